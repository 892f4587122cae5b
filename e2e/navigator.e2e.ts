import { test, expect, type Page } from './fixtures';
import {
  ARTICLE_PATH,
  TOKEN_PATH,
  classTab,
  consentDialog,
  exitedScreen,
  highlightedClass,
  loginPage,
  openHome as openHomeTab,
  openShell,
  overlay,
  pressPhoneBack,
  routesSettled,
  shell,
  shownGrid,
  tab,
  tabPage,
  toast,
} from './app_screen';
import { agreementBox, logInWithSmsCode } from './sms_login';
import { afterFrames } from './barriers';

type Locator = ReturnType<Page['locator']>;

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const openPages = (page: Page) => page.locator('[data-route-kind="page"]');
const articleTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const membershipSheet = (page: Page) => page.getByTestId('member-fee');
const buyButton = (page: Page) => membershipSheet(page).getByRole('button', { name: '立即开通会员' });
const classGrid = (page: Page, title: string) =>
  page.locator(`[data-testid="template-grid"][data-class="${title}"]`);

const pressBrowserBack = async (page: Page) => {
  await page.goBack();
};

const leaveWays: { name: string; leave: (page: Page) => Promise<void> }[] = [
  {
    name: "the page's own back arrow",
    leave: (page) => page.getByRole('button', { name: '返回' }).last().click(),
  },
  { name: "the browser's back", leave: pressBrowserBack },
  { name: "the phone's back button", leave: pressPhoneBack },
];

/** Whether a tap on the middle of this element reaches it (routes under the top one take none). */
const takesTaps = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });

type Rgb = [number, number, number];

/** The colour the screen shows at one point, as a person would see it. */
async function seenColour(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as Rgb;
  }, png.toString('base64'));
}

const cssColour = (target: Locator) =>
  target.evaluate((el) => {
    const [r, g, b] = (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).map(Number);
    return [r, g, b] as Rgb;
  });

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 8);

/** Opens the login page over a shell seen on screen first. */
async function openLoginPage(page: Page, fromTab?: string) {
  await openShell(page);
  if (fromTab) await tab(page, fromTab).click();
  await tab(page, '个人中心').click();
  await expect(loginPage(page)).toBeVisible();
  // The shell stays open under the login page, out of sight.
  await expect(shell(page)).toBeHidden();
  await expect(openPages(page)).toHaveCount(2);
}

/** The home tab on show with its first grid. */
async function openHome(page: Page) {
  await openHomeTab(page);
  await expect(shownGrid(page).getByTestId('grid-item')).toHaveCount(10);
}

async function scrollGrid(page: Page, grid: Locator, by: number): Promise<number> {
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The wheel scroll may still be settling; read it once it has stopped.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await grid.evaluate((el) => el.scrollTop);
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return last;
}

test.describe('pushed pages and their results', () => {
  test('logging in on the page the 个人中心 tab opened answers the tab: the shell shows 个人中心', async ({
    page,
    standin,
  }) => {
    await openLoginPage(page, '漫画脸');

    await logInWithSmsCode(page, standin);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(openPages(page)).toHaveCount(1);
    await expect(route(page, '/main')).toBeVisible();
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, '个人中心')).toBeVisible();
  });

  for (const { name, leave } of leaveWays) {
    test(`leaving the login page by ${name} answers nothing: the shell stays on its tab`, async ({
      page,
      standin,
    }) => {
      await openLoginPage(page, '漫画脸');

      await leave(page);
      await expect(loginPage(page)).toHaveCount(0);
      await expect(openPages(page)).toHaveCount(1);
      await expect(tab(page, '漫画脸')).toHaveAttribute('aria-selected', 'true');
      await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'false');
      await expect(tabPage(page, '漫画脸')).toBeVisible();
      expect(await standin.log(TOKEN_PATH)).toEqual([]);

      // The tab got its answer, so it asks again at the next tap.
      await tab(page, '个人中心').click();
      await expect(loginPage(page)).toBeVisible();
    });
  }
});

