import { expect, test, type Page, type Standin } from './fixtures';
import { overlay, pressPhoneBack, routesSettled, simInit, toast } from './app_screen';
import {
  ADVERT_PATH,
  DETAIL_PATH,
  FAULTS,
  NO_ANSWER_MS,
  cookPage,
  feed,
  playingOnly,
} from './creation_screen';
import {
  MERGED,
  NON_MEMBER_PHONE,
  OUTSIDE_CREATE_PATH,
  OUTSIDE_QUERY_PATH,
  QUERY_PATH,
  SUBMIT_PATH,
  advertSheet,
  backendTemplateIndex,
  facePhotos,
  givePhoto,
  openCookPageAs,
  openFeedAs,
  pollSeconds,
  membershipSheet,
  pollThrough,
  polls,
  progressPanel,
  recordPolls,
  resultPage,
  settleRequests,
  works,
} from './creation_flow';
import { pauseClockSoon } from './page_clock';
import { swipe } from './touch';

// The merge job started from the real creation pages: the photo comes through the album and a
// face check whose count is set in the simulated phone, and the page clock drives the schedule.

const UPLOAD_PATH = '/backend/blade-resource/oss/endpoint/getUploadUrl';
/**
 * Gaps in seconds between polls, not times since the start: 10, 5, 4, 3 means polls at 10, 15, 19
 * and 22 s. The nine gaps add up to 54 s, and the twelve below to 210 s, the totals the time-out
 * tests expect.
 */
const SCHEDULE = [10, 5, 4, 3, 7, 2, 6, 8, 9];
const INNER_SCHEDULE = [12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23];

/** A member on the feed at a template the backend merges, with the clock ready to be held. */
async function onFeed(page: Page, standin: Standin, opts: { advert?: string } = {}) {
  await standin.control('advertise', { kind: opts.advert ?? 'none' });
  // Installed before the feed opens, so the app's timers belong to the fake clock. Time still
  // flows by itself until pauseClockSoon holds it.
  await page.clock.install();
  await simInit(page, { faces: 1, photoPicker: 'sample' });
  await recordPolls(page);
  const index = await backendTemplateIndex(standin);
  await openFeedAs(page, standin, index);
  return index;
}

/** The single-template page's detail answers its template (the catalogue's first) with `fields` changed. */
async function scriptPageTemplate(standin: Standin, fields: Record<string, unknown>) {
  const db = (await standin.get('/__control/db')) as { templates: Record<string, unknown>[] };
  const list = (await standin.get('/backend/blade-business/template/list?current=1&size=1')) as {
    data: { records: { id: string }[] };
  };
  // The list reply tells which template comes first, and the record with that id supplies the
  // other fields of the scripted detail.
  const template = db.templates.find((t) => t.id === list.data.records[0].id)!;
  await standin.script({
    path: DETAIL_PATH,
    body: {
      code: 200,
      success: true,
      msg: '操作成功',
      data: { ...template, ...fields, videoUrl: standin.url + String(template.videoUrl) },
    },
  });
}

/** Gives the photo and holds the page clock once the job is submitted. */
async function startJob(page: Page) {
  // The clock is held only after the submission has been recorded. Holding it sooner could stall
  // the steps that lead up to the submission.
  await givePhoto(page);
  await expect(toast(page)).toHaveText('开始制作');
  await expect.poll(async () => (await polls(page)).submittedAt).toBeGreaterThan(0);
  await pauseClockSoon(page, 500);
}

/**
 * A shift of 0 is the panel's slid-in position; any other value counts as hidden.
 */
const panelShown = (page: Page) => expect(progressPanel(page)).toHaveAttribute('data-shift', '0');
const panelHidden = (page: Page) => expect(progressPanel(page)).not.toHaveAttribute('data-shift', '0');
/**
 * Reads innerText because toHaveText folds white space, which would lose the line break in the
 * time-out text.
 */
const toastText = (page: Page) => toast(page).evaluate((t: HTMLElement) => t.innerText);

