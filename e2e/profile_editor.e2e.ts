import { test, expect, type Page } from './fixtures';
import { USER_INFO_PATH, overlay, routesSettled, simInit, toast } from './app_screen';
import {
  BIND_WX_PATH,
  authStates,
  EDIT_USER_PATH,
  editor,
  faults,
  lastBody,
  meetFault,
  openEditor,
  row,
  rowAvatar,
  rowDetail,
  standinUser,
} from './profile_screens';

const day = 86_400_000;
/**
 * The Swedish locale writes dates as yyyy-MM-dd, and the fixed zone makes the result independent
 * of the machine: 2026-03-09T16:30Z gives "2026-03-10".
 */
const shanghaiDay = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(ms));
const genderSheet = (page: Page) => page.getByTestId('gender-sheet');
const birthdayPicker = (page: Page) => page.getByTestId('birthday-picker');
/** The date the three wheels show, as "yyyy-MM-dd". */
const selectedDate = async (page: Page) => {
  // Each label ends in a one-character unit, which is cut off before padding: "2008年" gives
  // "2008", and a month label of 3 gives "03". The join relies on the wheels standing in the order
  // year, month, day.
  const labels = await birthdayPicker(page)
    .locator('.adm-picker-view-column-item[data-selected="true"]')
    .allTextContents();
  return labels.map((label) => label.slice(0, -1).padStart(2, '0')).join('-');
};

test.describe('the editor rows', () => {
  test('show the user in seven rows, arrows only on the rows a tap opens', async ({ page, standin }) => {
    await openEditor(page, standin);
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
    await expect(rowAvatar(page)).toHaveAttribute('src', /\/media\/avatars\/u1\.png$/);
    // Row 1 holds the avatar and has no detail text here, so the details start at row 2.
    // `Promise.all` keeps the row order, which the expected list depends on.
    const details = await Promise.all([2, 3, 4, 5, 6, 7].map((n) => rowDetail(page, n).textContent()));
    expect(details).toEqual(['星澜用户0001', '1995-06-01', '男', '非会员', '未绑定', '13800000001']);
    const tappable = [1, 2, 3, 4, 5, 6, 7].map((n) => row(page, n).getAttribute('data-tappable'));
    expect(await Promise.all(tappable)).toEqual(['true', 'true', 'true', 'true', 'false', 'true', 'true']);
    // Row 5, the membership row, is the one that opens nothing, so it must carry no arrow image.
    await expect(row(page, 5).locator('img')).toHaveCount(0);
  });

  test('show a member with WeChat bound, whose WeChat and member rows open nothing', async ({
    page,
    standin,
  }) => {
    await openEditor(page, standin, '13800000002');
    await expect(rowDetail(page, 5)).toHaveText('有效期至：2099.12.31');
    await expect(rowDetail(page, 6)).toHaveText('已绑定');
    await expect(row(page, 6)).toHaveAttribute('data-tappable', 'false');
    await expect(rowDetail(page, 4)).toHaveText('女');
    // The taps are made although the rows are marked as not tappable, so the test covers the
    // behaviour as well as the attribute.
    await row(page, 6).click();
    await row(page, 5).click();
    // Had either tap opened something, WeChat would have been asked or a route pushed by now.
    await routesSettled(page);
    expect(await authStates(page)).toEqual([]);
    await expect(editor(page)).toBeVisible();
  });
});

