import { OnFirstUse } from './on_first_use';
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

const web = new OnFirstUse(
  () => import('./ads.web'),
  (module) => module.createWebAds(),
);

/**
 * A view placed at once and filled once the SDK's code is there; when that code cannot be
 * fetched the placement fails, as the SDK reports an advertisement it cannot show.
 */
function placed(
  kind: AdKind,
  request: AdRequest,
  onEvent: ((event: AdEvent) => void) | undefined,
  mount: (sdk: AdsSdk) => AdView,
): AdView {
  const destroy = web.attach(
    (sdk) => {
      const view = mount(sdk);
      return () => view.destroy();
    },
    {
      fetch: true,
      onFailure: () =>
        onEvent?.({ kind, event: 'fail', slotId: request.slotId, message: '广告组件加载失败' }),
    },
  );
  return { destroy };
}

export const ads: AdsSdk = {
  mountSplash: (container, request, onEvent) =>
    placed('splash', request, onEvent, (sdk) => sdk.mountSplash(container, request, onEvent)),
  mountBanner: (container, request, onEvent) =>
    placed('banner', request, onEvent, (sdk) => sdk.mountBanner(container, request, onEvent)),
  mountNative: (container, request, onEvent) =>
    placed('native', request, onEvent, (sdk) => sdk.mountNative(container, request, onEvent)),
  ...web.forward(['loadFullScreenVideo', 'showFullScreenVideo']),
  subscribe: (listener) => web.attach((sdk) => sdk.subscribe(listener), { fetch: false }),
};
