import { useEffect, useRef } from 'react';

import { haptics } from '../../platform/haptics';
import { BallPulse } from './ball_pulse';

// The footer at the end of every paged list. It asks for the next page by itself when it comes
// within reach of the view's bottom, but only below content that fills the view: an empty or
// short list waits for a pull instead of asking again and again.

export const LOAD_MORE_COLOR = 0xff4dd1d7;
export const LOAD_MORE_EXTENT = 70;
export const LOAD_MORE_TRIGGER = 70;

export interface LoadMoreFooterProps {
  /** Asks for the next page. */
  onLoad: () => void;
  /** Whether a page is on its way (the balls pulse). */
  loading?: boolean;
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export function LoadMoreFooter({ onLoad, loading = false }: LoadMoreFooterProps) {
  const footer = useRef<HTMLDivElement>(null);
  const latestOnLoad = useRef(onLoad);
  const latestLoading = useRef(loading);
  useEffect(() => {
    latestOnLoad.current = onLoad;
    latestLoading.current = loading;
  });

  useEffect(() => {
    const element = footer.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const root = scrollParentOf(element);
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        const view = root ?? document.documentElement;
        if (view.scrollHeight <= view.clientHeight) return;
        // The tap is felt when a load starts, not again while a page is still on its way.
        if (!latestLoading.current) void haptics.lightImpact();
        latestOnLoad.current();
      },
      { root, rootMargin: `0px 0px ${LOAD_MORE_TRIGGER}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={footer}
      data-testid="load-more-footer"
      style={{
        height: LOAD_MORE_EXTENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      {loading && <BallPulse color={LOAD_MORE_COLOR} running />}
    </div>
  );
}
