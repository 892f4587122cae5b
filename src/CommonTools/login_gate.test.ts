import { FakeBackend, memoryStore, settle } from './testing/fake_backend';

const stored = vi.hoisted(() => ({ prefs: new Map<string, string>(), secure: new Map<string, string>() }));
vi.mock('../platform/preferences', () => ({ preferences: memoryStore(stored.prefs) }));
vi.mock('../platform/secure_storage', () => ({ secureStorage: memoryStore(stored.secure) }));

const RECORD = '{"loginInfo":{"user_id":"U1","access_token":"tok-A1"}}';

/** A run of the app whose start could not read the stored login: the flag is set, no session held. */
async function runAfterFailedRead() {
  vi.resetModules();
  const { sim } = await import('../platform/sim');
  sim.reset();
  sim.set({ delayMs: 0 });
  const { secureStorage } = await import('../platform/secure_storage');
  const { navigator } = await import('../navigation/navigator');
  const { CommonCacheModel } = await import('./px_cache');
  const { HttpManager } = await import('./Network/http_manager');
  const { passLoginGate } = await import('./login_gate');
  const cache = CommonCacheModel.getInstance();
  const read = vi.spyOn(secureStorage, 'read');
  read.mockRejectedValueOnce(new Error('the storage code did not load'));
  await expect(cache.getCachedUserLoginState()).rejects.toThrow('did not load');
  const loginPage = vi.spyOn(navigator, 'push').mockResolvedValue(true);
  const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent);
  const token = () => HttpManager.getInstance().backendClient.headers.get('Blade-Auth');
  return { cache, read, loginPage, toasts, token, passLoginGate };
}

beforeEach(() => {
  stored.prefs.clear();
  stored.secure.clear();
  stored.prefs.set('IsLoginKey', 'true');
  stored.prefs.set('LastLoginUser', 'U1');
  stored.secure.set('AccessToken', 'tok-A1');
  stored.secure.set('U1', RECORD);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', new FakeBackend().fetch);
});

afterEach(async () => {
  // The restore's device reports finish after the test body.
  await settle(10);
  document.querySelectorAll('[data-testid="toast"]').forEach((t) => t.remove());
  vi.unstubAllGlobals();
});

describe('a gated action after the start could not read the stored login', () => {
  it('restores the session first and goes on logged in, with its token', async () => {
    const run = await runAfterFailedRead();
    expect(run.cache.isLogin).toBe(false);
    expect(await run.passLoginGate()).toBe('loggedIn');
    expect(run.cache.isLogin).toBe(true);
    expect(run.token()).toBe('tok-A1');
    expect(run.loginPage).not.toHaveBeenCalled();
  });

  it('says so as the personal centre does when the read fails again, and goes no further', async () => {
    const run = await runAfterFailedRead();
    run.read.mockRejectedValueOnce(new Error('the storage code did not load'));
    expect(await run.passLoginGate()).toBe('stopped');
    expect(run.toasts()).toEqual(['页面加载失败，请检查网络后重试']);
    expect(run.loginPage).not.toHaveBeenCalled();
    expect(stored.prefs.get('IsLoginKey')).toBe('true');
    // The next tap tries again.
    expect(await run.passLoginGate()).toBe('loggedIn');
  });

  it('asks for a login when what the restore found was only part of one', async () => {
    stored.secure.delete('AccessToken');
    const run = await runAfterFailedRead();
    expect(await run.passLoginGate()).toBe('justLoggedIn');
    expect(run.loginPage).toHaveBeenCalledTimes(1);
    expect(stored.prefs.get('IsLoginKey')).toBe('false');
  });

  it('leaves the restore to a page that restores the session itself', async () => {
    const run = await runAfterFailedRead();
    const reads = run.read.mock.calls.length;
    expect(await run.passLoginGate({ pageRestores: true })).toBe('loggedIn');
    expect(run.read.mock.calls.length).toBe(reads);
    expect(run.loginPage).not.toHaveBeenCalled();
  });
});
