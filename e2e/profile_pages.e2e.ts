import { backFrom } from './personal_centre';
import { test, expect, type Page } from './fixtures';
import { SMS_PATH, USER_INFO_PATH, overlay, routesSettled, simInit, toast } from './app_screen';
import { greyPng } from './png_fixture';
import {
  CHANGE_PHONE_PATH,
  EDIT_USER_PATH,
  UPLOAD_PATH,
  endsSession,
  type Fault,
  faults,
  lastBody,
  meetFault,
  openEditor,
  row,
  rowAvatar,
  rowDetail,
  standinUser,
} from './profile_screens';
import { sentCode } from './sms_login';

const nicknamePage = (page: Page) => page.getByTestId('nickname-page');
const nicknameField = (page: Page) => page.getByTestId('nickname-field');
const confirmNickname = (page: Page) => nicknamePage(page).getByRole('button', { name: '确定' });
const avatarLarge = (page: Page) => page.getByTestId('avatar-large');
const sourceSheet = (page: Page) => page.getByTestId('avatar-source-sheet');
const phonePage = (page: Page) => page.getByTestId('modify-phone-page');

/**
 * Needs the editor on screen. It returns once the route has settled, so a caller can fill or tap
 * straight away, and the loop over names can call it again after each save.
 */
async function openNickname(page: Page) {
  await row(page, 2).click();
  await expect(nicknamePage(page)).toBeVisible();
  await routesSettled(page);
}

/** Opens the avatar page and chooses `file` from the album through the file chooser. */
async function chooseAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The avatar page must already be open, as openAvatarPage leaves it; this tap only brings up the
  // sheet of sources.
  await page.getByRole('button', { name: '更换头像' }).click();
  await routesSettled(page);
  // The wait starts before the tap and is awaited after it. Started later, it could miss a chooser
  // that opened at once and then hang until the time-out.
  const chooser = page.waitForEvent('filechooser');
  await sourceSheet(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(file);
}

async function openAvatarPage(page: Page) {
  await row(page, 1).click();
  await expect(avatarLarge(page)).toBeVisible();
  await routesSettled(page);
}

/** The picture at `url` as the browser decodes it. */
const pictureSize = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    // Fetching and decoding inside the page measures the stored file itself, not the size it is
    // laid out at. An address that serves no decodable picture rejects here and fails the test.
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return [bitmap.width, bitmap.height];
  }, url);

