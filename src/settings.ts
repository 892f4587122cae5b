// Build settings. Each value comes from a VITE_ variable at build time; the defaults point at the
// stand-in, which serves the app and the services it talks to from one origin. A relative address
// is resolved against the page's origin, so the same build works on any port the stand-in uses.

// Each variable is named in full where it is read, so the build writes its value in.
type EnvValue = string | undefined;

function read(value: EnvValue, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function address(given: EnvValue, fallback: string): string {
  const value = read(given, fallback).replace(/\/+$/, '');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  const origin = typeof location === 'undefined' ? 'http://127.0.0.1:4010' : location.origin;
  return origin + (value.startsWith('/') ? value : `/${value}`);
}

export const settings = {
  /** Backend base address; every endpoint path is relative to it. */
  backendBaseUrl: address(import.meta.env.VITE_BACKEND_BASE_URL, '/backend'),
  /** Base64 of "clientId:clientSecret", sent as "Authorization: Basic ...". */
  clientCredential: read(import.meta.env.VITE_CLIENT_CREDENTIAL, 'c3RhbmRpbjpzdGFuZGluMDAw'),
  tenantId: read(import.meta.env.VITE_TENANT_ID, '000000'),
  userType: 'app',
  loginTenantId: read(import.meta.env.VITE_LOGIN_TENANT_ID, '289948'),
  channel: read(import.meta.env.VITE_CHANNEL, 'oppo'),
  wechatAppId: read(import.meta.env.VITE_WECHAT_APP_ID, 'wx0000000000standin'),
  qqAppId: read(import.meta.env.VITE_QQ_APP_ID, '100000000'),
  universalLink: read(import.meta.env.VITE_UNIVERSAL_LINK, 'https://app.standin.invalid/link/'),
  adSlots: {
    splash: read(import.meta.env.VITE_AD_SLOT_SPLASH, 'standin-splash'),
    banner: read(import.meta.env.VITE_AD_SLOT_BANNER, 'standin-banner'),
    native: read(import.meta.env.VITE_AD_SLOT_NATIVE, 'standin-native'),
    fullScreenVideo: read(import.meta.env.VITE_AD_SLOT_FULLSCREEN, 'standin-fullscreen'),
  },
  /** The same placements' slot ids for iOS; `adSlots` holds Android's. */
  adSlotsIos: {
    splash: read(import.meta.env.VITE_AD_SLOT_SPLASH_IOS, 'standin-ios-splash'),
    banner: read(import.meta.env.VITE_AD_SLOT_BANNER_IOS, 'standin-ios-banner'),
    native: read(import.meta.env.VITE_AD_SLOT_NATIVE_IOS, 'standin-ios-native'),
    fullScreenVideo: read(import.meta.env.VITE_AD_SLOT_FULLSCREEN_IOS, 'standin-ios-fullscreen'),
  },
  /** Outside face-merge video service (create and query a task with an access token). */
  faceMergeBaseUrl: address(import.meta.env.VITE_FACEMERGE_BASE_URL, '/facemerge'),
  /** Outside cloud cartoon-picture service; requests are signed with the key pair below. */
  cartoonBaseUrl: address(import.meta.env.VITE_CARTOON_BASE_URL, '/cartoon'),
  cartoonRegion: read(import.meta.env.VITE_CARTOON_REGION, 'ap-beijing'),
  cartoonSecretId: read(import.meta.env.VITE_CARTOON_SECRET_ID, 'AKIDstandin0000000000000000000000000'),
  cartoonSecretKey: read(import.meta.env.VITE_CARTOON_SECRET_KEY, 'standinsecretkey0000000000000000'),
  /** Share pages for videos ("/ycshare") and invitations ("/ycshareShow"). */
  shareBaseUrl: address(import.meta.env.VITE_SHARE_BASE_URL, '/share'),
  /** The maker's line under the version on the version page. */
  companyLine: read(import.meta.env.VITE_COMPANY_LINE, '星澜团队 版权所有'),
} as const;

export type Settings = typeof settings;
