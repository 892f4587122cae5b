import { inflateSync } from 'node:zlib';

import { test, expect, type Page, type Standin } from './fixtures';
import {
  LIST_PATH,
  classTab,
  highlightedClass,
  lastStatusBarStyle,
  loginPage,
  loginStageAnswered,
  openHome,
  overlay,
  pressPhoneBack,
  routesSettled,
  shownGrid,
  simCalls,
  toast,
} from './app_screen';
import { logInWithSmsCode, storeLogin } from './sms_login';
import { swipe } from './touch';
import { afterFrames, repliesTaken, scrollAtRest } from './barriers';
import { settleRequests } from './creation_flow';
import { NO_ANSWER_MS, feed as cookPage, feedCell, turnTo } from './creation_screen';

const gridCell = (page: Page, index: number) => shownGrid(page).locator(`[data-index="${index}"]`);
const tiles = (page: Page) => shownGrid(page).getByTestId('grid-item');
const shownPull = (page: Page) => page.locator('.swiper-slide-active [data-testid="pull-to-refresh"]');

async function gridRequests(standin: Standin) {
  return (await standin.log(LIST_PATH)).filter((r) => r.query.isAppoint === '0');
}

const freeTrialReplies = (page: Page) =>
  repliesTaken(page, (url) => url.pathname === LIST_PATH && url.searchParams.get('isAppoint') === '1');

/** The free-trial list has come whole, and the page has had its frames to take it. */
async function freeTrialTaken(page: Page, replies: () => number) {
  await expect.poll(replies).toBe(1);
  await afterFrames(page);
}

async function freeTrialRequested(standin: Standin) {
  await expect
    .poll(async () => (await standin.log(LIST_PATH)).filter((r) => r.query.isAppoint === '1').length)
    .toBe(1);
}

/** The colour on screen at one point, as [red, green, blue]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // A one-pixel PNG: its pixel is the bytes after the filter byte, whatever the filter.
  let offset = 8;
  const data: Buffer[] = [];
  let channels = 3;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') channels = body[9] === 6 ? 4 : 3;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const row = inflateSync(Buffer.concat(data));
  return [...row.subarray(1, 1 + Math.min(channels, 3))];
}

async function gridBox(page: Page) {
  const box = await shownGrid(page).boundingBox();
  if (!box) throw new Error('no grid on show');
  return box;
}

async function pullToRefresh(page: Page) {
  const box = await gridBox(page);
  await swipe(
    page,
    { x: box.x + box.width / 2, y: box.y + 20 },
    { x: box.x + box.width / 2, y: box.y + 260 },
    20,
  );
}

/** Scrolls the grid on show up by most of its height, as a finger would. */
async function scrollDown(page: Page) {
  const box = await gridBox(page);
  const x = box.x + box.width / 2;
  await swipe(page, { x, y: box.y + box.height - 20 }, { x, y: box.y + 40 }, 10);
}

async function scrollToEnd(page: Page) {
  const grid = shownGrid(page);
  for (let i = 0; i < 12; i++) {
    const atEnd = await grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) return;
    await scrollDown(page);
  }
}

/** A page turn has ended once the page on show is back where pages rest, 0.005 of the width in. */
async function pageTurnEnded(page: Page) {
  await expect.poll(async () => (await shownGrid(page).boundingBox())?.x).toBeCloseTo(1.875, 1);
}

async function swipePages(page: Page, direction: 'left' | 'right') {
  const box = await gridBox(page);
  const y = box.y + box.height / 2;
  const [fromX, toX] = direction === 'left' ? [box.width - 30, 30] : [30, box.width - 30];
  await swipe(page, { x: fromX, y }, { x: toX, y }, 10);
}

