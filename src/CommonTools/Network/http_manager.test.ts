import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as BusModule from '../../eventbus/event_bus';
import type { Api as ApiType } from './api';
import type * as FaceMergeModule from './face_merge_requests';
import type { HttpManager as HttpManagerType } from './http_manager';
import { RequestURL } from '../../Models/request_url';
import { makeFakeFetch, type FakeFetch } from './testing/fake_fetch';

const cache = vi.hoisted(() => ({
  loginKey: [] as boolean[],
  isLogin: false,
  logouts: 0,
  deviceModel: undefined,
  async setLoginKey(value: boolean) {
    this.loginKey.push(value);
  },
  async logout() {
    this.isLogin = false;
    this.logouts += 1;
  },
}));
vi.mock('../px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));
vi.mock('../../platform/app_info', () => ({
  appInfo: { get: async () => ({ appName: '星澜', packageName: 'p', version: '1.0.6', buildNumber: '6' }) },
}));
const photo = vi.hoisted(() => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]) as Uint8Array | null }));
vi.mock('../../platform/files', () => ({
  files: {
    readBytes: async () => {
      if (!photo.bytes) throw new Error('no such file');
      return photo.bytes;
    },
  },
}));

let Api: typeof ApiType;
let HttpManager: typeof HttpManagerType;
let faceMerge: typeof FaceMergeModule;
let bus: typeof BusModule;
let net: FakeFetch;
let offline: number;

const CREDENTIAL = 'Basic c3RhbmRpbjpzdGFuZGluMDAw';
const BASE = 'http://localhost:3000/backend';

beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  cache.loginKey = [];
  cache.isLogin = false;
  cache.logouts = 0;
  photo.bytes = new Uint8Array([0xff, 0xd8, 0xff]);
  net = makeFakeFetch();
  vi.stubGlobal('fetch', net.fetch);
  ({ Api } = await import('./api'));
  ({ HttpManager } = await import('./http_manager'));
  faceMerge = await import('./face_merge_requests');
  bus = await import('../../eventbus/event_bus');
  offline = 0;
  bus.eventBus.on(bus.OfflineEvent, () => void (offline += 1));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('headers of the five forms', () => {
  const send = {
    get: () => Api.get('/blade-user/info', { userId: '1' }),
    post: () => Api.post('/blade-auth/oauth/token', { username: 'u' }),
    customPost: () => Api.customPost('/blade-user/editUser', { nickName: 'n' }),
    postFormAction: () => Api.postFormAction('/blade-resource/oss/endpoint/put-file-by-name', new FormData()),
    delete: () => Api.delete('/blade-business/watchLog/deleteLog', { id: '5' }),
  };

  it.each([
    ['get', undefined, true],
    ['post', 'application/x-www-form-urlencoded', true],
    ['customPost', 'application/json;charset=UTF-8', true],
    ['postFormAction', undefined, true],
    ['delete', 'application/x-www-form-urlencoded', false],
  ] as const)('%s carries content type %o and app headers: %s', async (form, contentType, appHeaders) => {
    await send[form]();
    const { headers } = net.last();
    expect(headers['content-type']).toBe(contentType);
    expect(headers.authorization).toBe(CREDENTIAL);
    expect(headers['tenant-id']).toBe('000000');
    expect(headers['user-type']).toBe('app');
    expect(headers.appversion).toBe(appHeaders ? '1.0.6' : undefined);
    expect(headers.appchannel).toBe(appHeaders ? 'oppo' : undefined);
    expect(headers['blade-auth']).toBeUndefined();
  });

  it('every form sends the session header as it is when the request goes out', async () => {
    for (const token of ['session-token', 'next-token']) {
      HttpManager.getInstance().updateBladeAuth(token);
      for (const form of Object.keys(send) as (keyof typeof send)[]) {
        await send[form]();
        expect(net.last().headers['blade-auth'], `${form} after ${token}`).toBe(token);
      }
    }
  });

  it.each(['', 'null null'])('puts the client credential in the session header for %o', async (token) => {
    HttpManager.getInstance().updateBladeAuth(token);
    await send.get();
    expect(net.last().headers['blade-auth']).toBe(CREDENTIAL);
    expect(net.last().headers.authorization).toBe(CREDENTIAL);
  });

  it('writes the JSON content type into caller headers that lack one and keeps another', async () => {
    const bare: Record<string, string> = { 'X-Extra': '1' };
    await Api.customPost('/blade-business/withdrawal/save', { amount: '1' }, { headers: bare });
    expect(bare['content-type']).toBe('application/json;charset=UTF-8');
    expect(net.last().headers['x-extra']).toBe('1');
    const own = { 'Content-Type': 'application/json' };
    await Api.customPost('/blade-business/withdrawal/save', {}, { headers: own });
    expect(own).toEqual({ 'Content-Type': 'application/json' });
    expect(net.last().headers['content-type']).toBe('application/json');
  });

  it('keeps app headers in the shared defaults after a form post', async () => {
    await send.post();
    expect(HttpManager.getInstance().defaultHeaders.get('appVersion')).toBe('1.0.6');
    expect(HttpManager.getInstance().backendClient.headers.get('appVersion')).toBeUndefined();
  });
});

