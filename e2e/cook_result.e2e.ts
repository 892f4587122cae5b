import { test, expect, type Page, type Standin } from './fixtures';
import { openHome, openLinkedResult, overlay, routesSettled, simSet, toast } from './app_screen';
import { storeLogin } from './sms_login';

// The result page and its sharing sheet, opened by the "/cook_result" route name with its
// arguments (as a link into the app would), on the merged video the stand-in serves.

const MERGED = '/media/results/merged.webm';
const resultPage = (page: Page) => page.getByTestId('cook-result-page');
const resultVideo = (page: Page) => page.getByTestId('result-video');
const saveButton = (page: Page) => page.getByRole('button', { name: '保存至相册' });
const shareButton = (page: Page) => page.getByRole('button', { name: '分享给好友' });
const shareSheet = (page: Page) => page.getByTestId('share-video');
const membershipSheet = (page: Page) => page.getByTestId('member-fee');

/**
 * The part of the simulator's call log these tests read. The cast below is not checked at run
 * time, so a renamed field would show up as undefined. The link is read from `url` for WeChat and
 * from `targetUrl` for QQ, hence both are optional.
 */
interface Recorded {
  gallerySaves: { kind: string; name: string; size: number; isSuccess: boolean }[];
  shares: { sdk: string; kind: string; url?: string; targetUrl?: string }[];
}
/**
 * Returns a snapshot copied out of the page, which does not grow with later calls; to wait for a
 * new entry, poll with a fresh call.
 */
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sim: { calls: Recorded } }).__sim.calls);

/**
 * By default opens the merged video with free saving, so tests of saving need no membership. `{
 * saveFree: false }` keeps the default video and puts the member check in force. `videoUrl: null`
 * means no route arguments at all, and `saveFree` is then ignored.
 */
async function openResult(
  page: Page,
  standin: Standin,
  opts: { saveFree?: boolean; member?: boolean; videoUrl?: string | null } = {},
) {
  // Written before the app's scripts run, so the flag is there when the app starts. Without
  // `member` the key is not written at all, rather than set to false.
  if (opts.member) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsMeKey', 'true'));
  await openHome(page);
  // Null is tested apart from undefined, because `??` below would turn both into the default
  // video.
  const args =
    opts.videoUrl === null
      ? undefined
      : { videoUrl: opts.videoUrl ?? standin.url + MERGED, saveFree: opts.saveFree ?? true };
  await openLinkedResult(page, args);
}

/** The downloads the app fetched itself (the video element's own requests are not counted). */
function countDownloads(page: Page): () => number {
  // Starts at zero when the function is called and misses earlier requests, so call it before the
  // tap to be measured. The path alone is compared, which leaves host and query out of account.
  let count = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && new URL(request.url()).pathname === MERGED) count += 1;
  });
  // A getter rather than a number, since the count goes on changing after this returns.
  return () => count;
}

