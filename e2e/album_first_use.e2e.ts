import { test, expect, type Page } from './fixtures';
import { openLinkedResult, overlay, routesSettled, shell, simInit, tab } from './app_screen';
import { albumItems, choosePhoto, logInFromStart, ONE_FACE, recentAlbum, startButton } from './creation_flow';
import { toastsSeen, watchToasts } from './personal_centre';

// The recent album's first use of code fetched on demand: the folders' code that the start could
// not mend, a slow picker, and a hurried double tap on +.

const UNFETCHED = '功能加载失败，请检查网络后重试';
const TAP_AGAIN = '加载完成，请再点一次';
const RESTART_QUIET_MS = 10_000;

/** The built chunk of a module (`files.web`), also when fetched anew under a query. */
const chunk = (name: string) => new RegExp(`/${name.replace('.', '\\.')}-[\\w-]+\\.js(\\?.*)?$`);
const addTile = (page: Page) => page.getByTestId('album-add');
const pickers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __sim: { calls: { pickers: unknown[] } } }).__sim.calls.pickers.length,
  );

/** Counts the app's starts in this tab from now on. */
function countStarts(page: Page): () => number {
  let starts = 0;
  page.on('domcontentloaded', () => (starts += 1));
  return () => starts;
}

/** A tile of the home grid → "开始制作" → "相册". */
async function openAlbum(page: Page) {
  await tab(page, '创作').click();
  await page
    .locator('.swiper-slide-active [data-testid="template-grid"]')
    .getByTestId('grid-item')
    .nth(1)
    .click();
  await routesSettled(page);
  await startButton(page).click();
  await choosePhoto(page).getByRole('button', { name: '相册' }).click();
  await expect(recentAlbum(page)).toBeVisible();
  await routesSettled(page);
}

test.describe("the folders' code that cannot be fetched at all", () => {
  /**
   * A logged-in start without the folders' code, the clock held at `now`: the start restarts once
   * under the logo for it, fails again right after, and the shell shows without it.
   */
  async function startWithoutFolders(page: Page, standin: Parameters<typeof logInFromStart>[1], now: number) {
    await simInit(page, { photoPicker: 'sample' });
    await logInFromStart(page, standin, '13800000002');
    await page.route(chunk('files.web'), (route) => route.abort());
    await page.clock.setFixedTime(now);
    const starts = countStarts(page);
    await page.reload();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    expect(starts()).toBe(2);
    await routesSettled(page);
    await watchToasts(page);
    return starts;
  }

  test('the album, its + and 保存至相册 say so, and the app restarts no more', async ({ page, standin }) => {
    const now = Date.now();
    const starts = await startWithoutFolders(page, standin, now);
    await openAlbum(page);
    await expect.poll(() => toastsSeen(page)).toEqual([UNFETCHED]);

    await addTile(page).click();
    await expect.poll(() => toastsSeen(page)).toEqual([UNFETCHED, UNFETCHED]);
    // No photo was chosen only to be dropped: the picker never opened.
    expect(await pickers(page)).toBe(0);

    await openLinkedResult(page, { videoUrl: standin.url + '/media/results/merged.webm', saveFree: true });
    await page.getByRole('button', { name: '保存至相册' }).click();
    await expect.poll(() => toastsSeen(page)).toEqual([UNFETCHED, UNFETCHED, UNFETCHED]);
    expect(starts()).toBe(2);
  });

  test('past the restart guard, the first 相册 says so rather than restarting unannounced', async ({
    page,
    standin,
  }) => {
    const now = Date.now();
    const starts = await startWithoutFolders(page, standin, now);
    await page.clock.setFixedTime(now + RESTART_QUIET_MS + 1_000);
    await openAlbum(page);
    await expect.poll(() => toastsSeen(page)).toEqual([UNFETCHED]);
    expect(starts()).toBe(2);
  });
});

test.describe("the album's + with the picker's code slow", () => {
  for (const [when, stale] of [
    ['while the tap is fresh, opens the chooser on it', false],
    ['after the tap went stale, asks for a new tap, which opens the chooser', true],
  ] as const) {
    test(`shows the overlay; the code coming ${when}`, async ({ page, standin }) => {
      await logInFromStart(page, standin, '13800000002');
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      await page.route(chunk('photo_picker.web'), async (route) => {
        await held;
        await route.continue();
      });
      await openAlbum(page);
      // Every call of Playwright into the page counts as a tap, so once the tap has gone stale the
      // test hears the page only through its console until the app has decided.
      await page.evaluate(() =>
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof HTMLElement && node.dataset.testid === 'toast')
                console.log(`toast: ${node.textContent}`);
        }).observe(document.body, { childList: true }),
      );
      await addTile(page).click();
      await expect(overlay(page)).toBeVisible();
      if (stale) await page.waitForFunction(() => !navigator.userActivation.isActive);
      const chooser = page.waitForEvent('filechooser');
      const toastShown =
        stale && page.waitForEvent('console', (message) => message.text().startsWith('toast: '));
      release();
      if (toastShown) {
        expect((await toastShown).text()).toBe(`toast: ${TAP_AGAIN}`);
        await expect(overlay(page)).toHaveCount(0);
        await addTile(page).click();
      }
      await (await chooser).setFiles(ONE_FACE);
      await expect(albumItems(page)).toHaveCount(1);
    });
  }
});

test("a double tap on the album's + opens one picker and adds one photo", async ({ page, standin }) => {
  await simInit(page, { photoPicker: 'sample' });
  await logInFromStart(page, standin, '13800000002');
  await openAlbum(page);
  // The picker's code is in after a first photo, so no overlay stands in the second tap's way.
  await addTile(page).click();
  await expect(albumItems(page)).toHaveCount(1);
  await addTile(page).dblclick();
  await expect(albumItems(page)).toHaveCount(2);
  expect(await pickers(page)).toBe(2);
  await expect(albumItems(page)).toHaveCount(2);
});
