import { useEffect, useRef, useState, type ReactNode } from 'react';

// Pull-to-refresh for a list that scrolls inside `scroller`: a pull down while the list is at its
// top draws the head out; released past the threshold it refreshes. Every touch listener is
// passive: at the top a pull down has nothing to scroll, so there is no default to prevent, and
// scrolling never waits for this code.

export type PullStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export const HEAD_HEIGHT = 40;
export const PULL_THRESHOLD = 60;
export const COMPLETE_DELAY_MS = 500;
const MAX_PULL = HEAD_HEIGHT * 5;
const SETTLE_MS = 200;

/** How far the head follows a finger that has moved `distance`: less and less the further it goes. */
export function rubberBand(distance: number): number {
  if (distance <= 0) return 0;
  const constant = 0.5;
  return (distance * MAX_PULL * constant) / (MAX_PULL + constant * distance);
}

export interface PullToRefreshProps {
  scroller: React.RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown> | void;
  renderHead: (status: PullStatus) => ReactNode;
  children: ReactNode;
}

export function PullToRefresh({ scroller, onRefresh, renderHead, children }: PullToRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('idle');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const latest = useRef({ status, onRefresh });
  useEffect(() => {
    latest.current = { status, onRefresh };
  });

  useEffect(() => {
    const element = content.current;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;
    let alive = true;

    const onStart = (event: TouchEvent) => {
      const busy = latest.current.status === 'refreshing' || latest.current.status === 'complete';
      startY = !busy && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const distance = event.touches[0].clientY - startY;
      if (pulled === 0 && distance <= 0) {
        // A finger going up scrolls the list; this gesture is no pull.
        if (distance < 0) startY = null;
        return;
      }
      pulled = rubberBand(distance);
      setDragging(true);
      setHeight(pulled);
      setStatus(pulled > PULL_THRESHOLD ? 'canRelease' : 'pulling');
    };
    const onEnd = async () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      if (pulled <= PULL_THRESHOLD) {
        pulled = 0;
        setHeight(0);
        setStatus('idle');
        return;
      }
      pulled = 0;
      setHeight(HEAD_HEIGHT);
      setStatus('refreshing');
      try {
        await latest.current.onRefresh();
      } finally {
        if (alive) setStatus('complete');
        await new Promise((done) => setTimeout(done, COMPLETE_DELAY_MS));
        if (alive) {
          setHeight(0);
          setStatus('idle');
        }
      }
    };
    const options = { passive: true } as const;
    const ended = () => void onEnd();
    element.addEventListener('touchstart', onStart, options);
    element.addEventListener('touchmove', onMove, options);
    element.addEventListener('touchend', ended, options);
    element.addEventListener('touchcancel', ended, options);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', ended);
      element.removeEventListener('touchcancel', ended);
    };
  }, [scroller]);

  return (
    <div ref={content} data-testid="pull-to-refresh" data-status={status}>
      <div
        style={{
          height,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          transition: dragging ? 'none' : `height ${SETTLE_MS}ms ease-out`,
        }}
      >
        <div style={{ height: HEAD_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {status !== 'idle' && renderHead(status)}
        </div>
      </div>
      {children}
    </div>
  );
}
