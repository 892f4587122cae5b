import { test, expect, type Page, type Standin } from './fixtures';
import { pauseClockSoon } from './page_clock';
import {
  STAGE_PATH,
  USER_INFO_PATH,
  loginPage,
  openHome,
  openSheets,
  overlay,
  pressPhoneBack,
  routesSettled,
  simSet,
  toast,
} from './app_screen';
import { logInWithSmsCode } from './sms_login';
import { openPersonalCentre, toastsSeen, watchToasts } from './personal_centre';
import { editor, rowDetail } from './profile_screens';
import { wechatPayKeys as wechatKeys } from '../src/CommonTools/testing/wechat_pay_fixture';

const ORDER_PATH = '/backend/blade-business/tradeBuy/payment';
const PACKAGE_PATH = '/backend/blade-business/meal/queryAllMeal';
const PHONE = '13800000001';

const memberFee = (page: Page) => page.getByTestId('member-fee');
const choosePayment = (page: Page) => page.getByTestId('choose-payment');
const buyButton = (page: Page) => memberFee(page).getByRole('button', { name: '立即开通会员' });
const anyBuyButton = (page: Page) =>
  memberFee(page).getByRole('button', { name: /^(立即开通会员|续费会员)$/ });
const payButton = (page: Page) => choosePayment(page).getByRole('button', { name: '支付', exact: true });
const method = (page: Page, name: string) => choosePayment(page).getByRole('radio', { name });
const simSheet = (page: Page, name: string) => page.locator(`[data-sim="${name}"]`);
const sheets = (page: Page) => page.locator('[data-route-kind="sheet"]');

interface UserRow {
  phone: string;
  isMe: number;
  validityTime: string | null;
}
interface OrderRow {
  id: string;
  payType: number;
  payStatus: number;
  productId: string | null;
  outcome: string | null;
}

const standinUser = async (standin: Standin) =>
  ((await standin.get('/__control/db')) as { users: UserRow[] }).users.find((u) => u.phone === PHONE)!;
const orders = async (standin: Standin) => (await standin.get('/__control/orders')) as OrderRow[];
const purchaseReports = async (standin: Standin) =>
  ((await standin.get('/__control/device_reports')) as { callType: number }[]).filter((r) => r.callType === 2)
    .length;
const storedMember = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.IsMeKey'));
const orderRequests = async (standin: Standin) => (await standin.log(ORDER_PATH)).length;

/** A debug line the app writes; the e2e build keeps its debug log. */
const debugLine = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (m) => m.type() === 'debug' && m.text().includes(text) });

/** Moves the page clock on in small steps until the element is shown. */
async function runClockUntil(page: Page, target: ReturnType<Page['locator']>) {
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      return target.count();
    })
    .toBeGreaterThan(0);
}

/** From the home tab, logged out: the member icon, a buy tap that logs in, and a second buy tap. */
async function logInFromTheSheet(page: Page, standin: Standin) {
  await page.getByTestId('member-button').click();
  await buyButton(page).click();
  await expect(loginPage(page)).toBeVisible();
  await logInWithSmsCode(page, standin, PHONE);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(memberFee(page)).toBeVisible();
}

async function openPaymentMethods(page: Page, standin: Standin) {
  await openHome(page);
  await logInFromTheSheet(page, standin);
  await buyButton(page).click();
  await expect(choosePayment(page)).toBeVisible();
  await expect(memberFee(page)).toHaveCount(0);
}

/**
 * Once a fresh order has reached the stand-in, whatever an earlier payment would have set off
 * (its purchase report, the member flag) has happened too.
 */
async function placeAnotherOrder(page: Page, standin: Standin) {
  const before = await orderRequests(standin);
  await simSet(page, { wechatPay: 'cancel', alipay: 'cancel' });
  await page.getByTestId('member-button').click();
  await anyBuyButton(page).click();
  await payButton(page).click();
  await expect.poll(() => orderRequests(standin)).toBe(before + 1);
  await expect(overlay(page)).toHaveCount(0);
}

