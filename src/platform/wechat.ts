import { OnFirstUse } from './on_first_use';
import type { Unsubscribe } from './result_stream';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid?: boolean;
  doOnIOS?: boolean;
}

/** session: a chat; timeline: moments; favorite: the user's favourites. */
export type WechatScene = 'session' | 'timeline' | 'favorite';

export interface WechatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** An asset path or address of the thumbnail. */
  thumbnail?: string;
  compressThumbnail?: boolean;
  scene?: WechatScene;
}

export interface WechatImageShare {
  /** A network address when isNetwork, else a local file path; suffix is the file type, e.g. ".png". */
  image: { source: string; isNetwork: boolean; suffix: string };
  title: string;
  description: string;
  thumbnail?: string;
  compressThumbnail?: boolean;
  scene?: WechatScene;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
}

/** errCode: 0 success, -2 cancelled by the user, -4 authorisation denied, -1 other failures. */
export interface WechatAuthResult {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
}

export interface WechatPayResult {
  kind: 'pay';
  errCode: number;
  errStr?: string;
}

export interface WechatShareResult {
  kind: 'share';
  errCode: number;
  errStr?: string;
}

export type WechatResult = WechatAuthResult | WechatPayResult | WechatShareResult;

export interface WechatSdk {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorisation and resolves once it is handed to WeChat; the answer comes on the stream. */
  authorize(request: { scope: string; state: string }): Promise<boolean>;
  /** Starts a payment; the answer comes on the stream. Rejects when a parameter is missing. */
  pay(request: WechatPayRequest): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  shareImage(share: WechatImageShare): Promise<boolean>;
  /** The SDK's result stream; with dropRepeats a result equal to the one just before it is passed over. */
  subscribe(listener: (result: WechatResult) => void, options?: { dropRepeats?: boolean }): Unsubscribe;
}

/**
 * Two authorisation results are the same when code, country, language and state agree; payment and
 * share results are never the same as another.
 */
export function sameWechatResult(a: WechatResult, b: WechatResult): boolean {
  if (a.kind !== 'auth' || b.kind !== 'auth') return false;
  return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
}

const web = new OnFirstUse(
  () => import('./wechat.web'),
  (module) => module.createWebWechat(),
);

/** Fetches the SDK's code when it is not there yet; rejects when it cannot be fetched. */
export const loadWechat = (): Promise<void> => web.load();

export const wechat: WechatSdk = {
  ...web.forward(['isInstalled', 'authorize', 'pay', 'shareWebPage', 'shareImage']),
  // Made again once the code is there, when the start could not fetch it: the SDK answers
  // nothing for an app not registered with it.
  register: (registration) => web.callOnceLoaded((sdk) => sdk.register(registration)),
  subscribe: (listener, options) => web.attach((sdk) => sdk.subscribe(listener, options), { fetch: false }),
};
