import { test, expect, type Page, type Standin } from './fixtures';
import { ARTICLE_PATH, loginPage, openLoginPage, overlay, toast } from './app_screen';
import { settleRequests } from './creation_flow';

const articleFrame = (page: Page) => page.frameLocator('[data-testid="article-frame"]');
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** Opens the user agreement from the login page, the backend answering with `content`. */
async function openAgreementWith(page: Page, standin: Standin, content: string) {
  await standin.script({
    path: ARTICLE_PATH,
    body: { code: 200, success: true, msg: '操作成功', data: { articleName: '用户协议', content } },
  });
  await openLoginPage(page);
  await page.getByText('《用户协议》').click();
}

test.describe('article pages', () => {
  test('the agreement link shows the user agreement from the backend and comes back', async ({
    page,
    standin,
  }) => {
    await openLoginPage(page);
    await page.getByText('《用户协议》').click();
    await expect(title(page, '用户协议')).toBeVisible();
    await expect(articleFrame(page).getByRole('heading', { name: '星澜用户协议' })).toBeVisible();
    await expect(articleFrame(page).getByText('一、协议的范围')).toBeVisible();
    const [request] = await standin.log(ARTICLE_PATH);
    expect(request.body).toEqual({ code: 'USER_AGREE' });

    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(loginPage(page)).toBeVisible();

    await page.getByText('《隐私政策》').click();
    await expect(title(page, '隐私政策')).toBeVisible();
    await expect(articleFrame(page).getByRole('heading', { name: '星澜隐私政策' })).toBeVisible();
    expect((await standin.log(ARTICLE_PATH)).map((r) => r.body)).toEqual([
      { code: 'USER_AGREE' },
      { code: 'PRIVACY_POLICY' },
    ]);
  });

  test("the article's Latin letters, digits and quotes are set in the app's fonts", async ({ page }) => {
    await openLoginPage(page);
    await page.getByText('《用户协议》').click();
    const date = articleFrame(page).getByText('更新日期：2024年6月1日');
    await expect(date).toBeVisible();
    const appFonts = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(appFonts).toMatch(/sans-serif$/);
    expect(await date.evaluate((p) => getComputedStyle(p).fontFamily)).toBe(appFonts);
  });

  test('a failed article request leaves the page empty without a message', async ({ page, standin }) => {
    await standin.script({
      path: ARTICLE_PATH,
      status: 500,
      body: { code: 500, success: false, msg: '服务器内部错误' },
    });
    await openLoginPage(page);
    await page.getByText('《隐私政策》').click();
    await expect(page.getByTestId('article-view')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('article-frame')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 }).last()).toHaveText('');
    await expect(toast(page)).toHaveCount(0);
  });

  test('a script inside the article does not run', async ({ page, standin }) => {
    const content = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>
<h2 id="headline">条款 &amp; 说明</h2>
<p id="status">静态内容</p>
<script>
  document.getElementById('status').textContent = 'SCRIPT RAN';
  try { parent.document.body.dataset.articleScript = 'ran'; } catch (e) {}
  fetch('/backend/blade-business/from-article-script');
</script>
<img src="x" onerror="document.getElementById('headline').textContent = 'HANDLER RAN'">
</body></html>`;
    await openAgreementWith(page, standin, content);

    const frame = articleFrame(page);
    await expect(frame.getByRole('heading', { name: '条款 & 说明' })).toBeVisible();
    // The frame's load comes after its inline script and the picture's error handler had their
    // turn; a request sent after it reaches the stand-in after any fetch the script made.
    const frameElement = await page.getByTestId('article-frame').elementHandle();
    await (await frameElement!.contentFrame())!.waitForLoadState('load');
    await settleRequests(page, standin);
    await expect(frame.locator('#status')).toHaveText('静态内容');
    await expect(frame.locator('#headline')).toHaveText('条款 & 说明');
    expect(await page.evaluate(() => document.body.dataset.articleScript)).toBeUndefined();
    expect(await standin.log('/backend/blade-business/from-article-script')).toEqual([]);
  });

  test('nested frames, objects and plugins stay out, and a link opens nothing', async ({ page, standin }) => {
    const content = `<h2>条款</h2>
<iframe id="nested" src="/backend/blade-business/from-nested-frame"></iframe>
<object id="plugin" data="/backend/blade-business/from-object"></object>
<embed id="embedded" src="/backend/blade-business/from-embed">
<p><a id="away" href="/backend/blade-business/from-link">更多</a></p>`;
    await openAgreementWith(page, standin, content);
    const frame = articleFrame(page);
    await expect(frame.getByRole('heading', { name: '条款' })).toBeVisible();
    await expect(frame.locator('#nested, #plugin, #embedded')).toHaveCount(0);

    await frame.getByRole('link', { name: '更多' }).click();
    // Any load the tap started has reached the stand-in by the time the article is asked for again.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(loginPage(page)).toBeVisible();
    await page.getByText('《用户协议》').click();
    await expect(articleFrame(page).getByRole('heading', { name: '条款' })).toBeVisible();
    expect(await standin.log('/backend/blade-business/from-')).toEqual([]);
  });
});
