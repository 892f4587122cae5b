import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { appFlags } from '../app_flags';
import { ads } from '../platform/ads';
import { BANNER_HEIGHT, BANNER_WIDTH, bannerAdRequest } from './ad_placements';

type BannerState = { kind: 'shown'; width: number; height: number } | { kind: 'removed' };

function Banner() {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<BannerState>({
    kind: 'shown',
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const view = ads.mountBanner(container, bannerAdRequest(), (event) => {
      if (event.event === 'resize' && event.width && event.height) {
        setState({ kind: 'shown', width: event.width, height: event.height });
      } else if (event.event === 'fail' || event.event === 'dismiss') {
        setState({ kind: 'removed' });
      }
    });
    return () => view.destroy();
  }, []);

  // Sizes are the SDK's logical pixels, deliberately not scaled to the design size.
  const style: CSSProperties =
    state.kind === 'removed'
      ? { display: 'none' }
      : { width: state.width, height: state.height, overflow: 'hidden', flex: 'none' };
  return <div ref={host} data-testid="banner-ad" style={style} />;
}

/** The banner strip at the bottom of several pages; outside advertising mode it takes no space. */
export function BannerAdView() {
  if (!appFlags.audit) return null;
  return <Banner />;
}
