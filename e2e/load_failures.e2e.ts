import { test, expect, type Page } from './fixtures';
import {
  LIST_PATH,
  USER_INFO_PATH,
  loginPage,
  openHome,
  openLoginPage,
  overlay,
  routesSettled,
  shell,
  shownGrid,
  simInit,
  simSet,
  tab,
  tabPage,
} from './app_screen';
import { choosePhoto, openFeedAs, startButton } from './creation_flow';
import { storeLogin, tickAgreement } from './sms_login';
import { centreRow, openPersonalCentre, pageTitled, replyHandled } from './personal_centre';
import { earnings } from './invite_screens';
import {
  emptyView,
  listPaths,
  listView,
  openListLoggedIn,
  pageReply,
  records,
  tiles,
  type ListName,
} from './personal_lists_screen';
import { swipe } from './touch';

// A load that fails is told as a failure, never as an empty list or a blank header, and the
// user's next pull or tap tries again.

const FAILED_TEXT = '加载失败，下拉重试';
/**
 * Spread into a scripted reply together with a path and usually `times: 1`, so that the next
 * request for the path succeeds again.
 */
const serverError = { status: 500, body: { code: 500, success: false, msg: '服务器错误' } };

/**
 * Takes a scope so that a test asks about one list or grid and not about the whole page.
 */
const failedView = (scope: ReturnType<Page['locator']>) => scope.getByTestId('load-failed');

/** A finger pulling the list down from near the top of `scope`, once its page is in place. */
async function pullDown(page: Page, scope: ReturnType<Page['locator']>) {
  // A page still sliding in would give a box that is out of date by the time the finger comes
  // down.
  await routesSettled(page);
  const box = await scope.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  // The finger goes straight down the middle for 270 px: a box at x 0, y 100 and 360 wide is
  // swiped from (180, 130) to (180, 400).
  await swipe(page, { x, y: box.y + 30 }, { x, y: box.y + 300 }, 20);
}

test.describe('a personal list whose first load fails', () => {
  for (const kind of ['works', 'favourites', 'history'] as ListName[]) {
    test(`the ${kind} list says so instead of "empty", and a pull that succeeds shows the records`, async ({
      page,
      standin,
    }) => {
      const { list } = listPaths[kind];
      // The two replies are used up in the order they are scripted: the first load gets the 500
      // and the pull gets the three records.
      await standin.script({ path: list, times: 1, ...serverError });
      await standin.script({ path: list, times: 1, body: pageReply(records(standin.url, 3)) });
      await openListLoggedIn(page, standin, kind);
      const view = listView(page, kind);
      await expect(failedView(view)).toHaveText(FAILED_TEXT);
      await expect(emptyView(page)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);

      await pullDown(page, view);
      await expect(tiles(page)).toHaveCount(3);
      await expect(failedView(view)).toHaveCount(0);
      // One request for the first load and one for the pull: the list did not try again by itself
      // in between.
      expect(await standin.log(list)).toHaveLength(2);
    });
  }

  test('a list that loaded empty still says it is empty', async ({ page, standin }) => {
    // Nothing is scripted, so the list loads normally with no records. This is the other side of
    // the tests above: the failure text must not take the place of the empty one.
    await openListLoggedIn(page, standin, 'favourites');
    await expect(emptyView(page)).toHaveText('您暂时还没有收藏哦！');
    await expect(failedView(listView(page, 'favourites'))).toHaveCount(0);
  });
});

test.describe('the home grid whose first page fails', () => {
  test('says so, and a pull that succeeds fills it', async ({ page, standin }) => {
    // Scripted before the home page opens, because the grid asks for its first page as the app
    // starts.
    await standin.script({ path: LIST_PATH, times: 1, ...serverError });
    await openHome(page);
    const grid = shownGrid(page);
    await expect(failedView(grid)).toHaveText(FAILED_TEXT);
    await expect(grid.getByTestId('grid-item')).toHaveCount(0);

    await pullDown(page, grid);
    await expect(grid.getByTestId('grid-item')).toHaveCount(10);
    await expect(failedView(grid)).toHaveCount(0);
  });
});

