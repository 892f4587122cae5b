import type { BrowserContext } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { test, expect, type Page, type Standin } from './fixtures';
import { loginPage, openLink, routesSettled, tab, toast } from './app_screen';
import { builtChunks, type BuiltChunks } from './built_chunks';
import { centreRow, pageTitled } from './personal_centre';
import { logInWithSmsCode, tickAgreement } from './sms_login';
import { balance, earnings } from './invite_screens';
import { listView, pageReply, records } from './personal_lists_screen';
import { popupWith } from './creation_flow';

// Every chunk the build makes, failed once where the app first needs it: the user is told, and
// the next try (重试, or the same tap) works. Chunks that one need fetches together share a
// test, which fails each of them in a new start of the app. A retry that has to restart the app
// is followed by the user's way back to where they were. Code the start fetches while the logo
// shows is mended before the shell: the user's first use finds it, with no restart after.

interface Need {
  /** The chunks this need fetches (with what they import), by source module or chunk name. */
  loads: string[];
  /** Of those, the ones another need fails, being fetched first in the app's own use. */
  testedElsewhere?: string[];
  /** A logged-in user (logged in once for the whole test). */
  login?: boolean;
  /** Stand-in settings for the test. */
  setUp?(standin: Standin): Promise<void>;
  /** From the tab shell up to the need. */
  to?(page: Page): Promise<void>;
  /** The user's tap that needs the code. */
  act(page: Page): Promise<void>;
  /** The failure as the user is told it. */
  told?(page: Page): Promise<void>;
  /** The user's next try. */
  retry?(page: Page): Promise<void>;
  /** After a restart, the user's way back and the same tap (by default `to` and `act`). */
  again?(page: Page): Promise<void>;
  /** What the user sees once the code has come. */
  shown(page: Page): Locator;
  /** Fetched under the logo: the first use (`act`) shows it, and the app never restarts after the shell. */
  mendedAtStart?: boolean;
}

const topRouteError = (page: Page) => page.getByTestId('route-error').last();
const tabError = (page: Page) => page.getByRole('tabpanel').getByTestId('route-error');

const pageFailed = async (page: Page) => expect(topRouteError(page)).toContainText('页面加载失败');
const retryPage = async (page: Page) => {
  await routesSettled(page);
  await topRouteError(page).getByRole('button', { name: '重试' }).click();
};
const centre = async (page: Page) => {
  await tab(page, '个人中心').click();
  await expect(centreRow(page, '我的作品')).toBeVisible();
};
const viaCentre = ['src/Mine/PersonalCenter/personal_center.tsx'];
const centrePage = (row: string, title = row): Pick<Need, 'testedElsewhere' | 'to' | 'act' | 'shown'> => ({
  testedElsewhere: viaCentre,
  to: centre,
  act: (page) => centreRow(page, row).click(),
  shown: (page) => pageTitled(page, title),
});

