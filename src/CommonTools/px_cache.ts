// The app's one local cache: the login session in memory, the small persistent state under fixed
// keys, the restore of the last session, and the observer that stores fresh user data and sets
// the session header. The cached backend data lives in px_cached_data.ts.

import { IsMeEvent, eventBus } from '../eventbus/event_bus';
import type { RespMemberPackageData } from '../Models/Response/resp_member_package_entity';
import type { RespTemplateClassData } from '../Models/Response/resp_template_class_entity';
import { OnFirstUse } from '../platform/on_first_use';
import { currentPlatform } from '../platform/platform';
import { secureStorage } from '../platform/secure_storage';
import { Api } from './Network/api';
import { errorText } from './error_text';
import { debugLog, logFailure } from './Network/debug_log';
import { HttpManager } from './Network/http_manager';
import type { ResponseObject } from './Network/response_object';
import * as keys from './px_cache_keys';
import type { PXDeviceModel } from './px_device_model';
import { PrefsStore } from './px_prefs_store';
import type { PXUserInfoObserver, PXUserObject } from './px_user_object';
import { endCurrentSession } from './session_scope';
import { RequestURL } from '../Models/request_url';

export { IS_LOGIN_KEY, ACCESS_TOKEN_KEY } from './px_cache_keys';

// The consent dialog and the start-up flags need only the preferences; the rest of the cache's
// code (the restore's device information and report, the user record, the cached backend data)
// is fetched when the second splash page starts the restore. Once it is there, calls reach it
// at once, so requests go out in the order they always did.
const sessionCode = new OnFirstUse(() => import('./px_cache_session'));

export class CommonCacheModel implements PXUserInfoObserver {
  private static instance?: CommonCacheModel;

  static getInstance(): CommonCacheModel {
    CommonCacheModel.instance ??= new CommonCacheModel();
    return CommonCacheModel.instance;
  }

  /** The device information, once the collection at a restore has ended. */
  deviceModel?: PXDeviceModel;
  /** The session user; present only while `isLogin` is true. */
  user?: PXUserObject;
  prefs?: PrefsStore;
  lastLoginUserId?: string;
  memberPackages?: RespMemberPackageData[];
  hotSearches: RespTemplateClassData[] = [];
  idfa?: string;
  /**
   * The in-memory logged-in flag. The login gate reads the stored "IsLoginKey", and restores the
   * session first while this is still false.
   */
  isLogin = false;
  needsActivation = false;
  contactUsImageUrl?: string;
  private loading?: Promise<PrefsStore>;

  private constructor() {}

  /** The loaded store, loading it on first use. */
  loadPrefs(): Promise<PrefsStore> {
    if (this.prefs) return Promise.resolve(this.prefs);
    this.loading ??= PrefsStore.load().then((store) => (this.prefs = store));
    return this.loading;
  }

  async isFirstLaunch(): Promise<boolean> {
    return (await this.loadPrefs()).getBool(keys.FIRST_LAUNCH_KEY) !== true;
  }

  async firstLaunchFinish(): Promise<void> {
    void (await this.loadPrefs()).setBool(keys.FIRST_LAUNCH_KEY, true);
  }

  async isLoginKey(): Promise<boolean> {
    return (await this.loadPrefs()).getBool(keys.IS_LOGIN_KEY) ?? false;
  }

  async setLoginKey(value: boolean): Promise<void> {
    await (await this.loadPrefs()).setBool(keys.IS_LOGIN_KEY, value);
  }

  async isMe(): Promise<boolean> {
    return (await this.loadPrefs()).getBool(keys.IS_ME_KEY) ?? false;
  }

  async setMe(value: boolean): Promise<void> {
    await (await this.loadPrefs()).setBool(keys.IS_ME_KEY, value);
  }

  /** Completes once the token is written (a failed write is logged, not thrown). */
  async setAccessToken(token: string): Promise<void> {
    await this.loadPrefs();
    await secureStorage.write(keys.ACCESS_TOKEN_KEY, token).catch(logFailure('storing the access token'));
  }

