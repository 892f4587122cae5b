import type { Route } from '@playwright/test';
import { test, expect, type Page, type Standin } from './fixtures';
import { afterFrames, holdRequests } from './barriers';
import {
  LIST_PATH,
  TOKEN_PATH,
  USER_INFO_PATH,
  loginPage,
  openHome,
  openLoginPage,
  pressPhoneBack,
  shownGrid,
  simSet,
  tab,
  toast,
} from './app_screen';
import { feed } from './creation_screen';
import { openWithdrawal, withdrawalPage } from './invite_screens';
import { settleRequests } from './creation_flow';
import {
  RESIGN_PATH,
  backFrom,
  centreRow,
  openEntry,
  openPersonalCentre,
  pageTitled,
  replyHandled,
  storedSession,
  toastsSeen,
  watchToasts,
} from './personal_centre';
import { LOGOUT_PATH, WORKS_PATH } from './personal_lists_screen';
import { BIND_WX_PATH, openEditor, row } from './profile_screens';
import { logInWithSmsCode, storeLogin, tickAgreement } from './sms_login';

// An answer that comes after its session has ended, through the real pages: user A's payment,
// account deletion or logout is answered only once A has left and B has logged in. It must not
// act on B's session.

const A = '13800000001';
/** No account has this phone yet: its login makes one, a non-member. */
const B = '13900000009';
const ORDER_PATH = '/backend/blade-business/tradeBuy/payment';

/** Far longer than the change of session takes; the page clock brings the answer when told. */
const PAYMENT_DELAY_MS = 600_000;

const centre = (page: Page) => page.getByTestId('personal-center');
const offlineToast = (page: Page) => page.getByText('账号在其他设备登录');
const centrePhone = (page: Page) => page.getByTestId('center-phone');
const shells = (page: Page) => page.getByTestId('main-page');
const logoutButton = (page: Page) => page.getByRole('button', { name: '退出登录' });
const storedMember = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.IsMeKey'));
const purchaseReports = async (standin: Standin) =>
  ((await standin.get('/__control/device_reports')) as { callType: number }[]).filter((r) => r.callType === 2)
    .length;
const ordersPaid = async (standin: Standin) =>
  ((await standin.get('/__control/orders')) as { outcome: string | null }[]).filter(
    (o) => o.outcome === 'success',
  ).length;

/** A line of the app's debug log, which the e2e build keeps. */
const debugLine = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (m) => m.type() === 'debug' && m.text().includes(text) });

/** `phone` logs in by the 个人中心 tab of the one tab shell that the session before left. */
async function logInNext(page: Page, standin: Standin, phone: string) {
  // A logout's fresh shell is in place by the time the flag is stored; then it slides in.
  await expect.poll(async () => (await storedSession(page)).isLogin).toBe('false');
  await expect(shells(page)).toHaveCount(1);
  await tab(page, '个人中心').click();
  await expect(loginPage(page)).toBeVisible();
  await logInWithSmsCode(page, standin, phone);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(centrePhone(page)).toHaveText(`手机号：${phone}`);
}

/** From the personal centre: 关于我们 → 注销账号 → 确定. */
async function askToDelete(page: Page) {
  await openEntry(page, '关于我们');
  await pageTitled(page, '关于我们').getByRole('button', { name: '注销账号', exact: true }).click();
  await page.getByTestId('popup').getByRole('button', { name: '确定' }).click();
}

/** B is still the one logged in, in the app and at its next start. */
async function expectBLoggedIn(page: Page) {
  await expect(shells(page)).toHaveCount(1);
  await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
  await expect(centrePhone(page)).toHaveText(`手机号：${B}`);
  expect((await storedSession(page)).isLogin).toBe('true');
  await page.reload();
  await tab(page, '个人中心').click();
  await expect(centrePhone(page)).toHaveText(`手机号：${B}`);
  await expect(loginPage(page)).toHaveCount(0);
}

