import { test, expect, type Page, type Standin } from './fixtures';
import {
  ARTICLE_PATH,
  STAGE_PATH,
  TOKEN_PATH,
  USER_INFO_PATH,
  agreeOnFirstLaunch,
  consentDialog,
  exitedScreen,
  loginPage,
  openShell,
  pressPhoneBack,
  routesSettled,
  shell,
  shownGrid,
  simCalls,
  simInit,
  tab,
} from './app_screen';
import { logInWithSmsCode } from './sms_login';
import { afterFrames } from './barriers';

const agreeButton = (page: Page) => page.getByRole('button', { name: '同意并继续使用' });
const disagreeButton = (page: Page) => page.getByRole('button', { name: '不同意' });
const consentLink = (page: Page, name: string) => consentDialog(page).getByRole('link', { name });
const splash2 = (page: Page) => page.getByTestId('splash-page-2');
const mainRoute = (page: Page) => page.locator('[data-route-name="/main"]');

/** The app's entries in the phone's preference store (Capacitor keeps them in localStorage). */
const storedPreferences = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))),
  );

async function stageAnswer(standin: Standin, channel: string, answer: Record<string, unknown>) {
  await standin.control('stage', { channel, ...answer });
}

test.describe('consent on the first launch', () => {
  test('the dialog stays over a blank page until a button answers it', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await expect(consentDialog(page)).toContainText('我们特别提示您，在使用星澜APP服务前，请仔细阅读并理解');
    await expect(page.getByTestId('splash-page')).toBeVisible();

    await page.mouse.click(10, 10);
    await pressPhoneBack(page);
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });

  test('"不同意" ends the app, stores nothing and the next launch asks again', async ({ page, standin }) => {
    await page.goto('/');
    await disagreeButton(page).click();
    await expect(exitedScreen(page)).toBeVisible();
    expect((await simCalls(page)).exits).toEqual([expect.objectContaining({ code: 0 })]);
    expect((await simCalls(page)).registrations).toEqual([]);
    expect(await storedPreferences(page)).toEqual({});
    expect(await standin.log(STAGE_PATH)).toEqual([]);

    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('"同意并继续使用" records the consent and registers the SDKs, and later launches skip the dialog', async ({
    page,
  }) => {
    await agreeOnFirstLaunch(page);
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
    expect(await storedPreferences(page)).toMatchObject({
      'CapacitorStorage.FirstLaunchHintFinishKey': 'true',
    });
    const sdks = (await simCalls(page)).registrations.map((r) => r.sdk).sort();
    expect(sdks).toEqual(['qq', 'wechat']);

    await page.reload();
    await expect(splash2(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
    // Registered again at this start: the SDKs do not remember the last run's registration.
    await expect
      .poll(async () => (await simCalls(page)).registrations.map((r) => r.sdk).sort())
      .toEqual(['qq', 'wechat']);
  });
});

test.describe('consent links', () => {
  test('the agreement and the policy open over the dialog and going back shows it unchanged', async ({
    page,
    standin,
  }) => {
    const article = (title: string) =>
      standin.script({
        path: ARTICLE_PATH,
        times: 1,
        body: { code: 200, success: true, data: { articleName: title, content: `<p>${title}全文</p>` } },
      });
    await page.goto('/');
    for (const [link, title] of [
      ['《用户协议》', '用户协议'],
      ['《隐私政策》', '隐私政策'],
    ]) {
      await article(title);
      await consentLink(page, link).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(consentDialog(page)).toBeHidden();

      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(consentDialog(page)).toBeVisible();
      await expect(agreeButton(page)).toBeVisible();
    }
    // A back press on the article page closes only the article.
    await article('用户协议');
    await consentLink(page, '《用户协议》').click();
    await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
    await pressPhoneBack(page);
    await expect(consentDialog(page)).toBeVisible();
    expect((await standin.log(ARTICLE_PATH)).map((r) => r.body)).toEqual([
      { code: 'USER_AGREE' },
      { code: 'PRIVACY_POLICY' },
      { code: 'USER_AGREE' },
    ]);
  });
});

test.describe('start-up flags', () => {
  const cases: { name: string; answer: Record<string, unknown> | 'none'; on: boolean }[] = [
    { name: 'code 200 with true', answer: { code: 200, data: true }, on: true },
    { name: 'code 200 with false', answer: { code: 200, data: false }, on: false },
    { name: 'code 200 with null', answer: { code: 200, data: null }, on: false },
    { name: 'code 200 with the text "true"', answer: { code: 200, data: 'true' }, on: false },
    { name: 'code 200 with the number 1', answer: { code: 200, data: 1 }, on: false },
    { name: 'HTTP 500 carrying true', answer: { status: 500, code: 500, data: true }, on: false },
    { name: 'code 201 carrying true', answer: { code: 201, data: true }, on: false },
    { name: 'no answer at all', answer: 'none', on: false },
  ];

  for (const { name, answer, on } of cases) {
    test(`a stage reply of ${name} turns the switches ${on ? 'on' : 'off'}`, async ({ page, standin }) => {
      await simInit(page, { adSplash: 'auto', adFullScreen: 'auto' });
      if (answer === 'none') {
        await standin.script({ path: STAGE_PATH, hang: true });
        await page.clock.install();
      } else {
        await stageAnswer(standin, 'oppo', answer);
        await stageAnswer(standin, 'share', answer);
      }
      await agreeOnFirstLaunch(page);
      if (answer === 'none') {
        // Each of the two requests gives up after the client's time-out.
        await expect.poll(async () => (await standin.log(STAGE_PATH)).length).toBe(1);
        await page.clock.runFor(16_000);
        await expect.poll(async () => (await standin.log(STAGE_PATH)).length).toBe(2);
        await page.clock.runFor(16_000);
        await expect(splash2(page)).toBeVisible();
        await page.clock.runFor(2_000);
      }

      await expect(shell(page)).toBeVisible();
      await expect(tab(page, '创作')).toBeVisible();
      await expect(tab(page, '个人中心')).toBeVisible();
      await expect(tab(page, '漫画脸')).toHaveCount(on ? 0 : 1);
      await expect(shell(page)).toHaveAttribute('data-share-auth', String(on));
    });
  }

  test('the invitation flag is asked only after the advertising flag has been answered, each on its own', async ({
    page,
    standin,
  }) => {
    await simInit(page, { adSplash: 'auto', adFullScreen: 'auto' });
    await standin.script({
      path: STAGE_PATH,
      times: 1,
      delayMs: 600,
      body: { code: 200, success: true, data: true, msg: '操作成功' },
    });
    await stageAnswer(standin, 'share', { code: 200, data: false });
    await agreeOnFirstLaunch(page);

    await expect(shell(page)).toBeVisible();
    await expect(tab(page, '漫画脸')).toHaveCount(0);
    await expect(shell(page)).toHaveAttribute('data-share-auth', 'false');

    const asked = await standin.log(STAGE_PATH);
    expect(asked.map((r) => r.query.channel)).toEqual(['oppo', 'share']);
    expect(asked.map((r) => r.query.version)).toEqual(['1.0.0', '1.0.0']);
    expect(asked[1].time - asked[0].time).toBeGreaterThanOrEqual(600);
  });

  test('advertising mode shows the splash advertisement and leaves on its click', async ({
    page,
    standin,
  }) => {
    await simInit(page, { adFullScreen: 'auto' });
    await stageAnswer(standin, 'oppo', { code: 200, data: true });
    await agreeOnFirstLaunch(page);

    await expect(splash2(page)).toHaveAttribute('data-mode', 'ad');
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    await page.locator('[data-sim="ad-splash"]').click({ position: { x: 40, y: 200 } });
    await expect(shell(page)).toBeVisible();
    await expect(tab(page, '漫画脸')).toHaveCount(0);
  });

  test('an advertisement that fails to load leads to the shell without ever being shown', async ({
    page,
    standin,
  }) => {
    await simInit(page, { adSplash: 'fail', adFullScreen: 'auto' });
    await stageAnswer(standin, 'oppo', { code: 200, data: true });
    await agreeOnFirstLaunch(page);
    await expect(shell(page)).toBeVisible();
    const events = (await simCalls(page)).ads;
    expect(events.filter((e) => e.kind === 'splash').map((e) => e.event)).toEqual(['fail']);
  });
});

interface LogoSample {
  page: string;
  x: number;
  y: number;
  width: number;
}

/**
 * Where every logo on show is, frame by frame, from the frame that first draws one until the
 * shell comes. A logo whose picture has not come yet draws nothing and is not counted.
 */
async function sampleLogos(page: Page) {
  await page.addInitScript(() => {
    const frames: LogoSample[][] = [];
    (window as unknown as { __logoFrames: LogoSample[][] }).__logoFrames = frames;
    const sample = () => {
      if (document.querySelector('[data-route-name="/main"]')) return;
      const logos = [...document.querySelectorAll<HTMLImageElement>('[data-testid="splash-logo"]')].filter(
        (logo) => logo.naturalWidth > 0 && logo.checkVisibility({ visibilityProperty: true }),
      );
      if (logos.length > 0 || frames.length > 0) {
        frames.push(
          logos.map((logo) => {
            const box = logo.getBoundingClientRect();
            const owner = logo.closest<HTMLElement>('[data-testid^="splash-page"]')?.dataset.testid ?? '';
            return { page: owner, x: box.x, y: box.y, width: box.width };
          }),
        );
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { __logoFrames: LogoSample[][] }).__logoFrames);
}

test.describe('logo splash', () => {
  for (const start of [
    { name: 'right after the consent', open: agreeOnFirstLaunch },
    {
      name: 'at a later start',
      open: async (page: Page) => {
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.FirstLaunchHintFinishKey', 'true'),
        );
        await page.goto('/');
      },
    },
  ]) {
    test(`${start.name} the second splash page takes over the logo where it stands`, async ({ page }) => {
      const logoFrames = await sampleLogos(page);
      // The flags' answers wait until the first page has drawn its logo, so the switch starts
      // from a logo on show.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname === STAGE_PATH,
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await start.open(page);
      const firstLogo = page.getByTestId('splash-page').getByTestId('splash-logo');
      await expect
        .poll(() => firstLogo.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await afterFrames(page);
      release();
      await expect(splash2(page).getByTestId('splash-logo')).toBeVisible();
      // Once no route is coming in or going out, the switch is over; its frames have been drawn.
      await routesSettled(page);
      await afterFrames(page);
      const frames = await logoFrames();
      const owners = new Set(frames.flat().map((logo) => logo.page));
      expect([...owners].sort()).toEqual(['splash-page', 'splash-page-2']);
      // One logo in every frame (none missing while the second page's picture comes), always in
      // the same box.
      expect(frames.filter((logos) => logos.length !== 1)).toEqual([]);
      const boxes = new Set(frames.map(([logo]) => `${logo.x},${logo.y},${logo.width}`));
      expect([...boxes]).toHaveLength(1);
    });
  }

  async function logIn(page: Page, standin: Standin) {
    await tab(page, '个人中心').click();
    await logInWithSmsCode(page, standin);
    await expect(loginPage(page)).toHaveCount(0);
    expect(await standin.log(TOKEN_PATH)).toHaveLength(1);
    // The login's user information, then the personal centre's restore and its own request.
    await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBe(3);
    await expect(page.getByTestId('center-phone')).toHaveText('手机号：13800000001');
  }

  test('while a stage call never answers the logo shows, right after the consent and at a later start', async ({
    page,
    standin,
  }) => {
    await standin.script({ path: STAGE_PATH, hang: true });
    await agreeOnFirstLaunch(page);
    const logo = page.getByTestId('splash-page').getByTestId('splash-logo');
    await expect(logo).toBeVisible({ timeout: 1_000 });
    await page.reload();
    await expect(logo).toBeVisible({ timeout: 1_000 });
    await expect(consentDialog(page)).toHaveCount(0);
    // Still the first stage call: the next page waits for both flags.
    await expect(splash2(page)).toHaveCount(0);
  });

  test('the app asks for nothing that is missing while it starts', async ({ page }) => {
    const missing: string[] = [];
    const open = new Set<unknown>();
    page.on('request', (r) => void open.add(r));
    page.on('requestfinished', (r) => void open.delete(r));
    page.on('requestfailed', (r) => void open.delete(r));
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await openShell(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The start ends with the first grid drawn, its covers in; all it asked for has come by then.
    const cover = shownGrid(page).getByTestId('grid-item').first().locator('img');
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await afterFrames(page);
    await expect.poll(() => open.size).toBe(0);
    expect(missing).toEqual([]);
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect((await page.request.get(icon ?? '/favicon.ico')).status()).toBe(200);
  });

  test("the shell's code comes while the logo shows, before its two seconds are up", async ({ page }) => {
    const start = new Date('2025-03-01T10:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1_000));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FirstLaunchHintFinishKey', 'true'));
    const shellCode = page.waitForResponse(/\/assets\/main_page-[^/]*\.js$/);
    await page.goto('/');
    await expect(page.getByTestId('splash-page-2').getByTestId('splash-logo')).toBeVisible();
    const code = await shellCode;
    expect(code.ok()).toBe(true);
    // The reply alone is not the module: its own imports may still be on their way. A second import
    // of it settles once it has run, imports and all, as the app's own did.
    await page.evaluate((url) => import(url).then(() => undefined), code.url());
    await expect(mainRoute(page)).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(shell(page)).toBeVisible();
  });

  test('the shell follows two seconds after the logo, while the restored user information still hangs', async ({
    page,
    standin,
  }) => {
    await agreeOnFirstLaunch(page);
    await expect(shell(page)).toBeVisible();
    await logIn(page, standin);

    await standin.script({ path: USER_INFO_PATH, hang: true });
    await standin.clearLog();
    // Time stands still from here on, except where the test moves it.
    const start = new Date('2025-03-01T10:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1_000));
    await page.reload();
    await expect(page.getByTestId('splash-logo').first()).toBeVisible();
    // The restore has already asked for the user information, and it is not answered.
    await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBe(1);

    await page.clock.runFor(1_900);
    await expect(splash2(page)).toBeVisible();
    await expect(mainRoute(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(mainRoute(page)).toHaveCount(1);
    await page.clock.runFor(1_000);
    await expect(shell(page)).toBeVisible();
    await expect(splash2(page)).toHaveCount(0);
  });
});
