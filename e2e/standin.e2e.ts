import { test, expect } from './fixtures';
import { STAGE_PATH } from './app_screen';
import { openForeignLoopbackPage, readAll } from './foreign_page';

test.describe('the stand-in and other sites', () => {
  test('a form another site posts to the control API is refused and resets nothing', async ({
    page,
    standin,
  }) => {
    await standin.script({ path: STAGE_PATH, body: { code: 200, success: true, data: 'scripted' } });
    await page.route('http://other-site.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><form method="post" action="${standin.url}/__control/reset"></form>
<script>document.forms[0].submit()</script>`,
      }),
    );
    const refused = page.waitForResponse((r) => r.url().endsWith('/__control/reset'));
    await page.goto('http://other-site.example/');
    expect((await refused).status()).toBe(403);
    // The script survived: no reset happened.
    expect(await standin.get(`${STAGE_PATH}?channel=oppo`)).toMatchObject({ data: 'scripted' });
  });

  test('a page on another loopback port reads none of the control routes', async ({ browser, standin }) => {
    // A session token in the request log, as any logged-in app request leaves one.
    await fetch(`${standin.url}/backend/blade-user/info`, { headers: { 'blade-auth': 'bearer tok-secret' } });
    expect(JSON.stringify(await standin.get('/__control/log'))).toContain('tok-secret');

    const other = await openForeignLoopbackPage(browser);
    const paths = [
      '/__control/log',
      '/__control/db',
      '/__control/sms',
      '/__control/orders',
      '/__control/device_reports',
    ];
    const reads = await readAll(
      other.page,
      paths.map((path) => standin.url + path),
    );
    expect(reads).toEqual(paths.map(() => 'refused'));
    await other.close();
  });

  test('a request naming another host is refused', async ({ playwright, standin }) => {
    const context = await playwright.request.newContext();
    const reply = await context.get(`${standin.url}/backend/blade-business/template/list`, {
      headers: { host: 'rebind.example' },
    });
    expect(reply.status()).toBe(421);
    await context.dispose();
  });
});
