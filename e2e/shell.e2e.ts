import { test, expect, type Page } from './fixtures';
import {
  USER_INFO_PATH,
  exitedScreen,
  lastStatusBarStyle,
  loginPage,
  openShell,
  openSheets,
  pressPhoneBack,
  shell,
  shownGrid,
  simCalls,
  simInit,
  tab,
  tabPage,
  toast,
} from './app_screen';
import { logInWithSmsCode } from './sms_login';
import { pauseClockSoon } from './page_clock';
import { afterFrames } from './barriers';

test.describe('tab bar', () => {
  test('starts on 创作 and switches pages by tapping the bar', async ({ page }) => {
    await openShell(page);
    // Given a list, `toHaveText` checks the number and the order of the tabs as well as their
    // labels.
    await expect(page.getByTestId('main-tab-bar').getByRole('tab')).toHaveText([
      '创作',
      '漫画脸',
      '个人中心',
    ]);
    await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, '创作')).toBeVisible();

    await tab(page, '漫画脸').click();
    await expect(tab(page, '漫画脸')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, '漫画脸')).toBeVisible();
    // Only the shown tab's page exists; the one left is gone.
    await expect(tabPage(page, '创作')).toHaveCount(0);
  });

  test('logged out, 个人中心 asks for a login and leaving the login page keeps the tab', async ({ page }) => {
    await openShell(page);
    await tab(page, '漫画脸').click();
    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();
    // The login page switches the status bar style, and the poll further down checks that leaving
    // it switches the style back.
    expect(await lastStatusBarStyle(page)).toBe('dark');

    await pressPhoneBack(page);
    await expect(loginPage(page)).toHaveCount(0);
    // The gate puts the login page over the shell without selecting 个人中心, so the tab chosen before
    // is still the current one.
    await expect(tab(page, '漫画脸')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => lastStatusBarStyle(page)).toBe('light');
  });

  test('logging in through the gate shows the personal centre, and later taps need no login', async ({
    page,
    standin,
  }) => {
    await openShell(page);
    await tab(page, '个人中心').click();
    await logInWithSmsCode(page, standin);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, '个人中心')).toBeVisible();

    // Going away and coming back runs the gate a second time, now with a session held.
    await tab(page, '创作').click();
    await tab(page, '个人中心').click();
    await expect(tabPage(page, '个人中心')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
  });
});

test.describe('advertising mode', () => {
  // `data: true` in the stage answer turns advertising mode on. It is set before the shell opens;
  // the last test of this group overrides it with `data: false`.
  test.beforeEach(async ({ standin }) => {
    await standin.control('stage', { channel: 'oppo', code: 200, data: true });
  });

  test('has no cartoon tab, gates index 1 and shows the full-screen video once it is ready', async ({
    page,
  }) => {
    await simInit(page, { adSplash: 'auto' });
    await openShell(page);
    await expect(page.getByTestId('main-tab-bar').getByRole('tab')).toHaveText(['创作', '个人中心']);

    const fullScreen = page.locator('[data-sim="ad-fullscreen"]');
    await expect(fullScreen).toBeVisible();
    await fullScreen.getByText(/跳过/).click();
    // The video has to be gone before the tab bar underneath can be tapped.
    await expect(fullScreen).toHaveCount(0);

    // With two tabs 个人中心 sits at index 1, the place of 漫画脸 outside this mode. The login page shows
    // that the gate follows the page and not a fixed index.
    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();
  });

  test('a full-screen video that reports not ready is never shown', async ({ page }) => {
    await simInit(page, { adSplash: 'auto', adFullScreen: 'notReady' });
    await openShell(page);
    // Checking for absence right away would pass before the video had been tried at all, so the
    // test first waits for the recorded `notReady` event.
    await expect
      .poll(async () =>
        (await simCalls(page)).ads.some((e) => e.kind === 'fullScreenVideo' && e.event === 'notReady'),
      )
      .toBe(true);
    // The shell hears the stream's events as they come; a sheet it opened would be drawn by now.
    await afterFrames(page);
    expect(await openSheets(page)).not.toContain('ad-fullscreen');
  });

  test('outside advertising mode no full-screen video is asked for', async ({ page, standin }) => {
    // Runs after `beforeEach` and replaces its answer, still ahead of the shell's start.
    await standin.control('stage', { channel: 'oppo', code: 200, data: false });
    await openShell(page);
    await expect(tab(page, '漫画脸')).toBeVisible();
    // The shell asks for its video as it first shows, in advertising mode only.
    await expect(shell(page)).toHaveAttribute('data-audit', 'false');
    await afterFrames(page);
    // Looks at what was requested, not at what was shown: a video requested but never displayed
    // would fail here too.
    expect((await simCalls(page)).adRequests.map((r) => r.kind)).not.toContain('fullScreenVideo');
  });
});

