// What both logins do with a token reply: the session header first (the phone binding is sent
// with it), the binding detour for an account without a phone, then the stored session.

import { HttpManager } from '../../CommonTools/Network/http_manager';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXUserObject } from '../../CommonTools/px_user_object';
import { isJsonMap } from '../../generated/json/json_value';
import { RespLoginEntity } from '../../Models/Response/resp_login_entity';
import { navigator } from '../../navigation/navigator';
import { bindPhonePage } from './bind_phone_page';

/** The token reply's record, or null when the reply carries no token object. */
export function loginRecordOf(data: unknown): RespLoginEntity | null {
  return isJsonMap(data) ? RespLoginEntity.fromJson(data) : null;
}

/** Completes a login with the token record; the login page closes with true, or with nothing. */
export async function completeLogin(record: RespLoginEntity): Promise<void> {
  const client = HttpManager.getInstance();
  // "null null" is what a reply without these fields gives; it puts the client credential back.
  client.updateBladeAuth(`${record.token_type ?? 'null'} ${record.access_token ?? 'null'}`);

  if (!record.account) {
    const bound = await navigator.push<boolean>(bindPhonePage);
    if (bound === undefined) {
      // The abandoned account must not go on authorising the requests of a logged-out app.
      client.updateBladeAuth('');
      navigator.pop();
      return;
    }
  }

  const cache = CommonCacheModel.getInstance();
  cache.isLogin = true;
  void cache.setLoginKey(true);
  void cache.setAccessToken(record.access_token ?? '');
  cache.userInfoUpdated(new PXUserObject(record));
  void cache.setMe(record.isMe === 1);
  navigator.pop(true);
}