test.describe('gender and birthday', () => {
  test('the gender sheet changes the gender in place and on the record', async ({ page, standin }) => {
    await openEditor(page, standin);
    await row(page, 4).click();
    // The sheet does not mark the gender set: choosing it again sends it again.
    await genderSheet(page).getByRole('button', { name: '男' }).click();
    // The user is already "男", so the row text cannot show that anything happened; the request log
    // is polled instead. On the wire "男" is 1 and "女" is 2.
    await expect.poll(() => lastBody(standin, EDIT_USER_PATH)).toEqual({ sex: 1 });
    await expect(overlay(page)).toHaveCount(0);
    // The first sheet has to be fully closed before the row is tapped again, or the next lookup
    // could meet the sheet that is leaving.
    await routesSettled(page);
    await row(page, 4).click();
    await genderSheet(page).getByRole('button', { name: '女' }).click();
    await expect(rowDetail(page, 4)).toHaveText('女');
    expect(await lastBody(standin, EDIT_USER_PATH)).toEqual({ sex: 2 });
    expect((await standinUser(standin)).sex).toBe(2);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a birthday picked at 00:30 in UTC+8 is sent as that local day, not the UTC one', async ({
    page,
    standin,
  }) => {
    const now = new Date('2026-03-10T00:30:00+08:00').getTime();
    // Fixing the time before the app starts makes its "today" 10 March 2026 in UTC+8 while UTC is
    // still on 9 March, so a mix-up of the two shows as a wrong day.
    await page.clock.install({ time: now });
    await openEditor(page, standin);
    await row(page, 3).click();
    await expect(birthdayPicker(page)).toBeVisible();
    await routesSettled(page);
    const years = birthdayPicker(page)
      .locator('.adm-picker-view-column')
      .first()
      .locator('.adm-picker-view-column-item');
    // The year wheel runs from 100 years back up to the current year, both ends included.
    await expect(years.first()).toHaveText('1926年');
    await expect(years.last()).toHaveText('2026年');

    // The wheels open 6 574 days back, whatever birthday is stored.
    const opening = shanghaiDay(now - 6574 * day);
    await expect.poll(() => selectedDate(page)).toBe(opening);

    // One day on: the picked local midnight of that day is a day earlier in UTC.
    const dayColumn = birthdayPicker(page).locator('.adm-picker-view-column').nth(2);
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the day column. The scroll of 36 must advance one day, to 2008-03-11; the poll confirms that
    // before "确定" is tapped. Midnight of that day in UTC+8 is 16:00 on 10 March in UTC, so sending
    // the UTC date would give 2008-03-10.
    const box = (await dayColumn.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 36);
    const expected = shanghaiDay(now - 6573 * day);
    await expect.poll(() => selectedDate(page)).toBe(expected);
    await birthdayPicker(page).getByRole('button', { name: '确定' }).click();
    await expect(rowDetail(page, 3)).toHaveText(expected);
    expect(await lastBody(standin, EDIT_USER_PATH)).toEqual({ birthdayStr: expected });
    expect((await standinUser(standin)).birthday).toBe(expected);
  });

  test('closing the picker or the sheet without a choice sends nothing', async ({ page, standin }) => {
    await openEditor(page, standin);
    await row(page, 3).click();
    await birthdayPicker(page).getByRole('button', { name: '取消' }).click();
    await expect(birthdayPicker(page)).toHaveCount(0);
    await row(page, 4).click();
    // The sheet must have finished opening before the tap outside it, so that the tap dismisses
    // the sheet and does not land in the middle of a route change.
    await routesSettled(page);
    await page.mouse.click(180, 100);
    await expect(genderSheet(page)).toHaveCount(0);
    // The closed routes have settled; a change would have been sent on their close.
    await routesSettled(page);
    expect(await standin.log(EDIT_USER_PATH)).toEqual([]);
  });

  test('a failed gender change keeps the row and the record and leaves no overlay or message', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await openEditor(page, standin);
    // One snapshot serves the whole loop. All faults run on the same page, so each round must
    // leave the user untouched for the next to start from "男".
    const before = await standinUser(standin);
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await meetFault(page, standin, EDIT_USER_PATH, fault, async () => {
          await row(page, 4).click();
          await genderSheet(page).getByRole('button', { name: '女' }).click();
        });
        await expect(overlay(page)).toHaveCount(0);
        // The missing message and the unchanged row are checked for faults that hang or carry an
        // HTTP status; the overlay and the stored record are checked for all of them.
        if (fault.script.hang || fault.script.status) {
          await expect(toast(page)).toHaveCount(0);
          await expect(rowDetail(page, 4)).toHaveText('男');
        }
        expect(await standinUser(standin)).toEqual(before);
      });
    }
  });
});

