import { test, expect, type Page, type Standin } from './fixtures';
import {
  SMS_PATH,
  STAGE_PATH,
  TOKEN_PATH,
  USER_INFO_PATH,
  lastStatusBarStyle,
  loginPage,
  loginStageAnswered,
  openLoginPage,
  pressPhoneBack,
  routesSettled,
  simCalls,
  simSet,
  tab,
  tabPage,
  toast,
} from './app_screen';
import { sentCode } from './sms_login';
import { afterFrames, repliesTaken } from './barriers';

const bindPage = (page: Page) => page.getByTestId('bind-phone-page');
/**
 * Takes the page to search in, because the login page stays mounted beneath the binding page and
 * both hold a field with this id.
 */
const phoneField = (root: ReturnType<typeof loginPage>) => root.getByTestId('phone-field');
const codeField = (root: ReturnType<typeof loginPage>) => root.getByTestId('code-field');
const smsButton = (root: ReturnType<typeof loginPage>) => root.getByTestId('sms-button');
const agreement = (page: Page) => loginPage(page).getByTestId('agreement-row');
/**
 * Names match by substring unless told otherwise, so without `exact` this would also find the
 * "微信登录" button.
 */
const loginButton = (page: Page) => loginPage(page).getByRole('button', { name: '登录', exact: true });
const wechatLogo = (page: Page) => loginPage(page).getByRole('button', { name: '微信登录' });

/** Opens the login page with its WeChat logo shown. */
async function openWithWechat(page: Page, standin: Standin) {
  // Set before the page opens, since the logo depends on the page's own stage request and a later
  // setting would miss it.
  await standin.control('stage', { channel: 'oppo', data: true });
  await openLoginPage(page);
}

/** Ticks the agreement and taps the WeChat logo; the simulated WeChat answers `answer`. */
async function loginByWechat(page: Page, answer: 'allow' | 'cancel') {
  await simSet(page, { wechatAuth: answer });
  // Clicks near the left edge of the row and not at its centre, where Playwright would click by
  // default. Each click toggles the tick, so this helper expects an agreement that is not ticked
  // yet.
  await agreement(page).click({ position: { x: 4, y: 10 } });
  await wechatLogo(page).click();
}

async function sessionTokens(standin: Standin): Promise<string[]> {
  const db = (await standin.get('/__control/db')) as { collections: { sessions?: { token: string }[] } };
  return (db.collections.sessions ?? []).map((s) => s.token);
}

