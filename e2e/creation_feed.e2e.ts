import { test, expect, type Page } from './fixtures';
import { storeLogin } from './sms_login';
import {
  LIST_PATH,
  openHome,
  overlay,
  pressPhoneBack,
  routesSettled,
  shownGrid,
  simInit,
} from './app_screen';
import { choosePhoto, openFeedAs, popupWith, startButton } from './creation_flow';
import {
  CANCEL_COLLECT_PATH,
  COLLECT_PATH,
  favoriteButton,
  feed,
  feedCell,
  feedListRequests,
  openFeed,
  playingOnly,
  recommendedIds,
  turnTo,
  videoState,
} from './creation_screen';
import { Finger } from './touch';
import { afterFrames, repliesTaken } from './barriers';
import { settleRequests } from './creation_flow';

/**
 * Gives the distance in pixels from the grid's top edge to the cell's, so 0 means the cell sits
 * exactly at the top. A cell without a box counts as -1000, which keeps a poll for 0 waiting
 * instead of passing on a missing cell.
 */
const gridCellTop = async (page: Page, cell: number) => {
  const [grid, box] = await Promise.all([
    shownGrid(page).boundingBox(),
    shownGrid(page).locator(`[data-index="${cell}"]`).boundingBox(),
  ]);
  return (box?.y ?? -1000) - (grid?.y ?? 0);
};

test.describe('playing', () => {
  test('opened at index 3 only the fourth video plays, none while a drag is under way, then the page it rests on', async ({
    page,
    standin,
  }) => {
    await openFeed(page, standin, 3);
    await playingOnly(page, 3);
    // Two pages are built on each side of the one on show, each with its own video.
    expect((await videoState(page)).count).toBe(5);
    await expect(feedCell(page, 3)).toBeVisible();

    // Less than a tenth of a page and back: the video never stops.
    const nudge = await Finger.down(page, { x: 190, y: 400 });
    await nudge.moveTo({ x: 190, y: 360 }, 4);
    // The finger is still down here, 40 px from where it landed, so this reads the drag itself and
    // not the settling after a release.
    await expect(feed(page)).toHaveAttribute('data-scrolling', 'false');
    expect((await videoState(page)).playing).toEqual([3]);
    await nudge.up();

    const drag = await Finger.down(page, { x: 190, y: 480 });
    await drag.moveTo({ x: 190, y: 300 }, 8);
    // Waiting for the attribute comes first because the read of the playing videos below is taken
    // once, without retrying.
    await expect(feed(page)).toHaveAttribute('data-scrolling', 'true');
    expect((await videoState(page)).playing).toEqual([]);
    // The finger has now gone 400 px up in all, from 480 to 80, and its release lands the feed on
    // index 4.
    await drag.moveTo({ x: 190, y: 80 }, 8);
    expect((await videoState(page)).playing).toEqual([]);
    await drag.up();

    await expect(feed(page)).toHaveAttribute('data-index', '4');
    await playingOnly(page, 4);
    const { count } = await videoState(page);
    // With two pages built on each side, index 4 needs pages 2 to 6; a higher count would mean
    // that pages left behind keep their videos.
    expect(count).toBeLessThanOrEqual(5);
  });
});

test.describe('playing after a photo step', () => {
  for (const row of [
    { name: "the camera's system back", camera: 'granted' },
    { name: 'a refused camera permission', camera: 'denied' },
  ]) {
    test(`the video plays again after ${row.name}`, async ({ page, standin }) => {
      await simInit(page, { camera: 'sample', permissions: { camera: row.camera } });
      await openFeedAs(page, standin, 2);
      await playingOnly(page, 2);
      await startButton(page).click();
      await choosePhoto(page).getByRole('button', { name: '拍照' }).click();
      // Only a granted permission leads to the camera page. In the refused case there is nothing
      // to go back from, and the test goes straight to the check that the video plays.
      if (row.camera === 'granted') {
        await popupWith(page, '了解了').getByRole('button', { name: '了解了！' }).click();
        await expect(page.getByTestId('camera-page')).toBeVisible();
        expect((await videoState(page)).playing).toEqual([]);
        await pressPhoneBack(page);
        await expect(page.getByTestId('camera-page')).toHaveCount(0);
      }
      await playingOnly(page, 2);
    });
  }
});

