// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelope, ok, page } from './envelope';
import { startStandin } from './server';
import { startTestStandin, type TestStandin } from './test_support';

const echoRoutes = fileURLToPath(new URL('./test_fixtures/routes', import.meta.url));

describe('envelope helpers', () => {
  it('marks only code 200 as success', () => {
    expect(ok([1, 2])).toEqual({ code: 200, success: true, data: [1, 2], msg: '操作成功' });
    expect(envelope(401, null, '请先登录')).toEqual({
      code: 401,
      success: false,
      data: null,
      msg: '请先登录',
    });
    expect(envelope(200, 'x', 'done').success).toBe(true);
  });

  it.each([
    ['2', '3', { current: 2, size: 3, records: [4, 5, 6], pages: 4 }],
    [2, 3, { current: 2, size: 3, records: [4, 5, 6], pages: 4 }],
    ['x', undefined, { current: 1, size: 10, records: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], pages: 1 }],
    ['-1', '0', { current: 1, size: 10, pages: 1 }],
    ['5', '3', { current: 5, records: [], total: 10 }],
  ])('pages current %j size %j', (current, size, expected) => {
    const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const result = page(all, current, size);
    expect(result).toMatchObject({ total: 10, ...expected });
    expect(Object.keys(result)).toEqual([
      'records',
      'total',
      'size',
      'current',
      'orders',
      'optimizeCountSql',
      'hitCount',
      'countId',
      'maxLimit',
      'searchCount',
      'pages',
    ]);
  });
});

