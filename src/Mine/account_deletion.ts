import { Api } from '../CommonTools/Network/api';
import { CommonCacheModel } from '../CommonTools/px_cache';
import { PXTextToast } from '../CommonTools/px_text_toast';
import { RequestURL } from '../Models/request_url';
import { navigator } from '../navigation/navigator';
import { replaceWithMainRoute } from '../navigation/replace_with_main_route';
import { replyMessage } from './reply_message';

export const resignFailedText = '注销账号失败，请重试';

/**
 * Ends the local session of a deleted account and leaves exactly one fresh tab shell: the shell
 * that opened the personal centre must not come back on a back press, nor stay on screen when
 * the reply comes late, with the deleted account's page in it.
 */
function endDeletedSession(): void {
  const cache = CommonCacheModel.getInstance();
  cache.logout();
  void cache.setLoginKey(false);
  if (navigator.topName() === '/main') void navigator.pushNamedReplacement('/main');
  else replaceWithMainRoute();
  for (const route of navigator.routes().slice(0, -1)) navigator.removeRoute(route);
}

/**
 * Asks the backend to delete the account, without the loading overlay. A success ends the session
 * even when it arrives after the page has closed; a failure is told only while the page is shown.
 */
export async function resignAccount(pageShown: () => boolean): Promise<void> {
  const reply = await Api.post(RequestURL.resignAccount, {});
  if (reply.code === 200) endDeletedSession();
  else if (pageShown()) PXTextToast.toast(replyMessage(reply, resignFailedText));
}
