import type { Page } from './fixtures';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the phone's touch screen: put down, moved in small steps, lifted. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>,
    private at: Point,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    return new Finger(page, cdp, at);
  }

  async moveTo(to: Point, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await this.page.waitForTimeout(16);
    }
    this.at = to;
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A finger moving across the screen, as the phone's touch screen reports it. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, steps);
  await finger.up();
}