const needs: Record<string, Need> = {
  'the tab shell, fetched while the logo shows': {
    loads: ['src/main_page.tsx'],
    act: async () => undefined,
    // A chunk that the start's other code shares is mended under the logo; else the error view.
    told: (page) => expect(topRouteError(page).or(tab(page, '创作'))).toBeVisible({ timeout: 15_000 }),
    retry: async (page) => {
      if (await topRouteError(page).isVisible()) await retryPage(page);
    },
    shown: (page) => tab(page, '创作'),
  },
  'the login page': {
    loads: ['src/Main/Account/login_page.tsx'],
    act: (page) => tab(page, '个人中心').click(),
    shown: (page) => loginPage(page),
  },
  'the user agreement': {
    loads: ['src/Mine/protocol_page.tsx'],
    testedElsewhere: ['src/Main/Account/login_page.tsx'],
    to: async (page) => {
      await tab(page, '个人中心').click();
      await expect(loginPage(page)).toBeVisible();
    },
    act: (page) => page.getByText('《用户协议》').click(),
    shown: (page) => pageTitled(page, '用户协议'),
  },
  'the privacy policy': {
    loads: ['src/Mine/privacy_page.tsx'],
    testedElsewhere: ['src/Main/Account/login_page.tsx', 'src/Mine/protocol_page.tsx'],
    to: async (page) => {
      await tab(page, '个人中心').click();
      await expect(loginPage(page)).toBeVisible();
    },
    act: (page) => page.getByText('《隐私政策》').click(),
    shown: (page) => pageTitled(page, '隐私政策'),
  },
  'the cartoon tab': {
    loads: ['src/Main/Cartoon/cartoon_page.tsx'],
    act: (page) => tab(page, '漫画脸').click(),
    told: (page) => expect(tabError(page)).toContainText('页面加载失败'),
    retry: (page) => tabError(page).getByRole('button', { name: '重试' }).click(),
    shown: (page) => page.getByRole('tabpanel').getByTestId('cartoon-page'),
  },
  'the personal centre tab': {
    loads: ['src/Mine/PersonalCenter/personal_center.tsx'],
    login: true,
    act: (page) => tab(page, '个人中心').click(),
    told: (page) => expect(tabError(page)).toContainText('页面加载失败'),
    retry: (page) => tabError(page).getByRole('button', { name: '重试' }).click(),
    shown: (page) => page.getByRole('tabpanel').getByTestId('center-rows'),
  },
  'the works list': {
    loads: ['src/Mine/Product/personal_list_pages.tsx'],
    login: true,
    testedElsewhere: viaCentre,
    to: centre,
    act: (page) => centreRow(page, '我的作品').click(),
    shown: (page) => listView(page, 'works'),
  },
  'about us': { loads: ['src/Mine/about_us_page.tsx'], login: true, ...centrePage('关于我们') },
  'contact us': { loads: ['src/Mine/contact_us_page.tsx'], login: true, ...centrePage('联系我们') },
  'the feedback page': {
    loads: ['src/Mine/feedback_page.tsx'],
    login: true,
    testedElsewhere: viaCentre,
    to: centre,
    act: (page) => openLink(page, '/feedback_page'),
    shown: (page) => pageTitled(page, '意见反馈'),
  },
  'the wallet': {
    loads: ['src/Mine/Wallet/wallet.tsx'],
    login: true,
    testedElsewhere: viaCentre,
    to: centre,
    act: (page) => openLink(page, '/my_wallet'),
    shown: (page) => pageTitled(page, '我的钱包'),
  },
  'the earnings page': {
    loads: ['src/Mine/Invite/trade_list.tsx'],
    login: true,
    setUp: (standin) =>
      standin.control('stage', { channel: 'share', code: 200, data: true }).then(() => undefined),
    testedElsewhere: viaCentre,
    to: centre,
    act: (page) => centreRow(page, '分享有礼').click(),
    shown: (page) => balance(earnings(page)),
  },
};

const earningsOpen = async (page: Page) => {
  await centre(page);
  await centreRow(page, '分享有礼').click();
  await expect(balance(earnings(page))).toBeVisible();
  await routesSettled(page);
};
Object.assign(needs, {
  'the withdrawal page': {
    loads: ['src/Mine/Invite/withdrawal_list.tsx'],
    testedElsewhere: [...viaCentre, 'src/Mine/Invite/trade_list.tsx'],
    login: true,
    setUp: needs['the earnings page'].setUp,
    to: earningsOpen,
    act: (page) => earnings(page).getByRole('button', { name: '提现', exact: true }).click(),
    shown: (page) => pageTitled(page, '提现列表'),
  },
  'the invitation poster': {
    loads: ['src/Mine/Invite/app_share.tsx'],
    testedElsewhere: [...viaCentre, 'src/Mine/Invite/trade_list.tsx'],
    login: true,
    setUp: needs['the earnings page'].setUp,
    to: earningsOpen,
    act: (page) => earnings(page).getByRole('button', { name: '立即分享' }).click(),
    shown: (page) => page.locator('[data-route-name="/AppShare"] [data-testid="base-page"]'),
  },
} satisfies Record<string, Need>);

