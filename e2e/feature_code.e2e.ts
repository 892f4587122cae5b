import { test, expect, type Page, type Standin } from './fixtures';
import {
  loginPage,
  openHome,
  openLinkedResult,
  openLoginPage,
  overlay,
  routesSettled,
  simInit,
  tab,
  toast,
} from './app_screen';
import { choosePhoto, openFeedAs, popupWith, startButton } from './creation_flow';
import { toastsSeen, watchToasts } from './personal_centre';
import { openEditor, row } from './profile_screens';
import { logInWithSmsCode, tickAgreement } from './sms_login';

// Phone features whose code is fetched at their first use, met with that fetch failing or slow:
// the tap is told, nothing is left hanging, and the same tap works once the network is back.

const UNFETCHED = '功能加载失败，请检查网络后重试';
const ORDER_PATH = '/backend/blade-business/tradeBuy/payment';
const MEMBER = '13800000002';
const NON_MEMBER = '13800000001';

const simSheet = (page: Page, name: string) => page.locator(`[data-sim="${name}"]`);
const plainCamera = (page: Page) => page.locator('[data-camera-page]');
const uploadButton = (page: Page) => page.getByRole('button', { name: '点击上传照片' });
const chooseSheet = (page: Page) => page.getByTestId('choose-photo');
const cartoonResult = (page: Page) => page.getByTestId('cartoon-result-page');
const shareSheet = (page: Page) => page.getByTestId('share-video');
const chooseSheetButton = (page: Page, name: string) => chooseSheet(page).getByRole('button', { name });

/** The built chunk of a module (`wechat.web`), also when fetched anew under a query. */
const chunk = (name: string) => new RegExp(`/${name.replace('.', '\\.')}-[\\w-]+\\.js(\\?.*)?$`);

interface Shares {
  shares: { sdk: string }[];
}
const shares = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __sim: { calls: Shares } }).__sim.calls)).shares;

/** Logged in as a member, on the cartoon tab, with a phone that answers at once. */
async function openCartoonTab(page: Page, standin: Standin) {
  await simInit(page, { delayMs: 20, camera: 'sample', photoPicker: 'sample', faces: 1 });
  await openLoginPage(page);
  await logInWithSmsCode(page, standin, MEMBER);
  await expect(loginPage(page)).toHaveCount(0);
  await tab(page, '漫画脸').click();
  await expect(page.getByTestId('cartoon-page')).toBeVisible();
  await routesSettled(page);
}

/** The merge's result page, opened by its route name as a link into the app would. */
async function openCookResult(page: Page, standin: Standin) {
  await openHome(page);
  await openLinkedResult(page, { videoUrl: standin.url + '/media/results/merged.webm', saveFree: true });
}

async function shareTo(page: Page, target: string) {
  await page.getByRole('button', { name: '分享给好友' }).click();
  await shareSheet(page).getByRole('button', { name: target }).click();
  await expect(shareSheet(page)).toHaveCount(0);
}

async function openCartoonCamera(page: Page) {
  await expect(chooseSheet(page)).toHaveCount(0);
  await uploadButton(page).click();
  await chooseSheetButton(page, '拍照').click();
}

interface Feature {
  name: string;
  /** The module whose chunk cannot be fetched. */
  code: string;
  open(page: Page, standin: Standin): Promise<void>;
  tap(page: Page): Promise<void>;
  /** What the tap does once the code is there. */
  works(page: Page): Promise<void>;
}

const features: Feature[] = [
  {
    name: 'WeChat login',
    code: 'wechat.web',
    open: async (page, standin) => {
      await standin.control('stage', { channel: 'oppo', code: 500 });
      await simInit(page, { wechatAuth: 'ask' });
      await openLoginPage(page);
      await tickAgreement(page);
    },
    tap: (page) => loginPage(page).getByRole('button', { name: '微信登录' }).click(),
    works: (page) => expect(simSheet(page, 'wechat-auth')).toBeVisible(),
  },
  {
    name: 'WeChat binding',
    code: 'wechat.web',
    open: async (page, standin) => {
      await simInit(page, { wechatAuth: 'ask' });
      await openEditor(page, standin);
    },
    tap: (page) => row(page, 6).click(),
    works: (page) => expect(simSheet(page, 'wechat-auth')).toBeVisible(),
  },
  {
    name: 'WeChat share',
    code: 'wechat.web',
    open: openCookResult,
    tap: (page) => shareTo(page, '微信'),
    works: (page) => expect.poll(async () => (await shares(page)).map((s) => s.sdk)).toEqual(['wechat']),
  },
  {
    name: 'QQ share',
    code: 'qq.web',
    open: openCookResult,
    tap: (page) => shareTo(page, 'QQ'),
    works: (page) => expect.poll(async () => (await shares(page)).map((s) => s.sdk)).toEqual(['qq']),
  },
  {
    name: 'the cartoon camera',
    code: 'camera.web',
    open: openCartoonTab,
    tap: openCartoonCamera,
    works: (page) => expect(plainCamera(page)).toBeVisible(),
  },
  {
    name: "the album's photo picker",
    code: 'photo_picker.web',
    open: async (page, standin) => {
      await openCartoonTab(page, standin);
      await uploadButton(page).click();
      await chooseSheetButton(page, '相册').click();
      await expect(page.getByTestId('recent-album')).toBeVisible();
      await routesSettled(page);
    },
    tap: (page) => page.getByTestId('album-add').click(),
    works: (page) => expect(page.getByTestId('album-item')).toHaveCount(1),
  },
  {
    name: "the avatar's camera",
    code: 'camera.web',
    open: async (page, standin) => {
      await simInit(page, { camera: 'sample' });
      await openEditor(page, standin);
      await row(page, 1).click();
      await expect(page.getByRole('button', { name: '更换头像' })).toBeVisible();
      await routesSettled(page);
    },
    tap: async (page) => {
      const sheet = page.getByTestId('avatar-source-sheet');
      await expect(sheet).toHaveCount(0);
      await page.getByRole('button', { name: '更换头像' }).click();
      await sheet.getByRole('button', { name: '拍照' }).click();
    },
    works: (page) => expect(plainCamera(page)).toBeVisible(),
  },
];

