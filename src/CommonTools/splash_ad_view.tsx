import { useEffect, useRef, useState } from 'react';
import { ads, type AdEventName } from '../platform/ads';
import { splashAdRequest } from './ad_placements';

export interface SplashAdViewProps {
  /** Laid out but not painted and taking no touches. */
  hidden?: boolean;
  /** show, click, fail, finish, skip or timeout. */
  onEvent?: (event: AdEventName) => void;
}

/** The splash advertisement, filling its parent. Only the second splash page shows it. */
export function SplashAdView({ hidden = false, onEvent }: SplashAdViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const listener = useRef(onEvent);

  useEffect(() => {
    listener.current = onEvent;
  }, [onEvent]);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const view = ads.mountSplash(container, splashAdRequest(), (event) => {
      // On a failure or a time-out the view is emptied, whatever the SDK left in it.
      if (event.event === 'fail' || event.event === 'timeout') container.replaceChildren();
      listener.current?.(event.event);
    });
    return () => view.destroy();
  }, []);

  return (
    <div
      ref={host}
      data-testid="splash-ad"
      style={{
        position: 'absolute',
        inset: 0,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: hidden ? 'none' : 'auto',
      }}
    />
  );
}

const leavingAdEvents: readonly AdEventName[] = ['click', 'fail', 'finish', 'skip', 'timeout'];

/**
 * The second splash page's advertisement inside the safe area: hidden until the SDK shows it,
 * `onLeave` once it has ended one way or another.
 */
export function SplashAd({ onLeave }: { onLeave: () => void }) {
  const [hidden, setHidden] = useState(true);
  const onEvent = (event: AdEventName) => {
    if (event === 'show') setHidden(false);
    else if (leavingAdEvents.includes(event)) onLeave();
  };
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        right: 'env(safe-area-inset-right, 0px)',
        bottom: 'env(safe-area-inset-bottom, 0px)',
        left: 'env(safe-area-inset-left, 0px)',
      }}
    >
      <SplashAdView hidden={hidden} onEvent={onEvent} />
    </div>
  );
}