test.describe('WeChat binding', () => {
  test('an allowed authorisation binds the account and turns the row to "已绑定"', async ({
    page,
    standin,
  }) => {
    await simInit(page, { wechatAuth: 'allow', wechatAuthCode: 'wx-code-1' });
    await openEditor(page, standin);
    await row(page, 6).click();
    await expect(toast(page)).toHaveText('绑定成功');
    await expect(rowDetail(page, 6)).toHaveText('已绑定');
    await expect(row(page, 6)).toHaveAttribute('data-tappable', 'false');
    expect(await authStates(page)).toEqual(['bind']);
    // A partial match: the body may carry further fields, but the code the phone handed out must
    // arrive unchanged.
    expect(await lastBody(standin, BIND_WX_PATH)).toMatchObject({
      authorizeCode: 'wx-code-1',
      grant_type: 'password',
    });
    expect((await standinUser(standin)).openid).toMatch(/^o_bind_/);
  });

  // `sim` sets the phone's side, `script` the backend's reply, and `sent` how many binding
  // requests must go out. The first two cases end on the phone, hence 0. In the others the backend
  // answers: a 500 shows the fixed text even though it has a message, a refusal shows its own
  // message, and an empty message falls back to the fixed text.
  const refusals = [
    { name: 'WeChat missing', sim: { wechatInstalled: false }, shows: '未安装微信', sent: 0 },
    {
      name: 'a cancelled authorisation',
      sim: { wechatAuth: 'cancel' },
      shows: '微信授权登录失败，请重试',
      sent: 0,
    },
    {
      name: 'a 500 with a message',
      sim: { wechatAuth: 'allow' },
      script: { status: 500, body: { code: 500, success: false, msg: '服务器开小差' } },
      shows: '绑定失败',
      sent: 1,
    },
    {
      name: 'a refusal with a message',
      sim: { wechatAuth: 'allow', wechatAuthCode: 'taken' },
      shows: '该微信已绑定其他账号',
      sent: 1,
    },
    {
      name: 'a refusal without a message',
      sim: { wechatAuth: 'allow' },
      script: { body: { code: 400, success: false, msg: '' } },
      shows: '绑定失败',
      sent: 1,
    },
  ];
  for (const refusal of refusals) {
    test(`${refusal.name} shows "${refusal.shows}" and binds nothing`, async ({ page, standin }) => {
      // Ties the code 'taken' to another account's openid. It is set up for each case, but matters
      // just for the one whose phone returns that code.
      await standin.control('wechat', { code: 'taken', openid: 'o_standin_wx_0002' });
      if (refusal.script) await standin.script({ path: BIND_WX_PATH, times: 1, ...refusal.script });
      await simInit(page, refusal.sim);
      await openEditor(page, standin);
      await row(page, 6).click();
      await expect(toast(page)).toHaveText(refusal.shows);
      // The log is read once, without polling, because the toast awaited above marks the end of
      // the attempt.
      expect(await standin.log(BIND_WX_PATH)).toHaveLength(refusal.sent);
      await expect(rowDetail(page, 6)).toHaveText('未绑定');
      await expect(overlay(page)).toHaveCount(0);
      expect((await standinUser(standin)).openid).toBeNull();
    });
  }

  // One page goes through all the faults. Since no round binds the account, row 6 stays open to a
  // tap and the next round can start the same way.
  test('a binding meeting a fault leaves no overlay and binds nothing', async ({ page, standin }) => {
    await page.clock.install();
    await simInit(page, { wechatAuth: 'allow' });
    await openEditor(page, standin);
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await meetFault(page, standin, BIND_WX_PATH, fault, () => row(page, 6).click());
        await expect(overlay(page)).toHaveCount(0);
        if (fault.script.hang || fault.script.raw) await expect(toast(page)).toHaveText('绑定失败');
        expect((await standinUser(standin)).openid).toBeNull();
      });
    }
  });

  test('a binding whose fresh information fails says "绑定成功" and keeps the row', async ({
    page,
    standin,
  }) => {
    await simInit(page, { wechatAuth: 'allow' });
    await openEditor(page, standin);
    // Opening the editor may itself load the user information, so the requests are counted from
    // here. The failing reply is scripted after the opening too; set earlier, its single use could
    // be spent on that load and not on the refresh after the binding.
    const infoRequests = (await standin.log(USER_INFO_PATH)).length;
    await standin.script({ path: USER_INFO_PATH, times: 1, status: 500, body: { code: 500, msg: 'x' } });
    await row(page, 6).click();
    await expect(toast(page)).toHaveText('绑定成功');
    await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBe(infoRequests + 1);
    await expect(overlay(page)).toHaveCount(0);
    // The binding succeeded on the backend, but the row is drawn from the user information the app
    // holds, and the refresh of that failed. So the row stays "未绑定" and can still be tapped.
    await expect(rowDetail(page, 6)).toHaveText('未绑定');
    // Tapping again asks WeChat again; the stand-in says the account is bound.
    await row(page, 6).click();
    await expect(toast(page)).toHaveText('该账号已绑定微信');
  });
});