describe('listening', () => {
  it.each(['0.0.0.0', '192.168.1.20', '::', 'example.com', '127.0.0.2'])(
    'refuses the host %s',
    async (host) => {
      await expect(
        startStandin({ port: 0, host, appDir: null, dataFile: null, quiet: true }),
      ).rejects.toThrow(/loopback only.*refusing to listen on "/);
    },
  );

  it.each(['127.0.0.1', 'localhost'])('listens on %s and stops on close', async (host) => {
    const standin = await startStandin({ port: 0, host, appDir: null, dataFile: null, quiet: true });
    expect(standin.url).toBe(`http://${host}:${standin.port}`);
    expect((await fetch(`${standin.url}/__control/log`)).status).toBe(200);
    await standin.close();
    await expect(fetch(`${standin.url}/__control/log`)).rejects.toThrow();
  });
});

describe('who may call', () => {
  let standin: TestStandin;
  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());

  /**
   * A raw request, since fetch does not let a caller choose the Host header and resolves dot
   * segments before it sends.
   */
  const exchange = (method: string, path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port: standin.port, method, path, headers, setHost: false },
        (reply) => {
          reply.resume();
          resolve({ status: reply.statusCode ?? 0, headers: reply.headers });
        },
      );
      request.on('error', reject);
      request.end();
    });
  const send = async (method: string, path: string, headers: Record<string, string>) =>
    (await exchange(method, path, headers)).status;

  it.each([
    ['127.0.0.1 with its port', (p: number) => `127.0.0.1:${p}`, 200],
    ['localhost with its port', (p: number) => `localhost:${p}`, 200],
    ['[::1] with its port', (p: number) => `[::1]:${p}`, 200],
    ['a public name (DNS rebinding)', (p: number) => `rebind.example:${p}`, 421],
    ['a loopback name with another port', (p: number) => `127.0.0.1:${p + 1}`, 421],
    ['no port', () => 'localhost', 421],
  ])('a Host of %s gets %i', async (_case, host, status) => {
    expect(await send('GET', '/backend/blade-business/template/list', { host: host(standin.port) })).toBe(
      status,
    );
  });

  it.each([
    ['no Origin', 200, () => ({})],
    ['its own page', 200, (p: number) => ({ origin: `http://127.0.0.1:${p}` })],
    ['a page on another loopback port', 403, () => ({ origin: 'http://127.0.0.1:5173' })],
    [
      'a page of its port by another loopback name',
      403,
      (p: number) => ({ origin: `http://localhost:${p}` }),
    ],
    ['an app shell on loopback', 403, () => ({ origin: 'capacitor://localhost' })],
    ['another site', 403, () => ({ origin: 'https://evil.example' })],
    ['an opaque origin', 403, () => ({ origin: 'null' })],
  ])('a control call from %s gets %i, and only a taken one resets', async (_case, status, origin) => {
    standin.ctx.db.users[0].nickName = 'changed';
    const host = `127.0.0.1:${standin.port}`;
    expect(await send('POST', '/__control/reset', { host, ...origin(standin.port) })).toBe(status);
    expect(standin.ctx.db.users[0].nickName === 'changed').toBe(status !== 200);
  });

  // The router decodes before it matches, so every spelling that reaches the reset route must meet
  // the same guard; a spelling that reaches no control route resets nothing either way.
  it.each([
    ['/__control/reset', true],
    ['/%5F%5Fcontrol/reset', true],
    ['/%5f%5fcontrol/reset', true],
    ['/__%63ontrol/reset', true],
    ['/__control/%72%65set', true],
    ['/__control/reset/', false],
    ['/__control/reset?x=1', true],
    ['/__CONTROL/reset', false],
    ['/__Control/Reset', false],
    ['/%5F%5FCONTROL/reset', false],
    ['/backend/../__control/reset', false],
    ['/./__control/reset', false],
    ['/x/%2E%2E/__control/reset', false],
    ['//__control/reset', false],
    ['/__control%2Freset', false],
  ])('a control call to %s is refused to another site (it reaches the route: %s)', async (path, reaches) => {
    const host = `127.0.0.1:${standin.port}`;
    standin.ctx.db.users[0].nickName = 'changed';
    expect(await send('POST', path, { host, origin: 'https://evil.example' })).not.toBe(200);
    expect(standin.ctx.db.users[0].nickName).toBe('changed');
    // Without an Origin the same spelling shows whether the route answers it at all.
    expect((await send('POST', path, { host })) === 200).toBe(reaches);
    expect(standin.ctx.db.users[0].nickName === 'changed').toBe(!reaches);
  });

  // Every session token passes through them: the state, and the request log with its headers.
  it.each([
    '/__control/db',
    '/%5F%5Fcontrol/db',
    '/__control/log',
    '/__control/sms',
    '/__control/orders',
    '/__control/device_reports',
  ])('gives a page on another loopback origin nothing of %s, preflight included', async (path) => {
    const host = `127.0.0.1:${standin.port}`;
    const pages = ['http://127.0.0.1:5173', `http://localhost:${standin.port}`, 'capacitor://localhost'];
    for (const origin of pages) {
      const reply = await exchange('GET', path, { host, origin });
      expect(reply.status).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      const preflight = await exchange('OPTIONS', path, {
        host,
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type',
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    }
    // Its own pages and callers without an Origin (the tests) still read it.
    const own = await exchange('GET', path, { host, origin: `http://${host}` });
    expect(own.status).not.toBe(403);
    expect((await exchange('GET', path, { host })).status).not.toBe(403);
  });

  it('takes a backend call from another origin (the browser decides by CORS)', async () => {
    const host = `127.0.0.1:${standin.port}`;
    expect(
      await send('GET', '/backend/blade-business/template/list', { host, origin: 'https://evil.example' }),
    ).toBe(200);
  });
});

