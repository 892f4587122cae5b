import { test, expect, type Page, type Standin } from './fixtures';
import { holdRequests } from './barriers';
import { pauseClockSoon } from './page_clock';
import { toastsSeen, watchToasts } from './personal_centre';
import {
  USER_INFO_PATH,
  lastStatusBarStyle,
  loginPage,
  openLoginPage,
  overlay,
  pressPhoneBack,
  routesSettled,
  simSet,
  tab,
  toast,
} from './app_screen';
import { greyPng } from './png_fixture';
import { logInWithSmsCode } from './sms_login';

// The "漫画脸" tab and the cartoon result page, against the stand-in's cartoon service, which
// checks the request's signature and draws the photo it gets as a cartoon.

const CARTOON = '/cartoon';
const MEMBER = '13800000002';
const NON_MEMBER = '13800000001';

const cartoonPage = (page: Page) => page.getByTestId('cartoon-page');
const uploadButton = (page: Page) => page.getByRole('button', { name: '点击上传照片' });
const chooseSheet = (page: Page) => page.getByTestId('choose-photo');
const memberSheet = (page: Page) => page.getByTestId('member-fee');
const resultPage = (page: Page) => page.getByTestId('cartoon-result-page');
const picture = (page: Page) => page.getByTestId('cartoon-picture');
const faceCheck = (page: Page) => page.getByTestId('face-recognize-page');
const saveButton = (page: Page) => page.getByRole('button', { name: '保存至相册' });
const shareButton = (page: Page) => page.getByRole('button', { name: '分享给好友' });

interface Recorded {
  gallerySaves: { kind: string; size: number; isSuccess: boolean }[];
  cameras: { lens: string; captured: boolean }[];
  shares: { sdk: string; kind: string; image?: { source: string; isNetwork: boolean } }[];
  faceDetections: unknown[];
}
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sim: { calls: Recorded } }).__sim.calls);

const cartoonRequests = async (standin: Standin) =>
  (await standin.log(CARTOON)).filter((r) => r.method === 'POST');

/** The app started with a fast simulated phone, logged in with `phone` (or not), on the cartoon tab. */
async function openCartoonTab(page: Page, standin: Standin, phone: string | null = MEMBER) {
  await page.addInitScript(() => {
    (window as unknown as { __simInit: unknown }).__simInit = {
      delayMs: 20,
      camera: 'sample',
      photoPicker: 'sample',
      faces: 1,
    };
  });
  if (phone) {
    await openLoginPage(page);
    await logInWithSmsCode(page, standin, phone);
    await expect(loginPage(page)).toHaveCount(0);
  } else {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续使用' }).click();
  }
  await tab(page, '漫画脸').click();
  await expect(cartoonPage(page)).toBeVisible();
}

/** The phone's own camera page, as the profile's avatar also uses it. */
const plainCamera = (page: Page) => page.locator('[data-camera-page]');

async function openCamera(page: Page) {
  // A sheet still sliding away from the last choice would answer for the new one.
  await expect(chooseSheet(page)).toHaveCount(0);
  await uploadButton(page).click();
  await chooseSheet(page).getByRole('button', { name: '拍照' }).click();
  await expect(plainCamera(page)).toBeVisible();
}

async function takeCameraPhoto(page: Page) {
  await openCamera(page);
  const shutter = plainCamera(page).getByRole('button', { name: '拍照', exact: true });
  await expect(shutter).toBeEnabled();
  await shutter.click();
}

/** 相册 → the recent album → its first photo (after adding one from the phone's album when empty). */
async function pickAlbumPhoto(page: Page, opts: { add?: boolean } = {}) {
  await uploadButton(page).click();
  await chooseSheet(page).getByRole('button', { name: '相册' }).click();
  if (opts.add ?? true) await page.getByTestId('album-add').click();
  await page.getByTestId('album-item').first().click();
  await expect(faceCheck(page)).toBeVisible();
}

const dismissUsageTips = (page: Page) => page.getByRole('button', { name: '知道了' }).click();

/** A camera photo on the result page, the cartoon shown. */
async function cartoonFromCamera(page: Page, standin: Standin) {
  await openCartoonTab(page, standin);
  await takeCameraPhoto(page);
  await expect(picture(page)).toBeVisible();
  await expect
    .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(overlay(page)).toHaveCount(0);
  await routesSettled(page);
}

