import { readFile } from 'node:fs/promises';
import { test, expect, type Page } from './fixtures';
import { ARTICLE_PATH, overlay, routesSettled, simSet, toast } from './app_screen';
import { swipe } from './touch';
import { RESOURCE_PATH, backFrom, pageTitled, toastsSeen, watchToasts } from './personal_centre';
import { faults, meetFault, endsSession } from './profile_screens';
import {
  earnings,
  gallerySavesAndShares,
  openEarnings,
  seedEarnings,
  sessionEndedNotice,
} from './invite_screens';
import { readPicture } from './qr_decode';

const posterPage = (page: Page) =>
  pageTitled(page, '分享有礼').filter({ has: page.getByTestId('poster-qr') });
const shownPoster = (page: Page) => page.locator('.swiper-slide-active [data-testid="poster"]');
const saveButton = (page: Page) => page.getByRole('button', { name: '保存至相册' });
const shareButton = (page: Page) => page.getByRole('button', { name: '分享给朋友' });
const shareSheet = (page: Page) => page.getByTestId('share-video');

async function openPosters(page: Page) {
  await earnings(page).getByRole('button', { name: '立即分享' }).click();
  await expect(shownPoster(page)).toBeVisible();
  await routesSettled(page);
}

async function savedPicture(page: Page, act: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await act();
  return readFile(await (await download).path());
}

/** Swipes the carousel on by `count` posters, each time until the new one has come to rest. */
async function swipeTo(page: Page, count: number) {
  for (let i = 0; i < count; i++) {
    const box = (await shownPoster(page).boundingBox())!;
    const y = box.y + box.height / 3;
    await swipe(page, { x: box.x + box.width - 10, y }, { x: box.x + 10, y });
    await expect(shownPoster(page).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`share_politely_${i + 2}\\.png$`),
    );
    await expect
      .poll(async () => {
        const rest = (await shownPoster(page).boundingBox())!;
        return Math.abs(rest.x + rest.width / 2 - 375 / 2) < 1;
      })
      .toBe(true);
  }
}

