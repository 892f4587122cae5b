import type { AdEvent, AdEventName, AdKind, AdRequest, AdsSdk, AdView } from './ads';
import { backButton } from './back_button';
import { ResultStream } from './result_stream';
import { sim } from './sim';
import { adStrip, countdownBox, fullScreenLayer } from './sim_ui/ad_views';

/** The browser's advertising SDK: placeholder advertisements with the SDK's events. */
export function createWebAds(): AdsSdk {
  const stream = new ResultStream<AdEvent>();
  let loadedVideo: AdRequest | null = null;

  /** One placement's life: its timers, its content and where its events go. */
  const placement = (
    kind: AdKind,
    container: HTMLElement | null,
    request: AdRequest,
    onEvent?: (event: AdEvent) => void,
    isRequest = true,
  ) => {
    if (isRequest) sim.record('adRequests', { kind, request: { ...request } });
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const cleanups: (() => void)[] = [];
    let alive = true;
    const content: HTMLElement[] = [];
    const p = {
      emit(event: AdEventName, extra: Partial<AdEvent> = {}) {
        if (!alive) return;
        const item: AdEvent = { kind, event, slotId: request.slotId, ...extra };
        sim.record('ads', { ...item });
        onEvent?.(item);
        stream.emit(item);
      },
      later(ms: number, run: () => void) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (alive) run();
        }, ms);
        timers.add(timer);
      },
      show(node: HTMLElement, into: HTMLElement | null = container) {
        if (!alive || !into) return;
        content.push(node);
        into.append(node);
      },
      clear() {
        for (const node of content.splice(0)) node.remove();
      },
      onDestroy(run: () => void) {
        cleanups.push(run);
      },
      view(): AdView {
        return {
          destroy() {
            alive = false;
            for (const timer of timers) clearTimeout(timer);
            for (const run of cleanups) run();
            p.clear();
          },
        };
      },
    };
    return p;
  };

  const mountSplash: AdsSdk['mountSplash'] = (container, request, onEvent) => {
    const p = placement('splash', container, request, onEvent);
    const outcome = sim.adSplash;
    p.later(sim.delayMs, () => {
      if (outcome === 'fail' || outcome === 'timeout') {
        p.clear();
        p.emit(outcome, outcome === 'fail' ? { message: '无广告填充' } : {});
        return;
      }
      const box = countdownBox({
        name: 'ad-splash',
        label: '模拟开屏广告',
        seconds: 5,
        style: { width: '100%', height: '100%' },
        onClick: () => p.emit('click'),
        onSkip: () => p.emit('skip'),
        onEnd: () => p.emit('finish'),
      });
      p.onDestroy(box.stop);
      p.show(box.node);
      p.emit('show');
      if (outcome !== 'ask') {
        p.later(sim.delayMs, () => {
          box.stop();
          p.emit(outcome === 'auto' ? 'finish' : outcome);
        });
      }
    });
    return p.view();
  };

  const mountStrip = (
    kind: 'banner' | 'native',
    container: HTMLElement,
    request: AdRequest,
    onEvent?: (event: AdEvent) => void,
  ): AdView => {
    const p = placement(kind, container, request, onEvent);
    const fails = (kind === 'banner' ? sim.adBanner : sim.adNative) === 'fail';
    const width = request.width ?? (kind === 'banner' ? 375 : 177.5);
    const height = request.height ?? (kind === 'banner' ? 60 : 215);
    p.later(sim.delayMs, () => {
      if (fails) {
        p.clear();
        p.emit('fail', { message: '无广告填充' });
        return;
      }
      p.show(
        adStrip({
          name: kind === 'banner' ? 'ad-banner' : 'ad-native',
          label: kind === 'banner' ? '模拟横幅广告' : '模拟信息流广告',
          width,
          height,
          onClick: () => p.emit('click'),
          onClose:
            kind === 'banner'
              ? () => {
                  p.clear();
                  p.emit('dismiss');
                }
              : undefined,
        }),
      );
      p.emit('show');
      if (kind === 'banner') p.emit('resize', { width, height });
    });
    return p.view();
  };

  const showVideo = (request: AdRequest) => {
    const p = placement('fullScreenVideo', null, request, undefined, false);
    const layer = fullScreenLayer();
    // On a phone the advertisement's own screen takes the back button while it is shown.
    let stopBack = () => {};
    const close = () => {
      stopBack();
      p.clear();
      p.emit('close');
    };
    if (sim.adFullScreen !== 'ask') {
      p.emit('show');
      p.later(sim.delayMs, () => {
        p.emit('finish');
        close();
      });
      return;
    }
    const box = countdownBox({
      name: 'ad-fullscreen',
      label: '模拟全屏视频广告',
      seconds: 5,
      style: { flex: '1' },
      onClick: () => p.emit('click'),
      onSkip: () => {
        p.emit('skip');
        close();
      },
      onEnd: () => {
        p.emit('finish');
        close();
      },
    });
    layer.append(box.node);
    stopBack = backButton.subscribe(() => true);
    p.show(layer, document.body);
    p.emit('show');
  };

  return {
    mountSplash,
    mountBanner: (container, request, onEvent) => mountStrip('banner', container, request, onEvent),
    mountNative: (container, request, onEvent) => mountStrip('native', container, request, onEvent),
    async loadFullScreenVideo(request) {
      const p = placement('fullScreenVideo', null, request);
      const outcome = sim.adFullScreen;
      loadedVideo = null;
      p.later(sim.delayMs, () => {
        if (outcome === 'fail') {
          p.emit('fail', { message: '无广告填充' });
        } else if (outcome === 'notReady') {
          p.emit('notReady');
        } else {
          loadedVideo = request;
          p.emit('ready');
        }
      });
      await sim.wait(0);
      return outcome !== 'fail';
    },
    async showFullScreenVideo() {
      await sim.wait(0);
      const request = loadedVideo;
      loadedVideo = null;
      if (!request) {
        placement('fullScreenVideo', null, { slotId: '' }, undefined, false).emit('fail', {
          message: '广告未加载',
        });
        return;
      }
      showVideo(request);
    },
    subscribe: (listener) => stream.subscribe(listener),
  };
}
