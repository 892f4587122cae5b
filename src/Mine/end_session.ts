import { CommonCacheModel } from '../CommonTools/px_cache';
import { navigator } from '../navigation/navigator';
import { replaceWithMainRoute } from '../navigation/replace_with_main_route';

/**
 * Ends the local session and leaves exactly one fresh tab shell: the shell that opened the
 * personal centre must not come back on a back press, nor stay on screen when the reply comes
 * late, with the ended account's page in it.
 */
export function endSessionWithFreshShell(): void {
  const cache = CommonCacheModel.getInstance();
  cache.logout();
  void cache.setLoginKey(false);
  if (navigator.topName() === '/main') void navigator.pushNamedReplacement('/main');
  else replaceWithMainRoute();
  for (const route of navigator.routes().slice(0, -1)) navigator.removeRoute(route);
}
