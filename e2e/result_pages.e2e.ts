import { test, expect, type Page, type Standin } from './fixtures';
import {
  loginPage,
  openHome,
  openLinkedResult,
  openLoginPage,
  routesSettled,
  tab,
  toast,
} from './app_screen';
import { recommendedIds } from './creation_screen';
import { logInWithSmsCode } from './sms_login';
import { openPersonalCentre } from './personal_centre';
import { MEMBER_PHONE, openList, saveWork, tiles } from './personal_lists_screen';

// What the three result pages (a merge's result, a cartoon and the review of a work) share: their
// two buttons and the downloads they keep for saving again.

const saveButton = (page: Page) => page.getByRole('button', { name: '保存至相册' });
const shareButton = (page: Page) => page.getByRole('button', { name: '分享给好友' });
const shareSheet = (page: Page) => page.getByTestId('share-video');
const cartoonPicture = (page: Page) => page.getByTestId('cartoon-picture');

interface Recorded {
  gallerySaves: { kind: string; size: number; isSuccess: boolean }[];
}
/**
 * Reads the simulator's own record from the page's window. It grows over the whole run, so two
 * rounds of saving give two entries in the order of the saves.
 */
const gallerySaves = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __sim: { calls: Recorded } }).__sim.calls)).gallerySaves;

/** Opens the result page for `videoUrl` as a link into the app would, saving free. */
async function openResult(page: Page, videoUrl: string) {
  await openLinkedResult(page, { videoUrl, saveFree: true });
}

/**
 * Waits until the page has left the DOM, not just the view: the next round finds its buttons by
 * the same names, and a second match would make Playwright's strict locators fail.
 */
async function leave(page: Page, testId: string) {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId(testId)).toHaveCount(0);
  await routesSettled(page);
}

/** The app's own fetches of `address` (the video and picture elements' requests are not counted). */
function countFetches(page: Page, address: (url: string) => boolean): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && address(request.url())) count += 1;
  });
  // Returns a function so the caller reads the count as it stands after the saves. Requests sent
  // before countFetches was called are missing from it, so call it before the first save.
  return () => count;
}

/** On the cartoon tab: a camera photo, answered by the cartoon service with `resultUrl`. */
async function makeCartoon(page: Page, standin: Standin, resultUrl: string) {
  // The reply is set before the photo is taken and holds for one request, so each round has to
  // script its own result address.
  await standin.script({
    path: '/cartoon/',
    method: 'POST',
    times: 1,
    body: { Response: { ResultUrl: resultUrl } },
  });
  // A chooser left from an earlier round has to be gone, so that the "拍照" tapped next belongs to
  // the one this tap opens.
  await expect(page.getByTestId('choose-photo')).toHaveCount(0);
  await page.getByRole('button', { name: '点击上传照片' }).click();
  await page.getByTestId('choose-photo').getByRole('button', { name: '拍照' }).click();
  // The cartoon tab takes its photo on the phone's plain camera page.
  const shutter = page.locator('[data-camera-page]').getByRole('button', { name: '拍照', exact: true });
  await expect(shutter).toBeEnabled();
  await shutter.click();
  // The whole address is compared, query included, so on a second round the picture of the first
  // one, ending in "?sig=1", does not pass for "?sig=2".
  await expect(cartoonPicture(page)).toHaveAttribute('src', resultUrl);
  await routesSettled(page);
}

async function openCartoonTab(page: Page, standin: Standin) {
  // Init scripts run when a document is created, so the simulator's settings have to be registered
  // before openLoginPage loads the app.
  await page.addInitScript(() => {
    (window as unknown as { __simInit: unknown }).__simInit = { delayMs: 20, camera: 'sample', faces: 1 };
  });
  await openLoginPage(page);
  await logInWithSmsCode(page, standin, MEMBER_PHONE);
  await expect(loginPage(page)).toHaveCount(0);
  await tab(page, '漫画脸').click();
  await expect(page.getByTestId('cartoon-page')).toBeVisible();
}

