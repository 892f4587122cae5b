// The parts of the session cache that start-up needs only once the second splash page starts the
// restore: the restore itself, the device information and report, the user record and the cached
// backend data. px_cache.ts fetches them then, apart from the start bundle.

import { isJsonMap, parseJson } from '../generated/json/json_value';
import { RespLoginEntity } from '../Models/Response/resp_login_entity';
import { secureStorage } from '../platform/secure_storage';
import { debugLog } from './Network/debug_log';
import type { CommonCacheModel } from './px_cache';
import * as keys from './px_cache_keys';
import { PXDeviceInfo } from './px_device_info';
import type { PXDeviceModel } from './px_device_model';
import { PXMethodCall } from './px_method_call';
import { PXUserObject } from './px_user_object';

export * as cachedData from './px_cached_data';
export { ACTIVATION_REPORT, PURCHASE_REPORT, monitorQuery } from './px_device_report';

/**
 * CommonCacheModel.getCachedUserLoginState: completes with the in-memory logged-in flag. A read
 * of the protected storage that fails rejects it and leaves everything stored: what could not be
 * read is not missing, and the next restore reads it again.
 */
export async function restoreSession(cache: CommonCacheModel): Promise<boolean> {
  const prefs = await cache.loadPrefs();
  cache.lastLoginUserId = prefs.getString(keys.LAST_LOGIN_USER_KEY);
  cache.checkDeviceActivationState();
  cache.checkDeviceInfo();
  const id = cache.lastLoginUserId;
  const flag = prefs.getBool(keys.IS_LOGIN_KEY) === true;
  const record = id ? await secureStorage.read(id) : null;
  const token = await cache.getAccessToken();
  if (flag && record && token !== '' && restoreFromRecord(cache, record)) return true;
  // Half a session (a flag without its token and record, or leftovers without the flag) is
  // no session: clear it so that no later start or request acts on the rest.
  if (flag || id !== undefined || token !== '') {
    debugLog('the stored session is incomplete; cleared');
    await cache.logout();
    if (flag) await cache.setLoginKey(false);
  }
  return cache.isLogin;
}

/** Restores the session from the stored record; false when the record does not decode. */
function restoreFromRecord(cache: CommonCacheModel, record: string): boolean {
  let decoded: unknown;
  try {
    decoded = parseJson(record);
  } catch {
    decoded = undefined;
  }
  const login = isJsonMap(decoded) ? (decoded.loginInfo ?? {}) : undefined;
  if (!isJsonMap(decoded) || !isJsonMap(login)) {
    // Never log the record itself: it carries the tokens.
    debugLog('the stored user record does not decode; no session restored');
    return false;
  }
  cache.isLogin = true;
  const user = new PXUserObject(RespLoginEntity.fromJson(login));
  const rest = { ...decoded };
  delete rest.loginInfo;
  user.syncWithCachedData(rest);
  void cache.userInfoUpdated(user);
  return true;
}

/** CommonCacheModel.requestDeviceInfo: the identifier for advertisers, then the device model. */
export async function collectDeviceInfo(
  cache: CommonCacheModel,
  completion: (model: PXDeviceModel) => void,
): Promise<void> {
  PXMethodCall.getInstance().requestIdfa((idfa) => {
    cache.idfa = idfa;
    if (cache.deviceModel) cache.deviceModel.idfa = idfa;
  });
  const collection = new PXDeviceInfo((model) => {
    cache.deviceModel = model;
    model.idfa = cache.idfa;
    if (cache.prefs) void cache.prefs.setString(keys.CACHED_DEVICE_INFO_KEY, model.toString());
    completion(model);
  });
  await collection.initPlatformState();
}