test.describe('ended session', () => {
  test('one 401 of the session held closes every page above the shell, shows 创作 and tells the user once', async ({
    page,
    standin,
  }) => {
    await openShell(page);
    await tab(page, '个人中心').click();
    await logInWithSmsCode(page, standin);
    await expect(tabPage(page, '个人中心')).toBeVisible();

    // The restored session's user information is answered late, with a 401.
    await standin.script({
      path: USER_INFO_PATH,
      times: 1,
      delayMs: 4000,
      status: 401,
      body: { code: 401, success: false, data: null, msg: '请求未授权' },
    });
    // Registered before the reload that causes the request, and matched on status too, so only the
    // scripted 401 ends the wait.
    const expired = page.waitForResponse((r) => r.url().includes(USER_INFO_PATH) && r.status() === 401);
    // The reload makes the app restore its session from storage and ask for the user information
    // again.
    await page.reload();
    await expect(shell(page)).toBeVisible();
    // This page is opened while the 401 is still held back for 4 seconds, so there is something
    // above the shell to close.
    await shownGrid(page).getByTestId('grid-item').first().click();
    await expect(page.getByTestId('cook-scroll-page')).toBeVisible();
    await expired;

    const offline = page.getByText('账号在其他设备登录');
    await expect(offline).toBeVisible();
    await expect(page.getByTestId('cook-scroll-page')).toHaveCount(0);
    // The one page left is the shell itself.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
    await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, '创作')).toBeVisible();
    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();
    // Going on to the login page must not bring up a second message.
    await expect(offline).toHaveCount(1);
  });
});

test.describe('back press on the shell', () => {
  async function openShellWithStoppedClock(page: Page) {
    // The clock is installed before the app loads, so that its timers use it, and paused only once
    // the shell is up, since loading needs time to pass.
    await page.clock.install();
    await openShell(page);
    await pauseClockSoon(page);
  }

  test('a second press within one second ends the app', async ({ page }) => {
    await openShellWithStoppedClock(page);
    await pressPhoneBack(page);
    await expect(toast(page)).toHaveText('再按一次退出');
    // Exactly 1,000 ms, the edge of the window, still counts as within one second.
    await page.clock.runFor(1_000);
    await pressPhoneBack(page);
    await expect(exitedScreen(page)).toBeVisible();
  });

  test('presses 1.2 s apart only warn again, and the window starts anew from the second', async ({
    page,
  }) => {
    await openShellWithStoppedClock(page);
    await pressPhoneBack(page);
    await expect(toast(page)).toHaveText('再按一次退出');
    // 1,200 ms is past the window, so the second press is treated as a first one and warns again.
    await page.clock.runFor(1_200);
    await pressPhoneBack(page);
    await expect(toast(page)).toHaveText('再按一次退出');
    await expect(shell(page)).toBeVisible();
    await expect(exitedScreen(page)).toHaveCount(0);

    // 900 ms after the second press but 2,100 ms after the first: the app ends only if the second
    // press opened a new window.
    await page.clock.runFor(900);
    await pressPhoneBack(page);
    await expect(exitedScreen(page)).toBeVisible();
  });

  test('a back press with a page above the shell closes that page and does not count', async ({ page }) => {
    await openShellWithStoppedClock(page);
    await tab(page, '个人中心').click();
    // With the clock stopped, page transitions move on only when time is run, here for the login
    // page to open and below for it to close.
    await page.clock.runFor(1_000);
    await expect(loginPage(page)).toBeVisible();
    await pressPhoneBack(page);
    await page.clock.runFor(500);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);

    // Only 500 ms have passed since the press that closed the login page. Had that one counted,
    // this press would end the app instead of giving the first warning.
    await pressPhoneBack(page);
    await expect(toast(page)).toHaveText('再按一次退出');
    await expect(exitedScreen(page)).toHaveCount(0);
  });
});