describe('bodies and addresses', () => {
  it('sends null parameters as bare keys in a query and in a form', async () => {
    await Api.get('/monitorCallBack', { OS: '0', imei: null, callType: 1, ua: undefined });
    expect(net.last().url).toBe(`${BASE}/monitorCallBack?OS=0&imei&callType=1&ua`);
    expect(net.last().body).toBeUndefined();
    await Api.post('/blade-auth/oauth/token', { grant_type: 'password', password: null, username: 'a b&c' });
    expect(net.last().body).toBe('grant_type=password&password&username=a+b%26c');
  });

  it('sends JSON with nulls and big integers exact, and a delete form as a form', async () => {
    await Api.customPost('/blade-business/works/save', {
      templateId: '1',
      previewUrl: null,
      id: 1900000000000000123n,
    });
    expect(net.last().body).toBe('{"templateId":"1","previewUrl":null,"id":1900000000000000123}');
    const form = new FormData();
    form.append('templateId', '9');
    await Api.delete('/blade-business/collect/cancelCollect', form);
    expect(net.last().body).toBe(form);
    expect(net.last().method).toBe('DELETE');
  });
});

describe('failure envelopes', () => {
  it('turns a refused connection into code -1 without data or message', async () => {
    net.reply('refuse');
    const reply = await Api.get('/blade-user/info', {});
    expect(reply.toJson()).toEqual({ code: -1, success: false, data: null, msg: null, account: null });
  });

  it.each([
    ['no reply headers within 15 s', 'hang', 15_000],
    ['a body stalled for 30 s', 'stall', 30_000],
  ] as const)('gives code -1 for %s', async (_name, fault, wait) => {
    vi.useFakeTimers();
    net.reply(fault);
    let settled = false;
    const pending = Api.post('/blade-business/advert/getOneAdvert', {}).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const reply = await pending;
    expect(reply.code).toBe(-1);
    expect(reply.success).toBe(false);
    expect(reply.data).toBeUndefined();
  });

  it('gives a 500 its status, decoded body and reason phrase', async () => {
    net.reply({
      status: 500,
      statusText: 'Internal Server Error',
      json: { code: 500, msg: '服务器内部错误' },
    });
    const reply = await Api.get('/blade-user/info', {});
    expect(reply.code).toBe(500);
    expect(reply.success).toBe(false);
    expect(reply.msg).toBe('Internal Server Error');
    expect(reply.msgIsStatusText).toBe(true);
    expect((reply.data as Record<string, unknown>).msg).toBe('服务器内部错误');
  });

  it("marks only a failed request's reason phrase as the client's text", async () => {
    net.reply({ json: { code: 400, success: false, msg: 'Bad Request' } });
    const refused = await Api.get('/blade-user/info', {});
    expect([refused.msg, refused.msgIsStatusText]).toEqual(['Bad Request', false]);
    net.reply('refuse');
    expect((await Api.get('/blade-user/info', {})).msgIsStatusText).toBe(false);
  });

  it.each([
    ['a text', { text: 'OK', contentType: 'text/plain' }],
    ['an HTML page', { text: '<html><body>gateway</body></html>', contentType: 'text/html' }],
    ['a JSON list', { json: [1, 2] }],
    ['an empty body', { text: '', contentType: 'application/json' }],
    ['broken JSON', { text: '{"code":200,', contentType: 'application/json' }],
    ['JSON sent as text', { text: '{"code":200,"success":true}', contentType: 'text/plain' }],
    ['a wrong-typed code', { json: { code: '200', success: true, data: 1 } }],
    ['a wrong-typed message', { json: { code: 200, success: true, msg: 5 } }],
  ])('never reads a 200 reply of %s as success', async (_name, answer) => {
    net.reply(answer);
    const reply = await Api.get('/blade-business/template/list', {});
    expect(reply.success).toBe(false);
    expect(reply.code).not.toBe(200);
    expect(reply.code).toBe(-1);
  });
});

