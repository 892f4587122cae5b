import { test, expect, type Page, type StandinScript } from './fixtures';
import { overlay } from './app_screen';
import {
  RESOURCE_PATH,
  backFrom,
  centreRow,
  openEntry,
  openPersonalCentre,
  pageTitled,
  replyHandled,
  toastsSeen,
  watchToasts,
} from './personal_centre';

/**
 * Has to match the key the app stores under, since the tests read and write localStorage behind
 * the app's back. The prefix is the one Capacitor's Preferences plugin puts before its keys on the
 * web.
 */
const CACHE_KEY = 'CapacitorStorage.ContactUsImageUrlCacheKey';
const picture = (page: Page) => pageTitled(page, '联系我们').getByTestId('contact-picture').locator('img');
/**
 * Gives null while nothing is cached, so a comparison with an address fails rather than throws.
 */
const cachedAddress = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);
/**
 * Returns a pending promise. `waitForResponse` sees just the responses that arrive after it is
 * called, so call this before opening the entry and await it afterwards.
 */
const resourceReply = (page: Page) => page.waitForResponse((r) => r.url().includes(RESOURCE_PATH));

/** Starts with `url` as the cached contact picture. */
const seedCache = (page: Page, url: string) =>
  page.addInitScript(([key, value]) => localStorage.setItem(key, value), [CACHE_KEY, url] as const);

/** Every picture on the contact page has loaded: none shows as broken. */
const noBrokenPicture = (page: Page) =>
  expect
    .poll(() =>
      picture(page).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);