// The ways A's session ends before B logs in, each from the tab shell with no sheet open.
const endings = [
  {
    name: 'logout',
    end: async (page: Page) => {
      await tab(page, '个人中心').click();
      await logoutButton(page).click();
    },
  },
  {
    name: '401',
    end: async (page: Page, standin: Standin) => {
      await standin.script({
        path: '/backend/blade-user/info',
        times: 1,
        body: { code: 401, success: false, msg: '请求未授权' },
      });
      await tab(page, '个人中心').click();
      await expect(offlineToast(page)).toBeVisible();
    },
  },
  {
    name: 'deletion',
    end: async (page: Page) => {
      await tab(page, '个人中心').click();
      await askToDelete(page);
    },
  },
];

const methods = [
  { name: 'WeChat Pay', radio: '微信支付', answered: '微信支付结果' },
  { name: 'Alipay', radio: '支付宝支付', answered: '支付宝支付结果' },
];

/** A, logged in from the package sheet, pays with `radio`; the payment app holds its answer. */
async function payAsA(page: Page, standin: Standin, radio: string) {
  await page.clock.install();
  await openHome(page);
  const packages = page.getByTestId('member-fee');
  const buy = packages.getByRole('button', { name: '立即开通会员' });
  await page.getByTestId('member-button').click();
  await buy.click();
  await expect(loginPage(page)).toBeVisible();
  await logInWithSmsCode(page, standin, A);
  await expect(loginPage(page)).toHaveCount(0);
  await buy.click();
  const chooser = page.getByTestId('choose-payment');
  await chooser.getByRole('radio', { name: radio }).click();
  await simSet(page, { wechatPay: 'success', alipay: 'success', delayMs: PAYMENT_DELAY_MS });
  await chooser.getByRole('button', { name: '支付', exact: true }).click();
  await expect.poll(async () => (await standin.log(ORDER_PATH)).length).toBe(1);
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __sim: { calls: { payments: unknown[] } } }).__sim.calls.payments,
      ),
    )
    .toHaveLength(1);
  // The purchase's sheets close at the pay tap; the payment app has the order.
  await expect(chooser).toHaveCount(0);
}

test.describe('a payment answered after its session ended', () => {
  for (const method of methods) {
    for (const ending of endings) {
      test(`${method.name} answering after A's ${ending.name} and B's login leaves B a non-member, also after a reload`, async ({
        page,
        standin,
      }) => {
        await payAsA(page, standin, method.radio);
        await ending.end(page, standin);
        await logInNext(page, standin, B);
        await expect(centre(page)).toHaveAttribute('data-member', 'false');

        await watchToasts(page);
        const answered = debugLine(page, method.answered);
        await page.clock.fastForward(PAYMENT_DELAY_MS);
        await answered;
        // The provider has told the backend: A's order is paid there.
        expect(await ordersPaid(standin)).toBe(1);
        await afterFrames(page);
        await settleRequests(page, standin);

        expect(await toastsSeen(page)).toEqual([]);
        await expect(centre(page)).toHaveAttribute('data-member', 'false');
        expect(await storedMember(page)).not.toBe('true');
        expect(await purchaseReports(standin)).toBe(0);
        await page.reload();
        await tab(page, '个人中心').click();
        await expect(centrePhone(page)).toHaveText(`手机号：${B}`);
        await expect(centre(page)).toHaveAttribute('data-member', 'false');
        expect(await storedMember(page)).not.toBe('true');

        // A deleted account is gone; any other comes back with the membership it paid for.
        if (ending.name === 'deletion') return;
        await logoutButton(page).click();
        await logInNext(page, standin, A);
        await expect(centre(page)).toHaveAttribute('data-member', 'true');
      });
    }
  }
});

