// @vitest-environment node
// The app's network client against the real stand-in over real HTTP: what each request form puts
// on the wire, as the stand-in logged it, and what the client makes of the stand-in's answers.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as BusModule from '../../eventbus/event_bus';
import { settings } from '../../settings';
import type { Api as ApiType } from './api';
import type * as FaceMergeModule from './face_merge_requests';
import type { HttpManager as HttpManagerType } from './http_manager';
import { startTestStandin, type TestStandin } from './testing/test_standin';

// The cartoon service draws what it gets, so it must get a picture.
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const cache = vi.hoisted(() => ({
  loginKey: [] as boolean[],
  isLogin: false,
  deviceModel: undefined,
  async setLoginKey(value: boolean) {
    this.loginKey.push(value);
  },
  async logout() {
    this.isLogin = false;
  },
}));
vi.mock('../px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));
vi.mock('../../platform/app_info', () => ({
  appInfo: { get: async () => ({ appName: '星澜', packageName: 'p', version: '1.0.6', buildNumber: '6' }) },
}));
vi.mock('../../platform/files', () => ({
  files: { readBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) },
}));

const cartoonModule = '../../../standin/routes/cartoon.ts';

type Logged = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  raw: string;
};

let standin: TestStandin;
let net: {
  Api: typeof ApiType;
  HttpManager: typeof HttpManagerType;
  bus: typeof BusModule;
  faceMerge: typeof FaceMergeModule;
};

beforeAll(async () => {
  standin = await startTestStandin();
  vi.stubEnv('VITE_BACKEND_BASE_URL', `${standin.url}/backend`);
  vi.stubEnv('VITE_FACEMERGE_BASE_URL', `${standin.url}/facemerge`);
  vi.stubEnv('VITE_CARTOON_BASE_URL', `${standin.url}/cartoon`);
  vi.resetModules();
  net = {
    Api: (await import('./api')).Api,
    HttpManager: (await import('./http_manager')).HttpManager,
    bus: await import('../../eventbus/event_bus'),
    faceMerge: await import('./face_merge_requests'),
  };
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await standin.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await standin.call('/__control/reset', { method: 'POST' });
  cache.loginKey = [];
  cache.isLogin = false;
});

async function lastLogged(): Promise<Logged> {
  const { body } = await standin.callJson('/__control/log');
  return (body as Logged[]).at(-1) as Logged;
}

const script = (body: unknown) => standin.callJson('/__control/script', { json: body });

describe('what each form puts on the wire', () => {
  it('GET: the query with bare keys, app headers, no content type', async () => {
    const reply = await net.Api.get('/blade-business/template/list', {
      current: 1,
      searchStr: null,
      version: '1.0.6',
    });
    expect(reply.code).toBe(200);
    const sent = await lastLogged();
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ current: '1', searchStr: '', version: '1.0.6' });
    expect(sent.headers['content-type']).toBeUndefined();
    expect(sent.headers).toMatchObject({
      appversion: '1.0.6',
      appchannel: 'oppo',
      'tenant-id': '000000',
      'user-type': 'app',
    });
    expect(sent.headers.authorization).toMatch(/^Basic /);
  });

  it('POST: a form body whose null value is the bare key', async () => {
    await net.Api.post('/blade-business/template/addCollectTemplate', {
      id: 1900000000000000123n,
      version: null,
    });
    const sent = await lastLogged();
    expect(sent.raw).toBe('id=1900000000000000123&version');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers.appversion).toBe('1.0.6');
  });

  it('JSON POST: the body as JSON with the session header', async () => {
    net.HttpManager.getInstance().updateBladeAuth('session-token');
    await net.Api.customPost('/blade-business/works/save', { templateId: '7', url: 'u', previewUrl: null });
    const sent = await lastLogged();
    expect(sent.raw).toBe('{"templateId":"7","url":"u","previewUrl":null}');
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(sent.headers['blade-auth']).toBe('session-token');
    net.HttpManager.getInstance().updateBladeAuth('');
  });

  it('multipart POST: the form with its boundary and the app headers', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'avatar.jpg');
    await net.Api.postFormAction('/blade-resource/oss/endpoint/put-file-by-name', form);
    const sent = await lastLogged();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.raw).toContain('name="file"; filename="avatar.jpg"');
    expect(sent.headers.appchannel).toBe('oppo');
  });

  it('DELETE: a form body, the session header, no app headers', async () => {
    net.HttpManager.getInstance().updateBladeAuth('session-token');
    await net.Api.delete('/blade-business/watchLog/deleteLog', { id: '5' });
    const sent = await lastLogged();
    expect(sent.method).toBe('DELETE');
    expect(sent.raw).toBe('id=5');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers['blade-auth']).toBe('session-token');
    expect(sent.headers.appversion).toBeUndefined();
    expect(sent.headers.appchannel).toBeUndefined();
    net.HttpManager.getInstance().updateBladeAuth('');
  });
});