const editorOpen = async (page: Page) => {
  await centre(page);
  await expect(page.getByTestId('center-phone')).toHaveText(/13800000002/);
  await page.getByTestId('center-avatar').click();
  await expect(page.getByTestId('modify-profile')).toBeVisible();
  await routesSettled(page);
};
const viaEditor = [...viaCentre, 'src/Mine/Profile/modify_profile.tsx'];
const profilePage = (row: number, testId: string, loads: string): Need => ({
  loads: [loads],
  login: true,
  testedElsewhere: viaEditor,
  to: editorOpen,
  act: (page) => page.getByTestId(`profile-row-${row}`).click(),
  shown: (page) => page.getByTestId(testId),
});

// The creation: a tile of the home grid opens the feed; "开始制作" offers camera and album.
const feedOpen = async (page: Page) => {
  const tiles = page.locator('.swiper-slide-active [data-testid="template-grid"]').getByTestId('grid-item');
  await tiles.nth(1).click();
  await expect(page.getByTestId('cook-scroll-page')).toBeVisible();
  await routesSettled(page);
  await page.getByTestId('start-button').click();
  await expect(page.getByTestId('choose-photo')).toBeVisible();
  await routesSettled(page);
};
const albumOpen = async (page: Page) => {
  await feedOpen(page);
  await page.getByTestId('choose-photo').getByRole('button', { name: '相册' }).click();
  await expect(page.getByTestId('recent-album')).toBeVisible();
  await routesSettled(page);
};
const openAlbum = async (page: Page) => {
  await feedOpen(page);
  await page.getByTestId('choose-photo').getByRole('button', { name: '相册' }).click();
};
const wechatLogin = async (page: Page) => {
  await tab(page, '个人中心').click();
  await expect(loginPage(page)).toBeVisible();
  await routesSettled(page);
  await tickAgreement(page);
  await loginPage(page).getByRole('button', { name: '微信登录' }).click();
};
const viaAlbum = ['src/Main/Cook/Photo/recent_album.tsx'];

Object.assign(needs, {
  'the profile editor': {
    loads: ['src/Mine/Profile/modify_profile.tsx'],
    login: true,
    testedElsewhere: viaCentre,
    to: async (page) => {
      await centre(page);
      await expect(page.getByTestId('center-phone')).toHaveText(/13800000002/);
    },
    act: (page) => page.getByTestId('center-avatar').click(),
    shown: (page) => page.getByTestId('modify-profile'),
  },
  'the avatar page': profilePage(1, 'avatar-large', 'src/Mine/Profile/avatar_page.tsx'),
  'the nickname page': profilePage(2, 'nickname-page', 'src/Mine/Profile/set_nickname.tsx'),
  'the birthday picker': profilePage(3, 'birthday-picker', 'src/Mine/Profile/birthday_picker.tsx'),
  'the phone change page': profilePage(7, 'modify-phone-page', 'src/Mine/Profile/modify_phone.tsx'),
  'the recent album': {
    loads: viaAlbum,
    login: true,
    to: feedOpen,
    act: (page) => page.getByTestId('choose-photo').getByRole('button', { name: '相册' }).click(),
    shown: (page) => page.getByTestId('recent-album'),
  },
  'the face check': {
    loads: ['src/Main/Cook/Photo/face_recognize_page.tsx'],
    testedElsewhere: [...viaAlbum, 'src/platform/photo_picker.web.ts'],
    login: true,
    to: async (page) => {
      await albumOpen(page);
      await page.getByTestId('album-add').click();
      await expect(page.getByTestId('album-item').first()).toBeVisible();
    },
    act: (page) => page.getByTestId('album-item').first().click(),
    shown: (page) => page.getByTestId('face-recognize-page'),
  },
  'the camera page': {
    loads: ['src/platform/camera_view.web.tsx'],
    login: true,
    to: feedOpen,
    act: (page) => page.getByTestId('choose-photo').getByRole('button', { name: '拍照' }).click(),
    shown: (page) => page.getByTestId('custom-camera-picker'),
  },
  'the result page, opened by a link': {
    loads: ['src/Main/Cook/cook_result_page.tsx'],
    login: true,
    act: (page) => openLink(page, '/cook_result', { videoUrl: '/media/results/merged.webm' }),
    shown: (page) => page.getByTestId('cook-result-page'),
  },
  'the folders, fetched at the start': {
    loads: ['src/platform/files.web.ts'],
    login: true,
    mendedAtStart: true,
    act: openAlbum,
    shown: (page) => page.getByTestId('recent-album'),
  },
  'the WeChat simulator, registered at the start': {
    loads: ['src/platform/wechat.web.ts'],
    setUp: async (standin) => void (await standin.control('stage', { channel: 'oppo', code: 500 })),
    mendedAtStart: true,
    act: wechatLogin,
    shown: (page) => page.locator('[data-sim="wechat-auth"]'),
  },
  'the SDK helper, fetched at the start': {
    loads: ['tripartite_object'],
    act: async () => undefined,
    told: async () => undefined,
    retry: async (page) => {
      await tab(page, '个人中心').click();
      await pageFailed(page);
      await retryPage(page);
    },
    again: (page) => tab(page, '个人中心').click(),
    shown: (page) => loginPage(page),
  },
} satisfies Record<string, Need>);