test.describe('template grid', () => {
  test('the first grid loads without a gesture: page 1 with the bare keys, isAppoint 0 and no class id', async ({
    page,
    standin,
  }) => {
    await openHome(page);
    await expect(tiles(page)).toHaveCount(10);
    await expect.poll(async () => (await gridRequests(standin)).length).toBe(1);
    const [first] = await gridRequests(standin);
    expect(first.query).toEqual({
      current: '1',
      size: '10',
      searchStr: '',
      category: '',
      label: '',
      version: '1.0.0',
      isAppoint: '0',
    });
    expect(first.raw).toBe('');
    // The covers are pictures that arrived.
    const firstCover = tiles(page).first().locator('img');
    await expect
      .poll(() => firstCover.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('pages of 10 then 9 end the paging, with no third request', async ({ page, standin }) => {
    await standin.control('templates', { count: 19 });
    await openHome(page);
    await expect(tiles(page)).toHaveCount(10);
    await scrollToEnd(page);
    // Only the tiles near the view are built; every template keeps its place in the grid.
    await expect(shownGrid(page).locator('[data-index]')).toHaveCount(19);
    await expect(shownGrid(page).getByTestId('load-more-footer')).toHaveCount(0);
    // One light tap in the hand when the second page started loading.
    expect((await simCalls(page)).haptics).toHaveLength(1);
    await scrollToEnd(page);
    await swipe(page, { x: 180, y: 600 }, { x: 180, y: 300 });
    // A third page would be asked for when the grid's end shows, in the frame after the scroll.
    await scrollAtRest(page);
    await afterFrames(page);
    await settleRequests(page, standin);
    expect((await gridRequests(standin)).map((r) => r.query.current)).toEqual(['1', '2']);
  });

  test('pull-to-refresh asks for page 1 again and shows what it brings', async ({ page, standin }) => {
    await openHome(page);
    await expect(tiles(page)).toHaveCount(10);
    await standin.control('templates', { count: 3 });
    await standin.clearLog();
    await pullToRefresh(page);
    await expect(tiles(page)).toHaveCount(3);
    expect((await gridRequests(standin)).map((r) => r.query.current)).toEqual(['1']);
    await expect(shownGrid(page).getByTestId('load-more-footer')).toHaveCount(0);
  });

  const faults = [
    { name: 'an HTTP 500', script: { status: 500, body: { code: 500, success: false, msg: '服务器错误' } } },
    { name: 'no answer', script: { hang: true } },
    {
      name: 'a body that is not JSON',
      script: { raw: '<html>bad gateway</html>', contentType: 'text/html' },
    },
  ];
  for (const fault of faults) {
    test(`a refresh meeting ${fault.name} keeps the grid and shows neither overlay nor message`, async ({
      page,
      standin,
    }) => {
      await page.clock.install();
      await openHome(page);
      await expect(tiles(page)).toHaveCount(10);
      await standin.script({ path: LIST_PATH, ...fault.script });
      await standin.clearLog();
      await pullToRefresh(page);
      await expect.poll(async () => (await gridRequests(standin)).length).toBe(1);
      if ('hang' in fault.script) await page.clock.runFor(NO_ANSWER_MS);
      // The pull ends half a second after the reply (or the time-out) is taken; a message it
      // brought would show for longer than that.
      await expect(shownPull(page)).toHaveAttribute('data-status', 'idle');
      await expect(tiles(page)).toHaveCount(10);
      await expect(overlay(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    });
  }

  test('a first page meeting a fault leaves an empty grid that a pull fills', async ({ page, standin }) => {
    await standin.script({ path: LIST_PATH, times: 1, status: 500, body: { code: 500, msg: 'x' } });
    await openHome(page);
    await expect.poll(async () => (await gridRequests(standin)).length).toBe(1);
    await expect(tiles(page)).toHaveCount(0);
    await expect(shownGrid(page).getByTestId('load-failed')).toHaveText('加载失败，下拉重试');
    await expect(overlay(page)).toHaveCount(0);
    await pullToRefresh(page);
    await expect(tiles(page)).toHaveCount(10);
    await expect(shownGrid(page).getByTestId('load-failed')).toHaveCount(0);
  });
});

test.describe('advertising mode', () => {
  test('12 templates fill 14 cells with advertisements at 6 and 13; cell 12 opens template 11 and back scrolls to it', async ({
    page,
    standin,
  }) => {
    await storeLogin(page, standin);
    await standin.control('stage', { channel: 'oppo', code: 200, data: true });
    await standin.control('templates', { count: 12 });
    await openHome(page, { sim: { adSplash: 'auto', adFullScreen: 'auto' } });
    await expect(page.getByTestId('main-page')).toHaveAttribute('data-audit', 'true');
    await expect(shownGrid(page).locator('[data-index]')).toHaveCount(11);
    await scrollToEnd(page);
    await expect(shownGrid(page).locator('[data-index]')).toHaveCount(14);
    const adCells = await shownGrid(page)
      .locator('[data-index]:has([data-testid="native-ad-cell"])')
      .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.index)));
    expect(adCells).toEqual([6, 13]);
    await expect(gridCell(page, 6).locator('[data-sim="ad-native"]')).toBeVisible();

    // Template 11 (the twelfth) is "... 12" in the recommended order.
    await gridCell(page, 12).getByTestId('grid-item').click();
    await expect(cookPage(page)).toHaveAttribute('data-index', '11');
    await expect(feedCell(page, 11)).toHaveAttribute('aria-label', / 12$/);

    // Page back to template 6 there: the grid brings cell 7 to its top.
    await shownGrid(page).evaluate((el) => (el.scrollTop = 0));
    await turnTo(page, 11, 6);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(cookPage(page)).toHaveCount(0);
    await expect
      .poll(async () => {
        const [grid, cell] = await Promise.all([gridBox(page), gridCell(page, 7).boundingBox()]);
        return Math.abs((cell?.y ?? -100) - grid.y);
      })
      .toBeLessThan(1);
  });
});

test.describe('class bar', () => {
  test('tapping a class and swiping the pages keep the bar and the pages in step', async ({
    page,
    standin,
  }) => {
    await openHome(page);
    await expect(classTab(page, '热门')).toBeVisible();
    await expect(highlightedClass(page)).toHaveText('推荐');

    await classTab(page, '热门').click();
    await expect(highlightedClass(page)).toHaveText('热门');
    await expect(shownGrid(page)).toHaveAttribute('data-class', '热门');
    await expect(tiles(page)).toHaveCount(5);
    await expect.poll(async () => (await gridRequests(standin)).map((r) => r.query.category)).toContain('1');

    await pageTurnEnded(page);
    await swipePages(page, 'left');
    await expect(shownGrid(page)).toHaveAttribute('data-class', '古风');
    await expect(highlightedClass(page)).toHaveText('古风');

    await pageTurnEnded(page);
    await swipePages(page, 'right');
    await expect(shownGrid(page)).toHaveAttribute('data-class', '热门');
    await expect(highlightedClass(page)).toHaveText('热门');

    // The last class scrolls the bar to its end.
    await pageTurnEnded(page);
    await classTab(page, '萌宠').click();
    await expect(shownGrid(page)).toHaveAttribute('data-class', '萌宠');
    await expect(classTab(page, '萌宠')).toBeInViewport({ ratio: 1 });
  });
});

test.describe('login gate', () => {
  test('a logged-out tap opens the login page first and, after the login, the tapped template', async ({
    page,
    standin,
  }) => {
    await openHome(page);
    await expect(tiles(page)).toHaveCount(10);
    const title = await tiles(page).nth(3).getAttribute('aria-label');
    await tiles(page).nth(3).click();
    await expect(loginPage(page)).toBeVisible();
    await expect(cookPage(page)).toHaveCount(0);
    expect(await lastStatusBarStyle(page)).toBe('dark');

    await loginStageAnswered(standin);
    await logInWithSmsCode(page, standin);

    await expect(cookPage(page)).toBeVisible();
    await expect(cookPage(page)).toHaveAttribute('data-index', '3');
    await expect(feedCell(page, 3)).toHaveAttribute('aria-label', title ?? '');
    expect(await lastStatusBarStyle(page)).toBe('light');
  });

  test('leaving the login page without logging in opens nothing', async ({ page }) => {
    await openHome(page);
    await tiles(page).first().click();
    await expect(loginPage(page)).toBeVisible();
    await pressPhoneBack(page);
    await expect(loginPage(page)).toHaveCount(0);
    // The login page's result is taken as it closes; a page opened on it would be sliding in now.
    await routesSettled(page);
    await afterFrames(page);
    await routesSettled(page);
    await expect(cookPage(page)).toHaveCount(0);
  });
});

test.describe('free-trial banner', () => {
  test('opens the free-trial templates at the first one once they have come', async ({ page, standin }) => {
    await storeLogin(page, standin);
    await standin.clearLog();
    const replies = freeTrialReplies(page);
    await openHome(page);
    await freeTrialRequested(standin);
    await freeTrialTaken(page, replies);
    const [freeTrial] = (await standin.log(LIST_PATH)).filter((r) => r.query.isAppoint === '1');
    const offered = (await standin.get(
      `${LIST_PATH}?${new URLSearchParams(freeTrial.query as Record<string, string>)}`,
    )) as {
      data: { records: { title: string }[] };
    };
    await page.getByTestId('free-trial-banner').click();
    await expect(cookPage(page)).toHaveAttribute('data-index', '0');
    await expect(feedCell(page, 0)).toHaveAttribute('aria-label', offered.data.records[0].title);
  });

  test('says there are none when the backend offers no free-trial template', async ({ page, standin }) => {
    await standin.control('templates', { count: 0 });
    await storeLogin(page, standin);
    await standin.clearLog();
    const replies = freeTrialReplies(page);
    await openHome(page);
    await freeTrialRequested(standin);
    await freeTrialTaken(page, replies);
    await page.getByTestId('free-trial-banner').click();
    await expect(toast(page)).toHaveText('当前没有可用的免费模版,请稍后再试');
    await expect(cookPage(page)).toHaveCount(0);
  });
});

test.describe('layout', () => {
  test('the banner, the class bar and the grid sit where the phone layout puts them', async ({ page }) => {
    await openHome(page);
    await expect(tiles(page)).toHaveCount(10);
    const box = async (locator: ReturnType<Page['locator']>) => {
      const b = (await locator.boundingBox())!;
      return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 100) / 100);
    };
    expect(await box(page.getByTestId('free-trial-banner'))).toEqual([16, 56, 343, 72]);
    expect(await box(page.getByTestId('list-bar'))).toEqual([0, 140, 375, 40]);
    // Each page is 0.99 of the width, centred; the grid is inset 5 with 10 between its columns.
    expect(await box(shownGrid(page))).toEqual([1.88, 180, 371.25, 427]);
    const [x0, y0, width, height] = await box(gridCell(page, 0));
    expect([x0, y0, width]).toEqual([6.88, 180, 175.63]);
    expect(width / height).toBeCloseTo(0.825, 2);
    expect((await box(gridCell(page, 1)))[0]).toBe(192.5);
    // Only the highlighted title sits on its padded box.
    expect((await box(classTab(page, '推荐')))[2]).toBe(40);
    expect((await box(classTab(page, '热门')))[2]).toBe(24);
  });
});

test.describe('title bar', () => {
  test('the member icon opens the membership sheet over the grid', async ({ page }) => {
    await openHome(page);
    await expect(tiles(page)).toHaveCount(10);
    await page.getByTestId('member-button').click();
    const sheet = page.getByTestId('member-fee');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: '立即开通会员' })).toBeVisible();
    // Once it has slid in, the sheet's own white shows where a tile would otherwise be drawn.
    await routesSettled(page);
    const box = (await sheet.boundingBox())!;
    expect(await pixelAt(page, 8, box.y + 30)).toEqual([0xff, 0xff, 0xff]);
    await page.mouse.click(180, 60);
    await expect(sheet).toHaveCount(0);
  });
});
