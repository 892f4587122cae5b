import { lazyPage } from './lazy_page';

/** The tab shell, with the home tab it opens on. */
export const MainPageCode = lazyPage(
  () => import('../main_page'),
  (m) => m.MainPage,
);

/** Fetches the tab shell's code ahead of "/main"; a failure is left to the route's own load. */
export function preloadMainRoute(): void {
  MainPageCode.preload().catch(() => {});
}