test.describe("the personal centre's header", () => {
  test('keeps nickname, phone and invitation code when the next visit cannot refresh them', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    const header = {
      nickname: page.getByTestId('center-nickname'),
      phone: page.getByTestId('center-phone'),
      inviteCode: page.getByTestId('center-invite-code'),
    };
    await expect(header.phone).toHaveText('手机号：13800000001');
    // These two are read from the page instead of being written out here, then compared after the
    // failed refresh.
    const shown = {
      nickname: await header.nickname.textContent(),
      inviteCode: await header.inviteCode.textContent(),
    };
    // Blank values would still match themselves later, so both must hold something first; the bare
    // label means that no invitation code was shown.
    expect(shown.nickname?.trim()).not.toBe('');
    expect(shown.inviteCode).not.toBe('我的邀请码：');

    // Going to another tab makes the return below a new visit, which asks for the user information
    // again.
    await tab(page, '创作').click();
    await standin.script({ path: USER_INFO_PATH, times: 1, ...serverError });
    // Waiting starts before the tap, since a quick reply could otherwise be missed.
    const refresh = page.waitForResponse((r) => r.url().includes(USER_INFO_PATH));
    await tab(page, '个人中心').click();
    await expect(tabPage(page, '个人中心')).toBeVisible();
    // The header still shows its old text before the reply comes, so the checks wait until the app
    // has dealt with it and then make sure that it was the 500.
    await replyHandled(page, refresh);
    expect((await refresh).status()).toBe(500);
    await expect(header.phone).toHaveText('手机号：13800000001');
    await expect(header.nickname).toHaveText(shown.nickname!);
    await expect(header.inviteCode).toHaveText(shown.inviteCode!);
  });
});

test.describe('the personal centre whose session restore cannot load its code', () => {
  // `[^/]*` takes up whatever follows the name in the built file, and the optional last part lets
  // a request with a query string match as well.
  const restoreCode = [
    ['the session code', /px_cache_session[^/]*\.js(\?.*)?$/],
    ['the protected storage', /secure_storage\.web[^/]*\.js(\?.*)?$/],
  ] as const;
  for (const [name, code] of restoreCode) {
    test(`without ${name} it says so with "重试", which shows the user once the code comes`, async ({
      page,
      standin,
    }) => {
      // The login must be stored before the reload, so that the next start has a session to
      // restore.
      await storeLogin(page, standin);
      // Kept in a constant because `unroute` below removes this very handler and needs the same
      // function.
      const offline = (r: { abort(): Promise<void> }) => r.abort();
      await page.route(code, offline);
      await page.reload();
      await expect(shell(page)).toBeVisible();
      await tab(page, '个人中心').click();
      const failure = page.getByTestId('center-restore-failed');
      await expect(failure).toContainText('页面加载失败，请检查网络后重试');
      // The spinner must give way to the failure view, or the user would be left waiting with
      // nothing to tap.
      await expect(page.getByTestId('center-spinner')).toHaveCount(0);

      await page.unroute(code, offline);
      await failure.getByRole('button', { name: '重试' }).click();
      await expect(tabPage(page, '个人中心')).toBeVisible();
      await expect(page.getByTestId('center-phone')).toHaveText('手机号：13800000001');
      await expect(failure).toHaveCount(0);
    });
  }
});

