// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseScript } from './scripts';
import { startTestStandin, type TestStandin } from './test_support';

const STAGE = '/backend/blade-business/appVersion/stage';

describe('script validation', () => {
  it.each<[string, unknown, RegExp]>([
    ['not an object', [1], /JSON object/],
    ['null', null, /JSON object/],
    ['no path', { status: 500 }, /"path" must be a text/],
    ['relative path', { path: 'backend/x', status: 500 }, /starting with "\/"/],
    ['path with query', { path: '/backend/x?a=1', status: 500 }, /without "\?" query/],
    ['control path', { path: '/__control/reset', status: 500 }, /control API cannot be scripted/],
    ['misspelt field', { path: '/backend/x', delay: 100 }, /unknown field\(s\) delay/],
    ['bad method', { path: '/backend/x', method: 'FETCH', status: 500 }, /"method" must be one of/],
    [
      'zero times',
      { path: '/backend/x', times: 0, status: 500 },
      /"times" must be a whole number of at least 1/,
    ],
    ['fractional times', { path: '/backend/x', times: 1.5, status: 500 }, /"times"/],
    [
      'status as text',
      { path: '/backend/x', status: '500' },
      /"status" must be a whole number from 200 to 599/,
    ],
    ['status out of range', { path: '/backend/x', status: 700 }, /"status"/],
    ['raw not text', { path: '/backend/x', raw: { a: 1 } }, /"raw" must be a text/],
    ['body and raw', { path: '/backend/x', body: {}, raw: 'x' }, /either "body" \(JSON\) or "raw"/],
    [
      'contentType without raw',
      { path: '/backend/x', body: {}, contentType: 'text/html' },
      /goes with "raw"/,
    ],
    ['contentType not a type', { path: '/backend/x', raw: 'x', contentType: 'html' }, /media type/],
    ['hang as text', { path: '/backend/x', hang: 'yes' }, /"hang" must be true or false/],
    ['hang with status', { path: '/backend/x', hang: true, status: 500 }, /never answers/],
    ['hang with delay', { path: '/backend/x', hang: true, delayMs: 10 }, /never answers/],
    ['negative delay', { path: '/backend/x', delayMs: -1 }, /"delayMs" must be a number/],
    ['delay as text', { path: '/backend/x', delayMs: '100' }, /"delayMs"/],
    ['nothing to do', { path: '/backend/x' }, /needs at least one of/],
    ['hang false alone', { path: '/backend/x', hang: false }, /needs at least one of/],
  ])('rejects %s', (_name, script, message) => {
    expect(() => parseScript(script)).toThrow(message);
  });

  it.each<[unknown, unknown]>([
    [
      { path: '/backend/x', body: null },
      { path: '/backend/x', body: null },
    ],
    [
      { path: '/backend/x', method: 'post', status: 500 },
      { path: '/backend/x', method: 'POST', status: 500 },
    ],
    [
      { path: '/backend/x', delayMs: 0 },
      { path: '/backend/x', delayMs: 0 },
    ],
    [
      { path: '/upload/a', hang: true, times: 2 },
      { path: '/upload/a', hang: true, times: 2 },
    ],
  ])('accepts %j', (script, expected) => {
    expect(parseScript(script)).toEqual(expected);
  });
});

describe('scripted answers', () => {
  let standin: TestStandin;
  beforeAll(async () => (standin = await startTestStandin()));
  afterAll(() => standin.close());
  beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

  const script = (s: unknown) => standin.callJson('/__control/script', { json: s });
  const stage = () => standin.callJson(`${STAGE}?channel=oppo&version=1.0.0`);
  const real = { status: 200, body: { code: 200, success: true, data: false, msg: '操作成功' } };

  it('refuses a malformed script over HTTP with 400 and the reason', async () => {
    expect(await script({ path: STAGE, status: '500' })).toEqual({
      status: 400,
      body: { ok: false, error: '"status" must be a whole number from 200 to 599' },
    });
    const broken = await standin.call('/__control/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"path":',
    });
    expect(broken.status).toBe(400);
    expect((await broken.json()).error).toMatch(/not valid JSON/);
    expect(await stage()).toEqual(real);
  });

  it('answers with status and JSON body instead of the real handler until reset', async () => {
    expect(await script({ path: STAGE, status: 500, body: { code: 500, msg: 'down' } })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(await stage()).toEqual({ status: 500, body: { code: 500, msg: 'down' } });
    expect(await stage()).toEqual({ status: 500, body: { code: 500, msg: 'down' } });
    await standin.call('/__control/reset', { method: 'POST' });
    expect(await stage()).toEqual(real);
  });

  it('sends a raw body as text, or with the given type', async () => {
    await script({ path: STAGE, raw: '<html>oops</html>', times: 1 });
    let res = await standin.call(STAGE);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await res.text()).toBe('<html>oops</html>');

    await script({ path: STAGE, raw: '{"code":', contentType: 'application/json', times: 1 });
    res = await standin.call(STAGE);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.text()).toBe('{"code":');
  });

  it('answers a bare status with an empty body and a body-only script with 200', async () => {
    await script({ path: STAGE, status: 401, times: 1 });
    const res = await standin.call(STAGE);
    expect(res.status).toBe(401);
    expect(await res.text()).toBe('');
    await script({ path: STAGE, body: { code: 401, data: '1' }, times: 1 });
    expect(await stage()).toEqual({ status: 200, body: { code: 401, data: '1' } });
  });

  it('runs scripts oldest first, each for its number of times, then the real handler', async () => {
    await script({ path: STAGE, status: 500, times: 2 });
    await script({ path: STAGE, body: { code: 200, data: true }, times: 1 });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await standin.call(`${STAGE}?channel=oppo`)).status);
    expect(answers).toEqual([500, 500, 200, 200]);
    expect(await stage()).toEqual(real);
  });

  it('matches the method when one is given and leaves other paths alone', async () => {
    await script({ path: STAGE, method: 'POST', status: 503 });
    expect(await stage()).toEqual(real);
    expect((await standin.call(STAGE, { method: 'POST', body: '' })).status).toBe(503);
    expect((await standin.call(`${STAGE}/more`)).status).toBe(404);
  });

  it('delays the real handler when the script only delays', async () => {
    await script({ path: STAGE, delayMs: 150, times: 1 });
    const started = Date.now();
    expect(await stage()).toEqual(real);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('delays a scripted answer', async () => {
    await script({ path: STAGE, delayMs: 100, status: 502, times: 1 });
    const started = Date.now();
    expect((await standin.call(STAGE)).status).toBe(502);
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });

  it('never answers a hanging path, but logs the request and keeps serving others', async () => {
    await script({ path: STAGE, hang: true, times: 1 });
    const aborted = standin.call(`${STAGE}?channel=oppo`, { signal: AbortSignal.timeout(300) });
    await expect(aborted).rejects.toThrow(/aborted|timeout/i);
    expect(await stage()).toEqual(real);
    const log = (await standin.callJson(`/__control/log?path=${STAGE}`)).body;
    expect(log).toHaveLength(2);
  });

  it('closes while a request hangs', async () => {
    const own = await startTestStandin();
    await own.callJson('/__control/script', { json: { path: '/backend/x', hang: true } });
    const pending = own.call('/backend/x').catch((err: unknown) => err);
    await new Promise((r) => setTimeout(r, 50));
    await own.close();
    expect(await pending).toBeInstanceOf(Error);
  });
});
