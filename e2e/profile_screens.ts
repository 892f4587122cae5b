import { expect, type Page, type Standin } from './fixtures';
import { USER_INFO_PATH, openLoginPage, routesSettled } from './app_screen';
import { logInWithSmsCode } from './sms_login';

export const EDIT_USER_PATH = '/backend/blade-user/editUser';
export const UPLOAD_PATH = '/backend/blade-resource/oss/endpoint/put-file-by-name';
export const CHANGE_PHONE_PATH = '/backend/blade-user/editUserPhone';
export const BIND_WX_PATH = '/backend/blade-user/bindWx';

export const editor = (page: Page) => page.getByTestId('modify-profile');
export const row = (page: Page, jumpType: number) => page.getByTestId(`profile-row-${jumpType}`);
export const rowDetail = (page: Page, jumpType: number) =>
  row(page, jumpType).getByTestId('profile-row-detail');
export const rowAvatar = (page: Page) => row(page, 1).getByTestId('profile-avatar').locator('img');

export interface StandinUser {
  id: string;
  nickName: string;
  avatar: string;
  phone: string;
  account: string;
  birthday: string;
  sex: number;
  openid: string | null;
}

/** The seeded user as the stand-in keeps it. */
export async function standinUser(standin: Standin, id = '1800000000000000001'): Promise<StandinUser> {
  const db = (await standin.get('/__control/db')) as { users: StandinUser[] };
  return db.users.find((u) => u.id === id)!;
}

/** Logs the seeded user in from the 个人中心 tab and opens "编辑资料" by the centre's avatar. */
export async function openEditor(page: Page, standin: Standin, phone = '13800000001') {
  await openLoginPage(page);
  await logInWithSmsCode(page, standin, phone);
  await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBeGreaterThan(0);
  // The avatar opens the editor once the user information has come.
  await expect(page.getByTestId('center-phone')).toHaveText(`手机号：${phone}`);
  await page.getByTestId('center-avatar').click();
  await expect(editor(page)).toBeVisible();
  await expect(rowDetail(page, 7)).toHaveText(phone);
  await routesSettled(page);
}

export interface Fault {
  name: string;
  script: Record<string, unknown>;
}

/** The faults every call of the profile pages meets; the 401 last, since it ends the session. */
export const faults: Fault[] = [
  { name: 'an HTTP 500', script: { status: 500, body: { code: 500, success: false, msg: '服务器错误' } } },
  { name: 'a 200 that is not JSON', script: { raw: '<html>bad gateway</html>', contentType: 'text/html' } },
  { name: 'no answer', script: { hang: true } },
  { name: 'reply code 401', script: { body: { code: 401, success: false, msg: '请求未授权' } } },
];

/** The 401 ends the session: the shell takes the user back to its tabs. */
export const endsSession = (fault: Fault) =>
  (fault.script.body as { code?: number } | undefined)?.code === 401;

/**
 * Scripts `fault` once for `path`, runs `act`, and returns once the app has had its answer: the
 * request is in the log and, for a request never answered, the page clock is at the time-out.
 * The page clock must have been installed before the app started.
 */
export async function meetFault(
  page: Page,
  standin: Standin,
  path: string,
  fault: Fault,
  act: () => Promise<void>,
) {
  await routesSettled(page);
  const before = (await standin.log(path)).length;
  await standin.script({ path, times: 1, ...fault.script });
  await act();
  await expect.poll(async () => (await standin.log(path)).length).toBe(before + 1);
  // The client gives up on a reply that has not begun after 15 s.
  if (fault.script.hang) await page.clock.runFor(15_000);
}

/** The body of the last request to `path`. */
export async function lastBody(standin: Standin, path: string): Promise<unknown> {
  const sent = await standin.log(path);
  return sent.at(-1)?.body;
}

/** The states of the WeChat authorisations the simulated phone was asked for. */
export const authStates = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __sim: { calls: { authRequests: { state: string }[] } } }
    ).__sim.calls.authRequests.map((r) => r.state),
  );