/** Holds the next request to `path` in the browser until the test answers it with a success. */
async function holdNext(page: Page, path: string) {
  let held: (route: Route) => void = () => undefined;
  const sent = new Promise<Route>((resolve) => (held = resolve));
  await page.route(
    (url) => url.pathname === path,
    (route) => held(route),
    { times: 1 },
  );
  return {
    sent,
    /** Answers 200 and completes once the app has read the reply and had a frame to act on it. */
    async succeed(msg: string) {
      const read = debugLine(page, msg);
      const body = JSON.stringify({ code: 200, success: true, data: null, msg });
      await (await sent).fulfill({ status: 200, contentType: 'application/json', body });
      await read;
      await afterFrames(page);
    },
  };
}

/** A leaves by a 401 on 我的作品, from the personal centre. */
async function leaveByA401(page: Page, standin: Standin) {
  await standin.script({
    path: WORKS_PATH,
    times: 1,
    body: { code: 401, success: false, msg: '请求未授权' },
  });
  await centreRow(page, '我的作品').click();
  await expect(offlineToast(page)).toBeVisible();
}

const lateSuccesses = [
  {
    name: "a late 200 to A's deletion, A having gone back and logged out",
    path: RESIGN_PATH,
    ask: askToDelete,
    leave: async (page: Page) => {
      await backFrom(page, '关于我们').click();
      await logoutButton(page).click();
    },
  },
  {
    name: "a late 200 to A's deletion, A having met a 401 on 我的作品",
    path: RESIGN_PATH,
    ask: askToDelete,
    leave: async (page: Page, standin: Standin) => {
      await backFrom(page, '关于我们').click();
      await leaveByA401(page, standin);
    },
  },
  {
    name: "a late 200 to A's logout, A having met a 401 on 我的作品",
    path: LOGOUT_PATH,
    ask: (page: Page) => logoutButton(page).click(),
    leave: leaveByA401,
  },
];

test.describe('a late success ends only the session it was sent under', () => {
  for (const late of lateSuccesses) {
    test(`${late.name}, leaves B logged in, also after a reload`, async ({ page, standin }) => {
      await openPersonalCentre(page, standin, A);
      const reply = await holdNext(page, late.path);
      await late.ask(page);
      await reply.sent;
      await late.leave(page, standin);
      await logInNext(page, standin, B);

      await reply.succeed('迟到的成功');
      await settleRequests(page, standin);
      await expectBLoggedIn(page);
    });
  }
});

/** What the simulated WeChat answered each authorisation so far (null: not answered yet). */
const authOutcomes = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __sim: { calls: { authRequests: { outcome?: string }[] } } }
    ).__sim.calls.authRequests.map((r) => r.outcome ?? null),
  );
const wechatSheet = (page: Page) => page.locator('[data-sim="wechat-auth"], [data-sim="wechat-pay"]');
const openidOf = async (standin: Standin, phone: string) =>
  ((await standin.get('/__control/db')) as { users: { phone: string; openid: string | null }[] }).users.find(
    (u) => u.phone === phone,
  )?.openid;

/** The one logged in buys a membership from the home tab and cancels in WeChat Pay. */
async function payAndCancel(page: Page) {
  await tab(page, '创作').click();
  await page.getByTestId('member-button').click();
  await page.getByTestId('member-fee').getByRole('button', { name: '立即开通会员' }).click();
  const chooser = page.getByTestId('choose-payment');
  await chooser.getByRole('radio', { name: '微信支付' }).click();
  await simSet(page, { wechatPay: 'ask' });
  await chooser.getByRole('button', { name: '支付', exact: true }).click();
  await wechatSheet(page).getByRole('button', { name: '取消' }).click();
}

/** The one logged in asks to bind WeChat from the withdrawal page and cancels in WeChat. */
async function bindAndCancel(page: Page) {
  await openEntry(page, '分享有礼');
  await openWithdrawal(page);
  await withdrawalPage(page).getByRole('textbox', { name: '提现金额' }).fill('10');
  await withdrawalPage(page).getByRole('button', { name: '提现', exact: true }).click();
  await page.getByTestId('popup').getByRole('button', { name: '立即绑定' }).click();
  await wechatSheet(page).getByRole('button', { name: '取消' }).click();
}

