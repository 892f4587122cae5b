import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpManager as HttpManagerType } from './Network/http_manager';
import type { CommonCacheModel } from './px_cache';
import { FakeBackend, memoryStore, settle } from './testing/fake_backend';

// Both stores outlive vi.resetModules(): re-importing the modules is a restart of the app.
const stored = vi.hoisted(() => ({ prefs: new Map<string, string>(), secure: new Map<string, string>() }));
vi.mock('../platform/preferences', () => ({ preferences: memoryStore(stored.prefs) }));
vi.mock('../platform/secure_storage', () => ({ secureStorage: memoryStore(stored.secure) }));

let backend: FakeBackend;
let cache: CommonCacheModel;
let bladeAuth: () => string | undefined;

const LOGIN = { user_id: '1800000000000000001', access_token: 'tok-A1', token_type: 'bearer', isMe: 0 };
const CREDENTIAL = 'Basic c3RhbmRpbjpzdGFuZGluMDAw';

const userInfo = (id: string) => ({ id, nickName: '星澜用户0001', validityTime: null });
const classes = [
  { id: '1', dictKey: '1', dictValue: '热门', templateClassId: '101', sort: 1 },
  { id: '2', dictKey: '2', dictValue: '古风', templateClassId: '102', sort: 2 },
];

/** Starts a new run of the app on the stored state. */
async function launch() {
  vi.resetModules();
  const { sim } = await import('../platform/sim');
  sim.reset();
  sim.set({ delayMs: 0 });
  const module = await import('./px_cache');
  const { HttpManager } = await import('./Network/http_manager');
  cache = module.CommonCacheModel.getInstance();
  bladeAuth = () => HttpManager.getInstance().backendClient.headers.get('Blade-Auth');
  return module;
}

/** What the login page does after a successful login. */
async function logIn(login: Record<string, unknown> = LOGIN) {
  const { PXUserObject } = await import('./px_user_object');
  const { RespLoginEntity } = await import('../Models/Response/resp_login_entity');
  const record = RespLoginEntity.fromJson(login);
  await cache.storeLogin(new PXUserObject(record), record.isMe === 1);
  await settle();
}

beforeEach(async () => {
  stored.prefs.clear();
  stored.secure.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = new FakeBackend()
    .on('/blade-user/info', (r) => ({
      json: { code: 200, success: true, data: userInfo(new URLSearchParams(r.search).get('userId') ?? '') },
    }))
    .onData('/blade-business/template/getTemplateClass', classes);
  vi.stubGlobal('fetch', backend.fetch);
  await launch();
});

