import { render, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';

vi.mock('./CommonTools/splash_ad_view', () => {
  throw new Error('the chunk could not be fetched');
});
const replaced = vi.hoisted(() => ({ calls: 0 }));
vi.mock('./navigation/replace_with_main_route', () => ({
  replaceWithMainRoute: () => {
    replaced.calls += 1;
  },
}));
vi.mock('./navigation/main_route_code', () => ({ preloadMainRoute: () => undefined }));
vi.mock('./CommonTools/px_cache', () => ({
  CommonCacheModel: { getInstance: () => ({ getCachedUserLoginState: async () => false }) },
}));

import { setAudit } from './app_flags';
import { SplashPage2 } from './splash2';

beforeEach(() => {
  replaced.calls = 0;
});

it('in advertising mode, an advertisement whose code cannot be fetched counts as failed: the shell follows', async () => {
  setAudit(true);
  render(<SplashPage2 />);
  await waitFor(() => expect(replaced.calls).toBe(1));
});
