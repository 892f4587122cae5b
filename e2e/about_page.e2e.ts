import { test, expect, type Page, type StandinScript } from './fixtures';
import {
  ARTICLE_PATH,
  STAGE_PATH,
  overlay,
  pressPhoneBack,
  shell,
  tab,
  tabPage,
  toast,
  loginPage,
  routesSettled,
} from './app_screen';
import {
  RESIGN_PATH,
  backFrom,
  openEntry,
  openPersonalCentre,
  pageTitled,
  replyHandled,
  storedSession,
  toastsSeen,
  watchToasts,
} from './personal_centre';

const aboutRow = (page: Page, title: string) =>
  pageTitled(page, '关于我们').getByRole('button', { name: title, exact: true });
const resignDialog = (page: Page) =>
  page.getByTestId('popup').filter({ hasText: '注销账号后所有内容都将无法恢复' });
const routePages = (page: Page) => page.locator('[data-route-kind="page"]');

async function askToResign(page: Page) {
  await aboutRow(page, '注销账号').click();
  await expect(resignDialog(page)).toBeVisible();
}

test.describe('about page', () => {
  test('opens the agreement, the privacy policy and the version page from its four rows', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    await openEntry(page, '关于我们');
    await expect(pageTitled(page, '关于我们').getByRole('button')).toHaveText([
      '',
      '用户协议',
      '隐私政策',
      '版本信息',
      '注销账号',
    ]);

    await aboutRow(page, '用户协议').click();
    await expect(pageTitled(page, '用户协议')).toBeVisible();
    await backFrom(page, '用户协议').click();
    await aboutRow(page, '隐私政策').click();
    await expect(pageTitled(page, '隐私政策')).toBeVisible();
    expect((await standin.log(ARTICLE_PATH)).map((r) => r.body)).toEqual([
      { code: 'USER_AGREE' },
      { code: 'PRIVACY_POLICY' },
    ]);
    await backFrom(page, '隐私政策').click();

    await aboutRow(page, '版本信息').click();
    const version = pageTitled(page, '版本信息');
    await expect(version.getByTestId('version-label')).toHaveText('V1.0.0');
    await expect(version.getByRole('img', { name: '星澜' })).toBeVisible();
    await backFrom(page, '版本信息').click();
    await expect(pageTitled(page, '关于我们')).toBeVisible();
  });

  test('deleting the account ends the session and leaves one fresh shell; 取消 and a tap outside send nothing', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    const before = await storedSession(page);
    expect(before.isLogin).toBe('true');
    expect(before.secureKeys).toHaveLength(2);
    await openEntry(page, '关于我们');

    await askToResign(page);
    await resignDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(resignDialog(page)).toHaveCount(0);
    await askToResign(page);
    // A dialog takes no tap, outside it either, until it is in place.
    await routesSettled(page);
    await page.mouse.click(20, 20);
    await expect(resignDialog(page)).toHaveCount(0);

    await askToResign(page);
    await resignDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(pageTitled(page, '关于我们')).toHaveCount(0);
    await expect(shell(page)).toHaveCount(1);
    await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true');
    await expect(routePages(page)).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0);
    // The confirmed request is the only one: 取消 and the tap outside sent nothing.
    expect(await standin.log(RESIGN_PATH)).toHaveLength(1);
    await expect
      .poll(() => storedSession(page))
      .toEqual({ isLogin: 'false', lastUser: null, secureKeys: [] });

    // Back does not bring the old shell with its centre back, and the centre asks for a login again.
    await pressPhoneBack(page);
    await expect(shell(page)).toHaveCount(1);
    await expect(tabPage(page, '个人中心')).toHaveCount(0);
    // Requests no longer carry the deleted account's token.
    const [resign] = await standin.log(RESIGN_PATH);
    const token = resign.headers['blade-auth'];
    expect(token).toBeTruthy();
    await standin.clearLog();
    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();
    await expect.poll(async () => (await standin.log(STAGE_PATH)).length).toBeGreaterThan(0);
    expect((await standin.log('/backend')).map((r) => r.headers['blade-auth'])).not.toContain(token);
  });

  test('a success that comes after the page was left still ends the session on one shell', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    await openEntry(page, '关于我们');
    await standin.script({
      path: RESIGN_PATH,
      times: 1,
      delayMs: 1500,
      body: { code: 200, success: true, msg: '注销成功' },
    });
    await askToResign(page);
    await resignDialog(page).getByRole('button', { name: '确定' }).click();
    await backFrom(page, '关于我们').click();
    await expect(pageTitled(page, '关于我们')).toHaveCount(0);
    await expect(tabPage(page, '个人中心')).toBeVisible();

    await expect
      .poll(() => storedSession(page), { timeout: 8000 })
      .toEqual({ isLogin: 'false', lastUser: null, secureKeys: [] });
    // The fresh shell slides in over the old one; once that is gone, one shell is left on 创作.
    await expect(routePages(page)).toHaveCount(1);
    await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true');
  });

  test('a failure that comes after the page was left shows nothing and keeps the session', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    const before = await storedSession(page);
    await openEntry(page, '关于我们');
    await standin.script({
      path: RESIGN_PATH,
      times: 1,
      delayMs: 1000,
      body: { code: 400, success: false, msg: '账号存在未完成的提现' },
    });
    await askToResign(page);
    await watchToasts(page);
    const reply = page.waitForResponse((r) => r.url().includes(RESIGN_PATH));
    await resignDialog(page).getByRole('button', { name: '确定' }).click();
    await backFrom(page, '关于我们').click();
    await expect(pageTitled(page, '关于我们')).toHaveCount(0);
    await replyHandled(page, reply);
    expect(await toastsSeen(page)).toEqual([]);
    await expect(tabPage(page, '个人中心')).toBeVisible();
    expect(await storedSession(page)).toEqual(before);
  });

  const failures: { name: string; script: Omit<StandinScript, 'path'>; text: string; clock?: boolean }[] = [
    {
      name: 'an HTTP 500',
      script: { status: 500, body: { code: 500, success: false, msg: '服务器错误' } },
      text: '注销账号失败，请重试',
    },
    {
      name: 'a 200 reply that is not JSON',
      script: { raw: '<html>oops</html>', contentType: 'text/html' },
      text: '注销账号失败，请重试',
    },
    {
      name: 'a refusal with its message',
      script: { body: { code: 400, success: false, msg: '账号存在未完成的提现' } },
      text: '账号存在未完成的提现',
    },
    { name: 'no answer', script: { hang: true }, text: '注销账号失败，请重试', clock: true },
  ];
  for (const failure of failures) {
    test(`a deletion meeting ${failure.name} says so and keeps the session and the page`, async ({
      page,
      standin,
    }) => {
      if (failure.clock) await page.clock.install();
      await openPersonalCentre(page, standin);
      const before = await storedSession(page);
      await openEntry(page, '关于我们');
      await standin.script({ path: RESIGN_PATH, times: 1, ...failure.script });
      await askToResign(page);
      await resignDialog(page).getByRole('button', { name: '确定' }).click();
      await expect(overlay(page)).toHaveCount(0);
      if (failure.clock) {
        await expect.poll(async () => (await standin.log(RESIGN_PATH)).length).toBe(1);
        // No answer at all ends at the connect time-out.
        await page.clock.runFor(15_500);
      }
      await expect(toast(page)).toHaveText(failure.text);
      await expect(pageTitled(page, '关于我们')).toBeVisible();
      expect(await storedSession(page)).toEqual(before);
      expect(await standin.log(RESIGN_PATH)).toHaveLength(1);
    });
  }

  test('a deletion answered with reply code 401 ends at the shell through the session handling, without a loop', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    await openEntry(page, '关于我们');
    await standin.script({ path: RESIGN_PATH, body: { code: 401, success: false, msg: '请求未授权' } });
    await askToResign(page);
    await resignDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('账号在其他设备登录')).toBeVisible();
    await expect(pageTitled(page, '关于我们')).toHaveCount(0);
    await expect(tab(page, '创作')).toHaveAttribute('aria-selected', 'true');
    await expect(overlay(page)).toHaveCount(0);
    expect(await standin.log(RESIGN_PATH)).toHaveLength(1);
  });
});