test.describe('phone login', () => {
  test('checks the phone, the code and the agreement in that order and sends nothing until all pass', async ({
    page,
    standin,
  }) => {
    // The fourth case shows the order: phone, code and tick are all wrong, and the phone is what
    // gets reported. With '138|0000|0001' the phone passes and the empty code is reported next;
    // with '1' and 'abc' only the tick is missing, so the form check is loose about both.
    await openLoginPage(page);
    const root = loginPage(page);
    // Neighbouring cases give different toasts, so each toast seen is the answer to its own tap.
    const cases: Array<[string, string, boolean, string]> = [
      ['', '123456', true, '手机号不能为空'],
      ['+86 13800000001', '123456', true, '手机号码无效，请确认后重新输入'],
      ['13800000001', '', true, '验证码不能为空'],
      ['138-0000-0001', '', false, '手机号码无效，请确认后重新输入'],
      ['138|0000|0001', '', false, '验证码不能为空'],
      ['1', 'abc', false, '请阅读并同意用户协议和隐私政策'],
      ['', '', false, '手机号不能为空'],
      ['13800000001', '123456', false, '请阅读并同意用户协议和隐私政策'],
    ];
    // Follows the state of the tick box, because a click can only toggle it. In this table it is
    // clicked twice, at the first case to set it and at the fourth to clear it.
    let agreed = false;
    for (const [phone, code, tick, text] of cases) {
      await phoneField(root).fill(phone);
      await codeField(root).fill(code);
      if (tick !== agreed) {
        await agreement(page).click({ position: { x: 4, y: 10 } });
        agreed = tick;
      }
      await loginButton(page).click();
      // The phone and code go into the failure message, so a failing run names its case.
      await expect(toast(page), `${phone} / ${code}`).toHaveText(text);
    }
    expect(await standin.log(TOKEN_PATH)).toEqual([]);
  });

  test('the SMS button checks the phone before it counts', async ({ page, standin }) => {
    await openLoginPage(page);
    const root = loginPage(page);
    for (const [phone, text] of [
      ['', '手机号不能为空'],
      ['138 0000 0001', '手机号码无效，请确认后重新输入'],
    ]) {
      await phoneField(root).fill(phone);
      await smsButton(root).click();
      await expect(toast(page)).toHaveText(text);
      // The label must not have turned into a number: a refused phone starts no countdown.
      await expect(smsButton(root)).toHaveText('发送短信');
    }
    expect(await standin.log(SMS_PATH)).toEqual([]);
  });

  test('the SMS button counts down from 60 for one request and offers a new code after 60 s', async ({
    page,
    standin,
  }) => {
    // Installed before the page opens, so the countdown's timer runs on the clock the test moves.
    await page.clock.install();
    await openLoginPage(page);
    const root = loginPage(page);
    await phoneField(root).fill('13800000001');
    await smsButton(root).click();
    await expect(smsButton(root)).toHaveText("60'");
    await expect(toast(page)).toHaveText('验证码已发送');

    await page.clock.runFor(1000);
    await expect(smsButton(root)).toHaveText("59'");
    // A tap during the countdown. It must send nothing, which the single entry in the log confirms
    // at the end.
    await smsButton(root).click();
    // From 59 another 58 seconds lead to 1, and the last second brings the label back, 60 in all.
    await page.clock.runFor(58_000);
    await expect(smsButton(root)).toHaveText("1'");
    await page.clock.runFor(1000);
    await expect(smsButton(root)).toHaveText('发送短信');

    const sent = await standin.log(SMS_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ phone: '13800000001', code: 'login' });
  });

  test('a 505 reply shows its message and gives the button back at once', async ({ page, standin }) => {
    // Refuses one request only. The label is checked right after the toast, so a countdown begun
    // before the reply has to be taken back.
    await standin.control('sms', { code: 505, times: 1 });
    await openLoginPage(page);
    const root = loginPage(page);
    await phoneField(root).fill('13800000001');
    await smsButton(root).click();
    await expect(toast(page)).toHaveText('验证码发送过于频繁，请稍后再试');
    await expect(smsButton(root)).toHaveText('发送短信');
  });

  test('a login with the sent code stores the session, returns to the page that asked and sends the token', async ({
    page,
    standin,
  }) => {
    await openLoginPage(page);
    const root = loginPage(page);
    await phoneField(root).fill('13800000001');
    await smsButton(root).click();
    await codeField(root).fill(await sentCode(standin, '13800000001'));
    await agreement(page).click({ position: { x: 4, y: 10 } });
    // Empties the log, so that what it holds below was sent by the login or after it.
    await standin.clearLog();
    // The bar style is read on both sides of the login: dark on the login page, light again once
    // the page that asked is back.
    expect(await lastStatusBarStyle(page)).toBe('dark');
    await loginButton(page).click();

    await expect(loginPage(page)).toHaveCount(0);
    expect(await lastStatusBarStyle(page)).toBe('light');
    const token = (await sessionTokens(standin))[0];
    expect(token).toBeTruthy();
    const [login] = await standin.log(TOKEN_PATH);
    // Only these fields are compared; the request may carry others.
    expect(login.body).toMatchObject({ grant_type: 'password', username: '13800000001', scope: 'all' });

    // The user information is asked for with the bare access token.
    await expect
      .poll(async () => (await standin.log(USER_INFO_PATH)).map((r) => r.headers['blade-auth']))
      .toContain(token);

    // The session survives a restart: the personal tab no longer asks for a login.
    await page.reload();
    // The reload threw away what the page held in memory, so getting in without a login shows that
    // the session came from storage.
    await tab(page, '个人中心').click();
    await expect(tabPage(page, '个人中心')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('a wrong code keeps the page with the backend message', async ({ page, standin }) => {
    await openLoginPage(page);
    const root = loginPage(page);
    await phoneField(root).fill('13800000001');
    await smsButton(root).click();
    const code = await sentCode(standin, '13800000001');
    await codeField(root).fill(code === '000000' ? '111111' : '000000');
    await agreement(page).click({ position: { x: 4, y: 10 } });
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('验证码不正确');
    await expect(loginPage(page)).toBeVisible();
    // The typed code stays in the field after the refusal, so the user can correct it.
    await expect(codeField(root)).not.toHaveValue('');
  });

  test('sends a six-digit clipboard text as the invitation code unless the field holds one', async ({
    page,
    standin,
  }) => {
    // Runs before the app's own scripts, so the simulated clipboard already holds the six digits
    // when the app starts.
    await page.addInitScript(() => {
      (window as unknown as { __simInit: unknown }).__simInit = { clipboard: '654321' };
    });
    await openLoginPage(page);
    const root = loginPage(page);
    // Ticked once, outside the helper below, because a second click would clear it.
    await agreement(page).click({ position: { x: 4, y: 10 } });
    // Uses a wrong code on purpose: the login request goes out with its invitation code, but the
    // page stays open for the second try.
    const login = async (phone: string) => {
      await phoneField(root).fill(phone);
      await smsButton(root).click();
      await codeField(root).fill('000000');
      await loginButton(page).click();
      await expect(toast(page)).toHaveText('验证码不正确');
    };
    await login('13800000001');
    await root.getByRole('button', { name: '填写邀请人' }).click();
    // The clipboard still holds 654321 at the second login, so 777 arriving shows that a filled
    // field wins over it.
    await root.getByTestId('invite-field').fill('777');
    await login('13800000009');

    await expect
      .poll(async () =>
        (await standin.log(TOKEN_PATH)).map((r) => (r.body as Record<string, string>).inviteCode),
      )
      .toEqual(['654321', '777']);
  });
});

test.describe('WeChat login', () => {
  test('the WeChat logo stays hidden after a 200 false stage reply', async ({ page, standin }) => {
    // Counting starts before the page is opened, otherwise the reply to the app's first stage
    // request would be missed.
    const stageReplies = repliesTaken(page, (url) => url.pathname === STAGE_PATH);
    await openLoginPage(page);
    await loginStageAnswered(standin);
    // The login page's own stage reply (the second) has been taken: a logo it brought would show.
    await expect.poll(stageReplies).toBeGreaterThanOrEqual(2);
    // Leaves the page some frames to draw what the reply brought; an absence checked at once would
    // prove little.
    await afterFrames(page);
    await expect(loginPage(page).getByText('使用微信登录')).toHaveCount(0);
    await expect(wechatLogo(page)).toHaveCount(0);
  });

  test('the WeChat logo shows after a failed stage reply', async ({ page, standin }) => {
    // A failed reply is treated differently from an answered "false": here the logo is shown, in
    // the test above it is hidden.
    await standin.control('stage', { channel: 'oppo', status: 500 });
    await openLoginPage(page);
    await expect(wechatLogo(page)).toBeVisible();
    await expect(loginPage(page).getByText('使用微信登录')).toBeVisible();
  });

  test('without WeChat the logo says so, before it looks at the agreement', async ({ page, standin }) => {
    await openWithWechat(page, standin);
    // The agreement is left unticked throughout. The first tap therefore has two reasons to be
    // refused and must name the missing WeChat; once that is installed, the same tap reports the
    // agreement.
    await simSet(page, { wechatInstalled: false });
    await wechatLogo(page).click();
    await expect(toast(page)).toHaveText('未安装微信');
    await simSet(page, { wechatInstalled: true });
    await wechatLogo(page).click();
    await expect(toast(page)).toHaveText('请阅读并同意用户协议和隐私政策');
  });

  test('an account without a phone goes through the binding page, and leaving it stores no login', async ({
    page,
    standin,
  }) => {
    await openWithWechat(page, standin);
    await loginByWechat(page, 'allow');
    await expect(bindPage(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
    const [login] = await standin.log(TOKEN_PATH);
    expect(login.body).toMatchObject({ grant_type: 'wechat' });
    // A missing field and an empty one are both accepted as no invitation code.
    expect((login.body as Record<string, string>).inviteCode ?? '').toBe('');

    // One press of the back key leaves the binding page and the login page beneath it together.
    await pressPhoneBack(page);
    await expect(bindPage(page)).toHaveCount(0);
    await expect(loginPage(page)).toHaveCount(0);

    // Nothing was stored: the personal tab asks for a login again, and the abandoned account's
    // token no longer goes out with the requests.
    await standin.clearLog();
    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();
    // The login page asks for the stage again when it opens; waiting for that request gives the
    // header check something to read.
    await expect.poll(async () => (await standin.log(STAGE_PATH)).length).toBeGreaterThan(0);
    const [stage] = await standin.log(STAGE_PATH);
    // Basic marks a request without a user's login, in contrast to the bearer header that the
    // binding request carries in the next test.
    expect(stage.headers['blade-auth']).toMatch(/^Basic /);
  });

  test('binding the phone completes the WeChat login', async ({ page, standin }) => {
    await openWithWechat(page, standin);
    await loginByWechat(page, 'allow');
    const root = bindPage(page);
    await expect(root).toBeVisible();

    // Tapped with everything empty first, to show that the binding page has its own phone check.
    await root.getByRole('button', { name: '绑定' }).click();
    await expect(toast(page)).toHaveText('手机号不能为空');
    await phoneField(root).fill('13700000007');
    await smsButton(root).click();
    await expect(smsButton(root)).toHaveText("60'");
    await codeField(root).fill(await sentCode(standin, '13700000007'));
    await root.getByRole('button', { name: '绑定' }).click();

    await expect(toast(page)).toHaveText('绑定成功');
    await expect(bindPage(page)).toHaveCount(0);
    await expect(loginPage(page)).toHaveCount(0);
    const [bind] = await standin.log('/backend/blade-user/bindPhone');
    expect(bind.body).toEqual({ verCode: expect.any(String), phone: '13700000007' });
    // The binding goes out under the token of the WeChat login, although that login is not
    // complete before the phone is bound.
    expect(bind.headers['blade-auth']).toMatch(/^bearer \S+$/);
  });

  test('"退出" on the binding page forgets the WeChat session and shows the first login page again', async ({
    page,
    standin,
  }) => {
    await openWithWechat(page, standin);
    // Typed as a marker: if the same number is there at the end, the page shown is the first one
    // and not a fresh login page.
    await phoneField(loginPage(page)).fill('13900000000');
    await loginByWechat(page, 'allow');
    await expect(bindPage(page)).toBeVisible();

    // The login page beneath is still in the document, so last() picks the button that comes
    // latest there, the one on the binding page.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByText('退出绑定？')).toBeVisible();
    // "继续" closes the question and stays on the page, so the back button has to be tapped again
    // for "退出".
    await page.getByRole('button', { name: '继续' }).click();
    await expect(page.getByText('退出绑定？')).toHaveCount(0);
    await expect(bindPage(page)).toBeVisible();

    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(bindPage(page)).toHaveCount(0);
    // Exactly one, so leaving did not put a second login page on top of the first.
    await expect(loginPage(page)).toHaveCount(1);
    await expect(phoneField(loginPage(page))).toHaveValue('13900000000');
  });

  test('a 509 reply to the WeChat login reads as a wrong code', async ({ page, standin }) => {
    // The refusal is in the body while the HTTP status is 200. The message is a bare 'x', so the
    // text in the toast must be the app's own and not the backend's.
    await standin.script({ path: TOKEN_PATH, status: 200, body: { code: 509, success: false, msg: 'x' } });
    await openWithWechat(page, standin);
    await loginByWechat(page, 'allow');
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(loginPage(page)).toBeVisible();
  });

  test('a cancelled authorisation sends no login', async ({ page, standin }) => {
    await openWithWechat(page, standin);
    await loginByWechat(page, 'cancel');
    // The toast shows that the cancelled answer has been dealt with, so an empty log now means
    // that no login followed it.
    await expect(toast(page)).toHaveText('微信授权登录失败，请重试');
    expect(await standin.log(TOKEN_PATH)).toEqual([]);
  });

  test('four taps after cancels in a row ask WeChat four times; allowing then sends the login', async ({
    page,
    standin,
  }) => {
    await openWithWechat(page, standin);
    // With 'ask' the simulated WeChat opens a sheet and waits for the test to choose, where
    // 'allow' and 'cancel' settle the answer beforehand.
    await simSet(page, { wechatAuth: 'ask' });
    await agreement(page).click({ position: { x: 4, y: 10 } });
    const sheet = page.locator('[data-sim="wechat-auth"]');
    for (let tap = 1; tap <= 4; tap += 1) {
      await wechatLogo(page).click();
      await sheet.getByRole('button', { name: '取消' }).click();
      // The sheet has to be gone before the next round, or its button could be taken for that of a
      // new request.
      await expect(sheet).toHaveCount(0);
      await expect(toast(page)).toHaveText('微信授权登录失败，请重试');
      // Compared with the number of taps so far: after the third it must be 3, which catches a tap
      // that was swallowed as well as one that asked twice.
      await expect.poll(async () => (await simCalls(page)).authRequests.length).toBe(tap);
    }
    await wechatLogo(page).click();
    await sheet.getByRole('button', { name: '允许' }).click();
    await expect.poll(async () => (await standin.log(TOKEN_PATH)).length).toBe(1);
    // Four cancelled requests and the allowed one make five, but only the last led to a login
    // request.
    expect((await simCalls(page)).authRequests).toHaveLength(5);
  });
});

test.describe('login page looks', () => {
  // The pictures are saved in the test's output folder and not compared with earlier ones; the
  // test itself only fails if a page does not appear.
  test('screenshots of the login and binding pages', async ({ page, standin }) => {
    await openWithWechat(page, standin);
    await expect(wechatLogo(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login_page.png') });
    await loginByWechat(page, 'allow');
    await expect(bindPage(page)).toBeVisible();
    // Waits for the route change to end, so the picture does not catch the page halfway through
    // its slide.
    await routesSettled(page);
    await page.screenshot({ path: test.info().outputPath('bind_phone_page.png') });
  });
});
