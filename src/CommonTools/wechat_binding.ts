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
import { currentSession } from './session_scope';
import { TripartiteObject } from './tripartite_object';

export const notInstalledText = '未安装微信';
export const noAuthCodeText = '微信授权登录失败，请重试';
export const boundOkText = '绑定成功';
export const bindFailedText = '绑定失败';

/** The session of the last "bind" authorisation asked for: its answer binds for that account only. */
let askedUnder: AbortSignal | undefined;

/** Asks WeChat for an authorisation marked "bind"; its answer comes on the result stream. */
export async function bindWechat(): Promise<void> {
  try {
    if (!(await TripartiteObject.wechatInstalled())) {
      PXTextToast.toast(notInstalledText);
      return;
    }
    askedUnder = currentSession();
    await TripartiteObject.wxLogin('bind');
  } catch (error) {
    tapFailed('the WeChat binding')(error);
  }
}

/**
 * Hands the code of every "bind" authorisation to `onCode` (absent when the user refused);
 * the login page's authorisations and payments pass by, and so does an answer asked for by a
 * session that has ended since (it must not bind another account).
 */
export function subscribeWechatBinding(onCode: (code: string | undefined) => void): Unsubscribe {
  return wechat.subscribe(
    (result) => {
      if (result.kind === 'auth' && result.state === 'bind' && askedUnder?.aborted !== true)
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