test.describe('cartoon tab', () => {
  test('logged out, the button opens the login; after logging in nothing more happens until the next tap', async ({
    page,
    standin,
  }) => {
    await openCartoonTab(page, standin, null);
    await uploadButton(page).click();
    await expect(loginPage(page)).toBeVisible();
    expect(await lastStatusBarStyle(page)).toBe('dark');
    await logInWithSmsCode(page, standin, NON_MEMBER);
    await expect(loginPage(page)).toHaveCount(0);
    await expect.poll(() => lastStatusBarStyle(page)).toBe('light');

    // The next tap's sheet comes after anything the first tap would still have opened.
    await uploadButton(page).click();
    await expect(memberSheet(page)).toHaveCount(1);
    await expect(chooseSheet(page)).toHaveCount(0);
  });

  test('a logged-in non-member gets only the membership sheet', async ({ page, standin }) => {
    await openCartoonTab(page, standin, NON_MEMBER);
    await uploadButton(page).click();
    await expect(memberSheet(page)).toBeVisible();
    await expect(chooseSheet(page)).toHaveCount(0);
    expect(await cartoonRequests(standin)).toEqual([]);
  });

  test('the member icon of the title bar opens the membership sheet', async ({ page, standin }) => {
    await openCartoonTab(page, standin, null);
    await page.getByTestId('member-button').click();
    await expect(memberSheet(page)).toBeVisible();
  });

  test("a member's camera photo reaches the result page without a face check and is kept in the recent album", async ({
    page,
    standin,
  }) => {
    await cartoonFromCamera(page, standin);
    await expect(faceCheck(page)).toHaveCount(0);
    expect((await recorded(page)).faceDetections).toEqual([]);
    // The cartoon is stretched over the whole page, whatever its own shape.
    await expect(picture(page)).toHaveCSS('object-fit', 'fill');
    expect(await picture(page).boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 });
    await page.screenshot({ path: test.info().outputPath('cartoon-result.png') });
    const [request] = await cartoonRequests(standin);
    expect(request.headers['x-tc-action']).toBe('FaceCartoonPic');

    await page.getByRole('button', { name: '返回' }).click();
    await uploadButton(page).click();
    await chooseSheet(page).getByRole('button', { name: '相册' }).click();
    await expect(page.getByTestId('album-item')).toHaveCount(1);
  });

  test('the camera is the plain one on the front lens: no face frame, no example, no latest photo', async ({
    page,
    standin,
  }) => {
    await openCartoonTab(page, standin);
    await openCamera(page);
    await routesSettled(page);
    await expect(plainCamera(page).getByRole('button', { name: '拍照', exact: true })).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('cartoon-camera.png') });
    await expect(plainCamera(page).locator('img')).toHaveCount(0);
    await expect(page.getByTestId('camera-page')).toHaveCount(0);
    await expect(page.getByTestId('latest-photo')).toHaveCount(0);
    await expect(page.getByTestId('popup')).toHaveCount(0);
    await expect(page.getByText('请把脸放在圆正中间')).toHaveCount(0);

    await plainCamera(page).getByRole('button', { name: '拍照', exact: true }).click();
    await expect(picture(page)).toBeVisible();
    expect((await recorded(page)).cameras).toEqual([
      expect.objectContaining({ lens: 'front', captured: true }),
    ]);
    expect((await recorded(page)).faceDetections).toEqual([]);
  });

  test('the camera left by its own back or the system back opens nothing', async ({ page, standin }) => {
    await openCartoonTab(page, standin);
    for (const leave of [
      () => plainCamera(page).getByRole('button', { name: '返回' }).click(),
      () => pressPhoneBack(page),
    ]) {
      await openCamera(page);
      await leave();
      await expect(plainCamera(page)).toHaveCount(0);
      await expect(cartoonPage(page)).toBeVisible();
    }
    await expect(resultPage(page)).toHaveCount(0);
    expect(await cartoonRequests(standin)).toEqual([]);
  });

  test("a member's album photo with one face comes back as a cartoon that differs from the photo", async ({
    page,
    standin,
  }) => {
    await openCartoonTab(page, standin);
    await pickAlbumPhoto(page);
    await dismissUsageTips(page);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(picture(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);

    const [request] = await cartoonRequests(standin);
    const sent = Buffer.from((request.body as { Image: string }).Image, 'base64');
    const address = await picture(page).getAttribute('src');
    const drawn = Buffer.from(await (await fetch(address!)).arrayBuffer());
    expect(drawn.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(drawn.equals(sent)).toBe(false);
    await expect
      .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test.describe('a photo without exactly one face never reaches the result page', () => {
    for (const count of [0, 2]) {
      test(`${count} faces`, async ({ page, standin }) => {
        await openCartoonTab(page, standin);
        await simSet(page, { faces: null, facesQueue: [count] });
        await pickAlbumPhoto(page);
        await expect(
          page.getByText(count === 0 ? '未检测到人脸，请再试一下' : '人脸数量过多，请换一张'),
        ).toBeVisible();
        await page.getByRole('button', { name: '换张照片' }).click();
        await dismissUsageTips(page);
        await page.getByRole('button', { name: '确定' }).click();

        // Back in the album, the same photo with one face goes through: one request, one page.
        await simSet(page, { faces: 1 });
        await page.getByRole('button', { name: '换照片' }).click();
        await page.getByTestId('album-item').first().click();
        await dismissUsageTips(page);
        await page.getByRole('button', { name: '确定' }).click();
        await expect(resultPage(page)).toHaveCount(1);
        await expect(overlay(page)).toHaveCount(0);
        expect(await cartoonRequests(standin)).toHaveLength(1);
      });
    }
  });

  test('a 12 000 × 9 000 photo goes out small; a file that is no picture is refused with a message and no request', async ({
    page,
    standin,
  }) => {
    await openCartoonTab(page, standin);
    await simSet(page, { photoPicker: 'ask' });
    await uploadButton(page).click();
    await chooseSheet(page).getByRole('button', { name: '相册' }).click();

    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('album-add').click();
    await (
      await chooser
    ).setFiles({ name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(toast(page)).toHaveText('无法读取这张照片，请换一张');
    await expect(page.getByTestId('album-item')).toHaveCount(0);

    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('album-add').click();
    await (await chooser).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: greyPng(12000, 9000) });
    await page.getByTestId('album-item').first().click();
    await dismissUsageTips(page);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(picture(page)).toBeVisible({ timeout: 15_000 });
    const requests = await cartoonRequests(standin);
    expect(requests).toHaveLength(1);
    expect(requests[0].raw.length).toBeLessThan(1024 * 1024);
  });
});

test.describe('cartoon result page', () => {
  test.describe('a cartoon request that fails leaves no overlay and shows no picture', () => {
    const rows: [string, Record<string, unknown>, string | null][] = [
      [
        'the service error reply (bad signature)',
        {
          body: {
            Response: { Error: { Code: 'AuthFailure.SignatureFailure', Message: 'bad' }, RequestId: 'r' },
          },
        },
        null,
      ],
      ['HTTP 500', { status: 500, body: { message: 'down' } }, '漫画生成失败，请检查网络后重试'],
      ['HTTP 401', { status: 401, body: { message: 'no' } }, '漫画生成失败，请检查网络后重试'],
      [
        'a 200 that is not JSON',
        { raw: '<html>busy</html>', contentType: 'text/html' },
        '漫画生成失败，请检查网络后重试',
      ],
      ['no answer until the time-out', { hang: true }, '漫画生成失败，请检查网络后重试'],
    ];
    for (const [name, reply, message] of rows) {
      test(name, async ({ page, standin }) => {
        test.setTimeout(60_000);
        await openCartoonTab(page, standin);
        await standin.script({ path: '/cartoon/', method: 'POST', times: 1, ...reply });
        await takeCameraPhoto(page);
        await expect(resultPage(page)).toBeVisible();
        await expect.poll(async () => (await cartoonRequests(standin)).length).toBe(1);
        await expect(overlay(page)).toHaveCount(0, { timeout: 15_000 });
        if (message) await expect(toast(page)).toHaveText(message);
        else await expect(toast(page)).toHaveCount(0);
        await expect(picture(page)).toHaveCount(0);

        // Without a picture a save has nothing to download.
        await saveButton(page).click();
        await expect(toast(page)).toHaveText('视频下载失败，请检查网络状态和设备存储空间后重试');
        await expect(overlay(page)).toHaveCount(0);
        expect((await recorded(page)).gallerySaves).toEqual([]);
      });
    }

    test('a result address that does not load', async ({ page, standin }) => {
      await openCartoonTab(page, standin);
      const missing = `${standin.url}/cartoon/result/missing.jpg`;
      await standin.script({
        path: '/cartoon/',
        method: 'POST',
        times: 1,
        body: { Response: { ResultUrl: missing } },
      });
      await takeCameraPhoto(page);
      await expect(toast(page)).toHaveText('漫画图片加载失败，请检查网络后重试');
      await expect(overlay(page)).toHaveCount(0);
      await expect(picture(page)).toHaveCount(0);
    });
  });

  test("a 401 read just before the cartoon reply shows no failure and no picture, only the session end's message", async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    // The user information asked for at the login is still on its way when the cartoon is.
    const info = await holdRequests(page, USER_INFO_PATH, 1);
    await openCartoonTab(page, standin);
    const expiring = await info.nth(0);
    const cartoons = await holdRequests(page, `${CARTOON}/`);
    await watchToasts(page);
    await takeCameraPhoto(page);
    const cartoon = await cartoons.nth(0);
    await expect(resultPage(page)).toBeVisible();

    // The session end is told in a later task of the page's clock, which waits while it is held.
    await pauseClockSoon(page);
    await expiring.fulfill({ json: { code: 401, success: false, msg: '请求未授权' } });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.IsLoginKey')))
      .toBe('false');
    const taken = page.waitForEvent('console', {
      predicate: (m) => m.type() === 'debug' && m.text().includes('the cartoon request failed'),
    });
    await cartoon.fulfill({ json: { Response: { ResultUrl: `${standin.url}/cartoon/result/x.jpg` } } });
    await taken;
    expect(await toastsSeen(page)).toEqual([]);
    await expect(picture(page)).toHaveCount(0);

    await page.clock.resume();
    await expect(page.getByText('账号在其他设备登录')).toBeVisible();
    await expect(resultPage(page)).toHaveCount(0);
    expect(await toastsSeen(page)).toEqual([]);
  });

  test('two quick save taps download once and save one picture; the next save reuses the file', async ({
    page,
    standin,
  }) => {
    await cartoonFromCamera(page, standin);
    const address = (await picture(page).getAttribute('src'))!;
    let downloads = 0;
    page.on('request', (r) => {
      if (r.resourceType() === 'fetch' && r.url() === address) downloads += 1;
    });
    await saveButton(page).dblclick();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(overlay(page)).toHaveCount(0);
    expect(downloads).toBe(1);
    const whole = (await (await fetch(address)).arrayBuffer()).byteLength;
    expect((await recorded(page)).gallerySaves).toEqual([
      expect.objectContaining({ kind: 'image', size: whole, isSuccess: true }),
    ]);

    await saveButton(page).click();
    await expect.poll(async () => (await recorded(page)).gallerySaves.length).toBe(2);
    expect(downloads).toBe(1);
  });

  test.describe('a save that fails', () => {
    test('the download fails: the message, and the next tap downloads anew', async ({ page, standin }) => {
      await cartoonFromCamera(page, standin);
      const address = new URL((await picture(page).getAttribute('src'))!);
      await standin.script({ path: address.pathname, method: 'GET', times: 1, status: 500, body: {} });
      await saveButton(page).click();
      await expect(toast(page)).toHaveText('视频下载失败，请检查网络状态和设备存储空间后重试');
      await expect(overlay(page)).toHaveCount(0);
      expect((await recorded(page)).gallerySaves).toEqual([]);

      await saveButton(page).click();
      await expect(toast(page)).toHaveText('保存成功');
    });

    test('the gallery fails: 保存失败, and the overlay goes', async ({ page, standin }) => {
      await cartoonFromCamera(page, standin);
      await simSet(page, { gallerySave: 'fail' });
      await saveButton(page).click();
      await expect(toast(page)).toHaveText('保存失败');
      await expect(overlay(page)).toHaveCount(0);
    });
  });

  test('分享给好友 shares the picture by its network address to WeChat', async ({ page, standin }) => {
    await cartoonFromCamera(page, standin);
    const address = await picture(page).getAttribute('src');
    await shareButton(page).click();
    await page.getByTestId('share-video').getByRole('button', { name: '微信' }).click();
    await expect(toast(page)).toHaveText('分享完成');
    expect((await recorded(page)).shares).toEqual([
      expect.objectContaining({
        sdk: 'wechat',
        kind: 'image',
        image: expect.objectContaining({ source: address, isNetwork: true }),
      }),
    ]);
  });
});