describe('expired login', () => {
  // The handling ends in the task that delivers OfflineEvent: one task after the reply.
  const drain = async () => {
    await settle();
    await settle();
  };

  const answers = [
    ['HTTP status 401', { status: 401, statusText: 'Unauthorized', json: { code: 401, msg: '请求未授权' } }],
    ['reply code 401', { json: { code: 401, success: false, msg: '请求未授权' } }],
  ] as const;

  it.each(answers)(
    'with a session held, %s logs out, clears the flag and posts OfflineEvent',
    async (_n, answer) => {
      cache.isLogin = true;
      HttpManager.getInstance().updateBladeAuth('tok-A');
      net.reply(answer);
      const reply = await Api.get('/blade-user/info', {});
      expect(reply.code).toBe(401);
      expect(reply.success).toBe(false);
      await drain();
      expect(cache.logouts).toBe(1);
      expect(cache.loginKey).toEqual([false]);
      expect(offline).toBe(1);
    },
  );

  it.each(answers)('with no session held, %s ends nothing', async (_n, answer) => {
    net.reply(answer);
    expect((await Api.post('/blade-resource/sms/endpoint/send-validate', {})).code).toBe(401);
    await drain();
    expect([cache.logouts, cache.loginKey, offline]).toEqual([0, [], 0]);
  });

  it('a 401 for a request sent before a newer login ends nothing', async () => {
    cache.isLogin = true;
    const client = HttpManager.getInstance();
    client.updateBladeAuth('tok-old');
    let answer: (value: Response) => void = () => undefined;
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
    const pending = Api.get('/blade-user/info', {});
    await drain();
    client.updateBladeAuth('tok-new');
    answer(new Response('{"code":401}', { headers: { 'content-type': 'application/json' } }));
    expect((await pending).code).toBe(401);
    await drain();
    expect([cache.logouts, cache.loginKey, offline]).toEqual([0, [], 0]);
  });

  it('a burst of 401s for one session ends it and tells the shell once', async () => {
    cache.isLogin = true;
    HttpManager.getInstance().updateBladeAuth('tok-A');
    net.reply({ json: { code: 401 } }, { json: { code: 401 } });
    await Promise.all([Api.get('/a', {}), Api.post('/b', {})]);
    await drain();
    expect([cache.logouts, offline]).toEqual([1, 1]);
  });

  it.each([
    [
      'an error_code 401 to a task creation',
      () => faceMerge.sendPrismelRequest('/docs/f.jpeg', 'v', 't'),
      { json: { error_code: 401, error_msg: 'x' } },
    ],
    [
      'an error_code 401 to a task query',
      () => faceMerge.getPrismelResult('task-1', 't'),
      { json: { error_code: 401 } },
    ],
    [
      'an HTTP status 401',
      () => faceMerge.getPrismelResult('task-1', 't'),
      { status: 401, json: { error_code: 110 } },
    ],
  ])(
    "with a session held, %s of the outside face-merge service ends it as the backend's does",
    async (_name, ask, answer) => {
      cache.isLogin = true;
      net.reply(answer);
      expect((await ask()).code).toBe(401);
      await drain();
      expect([cache.logouts, cache.loginKey, offline]).toEqual([1, [false], 1]);
    },
  );
});

