import type { Locator } from '@playwright/test';
import { test, expect, type Page, type Standin, type StandinScript } from './fixtures';
import { SMS_PATH, TOKEN_PATH, loginPage, openLoginPage, overlay, routesSettled, simSet } from './app_screen';
import {
  RESIGN_PATH,
  openEntry,
  openPersonalCentre,
  pageTitled,
  toastsSeen,
  watchToasts,
} from './personal_centre';
import { BIND_WX_PATH, CHANGE_PHONE_PATH, openEditor, row } from './profile_screens';
import { WITHDRAW_PATH, openEarnings, openWithdrawal, withdrawalPage } from './invite_screens';
import { tickAgreement } from './sms_login';

// What a person reads when a call behind a toast fails, on every page whose toast comes from a
// reply: never the HTTP client's reason phrase ("Internal Server Error") and never a blank, but
// the backend's own message as it stands (English too) or the page's own text.

type StandinScriptBody = Omit<StandinScript, 'path'>;

const BIND_PHONE_PATH = '/backend/blade-user/bindPhone';
const NETWORK_FAILED = '网络请求失败，请重试';
const OWN_MESSAGE = 'Too many attempts, please wait';

interface Caller {
  name: string;
  path: string;
  /** Opens the page, up to the moment before the tap. */
  open(page: Page, standin: Standin): Promise<void>;
  /** The tap that sends the request (filling what the page needs first). */
  send(page: Page): Promise<void>;
  /** What the page says when the reply carries no message of the backend. */
  fallback: string;
  /** A refusal carrying `msg` as the backend writes it for this call. */
  refusal(msg: string): StandinScriptBody;
  /** Whether the call is made with a session held, which its own 401 ends. */
  loggedIn: boolean;
}

const envelopeRefusal = (code: number) => (msg: string) => ({
  body: { code, success: false, data: null, msg },
});

const phoneChange = (page: Page) => page.getByTestId('modify-phone-page');
const bindPhone = (page: Page) => page.getByTestId('bind-phone-page');
const resignDialog = (page: Page) =>
  page.getByTestId('popup').filter({ hasText: '注销账号后所有内容都将无法恢复' });

/** Fills the phone and code fields of a phone-and-code form and taps its button. */
async function sendPhoneAndCode(form: Locator, phone: string, button: string) {
  await form.getByTestId('phone-field').fill(phone);
  await form.getByTestId('code-field').fill('123456');
  await form.getByRole('button', { name: button, exact: true }).click();
}

const callers: Caller[] = [
  {
    name: 'the phone login',
    path: TOKEN_PATH,
    async open(page) {
      await openLoginPage(page);
      await tickAgreement(page);
    },
    send: (page) => sendPhoneAndCode(loginPage(page), '13800000001', '登录'),
    fallback: NETWORK_FAILED,
    // The token endpoint refuses with an HTTP error and its envelope as the body.
    refusal: (msg) => ({ status: 400, body: { code: 400, success: false, msg } }),
    loggedIn: false,
  },
  {
    name: "the login page's SMS code",
    path: SMS_PATH,
    open: (page) => openLoginPage(page),
    async send(page) {
      await loginPage(page).getByTestId('phone-field').fill('13800000001');
      await loginPage(page).getByTestId('sms-button').click();
    },
    fallback: '短信发送失败',
    // Only a 505 shows its message on this page.
    refusal: envelopeRefusal(505),
    loggedIn: false,
  },
  {
    name: 'the phone change',
    path: CHANGE_PHONE_PATH,
    async open(page, standin) {
      await openEditor(page, standin);
      await row(page, 7).click();
      await expect(phoneChange(page)).toBeVisible();
      await routesSettled(page);
    },
    send: (page) => sendPhoneAndCode(phoneChange(page), '13900000009', '确定'),
    fallback: NETWORK_FAILED,
    refusal: envelopeRefusal(400),
    loggedIn: true,
  },
  {
    name: 'the phone binding after a WeChat login',
    path: BIND_PHONE_PATH,
    async open(page, standin) {
      await standin.control('stage', { channel: 'oppo', data: true });
      await openLoginPage(page);
      await simSet(page, { wechatAuth: 'allow' });
      await tickAgreement(page);
      await loginPage(page).getByRole('button', { name: '微信登录' }).click();
      await expect(bindPhone(page)).toBeVisible();
      await routesSettled(page);
    },
    send: (page) => sendPhoneAndCode(bindPhone(page), '13700000007', '绑定'),
    fallback: NETWORK_FAILED,
    refusal: envelopeRefusal(400),
    loggedIn: false,
  },
  {
    name: "the profile editor's WeChat binding",
    path: BIND_WX_PATH,
    async open(page, standin) {
      await openEditor(page, standin);
      await simSet(page, { wechatAuth: 'allow' });
    },
    send: (page) => row(page, 6).click(),
    fallback: '绑定失败',
    refusal: envelopeRefusal(400),
    loggedIn: true,
  },
  {
    name: 'the withdrawal',
    path: WITHDRAW_PATH,
    async open(page, standin) {
      // 13800000002 has a WeChat binding in the seed, so the request goes out.
      await openEarnings(page, standin, '13800000002');
      await openWithdrawal(page);
    },
    async send(page) {
      await withdrawalPage(page).getByRole('textbox', { name: '提现金额' }).fill('10');
      await withdrawalPage(page).getByRole('button', { name: '提现', exact: true }).click();
    },
    fallback: '操作失败',
    refusal: envelopeRefusal(400),
    loggedIn: true,
  },
  {
    name: 'the account deletion',
    path: RESIGN_PATH,
    async open(page, standin) {
      await openPersonalCentre(page, standin);
      await openEntry(page, '关于我们');
    },
    async send(page) {
      // The dialog of the step before has finished closing first.
      await expect(resignDialog(page)).toHaveCount(0);
      await pageTitled(page, '关于我们').getByRole('button', { name: '注销账号', exact: true }).click();
      await resignDialog(page).getByRole('button', { name: '确定' }).click();
    },
    fallback: '注销账号失败，请重试',
    refusal: envelopeRefusal(400),
    loggedIn: true,
  },
];

