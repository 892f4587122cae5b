import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as ChunkRetry from './chunk_retry';

// The module keeps the manifest once read: each test takes a copy of its own.
let freshCopyReaches: typeof ChunkRetry.freshCopyReaches;

const at = (file: string) => `http://127.0.0.1/assets/${file}`;

// The shell imports "shared" by name; "page" and "sheet.css" only load dynamically.
const manifest = {
  'src/main_page.tsx': { file: 'assets/shell.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/page.tsx': { file: 'assets/page.js', css: ['assets/sheet.css'] },
};

describe('a retry after a failed chunk', () => {
  const reload = vi.fn();
  beforeEach(async () => {
    vi.resetModules();
    ({ freshCopyReaches } = await import('./chunk_retry'));
    vi.stubGlobal('location', { href: 'http://127.0.0.1/', reload });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(manifest))),
    );
    sessionStorage.clear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    reload.mockReset();
  });

  it.each([
    ['only the module imported failed', [at('page.js')]],
    ['a stylesheet failed beside it', [at('page.js'), at('sheet.css')]],
  ])('takes a fresh copy when %s', async (_, failed) => {
    await expect(freshCopyReaches(at('page.js'), new Set(failed))).resolves.toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['a chunk it imports failed', at('page.js'), [at('shared.js'), at('page.js')]],
    ['the module failed is imported by name elsewhere', at('shared.js'), [at('shared.js')]],
  ])('restarts the app when %s', async (_, address, failed) => {
    void freshCopyReaches(address, new Set(failed));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['right after such a restart', 2_000, true],
    ['when it may not restart', undefined, false],
  ])('%s fails instead of restarting', async (_, restartedAgo, mayRestart) => {
    if (restartedAgo !== undefined)
      sessionStorage.setItem('code-restart-at', String(Date.now() - restartedAgo));
    await expect(freshCopyReaches(at('shared.js'), new Set([at('shared.js')]), mayRestart)).rejects.toThrow(
      at('shared.js'),
    );
    expect(reload).not.toHaveBeenCalled();
  });

  it('fails while the manifest cannot be read, and reads it at the next retry', async () => {
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(freshCopyReaches(at('page.js'), new Set([at('page.js')]))).rejects.toThrow(
      'Failed to fetch',
    );
    await expect(freshCopyReaches(at('page.js'), new Set([at('page.js')]))).resolves.toBeUndefined();
  });
});
