import { useEffect, useRef } from 'react';

import { adSlotId } from '../../CommonTools/ad_placements';
import { ads, type AdRequest } from '../../platform/ads';
import { currentPlatform } from '../../platform/platform';

export function nativeAdRequest(): AdRequest {
  const request: AdRequest = {
    slotId: adSlotId('native'),
    isExpress: false,
    supportDeepLink: true,
    width: 177.5,
    height: 215,
    adCount: 1,
    downloadType: 1,
  };
  // The SDK takes a load type on Android only.
  if (currentPlatform() === 'android') request.loadType = 1;
  return request;
}

/** A grid cell that the advertising SDK fills with a native advertisement. */
export function NativeAdCell() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const view = ads.mountNative(container, nativeAdRequest());
    return () => view.destroy();
  }, []);
  return (
    <div
      ref={host}
      data-testid="native-ad-cell"
      style={{ width: '100%', height: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
    />
  );
}