test.describe('the nickname page', () => {
  test('an unchanged or emptied nickname asks for a change and sends nothing', async ({ page, standin }) => {
    await openEditor(page, standin);
    await openNickname(page);
    await expect(nicknameField(page)).toHaveValue('星澜用户0001');
    await confirmNickname(page).click();
    await expect(toast(page)).toHaveText('请修改后保存');
    await nicknamePage(page).getByRole('button', { name: '清除' }).click();
    await expect(nicknameField(page)).toHaveValue('');
    // The clear button is there only while the field holds text, so emptying the field removes it.
    await expect(nicknamePage(page).getByRole('button', { name: '清除' })).toHaveCount(0);
    await confirmNickname(page).click();
    await expect(toast(page)).toHaveText('请修改后保存');
    // Read after both taps, so the empty log covers the unchanged name as well as the emptied one.
    expect(await standin.log(EDIT_USER_PATH)).toEqual([]);
  });

  test('a nickname with a blank at its end is sent as typed and shown after one second', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await openEditor(page, standin);
    await openNickname(page);
    await nicknameField(page).fill('星澜用户0001 ');
    await confirmNickname(page).click();
    await expect(toast(page)).toHaveText('修改成功');
    // The blank at the end has to survive: a page that trimmed its input would send the old name
    // here, or would refuse it as unchanged.
    expect(await lastBody(standin, EDIT_USER_PATH)).toEqual({ nickName: '星澜用户0001 ' });
    // 900 ms after the success toast the page must still be up; the next 200 ms bring the total to
    // 1,100 ms, past the one second at which it closes.
    await page.clock.runFor(900);
    await expect(nicknamePage(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(nicknamePage(page)).toHaveCount(0);
    await expect(rowDetail(page, 2)).toHaveText('星澜用户0001 ');
    // toHaveText normalises whitespace, so the row above cannot tell whether the blank is there.
    // The exact comparisons, here and on the request body, are what pin it.
    expect((await standinUser(standin)).nickName).toBe('星澜用户0001 ');
  });

  test("a changed nickname shows in the personal centre's header once the editor is left", async ({
    page,
    standin,
  }) => {
    await openEditor(page, standin);
    await openNickname(page);
    await nicknameField(page).fill('新的昵称');
    await confirmNickname(page).click();
    await expect(nicknamePage(page)).toHaveCount(0);
    await expect(rowDetail(page, 2)).toHaveText('新的昵称');
    await backFrom(page, '编辑资料').click();
    await expect(page.getByTestId('center-nickname')).toHaveText('昵称：新的昵称');
  });

  test('"取消" leaves without a result even after typing', async ({ page, standin }) => {
    await openEditor(page, standin);
    await openNickname(page);
    await nicknameField(page).fill('别的名字');
    await nicknamePage(page).getByRole('button', { name: '取消' }).click();
    await expect(nicknamePage(page)).toHaveCount(0);
    await expect(rowDetail(page, 2)).toHaveText('星澜用户0001');
    expect(await standin.log(EDIT_USER_PATH)).toEqual([]);
  });

  test('long, emoji, markup and script nicknames are sent and shown as text', async ({ page, standin }) => {
    await openEditor(page, standin);
    // The markup names also test the display: rendered as HTML, the bold one would read 粗 without
    // its tags and fail the toHaveText in the loop.
    const names = ['名'.repeat(1000), '😀🎉 星', '<b>粗</b>', '<img src=x onerror="window.__hacked=1">'];
    for (const name of names) {
      await openNickname(page);
      await nicknameField(page).fill(name);
      await confirmNickname(page).click();
      // Waiting for the page to go keeps the next round from tapping a row that is still covered
      // by it.
      await expect(nicknamePage(page)).toHaveCount(0);
      await expect(rowDetail(page, 2)).toHaveText(name);
      expect(await lastBody(standin, EDIT_USER_PATH)).toEqual({ nickName: name });
    }
    // The row now holds the last name, the img tag. Parsed as HTML it would be a child element, so
    // no descendants means it stayed text; the next line checks that its onerror never ran.
    await expect(rowDetail(page, 2).locator('*')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    expect((await standinUser(standin)).nickName).toBe(names.at(-1));
  });

  test('a failed change keeps the page with the typed text, silent, and the record as it was', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await openEditor(page, standin);
    await openNickname(page);
    // Typed once for all the rounds. Each later fault confirms the same text again, which works
    // only because a failure leaves the field as it was.
    await nicknameField(page).fill('新名字');
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await meetFault(page, standin, EDIT_USER_PATH, fault, () => confirmNickname(page).click());
        await expect(overlay(page)).toHaveCount(0);
        expect((await standinUser(standin)).nickName).toBe('星澜用户0001');
        // The 401 closes the page, so there is no field left to look at. The return leaves this
        // step only, and the loop ends by itself because that fault is the last.
        if (endsSession(fault)) return;
        await expect(nicknameField(page)).toHaveValue('新名字');
        await expect(toast(page)).toHaveCount(0);
      });
    }
  });
});