describe('a reply that comes after its session ended', () => {
  const drain = async () => {
    await settle();
    await settle();
  };
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  /** Fetch answers only when the test says so: each request's answer in the order they went out. */
  function holdReplies() {
    const held: { resolve: (reply: Response) => void; reject: (error: unknown) => void }[] = [];
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve, reject) => held.push({ resolve, reject })));
    return {
      sent: () => held.length,
      answer: (index: number, reply: Response | 'refuse') => {
        if (reply === 'refuse') held[index].reject(new TypeError('Failed to fetch'));
        else held[index].resolve(reply);
      },
    };
  }

  /** Whatever the request's promise ends with, a drop told apart from everything else. */
  const outcomeOf = (request: Promise<unknown>) =>
    request.then(
      (value) => ({ value }),
      (error: unknown) => ({ dropped: error instanceof Error && error.name === 'EndedSessionReply' }),
    );

  const forms = {
    get: () => Api.get('/blade-user/info', { userId: '1' }),
    post: () => Api.post('/blade-user/cancelAccount', {}),
    customPost: () => Api.customPost('/blade-user/editUser', { nickName: 'n' }),
    postFormAction: () => Api.postFormAction('/blade-resource/oss/endpoint/put-file-by-name', new FormData()),
    delete: () => Api.delete('/blade-business/watchLog/deleteLog', { id: '5' }),
    sendPrismelRequest: () => faceMerge.sendPrismelRequest('/docs/face.jpeg', 'https://media/v.mp4', 'tok'),
    getPrismelResult: () => faceMerge.getPrismelResult('task-1', 'tok'),
    faceCartoonPic: () => Api.faceCartoonPic('QUJD'),
  };
  const answers = {
    'a success': () => json({ code: 200, success: true, data: true, msg: '操作成功' }),
    'reply code 401': () => json({ code: 401, success: false, msg: '请求未授权' }),
    'HTTP status 401': () => json({ code: 401, msg: '请求未授权' }, 401),
    'HTTP status 500': () => json({ code: 500, msg: '服务器错误' }, 500),
    'no connection': () => 'refuse' as const,
    'a cartoon picture': () => json({ Response: { ResultUrl: 'https://pic/1.jpg', RequestId: 'r1' } }),
  };

  it.each<[keyof typeof forms, keyof typeof answers]>([
    ['get', 'a success'],
    ['post', 'a success'],
    ['customPost', 'a success'],
    ['postFormAction', 'a success'],
    ['delete', 'a success'],
    ['get', 'reply code 401'],
    ['post', 'HTTP status 401'],
    ['get', 'HTTP status 500'],
    ['post', 'no connection'],
    ['sendPrismelRequest', 'a success'],
    ['getPrismelResult', 'a success'],
    ['faceCartoonPic', 'a cartoon picture'],
    ['faceCartoonPic', 'no connection'],
  ])('%s meeting %s reaches nobody and ends no session', async (form, answer) => {
    const { endCurrentSession } = await import('../session_scope');
    cache.isLogin = true;
    HttpManager.getInstance().updateBladeAuth('tok-A');
    const replies = holdReplies();
    const outcome = outcomeOf(forms[form]());
    await vi.waitFor(() => expect(replies.sent()).toBe(1));
    endCurrentSession();
    replies.answer(0, answers[answer]());
    expect(await outcome).toEqual({ dropped: true });
    await drain();
    expect([cache.logouts, cache.loginKey, offline]).toEqual([0, [], 0]);
  });

  it('a request sent after the end belongs to the next session and is answered', async () => {
    const { endCurrentSession } = await import('../session_scope');
    const replies = holdReplies();
    endCurrentSession();
    const outcome = outcomeOf(Api.get('/blade-user/info', {}));
    await vi.waitFor(() => expect(replies.sent()).toBe(1));
    replies.answer(0, json({ code: 200, success: true, data: 'B' }));
    expect(await outcome).toMatchObject({ value: { code: 200, data: 'B' } });
  });

  /** The logout of a 401 ends the session, as the session cache's does. */
  async function endingLogout() {
    const { endCurrentSession } = await import('../session_scope');
    vi.spyOn(cache, 'logout').mockImplementation(async () => {
      cache.isLogin = false;
      cache.logouts += 1;
      endCurrentSession();
    });
    cache.isLogin = true;
    HttpManager.getInstance().updateBladeAuth('tok-A');
  }

  it.each([
    ['reply code 401', () => json({ code: 401, msg: '请求未授权' })],
    ['HTTP status 401', () => json({ code: 401, msg: '请求未授权' }, 401)],
  ])(
    'the %s that ends the session reaches nobody, nor does the burst after it; the end is told once',
    async (_n, answer) => {
      await endingLogout();
      const replies = holdReplies();
      const first = outcomeOf(Api.get('/a', {}));
      const second = outcomeOf(Api.post('/b', {}));
      await vi.waitFor(() => expect(replies.sent()).toBe(2));
      // Both answers are there before either is read.
      replies.answer(0, answer());
      replies.answer(1, answer());
      expect([await first, await second]).toEqual([{ dropped: true }, { dropped: true }]);
      await drain();
      expect([cache.logouts, offline]).toEqual([1, 1]);
    },
  );

  const accountFree = [
    ['the template list', () => Api.get(RequestURL.searchTemplate, { current: 1, size: 10 })],
    ['the template classes', () => Api.customPost(RequestURL.templateClass, { code: 'default' })],
    ['a stage flag', () => Api.get(RequestURL.stage, { channel: 'share' })],
    ['an article', () => Api.post(RequestURL.getArticle, { code: 'a' })],
    ['an advertisement', () => Api.post(RequestURL.getAdvertise, {})],
    ['the hot searches', () => Api.get(RequestURL.hotSearch, { code: 'SEARCH_TOP' })],
  ] as const;

  it.each(accountFree)(
    '%s, which carries no account, arrives after its session has ended',
    async (_n, ask) => {
      const { endCurrentSession } = await import('../session_scope');
      const replies = holdReplies();
      const outcome = outcomeOf(ask());
      await vi.waitFor(() => expect(replies.sent()).toBe(1));
      endCurrentSession();
      replies.answer(0, json({ code: 200, success: true, data: 'kept' }));
      expect(await outcome).toMatchObject({ value: { code: 200, data: 'kept' } });
    },
  );

  it('a 401 to a request of no account that ends the session still reaches its caller', async () => {
    await endingLogout();
    net.reply({ json: { code: 401, msg: '请求未授权' } });
    expect(await outcomeOf(accountFree[0][1]())).toMatchObject({ value: { code: 401 } });
    await drain();
    expect([cache.logouts, offline]).toEqual([1, 1]);
  });
});