interface Fault {
  name: string;
  script: (caller: Caller) => StandinScriptBody;
  shows: (caller: Caller) => string;
  hangs?: boolean;
}

const faults: Fault[] = [
  {
    name: 'an HTTP 500 with an HTML body',
    script: () => ({ status: 500, raw: '<html>Internal Server Error</html>', contentType: 'text/html' }),
    shows: (caller) => caller.fallback,
  },
  {
    name: 'an HTTP 505 with an envelope that has no message',
    script: () => ({ status: 505, body: { code: 505, success: false, data: null } }),
    shows: (caller) => caller.fallback,
  },
  {
    name: 'a 200 that is not JSON',
    script: () => ({ raw: '<html>bad gateway</html>', contentType: 'text/html' }),
    shows: (caller) => caller.fallback,
  },
  {
    name: 'a refusal whose message is a blank',
    script: (caller) => caller.refusal(' '),
    shows: (caller) => caller.fallback,
  },
  {
    name: "a refusal with the backend's own English message",
    script: (caller) => caller.refusal(OWN_MESSAGE),
    shows: () => OWN_MESSAGE,
  },
  { name: 'no answer', script: () => ({ hang: true }), shows: (caller) => caller.fallback, hangs: true },
];

for (const caller of callers) {
  test(`${caller.name} never shows a reason phrase or a blank toast`, async ({ page, standin }) => {
    test.slow();
    // The client gives up on a reply that never begins after 15 s of the page's clock.
    await page.clock.install();
    await caller.open(page, standin);
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        const before = (await standin.log(caller.path)).length;
        await standin.script({ path: caller.path, times: 1, ...fault.script(caller) });
        await watchToasts(page);
        await caller.send(page);
        await expect.poll(async () => (await standin.log(caller.path)).length).toBe(before + 1);
        if (fault.hangs) await page.clock.runFor(15_000);
        await expect.poll(() => toastsSeen(page)).toEqual([fault.shows(caller)]);
        await expect(overlay(page)).toHaveCount(0);
      });
    }
  });
}

test.describe("a call's own 401", () => {
  for (const caller of callers.filter((c) => c.loggedIn)) {
    test(`${caller.name} answered 401 shows only the session end's message`, async ({ page, standin }) => {
      await caller.open(page, standin);
      await standin.script({
        path: caller.path,
        times: 1,
        body: { code: 401, success: false, data: null, msg: '请求未授权' },
      });
      await watchToasts(page);
      await caller.send(page);
      await expect(page.getByText('账号在其他设备登录')).toBeVisible();
      expect(await toastsSeen(page)).toEqual([]);
      await expect(overlay(page)).toHaveCount(0);
    });
  }
});
