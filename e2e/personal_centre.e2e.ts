/*
 * Checks the personal centre from its rows and membership card to the ways a session ends,
 * including logout answers that come late, fail or follow a double tap. Tests script the standin
 * fixture before the tap that sends the request, then compare the screen, the stored session and
 * the request log. Counts in that log are taken before and after an action, since opening the
 * centre sends requests of its own. The last part runs logout and the user information request
 * against each entry of FAULTS, whose endsSession flag decides which outcome is expected.
 */
import { test, expect, type Page, type Standin } from './fixtures';
import { USER_INFO_PATH, loginPage, overlay, routesSettled, shell, tab, tabPage, toast } from './app_screen';
import { afterFrames } from './barriers';
import { FAULTS, sessionEnded } from './creation_screen';
import { pauseClockSoon } from './page_clock';
import {
  centreRow,
  openEntry,
  openPersonalCentre,
  pageTitled,
  storedSession,
  toastsSeen,
  watchToasts,
} from './personal_centre';
import { LOGOUT_PATH, MEMBER_PHONE, faultClock } from './personal_lists_screen';

const card = (page: Page) => page.getByTestId('member-card');
const rowTitles = (page: Page) => page.getByTestId('center-rows').getByRole('button');
const separators = (page: Page) => page.getByTestId('center-row-separator');
const logoutButton = (page: Page) => page.getByRole('button', { name: '退出登录' });
const routePages = (page: Page) => page.locator('[data-route-kind="page"]');

/** Lets the page act on what it has and draw a frame, so a request it would send is sent. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Reads the user from the standin's own data, so a test can change one field and keep the rest
 * real. The phone must belong to a seeded user, as the result is asserted to exist.
 */
async function seededUser(standin: Standin, phone: string) {
  const db = (await standin.get('/__control/db')) as { users: Record<string, unknown>[] };
  return db.users.find((u) => u.phone === phone)!;
}

