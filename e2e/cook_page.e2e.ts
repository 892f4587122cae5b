import { test, expect, type Page } from './fixtures';
import { overlay, routesSettled, toast } from './app_screen';
import {
  CANCEL_COLLECT_PATH,
  COLLECT_PATH,
  DETAIL_PATH,
  WATCH_PATH,
  cookPage,
  favoriteButton,
  favourFirstOfSeededUser,
  openCookPage,
  recommendedIds,
} from './creation_screen';
import { pauseClockSoon } from './page_clock';

const video = (page: Page) => cookPage(page).locator('video');

test.describe('single-template page', () => {
  test('the detail completes the handed-over template: its video plays and the watch log goes once', async ({
    page,
    standin,
  }) => {
    const [id] = await recommendedIds(standin);
    await openCookPage(page, standin);
    await expect(video(page)).toHaveAttribute('src', /\/media\/videos\/t\d+\.webm$/);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    const [detail] = await standin.log(DETAIL_PATH);
    // Matches the whole raw text, so a further parameter, another order or a version without three
    // numeric parts would fail.
    expect(detail.raw).toMatch(new RegExp(`^id=${id}&version=\\d+\\.\\d+\\.\\d+$`));
    await expect.poll(async () => (await standin.log(WATCH_PATH)).length).toBe(1);
    const [watch] = await standin.log(WATCH_PATH);
    // The id goes as a JSON integer, every digit kept.
    expect(watch.raw).toBe(`{"templateId":${id}}`);
    await expect(overlay(page)).toHaveCount(0);
    await expect(favoriteButton(page)).toHaveText('收藏');
  });

  test('a deleted template shows "视频已删除" and closes itself 2 s after the detail', async ({
    page,
    standin,
  }) => {
    const [id] = await recommendedIds(standin);
    await standin.control('template_detail', { id, isDeleted: 1 });
    // The clock must be in place before the page opens, or the closing timer would run on real
    // time.
    await page.clock.install();
    await openCookPage(page, standin);
    await expect(toast(page)).toHaveText('视频已删除');
    // From here page time moves only through `runFor`, so slow steps in the test can't use up the
    // two seconds.
    const pausedAt = await pauseClockSoon(page, 50);
    // The page clock started from the machine's, so the stand-in's log time of the detail request
    // is a moment on it, a little before the reply that starts the two seconds.
    const detail = (await standin.log(DETAIL_PATH)).at(-1)!;
    // Moves to 1.8 s after the logged request. If the clock paused 300 ms after it, this runs
    // 1,500 ms. The reply came later than the request, so less than 2 s have passed since the
    // reply and the page must still be there. `Math.max` avoids a negative span when the pause
    // came later than that.
    await page.clock.runFor(Math.max(0, detail.time + 1_800 - pausedAt));
    await expect(cookPage(page)).toBeVisible();
    // Reaches 2.5 s after the request when the step above had time left to run, which allows the
    // reply to trail the request by up to half a second.
    await page.clock.runFor(700);
    await expect(cookPage(page)).toHaveCount(0);
  });

  test('a favourite is cancelled by a multipart DELETE without the overlay and added by a form under it', async ({
    page,
    standin,
  }) => {
    const id = await favourFirstOfSeededUser(standin);
    await openCookPage(page, standin);
    await expect(favoriteButton(page)).toHaveText('已收藏');
    // The 400 ms delay keeps the request pending while the overlay is checked. With an instant
    // reply, the absence of an overlay would prove little here, and the visible overlay of the add
    // below could be missed.
    await standin.script({
      path: CANCEL_COLLECT_PATH,
      times: 1,
      delayMs: 400,
      body: { code: 200, msg: '操作成功' },
    });
    await favoriteButton(page).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(favoriteButton(page)).toHaveText('收藏');
    await standin.script({
      path: COLLECT_PATH,
      times: 1,
      delayMs: 400,
      body: { code: 200, msg: '操作成功' },
    });
    await favoriteButton(page).click();
    await expect(overlay(page)).toBeVisible();
    await expect(favoriteButton(page)).toHaveText('已收藏');
    await expect(overlay(page)).toHaveCount(0);

    const [cancel] = await standin.log(CANCEL_COLLECT_PATH);
    expect(cancel.method).toBe('DELETE');
    expect(cancel.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line separates the part's headers from its value, so this pins
    // the field name and the exact id together.
    expect(cancel.raw).toContain(`name="templateId"\r\n\r\n${id}\r\n`);
    const adds = await standin.log(COLLECT_PATH);
    // The last entry belongs to the click above, whatever was logged on this path earlier.
    // `version` is sent as a bare name, with no equals sign or value.
    expect(adds.at(-1)?.raw).toBe(`id=${id}&version`);
  });

  test('the membership button opens the membership sheet', async ({ page, standin }) => {
    await openCookPage(page, standin);
    await page.getByTestId('creation-member-button').click();
    await expect(page.getByTestId('member-fee')).toBeVisible();
  });

  test('a video address that does not load leaves the cover and a page that still works', async ({
    page,
    standin,
  }) => {
    const [id] = await recommendedIds(standin);
    await standin.script({
      path: DETAIL_PATH,
      times: 1,
      body: {
        code: 200,
        success: true,
        msg: '操作成功',
        data: {
          id,
          title: '坏视频',
          videoUrl: `${standin.url}/media/videos/missing.webm`,
          imgUrl: `${standin.url}/media/covers/t01.jpg`,
        },
      },
    });
    await openCookPage(page, standin);
    // The page has to reach its ready state although the video can't load. The cover then comes
    // from the `imgUrl` of the scripted detail.
    await expect(video(page)).toHaveAttribute('data-ready', 'true');
    await expect(video(page)).toHaveAttribute('poster', /\/media\/covers\/t01\.jpg$/);
    await favoriteButton(page).click();
    await expect(favoriteButton(page)).toHaveText('已收藏');
  });

  test('a detail without fields keeps the id the page was opened with', async ({ page, standin }) => {
    const [id] = await recommendedIds(standin);
    await standin.script({ path: DETAIL_PATH, times: 1, body: { code: 200, success: true, data: {} } });
    await openCookPage(page, standin);
    // The watch log and the settled routes show that opening is over, so the click below acts on a
    // page that has finished its start-up work.
    await expect.poll(async () => (await standin.log(WATCH_PATH)).length).toBe(1);
    await routesSettled(page);
    await favoriteButton(page).click();
    await expect(favoriteButton(page)).toHaveText('已收藏');
    // The scripted detail carried no id, so the id sent here can only be the one handed over on
    // opening.
    expect((await standin.log(COLLECT_PATH))[0].raw).toBe(`id=${id}&version`);
  });
});
