import path from 'node:path';
import { expect, type Page, type Standin } from './fixtures';
import { loginPage, openLoginPage, routesSettled, shownGrid, tab } from './app_screen';
import { feed, openCookPage } from './creation_screen';
import { logInWithSmsCode } from './sms_login';

// The photo steps and the merge job as a person meets them on the creation pages.

/** The seeded member's phone: the feed lets only members start a merge. */
export const MEMBER_PHONE = '13800000002';
export const NON_MEMBER_PHONE = '13800000001';
export const FACES_DIR = path.join(import.meta.dirname, 'media/faces');
export const ONE_FACE = path.join(FACES_DIR, 'one_face.jpg');

export const SUBMIT_PATH = '/backend/blade-business/tencentPrismel/submitVideoPrismelJob';
export const QUERY_PATH = '/backend/blade-business/tencentPrismel/queryVideoPrismelJob';
export const OUTSIDE_CREATE_PATH = '/facemerge/rest/2.0/face/v1/facemerge_video_create';
export const OUTSIDE_QUERY_PATH = '/facemerge/rest/2.0/face/v1/facemerge_video_get';
export const MERGED = '/media/results/merged.webm';

export const startButton = (page: Page) => page.getByTestId('start-button');
export const choosePhoto = (page: Page) => page.getByTestId('choose-photo');
export const recentAlbum = (page: Page) => page.getByTestId('recent-album');
export const albumItems = (page: Page) => page.getByTestId('album-item');
export const faceCheck = (page: Page) => page.getByTestId('face-recognize-page');
export const confirmButton = (page: Page) => faceCheck(page).getByRole('button', { name: '确定' });
export const resultPage = (page: Page) => page.getByTestId('cook-result-page');
export const progressPanel = (page: Page) => page.getByTestId('progress-panel');
export const membershipSheet = (page: Page) => page.getByTestId('member-fee');
export const advertSheet = (page: Page) => page.getByTestId('px-advertise');
export const popupWith = (page: Page, text: string) => page.getByTestId('popup').filter({ hasText: text });

interface Detections {
  faceDetections: { count: number | null; source: string; path: string; time: number }[];
}
export const faceDetections = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sim: { calls: Detections } }).__sim.calls.faceDetections);

/** The compressed face photos in the app's folders (the browser keeps them in IndexedDB). */
export const facePhotos = (page: Page) =>
  page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve((keys.result as string[]).filter((k) => k.includes('compressed_image_')));
        };
      };
    });
  });

/** Agrees to the consent dialog and logs in by the personal centre, then goes back to the grid. */
export async function logInFromStart(page: Page, standin: Standin, phone: string) {
  await openLoginPage(page);
  await logInWithSmsCode(page, standin, phone);
  await expect(loginPage(page)).toHaveCount(0);
}

/** Logs in with `phone` and opens the feed at recommended template `index`. */
export async function openFeedAs(page: Page, standin: Standin, index: number, phone = MEMBER_PHONE) {
  await logInFromStart(page, standin, phone);
  await tab(page, '创作').click();
  const tiles = shownGrid(page).getByTestId('grid-item');
  await expect(tiles).toHaveCount(10);
  await tiles.nth(index).click();
  await expect(feed(page)).toHaveAttribute('data-index', String(index));
  await routesSettled(page);
}

/** Logs in with `phone` and opens the single-template page from the personal centre's favourites. */
export function openCookPageAs(page: Page, standin: Standin, phone = MEMBER_PHONE) {
  return openCookPage(page, standin, phone);
}

/** The index in the recommended grid of the first template merged by the backend. */
export async function backendTemplateIndex(standin: Standin): Promise<number> {
  const db = (await standin.get('/__control/db')) as { templates: { id: string; platformType: string }[] };
  const reply = (await standin.get('/backend/blade-business/template/list?current=1&size=10')) as {
    data: { records: { id: string }[] };
  };
  const backend = new Set(db.templates.filter((t) => t.platformType === 'TENCENT').map((t) => t.id));
  return reply.data.records.findIndex((r) => backend.has(r.id));
}

/** "开始制作" → "相册": the recent album, with one photo added through the simulated picker. */
export async function addPhotoToAlbum(page: Page) {
  await startButton(page).click();
  await choosePhoto(page).getByRole('button', { name: '相册' }).click();
  await expect(recentAlbum(page)).toBeVisible();
  await routesSettled(page);
  const before = await albumItems(page).count();
  await page.getByTestId('album-add').click();
  await expect(albumItems(page)).toHaveCount(before + 1);
}