// The session restore, the membership purchase and its payments, the advertisements.
const centreTab = (page: Page) => tab(page, '个人中心').click();
const memberFee = (page: Page) => page.getByTestId('member-fee');
const choosePayment = (page: Page) => page.getByTestId('choose-payment');
const alipaySheet = (page: Page) => page.locator('[data-sim="alipay-pay"]');
const alipayChosen = async (page: Page) => {
  await page.getByTestId('member-button').click();
  await memberFee(page)
    .getByRole('button', { name: /^(立即开通会员|续费会员)$/ })
    .click();
  await choosePayment(page).getByRole('radio', { name: '支付宝支付' }).click();
  await routesSettled(page);
};
const advertising = async (standin: Standin) =>
  void (await standin.control('stage', { channel: 'oppo', code: 200, data: true }));
// The notice's test reads the orders of its own stand-in, which its set-up hands over.
let noticeStandin: Standin | undefined;
const ordersPaid = async () =>
  ((await noticeStandin!.get('/__control/orders')) as { payStatus: number }[]).map((o) => o.payStatus);

Object.assign(needs, {
  'the session restore, fetched at the start': {
    loads: [
      'src/CommonTools/px_cache_session.ts',
      'src/platform/secure_storage.web.ts',
      'node_modules/@capacitor/device/dist/esm/web.js',
    ],
    login: true,
    mendedAtStart: true,
    act: centreTab,
    shown: (page) => page.getByRole('tabpanel').getByTestId('center-phone'),
  },
  'the membership purchase sheet': {
    loads: ['src/CommonTools/payment.tsx'],
    act: (page) => page.getByTestId('member-button').click(),
    told: (page) => expect(toast(page)).toHaveText('功能加载失败，请检查网络后重试'),
    retry: (page) => page.getByTestId('member-button').click(),
    shown: memberFee,
  },
  'the Alipay payment': {
    loads: ['src/platform/alipay.web.ts'],
    testedElsewhere: ['src/CommonTools/payment.tsx'],
    login: true,
    to: alipayChosen,
    act: (page) => choosePayment(page).getByRole('button', { name: '支付', exact: true }).click(),
    told: (page) => expect(popupWith(page, '支付未能发起')).toBeVisible(),
    retry: (page) => popupWith(page, '支付未能发起').getByRole('button', { name: '重试' }).click(),
    shown: alipaySheet,
  },
  "the payment's notice to the stand-in": {
    loads: ['src/CommonTools/Network/payment_service_notice.ts'],
    testedElsewhere: ['src/CommonTools/payment.tsx', 'src/platform/alipay.web.ts'],
    login: true,
    setUp: async (standin) => void (noticeStandin = standin),
    to: async (page) => {
      await alipayChosen(page);
      await choosePayment(page).getByRole('button', { name: '支付', exact: true }).click();
      await expect(alipaySheet(page)).toBeVisible();
    },
    act: (page) => alipaySheet(page).getByRole('button', { name: '确认支付' }).click(),
    // The user is told nothing: the notice is the provider's, and it is given all the same.
    told: async () => undefined,
    retry: async (page) => {
      await expect(toast(page)).toHaveText('支付成功');
      await expect(memberFee(page)).toHaveCount(0);
      await expect.poll(ordersPaid).toEqual([1]);
    },
    // Back on the home tab, the order paid at the stand-in.
    shown: (page) => page.getByTestId('member-button'),
  },
  'the splash advertisement': {
    loads: ['src/CommonTools/splash_ad_view.tsx'],
    setUp: advertising,
    act: async () => undefined,
    // The splash went on to the shell; the next start shows the advertisement.
    told: async () => undefined,
    retry: async (page) => {
      await page.reload();
      const splash = page.locator('[data-sim="ad-splash"]');
      await expect(splash).toBeVisible();
      await splash.getByText('跳过').click();
    },
    again: async () => undefined,
    shown: (page) => tab(page, '创作'),
  },
  'the advertisements SDK, fetched for the splash': {
    loads: ['src/platform/ads.web.ts'],
    testedElsewhere: ['src/CommonTools/splash_ad_view.tsx'],
    setUp: advertising,
    act: async () => undefined,
    // The splash went on to the shell, whose full-screen video is the next need of the code.
    told: async () => undefined,
    retry: async () => undefined,
    again: async () => undefined,
    shown: (page) => page.locator('[data-sim="ad-fullscreen"]'),
  },
} satisfies Record<string, Need>);