/**
 * A pays by WeChat Pay, its answer held, and logs out; `next` logs in. WeChat then answers the
 * next asks soon, though only after A's.
 */
async function payByWechatAsAThenLogIn(page: Page, standin: Standin, next: string) {
  await payAsA(page, standin, '微信支付');
  await simSet(page, { delayMs: 200 });
  await tab(page, '个人中心').click();
  await logoutButton(page).click();
  await logInNext(page, standin, next);
}

// WeChat answers each ask once, in the order asked: A's slow answer comes first, then B's own.
test.describe('an outside answer reaches only the ask it answers', () => {
  test("A's late WeChat Pay success, answered before B's own cancelled payment, marks B nothing, also after a reload", async ({
    page,
    standin,
  }) => {
    await payByWechatAsAThenLogIn(page, standin, B);

    await watchToasts(page);
    await payAndCancel(page);
    const cancelAnswered = debugLine(page, 'errCode: -2');
    await page.clock.fastForward(PAYMENT_DELAY_MS);
    await cancelAnswered;
    await afterFrames(page);
    await settleRequests(page, standin);

    expect(await ordersPaid(standin)).toBe(1);
    expect(await toastsSeen(page)).toEqual(['微信支付失败']);
    expect(await storedMember(page)).not.toBe('true');
    expect(await purchaseReports(standin)).toBe(0);
    await tab(page, '个人中心').click();
    await expect(centre(page)).toHaveAttribute('data-member', 'false');
    await page.reload();
    await tab(page, '个人中心').click();
    await expect(centrePhone(page)).toHaveText(`手机号：${B}`);
    await expect(centre(page)).toHaveAttribute('data-member', 'false');
  });

  test("A's own payment answered after A logged out and in again shows nothing, and the membership once the backend tells it", async ({
    page,
    standin,
  }) => {
    await payByWechatAsAThenLogIn(page, standin, A);
    await expect(centre(page)).toHaveAttribute('data-member', 'false');

    await watchToasts(page);
    const answered = debugLine(page, '微信支付结果');
    await page.clock.fastForward(PAYMENT_DELAY_MS);
    await answered;
    await afterFrames(page);
    await settleRequests(page, standin);
    expect(await ordersPaid(standin)).toBe(1);
    expect(await toastsSeen(page)).toEqual([]);

    // The next start asks the backend for the user information, which has the membership.
    const info = page.waitForResponse((r) => r.url().includes(USER_INFO_PATH));
    await page.reload();
    await replyHandled(page, info);
    await tab(page, '个人中心').click();
    await expect(centre(page)).toHaveAttribute('data-member', 'true');
    expect(await storedMember(page)).toBe('true');
  });

  test("A's late binding answer, answered before B's own cancelled binding, binds B to nothing", async ({
    page,
    standin,
  }) => {
    // The centre shows its 分享有礼 row, the way to B's withdrawal page, with the invitation flag.
    await standin.control('stage', { channel: 'share', code: 200, data: true });
    await page.clock.install();
    await openEditor(page, standin, A);
    await simSet(page, { wechatAuth: 'allow', delayMs: PAYMENT_DELAY_MS });
    await row(page, 6).click();
    await expect.poll(() => authOutcomes(page)).toEqual([null]);
    await simSet(page, { wechatAuth: 'ask', delayMs: 200 });
    await backFrom(page, '编辑资料').click();
    await logoutButton(page).click();
    await logInNext(page, standin, B);

    await watchToasts(page);
    await bindAndCancel(page);
    await page.clock.fastForward(PAYMENT_DELAY_MS);
    await expect.poll(() => authOutcomes(page)).toEqual(['allow', 'cancel']);
    await expect(toast(page)).toHaveText('微信授权登录失败，请重试');
    await afterFrames(page);
    await settleRequests(page, standin);

    expect(await standin.log(BIND_WX_PATH)).toEqual([]);
    expect(await toastsSeen(page)).toEqual(['微信授权登录失败，请重试']);
    expect(await openidOf(standin, B)).toBeNull();
    expect(await openidOf(standin, A)).toBeNull();
  });

  test('a login page left before WeChat answered logs nobody in, and the next login is the one made there', async ({
    page,
    standin,
  }) => {
    await standin.control('stage', { channel: 'oppo', data: true });
    await page.clock.install();
    await openLoginPage(page);
    await simSet(page, { wechatAuth: 'allow', delayMs: PAYMENT_DELAY_MS });
    await tickAgreement(page);
    await loginPage(page).getByRole('button', { name: '微信登录' }).click();
    await expect.poll(() => authOutcomes(page)).toEqual([null]);
    await simSet(page, { delayMs: 200 });
    await pressPhoneBack(page);
    await expect(loginPage(page)).toHaveCount(0);
    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();

    await page.clock.fastForward(PAYMENT_DELAY_MS);
    await expect.poll(() => authOutcomes(page)).toEqual(['allow']);
    await afterFrames(page);
    await settleRequests(page, standin);
    expect(await standin.log(TOKEN_PATH)).toEqual([]);
    await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);

    await logInWithSmsCode(page, standin, B);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(centrePhone(page)).toHaveText(`手机号：${B}`);
    expect((await storedSession(page)).isLogin).toBe('true');
  });
});

