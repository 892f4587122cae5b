// Backend data that several pages need and that rarely changes, held by the session cache: the
// template classes (kept across runs), the membership packages and hot searches (for the run), the
// face-merge token (in the session user and its record), the contact picture and the chosen photo.

import { isJsonMap, parseJson, stringifyJson } from '../generated/json/json_value';
import { RequestURL } from '../Models/request_url';
import {
  RespMemberPackageEntity,
  type RespMemberPackageData,
} from '../Models/Response/resp_member_package_entity';
import {
  RespTemplateClassData,
  RespTemplateClassEntity,
} from '../Models/Response/resp_template_class_entity';
import { files } from '../platform/files';
import { currentPlatform } from '../platform/platform';
import { LoadingOverlay } from './loading_overlay';
import { Api } from './Network/api';
import { errorText } from './error_text';
import { ImgUtil, SELECTED_AVATAR_FOLDER } from './img_util';
import { debugLog } from './Network/debug_log';
import type { CommonCacheModel } from './px_cache';
import { CACHED_TEMPLATE_TYPE_KEY, USER_SELECTED_AVATAR_KEY } from './px_cache_keys';

export const PACKAGE_OVERLAY_DELAY_MS = 1000;

const avatarFolder = new ImgUtil(SELECTED_AVATAR_FOLDER);

function heldTemplateClasses(cache: CommonCacheModel): RespTemplateClassData[] {
  const texts = cache.prefs?.getStringList(CACHED_TEMPLATE_TYPE_KEY) ?? [];
  const classes: RespTemplateClassData[] = [];
  for (const text of texts) {
    try {
      const json = parseJson(text);
      if (isJsonMap(json)) classes.push(RespTemplateClassData.fromJson(json));
    } catch {
      debugLog('a held template class does not decode; left out');
    }
  }
  return classes;
}

/** The callback runs with the held classes (if any), then again with fresh ones (if any came). */
export async function requestAITemplateType(
  cache: CommonCacheModel,
  callback: (classes: RespTemplateClassData[]) => void,
): Promise<void> {
  const held = heldTemplateClasses(cache);
  if (held.length > 0) callback(held);
  const fresh = await queryTemplateTypeList();
  if (fresh.length === 0) return;
  if (cache.prefs) {
    void cache.prefs.setStringList(
      CACHED_TEMPLATE_TYPE_KEY,
      fresh.map((c) => c.toString()),
    );
  }
  callback(fresh);
}

export async function queryTemplateTypeList(): Promise<RespTemplateClassData[]> {
  const reply = await Api.customPost(RequestURL.templateClass, { code: 'default' });
  const data = reply.data;
  if (reply.code === 200 && Array.isArray(data) && data.every(isJsonMap)) {
    debugLog(() => `获取到列表数据： ${stringifyJson(data)}`);
    return data.map((element) => RespTemplateClassData.fromJson(element));
  }
  debugLog(() => `列表数据获取失败： ${stringifyJson(reply.toJson())}`);
  return [];
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Asks the backend only until a non-empty list is held; the overlay hides a second after the reply. */
export async function getMemberPackages(
  cache: CommonCacheModel,
): Promise<RespMemberPackageData[] | undefined> {
  if (!cache.memberPackages?.length) {
    LoadingOverlay.show();
    try {
      const reply = await Api.post(RequestURL.getMemberPackage, {
        type: currentPlatform() === 'ios' ? 2 : 1,
      });
      await wait(PACKAGE_OVERLAY_DELAY_MS);
      if (reply.code === 200) {
        const packages = RespMemberPackageEntity.fromJson(reply.toJson()).data;
        if (packages?.length) cache.memberPackages = packages;
      }
    } finally {
      LoadingOverlay.hide();
    }
  }
  return cache.memberPackages;
}

export async function getHotSearches(cache: CommonCacheModel): Promise<RespTemplateClassData[]> {
  if (cache.hotSearches.length === 0) {
    const reply = await Api.get(RequestURL.hotSearch, { code: 'SEARCH_TOP' });
    if (reply.code === 200) {
      const entries = RespTemplateClassEntity.fromJson(reply.toJson()).data;
      if (entries?.length) cache.hotSearches = entries;
    }
  }
  return cache.hotSearches;
}

/** Fetched once per session user, then served from the user and its stored record. */
export async function getBaiduToken(cache: CommonCacheModel): Promise<string | undefined> {
  const asker = cache.user;
  if (asker?.baiduToken) return asker.baiduToken;
  const reply = await Api.post(RequestURL.getBaiduToken, {});
  const token = typeof reply.data === 'string' && reply.data !== '' ? reply.data : undefined;
  if (reply.code === 200 && token !== undefined) {
    debugLog('取到百度token，更新缓存');
    // A token asked for one session is never handed to the next one.
    if (asker && cache.user === asker) {
      asker.baiduToken = token;
      cache.userInfoUpdated(asker);
    }
  } else {
    debugLog('获取百度token失败');
  }
  return cache.user?.baiduToken;
}

/** The photos kept in "PX_UserSelectedAvatar". */
export function cachedImages(): Promise<string[]> {
  return avatarFolder.getImages();
}

/** Copies the photo into "PX_UserSelectedAvatar"; false when there was nothing to copy or it failed. */
export async function cacheSelectedAvatar(cache: CommonCacheModel, path: string): Promise<boolean> {
  try {
    const copy = await avatarFolder.savePath(path);
    return await changeCurrentSelected(cache, copy);
  } catch (error) {
    debugLog(`the chosen photo could not be kept: ${errorText(error)}`);
    return false;
  }
}

export async function changeCurrentSelected(
  cache: CommonCacheModel,
  path: string | undefined,
): Promise<boolean> {
  if (!path) return false;
  const prefs = await cache.loadPrefs();
  const exists = await files.exists(path).catch(() => false);
  return prefs.setString(USER_SELECTED_AVATAR_KEY, exists ? path : '');
}
