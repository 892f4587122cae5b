import { test, expect, type Page, type Standin } from './fixtures';
import {
  LIST_PATH,
  SMS_PATH,
  STAGE_PATH,
  TOKEN_PATH,
  USER_INFO_PATH,
  loginPage,
  openLoginPage,
  shell,
  shownGrid,
  simCalls,
  simInit,
  simSet,
  tab,
  tabPage,
  toast,
} from './app_screen';
import { MEMBER_PHONE, backendTemplateIndex, givePhoto } from './creation_flow';
import { feed } from './creation_screen';
import { logInWithSmsCode } from './sms_login';

const ORDER_PATH = '/backend/blade-business/tradeBuy/payment';
const UPLOAD_ADDRESS_PATH = '/backend/blade-resource/oss/endpoint/getUploadUrl';

const offlineToast = (page: Page) => page.getByText('账号在其他设备登录');
const wechatLogo = (page: Page) => loginPage(page).getByRole('button', { name: '微信登录' });
const agreement = (page: Page) => loginPage(page).getByTestId('agreement-row');

/** What the app keeps of a session: the flags in the preferences, the credentials' keys. */
const storedSession = (page: Page) =>
  page.evaluate(() => ({
    flag: localStorage.getItem('CapacitorStorage.IsLoginKey'),
    lastUser: localStorage.getItem('CapacitorStorage.LastLoginUser'),
    credentials: Object.keys(localStorage).filter((key) => key.startsWith('xinglan.secure.')),
  }));
/**
 * The state after a session has ended: the flag is written as 'false'. A device that never held a
 * session has null there instead, and the tests below use that difference to show that no session
 * end has run.
 */
const noSession = { flag: 'false', lastUser: null, credentials: [] };

/**
 * Returns only once the login page is gone and the personal centre shows, so the callers start
 * from a finished login.
 */
async function logIn(page: Page, standin: Standin, phone?: string) {
  await openLoginPage(page);
  await logInWithSmsCode(page, standin, phone);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(tabPage(page, '个人中心')).toBeVisible();
}

/** The session's token, as the backend last received it. */
const sessionToken = async (standin: Standin) =>
  (await standin.log(USER_INFO_PATH)).at(-1)!.headers['blade-auth'];

/** Reloads with the protected storage's code refused once: the new run could not read the login. */
async function reloadWithStorageUnread(page: Page) {
  // Allows for anything between the module's name and .js and for a query at the end, for example
  // secure_storage.web-x1.js?v=2.
  const storageCode = /secure_storage\.web[^/]*\.js(\?.*)?$/;
  // The route is set up ahead of the reload and holds for one request, so the run after this one
  // can load the storage code again.
  const refused = new Promise<void>((done) =>
    page.route(
      storageCode,
      async (r) => {
        await r.abort();
        done();
      },
      { times: 1 },
    ),
  );
  await page.reload();
  // Proves that the app did ask for the code and was refused. Without this wait, a test could go
  // on with a run in which the storage had been read normally.
  await refused;
  await expect(shell(page)).toBeVisible();
}

/** The header the next template-list request carries, sent by a visit to the 创作 tab. */
async function nextListHeader(page: Page, standin: Standin) {
  // Goes to another tab first so that the tap on 创作 is a real change of tab. The log is cleared in
  // between, so its first entry belongs to this visit and not to an earlier one.
  await tab(page, '漫画脸').click();
  await standin.clearLog();
  await tab(page, '创作').click();
  await expect.poll(async () => (await standin.log(LIST_PATH)).length).toBeGreaterThan(0);
  return (await standin.log(LIST_PATH))[0].headers['blade-auth'];
}

