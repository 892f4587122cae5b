import { test, expect, type Page } from './fixtures';
import { USER_INFO_PATH, overlay, pressPhoneBack, simInit, toast } from './app_screen';
import { backFrom, replyHandled } from './personal_centre';
import { BIND_WX_PATH, endsSession, faults, meetFault } from './profile_screens';
import {
  ASSET_PATH,
  WITHDRAWALS_PATH,
  WITHDRAW_PATH,
  balance,
  earnings,
  moreButton,
  openEarnings,
  openWithdrawal,
  recordItems,
  recordsTotal,
  seedEarnings,
  withdrawalPage,
  sessionEndedNotice,
} from './invite_screens';

// 13800000002 has a WeChat binding in the stand-in's seed, 13800000001 none; both start with a
// balance of 100.00, 20.00 frozen and 50.00 transferred.
const BOUND = '13800000002';

const amountField = (page: Page) => withdrawalPage(page).getByRole('textbox', { name: '提现金额' });
const withdrawButton = (page: Page) =>
  withdrawalPage(page).getByRole('button', { name: '提现', exact: true });
const bindHint = (page: Page) => page.getByTestId('popup').filter({ hasText: '您的账户还未绑定微信' });
/** The withdrawal bodies as they went over the wire. */
const savedAmounts = async (standin: Parameters<typeof seedEarnings>[0]) =>
  (await standin.log(WITHDRAW_PATH)).map((r) => r.raw);

async function askFor(page: Page, amount: string) {
  await amountField(page).fill(amount);
  await withdrawButton(page).click();
}

