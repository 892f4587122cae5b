import { expect, type Page, type Standin } from './fixtures';
import { LIST_PATH, openHome, routesSettled, shownGrid } from './app_screen';
import { centreRow, openPersonalCentre } from './personal_centre';
import { accessTokenFor, storeLogin } from './sms_login';
import { swipe } from './touch';

export const DETAIL_PATH = '/backend/blade-business/template/getTemplateDetail';
export const WATCH_PATH = '/backend/blade-business/watchLog/save';
export const COLLECT_PATH = '/backend/blade-business/template/addCollectTemplate';
export const CANCEL_COLLECT_PATH = '/backend/blade-business/collect/cancelCollect';
export const ADVERT_PATH = '/backend/blade-business/advert/getOneAdvert';

export const feed = (page: Page) => page.getByTestId('cook-scroll-page');
export const cookPage = (page: Page) => page.getByTestId('cook-page');
export const favoriteButton = (page: Page) => page.getByTestId('favorite-button');
export const feedCell = (page: Page, index: number) =>
  feed(page).locator(`[data-testid="video-app"][data-index="${index}"]`);

/** The feed's list requests: the home grid's and the free-trial banner's carry isAppoint. */
export async function feedListRequests(standin: Standin) {
  return (await standin.log(LIST_PATH)).filter((r) => r.query.isAppoint === undefined);
}

/** Opens the feed from the recommended grid at template `index`. */
export async function openFeed(page: Page, standin: Standin, index: number) {
  await storeLogin(page, standin);
  await standin.clearLog();
  await openHome(page);
  const tiles = shownGrid(page).getByTestId('grid-item');
  await expect(tiles).toHaveCount(10);
  await tiles.nth(index).click();
  await expect(feed(page)).toHaveAttribute('data-index', String(index));
  await routesSettled(page);
}

export const FAVOURITES_PATH = '/backend/blade-business/collect/page';

/**
 * Taps the single-template page open on the first recommended template from the favourites list,
 * logged in by SMS, and waits for nothing: a reply to the page's first requests that ends the
 * session closes it again. The list is scripted to hand over only the template's id, title and
 * cover, so the page's detail request has the rest to complete.
 */
export async function askForCookPage(page: Page, standin: Standin, phone = '13800000001') {
  const reply = (await standin.get(`${LIST_PATH}?current=1&size=1`)) as {
    data: { records: { id: string; title: string; imgUrl: string }[] };
  };
  const [first] = reply.data.records;
  await openPersonalCentre(page, standin, phone);
  await standin.script({
    path: FAVOURITES_PATH,
    times: 1,
    body: {
      code: 200,
      success: true,
      msg: '操作成功',
      data: { records: [{ id: '1', templateId: first.id, title: first.title, previewUrl: first.imgUrl }] },
    },
  });
  await centreRow(page, '我的收藏').click();
  await page.getByTestId('product-item').click();
}

/** Opens the single-template page as askForCookPage does and waits until it has slid in. */
export async function openCookPage(page: Page, standin: Standin, phone = '13800000001') {
  await askForCookPage(page, standin, phone);
  await expect(cookPage(page)).toBeVisible();
  await routesSettled(page);
}

/** Makes the first recommended template a favourite of the seeded user, as its own session. */
export async function favourFirstOfSeededUser(standin: Standin, phone = '13800000001') {
  const [id] = await recommendedIds(standin);
  const added = await fetch(standin.url + COLLECT_PATH, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'Blade-Auth': `bearer ${await accessTokenFor(standin, phone)}`,
    },
    body: `id=${id}`,
  });
  expect(added.ok).toBe(true);
  // The app's own login comes next and must meet a log without these requests.
  await standin.clearLog();
  return id;
}

/** The indexes of the feed's pages whose video is playing, and how many video elements exist. */
export function videoState(page: Page) {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    const playing = videos
      .filter((v) => !v.paused)
      .map((v) => Number(v.closest<HTMLElement>('[data-testid="video-app"]')?.dataset.index ?? -1));
    return { playing, count: videos.length };
  });
}

export async function playingOnly(page: Page, index: number) {
  await expect.poll(async () => (await videoState(page)).playing).toEqual([index]);
}

/** One page turn of the feed, once it takes touches: 'next' drags the screen up, 'previous' down. */
export async function turnPage(page: Page, direction: 'next' | 'previous') {
  await routesSettled(page);
  const [from, to] = direction === 'next' ? [580, 100] : [100, 580];
  await swipe(page, { x: 190, y: from }, { x: 190, y: to }, 10);
}

/** Turns to page `target` and waits until the feed rests there. */
export async function turnTo(page: Page, from: number, target: number) {
  for (let at = from; at !== target; at += target > at ? 1 : -1) {
    await turnPage(page, target > at ? 'next' : 'previous');
    await expect(feed(page)).toHaveAttribute('data-index', String(target > at ? at + 1 : at - 1));
    await expect(feed(page)).toHaveAttribute('data-scrolling', 'false');
  }
}

export interface Fault {
  name: string;
  script: Record<string, unknown>;
  /** A reply code 401 ends the session, which closes every page above the tab shell. */
  endsSession?: boolean;
  /** No answer: the client gives up after its time-out, which the test's clock brings forward. */
  hangs?: boolean;
}

export const FAULTS: readonly Fault[] = [
  { name: 'an HTTP 500', script: { status: 500, body: { code: 500, success: false, msg: '服务器错误' } } },
  {
    name: 'reply code 401',
    script: { body: { code: 401, success: false, data: null, msg: '请求未授权' } },
    endsSession: true,
  },
  { name: 'a 200 that is not JSON', script: { raw: '<html>bad gateway</html>', contentType: 'text/html' } },
  { name: 'no answer', script: { hang: true }, hangs: true },
];

/** The client's time-out for a request that gets no answer, and a little more. */
export const NO_ANSWER_MS = 15_500;

/** After a 401: the stored login flag is false and only the tab shell is left. */
export async function sessionEnded(page: Page) {
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.IsLoginKey')))
    .toBe('false');
}

/** The ids of the first page of the recommended grid, in its order. */
export async function recommendedIds(standin: Standin): Promise<string[]> {
  const reply = (await standin.get(`${LIST_PATH}?current=1&size=10`)) as {
    data: { records: { id: string }[] };
  };
  return reply.data.records.map((r) => r.id);
}