  /**
   * Stores a completed login in an order that a reload at any moment cannot break: the token and
   * the user record first, the logged-in flag last, each write finished before the next. A start
   * that finds the flag without the rest clears it (see getCachedUserLoginState).
   */
  async storeLogin(user: PXUserObject, isMe: boolean): Promise<void> {
    endCurrentSession();
    this.isLogin = true;
    await this.setAccessToken(user.loginInfo.access_token ?? '');
    await this.userInfoUpdated(user);
    await this.setMe(isMe);
    // A session that ended while it was being stored (a 401 meanwhile) must not get its flag.
    if (this.isLogin && this.user === user) await this.setLoginKey(true);
  }

  /** The stored access token, or the empty text when none is stored. */
  async getAccessToken(): Promise<string> {
    await this.loadPrefs();
    return (await secureStorage.read(keys.ACCESS_TOKEN_KEY)) ?? '';
  }

  /** The restore of the last session; completes with the in-memory logged-in flag. */
  getCachedUserLoginState(): Promise<boolean> {
    return sessionCode.call(({ restoreSession }) => restoreSession(this));
  }

  /** Takes the user as the session's and stores it; completes once the record is written. */
  userInfoUpdated(user: PXUserObject): Promise<void> {
    if (!this.isLogin) return Promise.resolve();
    this.user = user;
    user.freshInfoListener = (fresh) => void this.takeMembershipOf(fresh);
    const stored = this.storeUserRecord(user);
    HttpManager.getInstance().updateBladeAuth(user.loginInfo.access_token ?? '');
    user.forceUpdateUserInfo();
    void this.getHotSearches();
    return stored;
  }

  private async storeUserRecord(user: PXUserObject): Promise<void> {
    const id = user.loginInfo.user_id ?? '';
    // Start-up loads the store before any login; should it not be loaded yet, the session is
    // stored once it is rather than lost.
    const prefs = await this.loadPrefs();
    // A logout or a newer record while the store loaded: this one must not come back.
    if (!this.isLogin || this.user !== user) return;
    // The id first: a start that finds it can always remove the record, whole or not.
    await prefs.setString(keys.LAST_LOGIN_USER_KEY, id);
    await secureStorage.write(id, user.stringForCache()).catch(logFailure('storing the user record'));
    debugLog('缓存用户信息');
  }

  /**
   * Forgets the session. The stored access token and user record go too, so nothing that could
   * act for the account stays on the phone; the stored flags are the callers' to set. The
   * session ends at once; the returned promise completes once the removals are written.
   */
  logout(): Promise<void> {
    const ids = new Set([this.user?.loginInfo.user_id, this.lastLoginUserId]);
    endCurrentSession();
    this.isLogin = false;
    this.user = undefined;
    this.lastLoginUserId = undefined;
    HttpManager.getInstance().updateBladeAuth('');
    const token = secureStorage.remove(keys.ACCESS_TOKEN_KEY).catch(logFailure('removing the access token'));
    const records = this.loadPrefs().then(async (prefs) => {
      ids.add(prefs.getString(keys.LAST_LOGIN_USER_KEY));
      await prefs.remove(keys.LAST_LOGIN_USER_KEY);
      for (const id of ids)
        if (id !== undefined) await secureStorage.remove(id).catch(logFailure('removing the user record'));
    });
    return Promise.all([token, records]).then(() => undefined);
  }

  /**
   * A paid membership. The login record's member mark changes with the stored flag and is
   * stored too, so what reads either (the profile editor, the package sheet's button, the next
   * start) shows a member at once; IsMeEvent tells the pages on screen.
   */
  paymentFinish(): void {
    const user = this.user;
    if (user && this.isLogin) {
      user.loginInfo.isMe = 1;
      void this.storeUserRecord(user);
    }
    eventBus.fire(new IsMeEvent());
    void sessionCode.call(({ PURCHASE_REPORT }) => this.sendMonitorRequest(PURCHASE_REPORT));
    void this.setMe(true);
    user?.forceUpdateUserInfo();
  }