describe('what the client makes of the answers', () => {
  it('turns an HTTP 401 into a failed envelope and ends the session held', async () => {
    cache.isLogin = true;
    let offline = 0;
    const sub = net.bus.eventBus.on(net.bus.OfflineEvent, () => void (offline += 1));
    await script({
      path: '/backend/blade-user/info',
      status: 401,
      body: { code: 401, success: false, msg: '请求未授权' },
    });
    const reply = await net.Api.get('/blade-user/info', { userId: '1' });
    expect(reply).toMatchObject({ code: 401, success: false });
    await vi.waitFor(() => expect(offline).toBe(1));
    expect(cache.loginKey).toEqual([false]);
    expect(cache.isLogin).toBe(false);
    sub.cancel();
  });

  it.each([
    ['an HTML page', { raw: '<html>bad gateway</html>', contentType: 'text/html' }],
    ['an empty JSON body', { raw: '', contentType: 'application/json' }],
    ['a list', { body: [1, 2] }],
  ])('fails a 200 reply of %s', async (_name, answer) => {
    await script({ path: '/backend/blade-user/info', ...answer });
    const reply = await net.Api.get('/blade-user/info', {});
    expect(reply.success).toBe(false);
    expect(reply.code).toBe(-1);
  });

  it('gives a 500 its status and body', async () => {
    await script({ path: '/backend/blade-user/info', status: 500, body: { code: 500, msg: 'x' } });
    const reply = await net.Api.get('/blade-user/info', {});
    expect(reply).toMatchObject({ code: 500, success: false, msg: 'Internal Server Error' });
  });

  it('gives a refused connection code -1', async () => {
    const closed = await startTestStandin();
    await closed.close();
    vi.stubEnv('VITE_BACKEND_BASE_URL', `${closed.url}/backend`);
    vi.resetModules();
    const Fresh = (await import('./api')).Api;
    expect((await Fresh.get('/blade-user/info', {})).toJson()).toMatchObject({
      code: -1,
      success: false,
      data: null,
    });
    vi.stubEnv('VITE_BACKEND_BASE_URL', `${standin.url}/backend`);
  });
});

describe('outside services', () => {
  it('merges a face through the face-merge service until the task is done', async () => {
    await standin.callJson('/__control/facemerge', { json: { token: 'face token/+', pollsUntilDone: 1 } });
    const created = await net.faceMerge.sendPrismelRequest(
      '/docs/compressed_image_x.jpeg',
      'https://m/t01.webm',
      'face token/+',
    );
    const sent = await lastLogged();
    expect(sent.query).toEqual({ access_token: 'face token/+' });
    expect(sent.body).toEqual({ video_url: 'https://m/t01.webm', image: '/9j/4A==' });
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['blade-auth']).toBeUndefined();
    expect(created.code).toBe(0);
    const taskId = ((created.data as Record<string, unknown>).result as Record<string, string>).task_id;
    const running = await net.faceMerge.getPrismelResult(taskId, 'face token/+');
    expect((running.data as { result: { status: string } }).result.status).toBe('running');
    const done = await net.faceMerge.getPrismelResult(taskId, 'face token/+');
    expect((done.data as { result: { video_url: string } }).result.video_url).toBe(
      `${standin.url}/media/results/merged.webm`,
    );
  });

  it('signs with the key pair the cartoon service expects by default', async () => {
    const service = (await import(/* @vite-ignore */ cartoonModule)) as Record<string, string>;
    expect([service.CARTOON_SECRET_ID, service.CARTOON_SECRET_KEY]).toEqual([
      settings.cartoonSecretId,
      settings.cartoonSecretKey,
    ]);
  });

  it('gets a cartoon picture with a request the service accepts as signed', async () => {
    const cartoon = await net.Api.faceCartoonPic(ONE_PIXEL_PNG);
    expect(cartoon.ResultUrl).toMatch(/\/cartoon\/result\//);
    const sent = await lastLogged();
    expect(sent.raw).toBe(`{"Image":"${ONE_PIXEL_PNG}","RspImgType":"url","DisableGlobalEffect":"true"}`);
    expect(sent.headers['x-tc-action']).toBe('FaceCartoonPic');
  });
});
