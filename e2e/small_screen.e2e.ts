import { test, expect } from './fixtures';
import type { Locator } from '@playwright/test';
import { openHome, routesSettled, tab } from './app_screen';
import { cookPage, feed, openCookPage, openFeed } from './creation_screen';

type Box = { x: number; y: number; width: number; height: number };

const SMALL = { width: 320, height: 568 };

const boxOf = async (within: Locator, testId: string) => {
  const box = await within.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
};

/** `inner` lies wholly inside `outer` (the half-pixel allows for subpixel layout). */
function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

const screen: Box = { x: 0, y: 0, ...SMALL };

/** The action bar at rest, its two buttons whole inside it, and it whole on the screen under the top bar. */
async function expectWholeActionBar(creationPage: Locator) {
  const bar = creationPage.getByTestId('action-bar');
  await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const barBox = (await bar.boundingBox())!;
  expectInside(barBox, screen, 'action bar');
  expect(barBox.y + barBox.height, 'action bar ends at the bottom edge').toBeCloseTo(SMALL.height, 0);
  const topBar = await boxOf(creationPage, 'creation-top-bar');
  expect(barBox.y, 'action bar below the top bar').toBeGreaterThanOrEqual(topBar.y + topBar.height);
  for (const [testId, name] of [
    ['favorite-button', '收藏'],
    ['start-button', '开始制作'],
  ] as const) {
    const box = await boxOf(creationPage, testId);
    expect(box.height, `${name} keeps its 48`).toBeCloseTo(48, 0);
    expectInside(box, barBox, `${name} inside the bar`);
  }
}

test.describe('a 320 × 568 phone', () => {
  test.use({ viewport: SMALL });

  test('the feed shows its favourite and start buttons whole above the bottom edge', async ({
    page,
    standin,
  }, testInfo) => {
    await openFeed(page, standin, 0);
    await expectWholeActionBar(feed(page));
    await page.screenshot({ path: testInfo.outputPath('feed.png') });
  });

  test('the single-template page shows its favourite and start buttons whole', async ({
    page,
    standin,
  }, testInfo) => {
    await openCookPage(page, standin);
    await expectWholeActionBar(cookPage(page));
    await page.screenshot({ path: testInfo.outputPath('cook_page.png') });
  });

  test('the cartoon tab scrolls its upload button clear of the tab bar, the sample apart from the text', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await tab(page, '漫画脸').click();
    await routesSettled(page);
    const cartoon = page.getByTestId('cartoon-page');
    const tabBar = (await page.getByTestId('main-tab-bar').boundingBox())!;
    const titleBar = (await cartoon.getByRole('heading', { name: '漫画脸' }).boundingBox())!;
    const heading = cartoon.getByText('使用说明：');
    const sample = (await cartoon.getByRole('img', { name: '漫画脸示例' }).boundingBox())!;
    expect(sample.height, 'the sample keeps its 230').toBeCloseTo(230, 0);
    expect(sample.y, 'the sample below the title bar').toBeGreaterThanOrEqual(titleBar.y + titleBar.height);
    const headingBox = (await heading.boundingBox())!;
    expect(
      headingBox.y - (sample.y + sample.height),
      'space between the sample and 使用说明：',
    ).toBeGreaterThanOrEqual(19.5);
    await page.screenshot({ path: testInfo.outputPath('cartoon_top.png') });

    const upload = cartoon.getByRole('button', { name: '点击上传照片' });
    await upload.scrollIntoViewIfNeeded();
    const button = (await upload.boundingBox())!;
    expect(button.width, 'the upload button keeps its 260').toBeCloseTo(260, 0);
    expect(button.height, 'and its 50').toBeCloseTo(50, 0);
    expect(button.y + button.height, 'the upload button above the tab bar').toBeLessThanOrEqual(
      tabBar.y + 0.5,
    );
    expectInside(button, screen, 'upload button');
    await page.screenshot({ path: testInfo.outputPath('cartoon_bottom.png') });
  });
});