test.describe('the "分享有礼" row', () => {
  test('whose page code fails to load offers "重试", which opens the page', async ({ page, standin }) => {
    // Set before the centre opens, as the row is shown only with this flag.
    await standin.control('stage', { channel: 'share', code: 200, data: true });
    await openPersonalCentre(page, standin);
    const code = /trade_list[^/]*\.js$/;
    const offline = (r: { abort(): Promise<void> }) => r.abort();
    await page.route(code, offline);
    await centreRow(page, '分享有礼').click();
    // Looked for inside the pushed page's own layer, so an error view elsewhere in the app could
    // not satisfy the check.
    const failure = page.locator('[data-route-name="/TradeListPage"]').getByTestId('route-error');
    await expect(failure).toContainText('页面加载失败');

    await page.unroute(code, offline);
    // The withdrawal page imports this chunk by name, so no fresh copy can stand in for it: the
    // retry restarts the app, still logged in, and the row opens the page.
    await failure.getByRole('button', { name: '重试' }).click();
    // A fresh start opens on the 创作 tab, so its being selected shows that the app is up again. A
    // whole start takes longer than a single step, hence the longer timeout.
    await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await tab(page, '个人中心').click();
    await centreRow(page, '分享有礼').click();
    await expect(earnings(page)).toBeVisible();
    await expect(failure).toHaveCount(0);
    await expect(pageTitled(page, '分享有礼')).toBeVisible();
  });
});

