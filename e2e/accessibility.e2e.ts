import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { consentDialog, loginPage, routesSettled, shell, shownGrid, simInit, tab } from './app_screen';
import {
  NON_MEMBER_PHONE,
  addPhotoToAlbum,
  confirmButton,
  membershipSheet,
  openFaceCheck,
  openFeedAs,
  progressPanel,
  startButton,
} from './creation_flow';
import { feed } from './creation_screen';
import { openPersonalCentre } from './personal_centre';

// Each page a person reaches is handed to axe once it has come to rest; a serious or critical
// breach fails the test, and the others carry on, so one run names every page's breaches.

/** The serious and critical rule breaches axe finds on what the page shows now, one line each. */
async function seriousBreaches(page: Page) {
  await routesSettled(page);
  const { violations } = await new AxeBuilder({ page })
    // The app keeps its design's colours (grey hints on white, white on the brand gradient), so
    // their contrast is not this test's to judge.
    .disableRules(['color-contrast'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`));
}

const expectAccessible = async (page: Page, where: string) =>
  expect.soft(await seriousBreaches(page), where).toEqual([]);

test.describe('the markup assistive technology reads', () => {
  test('logged out: the consent dialog, the home grid with its class bar, the cartoon tab and the login page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await expectAccessible(page, 'consent dialog');

    await page.getByRole('button', { name: '同意并继续使用' }).click();
    await expect(shell(page)).toBeVisible();
    await expect(shownGrid(page).getByTestId('grid-item')).toHaveCount(10);
    await expectAccessible(page, 'home grid');

    await tab(page, '漫画脸').click();
    await expect(page.getByTestId('cartoon-page')).toBeVisible();
    await expectAccessible(page, 'cartoon tab');

    await tab(page, '个人中心').click();
    await expect(loginPage(page)).toBeVisible();
    await expectAccessible(page, 'login page');
  });

  test('logged in: 个人中心, the creation feed and the membership sheet', async ({ page, standin }) => {
    await openPersonalCentre(page, standin, NON_MEMBER_PHONE);
    await expectAccessible(page, '个人中心');

    await tab(page, '创作').click();
    await shownGrid(page).getByTestId('grid-item').first().click();
    await expect(feed(page)).toBeVisible();
    await expectAccessible(page, 'creation feed');

    await startButton(page).click();
    await expect(membershipSheet(page)).toBeVisible();
    await expectAccessible(page, 'membership sheet');
  });

  test('a merge under way: the album, the face check and the progress panel', async ({ page, standin }) => {
    await standin.control('advertise', { kind: 'none' });
    await standin.control('fusion', { states: [3] });
    await simInit(page, { faces: 1, photoPicker: 'sample' });
    await openFeedAs(page, standin, 0);
    await addPhotoToAlbum(page);
    await expectAccessible(page, 'album');

    await openFaceCheck(page);
    await expectAccessible(page, 'face check');

    await confirmButton(page).click();
    await expect(progressPanel(page)).toHaveAttribute('data-shift', '0');
    await expectAccessible(page, 'progress panel');
  });
});
