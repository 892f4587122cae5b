import { expect, test, type Page } from './fixtures';
import { bundleProbe } from './probe_bundle';

// The network client in a real Chromium against the stand-in: the app's own modules are bundled
// for the page from src/ (nothing is added to the app for this), loaded into a blank page on the
// stand-in's origin, and each request form is sent from there. What arrived is read back from
// the stand-in's request log.

// What the tests call of the bundled modules (the app's types stay out of the test project).
interface ProbeReply {
  code?: number;
  msg?: string;
  /**
   * Gives the envelope as plain data. The time-out test keeps this, not the reply object, because
   * `page.evaluate` hands values back serialised, without their methods.
   */
  toJson(): unknown;
}
interface Probe {
  Api: {
    get(url: string, params: Record<string, unknown>): Promise<ProbeReply>;
    post(url: string, params: Record<string, unknown>): Promise<ProbeReply>;
    customPost(url: string, params: Record<string, unknown>): Promise<ProbeReply>;
    postFormAction(url: string, form: FormData): Promise<ProbeReply>;
    delete(url: string, data: Record<string, unknown>): Promise<ProbeReply>;
    faceCartoonPic(image: string): Promise<{ ResultUrl?: string }>;
  };
  HttpManager: { getInstance(): { updateBladeAuth(token: string): void } };
  /**
   * The event type stays opaque here: a test passes `OfflineEvent` straight back without looking
   * into it.
   */
  eventBus: { on(type: unknown, listener: () => void): unknown };
  OfflineEvent: unknown;
  preferences: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  secureStorage: { write(key: string, value: string): Promise<void> };
}
declare global {
  interface Window {
    __networkProbe: Probe;
    /**
     * Stays undefined until the hanging request settles, which the time-out test reads as "no
     * answer yet".
     */
    advertReply?: unknown;
  }
}

/**
 * Module state, so it lasts as long as the Playwright worker process; a new worker builds its own.
 */
let bundle: string | undefined;

async function probeBundle(): Promise<string> {
  // The right side runs only while `bundle` is undefined. If the build rejects, nothing is
  // assigned and the next test tries again. Each key is a source path, its value the exports the
  // tests need from it.
  bundle ??= await bundleProbe('__networkProbe', {
    'CommonTools/Network/api.ts': ['Api'],
    'CommonTools/Network/http_manager.ts': ['HttpManager'],
    'eventbus/event_bus.ts': ['eventBus', 'OfflineEvent'],
    'platform/preferences.ts': ['preferences'],
    'platform/secure_storage.ts': ['secureStorage'],
  });
  return bundle;
}

async function openProbe(page: Page): Promise<void> {
  await page.route('**/__network_probe', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>network probe</title>' }),
  );
  await page.goto('/__network_probe');
  await page.addScriptTag({ content: await probeBundle() });
}