test.describe('package sheet', () => {
  test('a logged-out buy tap opens the login and leaves the sheet open; the next tap goes on', async ({
    page,
    standin,
  }) => {
    await openHome(page);
    await page.getByTestId('member-button').click();
    await expect(memberFee(page)).toBeVisible();
    const cards = memberFee(page).getByTestId('package-card');
    await expect(cards).toHaveText(['月度会员￥19.9元', '季度会员￥49.9元', '年度会员￥128元']);
    await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
    await cards.nth(2).click();
    await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.first()).toHaveAttribute('aria-pressed', 'false');

    await buyButton(page).click();
    await expect(loginPage(page)).toBeVisible();
    await logInWithSmsCode(page, standin, PHONE);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(memberFee(page)).toBeVisible();
    expect(await orderRequests(standin)).toBe(0);

    await buyButton(page).click();
    await expect(choosePayment(page)).toBeVisible();
    await expect(method(page, '微信支付')).toHaveAttribute('aria-checked', 'true');
    await payButton(page).click();
    await expect.poll(() => orderRequests(standin)).toBe(1);
    // The third card was chosen before the login.
    expect((await standin.log(ORDER_PATH))[0].body).toMatchObject({
      payType: 2,
      mealId: '172000000000000103',
    });
  });

  test('a second opening selects the first package again and asks the backend no more', async ({
    page,
    standin,
  }) => {
    await openHome(page);
    await page.getByTestId('member-button').click();
    const cards = memberFee(page).getByTestId('package-card');
    await cards.nth(1).click();
    await pressPhoneBack(page);
    await expect(sheets(page)).toHaveCount(0);
    await page.getByTestId('member-button').click();
    await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(overlay(page)).toHaveCount(0);
    expect((await standin.log(PACKAGE_PATH)).length).toBe(1);
  });

  test('a downward drag closes the sheet, a short one lets it spring back', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('member-button').click();
    // The sheet opens once its packages have come: settled only counts once it is there.
    await expect(memberFee(page)).toBeVisible();
    await routesSettled(page);
    const box = (await memberFee(page).boundingBox())!;
    const drag = async (distance: number) => {
      await page.mouse.move(box.x + 100, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + 100, box.y + 20 + distance, { steps: 8 });
      await page.mouse.up();
    };
    await drag(20);
    await expect(memberFee(page)).toBeVisible();
    await expect(memberFee(page)).not.toHaveAttribute('style', /translateY/);
    await drag(box.height / 2);
    await expect(sheets(page)).toHaveCount(0);
  });
});

test.describe('WeChat Pay', () => {
  test('a payment accepted in WeChat makes the user a member on the stand-in and in the app, with one purchase report', async ({
    page,
    standin,
  }) => {
    await openPaymentMethods(page, standin);
    await payButton(page).click();
    const infoAsked = (await standin.log(USER_INFO_PATH)).length;
    await simSheet(page, 'wechat-pay').getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('微信支付成功');
    await expect.poll(() => storedMember(page)).toBe('true');
    expect((await standinUser(standin)).isMe).toBe(1);
    expect((await orders(standin))[0]).toMatchObject({ payType: 2, payStatus: 1, outcome: 'success' });
    // The user information is asked for again, and answers with the membership.
    await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBeGreaterThan(infoAsked);
    // The login record is a member's now, so the package sheet offers a renewal.
    await page.getByTestId('member-button').click();
    await expect(anyBuyButton(page)).toHaveText('续费会员');
    await pressPhoneBack(page);
    await expect(memberFee(page)).toHaveCount(0);
    await placeAnotherOrder(page, standin);
    expect(await purchaseReports(standin)).toBe(1);
    // The sheets had closed at the pay tap; the page under them is still there.
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a payment cancelled in WeChat shows its text and changes nothing', async ({ page, standin }) => {
    await openPaymentMethods(page, standin);
    await payButton(page).click();
    await simSheet(page, 'wechat-pay').getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText('微信支付失败');
    await placeAnotherOrder(page, standin);
    expect(await purchaseReports(standin)).toBe(0);
    expect(await storedMember(page)).not.toBe('true');
    expect((await standinUser(standin)).isMe).toBe(0);
    expect((await orders(standin))[0]).toMatchObject({ payStatus: 0, outcome: 'cancel' });
  });
});

