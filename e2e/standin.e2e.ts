import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';
import { STAGE_PATH } from './app_screen';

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

    // A real server on another loopback port, so the browser takes its page for a loopback one.
    const server = createServer((_, reply) =>
      reply.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>another page</title>'),
    );
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as AddressInfo;
    // Not the app's page: the browser's own complaints about the refused reads are expected here.
    const context = await browser.newContext();
    const other = await context.newPage();
    await other.goto(`http://127.0.0.1:${port}/`);
    const paths = [
      '/__control/log',
      '/__control/db',
      '/__control/sms',
      '/__control/orders',
      '/__control/device_reports',
    ];
    const reads = await other.evaluate(
      ({ base, paths }) =>
        Promise.all(
          paths.map((path) =>
            fetch(base + path).then(
              (reply) => `read ${reply.status}`,
              () => 'refused',
            ),
          ),
        ),
      { base: standin.url, paths },
    );
    expect(reads).toEqual(paths.map(() => 'refused'));
    await context.close();
    await new Promise((closed) => server.close(closed));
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