test.describe('a feature whose code cannot be fetched', () => {
  for (const feature of features) {
    test(`${feature.name} says so, and the same tap works once the network is back`, async ({
      page,
      standin,
    }) => {
      const code = chunk(feature.code);
      const offline = (r: { abort(): Promise<void> }) => r.abort();
      await page.route(code, offline);
      await feature.open(page, standin);
      await feature.tap(page);
      await expect(toast(page)).toHaveText(UNFETCHED);
      await expect(overlay(page)).toHaveCount(0);

      await page.unroute(code, offline);
      await feature.tap(page);
      await feature.works(page);
    });
  }
});

test.describe('a payment whose app code cannot be fetched', () => {
  const methods = [
    { name: 'WeChat Pay', code: 'wechat.web', row: '微信支付', confirm: 'wechat-pay', paid: '微信支付成功' },
    { name: 'Alipay', code: 'alipay.web', row: '支付宝支付', confirm: 'alipay-pay', paid: '支付成功' },
  ];
  for (const method of methods) {
    test(`${method.name} places no order and offers "重试", which pays once the network is back`, async ({
      page,
      standin,
    }) => {
      const code = chunk(method.code);
      const offline = (r: { abort(): Promise<void> }) => r.abort();
      await page.route(code, offline);
      await openHome(page);
      await page.getByTestId('member-button').click();
      const memberFee = page.getByTestId('member-fee');
      await memberFee.getByRole('button', { name: '立即开通会员' }).click();
      await logInWithSmsCode(page, standin, NON_MEMBER);
      await expect(loginPage(page)).toHaveCount(0);
      await memberFee.getByRole('button', { name: '立即开通会员' }).click();
      const choosePayment = page.getByTestId('choose-payment');
      await choosePayment.getByRole('radio', { name: method.row }).click();
      await watchToasts(page);
      await choosePayment.getByRole('button', { name: '支付', exact: true }).click();

      const notStarted = popupWith(page, '支付未能发起');
      await expect(notStarted).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      expect(await standin.log(ORDER_PATH)).toEqual([]);

      await page.unroute(code, offline);
      await notStarted.getByRole('button', { name: '重试' }).click();
      await expect(notStarted).toHaveCount(0);
      await simSheet(page, method.confirm).getByRole('button', { name: '确认支付' }).click();
      await expect(toast(page)).toHaveText(method.paid);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.IsMeKey')))
        .toBe('true');
      expect(await standin.log(ORDER_PATH)).toHaveLength(1);
      expect(await toastsSeen(page)).toEqual([method.paid]);
    });
  }
});

test.describe('the cartoon camera whose code is slow', () => {
  test('shows at once that it is coming, and two requests open one camera page', async ({
    page,
    standin,
  }) => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(chunk('camera.web'), async (r) => {
      await held;
      await r.continue();
    });
    await openCartoonTab(page, standin);
    const upload = (await uploadButton(page).boundingBox())!;
    await uploadButton(page).click();
    await routesSettled(page);
    const takePhoto = (await chooseSheetButton(page, '拍照').boundingBox())!;
    await chooseSheetButton(page, '拍照').click();
    await expect(overlay(page)).toBeVisible();

    // The same two taps again, where a person would make them.
    const centre = (box: { x: number; y: number; width: number; height: number }) =>
      [box.x + box.width / 2, box.y + box.height / 2] as const;
    await page.mouse.click(...centre(upload));
    await routesSettled(page);
    await page.mouse.click(...centre(takePhoto));
    await routesSettled(page);
    await expect(overlay(page)).toBeVisible();

    release();
    await expect(plainCamera(page)).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0);
    const shutter = plainCamera(page).getByRole('button', { name: '拍照', exact: true });
    await expect(shutter).toBeEnabled();
    await shutter.click();
    await expect(cartoonResult(page)).toHaveCount(1);
    await expect(plainCamera(page)).toHaveCount(0);
    await expect(chooseSheet(page)).toHaveCount(0);
  });
});

/** Holds every fetch of `code` until the returned release is called. */
async function holdCode(page: Page, code: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(code, async (r) => {
    await held;
    await r.continue();
  });
  return release;
}

test.describe('a page whose code is slow', () => {
  test('the member button shows the overlay until the membership sheet comes', async ({ page }) => {
    const release = await holdCode(page, chunk('payment'));
    await openHome(page);
    await page.getByTestId('member-button').click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId('member-fee')).toHaveCount(0);

    release();
    await expect(page.getByTestId('member-fee')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });

  test("the feed's camera page shows the wait and a way back", async ({ page, standin }) => {
    const release = await holdCode(page, chunk('camera_view.web'));
    await simInit(page, { camera: 'sample' });
    await openFeedAs(page, standin, 2);
    await startButton(page).click();
    await choosePhoto(page).getByRole('button', { name: '拍照' }).click();
    const cameraPage = page.locator('[data-route-name="/CameraPage"]');
    await expect(cameraPage.getByRole('progressbar')).toBeVisible();
    await cameraPage.getByRole('button', { name: '返回' }).click();
    await expect(cameraPage).toHaveCount(0);

    release();
    await routesSettled(page);
    await startButton(page).click();
    await choosePhoto(page).getByRole('button', { name: '拍照' }).click();
    await expect(page.getByTestId('custom-camera-picker')).toBeVisible();
  });
});
