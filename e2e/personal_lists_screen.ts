import { test, expect, type Page, type Standin } from './fixtures';
import { openLink } from './app_screen';
import { NO_ANSWER_MS, type Fault } from './creation_screen';
import { centreRow, openPersonalCentre } from './personal_centre';

export const WORKS_PATH = '/backend/blade-business/works/page';
export const REMOVE_WORKS_PATH = '/backend/blade-business/works/remove';
export const SAVE_WORK_PATH = '/backend/blade-business/works/save';
export const FAVOURITES_PATH = '/backend/blade-business/collect/page';
export const CANCEL_FAVOURITE_PATH = '/backend/blade-business/collect/cancelCollect';
export const HISTORY_PATH = '/backend/blade-business/watchLog/page';
export const DELETE_HISTORY_PATH = '/backend/blade-business/watchLog/deleteLog';
export const LOGOUT_PATH = '/backend/blade-auth/oauth/logout';
export const MEMBER_PHONE = '13800000002';

export type ListName = 'works' | 'favourites' | 'history';

export const listView = (page: Page, kind: ListName) =>
  page.locator(`[data-testid="personal-list"][data-kind="${kind}"]`);
export const tiles = (page: Page) => page.getByTestId('product-item');
export const emptyView = (page: Page) => page.getByTestId('personal-list-empty');
export const footer = (page: Page) => page.getByTestId('load-more-footer');

export const listPaths: Record<ListName, { list: string; remove: string }> = {
  works: { list: WORKS_PATH, remove: REMOVE_WORKS_PATH },
  favourites: { list: FAVOURITES_PATH, remove: CANCEL_FAVOURITE_PATH },
  history: { list: HISTORY_PATH, remove: DELETE_HISTORY_PATH },
};

/**
 * Asks a logged-in centre for one list: works and favourites by their rows, the history by its
 * link. It waits for nothing, since a first load that ends the session closes the list again.
 */
export async function askForList(page: Page, kind: ListName) {
  if (kind === 'works') await centreRow(page, '我的作品').click();
  else if (kind === 'favourites') await centreRow(page, '我的收藏').click();
  else await openLink(page, '/history_page');
}

/** Opens one list from a logged-in centre and waits for it. */
export async function openList(page: Page, kind: ListName) {
  await askForList(page, kind);
  await expect(listView(page, kind)).toBeVisible();
}

/** Logs in by SMS and opens the list. */
export async function openListLoggedIn(page: Page, standin: Standin, kind: ListName, phone?: string) {
  await openPersonalCentre(page, standin, phone);
  await openList(page, kind);
}

/** Records as a list page of the backend carries them, `count` of them from `from` on. */
export function records(standinUrl: string, count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return {
      id: String(5000 + n),
      templateId: String(1 + (n % 30)),
      title: `记录${n}`,
      url: `${standinUrl}/media/results/merged.webm`,
      previewUrl: `${standinUrl}/media/covers/t${String(1 + (n % 18)).padStart(2, '0')}.jpg`,
    };
  });
}

export const pageReply = (list: unknown[]) => ({
  code: 200,
  success: true,
  msg: '操作成功',
  data: { records: list, total: list.length, size: 10, current: 1 },
});

/** The access token the stand-in handed the app's latest login. */
export async function appToken(standin: Standin): Promise<string> {
  const db = (await standin.get('/__control/db')) as { collections: { sessions: { token: string }[] } };
  return db.collections.sessions.at(-1)!.token;
}

/** Saves a work as the merge job does at its end, in the app's session. */
export async function saveWork(standin: Standin, templateId: string, url: string) {
  const reply = await fetch(standin.url + SAVE_WORK_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Blade-Auth': `bearer ${await appToken(standin)}` },
    body: JSON.stringify({ templateId, url, previewUrl: null }),
  });
  expect(((await reply.json()) as { code: number }).code).toBe(200);
}

/** Scrolls the shown list to its end, where the footer asks for the next page. */
export const scrollToEnd = (page: Page) =>
  page
    .locator('[data-testid="personal-list"]')
    .evaluate((view) => view.scrollTo({ top: view.scrollHeight, behavior: 'instant' }));

/**
 * For a fault that never answers, the page clock goes in before the app starts; the returned
 * step then brings the client's time-out forward. Other faults need neither.
 */
export function faultClock(fault: Fault): (page: Page) => Promise<void> {
  test.beforeEach(async ({ page }) => {
    if (fault.hangs) await page.clock.install();
  });
  return async (page) => {
    if (fault.hangs) await page.clock.fastForward(NO_ANSWER_MS);
  };
}