test.describe('personal centre', () => {
  test('without the invitation flag it shows four rows, the last without a line; with it five', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    await expect(rowTitles(page)).toHaveText(['我的作品', '我的收藏', '联系我们', '关于我们']);
    // Lines stand only between rows: four rows have three, and the five rows of the next test have
    // four.
    await expect(separators(page)).toHaveCount(3);
    await expect(page.getByTestId('center-nickname')).toHaveText('昵称：星澜用户0001');
    await expect(page.getByTestId('center-phone')).toHaveText('手机号：13800000001');
    await expect(page.getByTestId('center-invite-code')).toHaveText('我的邀请码：XL0001');
    await expect(card(page)).toHaveText('V 星澜会员会员享受更多权益 >');
  });

  test('with the invitation flag the five rows in their order', async ({ page, standin }) => {
    // The flag has to be staged before the centre opens, because the rows are checked without a
    // further visit.
    await standin.control('stage', { channel: 'share', code: 200, data: true });
    await openPersonalCentre(page, standin);
    await expect(rowTitles(page)).toHaveText(['我的作品', '我的收藏', '分享有礼', '联系我们', '关于我们']);
    await expect(separators(page)).toHaveCount(4);
  });

  // The first two cases share one validity time and differ only in the clock, so the change from a
  // date to 今天到期 comes from the current day alone.
  const validities = [
    { name: 'another day', validityTime: '2099-12-31 23:59:59', now: undefined, text: '2099.12.31到期' },
    {
      name: 'that very day',
      validityTime: '2099-12-31 23:59:59',
      now: '2099-12-31T10:00:00',
      text: '今天到期',
    },
    { name: 'none', validityTime: null, now: undefined, text: '到期时间未知' },
  ];
  for (const { name, validityTime, now, text } of validities)
    test(`a member's card with the validity on ${name}`, async ({ page, standin }) => {
      // Set before the app opens, so the page sees the fixed date from its first reading on.
      // Without a given time the real clock is used.
      if (now) await page.clock.setFixedTime(new Date(now));
      // The spread comes first, so validityTime replaces the seeded value, and a null stays in the
      // answer as an explicit null.
      const user = { ...(await seededUser(standin, MEMBER_PHONE)), validityTime };
      // The user information can be asked for more than once while the centre opens, so the script
      // covers up to twenty requests instead of one.
      await standin.script({
        path: USER_INFO_PATH,
        times: 20,
        body: { code: 200, success: true, msg: '操作成功', data: user },
      });
      await openPersonalCentre(page, standin, MEMBER_PHONE);
      await expect(card(page)).toHaveText(`V 注册会员会员期限：${text} >`);
    });

  test('the card opens the membership sheet', async ({ page, standin }) => {
    await openPersonalCentre(page, standin);
    await card(page).click();
    await expect(page.getByTestId('member-fee')).toBeVisible();
  });

  test('logout with 200 revokes the token, forgets the stored session and lands on one fresh shell', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    // Two keys before the logout give the empty list afterwards its meaning: they were there and
    // have been removed.
    expect((await storedSession(page)).secureKeys).toHaveLength(2);
    await logoutButton(page).click();
    await expect(tabPage(page, '个人中心')).toHaveCount(0);
    await expect(shell(page)).toHaveCount(1);
    await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true');
    await expect(routePages(page)).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0);
    // Polled because the new shell can be on screen before the stored values have been cleared.
    await expect
      .poll(() => storedSession(page))
      .toEqual({ isLogin: 'false', lastUser: null, secureKeys: [] });
    const db = (await standin.get('/__control/db')) as { collections: { sessions: unknown[] } };
    // The session must be gone from the standin's data too, not just from the page's storage.
    expect(db.collections.sessions).toEqual([]);
    expect(await standin.log(LOGOUT_PATH)).toHaveLength(1);

    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();
  });

  test('a logout 200 that comes after the tab was left still ends the session; a late failure shows nothing', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    // The first logout fails after 800 ms, by which time the tab has been left. The second is
    // scripted only after the return, so each logout meets its own answer.
    await standin.script({ path: LOGOUT_PATH, times: 1, delayMs: 800, status: 500, body: { code: 500 } });
    // Recording starts before the first tap, because a toast that came and went during the tab
    // changes would escape a check at the end.
    await watchToasts(page);
    await logoutButton(page).click();
    await tab(page, '创作').click();
    await expect.poll(async () => (await standin.log(LOGOUT_PATH)).length).toBe(1);
    await tab(page, '个人中心').click();
    await expect(centreRow(page, '我的作品')).toBeVisible();
    await standin.script({ path: LOGOUT_PATH, times: 1, delayMs: 800, body: { code: 200, success: true } });
    await logoutButton(page).click();
    await tab(page, '创作').click();
    await expect
      .poll(() => storedSession(page))
      .toEqual({ isLogin: 'false', lastUser: null, secureKeys: [] });
    await expect(shell(page)).toHaveCount(1);
    await expect(routePages(page)).toHaveCount(1);
    // Covers both rounds: neither the late failure nor the late success may have shown a toast.
    expect(await toastsSeen(page)).toEqual([]);
  });

  test('the avatar before the user information has come says so and asks again', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    // Leaving the tab and coming back under a failing script makes the centre ask again and get no
    // user information.
    await tab(page, '创作').click();
    await standin.script({ path: USER_INFO_PATH, times: 20, status: 500, body: { code: 500, msg: 'x' } });
    const before = (await standin.log(USER_INFO_PATH)).length;
    await tab(page, '个人中心').click();
    await expect(centreRow(page, '我的作品')).toBeVisible();
    await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBeGreaterThan(before);
    // Lets requests still about to go out be sent before they are counted. Otherwise one of them
    // could be taken for the request the avatar tap causes.
    await settle(page);
    const asked = (await standin.log(USER_INFO_PATH)).length;
    await page.getByTestId('center-avatar').click();
    await expect(toast(page)).toHaveText('网络请求失败，请重试');
    await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBe(asked + 1);
    // The tap must not open the profile page, which has no user information to show at this point.
    await expect(page.getByTestId('modify-profile')).toHaveCount(0);
  });
});

