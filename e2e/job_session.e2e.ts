import { test, expect, type Page, type Standin } from './fixtures';
import { pauseClockSoon } from './page_clock';
import { loginPage, pressPhoneBack, simInit, tab, toast } from './app_screen';
import { feed } from './creation_screen';
import {
  NON_MEMBER_PHONE,
  OUTSIDE_CREATE_PATH,
  OUTSIDE_QUERY_PATH,
  QUERY_PATH,
  SUBMIT_PATH,
  backendTemplateIndex,
  facePhotos,
  givePhoto,
  openFeedAs,
  pollThrough,
  polls,
  recordPolls,
  resultPage,
  settleRequests,
  works,
} from './creation_flow';
import { toastsSeen, watchToasts } from './personal_centre';
import { logInWithSmsCode } from './sms_login';

// A merge job and the session it started under, through the real feed: the job ends with the
// session, and its face photo never outlives it.

const SAVE_PATH = '/backend/blade-business/works/save';
const NOT_KEPT = '作品未能保存到“我的作品”，您仍可将视频保存至相册';

/** The index in the recommended grid of the first template the outside service merges. */
async function outsideTemplateIndex(standin: Standin): Promise<number> {
  const db = (await standin.get('/__control/db')) as { templates: { id: string; platformType: string }[] };
  const reply = (await standin.get('/backend/blade-business/template/list?current=1&size=10')) as {
    data: { records: { id: string }[] };
  };
  const outside = new Set(db.templates.filter((t) => t.platformType !== 'TENCENT').map((t) => t.id));
  // With records a, b, c and only c in the set, this gives 2. When none of the first ten records
  // matches it gives -1, which startJob refuses.
  return reply.data.records.findIndex((r) => outside.has(r.id));
}

/**
 * Each test in the loop below runs once for each of these. `finish` lines up a job that is still
 * running at its first query and done at its second, so one poll leaves it in progress.
 */
const routes = [
  {
    name: 'backend',
    submit: SUBMIT_PATH,
    query: QUERY_PATH,
    finish: (standin: Standin) => standin.control('fusion', { states: [1, 7] }),
    index: backendTemplateIndex,
  },
  {
    name: 'outside',
    submit: OUTSIDE_CREATE_PATH,
    query: OUTSIDE_QUERY_PATH,
    finish: (standin: Standin) => standin.control('facemerge', { statuses: ['running', 'SUCCESS'] }),
    index: outsideTemplateIndex,
  },
];

/** A member on the feed at a template of `route`, the job started and the page clock held. */
async function startJob(page: Page, standin: Standin, route: (typeof routes)[number]) {
  // The order matters from here on: the job's states, the clock, the simulated phone and the poll
  // recorder must all be in place before the app opens and sends its first request.
  await standin.control('advertise', { kind: 'none' });
  await route.finish(standin);
  await page.clock.install();
  await simInit(page, { faces: 1, photoPicker: 'sample' });
  await recordPolls(page, route.submit, route.query);
  const index = await route.index(standin);
  // Stops here with a clear failure when no template of the route was found, rather than opening
  // the feed at -1.
  expect(index).toBeGreaterThanOrEqual(0);
  await openFeedAs(page, standin, index);
  await givePhoto(page);
  // The clock is held only once the submission is on record, so the tests move time on from a job
  // that really exists.
  await expect.poll(async () => (await polls(page)).submittedAt).toBeGreaterThan(0);
  await pauseClockSoon(page, 500);
}

/**
 * Runs the held clock over a route's coming in (its slide, and the 500 ms after the tap that
 * opened it), so the stack is at rest.
 */
const slide = (page: Page) => page.clock.runFor(600);

