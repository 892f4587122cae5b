// The three advertisement placements of start-up and the shared banner: each placed by the slot
// id of the running platform, with the parameters the advertising SDK is given for it. Nothing is
// loaded outside advertising mode.

import { appFlags } from '../app_flags';
import { ads, type AdEvent, type AdRequest } from '../platform/ads';
import { currentPlatform } from '../platform/platform';
import type { Unsubscribe } from '../platform/result_stream';
import { settings } from '../settings';

export type AdPlacement = keyof typeof settings.adSlots;

export function adSlotId(placement: AdPlacement): string {
  return (currentPlatform() === 'ios' ? settings.adSlotsIos : settings.adSlots)[placement];
}

export const BANNER_WIDTH = 375;
export const BANNER_HEIGHT = 60;

export function splashAdRequest(): AdRequest {
  return {
    slotId: adSlotId('splash'),
    isExpress: false,
    supportDeepLink: true,
    width: 0,
    height: 0,
    downloadType: 1,
    loadType: 1,
  };
}

export function bannerAdRequest(): AdRequest {
  return {
    slotId: adSlotId('banner'),
    isExpress: false,
    supportDeepLink: true,
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    adCount: 3,
    interval: 30,
    downloadType: 1,
    loadType: 1,
  };
}

export function fullScreenVideoAdRequest(): AdRequest {
  return {
    slotId: adSlotId('fullScreenVideo'),
    supportDeepLink: true,
    orientation: 1,
    downloadType: 1,
    loadType: 2,
  };
}

/** The full-screen video of the tab shell: load, then show when the stream says "ready". */
export const FullScreenVideoAd = {
  /** Asks the SDK to load; false (and no request) outside advertising mode. */
  async load(): Promise<boolean> {
    if (!appFlags.audit) return false;
    try {
      return await ads.loadFullScreenVideo(fullScreenVideoAdRequest());
    } catch {
      return false;
    }
  },

  show(): void {
    if (!appFlags.audit) return;
    void ads.showFullScreenVideo().catch(() => undefined);
  },

  /** Every advertisement event of the SDK, whatever the mode. */
  subscribe(listener: (event: AdEvent) => void): Unsubscribe {
    return ads.subscribe(listener);
  },
};
