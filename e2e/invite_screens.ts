import { expect, type Page, type Standin } from './fixtures';
import { openEntry, openPersonalCentre, pageTitled } from './personal_centre';

export const ASSET_PATH = '/backend/blade-business/user-asset/info';
export const TRADES_PATH = '/backend/blade-business/invite-trade/list';
export const WITHDRAWALS_PATH = '/backend/blade-business/withdrawal/list';
export const WITHDRAW_PATH = '/backend/blade-business/withdrawal/save';

export const earnings = (page: Page) => pageTitled(page, '分享有礼');
export const withdrawalPage = (page: Page) => pageTitled(page, '提现列表');
export const balance = (scope: ReturnType<typeof pageTitled>) => scope.getByTestId('balance');
export const recordsTotal = (scope: ReturnType<typeof pageTitled>) => scope.getByTestId('records-total');
export const recordItems = (scope: ReturnType<typeof pageTitled>) => scope.getByTestId('record-item');
export const moreButton = (scope: ReturnType<typeof pageTitled>) =>
  scope.getByRole('button', { name: '查看更多', exact: true });

/** Seeds the user's balances, rewards and withdrawals in the stand-in (by phone). */
export const seedEarnings = (standin: Standin, seed: Record<string, unknown>) =>
  standin.control('earnings', seed);

/** Logs in and opens the earnings page, once it has loaded. */
export async function openEarnings(page: Page, standin: Standin, phone = '13800000001') {
  // The centre shows its 分享有礼 row only with the invitation flag of the start-up.
  await standin.control('stage', { channel: 'share', code: 200, data: true });
  await openPersonalCentre(page, standin, phone);
  await openEntry(page, '分享有礼');
  await expect(balance(earnings(page))).toBeVisible();
}

/** From the earnings page, opens the withdrawal page, once it has loaded. */
export async function openWithdrawal(page: Page) {
  await earnings(page).getByRole('button', { name: '提现', exact: true }).click();
  await expect(balance(withdrawalPage(page))).toBeVisible();
}

/** The simulated phone's clipboard text. */
export const phoneClipboard = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __sim: { settings(): { clipboard: string } } }).__sim.settings().clipboard,
  );

/** What the simulated phone was asked to save to its gallery and to share. */
export const gallerySavesAndShares = (page: Page) =>
  page.evaluate(() => {
    const calls = (
      window as unknown as {
        __sim: {
          calls: {
            gallerySaves: { name: string; isSuccess: boolean }[];
            shares: { sdk: string; kind: string }[];
          };
        };
      }
    ).__sim.calls;
    return { saves: calls.gallerySaves, shares: calls.shares };
  });

/** A reply code 401 ends the session: the shell says so. */
export const sessionEndedNotice = (page: Page) => page.getByText('账号在其他设备登录');
