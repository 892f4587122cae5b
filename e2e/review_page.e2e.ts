import { test, expect, type Page, type Standin } from './fixtures';
import { overlay, routesSettled, simInit, toast } from './app_screen';
import { recommendedIds } from './creation_screen';
import { openPersonalCentre, toastsSeen, watchToasts } from './personal_centre';
import { MEMBER_PHONE, openList, saveWork, tiles } from './personal_lists_screen';

// The review page of a work, opened from the works list by a member, on the stand-in's video.

const MERGED = '/media/results/merged.webm';
const reviewPage = (page: Page) => page.getByTestId('review-page');
const reviewVideo = (page: Page) => page.getByTestId('review-video');
const saveButton = (page: Page) => page.getByRole('button', { name: '保存至相册' });
const shareButton = (page: Page) => page.getByRole('button', { name: '分享给好友' });

/**
 * Declares only part of a recorded entry. The permission test also matches a `result` field, which
 * `objectContaining` accepts without it being listed here.
 */
interface Recorded {
  gallerySaves: { name: string; isSuccess: boolean }[];
  shares: { sdk: string; kind: string; targetUrl?: string; url?: string }[];
  permissions: { name: string; action: string }[];
}
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sim: { calls: Recorded } }).__sim.calls);

/** The downloads the app fetched itself (the video element's own requests are not counted). */
function countDownloads(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so a fetch of `merged.webm?v=2` counts for `MERGED` as well.
    if (request.resourceType() === 'fetch' && new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/**
 * The work must be stored before the list is opened. Pass an empty `query` to use the bare path.
 */
async function openReview(page: Page, standin: Standin, videoPath = MERGED, query = '?v=2') {
  await openPersonalCentre(page, standin, MEMBER_PHONE);
  const [id] = await recommendedIds(standin);
  await saveWork(standin, id, `${standin.url}${videoPath}${query}`);
  await openList(page, 'works');
  await tiles(page).first().click();
  await expect(reviewPage(page)).toBeVisible();
  await routesSettled(page);
}

test.describe('review page', () => {
  test('plays the work in a loop at the video’s own proportions, 9 : 16 until they are known', async ({
    page,
    standin,
  }) => {
    await openReview(page, standin);
    await expect(reviewVideo(page)).toHaveJSProperty('loop', true);
    // A position above 0 proves that the video really plays and that its dimensions are known.
    // Read any earlier, the division below could be 0 / 0, which is NaN.
    await expect
      .poll(() => reviewVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);
    const ratio = await reviewVideo(page).evaluate((v: HTMLVideoElement) => v.videoWidth / v.videoHeight);
    // The attribute must hold the same unrounded quotient: a 9 : 16 video, for example, gives the
    // text `0.5625`.
    await expect(reviewPage(page)).toHaveAttribute('data-aspect-ratio', String(ratio));
    await page.getByRole('button', { name: '返回' }).click();
    await expect(reviewPage(page)).toHaveCount(0);
  });

  test('two quick taps save once under a name of its own; a second save takes the file without a download', async ({
    page,
    standin,
  }) => {
    await openReview(page, standin);
    const downloads = countDownloads(page, MERGED);
    // The second click follows at once, without waiting for the first save to end, so a save under
    // way must swallow it.
    await saveButton(page).dblclick();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(overlay(page)).toHaveCount(0);
    expect(downloads()).toBe(1);
    const [saved] = (await recorded(page)).gallerySaves;
    // Sixteen hex digits go before the address's last path segment, and the query is left out:
    // `merged.webm?v=2` ends as `-merged.webm`.
    expect(saved.name).toMatch(/^[0-9a-f]{16}-merged\.webm$/);

    await saveButton(page).click();
    // The toast of the first save has the same text, so the recorded count is what shows that a
    // second save took place.
    await expect.poll(async () => (await recorded(page)).gallerySaves.length).toBe(2);
    await expect(toast(page)).toHaveText('保存成功');
    // Still 1 after two saves: the second one used the file already on the device.
    expect(downloads()).toBe(1);
  });

  test('a failed download says so, and the next tap downloads again', async ({ page, standin }) => {
    await openReview(page, standin, '/media/results/missing.webm', '');
    const downloads = countDownloads(page, '/media/results/missing.webm');
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('视频下载失败，请检查网络状态和设备存储空间后重试');
    await expect(overlay(page)).toHaveCount(0);
    await saveButton(page).click();
    // A second fetch shows that the failed attempt was not kept as if it were a finished file.
    await expect.poll(downloads).toBe(2);
    // Nothing may reach the gallery, not even an attempt marked as unsuccessful.
    expect((await recorded(page)).gallerySaves).toEqual([]);
  });

  test('a refused storage permission says so on every tap and never shows the overlay', async ({
    page,
    standin,
  }) => {
    await simInit(page, { permissions: { storage: 'denied' } });
    await openReview(page, standin);
    const downloads = countDownloads(page, MERGED);
    // Both toasts carry the same text, so looking at the screen could not tell the second from the
    // first; the recorded list can.
    await watchToasts(page);
    for (let i = 0; i < 2; i += 1) {
      await saveButton(page).click();
      // Waits for 1 entry, then 2, so the second tap comes only after the first has been answered.
      await expect.poll(() => toastsSeen(page)).toHaveLength(i + 1);
    }
    expect(await toastsSeen(page)).toEqual(['请打开存储权限后重试', '请打开存储权限后重试']);
    await expect(overlay(page)).toHaveCount(0);
    // The permission is checked ahead of the download, so a refusal costs no traffic.
    expect(downloads()).toBe(0);
  });

  test('a storage permission not asked yet is asked for, and the save goes on once it is granted', async ({
    page,
    standin,
  }) => {
    // `prompt` stands for a permission not decided yet; the entry expected below shows that the
    // app asked and was granted it.
    await simInit(page, { permissions: { storage: 'prompt' } });
    await openReview(page, standin);
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('保存成功');
    expect((await recorded(page)).permissions).toContainEqual(
      expect.objectContaining({ name: 'storage', action: 'request', result: 'granted' }),
    );
  });

  test('shares the work as a link to the share page with its video address', async ({ page, standin }) => {
    await openReview(page, standin);
    await shareButton(page).click();
    const sheet = page.getByTestId('share-video');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '微信' }).click();
    await expect(sheet).toHaveCount(0);
    // The share is recorded some time after the sheet closes, so the count is polled before the
    // entry is read.
    await expect.poll(async () => (await recorded(page)).shares.length).toBe(1);
    const [share] = (await recorded(page)).shares;
    const address = `${standin.url}${MERGED}?v=2`;
    // This is the URL-safe form of base64: `+` becomes `-` and `/` becomes `_`, while any `=`
    // padding stays.
    const encoded = Buffer.from(address).toString('base64').replaceAll('+', '-').replaceAll('/', '_');
    // Searching the entry as text finds the link whichever field carries it.
    expect(JSON.stringify(share)).toContain(`/ycshare?s=${encoded}`);
  });
});