describe('outside face-merge calls', () => {
  it('creates a task from the photo file with the token encoded in the address and no backend headers', async () => {
    net.reply({ json: { error_code: 0, log_id: 1, result: { task_id: 't1' } } });
    HttpManager.getInstance().updateBladeAuth('session-token');
    const reply = await faceMerge.sendPrismelRequest('/docs/face.jpeg', 'https://media/v.mp4', 'a+b/c=');
    const { url, headers, body } = net.last();
    expect(url).toBe(
      'http://localhost:3000/facemerge/rest/2.0/face/v1/facemerge_video_create?access_token=a%2Bb%2Fc%3D',
    );
    expect(headers).toEqual({ 'content-type': 'application/json' });
    expect(body).toBe('{"video_url":"https://media/v.mp4","image":"/9j/"}');
    expect(reply.code).toBe(0);
    expect((reply.data as Record<string, unknown>).result).toEqual({ task_id: 't1' });
  });

  it('sends nothing when the photo cannot be read', async () => {
    photo.bytes = null;
    const reply = await faceMerge.sendPrismelRequest('/docs/missing.jpeg', 'v', 't');
    expect(net.seen).toHaveLength(0);
    expect(reply.success).toBe(false);
  });

  it('queries a task by id', async () => {
    await faceMerge.getPrismelResult('task-9', 'tok');
    expect(net.last().url).toMatch(/\/facemerge_video_get\?access_token=tok$/);
    expect(net.last().body).toBe('{"task_id":"task-9"}');
  });
});
