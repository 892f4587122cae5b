// What both logins do with a token reply: the session header first (the phone binding is sent
// with it), the binding detour for an account without a phone, then the stored session.

import { HttpManager } from '../../CommonTools/Network/http_manager';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { errorText } from '../../CommonTools/error_text';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXUserObject } from '../../CommonTools/px_user_object';
import { isJsonMap } from '../../generated/json/json_value';
import { RespLoginEntity } from '../../Models/Response/resp_login_entity';
import { navigator } from '../../navigation/navigator';
import { bindPhonePage } from './bind_phone_page';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The token reply's record, or null when the reply is no login: it must carry, as its own
 * fields, a non-empty text access token and a user id, and every field must read.
 */
export function loginRecordOf(data: unknown): RespLoginEntity | null {
  if (!isJsonMap(data)) return null;
  if (!Object.hasOwn(data, 'access_token') || !Object.hasOwn(data, 'user_id')) return null;
  if (!nonEmptyText(data.access_token) || !nonEmptyText(data.user_id)) return null;
  try {
    return RespLoginEntity.fromJson(data);
  } catch (error) {
    debugLog(`the token reply does not read: ${errorText(error)}`);
    return null;
  }
}

let completing = false;

/**
 * Completes a login with the token record; the login page closes with true, or with nothing.
 * One completion at a time: a second token reply while one is under way (a repeated tap) is
 * dropped, so it can neither open a second binding page nor close the first one.
 */
export async function completeLogin(record: RespLoginEntity): Promise<void> {
  if (completing) {
    debugLog('a login is already being completed; this token reply is dropped');
    return;
  }
  completing = true;
  try {
    await complete(record);
  } finally {
    completing = false;
  }
}

async function complete(record: RespLoginEntity): Promise<void> {
  const client = HttpManager.getInstance();
  // "null null" is what a reply without these fields would give; the checks above keep the
  // token, and a missing type reads "null".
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

  await CommonCacheModel.getInstance().storeLogin(new PXUserObject(record), record.isMe === 1);
  navigator.pop(true);
}
