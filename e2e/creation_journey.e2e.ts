import path from 'node:path';
import { expect, test, type Page } from './fixtures';
import { agreeOnFirstLaunch, loginPage, routesSettled, shell, shownGrid, tab, toast } from './app_screen';
import { feed } from './creation_screen';
import { logInWithSmsCode } from './sms_login';

// The whole road in one go, as a person walks it: the consent dialog, a member's login, a template
// from the grid, a photo from the file chooser whose face the real detector finds, the merge, the
// result page and its save; the stand-in keeps the work.

export const MEMBER_PHONE = '13800000002';
export const ONE_FACE = path.join(import.meta.dirname, 'media/faces/one_face.jpg');

export const choosePhoto = (page: Page) => page.getByTestId('choose-photo');
export const faceCheck = (page: Page) => page.getByTestId('face-recognize-page');
export const resultPage = (page: Page) => page.getByTestId('cook-result-page');

test('a member gives one face photo on the feed and saves the merged video, which the stand-in keeps', async ({
  page,
  standin,
}) => {
  test.setTimeout(150_000);
  await standin.control('fusion', { states: [1, 7] });

  await agreeOnFirstLaunch(page);
  await expect(shell(page)).toBeVisible();
  await tab(page, '个人中心').click();
  await expect(loginPage(page)).toBeVisible();
  await logInWithSmsCode(page, standin, MEMBER_PHONE);
  await expect(loginPage(page)).toHaveCount(0);
  await tab(page, '创作').click();

  const tiles = shownGrid(page).getByTestId('grid-item');
  await expect(tiles.first()).toBeVisible();
  await tiles.nth(1).click();
  await expect(feed(page)).toHaveAttribute('data-index', '1');
  await routesSettled(page);

  await page.getByTestId('start-button').click();
  await choosePhoto(page).getByRole('button', { name: '相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-add').click();
  await (await chooser).setFiles(ONE_FACE);
  await page.getByTestId('album-item').first().click();
  await expect(faceCheck(page)).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();

  // The detector loads with its first count, which takes long on a busy machine.
  const confirm = faceCheck(page).getByRole('button', { name: '确定' });
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window as unknown as { __sim: { calls: { faceDetections: { count: number | null }[] } } }).__sim
              .calls.faceDetections,
        ),
      { timeout: 90_000 },
    )
    .toEqual([expect.objectContaining({ count: 1, source: 'detector' })]);
  await confirm.click();
  await expect(faceCheck(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('开始制作');

  await expect(resultPage(page)).toBeVisible({ timeout: 40_000 });
  await routesSettled(page);
  await resultPage(page).getByRole('button', { name: '保存至相册' }).click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible({ timeout: 15_000 });

  const db = (await standin.get('/__control/db')) as {
    collections: { works?: { url: string; templateId: string }[] };
  };
  expect(db.collections.works).toEqual([
    expect.objectContaining({ url: `${standin.url}/media/results/merged.webm` }),
  ]);
});
