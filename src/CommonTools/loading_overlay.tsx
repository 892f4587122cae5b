import { useSyncExternalStore, type ReactNode } from 'react';

import { currentSession } from './session_scope';
import './loading_overlay.css';

// One overlay for the whole run. While it is up it takes every touch and the navigator ignores
// the system back press, so a request the user started cannot be walked away from. It comes
// down when the session it went up under ends: the replies it waits for are then dropped, and
// not every caller hides it in a `finally`.

let shown = false;
/** The session whose end takes the overlay down: the one it last went up under. */
let watched: AbortSignal | undefined;
const listeners = new Set<() => void>();

function setShown(next: boolean): void {
  if (shown === next) return;
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const dotCount = 12;

/** The overlay's turning ring, also for a page that shows its own wait. */
export function DotRing() {
  return (
    <div className="loading-overlay__ring" role="progressbar" aria-label="加载中">
      {Array.from({ length: dotCount }, (_, i) => (
        <span
          key={i}
          className="loading-overlay__arm"
          style={{
            transform: `rotate(${i * (360 / dotCount)}deg)`,
            // Negative delays start every dot mid-cycle, so the ring is already turning when it appears.
            animationDelay: `${(i - dotCount) * (1200 / dotCount)}ms`,
          }}
        />
      ))}
    </div>
  );
}

function LoadingOverlayView({ children }: { children?: ReactNode }) {
  const isShown = useSyncExternalStore(subscribe, () => shown);
  return (
    <>
      {children}
      {isShown && (
        <div
          className="loading-overlay"
          data-testid="loading-overlay"
          onPointerDown={(e) => e.preventDefault()}
          onContextMenu={(e) => e.preventDefault()}
        >
          <DotRing />
        </div>
      )}
    </>
  );
}

/** Render it once around the navigator; show and hide it from anywhere. */
export const LoadingOverlay = Object.assign(LoadingOverlayView, {
  show(): void {
    setShown(true);
    const session = currentSession();
    if (watched === session) return;
    watched = session;
    session.addEventListener('abort', () => setShown(false), { once: true });
  },
  hide(): void {
    setShown(false);
  },
  isShown(): boolean {
    return shown;
  },
});
