import { useSyncExternalStore } from 'react';

// Layout is drawn for a 375 × 667 phone and scaled to the real one: horizontal sizes and fonts
// follow the width, vertical sizes the height. CSS reads the same factors from --sw and --sh.

export const designWidth = 375;
export const designHeight = 667;

export interface ScreenScale {
  readonly width: number;
  readonly height: number;
  /** Screen width ÷ 375; also the font factor. */
  readonly widthFactor: number;
  /** Screen height ÷ 667. */
  readonly heightFactor: number;
}

function measure(): ScreenScale {
  const width = window.innerWidth || designWidth;
  const height = window.innerHeight || designHeight;
  return { width, height, widthFactor: width / designWidth, heightFactor: height / designHeight };
}

let current = measure();
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function writeCssFactors(scale: ScreenScale): void {
  const root = document.documentElement.style;
  root.setProperty('--sw', String(scale.widthFactor));
  root.setProperty('--sh', String(scale.heightFactor));
}

function refresh(): void {
  const next = measure();
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  writeCssFactors(current);
  for (const listener of [...listeners]) listener();
}

/** Starts following the window size; later calls do nothing. Returns a stop function. */
export function startScreenScaling(): () => void {
  if (!stopWatching) {
    current = measure();
    writeCssFactors(current);
    window.addEventListener('resize', refresh);
    window.addEventListener('orientationchange', refresh);
    stopWatching = () => {
      window.removeEventListener('resize', refresh);
      window.removeEventListener('orientationchange', refresh);
      stopWatching = null;
    };
  }
  return stopWatching;
}

export function screenScale(): ScreenScale {
  return current;
}

/** A horizontal size in design units, in CSS pixels. */
export function w(n: number): number {
  return n * current.widthFactor;
}

/** A vertical size in design units, in CSS pixels. */
export function h(n: number): number {
  return n * current.heightFactor;
}

/** A font size in design units, in CSS pixels: scaled by width only, whatever the user's font setting. */
export function sp(n: number): number {
  return n * current.widthFactor;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  startScreenScaling();
  return () => listeners.delete(listener);
}

/** Re-renders the caller whenever the screen size, and so the scale, changes. */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(subscribe, screenScale);
}