test.describe('phone features whose code fails to load', () => {
  test('the camera page offers "重试", which opens the camera once its code comes', async ({
    page,
    standin,
  }) => {
    const code = /camera_view\.web[^/]*\.js(\?.*)?$/;
    const offline = (r: { abort(): Promise<void> }) => r.abort();
    await page.route(code, offline);
    await simInit(page, { camera: 'sample' });
    // The same position, 2, is tapped in the grid after the restart, so both ways to the camera go
    // through the same template.
    await openFeedAs(page, standin, 2);
    await startButton(page).click();
    await choosePhoto(page).getByRole('button', { name: '拍照' }).click();
    const failure = page.locator('[data-route-name="/CameraPage"]').getByTestId('route-error');
    await expect(failure).toContainText('页面加载失败');

    await page.unroute(code, offline);
    // The camera's own code imports the camera view by name: the retry restarts the app, and the
    // way back to the camera opens it.
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    const tiles = shownGrid(page).getByTestId('grid-item');
    await tiles.nth(2).click();
    await startButton(page).click();
    await choosePhoto(page).getByRole('button', { name: '拍照' }).click();
    await expect(page.getByTestId('custom-camera-picker')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('WeChat, whose code could not be fetched at the start, answers a tap once it can be', async ({
    page,
    standin,
  }) => {
    const code = /wechat\.web[^/]*\.js$/;
    // Settles once the code has been asked for and refused. The route is set before the login page
    // opens, since the request goes out during the start; a further refusal would call `done`
    // again without effect.
    const refused = new Promise<void>((done) =>
      page.route(code, async (r) => {
        await r.abort();
        done();
      }),
    );
    await standin.control('stage', { channel: 'oppo', data: true });
    await openLoginPage(page);
    // The start's registration asked for it and was refused.
    await refused;

    // Without a handler, `unroute` drops whatever was set for this pattern, which suits the inline
    // function above.
    await page.unroute(code);
    // With 'ask' the simulated WeChat puts up its sheet and waits, so the visible sheet proves
    // that the tap got through.
    await simSet(page, { wechatAuth: 'ask' });
    await tickAgreement(page);
    await loginPage(page).getByRole('button', { name: '微信登录' }).click();
    await expect(page.locator('[data-sim="wechat-auth"]')).toBeVisible();
  });
});

test.describe('a tab page whose code fails to load', () => {
  // Each entry has the tab's label, its code file and a test id that appears only once the tab's
  // own page is drawn.
  const tabs = [
    ['漫画脸', /\/assets\/cartoon_page-[\w-]+\.js(\?.*)?$/, 'cartoon-page'],
    ['个人中心', /\/assets\/personal_center-[\w-]+\.js(\?.*)?$/, 'center-rows'],
  ] as const;
  for (const [name, code, shown] of tabs) {
    test(`${name} keeps the tab bar, and its "重试" loads the tab in place`, async ({ page, standin }) => {
      // Without a login the 个人中心 tab leads to the login page and not to the centre.
      if (name === '个人中心') await storeLogin(page, standin);
      let fetches = 0;
      await page.route(code, async (route) => {
        // Only the first fetch fails. The route stays in place to count, so the total at the end
        // shows one failed fetch and one made by the retry.
        fetches += 1;
        if (fetches === 1) await route.abort();
        else await route.continue();
      });
      await openHome(page);
      await tab(page, name).click();
      const failure = page.getByRole('tabpanel').getByTestId('route-error');
      await expect(failure).toContainText('页面加载失败');
      await expect(tab(page, '创作')).toBeVisible();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      // One error view in the whole page, the one in the tab panel: the failure did not spread to
      // the shell around it.
      await expect(page.getByTestId('route-error')).toHaveCount(1);

      // A mark on this document: a restart would load a new one without it.
      await page.evaluate(() => ((window as unknown as { __sameRun: boolean }).__sameRun = true));
      await failure.getByRole('button', { name: '重试' }).click();
      await expect(page.getByRole('tabpanel').getByTestId(shown)).toBeVisible();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
      expect(fetches).toBe(2);
    });
  }
});

test.describe("the start bundle's stylesheet whose fetch fails once", () => {
  test('is fetched again, so a pushed page is drawn over a hidden shell', async ({ page }) => {
    let fetches = 0;
    await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
      fetches += 1;
      if (fetches === 1) await route.abort();
      else await route.continue();
    });
    await openLoginPage(page);
    const routeLayer = (name: string) => page.locator(`[data-route-name="${name}"]`);
    // The computed styles are checked because they show that the rules are in force. An element
    // without them would by default be static and visible, and the shell would show along with the
    // login page.
    await expect(routeLayer('/LoginPage')).toHaveCSS('position', 'absolute');
    await expect(routeLayer('/main')).toHaveCSS('visibility', 'hidden');
    expect(fetches).toBe(2);
  });
});

test.describe('code that cannot load after a restart', () => {
  test('shows the error view again rather than restarting once more, and the login is kept', async ({
    page,
    standin,
  }) => {
    // The login is made while all code still loads; only the starts after it meet the failure.
    await openPersonalCentre(page, standin);
    // A chunk the tab shell and the personal centre share, failing until the network is back.
    const shared = /\/assets\/es-[\w-]+\.js$/;
    const offline = (r: { abort(): Promise<void> }) => r.abort();
    await page.route(shared, offline);
    // Counting begins after the login, so the reload below is start 1 and the restart by the first
    // "重试" is start 2.
    let starts = 0;
    page.on('domcontentloaded', () => (starts += 1));
    await page.reload();
    const failure = page.getByTestId('route-error');
    await expect(failure).toContainText('页面加载失败', { timeout: 15_000 });
    await failure.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => starts).toBe(2);
    await expect(failure).toContainText('页面加载失败', { timeout: 15_000 });

    // Right after the restart, the retry tries, fails, and says so in this run of the app.
    await page.evaluate(() => ((window as unknown as { __sameRun: boolean }).__sameRun = true));
    // Set up before the tap so that the reply cannot slip by. It marks the moment the retry has
    // looked at the current files, before which an unchanged page would say nothing.
    const decided = page.waitForResponse(/chunk-manifest\.json/);
    await failure.getByRole('button', { name: '重试' }).click();
    await decided;
    await expect(failure).toContainText('页面加载失败');
    // Gives the app a frame to act on that reply; a restart would lose the mark and raise the
    // count checked next.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
    expect(starts).toBe(2);

    await page.unroute(shared, offline);
    // With the network back, the phone number appears without another login, so the failed starts
    // did not cost the user the session.
    await page.reload();
    await tab(page, '个人中心').click();
    await expect(page.getByTestId('center-phone')).toHaveText('手机号：13800000001');
  });
});