test.describe('the withdrawal page', () => {
  test('shows the balance, the total of frozen and transferred, and each state', async ({
    page,
    standin,
  }) => {
    await seedEarnings(standin, {
      asset: { amount: '12345.99', freezeAmount: '12345678', transferAmount: '0.5' },
      withdrawals: [
        { amount: '10.00', status: 0, createTime: '2026-12-01 10:00:00' },
        { amount: '20.00', status: 1, createTime: '2026-12-02 10:00:00' },
        { amount: '30.00', status: 2, createTime: '2026-12-03 10:00:00', refuseReason: '账户异常' },
        { amount: 'null', status: 2 },
        { status: 3, createTime: 'null' },
      ],
    });
    await openEarnings(page, standin);
    await openWithdrawal(page);
    await expect(balance(withdrawalPage(page))).toHaveText('12,345');
    await expect(recordsTotal(withdrawalPage(page))).toHaveText('12,345,678');
    await expect(recordItems(withdrawalPage(page))).toHaveText([
      '提现金额: 10.00元审核中提现时间:2026-12-01 10:00:00',
      '提现金额: 20.00元提现成功提现时间:2026-12-02 10:00:00',
      '提现金额: 30.00元提现失败提现时间:2026-12-03 10:00:00失败原因:账户异常',
      '提现金额: 0提现失败提现时间:-失败原因:',
      '提现金额: 0提现失败提现时间:-',
    ]);
    await expect(moreButton(withdrawalPage(page))).toHaveCount(0);
  });

  test('refuses amounts that are no plain positive decimal, then sends "100" as typed', async ({
    page,
    standin,
  }) => {
    await openEarnings(page, standin, BOUND);
    await openWithdrawal(page);
    for (const amount of ['', '  ', '0x10', '1e3', 'Infinity', '0', '-1']) {
      await askFor(page, amount);
      await expect(toast(page), `"${amount}"`).toHaveText('输入的提现金额无效!');
      await expect(amountField(page)).toHaveValue(amount);
    }
    await askFor(page, '100');
    await expect(toast(page)).toHaveText('操作成功');
    await expect(amountField(page)).toHaveValue('');
    await expect(balance(withdrawalPage(page))).toHaveText('0');
    await expect(recordItems(withdrawalPage(page))).toHaveText([
      '提现金额: 100.00元审核中' + '提现时间:' + (await recordTime(page)),
    ]);
    expect(await savedAmounts(standin)).toEqual(['{"amount":100}']);
  });

  test('sends the amount as a JSON number with the typed digits, however many', async ({ page, standin }) => {
    await openEarnings(page, standin, BOUND);
    // The withdrawal page reads the balance anew when it opens.
    await seedEarnings(standin, { phone: BOUND, asset: { amount: '200000000000000000.00' } });
    await openWithdrawal(page);
    for (const amount of ['12.50', '99999999999999999.99']) {
      await askFor(page, amount);
      await expect(toast(page)).toHaveText('操作成功');
      await expect(amountField(page)).toHaveValue('');
      await expect(overlay(page)).toHaveCount(0);
    }
    expect(await savedAmounts(standin)).toEqual(['{"amount":12.50}', '{"amount":99999999999999999.99}']);
    await expect(recordItems(withdrawalPage(page)).first()).toContainText(
      '提现金额: 99999999999999999.99元审核中',
    );
  });

  test('a double tap on "提现" sends one request', async ({ page, standin }) => {
    await openEarnings(page, standin, BOUND);
    await openWithdrawal(page);
    await amountField(page).fill('10');
    await withdrawButton(page).dblclick();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(overlay(page)).toHaveCount(0);
    expect(await savedAmounts(standin)).toEqual(['{"amount":10}']);
  });

  test('"150" over a balance of 100.00 without a binding offers the binding, then the balance toast', async ({
    page,
    standin,
  }) => {
    await simInit(page, { wechatAuth: 'allow', wechatAuthCode: 'wx-withdraw-1' });
    await openEarnings(page, standin);
    await openWithdrawal(page);
    await askFor(page, '150');
    await expect(bindHint(page)).toBeVisible();
    const freshInfo = page.waitForResponse((r) => r.url().includes(USER_INFO_PATH));
    await bindHint(page).getByRole('button', { name: '立即绑定' }).click();
    await expect(toast(page)).toHaveText('绑定成功');
    await replyHandled(page, freshInfo);
    await expect(overlay(page)).toHaveCount(0);
    expect((await standin.log(BIND_WX_PATH)).map((r) => r.body)).toEqual([
      expect.objectContaining({ authorizeCode: 'wx-withdraw-1' }),
    ]);
    await expect(amountField(page)).toHaveValue('150');
    await withdrawButton(page).click();
    await expect(toast(page)).toHaveText('您的提现金额不能超过可提现金额!');
    await expect(bindHint(page)).toHaveCount(0);
    expect(await savedAmounts(standin)).toEqual([]);
  });

  test('"暂不绑定" closes the offer and clears the field', async ({ page, standin }) => {
    await openEarnings(page, standin);
    await openWithdrawal(page);
    await askFor(page, '50');
    await bindHint(page).getByRole('button', { name: '暂不绑定' }).click();
    await expect(bindHint(page)).toHaveCount(0);
    await expect(amountField(page)).toHaveValue('');
  });

  const leaves = [
    { name: 'the title-bar back', leave: (page: Page) => backFrom(page, '提现列表').click() },
    { name: 'the system back', leave: (page: Page) => pressPhoneBack(page) },
  ];
  for (const way of leaves)
    test(`after a withdrawal, ${way.name} reloads the earnings once`, async ({ page, standin }) => {
      await openEarnings(page, standin, BOUND);
      await openWithdrawal(page);
      await askFor(page, '100');
      await expect(toast(page)).toHaveText('操作成功');
      await expect(overlay(page)).toHaveCount(0);
      const before = (await standin.log(ASSET_PATH)).length;
      await way.leave(page);
      await expect(withdrawalPage(page)).toHaveCount(0);
      await expect(balance(earnings(page))).toHaveText('0');
      await expect(overlay(page)).toHaveCount(0);
      expect((await standin.log(ASSET_PATH)).length).toBe(before + 1);
    });

  test('a success followed by a refusal with code 200 leaves the earnings as they are', async ({
    page,
    standin,
  }) => {
    await openEarnings(page, standin, BOUND);
    await openWithdrawal(page);
    await askFor(page, '10');
    await expect(toast(page)).toHaveText('操作成功');
    await expect(overlay(page)).toHaveCount(0);
    await standin.script({ path: WITHDRAW_PATH, times: 1, body: { code: 200, msg: '操作成功' } });
    await askFor(page, '10');
    await expect(toast(page)).toHaveText('操作失败');
    await expect(overlay(page)).toHaveCount(0);
    const before = (await standin.log(ASSET_PATH)).length;
    await pressPhoneBack(page);
    await expect(withdrawalPage(page)).toHaveCount(0);
    // Opening the page again loads the balances once; a reload of the earnings would add one more.
    await earnings(page).getByRole('button', { name: '提现', exact: true }).click();
    await expect(balance(withdrawalPage(page))).toHaveText('90');
    expect((await standin.log(ASSET_PATH)).length).toBe(before + 1);
    await expect(balance(earnings(page))).toHaveText('100');
  });

  test('leaving without a withdrawal reloads nothing', async ({ page, standin }) => {
    await openEarnings(page, standin, BOUND);
    await openWithdrawal(page);
    await askFor(page, '500');
    await expect(toast(page)).toHaveText('您的提现金额不能超过可提现金额!');
    const before = (await standin.log()).length;
    await backFrom(page, '提现列表').click();
    await expect(withdrawalPage(page)).toHaveCount(0);
    // Another page load is the signal that would show a reload, had one been started.
    await earnings(page).getByRole('button', { name: '提现', exact: true }).click();
    await expect(balance(withdrawalPage(page))).toBeVisible();
    const paths = (await standin.log()).slice(before).map((r) => r.path);
    expect(paths.filter((p) => p === ASSET_PATH)).toHaveLength(1);
    expect(paths).toContain(WITHDRAWALS_PATH);
  });
});

