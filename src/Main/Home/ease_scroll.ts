// Timed scroll animations with the standard "ease" curve, for the class bar: the browser's smooth
// scrolling has no duration of its own to ask for.

/** The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as a function of time. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeAt = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = xAt(s) - x;
      if (Math.abs(error) < 1e-6) return s;
      const slope = slopeAt(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-6) {
      if (xAt(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : yAt(solve(t)));
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

const running = new WeakMap<HTMLElement, number>();

/**
 * Scrolls `element` horizontally to `target` (kept within its scroll range) over `durationMs`.
 * A newer animation of the same element replaces a running one.
 */
export function animateScrollLeft(element: HTMLElement, target: number, durationMs: number): void {
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const max = Math.max(0, element.scrollWidth - element.clientWidth);
  const to = Math.min(Math.max(target, 0), max);
  const from = element.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    element.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) running.set(element, requestAnimationFrame(step));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(step));
}
