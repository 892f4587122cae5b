import type { Locator } from '@playwright/test';
import { expect, type Page, type Standin } from './fixtures';
import { SMS_PATH, loginPage, openLoginPage } from './app_screen';

/** The code the stand-in sent to `phone`, once the app has asked for one. */
export async function sentCode(standin: Standin, phone: string): Promise<string> {
  await expect.poll(async () => (await standin.log(SMS_PATH)).length).toBeGreaterThan(0);
  const sent = (await standin.get(`/__control/sms?phone=${phone}`)) as { code: string };
  return sent.code;
}

/** The agreement's tick box on a login page, named by the text beside it. */
export const agreementBox = (login: Locator) =>
  login.getByRole('checkbox', { name: '我已阅读并同意《用户协议》与《隐私政策》', exact: true });

/** Ticks the agreement on the open login page, with a tap on its check mark. */
export async function tickAgreement(page: Page) {
  await loginPage(page)
    .getByTestId('agreement-row')
    .click({ position: { x: 4, y: 10 } });
}

/** Logs in on the open login page with the code the stand-in sent, as a person would. */
export async function logInWithSmsCode(page: Page, standin: Standin, phone = '13800000001') {
  const login = loginPage(page);
  await login.getByTestId('phone-field').fill(phone);
  await login.getByTestId('sms-button').click();
  await login.getByTestId('code-field').fill(await sentCode(standin, phone));
  await tickAgreement(page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Logs in once through the login page, so that the next start of the app restores the session. */
export async function storeLogin(page: Page, standin: Standin) {
  await openLoginPage(page);
  await logInWithSmsCode(page, standin);
  await expect(loginPage(page)).toHaveCount(0);
}

/** Logs `phone` in over the backend's own endpoints, as a second device would, and gives its token. */
export async function accessTokenFor(standin: Standin, phone = '13800000001'): Promise<string> {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  await fetch(
    `${standin.url}/backend/blade-resource/sms/endpoint/send-validate`,
    form({ phone, code: 'login' }),
  );
  const { code } = (await standin.get(`/__control/sms?phone=${phone}`)) as { code: string };
  const reply = await fetch(
    `${standin.url}/backend/blade-auth/oauth/token`,
    form({ grant_type: 'password', scope: 'all', username: phone, verCode: code }),
  );
  return ((await reply.json()) as { access_token: string }).access_token;
}