test.describe('more templates', () => {
  test('page 7 of 10 asks for page 2 with the class id and no free-trial key; a short page ends the paging', async ({
    page,
    standin,
  }) => {
    // Fifteen templates at ten to a page make a full first page and a second one of five.
    await standin.control('templates', { count: 15 });
    await openFeed(page, standin, 3);
    // Index 6 must still ask for nothing. The request goes at index 7, when two of the ten loaded
    // pages, 8 and 9, are left ahead.
    await turnTo(page, 3, 6);
    expect(await feedListRequests(standin)).toEqual([]);
    await turnTo(page, 6, 7);
    await expect.poll(async () => (await feedListRequests(standin)).length).toBe(1);
    const [request] = await feedListRequests(standin);
    // The whole query is compared, so an added `isAppoint`, the key the free-trial list is asked
    // with, would fail here.
    expect(request.query).toEqual({
      current: '2',
      size: '10',
      searchStr: '',
      category: '',
      label: '',
      version: '1.0.0',
      templateClassId: '-1',
    });
    // The five templates of page 2 follow on: 15 pages, and the last ones ask for nothing more.
    await turnTo(page, 7, 12);
    // Labels count from 1 and indexes from 0, so index 14 ends in 15. From index 12 it is two
    // pages ahead and therefore already built.
    await expect(feedCell(page, 14)).toHaveAttribute('aria-label', / 15$/);
    await turnTo(page, 12, 14);
    await expect(feed(page)).toHaveAttribute('data-count', '15');
    expect(await feedListRequests(standin)).toHaveLength(1);
  });

  test('the free-trial feed asks for no templates at its end', async ({ page, standin }) => {
    await storeLogin(page, standin);
    // Clears what logging in left in the log, so that the empty list expected at the end speaks
    // for the feed alone.
    await standin.clearLog();
    // The counter has to be listening before the home page opens, or the free-trial reply could
    // pass uncounted.
    const freeTrialReplies = repliesTaken(
      page,
      (url) => url.pathname === LIST_PATH && url.searchParams.get('isAppoint') === '1',
    );
    await openHome(page);
    // The banner opens the list it has; it has it once the reply is taken.
    await expect.poll(freeTrialReplies).toBe(1);
    await afterFrames(page);
    await page.getByTestId('free-trial-banner').click();
    await expect(feed(page)).toHaveAttribute('data-index', '0');
    await routesSettled(page);
    await expect(feed(page)).toHaveAttribute('data-count', '6');
    await turnTo(page, 0, 5);
    // A request for more would go as the last page comes to rest.
    await afterFrames(page);
    // An empty log means something only once this marker request has arrived behind whatever the
    // app sent before it.
    await settleRequests(page, standin);
    expect(await feedListRequests(standin)).toEqual([]);
  });
});

test.describe('leaving', () => {
  test('the own back gives the index to the grid, which brings that template to its top', async ({
    page,
    standin,
  }) => {
    await openFeed(page, standin, 2);
    await turnTo(page, 2, 5);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(feed(page)).toHaveCount(0);
    // Zero digits of precision allow a difference of less than half a pixel. The poll gives the
    // grid time to scroll after the feed has gone.
    await expect.poll(() => gridCellTop(page, 5)).toBeCloseTo(0, 0);
  });

  test('the system back gives nothing, and the grid stays where it was', async ({ page, standin }) => {
    await openFeed(page, standin, 2);
    await turnTo(page, 2, 5);
    // Taken while the feed is still open at index 5, so a later scroll to that template would show
    // as a changed value.
    const before = await shownGrid(page).evaluate((el) => el.scrollTop);
    await pressPhoneBack(page);
    await expect(feed(page)).toHaveCount(0);
    await expect(shownGrid(page)).toBeVisible();
    // The grid scrolls in the frame after the page has gone; give it that frame and then some.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await shownGrid(page).evaluate((el) => el.scrollTop)).toBe(before);
  });
});

test.describe('favourite', () => {
  test('adds with a form under the overlay, then cancels with a multipart DELETE without it', async ({
    page,
    standin,
  }) => {
    await openFeed(page, standin, 1);
    await turnTo(page, 1, 2);
    await expect(favoriteButton(page)).toHaveText('收藏');
    // The 400 ms delay keeps the request open long enough for the overlay to be seen, and `times:
    // 1` limits the scripted reply to one request.
    await standin.script({
      path: COLLECT_PATH,
      times: 1,
      delayMs: 400,
      body: { code: 200, success: true, data: null, msg: '操作成功' },
    });
    await favoriteButton(page).click();
    await expect(overlay(page)).toBeVisible();
    await expect(favoriteButton(page)).toHaveText('已收藏');
    await expect(overlay(page)).toHaveCount(0);

    await standin.script({
      path: CANCEL_COLLECT_PATH,
      times: 1,
      delayMs: 400,
      body: { code: 200, success: true, data: null, msg: '操作成功' },
    });
    await favoriteButton(page).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(favoriteButton(page)).toHaveText('收藏');

    const [add] = await standin.log(COLLECT_PATH);
    const [cancel] = await standin.log(CANCEL_COLLECT_PATH);
    expect(add.method).toBe('POST');
    expect(add.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The form carries `version` as a bare key, without an equals sign or a value.
    expect(add.raw).toMatch(/^id=\d+&version$/);
    expect(cancel.method).toBe('DELETE');
    expect(cancel.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Cuts the id out between "id=" and the ampersand: in "id=42&version" the slice from 3 to 5
    // gives "42". It must be the recommended template at index 2, the page the feed was turned to.
    const id = add.raw.slice(3, add.raw.indexOf('&'));
    expect(id).toBe((await recommendedIds(standin))[2]);
    // In a multipart body a blank line parts the field's header from its value, so this match ties
    // the id to `templateId`.
    expect(cancel.raw).toContain(`name="templateId"\r\n\r\n${id}\r\n`);
  });
});