// The phone's photo code, QQ, the face detector and the pages after a cartoon photo or a work.
const unfetchedToast = (page: Page) => expect(toast(page)).toHaveText('功能加载失败，请检查网络后重试');
const cartoonTabOpen = async (page: Page) => {
  await tab(page, '漫画脸').click();
  await expect(page.getByTestId('cartoon-page')).toBeVisible();
  await routesSettled(page);
};
const cartoonCamera = async (page: Page) => {
  const chooseSheet = page.getByTestId('choose-photo');
  await expect(chooseSheet).toHaveCount(0);
  await page.getByRole('button', { name: '点击上传照片' }).click();
  await chooseSheet.getByRole('button', { name: '拍照' }).click();
};
const plainCamera = (page: Page) => page.locator('[data-camera-page]');
const shutter = (page: Page) => plainCamera(page).getByRole('button', { name: '拍照', exact: true });
const resultOpen = async (page: Page) => {
  // The saved video is downloaded: a full address, as a link gives it.
  await openLink(page, '/cook_result', { videoUrl: new URL('/media/results/merged.webm', page.url()).href });
  await expect(page.getByTestId('cook-result-page')).toBeVisible();
  await routesSettled(page);
};
const qqShare = async (page: Page) => {
  await resultOpen(page);
  await page.getByRole('button', { name: '分享给好友' }).click();
  await page.getByTestId('share-video').getByRole('button', { name: 'QQ' }).click();
  // The share reaches QQ registered: QQ answers nothing for an app not registered with it.
  const qqCalls = () =>
    page.evaluate(() => {
      const { registrations, shares } = (
        window as unknown as { __sim: { calls: Record<'registrations' | 'shares', { sdk: string }[]> } }
      ).__sim.calls;
      return [registrations, shares].map((calls) => calls.filter((call) => call.sdk === 'qq').length);
    });
  await expect.poll(qqCalls).toEqual([1, 1]);
};
/** The album's photos when the user came to it, so that a photo the picker added is told apart. */
let albumPhotos = 0;
const albumCounted = async (page: Page) => {
  await albumOpen(page);
  albumPhotos = await page.getByTestId('album-item').count();
};
const faceCheck = (page: Page) => page.getByTestId('face-recognize-page');
const faceAnswers = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __sim: { calls: { channel: { method: string; args: string[] }[] } } }
    ).__sim.calls.channel
      .filter((call) => call.method === 'FaceDetectResult')
      .map((call) => call.args[0]),
  );
