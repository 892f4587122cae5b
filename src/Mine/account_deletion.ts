import { Api } from '../CommonTools/Network/api';
import { PXTextToast } from '../CommonTools/px_text_toast';
import { RequestURL } from '../Models/request_url';
import { endSessionWithFreshShell } from './end_session';
import { replyMessage } from '../CommonTools/reply_message';

export const resignFailedText = '注销账号失败，请重试';

/**
 * Asks the backend to delete the account, without the loading overlay. A success ends the session
 * even when it arrives after the page has closed; a failure is told only while the page is shown.
 */
export async function resignAccount(pageShown: () => boolean): Promise<void> {
  const reply = await Api.post(RequestURL.resignAccount, {});
  if (reply.code === 200) endSessionWithFreshShell();
  else if (pageShown()) PXTextToast.toast(replyMessage(reply, resignFailedText));
}