  /**
   * The backend's information says the session's user is a member that the phone does not mark
   * as one: a payment whose answer reached nobody (its ask had ended). Shown as paymentFinish
   * shows it, with no purchase report, which belongs to the answer.
   */
  private async takeMembershipOf(user: PXUserObject): Promise<void> {
    if (user.userInfo?.isMe !== 1 || this.user !== user || !this.isLogin) return;
    if (user.loginInfo.isMe === 1 && (await this.isMe())) return;
    if (this.user !== user) return;
    user.loginInfo.isMe = 1;
    void this.storeUserRecord(user);
    await this.setMe(true);
    eventBus.fire(new IsMeEvent());
  }

  // Cached backend data and photos.

  requestAITemplateType(callback: (classes: RespTemplateClassData[]) => void): Promise<void> {
    return sessionCode.call(({ cachedData }) => cachedData.requestAITemplateType(this, callback));
  }

  queryTemplateTypeList(): Promise<RespTemplateClassData[]> {
    return sessionCode.call(({ cachedData }) => cachedData.queryTemplateTypeList());
  }

  /** The page context is not needed: the loading overlay is one for the whole app. */
  getMemberPackages(_context?: unknown): Promise<RespMemberPackageData[] | undefined> {
    return sessionCode.call(({ cachedData }) => cachedData.getMemberPackages(this));
  }

  getHotSearches(): Promise<RespTemplateClassData[]> {
    return sessionCode.call(({ cachedData }) => cachedData.getHotSearches(this));
  }

  getBaiduToken(): Promise<string | undefined> {
    return sessionCode.call(({ cachedData }) => cachedData.getBaiduToken(this));
  }

  getCachedContactUsImageUrl(): string | undefined {
    if (this.contactUsImageUrl) return this.contactUsImageUrl;
    this.contactUsImageUrl = this.prefs?.getString(keys.CONTACT_US_IMAGE_KEY);
    return this.contactUsImageUrl;
  }

  updateCachedContactUsImageUrl(url: string): void {
    if (url === '' || url === this.contactUsImageUrl) return;
    if (this.prefs) void this.prefs.setString(keys.CONTACT_US_IMAGE_KEY, url);
    this.contactUsImageUrl = url;
  }

  getCachedImages(): Promise<string[]> {
    return sessionCode.call(({ cachedData }) => cachedData.cachedImages());
  }

  cacheSelectedAvatar(path: string): Promise<boolean> {
    return sessionCode.call(({ cachedData }) => cachedData.cacheSelectedAvatar(this, path));
  }

  changeCurrentSelected(path: string | undefined): Promise<boolean> {
    return sessionCode.call(({ cachedData }) => cachedData.changeCurrentSelected(this, path));
  }

  // Device information and device reports.

  checkDeviceActivationState(): void {
    this.needsActivation = this.prefs?.getBool(keys.DEVICE_ACTIVATED_KEY) === undefined;
  }

  checkDeviceInfo(): void {
    this.requestDeviceInfo(() => {
      if (!this.needsActivation) return;
      void sessionCode.call(({ ACTIVATION_REPORT }) => this.sendMonitorRequest(ACTIVATION_REPORT));
    });
  }

  requestDeviceInfo(completion: (model: PXDeviceModel) => void): void {
    sessionCode
      .call(({ collectDeviceInfo }) => collectDeviceInfo(this, completion))
      .catch((error: unknown) => {
        debugLog(`the device information could not be collected: ${errorText(error)}`);
      });
  }

  sendMonitorRequest(callType: number): Promise<ResponseObject> {
    return sessionCode.call(async ({ monitorQuery }) =>
      Api.get(RequestURL.activateDevice, monitorQuery(currentPlatform(), this.deviceModel, callType)),
    );
  }
}
