import { OnFirstUse } from './on_first_use';
import type { Unsubscribe } from './result_stream';

export interface QqRegistration {
  appId: string;
  universalLink: string;
}

/** scene 0: a QQ chat; 1: QZone. */
export interface QqWebPageShare {
  scene: 0 | 1;
  title: string;
  summary?: string;
  targetUrl: string;
  imageUri?: string;
  extInt?: number;
}

export interface QqImageShare {
  scene: 0 | 1;
  /** A network address, or a local file as "file://" + path. */
  imageUri: string;
  appName?: string;
  extInt?: number;
}

/** ret: 0 success, -2 cancelled by the user, -1 other failures. */
export interface QqShareResult {
  kind: 'share';
  ret: number;
  msg?: string;
}

export interface QqSdk {
  register(registration: QqRegistration): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  isTIMInstalled(): Promise<boolean>;
  /** Hands the share to QQ (false when neither QQ nor TIM is there); the answer comes on the stream. */
  shareWebPage(share: QqWebPageShare): Promise<boolean>;
  shareImage(share: QqImageShare): Promise<boolean>;
  subscribe(listener: (result: QqShareResult) => void): Unsubscribe;
}

const web = new OnFirstUse(
  () => import('./qq.web'),
  (module) => module.createWebQq(),
);

export const qq: QqSdk = {
  ...web.forward(['isQQInstalled', 'isTIMInstalled', 'shareWebPage', 'shareImage']),
  // Made again once the code is there, when the start could not fetch it: the SDK answers
  // nothing for an app not registered with it.
  register: (registration) => web.callOnceLoaded((sdk) => sdk.register(registration)),
  subscribe: (listener) => web.attach((sdk) => sdk.subscribe(listener), { fetch: false }),
};