test.describe('the page below while another is on top', () => {
  test('the login page keeps the typed phone number and the ticked agreement under the article pages', async ({
    page,
  }) => {
    await openLoginPage(page);
    const login = loginPage(page);
    await login.getByTestId('phone-field').fill('13800000001');
    await login.getByTestId('agreement-row').click({ position: { x: 4, y: 10 } });
    await expect(agreementBox(login)).toBeChecked();

    for (const [link, title, leave] of [
      ['《用户协议》', '用户协议', leaveWays[0].leave],
      ['《隐私政策》', '隐私政策', pressPhoneBack],
    ] as const) {
      await login.getByText(link).click();
      await expect(articleTitle(page, title)).toBeVisible();
      await expect(login).toBeHidden();
      await expect(openPages(page)).toHaveCount(3);

      await leave(page);
      await expect(login).toBeVisible();
      await expect(openPages(page)).toHaveCount(2);
      await expect(login.getByTestId('phone-field')).toHaveValue('13800000001');
      await expect(agreementBox(login)).toBeChecked();
    }
  });

  test('the home tab keeps its scroll position and its class while the login page is on top', async ({
    page,
  }) => {
    await openHome(page);
    const recommended = classGrid(page, '推荐');
    const scrolled = await scrollGrid(page, recommended, 400);

    // Logged out, a tapped template opens the login page; leaving it comes back to the grid as it was.
    const box = await recommended.boundingBox();
    if (!box) throw new Error('no grid on show');
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.4);
    await expect(loginPage(page)).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeHidden();
    await pressPhoneBack(page);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await recommended.evaluate((el) => el.scrollTop)).toBe(scrolled);

    await classTab(page, '热门').click();
    await expect(shownGrid(page)).toHaveAttribute('data-class', '热门');
    await expect(shownGrid(page).getByTestId('grid-item').first()).toBeVisible();
    await shownGrid(page).getByTestId('grid-item').first().click();
    await expect(loginPage(page)).toBeVisible();
    await pressBrowserBack(page);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(highlightedClass(page)).toHaveText('热门');
    await expect(shownGrid(page)).toHaveAttribute('data-class', '热门');
  });
});

