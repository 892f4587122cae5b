// The login page's requests and how their replies read.

import { Api } from '../../CommonTools/Network/api';
import { debugLog } from '../../CommonTools/Network/debug_log';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { bodyMessage } from '../../CommonTools/reply_message';
import { stringifyJson } from '../../generated/json/json_value';
import { ReqLoginEntity } from '../../Models/Request/req_login_entity';
import { RequestURL } from '../../Models/request_url';
import { settings } from '../../settings';

/**
 * Whether the version-stage reply shows the WeChat login: a 200 reply with true shows it, with
 * false hides it, with anything else changes nothing (null); any other code shows it.
 */
export function wechatLoginShownBy(reply: ResponseObject): boolean | null {
  if (reply.code !== 200) return true;
  if (reply.data === true) return true;
  if (reply.data === false) return false;
  return null;
}

export function requestStage(): Promise<ResponseObject> {
  const version = CommonCacheModel.getInstance().deviceModel?.version ?? '1.0.0';
  return Api.get(RequestURL.stage, { version, channel: settings.channel });
}

export function requestPhoneLogin(phone: string, verCode: string, inviteCode: string | undefined) {
  const entity = new ReqLoginEntity({ username: phone, verCode, inviteCode });
  return Api.post(RequestURL.login, entity.toJson());
}

export function requestWechatLogin(authorizeCode: string) {
  const entity = new ReqLoginEntity({ authorizeCode, grantType: 'wechat' });
  const map = entity.toJson();
  debugLog('微信授权登录');
  debugLog(stringifyJson(map));
  return Api.post(RequestURL.login, map);
}

/** The toast of a failed phone login: the "msg" the backend put in the reply's body. */
export function phoneLoginFailureText(reply: ResponseObject): string {
  return bodyMessage(reply);
}

export function wechatLoginFailureText(reply: ResponseObject): string {
  return reply.code === 509 ? '验证码错误' : '登录失败';
}