test.describe('a job and its session', () => {
  for (const route of routes) {
    test(`on the ${route.name} route, A's logout ends A's job: nothing is saved for A or for B, who logs in next, and the photo is gone`, async ({
      page,
      standin,
    }) => {
      await startJob(page, standin, route);
      await pollThrough(page, [10]);
      // Shows there is a photo to lose; without this the empty list expected after the logout
      // would prove nothing.
      expect(await facePhotos(page)).toHaveLength(1);
      await watchToasts(page);

      // A leaves the feed, the job going on, and logs out in the personal centre.
      await pressPhoneBack(page);
      // The clock is held, so the slide does not end by itself and the feed would stay in the
      // page.
      await slide(page);
      await expect(feed(page)).toHaveCount(0);
      await tab(page, '个人中心').click();
      await page.getByRole('button', { name: '退出登录' }).click();
      // The logout has answered once the fresh shell slides in over the old one.
      await expect(page.getByTestId('main-page')).toHaveCount(2);
      await slide(page);
      await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => facePhotos(page)).toEqual([]);

      // The login of B is ordinary use of the app and needs its timers running again.
      await page.clock.resume();
      await tab(page, '个人中心').click();
      await expect(loginPage(page)).toBeVisible();
      await logInWithSmsCode(page, standin, NON_MEMBER_PHONE);
      await expect(loginPage(page)).toHaveCount(0);

      // Far past the schedule: no poll after the one before the logout, no save, no text.
      await page.clock.runFor(300_000);
      await settleRequests(page, standin);
      // The one query is the poll made before the logout. A job that had lived on would have asked
      // again during the five minutes just run.
      expect(await standin.log(route.query)).toHaveLength(1);
      expect(await standin.log(SAVE_PATH)).toEqual([]);
      expect(await works(standin)).toEqual([]);
      await expect(resultPage(page)).toHaveCount(0);
      expect((await toastsSeen(page)).filter((t) => t.startsWith('融合'))).toEqual([]);
    });
  }

  test('a poll answered with reply code 401 ends the session and the job with it: no further poll, no text', async ({
    page,
    standin,
  }) => {
    await startJob(page, standin, routes[0]);
    // Must be scripted before pollThrough sends the poll. The 401 stands in the body's `code`, and
    // `times: 1` spends it on that first poll.
    await standin.script({
      path: QUERY_PATH,
      times: 1,
      body: { code: 401, success: false, data: null, msg: '请求未授权' },
    });
    await watchToasts(page);
    await pollThrough(page, [10]);
    await expect.poll(() => facePhotos(page)).toEqual([]);
    await page.clock.runFor(300_000);
    await settleRequests(page, standin);
    expect(await standin.log(QUERY_PATH)).toHaveLength(1);
    expect(await standin.log(SAVE_PATH)).toEqual([]);
    expect((await toastsSeen(page)).filter((t) => /^(融合|查询)/.test(t))).toEqual([]);
    // Capacitor's web storage keeps strings in localStorage under this prefix, hence 'false' and
    // not a boolean. It is polled because the write may come after the last request.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.IsLoginKey')))
      .toBe('false');
  });

  test("the outside service's error_code 401 to the task ends the session as the backend's 401 does, with its one message", async ({
    page,
    standin,
  }) => {
    // The session ends at the reply to the task's creation, so no poll follows and startJob with
    // its held clock is not used.
    await standin.control('advertise', { kind: 'none' });
    await standin.script({
      path: OUTSIDE_CREATE_PATH,
      times: 1,
      body: { error_code: 401, error_msg: 'Access token expired' },
    });
    await simInit(page, { faces: 1, photoPicker: 'sample' });
    await openFeedAs(page, standin, await outsideTemplateIndex(standin));
    await watchToasts(page);
    await givePhoto(page);
    await expect(page.getByText('账号在其他设备登录')).toBeVisible();
    // The list holds just the text of the start: the notice that the session ended is not among
    // the toasts, and no failure text of the job came with it.
    expect(await toastsSeen(page)).toEqual(['开始制作']);
    await expect
      .poll(() =>
        page.evaluate(() => ({
          flag: localStorage.getItem('CapacitorStorage.IsLoginKey'),
          lastUser: localStorage.getItem('CapacitorStorage.LastLoginUser'),
          credentials: Object.keys(localStorage).filter((key) => key.startsWith('xinglan.secure.')),
        })),
      )
      .toEqual({ flag: 'false', lastUser: null, credentials: [] });
    await expect.poll(() => facePhotos(page)).toEqual([]);
  });

  test('a reload in the middle of a job leaves no face photo once the app starts again', async ({
    page,
    standin,
  }) => {
    await startJob(page, standin, routes[0]);
    expect(await facePhotos(page)).toHaveLength(1);
    // Playwright's clock stays installed across a reload, so it is set running first; the app
    // could otherwise start with its timers stopped.
    await page.clock.resume();
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect.poll(() => facePhotos(page)).toEqual([]);
  });
});

test.describe('a work that cannot be kept', () => {
  test('after the last failed save the result page says once that it is not in "我的作品"', async ({
    page,
    standin,
  }) => {
    // No `times` here: each save fails, the repeated ones too.
    await standin.script({
      path: SAVE_PATH,
      status: 500,
      body: { code: 500, success: false, msg: '服务器错误' },
    });
    await startJob(page, standin, routes[0]);
    await watchToasts(page);
    // The first poll finds the job running and the second finds it done, which leads to the result
    // page and the saving.
    await pollThrough(page, [10, 5]);
    await page.clock.resume();
    await expect(resultPage(page)).toBeVisible();
    // Four requests are the first save and three more tries. The count is taken again below, after
    // everything has settled, to show that no fifth one follows.
    await expect.poll(async () => (await standin.log(SAVE_PATH)).length).toBe(4);
    await expect(toast(page)).toHaveText(NOT_KEPT);
    await settleRequests(page, standin);
    expect((await toastsSeen(page)).filter((t) => t === NOT_KEPT)).toHaveLength(1);
    expect(await standin.log(SAVE_PATH)).toHaveLength(4);
  });
});