test.describe('a 401 and the session', () => {
  test('with a session held it ends the session as a logout does, and a restart restores nothing', async ({
    page,
    standin,
  }) => {
    await logIn(page, standin);
    // The two credentials are the access token and the user record.
    expect((await storedSession(page)).credentials).toHaveLength(2);
    // Only one list request gets the 401. The one that nextListHeader causes later is answered
    // normally, so its header shows the state after the session end.
    await standin.script({
      path: LIST_PATH,
      times: 1,
      body: { code: 401, success: false, msg: '请求未授权' },
    });
    await tab(page, '创作').click();

    await expect(offlineToast(page)).toBeVisible();
    await expect.poll(() => storedSession(page)).toEqual(noSession);
    // A Basic header means that the request went out without the session's token, so the token was
    // dropped from memory as well as from storage.
    expect(await nextListHeader(page, standin)).toMatch(/^Basic /);

    // The restart shows that the login is not brought back from anything left in storage.
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();
  });

  test('with no session held it ends nothing: the login page stays and no offline toast shows', async ({
    page,
    standin,
  }) => {
    await standin.script({ path: SMS_PATH, times: 1, status: 401, body: { code: 401, success: false } });
    await openLoginPage(page);
    await loginPage(page).getByTestId('phone-field').fill('13800000001');
    // The wait is created before the tap, since a reply that came before it would be missed.
    const answered = page.waitForResponse((r) => r.url().includes(SMS_PATH));
    await loginPage(page).getByTestId('sms-button').click();
    await answered;
    // A later round trip of the page shows the 401 has been handled by then.
    await loginPage(page).getByText('《用户协议》').click();
    await expect(page.getByTestId('base-page')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(loginPage(page)).toBeVisible();
    await expect(offlineToast(page)).toHaveCount(0);
    // Null shows that the flag was never written; ending a session would have left 'false' here.
    expect((await storedSession(page)).flag).toBeNull();
  });

  test('for a request sent before a login finished it ends nothing', async ({ page, standin }) => {
    await openLoginPage(page);
    // The login page's own stage query already went out; the next one is answered late with 401.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(loginPage(page)).toHaveCount(0);
    // The delay of 4 s leaves time to log in while this reply is still on its way, so a 401 to a
    // request sent without a session arrives when one is held.
    await standin.script({ path: STAGE_PATH, times: 1, delayMs: 4000, status: 401, body: { code: 401 } });
    // Created before the tab is tapped, so the reply is caught even if it comes while the login is
    // still being filled in.
    const late401 = page.waitForResponse((r) => r.url().includes(STAGE_PATH) && r.status() === 401);
    await tab(page, '个人中心').click();
    await logInWithSmsCode(page, standin);
    await expect(tabPage(page, '个人中心')).toBeVisible();
    await late401;

    // The visit to the list makes another round trip after the 401, giving a wrongful session end
    // time to show before the checks below.
    await nextListHeader(page, standin);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(offlineToast(page)).toHaveCount(0);
    const kept = await storedSession(page);
    expect(kept.flag).toBe('true');
    expect(kept.credentials).toHaveLength(2);
  });
});

test.describe('storing a login', () => {
  // The keys in the order the login writes them; a reload right after one of them is written
  // (everything later lost) must start with a whole session or none.
  const cuts = [
    ['the access token', 'xinglan.secure.AccessToken', false],
    ['the last user', 'CapacitorStorage.LastLoginUser', false],
    ['the user record', 'user record', false],
    ['the member flag', 'CapacitorStorage.IsMeKey', false],
    ['the logged-in flag', 'CapacitorStorage.IsLoginKey', true],
  ] as const;

  // The logged-in flag is written last and decides whether the login counts. After any of the four
  // earlier cuts the next start has to show the login page and clear the credentials already
  // stored; after the fifth it has to restore everything.
  for (const [name, key, whole] of cuts) {
    test(`a reload right after ${name} is written leaves ${whole ? 'the whole session' : 'none'}`, async ({
      page,
      standin,
    }) => {
      // Patches Storage before any app code runs, so that the login's first write already passes
      // through it. The key travels as an argument because the function runs in the page and
      // cannot see the test's variables.
      await page.addInitScript((cutAt) => {
        if (sessionStorage.getItem('cut-done')) return;
        const setItem = Storage.prototype.setItem;
        let cut = false;
        Storage.prototype.setItem = function (k: string, v: string) {
          // location.reload() returns before the page is torn down, so the login could go on
          // writing for a moment; those later writes are dropped here.
          if (cut) return;
          // The write itself goes through before the cut is considered, so the key named in the
          // test's title is in storage when the page reloads.
          setItem.call(this, k, v);
          // The user record is matched by its prefix instead of a full key: anything under
          // xinglan.secure. other than AccessToken counts. The other cuts compare the exact key.
          const matches =
            cutAt === 'user record' ? /^xinglan\.secure\.(?!AccessToken$)/.test(k) : k === cutAt;
          if (this === localStorage && matches) {
            cut = true;
            sessionStorage.setItem('cut-done', '1');
            location.reload();
          }
        };
      }, key);
      await openLoginPage(page);
      await logInWithSmsCode(page, standin);
      await expect(shell(page)).toBeVisible();
      await tab(page, '个人中心').click();
      if (whole) {
        await expect(tabPage(page, '个人中心')).toBeVisible();
        expect((await storedSession(page)).credentials).toHaveLength(2);
      } else {
        await expect(loginPage(page)).toBeVisible();
        // Polled, because the login page can show before the leftover credentials have been
        // removed.
        await expect.poll(async () => (await storedSession(page)).credentials).toEqual([]);
        // Either null or 'false' passes, since what matters is that the next start does not take
        // the user as logged in.
        expect((await storedSession(page)).flag).not.toBe('true');
      }
    });
  }
});

test.describe('restoring a stored login', () => {
  test('a read of the protected storage that fails once at a start leaves the login for the next start', async ({
    page,
    standin,
  }) => {
    await logIn(page, standin);
    await reloadWithStorageUnread(page);
    // A failed read must not be taken for a logout: the flag and both credentials are still there,
    // although this run could not use them.
    const kept = await storedSession(page);
    expect(kept.flag).toBe('true');
    expect(kept.credentials).toHaveLength(2);

    // The refusal was good for one request, so this start reads the storage normally and finds the
    // login again.
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await tab(page, '个人中心').click();
    await expect(tabPage(page, '个人中心')).toBeVisible();
    await expect(page.getByTestId('center-phone')).toHaveText('手机号：13800000001');
    expect((await storedSession(page)).credentials).toHaveLength(2);
  });
});

test.describe('a gated action in a run that could not read the stored login', () => {
  test('"支付" restores the session first and places the order with its token', async ({ page, standin }) => {
    await logIn(page, standin);
    // Taken before the reload, so that the order is compared with the token of the login itself
    // and not with one the new run has come by.
    const token = await sessionToken(standin);
    await reloadWithStorageUnread(page);
    await page.getByTestId('member-button').click();
    await page.getByTestId('member-fee').getByRole('button', { name: '立即开通会员' }).click();
    await page.getByTestId('choose-payment').getByRole('button', { name: '支付', exact: true }).click();
    // The payment is cancelled because the test is about the order, which has been sent by the
    // time the failure toast shows.
    await page.locator('[data-sim="wechat-pay"]').getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText('微信支付失败');
    const orders = await standin.log(ORDER_PATH);
    // Comparing the whole list checks two things at once: exactly one order was placed, and it
    // carried the stored session's token.
    expect(orders.map((r) => r.headers['blade-auth'])).toEqual([token]);
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('"开始制作" restores the session first and asks for the upload address with its token', async ({
    page,
    standin,
  }) => {
    await simInit(page, { faces: 1, photoPicker: 'sample' });
    await logIn(page, standin, MEMBER_PHONE);
    const token = await sessionToken(standin);
    // The tile is picked by the position of the backend's template, and the feed's data-index then
    // confirms that the same entry opened.
    const index = await backendTemplateIndex(standin);
    await reloadWithStorageUnread(page);
    await shownGrid(page).getByTestId('grid-item').nth(index).click();
    await expect(feed(page)).toHaveAttribute('data-index', String(index));
    await givePhoto(page);
    await expect(toast(page)).toHaveText('开始制作');
    // A single upload-address request with the old token shows that the session was restored
    // before the work began, not after a first refused attempt.
    expect((await standin.log(UPLOAD_ADDRESS_PATH)).map((r) => r.headers['blade-auth'])).toEqual([token]);
    await expect(loginPage(page)).toHaveCount(0);
  });
});

test.describe('token replies that are no login', () => {
  // Each reply is valid JSON, so only a check of the fields themselves can turn it down. In the
  // last one JSON.parse makes __proto__ an ordinary own property; code that copied it by
  // assignment would set the prototype, and the token would then seem to be there.
  const junk = [
    ['an object with only an account', '{"account":"13800000001"}'],
    ['a number as the token', '{"access_token":12345,"user_id":"1","account":"13800000001"}'],
    ['an empty token', '{"access_token":"","user_id":"1","account":"13800000001"}'],
    ['a token without a user id', '{"access_token":"tok","token_type":"bearer","account":"1"}'],
    ['fields only under __proto__', '{"__proto__":{"access_token":"tok","user_id":"1","account":"1"}}'],
  ] as const;

  for (const [name, raw] of junk) {
    test(`${name} fails the login and stores nothing`, async ({ page, standin }) => {
      await standin.control('stage', { channel: 'oppo', data: true });
      await standin.script({ path: TOKEN_PATH, times: 1, raw, contentType: 'application/json' });
      await openLoginPage(page);
      await simSet(page, { wechatAuth: 'allow' });
      await agreement(page).click({ position: { x: 4, y: 10 } });
      await wechatLogo(page).click();

      await expect(toast(page)).toHaveText('登录失败');
      await expect(loginPage(page)).toBeVisible();
      await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);
      // The flag is null, not 'false': the refused login wrote nothing at all, and no session end
      // ran either.
      expect(await storedSession(page)).toEqual({ flag: null, lastUser: null, credentials: [] });
      // The session header was left alone: the next request carries no token.
      await standin.clearLog();
      // Asking for an SMS code is a simple way to make the app send one more request from the
      // login page, whose header can then be read.
      await loginPage(page).getByTestId('phone-field').fill('13800000001');
      await loginPage(page).getByTestId('sms-button').click();
      await expect.poll(async () => (await standin.log(SMS_PATH)).length).toBe(1);
      const header = (await standin.log(SMS_PATH))[0].headers['blade-auth'];
      // No header and a Basic one are both fine; a header built from the junk reply, such as one
      // with "tok", fails.
      expect(header === undefined || header.startsWith('Basic ')).toBe(true);
    });
  }
});

test.describe('WeChat login taps', () => {
  test('a double tap on the WeChat logo asks for one authorisation and opens one binding page that stays', async ({
    page,
    standin,
  }) => {
    await standin.control('stage', { channel: 'oppo', data: true });
    await openLoginPage(page);
    await simSet(page, { wechatAuth: 'allow' });
    await agreement(page).click({ position: { x: 4, y: 10 } });
    // Both clicks are sent with no wait between them, so the second comes before the first
    // authorisation can have led to another page.
    await wechatLogo(page).dblclick();

    const bind = page.getByTestId('bind-phone-page');
    await expect(bind).toBeVisible();
    await expect.poll(async () => (await standin.log(TOKEN_PATH)).length).toBe(1);
    await expect(bind).toHaveCount(1);
    // Counted on the phone's side as well: one token request alone would not rule out that WeChat
    // was asked twice.
    expect((await simCalls(page)).authRequests).toHaveLength(1);
    // The login page stays in the DOM beneath the binding page, and there is still just one of it.
    await expect(loginPage(page)).toHaveCount(1);
  });
});