test.describe('the avatar page', () => {
  test('a gallery picture goes up as a JPEG of at most 1080 and becomes the avatar', async ({
    page,
    standin,
  }) => {
    await openEditor(page, standin);
    await openAvatarPage(page);
    await page.getByRole('button', { name: '更换头像' }).click();
    await routesSettled(page);
    // A click outside the sheet must close it without choosing anything; chooseAvatar then opens
    // it afresh.
    await page.mouse.click(180, 200);
    await expect(sourceSheet(page)).toHaveCount(0);
    // The width is the longer side, so the scale is 1080 / 2000 = 0.54 and the height becomes 1500
    // × 0.54 = 810, the size expected below.
    await chooseAvatar(page, { name: 'me.png', mimeType: 'image/png', buffer: greyPng(2000, 1500) });

    await expect(avatarLarge(page)).toHaveAttribute('src', /\/upload\/files\/\d+\.jpg$/);
    const [upload] = await standin.log(UPLOAD_PATH);
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.raw).toMatch(/name="fileName"\r\n\r\npicture\/\r\n/);
    // The uploaded part carries a generated name of nineteen digits and the JPEG type, although
    // the chosen file was me.png.
    expect(upload.raw).toMatch(/name="file"; filename="\d{13}\d{6}\.jpg"\r\nContent-Type: image\/jpeg\r\n/);
    const link = (await avatarLarge(page).getAttribute('src'))!;
    expect(await lastBody(standin, EDIT_USER_PATH)).toEqual({ avatar: link });
    expect(await pictureSize(page, link)).toEqual([1080, 810]);
    await expect(overlay(page)).toHaveCount(0);

    // openEditor has already waited for one read of the user information, so more than one means
    // it was read again after the change.
    await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBeGreaterThan(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(rowAvatar(page)).toHaveAttribute('src', link);
    // The app sends and shows the full address, while the record keeps only its path.
    expect((await standinUser(standin)).avatar).toBe(new URL(link).pathname);
  });

  test('a camera photo goes up at 540', async ({ page, standin }) => {
    await simInit(page, { camera: 'sample' });
    await openEditor(page, standin);
    await openAvatarPage(page);
    await page.getByRole('button', { name: '更换头像' }).click();
    await sourceSheet(page).getByRole('button', { name: '拍照' }).click();
    // The sheet and the camera page both have a button named 拍照, so this one is looked up inside
    // the camera page.
    await page.locator('[data-camera-page]').getByRole('button', { name: '拍照' }).click();
    await expect(avatarLarge(page)).toHaveAttribute('src', /\/upload\/files\/\d+\.jpg$/);
    const size = await pictureSize(page, (await avatarLarge(page).getAttribute('src'))!);
    // Only the longer side is fixed at 540, whichever way round the photo is.
    expect(Math.max(...size)).toBe(540);
  });

  test('a file that is no picture says so and uploads nothing', async ({ page, standin }) => {
    await openEditor(page, standin);
    await openAvatarPage(page);
    // Name and MIME type both claim a PNG, so only reading the bytes can show that this is no
    // picture.
    await chooseAvatar(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text') });
    await expect(toast(page)).toHaveText('无法读取这张图片，请换一张');
    expect(await standin.log(UPLOAD_PATH)).toEqual([]);
    await expect(avatarLarge(page)).toHaveAttribute('src', /\/media\/avatars\/u1\.png$/);
  });

  test('a picture of 12 000 × 9 000 goes up shrunk to 1080 wide', async ({ page, standin }) => {
    await openEditor(page, standin);
    await openAvatarPage(page);
    // The scale is 1080 / 12,000 = 0.09, which turns 9,000 into 810. Decoding 108 million pixels
    // takes time, hence the longer wait on the next line.
    await chooseAvatar(page, { name: 'huge.png', mimeType: 'image/png', buffer: greyPng(12_000, 9_000) });
    await expect(avatarLarge(page)).toHaveAttribute('src', /\/upload\/files\/\d+\.jpg$/, { timeout: 15_000 });
    expect(await pictureSize(page, (await avatarLarge(page).getAttribute('src'))!)).toEqual([1080, 810]);
  });

  // An upload that answers 200 without a usable address goes no further either.
  const noLink: Fault[] = [
    { name: 'a 200 with an empty link', script: { body: { code: 200, success: true, data: { link: '' } } } },
    { name: 'a 200 with a text for data', script: { body: { code: 200, success: true, data: 'x' } } },
  ];
  // Makes two tests, one for each request of the change. The replies without a usable link are for
  // the upload alone, as it is the one whose answer supplies the address.
  for (const [step, path, stepFaults] of [
    ['upload', UPLOAD_PATH, [...noLink, ...faults]],
    ['avatar change', EDIT_USER_PATH, faults],
  ] as const) {
    test(`a failed ${step} keeps the avatar, silent, with no overlay left`, async ({ page, standin }) => {
      await page.clock.install();
      await openEditor(page, standin);
      await openAvatarPage(page);
      for (const fault of stepFaults) {
        await test.step(fault.name, async () => {
          await meetFault(page, standin, path, fault, () =>
            chooseAvatar(page, { name: 'me.png', mimeType: 'image/png', buffer: greyPng(300, 300) }),
          );
          await expect(overlay(page)).toHaveCount(0);
          expect((await standinUser(standin)).avatar).toBe('/media/avatars/u1.png');
          // The avatar change needs the link from the upload, so a failed upload must not be
          // followed by an edit request. In the other test the upload succeeds and the edit
          // request is the one that fails.
          if (path === UPLOAD_PATH) expect(await standin.log(EDIT_USER_PATH)).toEqual([]);
          if (endsSession(fault)) return;
          await expect(avatarLarge(page)).toHaveAttribute('src', /\/media\/avatars\/u1\.png$/);
          await expect(toast(page)).toHaveCount(0);
        });
      }
    });
  }
});

test.describe('the phone change page', () => {
  async function openPhonePage(page: Page) {
    await row(page, 7).click();
    await expect(phonePage(page)).toBeVisible();
    await routesSettled(page);
  }
  const field = (page: Page, id: string) => phonePage(page).getByTestId(id);

  test('one SMS per countdown, then the new number on the record and in the editor', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await openEditor(page, standin);
    await openPhonePage(page);
    // The login has already asked for an SMS; clearing the log lets the counts below start from
    // zero.
    await standin.clearLog();
    await field(page, 'phone-field').fill('13900000009');
    await field(page, 'sms-button').click();
    await expect(toast(page)).toHaveText('验证码已发送');
    await expect(field(page, 'sms-button')).toHaveText("60'");
    // This tap and the one at 1' fall within the countdown and must send nothing, which the count
    // of one after 59 seconds confirms.
    await field(page, 'sms-button').click();
    await page.clock.runFor(59_000);
    await expect(field(page, 'sms-button')).toHaveText("1'");
    await field(page, 'sms-button').click();
    expect(await standin.log(SMS_PATH)).toHaveLength(1);
    await page.clock.runFor(1_000);
    await expect(field(page, 'sms-button')).toHaveText('发送短信');
    await field(page, 'sms-button').click();
    await expect.poll(async () => (await standin.log(SMS_PATH)).length).toBe(2);
    expect((await standin.log(SMS_PATH)).map((r) => r.body)).toEqual([
      { phone: '13900000009', code: 'login' },
      { phone: '13900000009', code: 'login' },
    ]);

    await field(page, 'code-field').fill(await sentCode(standin, '13900000009'));
    await phonePage(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('手机号修改成功');
    await expect(phonePage(page)).toHaveCount(0);
    await expect(rowDetail(page, 7)).toHaveText('13900000009');
    expect(await lastBody(standin, CHANGE_PHONE_PATH)).toMatchObject({ phone: '13900000009' });
    expect((await standinUser(standin)).phone).toBe('13900000009');
  });

  test('asks for a phone and a code, and leaves judging the number to the backend', async ({
    page,
    standin,
  }) => {
    await openEditor(page, standin);
    await openPhonePage(page);
    const confirm = phonePage(page).getByRole('button', { name: '确定' });
    // With both fields empty the phone is complained about first; the SMS button makes the same
    // check.
    await confirm.click();
    await expect(toast(page)).toHaveText('手机号不能为空');
    await field(page, 'sms-button').click();
    await expect(toast(page)).toHaveText('手机号不能为空');
    // The page checks only that the number is not empty, so blanks and letters pass and the next
    // complaint is about the missing code.
    await field(page, 'phone-field').fill('139 0000 abcd');
    await confirm.click();
    await expect(toast(page)).toHaveText('验证码不能为空');
    expect(await standin.log(CHANGE_PHONE_PATH)).toEqual([]);
    // The single entry is the SMS of the login in openEditor; the tap without a phone number added
    // none.
    expect(await standin.log(SMS_PATH)).toHaveLength(1);

    await field(page, 'sms-button').click();
    await expect.poll(async () => (await standin.log(SMS_PATH)).length).toBe(2);
    expect(await lastBody(standin, SMS_PATH)).toEqual({ phone: '139 0000 abcd', code: 'login' });
    await field(page, 'code-field').fill('123456');
    await confirm.click();
    await expect(toast(page)).toHaveText('手机号格式不正确');
    expect(await lastBody(standin, CHANGE_PHONE_PATH)).toEqual({ verCode: '123456', phone: '139 0000 abcd' });
    await expect(phonePage(page)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(rowDetail(page, 7)).toHaveText('13800000001');
  });

  test('an SMS reply of 505 says "短信发送失败" and gives the button back', async ({ page, standin }) => {
    await openEditor(page, standin);
    await openPhonePage(page);
    await standin.control('sms', { code: 505, times: 1 });
    await field(page, 'phone-field').fill('13900000009');
    await field(page, 'sms-button').click();
    await expect(toast(page)).toHaveText('短信发送失败');
    // The label is back at once, so a refused SMS starts no countdown.
    await expect(field(page, 'sms-button')).toHaveText('发送短信');
  });

  test('an SMS request meeting a fault leaves no overlay and gives the button back', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await openEditor(page, standin);
    await openPhonePage(page);
    await field(page, 'phone-field').fill('13900000009');
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        // Each round taps the same button again. If a fault left it counting down, the next
        // request would not reach the log and meetFault would fail.
        await meetFault(page, standin, SMS_PATH, fault, () => field(page, 'sms-button').click());
        await expect(overlay(page)).toHaveCount(0);
        if (endsSession(fault)) {
          // The held session ends: the shell closes the page and goes back to 创作.
          await expect(page.getByTestId('modify-phone-page')).toHaveCount(0);
          await expect(page.getByRole('tab', { name: '创作', exact: true })).toHaveAttribute(
            'aria-selected',
            'true',
          );
          return;
        }
        await expect(toast(page)).toHaveText('短信发送失败');
        await expect(field(page, 'sms-button')).toHaveText('发送短信');
      });
    }
  });

  test('a change meeting a fault keeps the page and the old number', async ({ page, standin }) => {
    await page.clock.install();
    await openEditor(page, standin);
    await openPhonePage(page);
    await field(page, 'phone-field').fill('13900000009');
    await field(page, 'code-field').fill('123456');
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await meetFault(page, standin, CHANGE_PHONE_PATH, fault, () =>
          phonePage(page).getByRole('button', { name: '确定' }).click(),
        );
        await expect(overlay(page)).toHaveCount(0);
        // Unlike the nickname and avatar pages, this one reports a failure, with exactly one
        // toast. It is checked before the return, so it holds for the 401 too.
        await expect(toast(page)).toHaveCount(1);
        expect((await standinUser(standin)).phone).toBe('13800000001');
        if (endsSession(fault)) return;
        await expect(field(page, 'code-field')).toHaveValue('123456');
      });
    }
  });
});
