// Every key the app stores. "AccessToken" and the user record (kept under the user's id) hold
// credentials and live in the protected storage; all others in the preference store.

export const FIRST_LAUNCH_KEY = 'FirstLaunchHintFinishKey';
export const IS_LOGIN_KEY = 'IsLoginKey';
export const IS_ME_KEY = 'IsMeKey';
export const ACCESS_TOKEN_KEY = 'AccessToken';
export const LAST_LOGIN_USER_KEY = 'LastLoginUser';
export const DEVICE_ACTIVATED_KEY = 'DeviceActivatedCacheKey';
export const CACHED_DEVICE_INFO_KEY = 'CachedDeviceInfCoKey';
export const CACHED_TEMPLATE_TYPE_KEY = 'CachedAITemplateType';
export const CONTACT_US_IMAGE_KEY = 'ContactUsImageUrlCacheKey';
export const USER_SELECTED_AVATAR_KEY = 'UserSelectedAvatar';
/** Named by the app but neither written nor read. */
export const SEARCH_HISTORY_KEY = 'CachedSearchHistoryKey';
