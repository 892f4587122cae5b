import { test, expect, type Page, type StandinScript } from './fixtures';
import { USER_INFO_PATH, overlay, toast } from './app_screen';
import { openEntry, openPersonalCentre, pageTitled, toastsSeen, watchToasts } from './personal_centre';

const feedbackPage = (page: Page) => pageTitled(page, '意见反馈');
const question = (page: Page) => feedbackPage(page).getByRole('textbox', { name: '反馈内容' });
const phone = (page: Page) => feedbackPage(page).getByPlaceholder('请输入手机号便于联系(非必填）');
const submit = (page: Page) => feedbackPage(page).getByRole('button', { name: '提交反馈' });

const DONE = '感谢您的反馈\n如需客服回复，请在“联系我们”添加客服';
const FAILED = '反馈失败，请检查网络状态后重试！';

async function openFeedback(page: Page, standin: Parameters<typeof openPersonalCentre>[1]) {
  await openPersonalCentre(page, standin);
  await openEntry(page, '意见反馈');
  // The login's own user-information request is not the page's.
  await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBeGreaterThan(0);
  await standin.clearLog();
}

test.describe('feedback page', () => {
  const checks = [
    { question: '', phone: '13800000001', text: '反馈内容不能为空', sent: false },
    { question: '闪退了', phone: '138a0000001', text: '手机号码无效\n请重新输入或删除', sent: false },
    { question: '', phone: 'abc', text: '手机号码无效\n请重新输入或删除', sent: false },
    { question: '闪退了', phone: '+|', text: DONE, sent: true },
    { question: '闪退了', phone: '', text: DONE, sent: true },
  ];
  test('checks the phone, then the question, and asks only for the user information when both pass', async ({
    page,
    standin,
  }) => {
    await openFeedback(page, standin);
    for (const check of checks) {
      await question(page).fill(check.question);
      await phone(page).fill(check.phone);
      await submit(page).click();
      await expect(toast(page)).toHaveText(check.text);
      const sent = await standin.log(USER_INFO_PATH);
      expect(sent.length, `${check.question} / ${check.phone}`).toBe(check.sent ? 1 : 0);
      if (check.sent) {
        expect(sent[0].query).toEqual({ userId: expect.stringMatching(/^\d+$/) });
        // Nothing that was typed goes out.
        expect(JSON.stringify(sent[0])).not.toContain('闪退了');
      }
      await standin.clearLog();
      await page.evaluate(() => document.querySelector('[data-testid="toast"]')?.remove());
    }
  });

  test('keeps 100 of 120 characters and counts them', async ({ page, standin }) => {
    await openFeedback(page, standin);
    const long = '问'.repeat(60) + 'x'.repeat(60);
    await question(page).fill(long);
    await expect(question(page)).toHaveValue(long.slice(0, 100));
    await expect(feedbackPage(page).getByTestId('feedback-count')).toHaveText('100/100');
    await question(page).fill('');
    await question(page).pressSequentially('一二三');
    await expect(feedbackPage(page).getByTestId('feedback-count')).toHaveText('3/100');
  });

  test('a success empties the question, keeps the phone, and a second tap finds the question empty', async ({
    page,
    standin,
  }) => {
    await openFeedback(page, standin);
    await question(page).fill('视频保存失败');
    await phone(page).fill('13800000001');
    await submit(page).click();
    await expect(toast(page)).toHaveText(DONE);
    await expect(question(page)).toHaveValue('');
    await expect(phone(page)).toHaveValue('13800000001');
    await expect(overlay(page)).toHaveCount(0);
    await submit(page).click();
    await expect(toast(page)).toHaveText('反馈内容不能为空');
  });

  const faults: { name: string; script: Omit<StandinScript, 'path'>; clock?: boolean }[] = [
    { name: 'an HTTP 500', script: { status: 500, body: { code: 500, success: false, msg: '服务器错误' } } },
    { name: 'a 200 that is not JSON', script: { raw: '<html></html>', contentType: 'text/html' } },
    { name: 'no answer', script: { hang: true }, clock: true },
  ];
  for (const fault of faults) {
    test(`${fault.name} says the feedback failed and keeps both fields`, async ({ page, standin }) => {
      if (fault.clock) await page.clock.install();
      await openFeedback(page, standin);
      await standin.script({ path: USER_INFO_PATH, times: 1, ...fault.script });
      await question(page).fill('视频保存失败');
      await phone(page).fill('13800000001');
      await submit(page).click();
      if (fault.clock) {
        await expect(overlay(page)).toBeVisible();
        await expect.poll(async () => (await standin.log(USER_INFO_PATH)).length).toBe(1);
        await page.clock.runFor(15_500);
      }
      await expect(toast(page)).toHaveText(FAILED);
      await expect(overlay(page)).toHaveCount(0);
      await expect(question(page)).toHaveValue('视频保存失败');
      await expect(phone(page)).toHaveValue('13800000001');
      expect(await standin.log(USER_INFO_PATH)).toHaveLength(1);
    });
  }

  test('reply code 401 closes the page through the session handling, overlay gone, no loop', async ({
    page,
    standin,
  }) => {
    await openFeedback(page, standin);
    await standin.script({
      path: USER_INFO_PATH,
      times: 1,
      body: { code: 401, success: false, msg: '请求未授权' },
    });
    await question(page).fill('视频保存失败');
    await watchToasts(page);
    await submit(page).click();
    await expect(page.getByText('账号在其他设备登录')).toBeVisible();
    await expect(feedbackPage(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    // The session end's message is the only one its 401 brings.
    expect(await toastsSeen(page)).toEqual([]);
    expect(await standin.log(USER_INFO_PATH)).toHaveLength(1);
  });
});