test.describe('a hurried double tap that ends the session', () => {
  const resignDialog = (page: Page) =>
    page.getByTestId('popup').filter({ hasText: '注销账号后所有内容都将无法恢复' });
  // Both ways finish in a tap on one button. The open step brings that button on screen and has
  // nothing to do for the logout button, which the centre shows already.
  const ends = [
    { name: '退出登录', open: async () => undefined, button: logoutButton },
    {
      name: "the account deletion's 确定",
      open: async (page: Page) => {
        await openEntry(page, '关于我们');
        await pageTitled(page, '关于我们').getByRole('button', { name: '注销账号', exact: true }).click();
        await expect(resignDialog(page)).toBeVisible();
      },
      button: (page: Page) => resignDialog(page).getByRole('button', { name: '确定' }),
    },
  ];
  // The second tap comes while the fresh shell slides in, onto a template tile of its grid.
  const gapMs = 330;

  for (const end of ends) {
    test(`on ${end.name} opens nothing with its second tap`, async ({ page, standin }) => {
      // Installed before the app loads, so the timers the app sets run on the clock that is paused
      // and advanced below.
      await page.clock.install();
      await openPersonalCentre(page, standin);
      await end.open(page);
      await routesSettled(page);
      // The point is measured before the first tap because the button is gone by the second. Both
      // taps then go to the same place on the screen, as a finger's would.
      const box = (await end.button(page).boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The page clock decides when the fresh shell takes taps: the gap is the app's own time.
      await pauseClockSoon(page, 1000);
      await page.touchscreen.tap(at.x, at.y);
      // The enter phase marks a shell still sliding in. With the clock paused, it cannot finish
      // before the second tap.
      const freshShell = page.locator('[data-route-name="/main"][data-route-phase="enter"]');
      await expect(freshShell).toHaveCount(1);
      // Waits until a template tile really lies under the point. Without that, the second tap
      // would hit empty space and the test would pass without proving anything.
      await expect
        .poll(() =>
          freshShell.getByTestId('grid-item').evaluateAll(
            (tiles, { x, y }) =>
              tiles.some((tile) => {
                const r = tile.getBoundingClientRect();
                return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
              }),
            at,
          ),
        )
        .toBe(true);
      // Moves the app's time on by exactly the gap, however long the checks above took in real
      // time.
      await page.clock.runFor(gapMs);
      await page.touchscreen.tap(at.x, at.y);
      await page.clock.resume();
      await routesSettled(page);
      await afterFrames(page);
      // A template tapped while logged out leads to the login page, so its absence shows that the
      // second tap opened nothing.
      await expect(page.locator('[data-route-name="/LoginPage"]')).toHaveCount(0);
      await expect(routePages(page)).toHaveCount(1);
      await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true');
      // A tap there once the shell is in place does open a template, behind the login.
      await page.touchscreen.tap(at.x, at.y);
      await expect(loginPage(page)).toBeVisible();
    });
  }
});

for (const fault of FAULTS) {
  test.describe(fault.name, () => {
    // Made once for each fault and used by both tests below. Calling it brings the page to the
    // point where a request under this fault has given up.
    const giveUp = faultClock(fault);

    test(`logout ${fault.endsSession ? 'ends the session once' : 'says the request failed and keeps the session'}`, async ({
      page,
      standin,
    }) => {
      await openPersonalCentre(page, standin);
      // The fault's fields are spread last, so they win over the ones before them if both set the
      // same key.
      await standin.script({ path: LOGOUT_PATH, times: 1, ...fault.script });
      await watchToasts(page);
      await logoutButton(page).click();
      await expect.poll(async () => (await standin.log(LOGOUT_PATH)).length).toBe(1);
      await giveUp(page);
      if (fault.endsSession) {
        await sessionEnded(page);
        await settle(page);
        // Still one request after the page has had time to act, so the ended session did not send
        // the logout again.
        expect(await standin.log(LOGOUT_PATH)).toHaveLength(1);
        return;
      }
      await expect(toast(page)).toHaveText('网络请求失败，请重试');
      // The visible toast alone could hide a repeat. The recorded list must hold the message
      // exactly once.
      expect(await toastsSeen(page)).toEqual(['网络请求失败，请重试']);
      expect((await storedSession(page)).isLogin).toBe('true');
      await expect(tabPage(page, '个人中心')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    });

    test(`the centre's user information ${fault.endsSession ? 'ends the session' : 'leaves the centre as it was, asked no more'}`, async ({
      page,
      standin,
    }) => {
      await openPersonalCentre(page, standin);
      await tab(page, '创作').click();
      // Opening the centre has already asked for the user information, so later counts are
      // measured from here.
      const before = (await standin.log(USER_INFO_PATH)).length;
      // Every request of the visit meets the fault: the session restore's and the centre's own.
      await standin.script({ path: USER_INFO_PATH, times: 20, ...fault.script });
      await tab(page, '个人中心').click();
      await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBeGreaterThan(before);
      // The browser may hold a second request back until the first has given up.
      await giveUp(page);
      await giveUp(page);
      if (fault.endsSession) {
        await sessionEnded(page);
        return;
      }
      await expect(centreRow(page, '我的作品')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await settle(page);
      const asked = (await standin.log(USER_INFO_PATH)).length;
      // Room for two requests at most, the session restore's and the centre's. With 3 logged
      // before the visit, the count may reach 5.
      expect(asked).toBeLessThanOrEqual(before + 2);
      // Nothing asks again by itself, however long the centre is left open.
      await giveUp(page);
      await settle(page);
      expect(await standin.log(USER_INFO_PATH)).toHaveLength(asked);
    });
  });
}