test.describe('Alipay', () => {
  const answers = [
    { name: '9000 with a result', alipay: 'success', text: '支付成功', member: true },
    {
      name: '9000 without a result',
      alipay: { resultStatus: '9000', memo: '' },
      text: '支付未完成',
      member: false,
    },
    { name: '8000', alipay: 'pending', text: '支付失败', member: false },
  ];
  for (const answer of answers) {
    test(`Alipay answering ${answer.name} shows "${answer.text}"${answer.member ? ' and makes a member' : ' and makes no member'}`, async ({
      page,
      standin,
    }) => {
      await openPaymentMethods(page, standin);
      await simSet(page, { alipay: answer.alipay });
      await method(page, '支付宝支付').click();
      await expect(method(page, '支付宝支付')).toHaveAttribute('aria-checked', 'true');
      await payButton(page).click();
      await expect(toast(page)).toHaveText(answer.text);
      expect((await standin.log(ORDER_PATH))[0].body).toMatchObject({ payType: 1 });
      if (answer.member) {
        await expect.poll(() => storedMember(page)).toBe('true');
        expect((await standinUser(standin)).isMe).toBe(1);
        await expect.poll(() => purchaseReports(standin)).toBe(1);
      } else {
        await placeAnotherOrder(page, standin);
        expect(await storedMember(page)).not.toBe('true');
        expect((await standinUser(standin)).isMe).toBe(0);
        expect(await purchaseReports(standin)).toBe(0);
      }
    });
  }
});

test.describe('iOS', () => {
  test('with the stage answering false the order goes to the App Store with its id and product id', async ({
    page,
    standin,
  }) => {
    await openHome(page, { sim: { platform: 'ios' } });
    await logInFromTheSheet(page, standin);
    await buyButton(page).click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __sim: { calls: { channel: { method: string; direction: string }[] } } }
          ).__sim.calls.channel.filter((c) => c.method === 'sendIAPRequest' && c.direction === 'toHost'),
        ),
      )
      .toHaveLength(1);
    const [order] = await orders(standin);
    const call = await page.evaluate(
      () =>
        (
          window as unknown as { __sim: { calls: { channel: { method: string; args: unknown }[] } } }
        ).__sim.calls.channel.find((c) => c.method === 'sendIAPRequest')!.args,
    );
    expect(call).toEqual([order.id, 'com.prismel.xinglan.vip.month']);
    expect(order).toMatchObject({ payType: 3, productId: 'com.prismel.xinglan.vip.month' });
    expect((await standin.log(STAGE_PATH)).at(-1)!.query).toMatchObject({
      channel: 'oppo',
      version: '1.0.0',
    });
    await expect(choosePayment(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  const stageAnswers = [
    { name: 'true', stage: { channel: 'oppo', data: true }, methods: true },
    { name: 'an HTTP 500', stage: { channel: 'oppo', status: 500 }, methods: true },
    { name: 'a text, which is no boolean', stage: { channel: 'oppo', data: 'yes' }, methods: false },
  ];
  for (const answer of stageAnswers) {
    test(`with the stage answering ${answer.name} ${answer.methods ? 'the payment methods open' : 'nothing more happens'}`, async ({
      page,
      standin,
    }) => {
      await openHome(page, { sim: { platform: 'ios' } });
      await logInFromTheSheet(page, standin);
      await standin.control('stage', answer.stage);
      await standin.clearLog();
      await buyButton(page).click();
      await expect.poll(async () => (await standin.log(STAGE_PATH)).length).toBe(1);
      if (answer.methods) {
        await expect(choosePayment(page)).toBeVisible();
      } else {
        await expect(overlay(page)).toHaveCount(0);
        await expect(sheets(page)).toHaveCount(0);
        expect(await orderRequests(standin)).toBe(0);
      }
    });
  }
});