async function recordTime(page: Page): Promise<string> {
  const text = (await recordItems(withdrawalPage(page)).first().textContent()) ?? '';
  return text.slice(text.indexOf('提现时间:') + 5);
}

test.describe('the withdrawal page meeting a fault', () => {
  for (const fault of faults)
    test(`a withdrawal meeting ${fault.name} says so once, clears the field and sends no second request`, async ({
      page,
      standin,
    }) => {
      await page.clock.install();
      await openEarnings(page, standin, BOUND);
      await openWithdrawal(page);
      await meetFault(page, standin, WITHDRAW_PATH, fault, () => askFor(page, '10'));
      await expect(overlay(page)).toHaveCount(0);
      if (endsSession(fault)) {
        await expect(sessionEndedNotice(page)).toBeVisible();
      } else {
        await expect(toast(page)).toBeVisible();
        await expect(toast(page)).not.toHaveText('操作成功');
        await expect(amountField(page)).toHaveValue('');
        await expect(balance(withdrawalPage(page))).toHaveText('100');
      }
      expect(await savedAmounts(standin)).toEqual(['{"amount":10}']);
    });

  for (const call of [
    { name: 'the balances', path: ASSET_PATH },
    { name: 'the records', path: WITHDRAWALS_PATH },
  ])
    for (const fault of faults)
      test(`${call.name} meeting ${fault.name} still show the page, with nothing left up`, async ({
        page,
        standin,
      }) => {
        await page.clock.install();
        await seedEarnings(standin, { withdrawals: [{ amount: '1.00', status: 1 }] });
        await openEarnings(page, standin);
        await meetFault(page, standin, call.path, fault, () =>
          earnings(page).getByRole('button', { name: '提现', exact: true }).click(),
        );
        await expect(overlay(page)).toHaveCount(0);
        if (endsSession(fault)) {
          await expect(sessionEndedNotice(page)).toBeVisible();
          return;
        }
        await expect(balance(withdrawalPage(page))).toHaveText(call.path === ASSET_PATH ? '0' : '100');
        await expect(recordItems(withdrawalPage(page))).toHaveCount(call.path === ASSET_PATH ? 1 : 0);
      });

  for (const fault of faults)
    test(`the WeChat binding meeting ${fault.name} leaves the user unbound, with nothing left up`, async ({
      page,
      standin,
    }) => {
      await page.clock.install();
      await simInit(page, { wechatAuth: 'allow' });
      await openEarnings(page, standin);
      await openWithdrawal(page);
      await askFor(page, '50');
      await meetFault(page, standin, BIND_WX_PATH, fault, () =>
        bindHint(page).getByRole('button', { name: '立即绑定' }).click(),
      );
      await expect(overlay(page)).toHaveCount(0);
      if (endsSession(fault)) {
        await expect(sessionEndedNotice(page)).toBeVisible();
        return;
      }
      await expect(toast(page)).toHaveText('绑定失败');
      await withdrawButton(page).click();
      await expect(bindHint(page)).toBeVisible();
      expect(await savedAmounts(standin)).toEqual([]);
    });
});
