import { test, expect, type Page } from './fixtures';
import { overlay, routesSettled } from './app_screen';
import {
  FAULTS,
  cookPage,
  favoriteButton,
  openCookPage,
  recommendedIds,
  sessionEnded,
} from './creation_screen';
import {
  backFrom,
  centreRow,
  openPersonalCentre,
  pageTitled,
  toastsSeen,
  watchToasts,
} from './personal_centre';
import {
  MEMBER_PHONE,
  askForList,
  emptyView,
  faultClock,
  footer,
  listPaths,
  listView,
  openList,
  openListLoggedIn,
  pageReply,
  records,
  saveWork,
  scrollToEnd,
  tiles,
  type ListName,
} from './personal_lists_screen';

const membershipSheet = (page: Page) => page.getByTestId('member-fee');
const reviewPage = (page: Page) => page.getByTestId('review-page');
/**
 * The loops below build one test per entry at load time, so a list added here also needs its entry
 * in `titles` and `listPaths`.
 */
const kinds: ListName[] = ['works', 'favourites', 'history'];

/** Lets the page act on what it has and draw a frame, so a request it would send is sent. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Counts the requests the page sends to `path` from now on, as it sends them. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and the caller gets a function, so each call reads the current
  // number. Only the pathname is compared, so a list request counts whatever its query says.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

test.describe('what the lists show', () => {
  test('a work saved by the merge job comes first in the works list and a member opens it in the review page', async ({
    page,
    standin,
  }) => {
    // The login has to come before the saves, because `saveWork` signs its request with the token
    // of the latest session. The list is opened after them, so that its first load already holds
    // both works.
    await openPersonalCentre(page, standin, MEMBER_PHONE);
    const [older, newer] = await recommendedIds(standin);
    // The `?v=1` makes this address differ from the newer work's, so the review page's `src` tells
    // which of the two was opened.
    await saveWork(standin, older, `${standin.url}/media/results/merged.webm?v=1`);
    await saveWork(standin, newer, `${standin.url}/media/results/merged.webm`);
    await openList(page, 'works');
    await expect(tiles(page)).toHaveCount(2);
    const [query] = (await standin.log(listPaths.works.list)).map((r) => r.query);
    // `toEqual` compares the whole query, so an extra parameter fails the test just as a missing
    // one does.
    expect(query).toEqual({ current: '1', size: '10', templateClassId: '-1' });
    await expect(page.getByTestId('list-pager')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);

    await tiles(page).first().click();
    await expect(reviewPage(page)).toBeVisible();
    await expect(reviewPage(page).getByTestId('review-video')).toHaveAttribute(
      'src',
      `${standin.url}/media/results/merged.webm`,
    );
  });

  test('a non-member tapping a work gets the membership sheet and no review page', async ({
    page,
    standin,
  }) => {
    // Without a phone argument the login uses the default number, not `MEMBER_PHONE`, which is
    // what makes this user a non-member.
    await openPersonalCentre(page, standin);
    const [id] = await recommendedIds(standin);
    await saveWork(standin, id, `${standin.url}/media/results/merged.webm`);
    await openList(page, 'works');
    await tiles(page).first().click();
    await expect(membershipSheet(page)).toBeVisible();
    await expect(reviewPage(page)).toHaveCount(0);
  });

  test('a favourite toggled on a creation page is in the favourites, opens its creation page, and the watch is in the history', async ({
    page,
    standin,
  }) => {
    const [id] = await recommendedIds(standin);
    await openCookPage(page, standin);
    await favoriteButton(page).click();
    await expect(favoriteButton(page)).toHaveText('已收藏');
    await page.getByRole('button', { name: '返回' }).click();
    // The favourites page lies under the creation page, so it takes a second step back to reach
    // the centre. Opening the list again from there shows the favourite in a newly opened page.
    await backFrom(page, '我的收藏').click();

    await centreRow(page, '我的收藏').click();
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toHaveAttribute('aria-label', /.+/);
    await tiles(page).click();
    await expect(cookPage(page)).toBeVisible();
    await expect(favoriteButton(page)).toHaveText('已收藏');
    // The next locator names no page, and a Playwright click needs exactly one match, so the page
    // change must be over first.
    await routesSettled(page);
    await page.getByRole('button', { name: '返回' }).click();
    await backFrom(page, '我的收藏').click();

    await openList(page, 'history');
    await expect(tiles(page)).toHaveCount(1);
    const [query] = (await standin.log(listPaths.history.list)).map((r) => r.query);
    // Unlike the works query, this one has no `templateClassId`, and sending one would fail the
    // comparison.
    expect(query).toEqual({ current: '1', size: '10' });
    await tiles(page).click();
    await expect(cookPage(page)).toBeVisible();
    const details = await standin.log('/backend/blade-business/template/getTemplateDetail');
    // The log also holds the detail requests of the earlier openings, so the last one is taken.
    // The `&` closes the id in the pattern: an id of 1 would not match `id=12&`.
    expect(details.at(-1)?.raw).toMatch(new RegExp(`^id=${id}&`));
  });

  for (const kind of kinds)
    test(`an empty ${kind} list shows its empty view without a footer`, async ({ page, standin }) => {
      await openListLoggedIn(page, standin, kind);
      await expect(emptyView(page)).toBeVisible();
      await expect(footer(page)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
    });

  test('pages of 10 load on at the end: a 20th record asks for page 3, an empty page ends the paging', async ({
    page,
    standin,
  }) => {
    const path = listPaths.favourites.list;
    // Three replies are used up in turn: ids 5000 to 5009, ids 5010 to 5019, then no records.
    // `pageReply` gives each full page a `total` of 10 and a `current` of 1, so the test passes
    // only if the app goes on past that total and counts its pages itself.
    for (const [count, from] of [
      [10, 0],
      [10, 10],
      [0, 20],
    ])
      await standin.script({ path, times: 1, body: pageReply(records(standin.url, count, from)) });
    await openListLoggedIn(page, standin, 'favourites');
    await expect(tiles(page)).toHaveCount(10);
    await expect(footer(page)).toHaveCount(1);
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(20);
    await scrollToEnd(page);
    // The footer goes once the empty third page has been handled, so waiting for that also makes
    // sure the third request is in the log before it is read.
    await expect(footer(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(20);
    expect((await standin.log(path)).map((r) => r.query.current)).toEqual(['1', '2', '3']);
  });

  test('a first page of 9 records has no footer and asks for nothing more', async ({ page, standin }) => {
    const path = listPaths.history.list;
    // Nine records are one short of the page size of 10, which is enough for the app to know that
    // no page follows.
    await standin.script({ path, times: 1, body: pageReply(records(standin.url, 9)) });
    await openListLoggedIn(page, standin, 'history');
    await expect(tiles(page)).toHaveCount(9);
    await expect(footer(page)).toHaveCount(0);
    await scrollToEnd(page);
    // A request that should not happen cannot be waited for. The page gets two frames in which it
    // would have sent one, and only then is the log read.
    await settle(page);
    expect(await standin.log(path)).toHaveLength(1);
  });

  test('records with wrong field types and covers that do not load leave plain tiles that still open', async ({
    page,
    standin,
  }) => {
    // In turn: numbers and an object where strings are usual, a cover that is no address, a cover
    // address named as missing, and a record with no fields at all.
    const odd = [
      { id: 77, templateId: 3, title: { a: 1 }, url: 5, previewUrl: 12 },
      { id: '78', templateId: '4', previewUrl: 'no-address.jpg' },
      { id: '79', templateId: '5', previewUrl: `${standin.url}/media/covers/missing.jpg` },
      {},
    ];
    await standin.script({
      path: listPaths.favourites.list,
      times: 1,
      body: pageReply(odd),
    });
    await openListLoggedIn(page, standin, 'favourites');
    await expect(tiles(page)).toHaveCount(4);
    // The second record's cover is no address, so no image element may be made for it.
    await expect(tiles(page).nth(1).locator('img[loading]')).toHaveCount(0);
    // The fourth tile comes from the empty record, so even a tile without a `templateId` has to
    // open the creation page.
    await tiles(page).nth(3).click();
    await expect(cookPage(page)).toBeVisible();
  });

  test('the tiles of a next page of 1 000 records are built without a long task', async ({
    page,
    standin,
  }) => {
    const path = listPaths.works.list;
    await standin.script({ path, times: 1, body: pageReply(records(standin.url, 10)) });
    // Records as small as they come, so that the debug log of the test build costs little.
    const thousand = Array.from({ length: 1000 }, (_, i) => ({ id: String(9000 + i) }));
    // The reply ignores the requested size of 10 and brings 1,000 records at once. Their ids start
    // at 9000, clear of the first page's 5000 to 5009.
    await standin.script({ path, times: 1, body: pageReply(thousand) });
    await openListLoggedIn(page, standin, 'works');
    await expect(tiles(page)).toHaveCount(10);
    await scrollToEnd(page);
    // From the moment the long page has come, building its tiles must never hold the page up.
    await expect(tiles(page).nth(10)).toBeAttached();
    // The observer starts only after the eleventh tile is attached and does not ask for buffered
    // entries, so the work of receiving the long reply is left out. The longest duration is kept
    // on `window` for the later `evaluate` to read.
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    // Tiles are built as the end of the list comes near, so the test scrolls until all are there.
    await expect
      .poll(
        async () => {
          // Each poll scrolls again before counting, because the list's end moves down as tiles
          // are added. The goal is 10 + 1000 = 1010.
          await scrollToEnd(page);
          return tiles(page).count();
        },
        { intervals: [50], timeout: 30_000 },
      )
      .toBe(1010);
    await expect(tiles(page)).toHaveCount(1010);
    // Observer entries are delivered after the task they describe, so two more frames give the
    // last ones time to arrive.
    await settle(page);
    // Durations are in milliseconds. The browser reports tasks from 50 ms up, so one of 120 ms is
    // recorded but still passes, and with no entries the value stays 0.
    expect(await page.evaluate(() => (window as unknown as { __longest: number }).__longest)).toBeLessThan(
      200,
    );
  });
});

test.describe('deleting', () => {
  // Each list deletes in its own form: works post `ids`, history sends `id` with DELETE, and
  // favourites go by the template's id instead of the record's.
  const forms: { kind: ListName; body: (id: string, templateId: string) => RegExp; method: string }[] = [
    { kind: 'works', method: 'POST', body: (id) => new RegExp(`^ids=${id}$`) },
    {
      kind: 'favourites',
      method: 'DELETE',
      // In a multipart body a blank line parts the field's header from its value. The closing line
      // break ends the value, so template 1 does not match 12.
      body: (_id, templateId) => new RegExp(`name="templateId"\\r\\n\\r\\n${templateId}\\r\\n`),
    },
    { kind: 'history', method: 'DELETE', body: (id) => new RegExp(`^id=${id}$`) },
  ];

  for (const { kind, method, body } of forms)
    test(`a ${kind} delete before the last page sends its form and reloads page 1`, async ({
      page,
      standin,
    }) => {
      const { list, remove } = listPaths[kind];
      const shown = records(standin.url, 10);
      await standin.script({ path: list, times: 1, body: pageReply(shown) });
      // The second reply starts one record later, with ids 5001 to 5010, as the list would look
      // once record 5000 is gone.
      await standin.script({ path: list, times: 1, body: pageReply(records(standin.url, 10, 1)) });
      await openListLoggedIn(page, standin, kind);
      await expect(tiles(page)).toHaveCount(10);
      await tiles(page).first().getByTestId('product-delete').click();
      // Record 5001 would come first after a local removal too, so it is the second `current` of 1
      // in the log below that proves the reload.
      await expect(tiles(page).first()).toHaveAttribute('data-id', shown[1].id);
      const [sent] = await standin.log(remove);
      expect(sent.method).toBe(method);
      expect(sent.raw).toMatch(body(shown[0].id, shown[0].templateId));
      expect((await standin.log(list)).map((r) => r.query.current)).toEqual(['1', '1']);
      await expect(overlay(page)).toHaveCount(0);
      // A tap on the delete button must not also count as a tap on the tile, which in favourites
      // and history opens the creation page.
      await expect(cookPage(page)).toHaveCount(0);
    });

  test('after the last page a delete removes only its tile, without a request; the last one leaves the empty view', async ({
    page,
    standin,
  }) => {
    const { list } = listPaths.history;
    // Two records are fewer than a page, so the app already has the whole list and needs no reload
    // to fill the gap.
    const shown = records(standin.url, 2);
    await standin.script({ path: list, times: 1, body: pageReply(shown) });
    await openListLoggedIn(page, standin, 'history');
    // Only the list's own path is counted, so a request to the delete path does not affect the
    // result.
    const lists = countRequests(page, list);
    await tiles(page).nth(1).getByTestId('product-delete').click();
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toHaveAttribute('data-id', shown[0].id);
    await tiles(page).getByTestId('product-delete').click();
    await expect(emptyView(page)).toBeVisible();
    await settle(page);
    expect(lists()).toBe(0);
  });

  test('records without ids send "0"', async ({ page, standin }) => {
    for (const kind of kinds) {
      // All three first loads are scripted up front, since one login visits the lists in turn. The
      // single record has neither `id` nor `templateId`.
      await standin.script({ path: listPaths[kind].list, times: 1, body: pageReply([{ title: '无编号' }]) });
    }
    await openListLoggedIn(page, standin, 'works');
    await tiles(page).getByTestId('product-delete').click();
    await expect(emptyView(page)).toBeVisible();
    await backFrom(page, '我的作品').click();
    await openList(page, 'favourites');
    await tiles(page).getByTestId('product-delete').click();
    await expect(emptyView(page)).toBeVisible();
    await backFrom(page, '我的收藏').click();
    await openList(page, 'history');
    await tiles(page).getByTestId('product-delete').click();
    await expect(emptyView(page)).toBeVisible();
    expect((await standin.log(listPaths.works.remove))[0].raw).toBe('ids=0');
    // The favourites form is multipart, so the "0" stands between a blank line and a line break,
    // not after an equals sign.
    expect((await standin.log(listPaths.favourites.remove))[0].raw).toContain('\r\n\r\n0\r\n');
    expect((await standin.log(listPaths.history.remove))[0].raw).toBe('id=0');
  });
});

test.describe('advertising mode', () => {
  test('the works and favourites pages show their advertising lists directly, asking with class −2', async ({
    page,
    standin,
  }) => {
    await standin.control('stage', { channel: 'oppo', code: 200, data: true });
    // Init scripts run only on page loads that come after they are added, so this has to stand
    // before the centre opens the app.
    await page.addInitScript(() => {
      (window as unknown as { __simInit: unknown }).__simInit = { adSplash: 'auto', adFullScreen: 'auto' };
    });
    await openPersonalCentre(page, standin);
    // `as const` keeps the kinds as literal types, which `openList` and `listPaths` need. As plain
    // strings they would not compile.
    for (const [kind, title] of [
      ['works', '我的作品'],
      ['favourites', '我的收藏'],
    ] as const) {
      await openList(page, kind);
      await expect(page.getByTestId('list-pager')).toHaveCount(0);
      // Outside this mode the works list asks with class -1 and shows the pager.
      expect((await standin.log(listPaths[kind].list)).at(-1)?.query.templateClassId).toBe('-2');
      await backFrom(page, title).click();
    }
  });
});

const titles: Record<ListName, string> = { works: '我的作品', favourites: '我的收藏', history: '历史记录' };

for (const fault of FAULTS) {
  test.describe(fault.name, () => {
    // `faultClock` registers a `beforeEach`, so it is called here in the describe block and not
    // inside a test. That keeps the installed clock to this fault's tests, and each of them calls
    // `giveUp` once its request is out.
    const giveUp = faultClock(fault);

    for (const kind of kinds) {
      test(`the ${kind} list's first load ${fault.endsSession ? 'ends the session' : 'says it failed, overlay gone, asked once'}`, async ({
        page,
        standin,
      }) => {
        const { list } = listPaths[kind];
        await openPersonalCentre(page, standin);
        await standin.script({ path: list, times: 1, ...fault.script });
        await askForList(page, kind);
        await expect.poll(async () => (await standin.log(list)).length).toBe(1);
        await giveUp(page);
        if (fault.endsSession) {
          await sessionEnded(page);
          await expect(pageTitled(page, titles[kind])).toHaveCount(0);
          return;
        }
        await expect(listView(page, kind).getByTestId('load-failed')).toHaveText('加载失败，下拉重试');
        // A failed load must not look like a list that has no records.
        await expect(emptyView(page)).toHaveCount(0);
        await expect(overlay(page)).toHaveCount(0);
        // Leaves room for a silent retry to show up before the log is checked for a single
        // request.
        await settle(page);
        expect(await standin.log(list)).toHaveLength(1);
      });

      test(`a ${kind} next page ${fault.endsSession ? 'ends the session' : 'keeps the tiles and the footer'}`, async ({
        page,
        standin,
      }) => {
        const { list } = listPaths[kind];
        // A full page of 10 keeps the footer, so there is a next page to ask for. The fault is
        // scripted only once these tiles show, so it meets the second request.
        await standin.script({ path: list, times: 1, body: pageReply(records(standin.url, 10)) });
        await openListLoggedIn(page, standin, kind);
        await expect(tiles(page)).toHaveCount(10);
        await standin.script({ path: list, times: 1, ...fault.script });
        await scrollToEnd(page);
        await expect.poll(async () => (await standin.log(list)).length).toBe(2);
        await giveUp(page);
        if (fault.endsSession) {
          await sessionEnded(page);
          return;
        }
        await expect(tiles(page)).toHaveCount(10);
        // The footer has to stay, because it is what asks for the next page when the user scrolls
        // again.
        await expect(footer(page)).toHaveCount(1);
        await expect(overlay(page)).toHaveCount(0);
      });

      test(`a ${kind} delete ${fault.endsSession ? 'ends the session' : 'keeps the tile, shows nothing, overlay gone'}`, async ({
        page,
        standin,
      }) => {
        const { list, remove } = listPaths[kind];
        // Three records are a complete list, so even a successful delete would not reload it. The
        // list path should therefore be logged once, for the first load.
        await standin.script({ path: list, times: 1, body: pageReply(records(standin.url, 3)) });
        await openListLoggedIn(page, standin, kind);
        await expect(tiles(page)).toHaveCount(3);
        await standin.script({ path: remove, times: 1, ...fault.script });
        // The watcher notes only toasts added after it starts, so it goes in before the tap. A
        // look at the end alone would miss a toast that had already gone.
        await watchToasts(page);
        await tiles(page).first().getByTestId('product-delete').click();
        await expect.poll(async () => (await standin.log(remove)).length).toBe(1);
        await giveUp(page);
        if (fault.endsSession) {
          await sessionEnded(page);
          return;
        }
        await expect(overlay(page)).toHaveCount(0);
        await expect(tiles(page)).toHaveCount(3);
        await settle(page);
        // `toastsSeen` also returns an empty array when no watcher is in place, so this check
        // means something only while the page that `watchToasts` ran in is still loaded.
        expect(await toastsSeen(page)).toEqual([]);
        expect(await standin.log(list)).toHaveLength(1);
      });
    }
  });
}
