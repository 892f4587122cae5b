import { test, expect, type Page } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const tap = (page: Page, routeName: string, button: string | RegExp) =>
  route(page, routeName).getByRole('button', { name: button }).click();
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const lastResult = (page: Page, routeName: string) => route(page, routeName).getByTestId('last-result');
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const pressPhoneBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sim: { back(): void } }).__sim.back());

async function openApp(page: Page) {
  await page.goto('/');
  await expect(heading(page, '启动页')).toBeVisible();
}

async function openFirstPage(page: Page) {
  await tap(page, '/', '打开新页面');
  await expect(heading(page, '页面 1')).toBeVisible();
  await expect(route(page, '/placeholder_1')).toHaveAttribute('data-route-phase', 'idle');
}

test.describe('navigator', () => {
  test('a pushed page returns its result to the page that opened it', async ({ page }) => {
    await openApp(page);
    await openFirstPage(page);
    await expect(heading(page, '启动页')).toBeHidden();

    await tap(page, '/placeholder_1', '返回');
    await expect(heading(page, '启动页')).toBeVisible();
    await expect(lastResult(page, '/')).toHaveText('返回结果：页面 1 的结果');
    await expect(route(page, '/placeholder_1')).toHaveCount(0);
  });

  test('the page below keeps what the user did on it while another page is on top', async ({ page }) => {
    await openApp(page);
    await tap(page, '/', '计数 0');
    await tap(page, '/', '计数 1');
    await openFirstPage(page);
    await tap(page, '/placeholder_1', '返回');
    await expect(route(page, '/').getByRole('button', { name: '计数 2' })).toBeVisible();
  });

  test("the browser's back closes the top page without a result and leaves the app open at the bottom", async ({
    page,
  }) => {
    await openApp(page);
    await openFirstPage(page);

    await page.goBack();
    await expect(heading(page, '启动页')).toBeVisible();
    await expect(lastResult(page, '/')).toHaveText('返回结果：无');

    await page.goBack();
    await expect(heading(page, '启动页')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test("the phone's back button closes the top route", async ({ page }) => {
    await openApp(page);
    await openFirstPage(page);
    await pressPhoneBack(page);
    await expect(heading(page, '启动页')).toBeVisible();
    await expect(lastResult(page, '/')).toHaveText('返回结果：无');
  });

  test('back does nothing while the loading overlay is shown and works again once it is gone', async ({
    page,
  }) => {
    await openApp(page);
    await openFirstPage(page);
    await tap(page, '/placeholder_1', '加载');
    await expect(overlay(page)).toBeVisible();

    await pressPhoneBack(page);
    await page.goBack();
    await expect(overlay(page)).toBeVisible();
    await expect(heading(page, '页面 1')).toBeVisible();

    await expect(overlay(page)).toBeHidden({ timeout: 5000 });
    await expect(heading(page, '页面 1')).toBeVisible();
    await page.goBack();
    await expect(heading(page, '启动页')).toBeVisible();
  });

  test('the overlay takes every tap while it is shown', async ({ page }) => {
    await openApp(page);
    await tap(page, '/', '加载');
    await expect(overlay(page)).toBeVisible();
    const counter = route(page, '/').getByRole('button', { name: '计数 0' });
    await counter.click({ force: true });
    await expect(overlay(page)).toBeHidden({ timeout: 5000 });
    await expect(counter).toBeVisible();
  });
});

test.describe('sheets and dialogs', () => {
  test('a sheet opens over the page, which stays in view, and returns the choice', async ({ page }) => {
    await openApp(page);
    await tap(page, '/', '底部菜单');
    await expect(heading(page, '启动页')).toBeVisible();
    await tap(page, '/ChoiceSheet', '选项二');
    await expect(route(page, '/ChoiceSheet')).toHaveCount(0);
    await expect(lastResult(page, '/')).toHaveText('返回结果：选项二');
  });

  test('a tap on the dimmed barrier closes a sheet without a result', async ({ page }) => {
    await openApp(page);
    await tap(page, '/', '底部菜单');
    await route(page, '/ChoiceSheet')
      .getByTestId('route-barrier')
      .click({ position: { x: 180, y: 80 } });
    await expect(route(page, '/ChoiceSheet')).toHaveCount(0);
    await expect(lastResult(page, '/')).toHaveText('返回结果：无');
  });

  test('a dialog that is not dismissible stays on a barrier tap and closes from its button', async ({
    page,
  }) => {
    await openApp(page);
    await tap(page, '/', '对话框');
    const dialog = route(page, '/NoticeDialog');
    await expect(dialog.getByText('提示')).toBeVisible();
    await dialog.getByTestId('route-barrier').click({ position: { x: 180, y: 60 } });
    await expect(dialog.getByText('提示')).toBeVisible();

    await tap(page, '/NoticeDialog', '确定');
    await expect(dialog).toHaveCount(0);
    await expect(lastResult(page, '/')).toHaveText('返回结果：确定');
  });

  test('back closes a sheet before the page under it', async ({ page }) => {
    await openApp(page);
    await openFirstPage(page);
    await tap(page, '/placeholder_1', '底部菜单');
    await expect(route(page, '/ChoiceSheet')).toHaveAttribute('data-route-phase', 'idle');
    await page.goBack();
    await expect(route(page, '/ChoiceSheet')).toHaveCount(0);
    await expect(heading(page, '页面 1')).toBeVisible();
  });
});