test.describe('merge job on the creation pages', () => {
  test('polls at 10, 15, 19 and 22 s, shows "融合成功", saves the work once and opens one result page', async ({
    page,
    standin,
  }) => {
    // The states answer the polls in turn: three polls find the job unfinished and the fourth, at
    // 10 + 5 + 4 + 3 = 22 s, ends it.
    await standin.control('fusion', { states: [1, 1, 1, 7] });
    const index = await onFeed(page, standin);
    await startJob(page);
    await pollThrough(page, [10]);
    await panelShown(page);
    await pollThrough(page, [5, 4, 3]);

    await expect(toast(page)).toHaveText('融合成功');
    expect(pollSeconds(await polls(page))).toEqual([10, 15, 19, 22]);
    // The result page is awaited with time flowing again, since its opening and the panel's
    // leaving need a running clock.
    await page.clock.resume();
    await expect(resultPage(page)).toHaveCount(1);
    await routesSettled(page);
    await panelHidden(page);
    // The feed's video waits under the result page and plays on when it closes.
    await expect
      .poll(() =>
        feed(page)
          .locator('video')
          .evaluateAll((vs) => vs.some((v) => !(v as HTMLVideoElement).paused)),
      )
      .toBe(false);
    // Waits for the first save, lets outstanding requests finish and counts again, so that a
    // second save arriving late would be noticed.
    await expect.poll(async () => (await works(standin)).length).toBe(1);
    expect((await works(standin))[0].url).toBe(standin.url + MERGED);
    await settleRequests(page, standin);
    expect(await works(standin)).toHaveLength(1);

    await resultPage(page).getByRole('button', { name: '返回' }).click();
    await expect(resultPage(page)).toHaveCount(0);
    await playingOnly(page, index);
  });

  // One state serves every poll, so the job stays unfinished and the schedule alone ends it.
  // `inner` switches to the longer schedule.
  for (const row of [
    { name: 'a job that never finishes', fusion: { states: [3] }, delays: SCHEDULE, seconds: 54 },
    { name: 'an "INNER_" job', fusion: { states: [3], inner: true }, delays: INNER_SCHEDULE, seconds: 210 },
  ]) {
    test(`${row.name} is polled ${row.delays.length} times and ends with the time-out text`, async ({
      page,
      standin,
    }) => {
      await standin.control('fusion', row.fusion);
      await onFeed(page, standin);
      await startJob(page);
      await pollThrough(page, row.delays);
      await expect.poll(() => toastText(page)).toBe('融合超时\n请稍后重试');
      const p = await polls(page);
      expect(p.at).toHaveLength(row.delays.length);
      // The last poll falls at the sum of all gaps, which checks the spacing as well as the number
      // of polls.
      expect(pollSeconds(p).at(-1)).toBe(row.seconds);
      await panelHidden(page);
      // Far past the schedule's end nothing more is asked and nothing opens.
      await page.clock.runFor(300_000);
      // Requests still under way must land before the log is counted, or an extra poll could be
      // missed.
      await settleRequests(page, standin);
      expect(await standin.log(QUERY_PATH)).toHaveLength(row.delays.length);
      await expect(resultPage(page)).toHaveCount(0);
      expect(await works(standin)).toEqual([]);
    });
  }

  test('a 403 from the upload store toasts the upload text, submits nothing and takes the panel away', async ({
    page,
    standin,
  }) => {
    await standin.control('upload', { badSignature: true });
    await onFeed(page, standin);
    // startJob would not do here: it waits for a submission, and this job must never reach one.
    await givePhoto(page);
    await expect(toast(page).filter({ hasText: '图片上传失败，请检查网络后重试' })).toBeVisible();
    // Exactly one entry shows that the refused upload is not tried again.
    expect(await standin.log('/upload')).toHaveLength(1);
    expect(await standin.log(SUBMIT_PATH)).toEqual([]);
    await panelHidden(page);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('leaving the feed mid-job: the job goes on, shows nothing and still saves the work', async ({
    page,
    standin,
  }) => {
    // The poll at 10 s finds the job unfinished while the feed is open; the one at 15 s ends it
    // after the feed has gone.
    await standin.control('fusion', { states: [1, 7] });
    await onFeed(page, standin);
    await startJob(page);
    await pollThrough(page, [10]);
    // Time flows only while the feed closes, then is held again so that the next poll comes under
    // the test's control.
    await page.clock.resume();
    await pressPhoneBack(page);
    await expect(feed(page)).toHaveCount(0);
    await pauseClockSoon(page);
    await pollThrough(page, [5]);
    // The save is awaited first because it proves the job has ended. The checks for absence pass
    // at once on an empty screen and would say nothing earlier.
    await expect.poll(async () => (await works(standin)).length).toBe(1);
    await expect(toast(page)).toHaveCount(0);
    await expect(resultPage(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('the advertisement sheet opens with the job and the panel slides in; the result still opens above', async ({
    page,
    standin,
  }) => {
    await standin.control('fusion', { states: [7] });
    await onFeed(page, standin, { advert: 'picture' });
    await startJob(page);
    await expect(advertSheet(page)).toBeVisible();
    // Two seconds are enough for the panel to slide in and well short of the first poll at 10 s.
    await page.clock.runFor(2000);
    await panelShown(page);
    await pollThrough(page, [10]);
    await page.clock.resume();
    await expect(resultPage(page)).toHaveCount(1);
    await panelHidden(page);
  });

  for (const kind of ['picture', 'video']) {
    test(`the ${kind} advertisement sheet closes by a swipe down, springs back from a short one, and the job goes on`, async ({
      page,
      standin,
    }) => {
      await standin.control('fusion', { states: [7] });
      await onFeed(page, standin, { advert: kind });
      await startJob(page);
      await expect(advertSheet(page)).toBeVisible();
      await page.clock.runFor(2000);
      await panelShown(page);
      const box = (await advertSheet(page).boundingBox())!;
      const x = box.x + box.width / 2;
      // A drag of only 20 px must leave the sheet open, with no translateY left in its style once
      // it has sprung back.
      await swipe(page, { x, y: box.y + 20 }, { x, y: box.y + 40 }, 6);
      await expect(advertSheet(page)).toBeVisible();
      await expect(advertSheet(page)).not.toHaveAttribute('style', /translateY/);
      // The long drag covers half the sheet's height but ends no lower than y = 660. With a top at
      // 400 and a height of 600 it would run from 420 to 660 instead of 720.
      await swipe(page, { x, y: box.y + 20 }, { x, y: Math.min(660, box.y + 20 + box.height / 2) }, 10);
      // The page clock is held: the sheet slides out as it runs on.
      await page.clock.runFor(500);
      await expect(advertSheet(page)).toHaveCount(0);
      await panelShown(page);
      await pollThrough(page, [10]);
      await page.clock.resume();
      await expect(resultPage(page)).toHaveCount(1);
    });
  }

  for (const fault of FAULTS) {
    test(`the job's advertisement request on ${fault.name} leaves no overlay and opens no sheet`, async ({
      page,
      standin,
    }) => {
      await standin.control('fusion', { states: [3] });
      // The picture advertisement is set up and the fault laid over it after the feed is open, so
      // that the fault meets the job's own request.
      await onFeed(page, standin, { advert: 'picture' });
      await standin.script({ path: ADVERT_PATH, ...fault.script });
      // A 401 ends the session, and the job started under it with it: it may submit nothing.
      if (fault.endsSession) await givePhoto(page);
      else await startJob(page);
      // The request must have been made before the absence checks count, since they would also
      // pass before the app had asked for anything.
      await expect.poll(async () => (await standin.log(ADVERT_PATH)).length).toBe(1);
      if (fault.hangs) await page.clock.runFor(NO_ANSWER_MS);
      await expect(overlay(page)).toHaveCount(0);
      await expect(advertSheet(page)).toHaveCount(0);
    });
  }

  test("a non-member's face photo that the membership sheet stops on the single-template page is gone at once", async ({
    page,
    standin,
  }) => {
    await standin.control('advertise', { kind: 'none' });
    await simInit(page, { faces: 1, photoPicker: 'sample' });
    // Notes every face photo the app writes into its folders, however briefly it stays.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the wrapper is in place before the
      // app can store a photo. The list hangs on `window` for the test to read later.
      const written: string[] = [];
      (window as unknown as { __facePhotosWritten: string[] }).__facePhotosWritten = written;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        const path = (value as { path?: unknown } | null)?.path;
        if (typeof path === 'string' && path.includes('compressed_image_')) written.push(path);
        // The original put still runs on the same store with the same arguments, so the app's
        // storage works as before.
        return put.call(this, value, key);
      };
    });
    // The page's template is for members only.
    await scriptPageTemplate(standin, { isAppoint: 0 });
    await openCookPageAs(page, standin, NON_MEMBER_PHONE);
    await givePhoto(page);
    await expect(membershipSheet(page)).toBeVisible();
    const written = await page.evaluate(
      () => (window as unknown as { __facePhotosWritten: string[] }).__facePhotosWritten,
    );
    // One recorded write proves that the photo really was stored. Without it, the empty folder
    // checked next could just mean that nothing was ever written.
    expect(written).toHaveLength(1);
    await expect.poll(() => facePhotos(page)).toEqual([]);
    await settleRequests(page, standin);
    expect(await standin.log(UPLOAD_PATH)).toEqual([]);
  });

  test('leaving the single-template page on the outside route stops its polling', async ({
    page,
    standin,
  }) => {
    await standin.control('advertise', { kind: 'none' });
    // The job stays running for good, so a missing poll later can only come from leaving the page.
    await standin.control('facemerge', { statuses: ['running'] });
    await page.clock.install();
    await simInit(page, { faces: 1, photoPicker: 'sample' });
    await recordPolls(page, OUTSIDE_CREATE_PATH, OUTSIDE_QUERY_PATH);
    // The page's template is one the outside service merges.
    await scriptPageTemplate(standin, { platformType: 'FACEMERGE' });
    await openCookPageAs(page, standin);
    await givePhoto(page);
    // The job has to reach the outside service before the clock is held, as in startJob.
    await expect.poll(async () => (await standin.log('/facemerge')).length).toBe(1);
    await pauseClockSoon(page, 500);
    await pollThrough(page, [10]);

    await page.clock.resume();
    await cookPage(page).getByRole('button', { name: '返回' }).click();
    await expect(cookPage(page)).toHaveCount(0);
    await pauseClockSoon(page);
    await page.clock.runFor(300_000);
    await settleRequests(page, standin);
    // The single entry is the poll at 10 s. Five more minutes added none, unlike the feed, where a
    // job carries on after the page is left.
    expect(await standin.log(OUTSIDE_QUERY_PATH)).toHaveLength(1);
    await expect(resultPage(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
});
