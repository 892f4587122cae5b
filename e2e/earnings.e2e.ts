import { test, expect, type Page } from './fixtures';
import { overlay, toast } from './app_screen';
import { backFrom } from './personal_centre';
import { endsSession, faults, meetFault } from './profile_screens';
import {
  ASSET_PATH,
  TRADES_PATH,
  balance,
  earnings,
  moreButton,
  openEarnings,
  phoneClipboard,
  recordItems,
  recordsTotal,
  seedEarnings,
  sessionEndedNotice,
} from './invite_screens';

/** Leaves the earnings page and opens it anew, which loads it again. */
async function reopenEarnings(page: Page) {
  await backFrom(page, '分享有礼').click();
  await expect(earnings(page)).toHaveCount(0);
  await page.getByRole('tabpanel').getByRole('button', { name: '分享有礼', exact: true }).click();
}

test.describe('the earnings page', () => {
  test('writes the balances whole, grouped by three, and odd values without a wrong figure', async ({
    page,
    standin,
  }) => {
    const rows: { seed: Record<string, unknown>; shown: [string, string] }[] = [
      {
        seed: { asset: { amount: '12345.99', transferAmount: '12345678' } },
        shown: ['12,345', '12,358,023'],
      },
      { seed: { asset: { amount: '12.5', transferAmount: '7.8' } }, shown: ['12', '20'] },
      {
        seed: { asset: { amount: '9007199254740993.9', transferAmount: '1' } },
        shown: ['9,007,199,254,740,993', '9,007,199,254,740,994'],
      },
      { seed: { rawAsset: {} }, shown: ['0', '0'] },
      { seed: { rawAsset: { amount: 'null', transferAmount: 'abc' } }, shown: ['-', '-'] },
      // A number where a text belongs does not read: the page keeps nothing and shows zero.
      { seed: { rawAsset: { amount: 12.5 } }, shown: ['0', '0'] },
    ];
    await openEarnings(page, standin);
    for (const row of rows) {
      await seedEarnings(standin, row.seed);
      await reopenEarnings(page);
      await expect(balance(earnings(page)), JSON.stringify(row.seed)).toHaveText(row.shown[0]);
      await expect(recordsTotal(earnings(page))).toHaveText(row.shown[1]);
    }
  });

  test('shows the reward items with masked accounts, badges and the "-" and "0" rules', async ({
    page,
    standin,
  }) => {
    await seedEarnings(standin, {
      trades: [
        {
          account: 'abcdefghijk',
          payStatus: 1,
          createTime: '2026-12-01 10:00:00',
          paymentTime: '2026-12-02 11:00:00',
          payAmount: '68.00',
          rewardAmount: '6.80',
        },
        { account: 'null', payStatus: 0, paymentTime: '2026-12-02 11:00:00', payAmount: 'null' },
      ],
    });
    await openEarnings(page, standin);
    await expect(recordItems(earnings(page))).toHaveText([
      '被邀请人:abc****hijk已付款注册时间:2026-12-01 10:00:00付款时间:2026-12-02 11:00:00付款金额:68.00元我的收益:6.80元',
      '被邀请人:-待付款注册时间:-付款时间:-付款金额:-我的收益:0',
    ]);
    // One page of two: the reply's pages equal its current.
    await expect(moreButton(earnings(page))).toHaveCount(0);
  });

  test('loads 25 records page by page, asking for page 3 after 20', async ({ page, standin }) => {
    await seedEarnings(standin, { tradeCount: 25 });
    await openEarnings(page, standin);
    await expect(recordItems(earnings(page))).toHaveCount(10);
    await moreButton(earnings(page)).click();
    await expect(recordItems(earnings(page))).toHaveCount(20);
    await moreButton(earnings(page)).click();
    await expect(recordItems(earnings(page))).toHaveCount(25);
    await expect(moreButton(earnings(page))).toHaveCount(0);
    expect((await standin.log(TRADES_PATH)).map((r) => r.query.current)).toEqual(['1', '2', '3']);
  });

  test('copies the invitation code and says so', async ({ page, standin }) => {
    await openEarnings(page, standin);
    await expect(earnings(page).getByTestId('invite-code')).toHaveText('我的邀请码: XL0001');
    await earnings(page).getByRole('button', { name: '复制', exact: true }).click();
    await expect(toast(page)).toHaveText('复制成功了');
    await expect.poll(() => phoneClipboard(page)).toBe('XL0001');
  });
});

test.describe('the earnings page meeting a fault', () => {
  const calls = [
    { name: 'the balances', path: ASSET_PATH },
    { name: 'the first records page', path: TRADES_PATH },
  ];
  for (const call of calls)
    for (const fault of faults)
      test(`${call.name} meeting ${fault.name} still shows the page, with nothing left up`, async ({
        page,
        standin,
      }) => {
        await page.clock.install();
        await seedEarnings(standin, { asset: { amount: '50.00', transferAmount: '10.00' }, tradeCount: 3 });
        await openEarnings(page, standin);
        await meetFault(page, standin, call.path, fault, () => reopenEarnings(page));
        await expect(overlay(page)).toHaveCount(0);
        if (endsSession(fault)) {
          await expect(sessionEndedNotice(page)).toBeVisible();
          return;
        }
        await expect(balance(earnings(page))).toHaveText(call.path === ASSET_PATH ? '0' : '50');
        await expect(recordItems(earnings(page))).toHaveCount(call.path === TRADES_PATH ? 0 : 3);
      });

  for (const fault of faults)
    test(`"查看更多" meeting ${fault.name} keeps the records held and can be tapped again`, async ({
      page,
      standin,
    }) => {
      await page.clock.install();
      await seedEarnings(standin, { tradeCount: 15 });
      await openEarnings(page, standin);
      await meetFault(page, standin, TRADES_PATH, fault, () => moreButton(earnings(page)).click());
      await expect(overlay(page)).toHaveCount(0);
      if (endsSession(fault)) {
        await expect(sessionEndedNotice(page)).toBeVisible();
        return;
      }
      await expect(recordItems(earnings(page))).toHaveCount(10);
      await moreButton(earnings(page)).click();
      await expect(recordItems(earnings(page))).toHaveCount(15);
      expect((await standin.log(TRADES_PATH)).map((r) => r.query.current)).toEqual(['1', '2', '2']);
    });
});
