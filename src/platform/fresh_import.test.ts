import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as FreshImport from './fresh_import';

// The module keeps what failed and whether the app still starts: each test takes a copy of its own.
let freshImport: typeof FreshImport;

const at = (file: string) => `http://127.0.0.1/assets/${file}`;
const unfetched = (file: string) => new TypeError(`Failed to fetch dynamically imported module: ${at(file)}`);
const restartedAgo = (ms: number) => sessionStorage.setItem('code-restart-at', String(Date.now() - ms));

beforeEach(async () => {
  vi.resetModules();
  freshImport = await import('./fresh_import');
  sessionStorage.clear();
});

describe('a load after a failed fetch', () => {
  it('after a failed stylesheet goes through the same load again, which fetches the sheet anew', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Unable to preload CSS for http://127.0.0.1/assets/page.css'))
      .mockResolvedValue('page');
    const loadAnew = freshImport.importAnewAfterFailure(load);
    await expect(loadAnew()).rejects.toThrow('page.css');
    expect(await loadAnew()).toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a load that failed while the app started', () => {
  const reload = vi.fn();
  beforeEach(() => {
    // "shared" is imported by name, so only a restart can bring it back.
    const manifest = {
      'src/main_page.tsx': { file: 'assets/shell.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js' },
    };
    vi.stubGlobal('location', { href: 'http://127.0.0.1/', reload });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(manifest))),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    reload.mockReset();
  });

  it('restarts the app when the start ends, before anyone taps', async () => {
    const loadAnew = freshImport.importAnewAfterFailure(() => Promise.reject(unfetched('shared.js')));
    await expect(loadAnew()).rejects.toThrow();
    expect(reload).not.toHaveBeenCalled();
    void freshImport.endStart();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('right after a restart, leaves the next call a first failure: no restart till one was told', async () => {
    restartedAgo(2_000);
    const loadAnew = freshImport.importAnewAfterFailure(() => Promise.reject(unfetched('shared.js')));
    await expect(loadAnew()).rejects.toThrow();
    await freshImport.endStart();
    expect(fetch).toHaveBeenCalledTimes(1);

    restartedAgo(60_000);
    await expect(loadAnew()).rejects.toThrow(at('shared.js'));
    expect(reload).not.toHaveBeenCalled();
    void loadAnew();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it("of a page, whose error view shows it, waits for the page's own retry", async () => {
    const loadAnew = freshImport.importAnewAfterFailure(() => Promise.reject(unfetched('shared.js')), true);
    await expect(loadAnew()).rejects.toThrow();
    await freshImport.endStart();
    expect(fetch).not.toHaveBeenCalled();
    void loadAnew();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });
});