test.describe('back', () => {
  for (const { name, back } of [
    { name: "the browser's back", back: pressBrowserBack },
    { name: "the phone's back button", back: pressPhoneBack },
  ]) {
    test(`${name} closes the top page, one per press, and at the bottom the shell takes it`, async ({
      page,
    }) => {
      await openLoginPage(page, '漫画脸');
      await loginPage(page).getByText('《隐私政策》').click();
      await expect(articleTitle(page, '隐私政策')).toBeVisible();
      await expect(openPages(page)).toHaveCount(3);

      await back(page);
      await expect(articleTitle(page, '隐私政策')).toHaveCount(0);
      await expect(loginPage(page)).toBeVisible();

      await back(page);
      await expect(loginPage(page)).toHaveCount(0);
      await expect(tab(page, '漫画脸')).toHaveAttribute('aria-selected', 'true');
      await expect(openPages(page)).toHaveCount(1);
      await expect(toast(page)).toHaveCount(0);

      // Nothing is left to close: the shell answers with its exit warning and the app stays.
      await back(page);
      await expect(toast(page)).toHaveText('再按一次退出');
      await expect(shell(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('back does nothing while the login request is on its way and works again once it is answered', async ({
    page,
    standin,
  }) => {
    await openLoginPage(page);
    await standin.script({ path: TOKEN_PATH, times: 1, delayMs: 2_500 });
    await logInWithSmsCode(page, standin);
    await expect(overlay(page)).toBeVisible();

    await pressPhoneBack(page);
    await pressBrowserBack(page);
    // The overlay takes the taps too: the link under it opens nothing.
    await loginPage(page).getByText('《用户协议》').click({ force: true });
    await expect(overlay(page)).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    await expect(openPages(page)).toHaveCount(2);

    // The login page closes itself with its result, which a back press would have lost.
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(loginPage(page)).toHaveCount(0);
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
    expect(await standin.log(ARTICLE_PATH)).toEqual([]);

    await pressPhoneBack(page);
    await expect(toast(page)).toHaveText('再按一次退出');
  });

  test('back does nothing while an article is loading and closes the article page after', async ({
    page,
    standin,
  }) => {
    await openLoginPage(page);
    await standin.script({ path: ARTICLE_PATH, times: 1, delayMs: 2_500 });
    await loginPage(page).getByText('《用户协议》').click();
    await expect(overlay(page)).toBeVisible();

    await pressBrowserBack(page);
    await pressPhoneBack(page);
    await expect(overlay(page)).toBeVisible();
    await expect(openPages(page)).toHaveCount(3);
    await expect(loginPage(page)).toBeHidden();

    await expect(articleTitle(page, '用户协议')).toBeVisible({ timeout: 10_000 });
    await expect(overlay(page)).toHaveCount(0);
    await pressBrowserBack(page);
    await expect(articleTitle(page, '用户协议')).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
  });
});

test.describe('dialogs and sheets', () => {
  test('the consent dialog stays through barrier taps and back presses, and its link pages open above it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    const dialogRoute = page.locator('[data-route-kind="dialog"]');
    await expect(dialogRoute).toHaveCount(1);
    await expect(dialogRoute).toHaveAttribute('data-route-phase', 'idle');
    // Drawn over the white start page, which stays in view under the dimmed barrier.
    await expect(page.getByTestId('splash-page')).toBeVisible();
    const barrierColour = await seenColour(page, 10, 10);
    expect(
      barrierColour.every((v) => v < 160),
      `barrier seen as ${barrierColour}`,
    ).toBe(true);
    const card = await consentDialog(page).getByTestId('popup-card').boundingBox();
    if (!card) throw new Error('no dialog card on show');
    expect(await seenColour(page, card.x + 12, card.y + 12)).toEqual([255, 255, 255]);
    expect(await takesTaps(consentDialog(page).getByRole('button', { name: '同意并继续使用' }))).toBe(true);

    await page.mouse.click(180, 40);
    await page.mouse.click(5, 300);
    await pressPhoneBack(page);
    await pressBrowserBack(page);
    // A press the dialog took would have started its slide out by the frames after the back.
    await afterFrames(page);
    await routesSettled(page);
    await expect(consentDialog(page)).toBeVisible();
    await expect(dialogRoute).toHaveCount(1);

    await consentDialog(page).getByRole('link', { name: '《用户协议》' }).click();
    await expect(articleTitle(page, '用户协议')).toBeVisible();
    await expect(consentDialog(page)).toBeHidden();
    await pressBrowserBack(page);
    await expect(articleTitle(page, '用户协议')).toHaveCount(0);
    await expect(consentDialog(page)).toBeVisible();

    await page.getByRole('button', { name: '同意并继续使用' }).click();
    await expect(dialogRoute).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
  });

  const sheetCloses: { name: string; close: (page: Page) => Promise<void> }[] = [
    {
      name: 'a downward drag',
      close: async (page) => {
        const box = (await membershipSheet(page).boundingBox())!;
        await page.mouse.move(box.x + 40, box.y + 20);
        await page.mouse.down();
        await page.mouse.move(box.x + 40, box.y + 20 + box.height / 2, { steps: 8 });
        await page.mouse.up();
      },
    },
    { name: 'a tap on the dimmed barrier', close: (page) => page.mouse.click(180, 60) },
    { name: "the browser's back", close: pressBrowserBack },
    { name: "the phone's back button", close: pressPhoneBack },
  ];

  for (const { name, close } of sheetCloses) {
    test(`the membership sheet opens over the home tab, which stays in view, and closes by ${name}`, async ({
      page,
    }) => {
      await openHome(page);
      const scrolled = await scrollGrid(page, shownGrid(page), 300);
      const gridBox = await shownGrid(page).boundingBox();
      if (!gridBox) throw new Error('no grid on show');
      const onGrid = { x: gridBox.x + 12, y: gridBox.y + 12 };
      const gridColour = await seenColour(page, onGrid.x, onGrid.y);

      await page.getByTestId('member-button').click();
      const sheetRoute = page.locator('[data-route-kind="sheet"]');
      await expect(sheetRoute).toHaveAttribute('data-route-phase', 'idle');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect.poll(() => takesTaps(buyButton(page))).toBe(true);
      // What the screen shows: the grid dimmed by the barrier, and the sheet drawn over the grid.
      const dimmed = await seenColour(page, onGrid.x, onGrid.y);
      expect(
        dimmed.every((v, i) => v < gridColour[i] * 0.7 + 4),
        `${dimmed} under ${gridColour}`,
      ).toBe(true);
      const sheetBox = await membershipSheet(page).boundingBox();
      if (!sheetBox) throw new Error('no sheet on show');
      // The sheet overlaps the grid, whose carousel sets z-indexes of its own.
      expect(sheetBox.y).toBeLessThan(gridBox.y + gridBox.height - 20);
      const sheetColour = await cssColour(membershipSheet(page));
      const seenOnSheet = await seenColour(page, sheetBox.x + 8, sheetBox.y + 8);
      expect(near(seenOnSheet, sheetColour), `${seenOnSheet} on a sheet of ${sheetColour}`).toBe(true);

      await close(page);
      await expect(sheetRoute).toHaveCount(0);
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(await shownGrid(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
      // The back press went to the sheet, not to the shell's exit warning.
      await expect(toast(page)).toHaveCount(0);
      await expect(openPages(page)).toHaveCount(1);
    });
  }
});

test.describe('a route that cannot be drawn', () => {
  test('code that fails to load shows a retry in that route, the others keep working, and the retry loads it', async ({
    page,
  }) => {
    await openShell(page);
    // The page's code cannot be fetched, as when the server has gone away.
    const offline = (r: { abort(): Promise<void> }) => r.abort();
    await page.route(/login_page[^/]*\.js$/, offline);
    await tab(page, '个人中心').click();
    const failure = route(page, '/LoginPage').getByTestId('route-error');
    await expect(failure).toContainText('页面加载失败');
    await expect(openPages(page)).toHaveCount(2);

    await failure.getByRole('button', { name: '返回' }).click();
    await expect(openPages(page)).toHaveCount(1);
    await tab(page, '漫画脸').click();
    await expect(tabPage(page, '漫画脸')).toBeVisible();
    await tab(page, '个人中心').click();
    await expect(failure).toBeVisible();

    await page.unroute(/login_page[^/]*\.js$/, offline);
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(loginPage(page)).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});

test.describe('fast back presses', () => {
  for (const apartMs of [0, 1, 5]) {
    test(`five browser backs ${apartMs} ms apart never leave the app, and the shell's double back still ends it`, async ({
      page,
    }) => {
      await openLoginPage(page);
      await page.evaluate((apart) => {
        (window as unknown as { stillHere: boolean }).stillHere = true;
        for (let i = 0; i < 5; i++) {
          if (apart === 0) history.back();
          else setTimeout(() => history.back(), i * apart);
        }
      }, apartMs);

      // The login page closes, the shell warns, and the second press on it ends the app.
      await expect(exitedScreen(page)).toBeVisible();
      await expect(loginPage(page)).toHaveCount(0);
      // One more back from the page comes after the five: once the page hears it, none of them
      // is still on its way out of the page.
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            addEventListener('popstate', () => done(), { once: true });
            history.back();
          }),
      );
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    });
  }
});
