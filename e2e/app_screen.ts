import { expect, type Page, type Standin } from './fixtures';

export const SMS_PATH = '/backend/blade-resource/sms/endpoint/send-validate';
export const TOKEN_PATH = '/backend/blade-auth/oauth/token';
export const STAGE_PATH = '/backend/blade-business/appVersion/stage';
export const ARTICLE_PATH = '/backend/blade-business/article/getByCode';
export const LIST_PATH = '/backend/blade-business/template/list';
export const USER_INFO_PATH = '/backend/blade-user/info';

export const shell = (page: Page) => page.getByTestId('main-page');
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
export const tabPage = (page: Page, title: string) =>
  page.getByRole('tabpanel').getByRole('heading', { name: title });
export const loginPage = (page: Page) => page.getByTestId('login-page');
export const consentDialog = (page: Page) => page.getByTestId('popup').filter({ hasText: '隐私保护政策' });
export const toast = (page: Page) => page.getByTestId('toast');
export const overlay = (page: Page) => page.getByTestId('loading-overlay');
export const exitedScreen = (page: Page) => page.locator('[data-sim="exited"]');
export const classTab = (page: Page, title: string) =>
  page.getByTestId('list-bar').getByRole('tab', { name: title, exact: true });
export const highlightedClass = (page: Page) =>
  page.getByTestId('list-bar').getByRole('tab', { selected: true });
export const shownGrid = (page: Page) => page.locator('.swiper-slide-active [data-testid="template-grid"]');

/** What the tests read of the simulated phone that the e2e build puts on the page. */
export interface SimCalls {
  statusBar: { style?: string }[];
  adRequests: { kind: string }[];
  ads: { kind: string; event: string }[];
  registrations: { sdk: string; appId: string; universalLink: string }[];
  exits: { code: number }[];
  haptics: { kind: string }[];
  authRequests: { sdk: string; state: string }[];
}
interface Sim {
  calls: SimCalls;
  back(): void;
  set(settings: unknown): void;
  openSheets(): string[];
}

export const simCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.calls);
export const lastStatusBarStyle = async (page: Page) =>
  (await simCalls(page)).statusBar.filter((c) => c.style).at(-1)?.style;
export const openSheets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.openSheets());
export const pressPhoneBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.back());
/** Changes the simulated phone while the app runs. */
export const simSet = (page: Page, settings: Record<string, unknown>) =>
  page.evaluate((s) => (window as unknown as { __sim: Sim }).__sim.set(s), settings);
/** Sets up the simulated phone before the app starts. */
export const simInit = (page: Page, settings: Record<string, unknown>) =>
  page.addInitScript((s) => {
    (window as unknown as { __simInit: unknown }).__simInit = s;
  }, settings);

/** Until every route has finished sliding in or out, screenshots and pixels are mid-way. */
export const routesSettled = (page: Page) =>
  expect(page.locator('[data-route-phase]:not([data-route-phase="idle"])')).toHaveCount(0);

/** Opens a route as a link into the app would (`__sim.openLink`). */
export const openLink = (page: Page, route: string, args?: unknown) =>
  page.evaluate(
    ([r, a]) =>
      (window as unknown as { __sim: { openLink(r: string, a?: unknown): void } }).__sim.openLink(r, a),
    [route, args] as const,
  );

/** The merge's result page opened by a link with `args`, once it has slid in. */
export async function openLinkedResult(page: Page, args: unknown) {
  await openLink(page, '/cook_result', args);
  await expect(page.getByTestId('cook-result-page')).toBeVisible();
  await routesSettled(page);
}

/** A first launch answered with "同意并继续使用". */
export async function agreeOnFirstLaunch(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续使用' }).click();
}

export async function openShell(page: Page) {
  await agreeOnFirstLaunch(page);
  await expect(shell(page)).toBeVisible();
}

/** Agrees on the first launch, then opens the login page by the 个人中心 tab, from `fromTab` when given. */
export async function openLoginPage(page: Page, fromTab?: string) {
  await agreeOnFirstLaunch(page);
  if (fromTab) await tab(page, fromTab).click();
  await tab(page, '个人中心').click();
  await expect(loginPage(page)).toBeVisible();
}

/**
 * Starts the app past the consent dialog and waits for the home tab. A stored login comes from
 * logging in first (sms_login.ts): a flag alone is half a session, which the app clears.
 */
export async function openHome(page: Page, opts: { sim?: Record<string, unknown> } = {}) {
  await page.addInitScript(
    ({ sim }) => {
      localStorage.setItem('CapacitorStorage.FirstLaunchHintFinishKey', 'true');
      if (sim) (window as unknown as { __simInit: unknown }).__simInit = sim;
    },
    { sim: opts.sim },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  // The shell may still be sliding in; boxes and touches are taken where it comes to rest.
  await routesSettled(page);
}

/** The login page sends the stage query a second time, for itself; this waits until it has come. */
export async function loginStageAnswered(standin: Standin) {
  await expect
    .poll(async () => (await standin.log(STAGE_PATH)).filter((r) => r.query.channel === 'oppo').length)
    .toBeGreaterThanOrEqual(2);
}
