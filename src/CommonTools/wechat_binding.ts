// Binding the user's WeChat to the account: the authorisation with the state "bind" and the
// binding request that follows it. The profile editor and the withdrawal page send it alike.

import { ReqLoginEntity } from '../Models/Request/req_login_entity';
import { RequestURL } from '../Models/request_url';
import type { Unsubscribe } from '../platform/result_stream';
import { wechat } from '../platform/wechat';
import { tapFailed } from './feature_code';
import { LoadingOverlay } from './loading_overlay';
import { Api } from './Network/api';
import type { ResponseObject } from './Network/response_object';
import { PXTextToast } from './px_text_toast';
import { replyMessage } from './reply_message';
import { TripartiteObject } from './tripartite_object';
import { claimWechatAnswer } from './wechat_asks';

export const notInstalledText = '未安装微信';
export const noAuthCodeText = '微信授权登录失败，请重试';
export const boundOkText = '绑定成功';
export const bindFailedText = '绑定失败';

/**
 * Asks WeChat for an authorisation marked "bind" for the page whose lifetime is `page`; its answer
 * comes on the result stream, to that page's subscription.
 */
export async function bindWechat(page: AbortSignal): Promise<void> {
  try {
    if (!(await TripartiteObject.wechatInstalled())) {
      PXTextToast.toast(notInstalledText);
      return;
    }
    await TripartiteObject.wxLogin('bind', page);
  } catch (error) {
    tapFailed('the WeChat binding')(error);
  }
}

/**
 * Hands the code of each "bind" authorisation that the page of lifetime `page` asked for to
 * `onCode` (absent when the user refused). Everything else passes by: the login page's
 * authorisations, payments, another page's binding, and an answer to an ask whose session has
 * ended since (it must not bind another account).
 */
export function subscribeWechatBinding(
  page: AbortSignal,
  onCode: (code: string | undefined) => void,
): Unsubscribe {
  return wechat.subscribe(
    (result) => {
      if (result.kind === 'auth' && result.state === 'bind' && claimWechatAnswer(result, page))
        onCode(result.code);
    },
    { dropRepeats: true },
  );
}

/** The refusal's toast: a 500 or a reply without a message of the backend says "绑定失败". */
export function bindingFailureText(reply: ResponseObject): string {
  return reply.code === 500 ? bindFailedText : replyMessage(reply, bindFailedText);
}

/**
 * Sends the binding for an authorisation code; true when the backend accepted it. The toasts are
 * shown only while `isShown()` says the asking page is still there.
 */
export async function sendWechatBindingRequest(
  code: string | undefined,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  if (!code) {
    PXTextToast.toast(noAuthCodeText);
    return false;
  }
  LoadingOverlay.show();
  let reply: ResponseObject;
  try {
    reply = await Api.post(RequestURL.bindWx, new ReqLoginEntity({ authorizeCode: code }).toJson());
  } finally {
    LoadingOverlay.hide();
  }
  const bound = reply.code === 200;
  if (isShown()) PXTextToast.toast(bound ? boundOkText : bindingFailureText(reply));
  return bound;
}