afterEach(async () => {
  vi.useRealTimers();
  // A restore's device report finishes after the test body; keep it away from the next test.
  await settle(10);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('preference keys', () => {
  it('a fresh install has no session, no flags and no token; the first-launch mark lasts across runs', async () => {
    expect(await cache.isFirstLaunch()).toBe(true);
    expect(await cache.isLoginKey()).toBe(false);
    expect(await cache.isMe()).toBe(false);
    expect(await cache.getAccessToken()).toBe('');
    await cache.firstLaunchFinish();
    expect(await cache.isFirstLaunch()).toBe(false);
    await settle();
    await launch();
    expect(await cache.isFirstLaunch()).toBe(false);
    expect(stored.prefs.get('FirstLaunchHintFinishKey')).toBe('true');
  });

  it('a login stores the flags in the preferences and the credentials only in protected storage', async () => {
    await logIn();
    expect(stored.prefs.get('IsLoginKey')).toBe('true');
    expect(stored.prefs.get('IsMeKey')).toBe('false');
    expect(stored.prefs.get('LastLoginUser')).toBe(LOGIN.user_id);
    expect(stored.secure.get('AccessToken')).toBe('tok-A1');
    expect(JSON.parse(stored.secure.get(LOGIN.user_id) ?? '')).toMatchObject({
      loginInfo: { user_id: LOGIN.user_id, access_token: 'tok-A1' },
      baiduToken: '',
    });
    for (const [key, value] of stored.prefs) {
      expect(value, key).not.toContain('tok-A1');
      expect(key).not.toBe('AccessToken');
    }
    expect(bladeAuth()).toBe('tok-A1');
    expect(await cache.getAccessToken()).toBe('tok-A1');
  });

  it('a login is written token, last user, user record, member flag, then the logged-in flag, each after the last has finished', async () => {
    const { preferences } = await import('../platform/preferences');
    const { secureStorage } = await import('../platform/secure_storage');
    const steps: string[] = [];
    // Every write takes a task; a write that starts before the one before it has ended shows.
    let writing = false;
    const slow = (name: string) => async () => {
      expect(writing, `${name} started while another write ran`).toBe(false);
      writing = true;
      await settle(1);
      steps.push(name);
      writing = false;
    };
    vi.spyOn(secureStorage, 'write').mockImplementation((key) => slow(`secure ${key}`)());
    vi.spyOn(preferences, 'set').mockImplementation((key) => slow(`pref ${key}`)());
    await logIn();
    expect(steps).toEqual([
      'secure AccessToken',
      'pref LastLoginUser',
      `secure ${LOGIN.user_id}`,
      'pref IsMeKey',
      'pref IsLoginKey',
    ]);
  });

  it('a session that ends while it is being stored gets no logged-in flag', async () => {
    const { secureStorage } = await import('../platform/secure_storage');
    const write = secureStorage.write;
    vi.spyOn(secureStorage, 'write').mockImplementation(async (key, value) => {
      await write(key, value);
      if (key === 'AccessToken') void cache.logout(); // a 401 arrives meanwhile
    });
    await logIn();
    expect(stored.prefs.get('IsLoginKey')).toBeUndefined();
    expect([...stored.secure.keys()]).toEqual([]);
  });

  it('logout forgets the session and removes the stored token and user record, keeping the flags', async () => {
    await logIn();
    cache.logout();
    await settle();
    expect(cache.isLogin).toBe(false);
    expect(cache.user).toBeUndefined();
    expect(stored.prefs.has('LastLoginUser')).toBe(false);
    expect(stored.secure.has('AccessToken')).toBe(false);
    expect(stored.secure.has(LOGIN.user_id)).toBe(false);
    expect(stored.prefs.get('IsLoginKey')).toBe('true');
    expect(stored.prefs.has('IsMeKey')).toBe(true);
    expect(bladeAuth()).toBe(CREDENTIAL);
    await launch();
    expect(await cache.getCachedUserLoginState()).toBe(false);
    expect(await cache.getAccessToken()).toBe('');
    // The restore still reports the device; let it finish inside this test.
    await vi.waitFor(() => expect(backend.to('/monitorCallBack')).toHaveLength(1));
  });

  it('a login that comes before the store has loaded is still stored, and its logout still removed', async () => {
    const { PXUserObject } = await import('./px_user_object');
    const { RespLoginEntity } = await import('../Models/Response/resp_login_entity');
    cache.isLogin = true;
    cache.userInfoUpdated(
      new PXUserObject(RespLoginEntity.fromJson({ user_id: 'U7', access_token: 'tok-7' })),
    );
    expect(cache.prefs).toBeUndefined();
    await settle();
    expect(stored.prefs.get('LastLoginUser')).toBe('U7');
    expect(stored.secure.has('U7')).toBe(true);
    await launch();
    cache.logout(); // the store is not loaded in this run yet
    await settle();
    expect(stored.prefs.has('LastLoginUser')).toBe(false);
    expect(stored.secure.has('U7')).toBe(false);
  });

  it('userInfoUpdated while logged out writes nothing, sets no header and sends nothing', async () => {
    await cache.isFirstLaunch();
    const { PXUserObject } = await import('./px_user_object');
    const { RespLoginEntity } = await import('../Models/Response/resp_login_entity');
    cache.userInfoUpdated(new PXUserObject(RespLoginEntity.fromJson(LOGIN)));
    await settle();
    expect(stored.secure.size).toBe(0);
    expect(stored.prefs.has('LastLoginUser')).toBe(false);
    expect(bladeAuth()).toBeUndefined();
    expect(backend.sent).toEqual([]);
  });

  it('the user record is never written to the debug log', async () => {
    const lines = vi.mocked(console.debug);
    await logIn();
    const logged = lines.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('缓存用户信息');
    expect(logged).not.toContain('tok-A1');
    expect(logged).not.toContain('"loginInfo"');
  });
});

describe('the session restore', () => {
  it('reads the last user, starts the device collection, then rebuilds the user and sets the header before asking for its information', async () => {
    await logIn({ ...LOGIN, access_token: 'tok-R' });
    cache.user!.baiduToken = 'bd-1';
    cache.userInfoUpdated(cache.user!);
    await settle();

    const module = await launch();
    const { PXDeviceInfo } = await import('./px_device_info');
    const { HttpManager } = await import('./Network/http_manager');
    const { secureStorage } = await import('../platform/secure_storage');
    const steps: string[] = [];
    vi.spyOn(PXDeviceInfo.prototype, 'initPlatformState').mockImplementation(async function (this: unknown) {
      steps.push('device collection');
    });
    const read = secureStorage.read;
    vi.spyOn(secureStorage, 'read').mockImplementation(async (key) => {
      steps.push(`read ${key}`);
      return read(key);
    });
    const update = HttpManager.prototype.updateBladeAuth;
    vi.spyOn(HttpManager.prototype, 'updateBladeAuth').mockImplementation(function (
      this: HttpManagerType,
      token: string,
    ) {
      steps.push(`Blade-Auth ${token}`);
      update.call(this, token);
    });
    backend.sent.length = 0;

    await cache.isFirstLaunch(); // start-up loads the store before the restore
    const restored = await module.CommonCacheModel.getInstance().getCachedUserLoginState();
    await settle();

    expect(restored).toBe(true);
    expect(await cache.isLoginKey()).toBe(true);
    expect(steps).toEqual([
      'device collection',
      `read ${LOGIN.user_id}`,
      'read AccessToken',
      'Blade-Auth tok-R',
    ]);
    expect(cache.user?.loginInfo.access_token).toBe('tok-R');
    expect(cache.user?.baiduToken).toBe('bd-1');
    expect(cache.user?.userInfo?.id).toBe(LOGIN.user_id);
    const info = backend.to('/blade-user/info');
    expect(info).toHaveLength(1);
    expect(info[0].search).toBe(`userId=${LOGIN.user_id}`);
    expect(info[0].headers['blade-auth']).toBe('tok-R');
    expect(backend.to('/blade-system/dict-biz/dictionary')).toHaveLength(1);
  });

  it('sends one activation report per restore once the device model is ready', async () => {
    await cache.isFirstLaunch();
    await cache.getCachedUserLoginState();
    await cache.getCachedUserLoginState();
    await vi.waitFor(() => expect(backend.to('/monitorCallBack')).toHaveLength(2));
    expect(cache.deviceModel?.version).toBe('1.0.0');
    for (const report of backend.to('/monitorCallBack')) expect(report.search).toContain('callType=0');
    expect(stored.prefs.get('CachedDeviceInfCoKey')).toMatch(/^\{"no": ".*","model": "SIM-A1",/);
  });

  it.each([
    ['not JSON', 'garbage{'],
    ['a list', '[1,2]'],
    ['loginInfo not an object', '{"loginInfo":"x","baiduToken":""}'],
  ])('a stored record that is %s restores no session', async (_case, record) => {
    stored.prefs.set('IsLoginKey', 'true');
    stored.prefs.set('LastLoginUser', 'U9');
    stored.secure.set('AccessToken', 't9');
    stored.secure.set('U9', record);
    await launch();
    await cache.isFirstLaunch();
    expect(await cache.getCachedUserLoginState()).toBe(false);
    expect(cache.user).toBeUndefined();
    expect(bladeAuth()).toBe(CREDENTIAL);
    expect(stored.prefs.get('IsLoginKey')).toBe('false');
    expect([...stored.secure.keys()]).toEqual([]);
  });

  // What a reload can leave at each point of storing a login (token, record, member flag, then
  // the logged-in flag): only the last is a session; every other start clears what it finds.
  it.each([
    ['nothing yet', {}, {}, false],
    ['the token only', {}, { AccessToken: 'tok-A1' }, false],
    [
      'token and record',
      { LastLoginUser: 'U1' },
      { AccessToken: 'tok-A1', U1: '{"loginInfo":{"user_id":"U1","access_token":"tok-A1"}}' },
      false,
    ],
    ['a flag without token or record', { IsLoginKey: 'true' }, {}, false],
    [
      'a flag and a record without the token',
      { IsLoginKey: 'true', LastLoginUser: 'U1' },
      { U1: '{"loginInfo":{"user_id":"U1","access_token":"tok-A1"}}' },
      false,
    ],
    [
      'everything',
      { IsLoginKey: 'true', LastLoginUser: 'U1' },
      { AccessToken: 'tok-A1', U1: '{"loginInfo":{"user_id":"U1","access_token":"tok-A1"}}' },
      true,
    ],
  ])('a start after %s restores a whole session or none', async (_case, prefs, secure, whole) => {
    for (const [key, value] of Object.entries(prefs)) stored.prefs.set(key, value);
    for (const [key, value] of Object.entries(secure)) stored.secure.set(key, value);
    await launch();
    await cache.isFirstLaunch();
    expect(await cache.getCachedUserLoginState()).toBe(whole);
    await settle();
    if (whole) {
      expect(bladeAuth()).toBe('tok-A1');
      return;
    }
    expect(await cache.isLoginKey()).toBe(false);
    expect(stored.prefs.has('LastLoginUser')).toBe(false);
    expect([...stored.secure.keys()]).toEqual([]);
  });

  it.each([
    ['the user record', 'U1'],
    ['the access token', 'AccessToken'],
  ])(
    'a read of %s that fails leaves the session stored, and the next start restores it',
    async (_case, key) => {
      const whole = {
        prefs: { IsLoginKey: 'true', LastLoginUser: 'U1' },
        secure: { AccessToken: 'tok-A1', U1: '{"loginInfo":{"user_id":"U1","access_token":"tok-A1"}}' },
      };
      for (const [k, v] of Object.entries(whole.prefs)) stored.prefs.set(k, v);
      for (const [k, v] of Object.entries(whole.secure)) stored.secure.set(k, v);
      await launch();
      const { secureStorage } = await import('../platform/secure_storage');
      const read = secureStorage.read;
      const failing = vi.spyOn(secureStorage, 'read').mockImplementation(async (name) => {
        if (name === key) throw new Error('the storage code did not load');
        return read(name);
      });
      await cache.isFirstLaunch();
      await expect(cache.getCachedUserLoginState()).rejects.toThrow('did not load');
      await settle();
      expect(cache.isLogin).toBe(false);
      expect(Object.fromEntries(stored.secure)).toEqual(whole.secure);
      expect(stored.prefs.get('IsLoginKey')).toBe('true');
      expect(stored.prefs.get('LastLoginUser')).toBe('U1');

      failing.mockRestore();
      await launch();
      await cache.isFirstLaunch();
      expect(await cache.getCachedUserLoginState()).toBe(true);
      expect(bladeAuth()).toBe('tok-A1');
    },
  );

  it('a record with an empty face-merge token restores a user without one', async () => {
    stored.prefs.set('IsLoginKey', 'true');
    stored.secure.set('AccessToken', 't2');
    stored.prefs.set('LastLoginUser', 'U2');
    stored.secure.set('U2', '{\n"loginInfo":{"user_id":"U2","access_token":"t2"},\n"baiduToken":""\n}');
    await launch();
    await cache.isFirstLaunch();
    expect(await cache.getCachedUserLoginState()).toBe(true);
    expect(cache.user?.baiduToken).toBeUndefined();
  });
});

describe('device reports', () => {
  it.each([
    ['android', 'OS=0&imei&oaid&androidid=A-1&idfa&callType=0&ip=10.0.0.2&ua'],
    ['ios', 'OS=1&imei&oaid&androidid&idfa=IDFA-9&callType=0&ip&ua'],
  ] as const)('on %s the query carries every key, absent values as bare keys', async (platform, query) => {
    const { sim } = await import('../platform/sim');
    const { PXDeviceModel } = await import('./px_device_model');
    sim.set({ platform });
    const model = new PXDeviceModel();
    Object.assign(model, { no: 'A-1', ip: '10.0.0.2', idfa: 'IDFA-9' });
    cache.deviceModel = model;
    await cache.sendMonitorRequest(0);
    expect(backend.to('/monitorCallBack')[0].search).toBe(query);
  });

  it('a finished purchase fires IsMeEvent, reports call type 2 without a device model and stores the member flag', async () => {
    const { eventBus, IsMeEvent } = await import('../eventbus/event_bus');
    const heard = vi.fn();
    eventBus.on(IsMeEvent, heard);
    cache.paymentFinish();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(backend.to('/monitorCallBack')[0].search).toBe('OS=0&imei&oaid&androidid&idfa&callType=2&ip&ua');
    expect(await cache.isMe()).toBe(true);
  });

  it('a finished purchase marks the login record a member, in memory and stored for the next start', async () => {
    await logIn({ ...LOGIN, isMe: 0 });
    cache.paymentFinish();
    await settle();
    expect(cache.user?.loginInfo.isMe).toBe(1);
    await launch();
    expect(await cache.getCachedUserLoginState()).toBe(true);
    expect(cache.user?.loginInfo.isMe).toBe(1);
  });

  it('a purchase finishing with nobody logged in stores no record', async () => {
    cache.paymentFinish();
    await settle();
    expect([...stored.secure.keys()]).toEqual([]);
  });
});

describe('the membership the backend reports', () => {
  it.each([
    ['a member the phone does not know of is shown one, with no purchase report', 0, 1, 1],
    ['a non-member stays one', 0, 0, 0],
    ['a member known at login is not told again', 1, 1, 0],
  ])('%s', async (_name, atLogin, reported, told) => {
    const { eventBus, IsMeEvent } = await import('../eventbus/event_bus');
    const heard = vi.fn();
    eventBus.on(IsMeEvent, heard);
    backend.on('/blade-user/info', () => ({
      json: { code: 200, success: true, data: { ...userInfo(LOGIN.user_id), isMe: reported } },
    }));
    await logIn({ ...LOGIN, isMe: atLogin });
    await settle();
    const member = atLogin === 1 || reported === 1;
    expect(heard).toHaveBeenCalledTimes(told);
    expect(await cache.isMe()).toBe(member);
    expect(cache.user?.loginInfo.isMe).toBe(member ? 1 : 0);
    expect(backend.to('/monitorCallBack').filter((r) => r.search.includes('callType=2'))).toEqual([]);
    await launch();
    expect(await cache.getCachedUserLoginState()).toBe(true);
    expect(cache.user?.loginInfo.isMe).toBe(member ? 1 : 0);
  });
});

describe('sessions', () => {
  it.each([
    ['a logout', () => void cache.logout()],
    ['another login', () => logIn({ ...LOGIN, user_id: '77', access_token: 'tok-B' })],
  ])('%s ends the session that held the signal; the next one gets a new signal', async (_n, end) => {
    const { currentSession } = await import('./session_scope');
    await logIn();
    const held = currentSession();
    await end();
    expect(held.aborted).toBe(true);
    expect(currentSession().aborted).toBe(false);
  });

  it('a restore of the stored session at the personal centre ends nothing', async () => {
    const { currentSession } = await import('./session_scope');
    await logIn();
    const held = currentSession();
    expect(await cache.getCachedUserLoginState()).toBe(true);
    expect(held.aborted).toBe(false);
  });
});

describe('cached template classes', () => {
  it('without held classes the callback runs once with the fresh ones, which the next run gets first', async () => {
    await cache.isFirstLaunch();
    const first = vi.fn();
    await cache.requestAITemplateType(first);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0].map((c: { dictValue?: string }) => c.dictValue)).toEqual(['热门', '古风']);
    expect(backend.to('/blade-business/template/getTemplateClass')[0].body).toBe('{"code":"default"}');

    await settle();
    await launch();
    await cache.isFirstLaunch();
    backend.onData('/blade-business/template/getTemplateClass', [classes[1]]);
    const seen: string[][] = [];
    await cache.requestAITemplateType((list) => seen.push(list.map((c) => c.dictValue ?? '')));
    expect(seen).toEqual([['热门', '古风'], ['古风']]);
  });

  it.each([
    ['a 500 reply', { status: 500, json: { code: 500, success: false, data: null, msg: 'x' } }],
    ['an empty list', { json: { code: 200, success: true, data: [], msg: '' } }],
    ['a body that is no JSON', { text: 'oops' }],
  ])('with held classes and %s the callback runs once, with the held classes', async (_case, answer) => {
    stored.prefs.set('CachedAITemplateType', JSON.stringify([JSON.stringify(classes[0])]));
    await launch();
    await cache.isFirstLaunch();
    backend.on('/blade-business/template/getTemplateClass', answer);
    const seen: string[][] = [];
    await cache.requestAITemplateType((list) => seen.push(list.map((c) => c.dictValue ?? '')));
    expect(seen).toEqual([['热门']]);
    expect(JSON.parse(stored.prefs.get('CachedAITemplateType') ?? '')).toHaveLength(1);
  });
});

describe('other cached data', () => {
  it('membership packages: overlay for a second after the reply, the platform type, then served without asking', async () => {
    const { sim } = await import('../platform/sim');
    const { LoadingOverlay } = await import('./loading_overlay');
    sim.set({ platform: 'ios' });
    backend.onData('/blade-business/meal/queryAllMeal', [{ id: 'm1', mealName: '月度会员', price: 19.9 }]);
    // As in a run: the restore at start has brought the cache's code for the session.
    await cache.getCachedUserLoginState();
    await settle();
    vi.useFakeTimers();
    const pending = cache.getMemberPackages();
    expect(LoadingOverlay.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(LoadingOverlay.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const packages = await pending;
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(packages?.[0].getFormatedPrice()).toBe('￥19.9元');
    expect(backend.to('/blade-business/meal/queryAllMeal')[0].body).toBe('type=2');
    expect(await cache.getMemberPackages()).toBe(packages);
    expect(backend.to('/blade-business/meal/queryAllMeal')).toHaveLength(1);
  });

  it('the face-merge token is fetched once per user and kept in its record across runs', async () => {
    await logIn();
    backend.onData('/blade-business/template/getBaiduToken', '24.abc');
    expect(await cache.getBaiduToken()).toBe('24.abc');
    expect(await cache.getBaiduToken()).toBe('24.abc');
    expect(backend.to('/blade-business/template/getBaiduToken')).toHaveLength(1);
    await settle();
    expect(JSON.parse(stored.secure.get(LOGIN.user_id) ?? '').baiduToken).toBe('24.abc');
  });

  it('keeping a chosen photo that does not exist gives false and leaves the stored choice alone', async () => {
    stored.prefs.set('UserSelectedAvatar', '/DATA/PX_UserSelectedAvatar/old.png');
    await launch();
    await cache.isFirstLaunch();
    expect(await cache.cacheSelectedAvatar('/CACHE/missing.jpg')).toBe(false);
    expect(await cache.changeCurrentSelected(undefined)).toBe(false);
    expect(stored.prefs.get('UserSelectedAvatar')).toBe('/DATA/PX_UserSelectedAvatar/old.png');
  });

  it('the contact picture address ignores the empty text and lasts across runs', async () => {
    await cache.isFirstLaunch();
    expect(cache.getCachedContactUsImageUrl()).toBeUndefined();
    cache.updateCachedContactUsImageUrl('');
    expect(stored.prefs.has('ContactUsImageUrlCacheKey')).toBe(false);
    cache.updateCachedContactUsImageUrl('http://x/contact.png');
    await settle();
    await launch();
    await cache.isFirstLaunch();
    expect(cache.getCachedContactUsImageUrl()).toBe('http://x/contact.png');
  });
});