/** Opens the face check on the album's first photo and closes the usage tip. */
export async function openFaceCheck(page: Page) {
  await albumItems(page).first().click();
  await expect(faceCheck(page)).toBeVisible();
  await closeUsageTip(page);
}

/** Closes the usage tip the face check opens with, once it is the top route. */
export async function closeUsageTip(page: Page) {
  await popupWith(page, '温馨提示').getByRole('button', { name: '知道了' }).click();
  await expect(popupWith(page, '温馨提示')).toHaveCount(0);
}

/** The whole way from "开始制作" to "确定" on a photo the simulated detector counts one face on. */
export async function givePhoto(page: Page) {
  await addPhotoToAlbum(page);
  await openFaceCheck(page);
  await expect.poll(async () => (await faceDetections(page)).at(-1)?.count).toBe(1);
  await confirmButton(page).click();
  await expect(faceCheck(page)).toHaveCount(0);
}

/**
 * Waits for the real detector to find the one face on the face check's photo, then taps "确定".
 * The detector loads with its first count, which takes long on a busy machine.
 */
export async function confirmDetectedFace(page: Page) {
  await expect
    .poll(() => faceDetections(page), { timeout: 90_000 })
    .toEqual([expect.objectContaining({ count: 1, source: 'detector' })]);
  await confirmButton(page).click();
  await expect(faceCheck(page)).toHaveCount(0);
}

/**
 * Records, on the page's own clock, when the merge job was submitted and answered and when each
 * poll went and was answered, so the schedule can be read back and each wait run on once it is set.
 */
export const recordPolls = (page: Page, submitPath = SUBMIT_PATH, queryPath = QUERY_PATH) =>
  page.addInitScript(
    ({ submit, query }) => {
      const polls = { submittedAt: 0, submitAnsweredAt: 0, at: [] as number[], answered: 0 };
      (window as unknown as { __polls: typeof polls }).__polls = polls;
      const bare = window.fetch.bind(window);
      const answer = (reply: Response, done: () => void) =>
        reply.text().then((body) => {
          done();
          return new Response(body, { status: reply.status, headers: reply.headers });
        });
      window.fetch = (input, init) => {
        const address = String(input instanceof Request ? input.url : input);
        if (address.includes(submit)) {
          polls.submittedAt = Date.now();
          return bare(input, init).then((r) => answer(r, () => (polls.submitAnsweredAt = Date.now())));
        }
        if (!address.includes(query)) return bare(input, init);
        polls.at.push(Date.now());
        return bare(input, init).then((r) => answer(r, () => (polls.answered += 1)));
      };
    },
    { submit: submitPath, query: queryPath },
  );

interface Polls {
  submittedAt: number;
  submitAnsweredAt: number;
  at: number[];
  answered: number;
}
export const polls = (page: Page) => page.evaluate(() => (window as unknown as { __polls: Polls }).__polls);

/** The polls' times in whole seconds after the submission was answered. */
export const pollSeconds = (p: Polls) => p.at.map((t) => Math.floor((t - p.submitAnsweredAt) / 1000));

/**
 * Runs the page clock through each wait, one poll at a time. A wait starts when the reply before
 * it is read, which happens while the clock is held, so after the first poll the clock runs on by
 * exactly the wait; the first runs from the submission's answer, a moment past it.
 */
export async function pollThrough(page: Page, delays: number[]) {
  for (const delay of delays) {
    const p = await polls(page);
    let runMs = delay * 1000;
    if (p.answered === 0) {
      await expect.poll(async () => (await polls(page)).submitAnsweredAt).toBeGreaterThan(0);
      const since = (await page.evaluate(() => Date.now())) - (await polls(page)).submitAnsweredAt;
      runMs = Math.max(0, runMs + 50 - since);
    }
    await page.clock.runFor(runMs);
    await expect.poll(async () => (await polls(page)).answered).toBe(p.answered + 1);
  }
}

/**
 * A request the test makes from the page after the app's: once the stand-in has logged it, any
 * request the app sent before it has arrived too.
 */
export async function settleRequests(page: Page, standin: Standin) {
  const mark = `/backend/__settled_${Date.now()}`;
  await page.evaluate((m) => fetch(m).then(() => undefined), mark);
  await expect.poll(async () => (await standin.log(mark)).length).toBe(1);
}

export async function works(standin: Standin) {
  const db = (await standin.get('/__control/db')) as { collections: { works?: { url: string }[] } };
  return db.collections.works ?? [];
}