/** Every face check opens with the tips on how the photo is used. */
const usageTipsRead = (page: Page) => page.getByRole('button', { name: '知道了' }).click();
const faceCheckOpen = async (page: Page) => {
  await albumOpen(page);
  await page.getByTestId('album-add').click();
  await expect(page.getByTestId('album-item').first()).toBeVisible();
};
const worksOpen = async (page: Page) => {
  await centre(page);
  await centreRow(page, '我的作品').click();
  await expect(listView(page, 'works')).toBeVisible();
  await routesSettled(page);
};

Object.assign(needs, {
  "the album's photo picker": {
    loads: ['src/platform/photo_picker.web.ts'],
    testedElsewhere: viaAlbum,
    login: true,
    to: albumCounted,
    act: (page) => page.getByTestId('album-add').click(),
    told: unfetchedToast,
    retry: (page) => page.getByTestId('album-add').click(),
    shown: (page) => page.getByTestId('album-item').nth(albumPhotos),
  },
  'the gallery, saving a result': {
    loads: ['src/platform/gallery.web.ts'],
    testedElsewhere: ['src/Main/Cook/cook_result_page.tsx'],
    login: true,
    to: resultOpen,
    act: (page) => page.getByRole('button', { name: '保存至相册' }).click(),
    told: unfetchedToast,
    retry: (page) => page.getByRole('button', { name: '保存至相册' }).click(),
    shown: (page) => toast(page).filter({ hasText: '保存成功' }),
  },
  "the camera SDK, at the cartoon tab's 拍照": {
    loads: ['src/platform/camera.web.tsx'],
    testedElsewhere: ['src/Main/Cartoon/cartoon_page.tsx'],
    login: true,
    to: cartoonTabOpen,
    act: cartoonCamera,
    told: unfetchedToast,
    retry: cartoonCamera,
    shown: plainCamera,
  },
  'the QQ simulator, registered at the start': {
    loads: ['src/platform/qq.web.ts'],
    login: true,
    mendedAtStart: true,
    act: qqShare,
    shown: (page) => page.getByTestId('cook-result-page'),
  },
  'the face detector, at the first face count': {
    loads: [
      'src/platform/face_detector.web.ts',
      'node_modules/@vladmandic/face-api/dist/face-api.esm.js',
      'node_modules/@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json',
      'node_modules/@vladmandic/face-api/model/tiny_face_detector_model.bin?url',
    ],
    testedElsewhere: [
      ...viaAlbum,
      'src/platform/photo_picker.web.ts',
      'src/Main/Cook/Photo/face_recognize_page.tsx',
    ],
    login: true,
    to: faceCheckOpen,
    act: (page) => page.getByTestId('album-item').first().click(),
    told: async (page) => {
      await expect(page.locator('[data-sim="face-detector-error"]')).toContainText('人脸检测模型未能加载', {
        timeout: 30_000,
      });
      expect(await faceAnswers(page)).toEqual(['failed']);
    },
    retry: async (page) => {
      await usageTipsRead(page);
      await faceCheck(page).getByRole('button', { name: '返回' }).click();
      await expect(faceCheck(page)).toHaveCount(0);
      await page.getByTestId('album-item').first().click();
      await usageTipsRead(page);
      // The first count loads the detector and warms it up: seconds, more on a busy machine.
      await expect
        .poll(() => faceAnswers(page), { timeout: 60_000 })
        .toEqual(['failed', expect.stringMatching(/^\d+$/)]);
    },
    shown: faceCheck,
  },
  'the cartoon result page': {
    loads: ['src/Main/Cartoon/cartoon_result_page.tsx'],
    testedElsewhere: [
      'src/Main/Cartoon/cartoon_page.tsx',
      'src/platform/camera.web.tsx',
      'src/Main/Cook/cook_result_page.tsx',
    ],
    login: true,
    to: async (page) => {
      await cartoonTabOpen(page);
      await cartoonCamera(page);
      await expect(shutter(page)).toBeEnabled();
    },
    act: (page) => shutter(page).click(),
    shown: (page) => page.getByTestId('cartoon-result-page'),
  },
  'the review page of a work': {
    loads: ['src/Mine/Product/review_page.tsx'],
    testedElsewhere: [
      ...viaCentre,
      'src/Mine/Product/personal_list_pages.tsx',
      'src/Main/Cook/cook_result_page.tsx',
    ],
    login: true,
    setUp: (standin) =>
      standin.script({
        path: '/backend/blade-business/works/page',
        times: 20,
        body: pageReply(records(standin.url, 1)),
      }),
    to: worksOpen,
    act: (page) => page.getByTestId('product-item').first().click(),
    shown: (page) => page.getByTestId('review-page'),
  },
} satisfies Record<string, Need>);

