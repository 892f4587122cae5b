// The session user: the login result, the latest user information and the face-merge service's
// token. It fetches the user information when it is due and tells its one observer.

import { Api } from './Network/api';
import { RequestURL } from '../Models/request_url';
import { RespLoginEntity } from '../Models/Response/resp_login_entity';
import { RespUserInfoData } from '../Models/Response/resp_user_info_entity';
import { localIsoTime } from './local_iso_time';
import { isJsonMap, parseJson, type JsonMap } from '../generated/json/json_value';

export interface PXUserInfoObserver {
  userInfoUpdated(user: PXUserObject): void;
}

export class PXUserObject {
  loginInfo: RespLoginEntity;
  userInfo: RespUserInfoData | undefined;
  baiduToken: string | undefined;
  needsUpdate = true;
  observer: PXUserInfoObserver | undefined;
  /** Told of every fresh information, whoever asked for it: the session cache, of its own user. */
  freshInfoListener: ((user: PXUserObject) => void) | undefined;

  constructor(loginInfo: RespLoginEntity) {
    this.loginInfo = loginInfo;
  }

  /** The held information at once; when a refresh is due, the observer takes the slot and one starts. */
  getUserInfo(observer?: PXUserInfoObserver): RespUserInfoData | undefined {
    const held = this.userInfo;
    if (this.needsUpdate) {
      this.observer = observer;
      void this.requestUserInfo();
    }
    return held;
  }

  forceUpdateUserInfo(): void {
    this.needsUpdate = true;
    this.getUserInfo(undefined);
  }

  async requestUserInfo(): Promise<void> {
    const userId = this.loginInfo.user_id;
    if (userId === undefined) return;
    const reply = await Api.get(RequestURL.getUserInfo, { userId });
    if (reply.code !== 200) {
      this.observer = undefined;
      return;
    }
    if (!isJsonMap(reply.data)) return;
    const info = RespUserInfoData.fromJson(reply.data);
    if (info.id === undefined) return;
    this.userInfo = info;
    this.freshInfoListener?.(this);
    this.observer?.userInfoUpdated(this);
    this.needsUpdate = false;
  }

  /** The membership end for display: "今天", or the date with dots (2024.05.01). */
  getMemberValidity(now: Date = new Date()): string | undefined {
    const validity = this.userInfo?.validityTime;
    if (!validity) return undefined;
    const blank = validity.indexOf(' ');
    const date = blank < 0 ? validity : validity.slice(0, blank);
    if (localIsoTime(now).includes(date)) return '今天';
    return date.replaceAll('-', '.');
  }

  /**
   * The record kept under the user's id: four lines. The token goes between the quotes as a JSON
   * string body, so a quote or backslash in it still reads back as the same token.
   */
  stringForCache(): string {
    const token = JSON.stringify(this.baiduToken ?? '').slice(1, -1);
    return ['{', `"loginInfo":${this.loginInfo.toString()},`, `"baiduToken":"${token}"`, '}'].join('\n');
  }

  syncWithCachedData(json: JsonMap): void {
    const login = json.loginInfo;
    if (login !== undefined) {
      const map = typeof login === 'string' ? safeParse(login) : login;
      if (isJsonMap(map)) this.loginInfo = RespLoginEntity.fromJson(map);
    }
    const token = json.baiduToken;
    this.baiduToken = typeof token === 'string' && token !== '' ? token : undefined;
  }

  toJson(): JsonMap {
    return { ...this.loginInfo.toJson(), baiduToken: this.baiduToken ?? null };
  }
}

function safeParse(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}
