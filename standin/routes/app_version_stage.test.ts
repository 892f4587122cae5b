// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test_support';

const STAGE = '/backend/blade-business/appVersion/stage';

describe('version stage', () => {
  let standin: TestStandin;
  beforeAll(async () => (standin = await startTestStandin()));
  afterAll(() => standin.close());
  beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

  const ask = (channel: string) => standin.callJson(`${STAGE}?version=1.0.0&channel=${channel}`);
  const set = (body: unknown) => standin.callJson('/__control/stage', { json: body });

  it('answers false for both channels by default', async () => {
    for (const channel of ['oppo', 'share', 'other']) {
      expect(await ask(channel)).toEqual({
        status: 200,
        body: { code: 200, success: true, data: false, msg: '操作成功' },
      });
    }
  });

  it.each<[unknown, number, unknown]>([
    [{ data: true }, 200, { code: 200, success: true, data: true }],
    [{ data: null }, 200, { code: 200, success: true, data: null }],
    [{ data: 'true' }, 200, { code: 200, success: true, data: 'true' }],
    [{ data: 1 }, 200, { code: 200, success: true, data: 1 }],
    [{}, 200, { code: 200, success: true, data: false }],
    [{ code: 500, data: true }, 200, { code: 500, success: false, data: true }],
    [{ status: 500 }, 500, { code: 500, success: false, data: false }],
  ])('answers per channel as set: %j', async (change, status, body) => {
    expect((await set({ channel: 'oppo', ...(change as object) })).status).toBe(200);
    const oppo = await ask('oppo');
    expect(oppo.status).toBe(status);
    expect(oppo.body).toMatchObject(body as object);
    expect((await ask('share')).body.data).toBe(false);
  });

  it('keeps channels apart and forgets on reset', async () => {
    await set({ channel: 'share', data: true });
    expect((await ask('share')).body.data).toBe(true);
    expect((await ask('oppo')).body.data).toBe(false);
    await standin.call('/__control/reset', { method: 'POST' });
    expect((await ask('share')).body.data).toBe(false);
  });

  it('reads only a channel text and refuses a bad control body', async () => {
    expect((await standin.callJson(STAGE)).body).toMatchObject({ code: 400, success: false });
    expect((await standin.callJson(`${STAGE}?channel=__proto__`)).body.data).toBe(false);
    for (const bad of [
      {},
      { channel: 5 },
      { channel: 'oppo', status: '500' },
      { channel: 'oppo', code: 'x' },
      [1],
    ]) {
      const res = await set(bad);
      expect(res.status).toBe(400);
      expect(res.body.error).toMatch(/"(channel|status|code)"/);
    }
  });

  it('can be scripted to hang', async () => {
    await standin.callJson('/__control/script', { json: { path: STAGE, hang: true, times: 1 } });
    await expect(
      standin.call(`${STAGE}?channel=oppo`, { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
    expect((await ask('oppo')).body.data).toBe(false);
  });
});