test.describe('the invitation poster', () => {
  test('saves the poster on show as a PNG whose QR code gives the invitation link', async ({
    page,
    standin,
  }) => {
    await openEarnings(page, standin);
    await openPosters(page);
    const picture = await savedPicture(page, () => saveButton(page).click());
    await expect(toast(page)).toHaveText('已保存');
    const read = await readPicture(page, picture);
    expect(read.qr).toBe(`${standin.url}/share/ycshareShow?code=XL0001`);
    expect(picture.subarray(1, 4).toString()).toBe('PNG');
  });

  test('a user without an invitation code gets the link with code 0', async ({ page, standin }) => {
    await seedEarnings(standin, { inviteCode: '' });
    await openEarnings(page, standin);
    await openPosters(page);
    const picture = await savedPicture(page, () => saveButton(page).click());
    expect((await readPicture(page, picture)).qr).toBe(`${standin.url}/share/ycshareShow?code=0`);
  });

  test('a double tap on "保存至相册" saves once', async ({ page, standin }) => {
    await openEarnings(page, standin);
    await openPosters(page);
    await saveButton(page).dblclick();
    await expect(toast(page)).toHaveText('已保存');
    await expect(overlay(page)).toHaveCount(0);
    expect((await gallerySavesAndShares(page)).saves).toHaveLength(1);
  });

  test('after a swipe to the third poster, shares that poster as a PNG under the name of its background', async ({
    page,
    standin,
  }) => {
    await openEarnings(page, standin);
    await openPosters(page);
    await swipeTo(page, 2);
    const picture = await savedPicture(page, () => shareButton(page).click());
    await expect(shareSheet(page)).toBeVisible();
    const { saves } = await gallerySavesAndShares(page);
    expect(saves.map((s) => s.name)).toEqual(['share_politely_3.png']);
    const read = await readPicture(page, picture);
    // The third background is a teal wash; the first two are pink and orange.
    const [red, green] = read.sample;
    expect(green).toBeGreaterThan(red);
    // Beside the poster the carousel page is empty, and stays transparent in the PNG.
    expect(read.transparent).toBe(true);
    expect(picture.subarray(1, 4).toString()).toBe('PNG');
    await shareSheet(page).getByRole('button', { name: '微信' }).click();
    await expect(shareSheet(page)).toHaveCount(0);
    await expect
      .poll(async () => (await gallerySavesAndShares(page)).shares)
      .toEqual([expect.objectContaining({ sdk: 'wechat', kind: 'image' })]);
  });

  test('a gallery that refuses says "保存失败" and opens no sheet; the buttons work again', async ({
    page,
    standin,
  }) => {
    await openEarnings(page, standin);
    await openPosters(page);
    await simSet(page, { gallerySave: 'fail' });
    await shareButton(page).click();
    await expect(toast(page)).toHaveText('保存失败');
    await expect(shareSheet(page)).toHaveCount(0);
    await saveButton(page).click();
    await expect
      .poll(async () => (await gallerySavesAndShares(page)).saves.map((s) => s.isSuccess))
      .toEqual([false, false]);
    await expect(toast(page)).toHaveText('保存失败');
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a gallery whose code cannot be fetched says so at both buttons; the same taps work once the network is back', async ({
    page,
    standin,
  }) => {
    const galleryCode = /\/gallery\.web-[\w-]+\.js(\?.*)?$/;
    const offline = (r: { abort(): Promise<void> }) => r.abort();
    await page.route(galleryCode, offline);
    await openEarnings(page, standin);
    await openPosters(page);
    await shareButton(page).click();
    await expect(toast(page)).toHaveText('功能加载失败，请检查网络后重试');
    await expect(shareSheet(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('功能加载失败，请检查网络后重试');
    await expect(overlay(page)).toHaveCount(0);

    await page.unroute(galleryCode, offline);
    await savedPicture(page, () => saveButton(page).click());
    await expect(toast(page)).toHaveText('已保存');
    await shareButton(page).click();
    await expect(shareSheet(page)).toBeVisible();
  });

  test('the rules link opens the reward rules', async ({ page, standin }) => {
    await openEarnings(page, standin);
    await openPosters(page);
    await page.getByText('<查看奖励规则>').click();
    await expect(pageTitled(page, '奖励规则')).toBeVisible();
    expect((await standin.log(ARTICLE_PATH)).map((r) => r.body)).toEqual([{ code: 'REWARD_RULES' }]);
    await backFrom(page, '奖励规则').click();
    await expect(posterPage(page)).toBeVisible();
  });

  for (const fault of faults)
    test(`the posters meeting ${fault.name} leave an empty carousel whose buttons do nothing`, async ({
      page,
      standin,
    }) => {
      await page.clock.install();
      await openEarnings(page, standin);
      await meetFault(page, standin, RESOURCE_PATH, fault, () =>
        earnings(page).getByRole('button', { name: '立即分享' }).click(),
      );
      await expect(overlay(page)).toHaveCount(0);
      if (endsSession(fault)) {
        await expect(sessionEndedNotice(page)).toBeVisible();
        return;
      }
      await saveButton(page).click();
      await shareButton(page).click();
      await expect(shownPoster(page)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      expect((await gallerySavesAndShares(page)).saves).toEqual([]);
    });

  for (const fault of faults)
    test(`the reward rules meeting ${fault.name} leave an empty page with nothing left up`, async ({
      page,
      standin,
    }) => {
      await page.clock.install();
      await openEarnings(page, standin);
      await openPosters(page);
      await meetFault(page, standin, ARTICLE_PATH, fault, () => page.getByText('<查看奖励规则>').click());
      await expect(overlay(page)).toHaveCount(0);
      if (endsSession(fault)) {
        await expect(sessionEndedNotice(page)).toBeVisible();
        return;
      }
      await expect(page.getByTestId('article-view')).toBeVisible();
      await expect(page.getByTestId('article-frame')).toHaveCount(0);
    });

  test('leaving while the shared poster goes to the gallery opens no sheet and shows no toast', async ({
    page,
    standin,
  }) => {
    await openEarnings(page, standin);
    await openPosters(page);
    await simSet(page, { delayMs: 1500 });
    await watchToasts(page);
    await shareButton(page).click();
    await expect(overlay(page)).toHaveCount(0);
    await backFrom(page, '分享有礼').last().click();
    await expect(posterPage(page)).toHaveCount(0);
    await expect.poll(async () => (await gallerySavesAndShares(page)).saves.length).toBe(1);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(shareSheet(page)).toHaveCount(0);
    expect(await toastsSeen(page)).toEqual([]);
  });
});