const tiles = (page: Page) => shownGrid(page).getByTestId('grid-item');

/** The banner opens the free-trial templates: the feed at the first of them, never "none". */
async function freeTrialOpens(page: Page) {
  await page.getByTestId('free-trial-banner').click();
  await expect(feed(page)).toHaveAttribute('data-index', '0');
  await expect(toast(page)).toHaveCount(0);
}

// The catalogue carries no account: its replies are taken whatever session is in place when
// they come, so a session that ends while they are on their way leaves neither a blank grid nor
// a banner without its templates.
test.describe('the catalogue after a change of session', () => {
  test('a 401 at a later start while the first page and the free-trial list are on their way: the grid fills and the banner opens them after a new login', async ({
    page,
    standin,
  }) => {
    await storeLogin(page, standin);
    const lists = await holdRequests(page, LIST_PATH);
    const info = await holdRequests(page, USER_INFO_PATH, 1);
    await page.reload();
    // The grid's first page and the free-trial list have gone out before the login expires.
    await lists.nth(1);
    await (await info.nth(0)).fulfill({ json: { code: 401, success: false, msg: '请求未授权' } });
    await expect(offlineToast(page)).toBeVisible();
    await expect.poll(async () => (await storedSession(page)).isLogin).toBe('false');
    await lists.release();
    await expect(tiles(page)).toHaveCount(10);

    await page.getByTestId('free-trial-banner').click();
    await expect(loginPage(page)).toBeVisible();
    await logInWithSmsCode(page, standin, A);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(feed(page)).toHaveAttribute('data-index', '0');
    await expect(toast(page)).toHaveCount(0);
  });

  test('a login from the membership sheet while the first page and the free-trial list are on their way: the grid fills and the banner opens them', async ({
    page,
    standin,
  }) => {
    const lists = await holdRequests(page, LIST_PATH);
    await openHome(page);
    await lists.nth(1);
    await page.getByTestId('member-button').click();
    await page.getByTestId('member-fee').getByRole('button', { name: '立即开通会员' }).click();
    await expect(loginPage(page)).toBeVisible();
    await logInWithSmsCode(page, standin, A);
    await expect(loginPage(page)).toHaveCount(0);
    await lists.release();
    await pressPhoneBack(page);
    await expect(page.getByTestId('member-fee')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(10);
    await freeTrialOpens(page);
  });
});