describe('backend paths', () => {
  let standin: TestStandin;
  beforeAll(async () => (standin = await startTestStandin()));
  afterAll(() => standin.close());
  beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

  it('answers an unknown path with HTTP 404 and a failure envelope', async () => {
    for (const method of ['GET', 'POST', 'DELETE']) {
      const { status, body } = await standin.callJson('/backend/blade-business/no/such/thing?x=1', {
        method,
      });
      expect(status).toBe(404);
      expect(body).toMatchObject({ code: 404, success: false, data: null });
      expect(body.msg).toContain('/backend/blade-business/no/such/thing');
    }
  });

  it('lets a script answer before the path is known to be missing', async () => {
    await standin.callJson('/__control/script', { json: { path: '/backend/not/yet', body: { code: 200 } } });
    expect((await standin.callJson('/backend/not/yet')).body).toEqual({ code: 200 });
  });

  it('lets the app origin call across origins', async () => {
    const res = await standin.call('/backend/blade-business/appVersion/stage', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'blade-auth, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('blade-auth');
    const foreign = await standin.call('/backend/x', { headers: { origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('handler bodies', () => {
  let standin: TestStandin;
  beforeAll(async () => (standin = await startTestStandin({ routesDir: echoRoutes })));
  afterAll(() => standin.close());

  const post = (type: string, body: string | Uint8Array<ArrayBuffer>) =>
    standin.callJson('/backend/test/echo', {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body,
    });

  it.each<[string, string | Uint8Array<ArrayBuffer>, unknown]>([
    ['application/json', '{"a": 1, "b": [true]}', { kind: 'object', body: { a: 1, b: [true] } }],
    ['application/json;charset=UTF-8', '"text"', { kind: 'string', body: 'text' }],
    ['application/json', '', { kind: 'none', body: null }],
    [
      'application/x-www-form-urlencoded',
      'a=1&a=2&b&c=%E4%B8%AD',
      { kind: 'object', body: { a: ['1', '2'], b: '', c: '中' } },
    ],
    ['application/x-www-form-urlencoded', 'x=%E0%A4%A', { kind: 'object', body: { x: '\uFFFD%A' } }],
    ['text/plain', 'hello', { kind: 'string', body: 'hello' }],
    ['application/octet-stream', new Uint8Array([0, 255, 1, 2]), { kind: 'bytes', body: 4 }],
    ['', new Uint8Array([110, 111]), { kind: 'bytes', body: 2 }],
  ])('hands a %s body to the handler', async (type, body, expected) => {
    const res = await post(type, body);
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual(expected);
  });

  it.each(['{"channel": "oppo",', '[1, 2', '{"__proto__": {"polluted": true}}'])(
    'answers the JSON body %s with a 400 envelope, logged, without reaching the handler',
    async (raw) => {
      const res = await post('application/json', raw);
      expect(res).toEqual({
        status: 400,
        body: { code: 400, success: false, data: null, msg: '请求体不是有效的 JSON' },
      });
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      const log = (await standin.callJson('/__control/log?path=/backend/test/echo')).body;
      expect(log.at(-1)).toMatchObject({ method: 'POST', body: null, raw });
    },
  );

  it('turns a handler fault into a 500 envelope and keeps serving', async () => {
    const res = await standin.callJson('/backend/test/fail');
    expect(res).toEqual({
      status: 500,
      body: { code: 500, success: false, data: null, msg: '服务器内部错误' },
    });
    expect((await post('text/plain', 'still here')).status).toBe(200);
  });

  it('makes media and upload addresses full addresses on the request origin', async () => {
    const { body } = await standin.callJson('/backend/test/media');
    expect(body.data).toEqual({
      cover: `${standin.url}/media/covers/t01.jpg`,
      list: [`${standin.url}/upload/a`, 'plain', 3],
    });
  });
});

describe('request log', () => {
  let standin: TestStandin;
  beforeAll(async () => (standin = await startTestStandin()));
  afterAll(() => standin.close());
  beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

  it('records backend and service requests with query, headers and parsed bodies', async () => {
    await standin.call('/backend/blade-user/info?userId=1123&a=1&a=2&bare', {
      headers: { 'Blade-Auth': 'bearer t' },
    });
    await standin.call('/backend/blade-auth/oauth/token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=13800000001&verCode=1234&password',
    });
    await standin.call('/facemerge/rest/2.0/face/v1/facemerge_video_get?access_token=x', {
      json: { task_id: 'a' },
    });
    await standin.call('/upload/photo.jpg', { method: 'PUT', body: new Uint8Array([1, 2, 3]) });
    await standin.call('/cartoon/', { json: [1, 2] });
    // Not logged: control, media, share and app paths.
    await standin.call('/share/ycshareShow?code=0');
    await standin.call('/media/none.jpg');
    await standin.call('/');

    const { body: log } = await standin.callJson('/__control/log');
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'GET /backend/blade-user/info',
      'POST /backend/blade-auth/oauth/token',
      'POST /facemerge/rest/2.0/face/v1/facemerge_video_get',
      'PUT /upload/photo.jpg',
      'POST /cartoon/',
    ]);
    expect(log[0].query).toEqual({ userId: '1123', a: ['1', '2'], bare: '' });
    expect(log[0].headers['blade-auth']).toBe('bearer t');
    expect(log[1].body).toEqual({ username: '13800000001', verCode: '1234', password: '' });
    expect(log[1].raw).toBe('username=13800000001&verCode=1234&password');
    expect(log[2]).toMatchObject({ query: { access_token: 'x' }, body: { task_id: 'a' } });
    expect(log[3]).toMatchObject({ body: null, raw: '<3 bytes>' });
    expect(log[4].body).toEqual([1, 2]);
    expect(typeof log[0].time).toBe('number');
  });

  it('filters by path prefix and empties on DELETE', async () => {
    await standin.call('/backend/blade-user/info');
    await standin.call('/backend/blade-business/works/page');
    await standin.call('/backend/blade-business/works/remove', { json: {} });
    const works = await standin.callJson(
      `/__control/log?path=${encodeURIComponent('/backend/blade-business/works')}`,
    );
    expect(works.body.map((e: { path: string }) => e.path)).toEqual([
      '/backend/blade-business/works/page',
      '/backend/blade-business/works/remove',
    ]);
    expect((await standin.callJson('/__control/log?path=/cartoon')).body).toEqual([]);
    expect((await standin.call('/__control/log', { method: 'DELETE' })).status).toBe(200);
    expect((await standin.callJson('/__control/log')).body).toEqual([]);
  });
});

describe('static files and pages', () => {
  let standin: TestStandin;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'standin-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
    standin = await startTestStandin({ appDir });
  });
  afterAll(() => standin.close());

  it('serves the app, its files, and index.html for page addresses the app routes itself', async () => {
    expect(await (await standin.call('/')).text()).toContain('<div id="root">');
    expect(await (await standin.call('/assets/main.js')).text()).toBe('console.log(1)');
    const deep = await standin.call('/cook_result', { headers: { accept: 'text/html' } });
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<div id="root">');
    expect((await standin.call('/assets/missing.js')).status).toBe(404);
    expect((await standin.call('/media/covers/none.jpg')).status).toBe(404);
    await standin.call('/__control/log', { method: 'DELETE' });
    expect((await standin.callJson('/backend/nothing')).body.code).toBe(404);
    // Through the app's file lookup and the 404 handler, the request is still logged once.
    expect((await standin.callJson('/__control/log')).body).toHaveLength(1);
  });

  it('serves the seeded media', async () => {
    const cover = await standin.call('/media/covers/t01.jpg');
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    const video = await standin.call('/media/videos/t01.webm', { headers: { range: 'bytes=0-99' } });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/webm');
  });

  it('says how to build the app when there is none', async () => {
    const bare = await startTestStandin({ appDir: join(appDir, 'no-such-folder') });
    try {
      const res = await bare.call('/');
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('npm run build');
      expect((await bare.call('/cook_result')).status).toBe(404);
    } finally {
      await bare.close();
    }
  });

  it('shows share pages with the shared video and the invitation code, escaped', async () => {
    const video = `${standin.url}/media/videos/t02.webm`;
    // URL-safe alphabet with "=" padding, as the app builds the link.
    const s = Buffer.from(video).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    const share = await (await standin.call(`/share/ycshare?s=${s}`)).text();
    expect(share).toContain(`<video src="${video}"`);
    const script = Buffer.from('javascript:alert(1)').toString('base64url');
    expect(await (await standin.call(`/share/ycshare?s=${script}`)).text()).not.toContain('<video');
    const invite = await (await standin.call('/share/ycshareShow?code=%3Cb%3EXL01')).text();
    expect(invite).toContain('&#60;b&#62;XL01');
    expect(invite).not.toContain('<b>XL01');
  });
});
