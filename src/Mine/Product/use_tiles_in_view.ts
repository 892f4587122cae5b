import { useEffect, useRef, useState } from 'react';

export const TILE_CHUNK = 20;

/**
 * How many of `total` tiles to build: a first chunk, then one more each time the marker after
 * the last built tile comes near the view, so a long page costs only what is scrolled to.
 */
export function useTilesInView(total: number): {
  built: number;
  marker: React.RefObject<HTMLDivElement | null>;
} {
  const [wanted, setWanted] = useState(TILE_CHUNK);
  const marker = useRef<HTMLDivElement>(null);
  const built = Math.min(total, wanted);
  const complete = built >= total;

  useEffect(() => {
    const element = marker.current;
    if (complete || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setWanted((n) => n + TILE_CHUNK);
      },
      { root: element.closest('[data-testid="personal-list"]'), rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [complete, built]);

  return { built, marker };
}
