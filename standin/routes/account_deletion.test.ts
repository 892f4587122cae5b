// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

const form = (fields: Record<string, string>, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  body: new URLSearchParams(fields).toString(),
});

async function logIn(phone: string): Promise<{ token: string; userId: string }> {
  await standin.call('/backend/blade-resource/sms/endpoint/send-validate', form({ phone, code: 'login' }));
  const { body: sent } = await standin.callJson(`/__control/sms?phone=${phone}`);
  const { body } = await standin.callJson(
    '/backend/blade-auth/oauth/token',
    form({ grant_type: 'password', scope: 'all', username: phone, verCode: sent.code }),
  );
  return { token: body.access_token, userId: body.user_id };
}

const deleteAccount = (token?: string) =>
  standin.callJson('/backend/blade-user/cancelAccount', form({}, token ? { 'Blade-Auth': token } : {}));

describe('account deletion', () => {
  it('removes the account and all its tokens; the same phone then logs in as a new account', async () => {
    const first = await logIn('13800000001');
    const second = await logIn('13800000001');
    expect(second.userId).toBe(first.userId);

    expect(await deleteAccount(first.token)).toMatchObject({
      status: 200,
      body: { code: 200, success: true },
    });

    const { body: db } = await standin.callJson('/__control/db');
    expect(db.users.map((u: { id: string }) => u.id)).not.toContain(first.userId);
    for (const token of [first.token, second.token]) {
      const info = await standin.callJson(`/backend/blade-user/info?userId=${first.userId}`, {
        headers: { 'Blade-Auth': token },
      });
      expect(info.status).toBe(401);
    }

    const again = await logIn('13800000001');
    expect(again.userId).not.toBe(first.userId);
    const info = await standin.callJson(`/backend/blade-user/info?userId=${again.userId}`, {
      headers: { 'Blade-Auth': again.token },
    });
    expect(info.body).toMatchObject({ code: 200, data: { phone: '13800000001', isMe: 0 } });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('refuses a request with %s and deletes nothing', async (_case, token) => {
    const before = (await standin.callJson('/__control/db')).body.users.length;
    const res = await deleteAccount(token);
    expect(res).toMatchObject({ status: 401, body: { code: 401, success: false } });
    expect((await standin.callJson('/__control/db')).body.users.length).toBe(before);
  });

  it('leaves other accounts and their sessions alone', async () => {
    const mine = await logIn('13800000001');
    const other = await logIn('13800000002');
    await deleteAccount(mine.token);
    const info = await standin.callJson(`/backend/blade-user/info?userId=${other.userId}`, {
      headers: { 'Blade-Auth': other.token },
    });
    expect(info.body).toMatchObject({ code: 200, data: { id: other.userId } });
  });
});
