import type { Page } from '@playwright/test';

/**
 * Holds the page clock a little after the page's own present and gives that moment. The page's
 * clock runs on while the call travels, so on a busy machine the moment read can be past by the
 * time the pause lands ("Cannot fast-forward to the past"); then it reads the clock again and
 * leaves twice the room.
 */
export async function pauseClockSoon(page: Page, marginMs = 100): Promise<number> {
  for (let margin = marginMs; ; margin *= 2) {
    const at = (await page.evaluate(() => Date.now())) + margin;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (error) {
      if (margin >= 60_000 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}
