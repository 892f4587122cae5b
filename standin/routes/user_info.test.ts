// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logInByCode, startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

const logIn = (phone?: string) => logInByCode(standin, phone);

describe('user information', () => {
  it('answers the session user in the record shape, with full media addresses', async () => {
    const token = await logIn();
    const { status, body } = await standin.callJson('/backend/blade-user/info?userId=1800000000000000001', {
      headers: { 'Blade-Auth': token },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      code: 200,
      success: true,
      data: { id: '1800000000000000001', nickName: '星澜用户0001' },
    });
    expect(body.data.avatar).toBe(`${standin.url}/media/avatars/u1.png`);
    expect(body.data.password).toBeNull();
  });

  it.each([
    ['no token', {}, 401],
    ['an unknown token', { 'Blade-Auth': 'nope' }, 401],
  ])('refuses a request with %s', async (_case, headers, status) => {
    const res = await standin.callJson('/backend/blade-user/info?userId=1800000000000000001', { headers });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code: 401, success: false });
  });

  it("does not hand out another user's information", async () => {
    const token = await logIn();
    const { body } = await standin.callJson('/backend/blade-user/info?userId=1800000000000000002', {
      headers: { 'Blade-Auth': token },
    });
    expect(body).toMatchObject({ code: 403, success: false, data: null });
  });
});

describe('face-merge token', () => {
  it('gives a logged-in user a token the outside service will know, and refuses without a session', async () => {
    const token = await logIn();
    const { body } = await standin.callJson('/backend/blade-business/template/getBaiduToken', {
      ...form({}),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'Blade-Auth': token },
    });
    expect(body).toMatchObject({ code: 200, success: true });
    expect(body.data).toMatch(/^24\.[0-9a-f]{32}\.2592000\.\d+\.282335-\d{8}$/);
    const refused = await standin.callJson('/backend/blade-business/template/getBaiduToken', form({}));
    expect(refused.status).toBe(401);
  });
});
