import { expect, test } from './fixtures';
import { agreeOnFirstLaunch, loginPage, routesSettled, shell, shownGrid, tab, toast } from './app_screen';
import { feed } from './creation_screen';
import {
  MEMBER_PHONE,
  ONE_FACE,
  choosePhoto,
  confirmDetectedFace,
  faceCheck,
  resultPage,
  works,
} from './creation_flow';
import { logInWithSmsCode } from './sms_login';

// The whole road in one go, as a person walks it: the consent dialog, a member's login, a template
// from the grid, a photo from the file chooser whose face the real detector finds, the merge, the
// result page and its save; the stand-in keeps the work.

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

  await confirmDetectedFace(page);
  await expect(toast(page)).toHaveText('开始制作');

  await expect(resultPage(page)).toBeVisible({ timeout: 40_000 });
  await routesSettled(page);
  await resultPage(page).getByRole('button', { name: '保存至相册' }).click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible({ timeout: 15_000 });

  expect(await works(standin)).toEqual([
    expect.objectContaining({ url: `${standin.url}/media/results/merged.webm` }),
  ]);
});
