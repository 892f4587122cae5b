import { describe, expect, it, vi } from 'vitest';

import { importAnewAfterFailure } from './fresh_import';

describe('a load after a failed fetch', () => {
  it('after a failed stylesheet goes through the same load again, which fetches the sheet anew', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Unable to preload CSS for http://127.0.0.1/assets/page.css'))
      .mockResolvedValue('page');
    const loadAnew = importAnewAfterFailure(load);
    await expect(loadAnew()).rejects.toThrow('page.css');
    expect(await loadAnew()).toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
