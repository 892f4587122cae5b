import { createServer } from 'node:net';

import { test as base, expect, type Page } from './fixtures';
import { LIST_PATH, openHome, shownGrid, toast } from './app_screen';
import { feedCell, openFeed } from './creation_screen';
import { openForeignLoopbackPage, readAll } from './foreign_page';
import { logInWithSmsCode } from './sms_login';
import { startServerProcess } from './standin_process';

// The README's development recipe as a newcomer runs it: `PORT=… npm run standin` and, beside it,
// `STANDIN_PORT=… npm run dev`, whose page is served from the sources and reaches the stand-in
// only through the dev server.

async function freePort(): Promise<number> {
  // Port 0 lets the system pick a free port. The address is read before closing, because a closed
  // server has none, and the port is released so that the real server can take it.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/**
 * The second type argument holds worker-scoped fixtures, which live across tests; `standinUrl`
 * replaces the one that came with the base test.
 */
const test = base.extend<object, { devServerUrl: string }>({
  standinUrl: [
    // Playwright reads a fixture's dependencies from this pattern, so it must stay an object.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = String(await freePort());
      const standin = await startServerProcess(
        'npm run standin',
        'npm',
        ['run', 'standin', '--', '--data', '', '--app', '', '--quiet'],
        { ...process.env, PORT: port },
      );
      // `finally` stops the process even when the port check or a test fails, so no server
      // outlives the run.
      try {
        expect(new URL(standin.url).port, 'the port the stand-in says it listens on').toBe(port);
        await use(standin.url);
      } finally {
        await standin.stop();
      }
    },
    { scope: 'worker' },
  ],
  devServerUrl: [
    async ({ standinUrl }, use) => {
      // With --strictPort the dev server fails when its port is taken instead of moving on to
      // another one.
      const port = String(await freePort());
      // --bypass-lock: a developer's own `npm run dev` of this folder may be running meanwhile.
      const dev = await startServerProcess(
        'npm run dev',
        'npm',
        ['run', 'dev', '--', '--port', port, '--strictPort', '--bypass-lock'],
        { ...process.env, STANDIN_PORT: new URL(standinUrl).port },
      );
      try {
        await use(dev.url);
      } finally {
        await dev.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ devServerUrl }, use) => use(devServerUrl),
});

const tiles = (page: Page) => shownGrid(page).getByTestId('grid-item');

// One dev server for the file: the first page load prepares the dependencies, which the second
// test then finds ready.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

test.describe('npm run dev beside npm run standin', () => {
  test("the home grid's first page comes from the stand-in, covers and all", async ({ page, standin }) => {
    await openHome(page);
    expect(new URL(page.url()).port).not.toBe(new URL(standin.url).port);
    await expect(tiles(page)).toHaveCount(10, { timeout: 15_000 });
    const lists = (await standin.log(LIST_PATH)).filter((r) => r.query.isAppoint === '0');
    // Exactly one list request, for page 1: a repeated load or an early second page would fail
    // here.
    expect(lists.map((r) => r.query.current)).toEqual(['1']);
    // naturalWidth stays 0 until an image has loaded, so a positive width proves that the cover's
    // data came through.
    const firstCover = tiles(page).first().locator('img');
    await expect
      .poll(() => firstCover.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test("the feed's template video gets its source from the stand-in and plays", async ({ page, standin }) => {
    await openFeed(page, standin, 0);
    const video = feedCell(page, 0).getByTestId('template-video');
    await expect(video).toHaveAttribute('src', /\/media\//);
    // Not being paused is not enough, as a video may still be waiting for data; currentTime above
    // 0 shows that it has moved.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 15_000,
      })
      .toBe(true);
  });

  test("a payment confirmed in the WeChat simulator reaches the stand-in's payment notice", async ({
    page,
    standin,
  }) => {
    await openHome(page);
    const memberFee = page.getByTestId('member-fee');
    await page.getByTestId('member-button').click();
    // The first tap leads to the login, so the same button is tapped again afterwards to reach the
    // payment choice.
    await memberFee.getByRole('button', { name: '立即开通会员' }).click();
    await logInWithSmsCode(page, standin);
    await expect(memberFee).toBeVisible();
    await memberFee.getByRole('button', { name: '立即开通会员' }).click();
    await page.getByTestId('choose-payment').getByRole('button', { name: '支付', exact: true }).click();
    await page.locator('[data-sim="wechat-pay"]').getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('微信支付成功');
    const orders = (await standin.get('/__control/orders')) as { payStatus: number; outcome: string }[];
    expect(orders).toEqual([expect.objectContaining({ payStatus: 1, outcome: 'success' })]);
  });

  test('a page on another loopback port reads no session token through the forward', async ({
    browser,
    devServerUrl,
    standin,
  }) => {
    await fetch(`${standin.url}/backend/blade-user/info`, { headers: { 'blade-auth': 'bearer tok-secret' } });
    const other = await openForeignLoopbackPage(browser);
    const [log] = await readAll(other.page, [`${devServerUrl}/__control/log`]);
    expect(log).not.toContain('tok-secret');
    await other.close();
  });
});
