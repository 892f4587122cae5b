import { createWebAds } from './ads.web';
import type { Unsubscribe } from './result_stream';

export type AdKind = 'splash' | 'banner' | 'native' | 'fullScreenVideo';

export type AdEventName =
  | 'show'
  | 'click'
  | 'fail'
  | 'finish'
  | 'skip'
  | 'timeout'
  | 'close'
  | 'ready'
  | 'notReady'
  | 'dismiss'
  | 'resize';

export interface AdEvent {
  kind: AdKind;
  event: AdEventName;
  slotId: string;
  message?: string;
  /** With resize: the size of the advertisement shown, in logical pixels. */
  width?: number;
  height?: number;
}

/** The parameters handed to the advertising SDK; the numbers are the SDK's own. */
export interface AdRequest {
  slotId: string;
  isExpress?: boolean;
  supportDeepLink?: boolean;
  width?: number;
  height?: number;
  orientation?: number;
  adCount?: number;
  /** Banner rotation, in seconds. */
  interval?: number;
  downloadType?: number;
  loadType?: number;
}

export interface AdView {
  /** Removes the view and stops its events. */
  destroy(): void;
}

export interface AdsSdk {
  /** Fills the container with the splash advertisement: show, click, fail, finish, skip, timeout. */
  mountSplash(container: HTMLElement, request: AdRequest, onEvent?: (event: AdEvent) => void): AdView;
  /** A banner in the container: show, resize, click, dismiss, fail; it removes itself on fail and dismiss. */
  mountBanner(container: HTMLElement, request: AdRequest, onEvent?: (event: AdEvent) => void): AdView;
  /** A native advertisement cell: show, click, fail. */
  mountNative(container: HTMLElement, request: AdRequest, onEvent?: (event: AdEvent) => void): AdView;
  /** Asks for a full-screen video; ready, notReady or fail follow on the event stream. */
  loadFullScreenVideo(request: AdRequest): Promise<boolean>;
  /** Shows the loaded full-screen video: show, click, skip, finish, close (fail when none is loaded). */
  showFullScreenVideo(): Promise<void>;
  /** Every event of every advertisement, naming its kind. */
  subscribe(listener: (event: AdEvent) => void): Unsubscribe;
}

export const ads: AdsSdk = createWebAds();