test.describe('faults', () => {
  const replyFaults = [
    { name: 'an HTTP 500', script: { status: 500, body: { code: 500, success: false, msg: '服务器错误' } } },
    {
      name: 'reply code 401',
      script: { status: 200, body: { code: 401, success: false, msg: '请求未授权' } },
      endsSession: true,
    },
    { name: 'a 200 that is not JSON', script: { raw: '<html>bad gateway</html>', contentType: 'text/html' } },
    { name: 'no answer', script: { hang: true } },
  ];

  for (const fault of replyFaults) {
    test(`the package query meeting ${fault.name} shows "获取会员套餐失败" and asks again at the next tap`, async ({
      page,
      standin,
    }) => {
      await openHome(page);
      await standin.script({ path: PACKAGE_PATH, times: 1, ...fault.script });
      await page.clock.install();
      // The query is held until the overlay has been seen: its answer takes the overlay down.
      let letThrough = () => {};
      const held = new Promise<void>((resolve) => (letThrough = resolve));
      await page.route(`**${PACKAGE_PATH}`, (route) => held.then(() => route.continue()), { times: 1 });
      await page.getByTestId('member-button').click();
      await expect(overlay(page)).toBeVisible();
      letThrough();
      await expect.poll(async () => (await standin.log(PACKAGE_PATH)).length).toBe(1);
      if ('hang' in fault.script) await page.clock.runFor(15_000);
      await runClockUntil(page, toast(page));
      await expect(toast(page)).toHaveText('获取会员套餐失败');
      await expect(overlay(page)).toHaveCount(0);
      await expect(sheets(page)).toHaveCount(0);
      await page.clock.runFor(3_000);
      await page.getByTestId('member-button').click();
      await runClockUntil(page, memberFee(page));
      expect((await standin.log(PACKAGE_PATH)).length).toBe(2);
    });

    const told = 'endsSession' in fault ? '账号在其他设备登录' : '请求失败，请重试';
    test(`the order meeting ${fault.name} shows "${told}" alone and makes no member`, async ({
      page,
      standin,
    }) => {
      await openPaymentMethods(page, standin);
      await standin.script({ path: ORDER_PATH, times: 1, ...fault.script });
      await page.clock.install();
      await watchToasts(page);
      await payButton(page).click();
      await expect.poll(() => orderRequests(standin)).toBe(1);
      if ('hang' in fault.script) await page.clock.runFor(15_000);
      await runClockUntil(page, page.getByText(told));
      // The session end's message is the only one its 401 brings.
      expect(await toastsSeen(page)).toEqual('endsSession' in fault ? [] : [told]);
      await expect(overlay(page)).toHaveCount(0);
      expect(await storedMember(page)).not.toBe('true');
      expect((await standinUser(standin)).isMe).toBe(0);
    });
  }

  const orderData = (payStr: unknown) => ({ id: '1900000000000000001', payType: 2, payStatus: 0, payStr });
  const payStrFaults = [
    { name: 'no payStr', data: orderData(undefined), toast: '获取订单信息失败，请重试' },
    { name: 'an empty payStr', data: orderData(''), toast: '获取订单信息失败，请重试' },
    { name: 'the payStr "null"', data: orderData('null'), toast: '获取订单信息失败，请重试' },
    { name: 'a payStr that is not JSON', data: orderData('prepayid=wx26abc'), toast: null },
    {
      name: 'a JSON number timeStamp',
      data: orderData(JSON.stringify({ ...wechatKeys, timeStamp: 1766750000 })),
      toast: null,
    },
    {
      name: 'no "prepayid"',
      data: orderData(JSON.stringify({ ...wechatKeys, prepayid: undefined, prepayId: 'wx26abc' })),
      toast: null,
    },
  ];
  for (const fault of payStrFaults) {
    test(`an order with ${fault.name} ${fault.toast ? `shows "${fault.toast}"` : 'stops without a word'} and opens no WeChat`, async ({
      page,
      standin,
    }) => {
      await openPaymentMethods(page, standin);
      await standin.script({
        path: ORDER_PATH,
        times: 1,
        body: { code: 200, success: true, data: fault.data },
      });
      const stopped = fault.toast ? null : debugLine(page, '未发起支付');
      await payButton(page).click();
      if (fault.toast) await expect(toast(page)).toHaveText(fault.toast);
      else await stopped;
      await expect(overlay(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(fault.toast ? 1 : 0);
      expect(await openSheets(page)).toEqual([]);
    });
  }

  test('an order reply whose data is no object does nothing more', async ({ page, standin }) => {
    await openPaymentMethods(page, standin);
    await standin.script({ path: ORDER_PATH, times: 1, body: { code: 200, success: true, data: 'ok' } });
    const noOrder = debugLine(page, '下单结果中没有订单');
    await payButton(page).click();
    await noOrder;
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  const notInstalled = [
    { name: 'WeChat', sim: { wechatInstalled: false }, row: '微信支付', text: '未安装微信' },
    { name: 'Alipay', sim: { alipayInstalled: false }, row: '支付宝支付', text: '未安装支付宝' },
  ];
  for (const app of notInstalled) {
    test(`without ${app.name} on the phone the order ends with "${app.text}"`, async ({ page, standin }) => {
      await openPaymentMethods(page, standin);
      await simSet(page, app.sim);
      await method(page, app.row).click();
      await payButton(page).click();
      await expect(toast(page)).toHaveText(app.text);
      expect(await openSheets(page)).toEqual([]);
    });
  }
});

test.describe('hurried taps', () => {
  // Hurried double taps come up to 500 ms apart, counted from the first; the method sheet is in
  // place after 250 ms.
  for (const gap of [0, 200, 300, 450, 500]) {
    test(`a double tap ${gap} ms apart on "立即开通会员" leaves the method sheet open and orders nothing`, async ({
      page,
      standin,
    }) => {
      await page.clock.install();
      await openHome(page);
      await logInFromTheSheet(page, standin);
      await routesSettled(page);
      const box = (await buyButton(page).boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The page clock decides when a sheet is in place: the gap is the app's own time.
      await pauseClockSoon(page, 1000);
      await page.touchscreen.tap(at.x, at.y);
      await expect(page.locator('[data-route-name="/ChoosePayment"]')).toHaveAttribute(
        'data-route-phase',
        'enter',
      );
      if (gap > 0) await page.clock.runFor(gap);
      await page.touchscreen.tap(at.x, at.y);
      await page.clock.resume();
      await expect(choosePayment(page)).toBeVisible();
      await routesSettled(page);
      await expect(choosePayment(page)).toBeVisible();
      await expect(memberFee(page)).toHaveCount(0);
      await expect(method(page, '微信支付')).toHaveAttribute('aria-checked', 'true');
      // The user's own choice places the one order there is.
      await simSet(page, { alipay: 'cancel' });
      await method(page, '支付宝支付').click();
      await payButton(page).click();
      await expect(toast(page)).toHaveText('支付未完成');
      const placed = await standin.log(ORDER_PATH);
      expect(placed).toHaveLength(1);
      expect(placed[0].body).toMatchObject({ payType: 1 });
    });
  }

  test('a tap on the barrier of a sheet still coming in closes nothing', async ({ page, standin }) => {
    await page.clock.install();
    await openHome(page);
    await logInFromTheSheet(page, standin);
    await routesSettled(page);
    await pauseClockSoon(page, 1000);
    await buyButton(page).click();
    await page.clock.runFor(150);
    // Above the sheets, where only the barrier lies.
    await page.touchscreen.tap(180, 60);
    await page.clock.resume();
    await routesSettled(page);
    await expect(choosePayment(page)).toBeVisible();
    await page.touchscreen.tap(180, 60);
    await expect(choosePayment(page)).toHaveCount(0);
  });
});

test.describe('membership shown after paying', () => {
  const memberCard = (page: Page) => page.getByTestId('member-card');
  const payments = [
    { name: 'WeChat Pay', method: '微信支付', sim: {} },
    { name: 'Alipay', method: '支付宝支付', sim: { alipay: 'success' } },
  ];
  for (const payment of payments) {
    test(`after ${payment.name} the card shows the new end date and the editor's "会员状态" says member`, async ({
      page,
      standin,
    }) => {
      await openPersonalCentre(page, standin, PHONE);
      await expect(memberCard(page)).toHaveText('V 星澜会员会员享受更多权益 >');
      await simSet(page, payment.sim);
      await memberCard(page).click();
      await buyButton(page).click();
      await routesSettled(page);
      await method(page, payment.method).click();
      await payButton(page).click();
      if (payment.name === 'WeChat Pay')
        await simSheet(page, 'wechat-pay').getByRole('button', { name: '确认支付' }).click();
      await expect.poll(async () => (await standinUser(standin)).validityTime).not.toBeNull();
      const ends = (await standinUser(standin)).validityTime!.slice(0, 10).replaceAll('-', '.');
      await expect(memberCard(page)).toHaveText(`V 注册会员会员期限：${ends}到期 >`);
      await routesSettled(page);
      await page.getByTestId('center-avatar').click();
      await expect(editor(page)).toBeVisible();
      await expect(rowDetail(page, 5)).toHaveText(`有效期至：${ends}`);
    });
  }
});
