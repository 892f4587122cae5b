import { loadFiles } from '../platform/files';
import { lazyPage } from './lazy_page';

/** The tab shell, with the home tab it opens on. */
export const MainPageCode = lazyPage(
  () => import('../main_page'),
  (m) => m.MainPage,
);

/**
 * Fetches the tab shell's code ahead of "/main", and the folders' code the shell uses at once
 * (to remove the face photos an earlier run left), so that a failure of either is met under the
 * logo; a failure is left to the route's own load and to the start's end.
 */
export function preloadMainRoute(): void {
  MainPageCode.preload().catch(() => {});
  loadFiles().catch(() => {});
}