test.describe('kept downloads', () => {
  test('two merge results whose addresses end alike each save their own video', async ({ page, standin }) => {
    // The bodies differ in length so that a saved file can be told by its size: 22 bytes for a and
    // 31 for b. If downloads were kept by the file name merged.webm alone, the second save would
    // give 22 again.
    const bodies = { a: 'the first merged video', b: 'the second merged video, longer' };
    for (const [folder, raw] of Object.entries(bodies))
      await standin.script({
        path: `/facemerge/files/${folder}/merged.webm`,
        raw,
        contentType: 'video/webm',
      });
    await openHome(page);
    for (const folder of Object.keys(bodies)) {
      await openResult(page, `${standin.url}/facemerge/files/${folder}/merged.webm`);
      await saveButton(page).click();
      await expect(toast(page)).toHaveText('保存成功');
      await leave(page, 'cook-result-page');
    }
    expect((await gallerySaves(page)).map((s) => s.size)).toEqual([
      new TextEncoder().encode(bodies.a).length,
      new TextEncoder().encode(bodies.b).length,
    ]);
    // The app's own downloads, one for each; the video element's range requests aside.
    const fetched = (await standin.log('/facemerge/files')).filter(
      (r) => r.headers['sec-fetch-dest'] === 'empty',
    );
    // Checks the number and the order of downloads: a missing second path would mean b was served
    // from a's file, and a repeated one that a result was downloaded twice.
    expect(fetched.map((r) => r.path)).toEqual([
      '/facemerge/files/a/merged.webm',
      '/facemerge/files/b/merged.webm',
    ]);
  });

  test('two cartoons whose addresses differ only in their query each download their own picture', async ({
    page,
    standin,
  }) => {
    await openCartoonTab(page, standin);
    const picture = `${standin.url}/media/covers/t01.jpg`;
    // The prefix has no query, so the downloads for both signatures fall into one count.
    const downloads = countFetches(page, (url) => url.startsWith(picture));
    for (const signature of ['?sig=1', '?sig=2']) {
      await makeCartoon(page, standin, picture + signature);
      await saveButton(page).click();
      await expect(toast(page)).toHaveText('保存成功');
      await leave(page, 'cartoon-result-page');
    }
    // One download for each signature; a store that ignored the query would stop at 1.
    expect(downloads()).toBe(2);
    expect(await gallerySaves(page)).toHaveLength(2);
  });
});

test.describe('the result pages’ buttons', () => {
  /** Taps 2 px inside the button's top-left corner, where its label is not. */
  async function tapCorner(page: Page, button: ReturnType<typeof saveButton>) {
    const box = (await button.boundingBox())!;
    // Pins the size of the box before the tap, so a button shrunk to its label fails here rather
    // than through a tap that misses.
    expect({ width: box.width, height: box.height }).toEqual({ width: 125, height: 44 });
    // A tap at bare coordinates goes to whatever lies on top there, without Playwright's usual
    // wait for a visible, still and uncovered target. For a box at (20, 600) it lands on (22,
    // 602).
    await page.touchscreen.tap(box.x + 2, box.y + 2);
  }

  // Each opener starts from a fresh page and does its own preparation: the merge result needs only
  // the home page, the cartoon a login and a photo.
  const resultPages: [string, (page: Page, standin: Standin) => Promise<void>][] = [
    [
      'a merge result',
      async (page, standin) => {
        await openHome(page);
        await openResult(page, `${standin.url}/media/results/merged.webm`);
      },
    ],
    [
      'a cartoon',
      async (page, standin) => {
        await openCartoonTab(page, standin);
        await makeCartoon(page, standin, `${standin.url}/media/covers/t02.jpg`);
      },
    ],
  ];
  for (const [name, open] of resultPages) {
    test(`on ${name}, a tap at a corner of "保存至相册" and of "分享给好友" acts`, async ({
      page,
      standin,
    }) => {
      await open(page, standin);
      await tapCorner(page, saveButton(page));
      await expect(toast(page)).toHaveText('保存成功');
      await tapCorner(page, shareButton(page));
      await expect(shareSheet(page)).toBeVisible();
    });
  }

  test('on the review of a work, a tap at a corner of "分享给好友" and of "保存至相册" acts', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin, MEMBER_PHONE);
    const [id] = await recommendedIds(standin);
    await saveWork(standin, id, `${standin.url}/media/results/merged.webm`);
    await openList(page, 'works');
    await tiles(page).first().click();
    await expect(page.getByTestId('review-page')).toBeVisible();
    await routesSettled(page);
    await tapCorner(page, shareButton(page));
    await expect(shareSheet(page)).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // The sheet has to be gone and the routes at rest before the next corner tap, which would
    // otherwise land on the sheet instead of the save button.
    await expect(shareSheet(page)).toHaveCount(0);
    await routesSettled(page);
    await tapCorner(page, saveButton(page));
    await expect(toast(page)).toHaveText('保存成功');
  });
});
