import { navigator } from './navigator';

/**
 * Whether route `id` is the top page: sheets and dialogs over it (an advertisement sheet, the
 * sharing sheet) still leave it shown, another page does not.
 */
export function isTopPage(id: number): boolean {
  const routes = navigator.routes();
  const at = routes.findIndex((r) => r.id === id);
  return at >= 0 && routes.slice(at + 1).every((r) => r.kind !== 'page');
}
