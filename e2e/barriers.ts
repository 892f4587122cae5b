import type { Route } from '@playwright/test';
import { expect, type Page } from './fixtures';

/**
 * Two rendering frames of the page have run: intersection observers, animation-frame callbacks and
 * the redraws asked for before have had their turn by then.
 */
export const afterFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The page's scrolling has come to rest: the scroll position stays the same for a few frames. */
export async function scrollAtRest(page: Page) {
  await page.evaluate(() => delete (window as unknown as { __scrollMark?: unknown }).__scrollMark);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __scrollMark?: { key: string; frames: number } };
      const key = [...document.querySelectorAll('*')]
        .filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0)
        .map((e) => `${e.scrollTop},${e.scrollLeft}`)
        .join(';');
      const mark = w.__scrollMark;
      w.__scrollMark = mark && mark.key === key ? { key, frames: mark.frames + 1 } : { key, frames: 0 };
      return w.__scrollMark.frames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Counts, from now on, the page's requests whose address passes `matches` and whose reply has
 * come whole; with `afterFrames` after it, the page has had its turn to take the reply.
 */
export function repliesTaken(page: Page, matches: (url: URL) => boolean): () => number {
  let taken = 0;
  page.on('requestfinished', (request) => {
    if (matches(new URL(request.url()))) taken += 1;
  });
  return () => taken;
}

/**
 * From now on holds the page's requests to `path` in the browser (only the first `times`, when
 * given) until the test answers each or lets them all go on to the stand-in.
 */
export async function holdRequests(page: Page, path: string, times?: number) {
  const held: Route[] = [];
  let released = false;
  await page.route(
    (url) => url.pathname === path,
    (route) => (released ? route.continue() : void held.push(route)),
    { times },
  );
  return {
    count: () => held.length,
    /** The held request `index` (from 0), once the page has sent it. */
    async nth(index: number): Promise<Route> {
      await expect.poll(() => held.length).toBeGreaterThan(index);
      return held[index];
    },
    /** Sends every held request on, and every later one unheld. */
    async release() {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}
