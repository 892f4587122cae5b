import { test, expect, type Page, type Standin } from './fixtures';
import { LIST_PATH, overlay, toast } from './app_screen';
import {
  CANCEL_COLLECT_PATH,
  COLLECT_PATH,
  DETAIL_PATH,
  FAULTS,
  NO_ANSWER_MS,
  WATCH_PATH,
  askForCookPage,
  cookPage,
  favoriteButton,
  feed,
  feedListRequests,
  openCookPage,
  openFeed,
  sessionEnded,
  turnPage,
  turnTo,
} from './creation_screen';

// Every backend call of the creation pages against the stand-in's scripted faults: no overlay is
// left up, the page keeps what it shows, a 401 ends the session, and nothing is tried again by
// itself (the next request in the log is the one the test asked for).

const pages = {
  feed: { open: (page: Page, standin: Standin) => openFeed(page, standin, 0), shown: feed },
  'single-template page': { open: openCookPage, shown: cookPage },
} as const;

for (const fault of FAULTS) {
  test.describe(fault.name, () => {
    // Runs ahead of the test body, so the clock is in place before a page loads. Faults that do
    // answer stay on real time.
    test.beforeEach(async ({ page }) => {
      if (fault.hangs) await page.clock.install();
    });
    // Call this once the request is logged: jumping earlier could pass the time limit before its
    // timer is set. For faults that answer it does nothing.
    const giveUp = async (page: Page) => {
      if (fault.hangs) await page.clock.fastForward(NO_ANSWER_MS);
    };

    test(`the feed's next page ${fault.endsSession ? 'ends the session' : 'keeps the pages and is asked for again at the next page'}`, async ({
      page,
      standin,
    }) => {
      await openFeed(page, standin, 5);
      // Limited to one use, so the later request for the same page gets the ordinary answer.
      await standin.script({ path: LIST_PATH, times: 1, ...fault.script });
      await turnTo(page, 5, 6);
      await turnPage(page, 'next');
      await expect.poll(async () => (await feedListRequests(standin)).length).toBe(1);
      await giveUp(page);
      if (fault.endsSession) {
        await sessionEnded(page);
        await expect(feed(page)).toHaveCount(0);
        return;
      }
      await expect(feed(page)).toHaveAttribute('data-index', '7');
      await expect(overlay(page)).toHaveCount(0);
      // The first ten templates are still there and nothing was added.
      await expect(feed(page)).toHaveAttribute('data-count', '10');
      // The next turn asks again, and this time ten more templates arrive: 10 + 10 = 20.
      await turnTo(page, 7, 8);
      await expect(feed(page)).toHaveAttribute('data-count', '20');
      // Page 2 is asked for twice. A `3` in second place would mean the failed page had been
      // skipped, and a third entry would mean an unasked retry.
      expect((await feedListRequests(standin)).map((r) => r.query.current)).toEqual(['2', '2']);
    });

    for (const [pageName, { open, shown }] of Object.entries(pages)) {
      for (const action of ['add', 'cancel'] as const) {
        test(`a favourite ${action} on the ${pageName} ${fault.endsSession ? 'ends the session' : 'leaves the button as it was'}`, async ({
          page,
          standin,
        }) => {
          await open(page, standin);
          // `before` is both the label ahead of the tap and the one that has to be there after the
          // failure.
          const path = action === 'add' ? COLLECT_PATH : CANCEL_COLLECT_PATH;
          const before = action === 'add' ? '收藏' : '已收藏';
          await expect(overlay(page)).toHaveCount(0);
          // Cancelling needs a favourite to cancel. It is added before the fault is scripted and
          // by the other path, so it neither uses up the fault nor counts in the log checked
          // below.
          if (action === 'cancel') {
            await favoriteButton(page).click();
            await expect(favoriteButton(page)).toHaveText('已收藏');
          }
          await standin.script({ path, times: 1, ...fault.script });
          await favoriteButton(page).click();
          await expect.poll(async () => (await standin.log(path)).length).toBe(1);
          await giveUp(page);
          await expect(overlay(page)).toHaveCount(0);
          if (fault.endsSession) {
            await sessionEnded(page);
            await expect(shown(page)).toHaveCount(0);
            return;
          }
          await expect(favoriteButton(page)).toHaveText(before);
          // The same action again, now with the fault used up, has to go through and change the
          // label.
          await favoriteButton(page).click();
          await expect(favoriteButton(page)).not.toHaveText(before);
          // The failed request and the repeated tap make two; three would mean the app had retried
          // by itself.
          expect(await standin.log(path)).toHaveLength(2);
        });
      }
    }

    test(`the template detail ${fault.endsSession ? 'ends the session' : 'keeps the template as handed over'}, and the watch log still goes`, async ({
      page,
      standin,
    }) => {
      // Scripted before the page is asked for, since opening it sends the detail request.
      await standin.script({ path: DETAIL_PATH, times: 1, ...fault.script });
      await askForCookPage(page, standin);
      await expect.poll(async () => (await standin.log(DETAIL_PATH)).length).toBe(1);
      await giveUp(page);
      await expect(overlay(page)).toHaveCount(0);
      // Checked ahead of the split, so the watch log has to go out whether or not the fault ends
      // the session.
      await expect.poll(async () => (await standin.log(WATCH_PATH)).length).toBe(1);
      if (fault.endsSession) {
        await sessionEnded(page);
        await expect(cookPage(page)).toHaveCount(0);
        return;
      }
      await expect(cookPage(page)).toBeVisible();
      // The handed-over record has no video address, so the page stays dark; its buttons work.
      await expect(cookPage(page).locator('video')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await favoriteButton(page).click();
      await expect(favoriteButton(page)).toHaveText('已收藏');
      // Still one after the favourite was used: neither the failure nor later activity asks for
      // the detail again.
      expect(await standin.log(DETAIL_PATH)).toHaveLength(1);
    });

    test(`the watch log ${fault.endsSession ? 'ends the session' : 'changes nothing on the page'}`, async ({
      page,
      standin,
    }) => {
      await standin.script({ path: WATCH_PATH, times: 1, ...fault.script });
      await askForCookPage(page, standin);
      await expect.poll(async () => (await standin.log(WATCH_PATH)).length).toBe(1);
      await giveUp(page);
      if (fault.endsSession) {
        await sessionEnded(page);
        await expect(cookPage(page)).toHaveCount(0);
        return;
      }
      // The detail request is not faulted here, so the video is present, unlike in the test above.
      await expect(cookPage(page).locator('video')).toHaveCount(1);
      await favoriteButton(page).click();
      await expect(favoriteButton(page)).toHaveText('已收藏');
      await expect(overlay(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      expect(await standin.log(WATCH_PATH)).toHaveLength(1);
    });
  });
}