/** What every start fetches after index.html's own: each has a need of its own. */
const fetchedAtStart = [
  'src/main_page.tsx',
  'src/CommonTools/px_cache_session.ts',
  'tripartite_object',
  'src/platform/wechat.web.ts',
  'src/platform/qq.web.ts',
  'src/platform/secure_storage.web.ts',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'src/platform/files.web.ts',
];

/**
 * Chunks the browser never fetches: the plugins' browser classes that Capacitor would fetch
 * itself, where the app calls the plugin on a phone only or brings the class with its own code.
 */
const neverFetched = [
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/filesystem/dist/esm/web.js',
];

/** Fails the first fetch of `file` (with any query) and lets every later one through. */
async function failOnce(page: Page, file: string): Promise<{ fetched: () => number }> {
  let count = 0;
  await page.route(
    (url) => url.pathname === `/${file}`,
    async (route) => {
      count += 1;
      if (count === 1) await route.abort();
      else await route.continue();
    },
  );
  return { fetched: () => count };
}

/** The files a need's test fails: what it fetches, less the start's and what others test. */
function chunksOf(need: Need, built: BuiltChunks): string[] {
  const elsewhere = new Set([
    ...built.atStart(),
    // What the start fetches side by side is each start need's own; the shell comes first.
    ...built.closure(
      fetchedAtStart.includes(need.loads[0])
        ? fetchedAtStart.slice(0, 1).filter((chunk) => chunk !== need.loads[0])
        : fetchedAtStart,
    ),
    ...built.closure(need.testedElsewhere ?? []),
  ]);
  return built.closure(need.loads).filter((file) => !elsewhere.has(file));
}

// The fixture's own: Chromium's note of a failed load, and of the article frame's blocked script.
const browserNoise = [/^Failed to load resource/, /^Blocked script execution in 'about:srcdoc'/];

/** A new tab of the same browser (its own session storage), with its errors noted. */
async function newTab(context: BrowserContext) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !browserNoise.some((re) => re.test(msg.text()))) errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  let starts = 0;
  page.on('domcontentloaded', () => (starts += 1));
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname.slice(1)));
  return { page, errors, starts: () => starts, fetched: () => fetched };
}

async function openShell(page: Page) {
  await expect(tab(page, '创作')).toBeVisible({ timeout: 15_000 });
  await routesSettled(page);
}