test.describe('result page', () => {
  test('opened by name without arguments plays nothing and its back arrow closes it', async ({
    page,
    standin,
  }) => {
    await openResult(page, standin, { videoUrl: null });
    await expect(resultVideo(page)).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(resultPage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('plays the merged video in a loop until the back arrow pauses it and closes the page', async ({
    page,
    standin,
  }) => {
    await openResult(page, standin);
    await expect(resultVideo(page)).toHaveJSProperty('loop', true);
    // A position above zero shows that the video really plays, not just that the element is there.
    await expect
      .poll(() => resultVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);
    // Taken while the page is still open: after closing, the locator would find nothing, but the
    // handle still reaches the removed element so its `paused` can be read. A missing element
    // would give undefined and fail the check.
    const video = await resultVideo(page).elementHandle();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(resultPage(page)).toHaveCount(0);
    expect(await video?.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('a double tap on save downloads once and saves once; a second save reuses the file', async ({
    page,
    standin,
  }) => {
    await openResult(page, standin);
    const downloads = countDownloads(page);
    await saveButton(page).dblclick();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(overlay(page)).toHaveCount(0);
    expect(downloads()).toBe(1);
    // Kept under a name made from the whole address, ending in its file name.
    expect((await recorded(page)).gallerySaves).toEqual([
      expect.objectContaining({
        kind: 'video',
        name: expect.stringMatching(/^[0-9a-f]{16}-merged\.webm$/),
        isSuccess: true,
      }),
    ]);

    // The success toast may still be the first save's, so the second one is recognised by the
    // record growing from 1 to 2. The download count staying at 1 then shows that the stored file
    // was used.
    await saveButton(page).click();
    await expect.poll(async () => (await recorded(page)).gallerySaves.length).toBe(2);
    expect(downloads()).toBe(1);
  });

  test('a download cut off half way leaves no file behind: the next tap downloads again', async ({
    page,
    standin,
  }) => {
    await openResult(page, standin);
    const downloads = countDownloads(page);
    await standin.control('result_media', { cutDownloads: 1 });
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('视频下载失败，请检查网络状态和设备存储空间后重试');
    await expect(overlay(page)).toHaveCount(0);
    // The partial file must not reach the gallery either.
    expect((await recorded(page)).gallerySaves).toEqual([]);

    await saveButton(page).click();
    await expect(toast(page)).toHaveText('保存成功');
    // One cut download plus one whole one. A count of 1 would mean the second tap had used the
    // partial file.
    expect(downloads()).toBe(2);
    const [saved] = (await recorded(page)).gallerySaves;
    // Fetched by the test process, not the page, so it does not add to the download count. Its
    // length is the measure for the saved file: a truncated one would be smaller.
    const whole = (await (await fetch(standin.url + MERGED)).arrayBuffer()).byteLength;
    expect(saved.size).toBe(whole);
  });

  test.describe('a download that fails', () => {
    // Both are complete HTTP replies, so the app has to judge the status: the body of an error
    // page must not be kept as a video.
    const faults: { name: string; script: Record<string, unknown> }[] = [
      { name: 'HTTP 500', script: { status: 500, body: { code: 500 } } },
      { name: 'a 404 page', script: { status: 404, raw: 'not found', contentType: 'text/html' } },
    ];
    for (const fault of faults) {
      test(`on ${fault.name} shows the download text and leaves no overlay`, async ({ page, standin }) => {
        await openResult(page, standin);
        // Scripted once the page is open because the video element asks for the same path, and a
        // fault limited to one use could be spent on it instead of on the save.
        await standin.script({ path: MERGED, method: 'GET', times: 1, ...fault.script });
        await saveButton(page).click();
        await expect(toast(page)).toHaveText('视频下载失败，请检查网络状态和设备存储空间后重试');
        await expect(overlay(page)).toHaveCount(0);
      });
    }

    test('without an answer gives up after 30 s of silence', async ({ page, standin }) => {
      // Has to precede opening the page, so that the app's timers are the controlled ones.
      await page.clock.install();
      await openResult(page, standin);
      await standin.script({ path: MERGED, method: 'GET', times: 1, hang: true });
      await saveButton(page).click();
      // Shows that the save is under way before time is moved.
      await expect(overlay(page)).toBeVisible();
      // One second beyond the 30 s limit, so the limit is surely crossed.
      await page.clock.runFor(31_000);
      await expect(toast(page)).toHaveText('视频下载失败，请检查网络状态和设备存储空间后重试');
      await expect(overlay(page)).toHaveCount(0);
    });
  });

  test('a gallery that refuses gives "保存失败"', async ({ page, standin }) => {
    await openResult(page, standin);
    // The download still succeeds here, so the text expected below is the gallery's own and
    // differs from the download failure text.
    await simSet(page, { gallerySave: 'fail' });
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('保存失败');
    await expect(overlay(page)).toHaveCount(0);
  });

  // The two buttons share one rule, so the test runs for both; the title is chosen by comparing
  // the locator functions themselves.
  for (const button of [saveButton, shareButton]) {
    test(`a non-member gets the membership sheet from ${button === saveButton ? 'save' : 'share'} unless free`, async ({
      page,
      standin,
    }) => {
      // The sheet needs both conditions: saving is not free, and no membership flag is stored.
      await openResult(page, standin, { saveFree: false });
      await button(page).click();
      await expect(membershipSheet(page)).toBeVisible();
      await expect(shareSheet(page)).toHaveCount(0);
      expect((await recorded(page)).gallerySaves).toEqual([]);
    });
  }

  test('a member saves without the membership sheet', async ({ page, standin }) => {
    // Free saving is off, so membership alone can be what lets the save through.
    await openResult(page, standin, { saveFree: false, member: true });
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(membershipSheet(page)).toHaveCount(0);
  });
});

test.describe('membership bought from the result page', () => {
  const choosePayment = (page: Page) => page.getByTestId('choose-payment');
  // Matches by route kind rather than test id, so a count of zero covers the package sheet and the
  // payment methods together.
  const purchaseSheets = (page: Page) => page.locator('[data-route-kind="sheet"]');
  // `answer` is handed to the simulator and `text` is the toast expected for it; the two methods
  // report success in different words.
  const payments = [
    { name: 'WeChat Pay', method: '微信支付', answer: { wechatPay: 'success' }, text: '微信支付成功' },
    { name: 'Alipay', method: '支付宝支付', answer: { alipay: 'success' }, text: '支付成功' },
  ];
  for (const payment of payments) {
    test(`${payment.name}: a payment closes the purchase sheets that save opened, which cannot be dismissed, and keeps the result page`, async ({
      page,
      standin,
    }) => {
      await storeLogin(page, standin);
      await openResult(page, standin, { saveFree: false });
      await saveButton(page).click();
      await membershipSheet(page).getByRole('button', { name: '立即开通会员' }).click();
      await expect(choosePayment(page)).toBeVisible();
      // Neither sheet can be closed by the user here: the package sheet stays under the methods.
      await expect(membershipSheet(page)).toHaveCount(1);
      await choosePayment(page).getByRole('radio', { name: payment.method }).click();
      // Set before the pay button is tapped, as the tap is what asks the payment app for its
      // answer.
      await simSet(page, payment.answer);
      await choosePayment(page).getByRole('button', { name: '支付', exact: true }).click();
      await expect(toast(page)).toHaveText(payment.text);
      await expect(purchaseSheets(page)).toHaveCount(0);
      // The pages are counted after route changes have ended, so that one still closing is not
      // mistaken for the final state.
      await routesSettled(page);
      await expect(resultPage(page)).toBeVisible();
      // With the result page visible, a count of one means the payment closed the sheets without
      // opening another page on top. Pages marked `aria-hidden` are left out.
      await expect(page.locator('[data-route-kind="page"]:not([aria-hidden="true"])')).toHaveCount(1);
    });
  }
});

test.describe('sharing sheet', () => {
  /** The video address carried by a share link's "s". */
  const decoded = (link: string) =>
    Buffer.from(new URL(link).searchParams.get('s') ?? '', 'base64url').toString('utf8');

  test('WeChat gets a link to the share page that decodes back to the video', async ({ page, standin }) => {
    await openResult(page, standin);
    await shareButton(page).click();
    await expect(shareSheet(page)).toBeVisible();
    await shareSheet(page).getByRole('button', { name: '微信' }).click();
    await expect(shareSheet(page)).toHaveCount(0);
    // The share may be recorded after the sheet has gone, hence the poll.
    await expect.poll(async () => (await recorded(page)).shares.length).toBe(1);
    const [share] = (await recorded(page)).shares;
    expect(share).toMatchObject({ sdk: 'wechat', kind: 'webPage' });
    // Accepts the URL-safe Base64 alphabet with optional padding; a `+` or `/` from ordinary
    // Base64 would fail here.
    expect(share.url).toMatch(/\/share\/ycshare\?s=[A-Za-z0-9_-]+=*$/);
    expect(decoded(share.url ?? '')).toBe(standin.url + MERGED);
    // Requested through the browser context, without opening a tab: the served text itself has to
    // name the video.
    const sharePage = await page.context().request.get(share.url ?? '');
    expect(await sharePage.text()).toContain(standin.url + MERGED);
  });

  // A row has either `shared`, the SDK expected in the record, or `text`, the refusal toast, and
  // `text` decides which checks run. In the first row QQ is absent but TIM is present, and the
  // share still goes out under `qq`.
  const installs: {
    name: string;
    sim: Record<string, boolean>;
    target: string;
    shared?: string;
    text?: string;
  }[] = [
    { name: 'QQ through TIM', sim: { qqInstalled: false, timInstalled: true }, target: 'QQ', shared: 'qq' },
    { name: 'QQ missing', sim: { qqInstalled: false, timInstalled: false }, target: 'QQ', text: '未安装QQ' },
    { name: 'WeChat missing', sim: { wechatInstalled: false }, target: '微信', text: '未安装微信' },
  ];
  for (const row of installs) {
    test(`${row.name}: the sheet closes and ${row.text ?? 'the link is shared'}`, async ({
      page,
      standin,
    }) => {
      await openResult(page, standin);
      await simSet(page, row.sim);
      await shareButton(page).click();
      await shareSheet(page).getByRole('button', { name: row.target }).click();
      await expect(shareSheet(page)).toHaveCount(0);
      if (row.text) {
        await expect(toast(page)).toHaveText(row.text);
        // Read after the toast, which shows that the refusal has already been handled.
        expect((await recorded(page)).shares).toEqual([]);
      } else {
        // Comparing the whole list also rules out a second share.
        await expect.poll(async () => (await recorded(page)).shares.map((s) => s.sdk)).toEqual([row.shared]);
        expect(decoded((await recorded(page)).shares[0].targetUrl ?? '')).toBe(standin.url + MERGED);
      }
    });
  }

  test('"取消" closes the sheet and shares nothing', async ({ page, standin }) => {
    await openResult(page, standin);
    await shareButton(page).click();
    await shareSheet(page).getByRole('button', { name: '取消' }).click();
    await expect(shareSheet(page)).toHaveCount(0);
    await expect(resultPage(page)).toBeVisible();
    expect((await recorded(page)).shares).toEqual([]);
  });
});
