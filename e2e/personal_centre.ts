import type { Response } from '@playwright/test';
import { expect, type Page, type Standin } from './fixtures';
import { loginPage, openLink, openLoginPage, tab, tabPage } from './app_screen';
import { logInWithSmsCode } from './sms_login';

export const RESIGN_PATH = '/backend/blade-user/cancelAccount';
export const RESOURCE_PATH = '/backend/blade-business/resourceSet/set';

export const pageTitled = (page: Page, title: string) =>
  page.getByTestId('base-page').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
export const backFrom = (page: Page, title: string) =>
  pageTitled(page, title).getByRole('button', { name: '返回' });

/** Logs in by SMS through the 个人中心 tab and waits for the centre's rows. */
export async function openPersonalCentre(page: Page, standin: Standin, phone = '13800000001') {
  await openLoginPage(page);
  await logInWithSmsCode(page, standin, phone);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page, '个人中心')).toBeVisible();
  await expect(centreRow(page, '我的作品')).toBeVisible();
}

export const centreRow = (page: Page, title: string) =>
  page.getByTestId('center-rows').getByRole('button', { name: title, exact: true });

// The centre's destinations that none of its rows carries, opened as a link into the app would.
const linkedDestinations: Record<string, string> = { 意见反馈: '/feedback_page', 我的钱包: '/my_wallet' };

/** Opens one of the centre's pages, by its row or, for a destination without one, by its link. */
export async function openEntry(page: Page, entry: string, title = entry) {
  const link = linkedDestinations[entry];
  if (link) await openLink(page, link);
  else await centreRow(page, entry).click();
  await expect(pageTitled(page, title)).toBeVisible();
}

/** What the app holds of a session in the browser's storage. */
export const storedSession = (page: Page) =>
  page.evaluate(() => ({
    isLogin: localStorage.getItem('CapacitorStorage.IsLoginKey'),
    lastUser: localStorage.getItem('CapacitorStorage.LastLoginUser'),
    secureKeys: Object.keys(localStorage).filter((k) => k.startsWith('xinglan.secure.')),
  }));

declare global {
  interface Window {
    __toastsSeen?: string[];
  }
}

/** From now on, notes the text of every toast that appears, however briefly. */
export const watchToasts = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    window.__toastsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === 'toast')
            seen.push(node.textContent ?? '');
    }).observe(document.body, { childList: true });
  });

export const toastsSeen = (page: Page) => page.evaluate(() => window.__toastsSeen ?? []);

/** Waits until the page has had the reply in full and a frame to act on it. */
export async function replyHandled(page: Page, reply: Promise<Response>) {
  await (await reply).finished();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}