test.describe('network client in the browser', () => {
  test.beforeEach(async ({ page }) => openProbe(page));

  test('each request form arrives with its headers and body', async ({ page, standin }) => {
    // The file store wants a real session; this test is about the request's form alone.
    await standin.script({
      path: '/backend/blade-resource/oss/endpoint/put-file-by-name',
      times: 1,
      body: { code: 200, success: true, data: null, msg: '操作成功' },
    });
    // The function is serialised and run in the page, so it can't use variables of the test; only
    // the plain codes travel back.
    const codes = await page.evaluate(async () => {
      const { Api, HttpManager, secureStorage } = window.__networkProbe;
      HttpManager.getInstance().updateBladeAuth('session-token');
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'avatar.jpg');
      const replies = [
        await Api.get('/blade-business/template/list', { current: 1, searchStr: null }),
        await Api.post('/blade-business/template/addCollectTemplate', { id: '7', version: null }),
      ];
      // Two different values show which token each form carries: the JSON post sends
      // `stored-token`, while the DELETE sent after this write still sends `session-token`.
      await secureStorage.write('AccessToken', 'stored-token');
      // The arguments are evaluated from left to right, each awaited before the next is sent, so
      // the order in the log is fixed.
      replies.push(
        await Api.customPost('/__echo', { templateId: '7', previewUrl: null }),
        await Api.postFormAction('/blade-resource/oss/endpoint/put-file-by-name', form),
        await Api.delete('/blade-business/watchLog/deleteLog', { id: '5' }),
      );
      return replies.map((reply) => reply.code);
    });
    expect(codes).toEqual([200, 200, 200, 200, 200]);

    const log = await standin.log('/backend');
    // An exact list: one more request under `/backend` would fail here, and the destructuring
    // below relies on this order.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /backend/blade-business/template/list',
      'POST /backend/blade-business/template/addCollectTemplate',
      'POST /backend/__echo',
      'POST /backend/blade-resource/oss/endpoint/put-file-by-name',
      'DELETE /backend/blade-business/watchLog/deleteLog',
    ]);
    const [get, post, json, multipart, del] = log;
    for (const entry of log) {
      expect(entry.headers.authorization).toMatch(/^Basic /);
      expect(entry.headers['tenant-id']).toBe('000000');
      expect(entry.headers['user-type']).toBe('app');
    }
    // A null parameter has a form of its own in each encoding: an empty value in this query, the
    // bare key `version` in the form body, and a literal null in the JSON body.
    expect(get.query).toEqual({ current: '1', searchStr: '' });
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers).toMatchObject({
      appversion: '1.0.0',
      appchannel: 'oppo',
      'blade-auth': 'session-token',
    });
    expect(post.raw).toBe('id=7&version');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(json.raw).toBe('{"templateId":"7","previewUrl":null}');
    expect(json.headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      'blade-auth': 'stored-token',
    });
    // The browser picks the boundary for each request, so only the text before it can be compared.
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.raw).toContain('filename="avatar.jpg"');
    expect(multipart.headers.appversion).toBe('1.0.0');
    // The DELETE carries its parameters as a form body, and unlike the GET and the upload it goes
    // without the two app headers.
    expect(del.raw).toBe('id=5');
    expect(del.headers.appversion).toBeUndefined();
    expect(del.headers.appchannel).toBeUndefined();
    expect(del.headers['blade-auth']).toBe('session-token');
  });

  test('a reply code 401 logs the user out and the caller still gets the envelope', async ({
    page,
    standin,
  }) => {
    await standin.script({
      path: '/backend/blade-user/info',
      body: { code: 401, success: false, data: null, msg: '请求未授权' },
    });
    const outcome = await page.evaluate(async () => {
      const { Api, eventBus, OfflineEvent, preferences } = window.__networkProbe;
      // Set to true first, so that the `false` read at the end must come from handling the 401.
      await preferences.set('IsLoginKey', 'true');
      // Listens before the request goes out. An event fired while the reply is handled would
      // otherwise be missed, and awaiting `offline` would hang until the test times out.
      const offline = new Promise<boolean>((done) => eventBus.on(OfflineEvent, () => done(true)));
      const reply = await Api.get('/blade-user/info', { userId: '1' });
      return {
        code: reply.code,
        msg: reply.msg,
        offline: await offline,
        flag: await preferences.get('IsLoginKey'),
      };
    });
    expect(outcome).toEqual({ code: 401, msg: '请求未授权', offline: true, flag: 'false' });
  });

  test('a reply that never comes ends with code -1 after the connect time-out', async ({ page, standin }) => {
    await standin.script({ path: '/backend/blade-business/advert/getOneAdvert', hang: true });
    // Installed before the request, so that the client's time-out runs on a clock the test can
    // move.
    await page.clock.install();
    await page.evaluate(() => {
      const { Api } = window.__networkProbe;
      // Not awaited or returned: `evaluate` would then wait for a reply that comes only once the
      // clock has been moved further down.
      void Api.post('/blade-business/advert/getOneAdvert', {}).then(
        (reply) => (window.advertReply = reply.toJson()),
      );
    });
    // The request must be under way before the clock moves, or the time-out could start counting
    // from a later moment.
    await expect.poll(async () => (await standin.log('/backend/blade-business/advert')).length).toBe(1);
    // Brackets the limit: after 14 000 ms nothing has settled, and another 1 000 ms, 15 000 in
    // all, brings the reply with code -1.
    await page.clock.runFor(14_000);
    expect(await page.evaluate(() => window.advertReply)).toBeUndefined();
    await page.clock.runFor(1_000);
    await expect
      .poll(() => page.evaluate(() => window.advertReply))
      .toEqual({ code: -1, success: false, data: null, msg: null, account: null });
  });

  test('a cartoon picture comes back for a request the service accepts as signed', async ({
    page,
    standin,
  }) => {
    const result = await page.evaluate(async () => {
      const { Api } = window.__networkProbe;
      const cartoon = await Api.faceCartoonPic('QUJD');
      return { url: cartoon.ResultUrl, host: location.host };
    });
    expect(result.url).toContain(`//${result.host}/cartoon/result/`);
    const [sent] = await standin.log('/cartoon');
    expect(sent.headers.host).toBe(result.host);
    // Compared as raw text, so the order of the keys and the quoted `"true"` count as well.
    expect(sent.raw).toBe('{"Image":"QUJD","RspImgType":"url","DisableGlobalEffect":"true"}');
  });
});
