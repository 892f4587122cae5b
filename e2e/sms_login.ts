import { expect, type Page, type Standin } from './fixtures';

const SMS_PATH = '/backend/blade-resource/sms/endpoint/send-validate';

/** Logs in on the open login page with the code the stand-in sent, as a person would. */
export async function logInWithSmsCode(page: Page, standin: Standin, phone = '13800000001') {
  const login = page.getByTestId('login-page');
  await login.getByTestId('phone-field').fill(phone);
  await login.getByTestId('sms-button').click();
  await expect.poll(async () => (await standin.log(SMS_PATH)).length).toBeGreaterThan(0);
  const sent = (await standin.get(`/__control/sms?phone=${phone}`)) as { code: string };
  await login.getByTestId('code-field').fill(sent.code);
  await login.getByTestId('agreement-row').click({ position: { x: 4, y: 10 } });
  await login.getByRole('button', { name: '登录', exact: true }).click();
}