for (const [name, need] of Object.entries(needs)) {
  test(`each chunk of ${name}, failed once, costs one try`, async ({ context, standin }) => {
    const chunks = chunksOf(need, builtChunks());
    test.setTimeout(30_000 + 25_000 * chunks.length);
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.FirstLaunchHintFinishKey', 'true');
      (window as unknown as { __simInit: unknown }).__simInit = {
        camera: 'sample',
        photoPicker: 'sample',
        gallerySamples: 2,
      };
    });
    await need.setUp?.(standin);
    if (need.login) {
      const { page } = await newTab(context);
      await page.goto('/');
      await openShell(page);
      await tab(page, '个人中心').click();
      await logInWithSmsCode(page, standin, '13800000002');
      await expect(centreRow(page, '我的作品')).toBeVisible();
      await page.close();
    }
    const startsShell = need.loads[0] === 'src/main_page.tsx';
    for (const file of chunks) {
      await test.step(file, async () => {
        const { page, errors, starts, fetched } = await newTab(context);
        const chunk = await failOnce(page, file);
        await page.goto('/');
        if (!startsShell) {
          await openShell(page);
          await need.to?.(page);
        }
        const startsAtShell = starts();
        await need.act(page);
        if (need.mendedAtStart) {
          await expect(need.shown(page)).toBeVisible();
          expect(starts(), 'restarts once the shell showed').toBe(startsAtShell);
        } else {
          await (need.told ?? pageFailed)(page);
          await (need.retry ?? retryPage)(page);
          // Either the code comes in this run of the app, or the app restarts for it.
          await expect
            .poll(async () =>
              starts() > startsAtShell ? 'restarted' : (await need.shown(page).isVisible()) && 'shown',
            )
            .toBeTruthy();
        }
        if (starts() > startsAtShell && !startsShell) {
          // The user goes back and taps again; the login was kept.
          await openShell(page);
          if (need.again) await need.again(page);
          else {
            await need.to?.(page);
            await need.act(page);
          }
        }
        await expect(need.shown(page)).toBeVisible({ timeout: 15_000 });
        expect(chunk.fetched(), `${file} was fetched at this need`).toBeGreaterThanOrEqual(2);
        expect(errors, 'console errors').toEqual([]);
        const unused = new Set(neverFetched.flatMap((chunk) => builtChunks().closure([chunk]).slice(0, 1)));
        expect(fetched().filter((path) => unused.has(path))).toEqual([]);
        await page.close();
      });
    }
  });
}

/** The rule a retry follows, fetched with the first retry after a failed chunk. */
const retryRule = 'src/platform/chunk_retry.ts';

test('the rule of the first retry, failed once, costs that retry only', async ({ context }) => {
  const built = builtChunks();
  await context.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.FirstLaunchHintFinishKey', 'true'),
  );
  const { page, errors, starts } = await newTab(context);
  // A chunk of the shell that the home tab's code imports, so that its retry restarts the app.
  const shared = built.closure(['src/main_page.tsx']).find((file) => /\/swiper-/.test(file))!;
  const chunk = await failOnce(page, shared);
  const rule = await failOnce(page, built.closure([retryRule])[0]);
  await page.goto('/');
  await pageFailed(page);
  await retryPage(page);
  await expect.poll(() => rule.fetched()).toBe(1);
  await pageFailed(page);
  expect(starts()).toBe(1);
  await retryPage(page);
  await expect(tab(page, '创作')).toBeVisible({ timeout: 15_000 });
  expect(starts()).toBe(2);
  expect([chunk.fetched(), rule.fetched()]).toEqual([2, 2]);
  expect(errors).toEqual([]);
});

test('every chunk of the build is failed by the test of some need', () => {
  const built = builtChunks();
  const tested = new Set([
    ...built.atStart(),
    ...Object.values(needs).flatMap((need) => chunksOf(need, built)),
    ...neverFetched.map((chunk) => built.closure([chunk])[0]),
    ...built.closure([retryRule]),
  ]);
  expect(built.all().filter((file) => !tested.has(file))).toEqual([]);
});