test.describe('contact page', () => {
  test('shows the configured picture, caches it, and shows it from the cache while the backend is silent', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    await openEntry(page, '联系我们');
    await expect(picture(page)).toHaveAttribute('src', `${standin.url}/media/resources/contact_us.png`);
    await noBrokenPicture(page);
    const [request] = await standin.log(RESOURCE_PATH);
    expect(request.query).toEqual({ code: 'CONTACT_US', type: '1' });
    // Polled because the address may be stored after the picture is already on show.
    await expect.poll(() => cachedAddress(page)).toBe(`${standin.url}/media/resources/contact_us.png`);

    await backFrom(page, '联系我们').click();
    // From here the resource request gets no answer, so a picture shown after the reload cannot
    // come from a new reply. The reload also drops what the page held in memory, while
    // localStorage outlives it.
    await standin.script({ path: RESOURCE_PATH, hang: true });
    await page.reload();
    await page.getByRole('tab', { name: '个人中心', exact: true }).click();
    await openEntry(page, '联系我们');
    await expect(picture(page)).toHaveAttribute('src', `${standin.url}/media/resources/contact_us.png`);
  });

  test('a first opening without an answer shows an empty body and no message', async ({ page, standin }) => {
    await standin.script({ path: RESOURCE_PATH, status: 500, body: { code: 500, msg: '服务器错误' } });
    await openPersonalCentre(page, standin);
    await watchToasts(page);
    const reply = resourceReply(page);
    await openEntry(page, '联系我们');
    // An empty body and an empty toast list are also true before the reply arrives; without this
    // wait the two checks below could pass too early.
    await replyHandled(page, reply);
    await expect(picture(page)).toHaveCount(0);
    expect(await toastsSeen(page)).toEqual([]);
  });

  test('of several entries only the first one is shown', async ({ page, standin }) => {
    const first = `${standin.url}/media/avatars/u1.png`;
    // Here u1 comes first both by position in the list and by `sort`.
    await standin.script({
      path: RESOURCE_PATH,
      body: {
        code: 200,
        success: true,
        data: [
          { code: 'CONTACT_US', setValue: first, sort: 1 },
          { code: 'CONTACT_US', setValue: `${standin.url}/media/avatars/u2.png`, sort: 2 },
        ],
      },
    });
    await openPersonalCentre(page, standin);
    await openEntry(page, '联系我们');
    await expect(picture(page)).toHaveAttribute('src', first);
    await expect(picture(page)).toHaveCount(1);
  });

  const keepers: { name: string; script: Omit<StandinScript, 'path'>; awaitPicture?: string }[] = [
    { name: 'an HTTP 500', script: { status: 500, body: { code: 500, success: false, msg: '服务器错误' } } },
    { name: 'a 200 that is not JSON', script: { raw: 'not json', contentType: 'text/plain' } },
    { name: 'an empty set', script: { body: { code: 200, success: true, data: [] } } },
    {
      name: 'an address that is not http(s)',
      script: { body: { code: 200, success: true, data: [{ setValue: 'javascript:alert(1)' }] } },
    },
    {
      name: 'a picture that does not load',
      script: { body: { code: 200, success: true, data: [{ setValue: 'MISSING' }] } },
      awaitPicture: '/media/resources/missing.png',
    },
  ];
  for (const keeper of keepers) {
    test(`${keeper.name} keeps the cached picture without a message or overlay`, async ({
      page,
      standin,
    }) => {
      const cached = `${standin.url}/media/avatars/u1.png`;
      const missing = `${standin.url}/media/resources/missing.png`;
      const script = JSON.parse(
        JSON.stringify(keeper.script).replace('MISSING', missing),
      ) as typeof keeper.script;
      // An init script runs before the page's own scripts at each navigation, so seeding after the
      // app has opened would come too late for this load.
      await seedCache(page, cached);
      await openPersonalCentre(page, standin);
      await watchToasts(page);
      await standin.script({ path: RESOURCE_PATH, ...script });
      const reply = resourceReply(page);
      const tried = keeper.awaitPicture
        ? page.waitForResponse((r) => r.url().endsWith(keeper.awaitPicture ?? ''))
        : null;
      await openEntry(page, '联系我们');
      await replyHandled(page, reply);
      // The cached picture has to survive the failed image load as well as the reply, so the
      // checks wait for that second response too.
      if (tried) await replyHandled(page, tried);
      await expect(picture(page)).toHaveAttribute('src', cached);
      // `every` is true for an empty list, so the `src` check before this one is what proves that
      // a picture is there.
      await noBrokenPicture(page);
      expect(await cachedAddress(page)).toBe(cached);
      await expect(overlay(page)).toHaveCount(0);
      expect(await toastsSeen(page)).toEqual([]);
    });
  }

  test('reply code 401 goes through the session handling and leaves the cache as it was', async ({
    page,
    standin,
  }) => {
    const cached = `${standin.url}/media/avatars/u1.png`;
    await seedCache(page, cached);
    await openPersonalCentre(page, standin);
    // The 401 is in the body's `code`; no HTTP status is scripted.
    await standin.script({ path: RESOURCE_PATH, body: { code: 401, success: false, msg: '请求未授权' } });
    await watchToasts(page);
    // The session's end closes the page, perhaps before it could be seen: its toast is the signal.
    await centreRow(page, '联系我们').click();
    await expect(page.getByText('账号在其他设备登录')).toBeVisible();
    await expect(pageTitled(page, '联系我们')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    expect(await toastsSeen(page)).toEqual([]);
    expect(await cachedAddress(page)).toBe(cached);
    // A single logged request means the 401 did not make the page send the call again.
    expect(await standin.log(RESOURCE_PATH)).toHaveLength(1);
  });

  test('no answer at all keeps the cached picture', async ({ page, standin }) => {
    const cached = `${standin.url}/media/avatars/u1.png`;
    // Installed before the app loads so that its timers run on the controlled clock.
    await page.clock.install();
    await seedCache(page, cached);
    await openPersonalCentre(page, standin);
    await standin.script({ path: RESOURCE_PATH, hang: true });
    await watchToasts(page);
    await openEntry(page, '联系我们');
    // The request has to be out before time is moved, or the clock could run past before the wait
    // for an answer has begun.
    await expect.poll(async () => (await standin.log(RESOURCE_PATH)).length).toBe(1);
    // Fires the page's timers over 15.5 simulated seconds without really waiting that long.
    await page.clock.runFor(15_500);
    await expect(picture(page)).toHaveAttribute('src', cached);
    expect(await toastsSeen(page)).toEqual([]);
    expect(await cachedAddress(page)).toBe(cached);
  });
});
