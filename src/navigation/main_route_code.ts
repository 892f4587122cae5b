import { preloadable } from './preloadable';

/** The tab shell, with the home tab it opens on. */
export const mainPageCode = preloadable<object>(() =>
  import('../main_page').then((m) => ({ default: m.MainPage })),
);

/** Fetches the tab shell's code ahead of "/main"; a failure is left to the route's own load. */
export function preloadMainRoute(): void {
  mainPageCode.preload().catch(() => {});
}
