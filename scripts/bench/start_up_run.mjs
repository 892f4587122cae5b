// Start-up figures: first contentful paint (first launch and with the consent on record), the
// consent dialog, the tab shell and the first grid's covers (both minus the fixed 2 s logo wait),
// and the JS fetched at start and before the shell; each as a ratio to the bare page.
import { CONDITIONS, TIMEOUT_MS, gzOf, resetStandin, watchScripts } from './lib.mjs';

export const name = 'start-up';

/**
 * Taken off the shell and cover marks alike: a shell marked at 2600 ms is reported as 600 ms.
 */
const LOGO_WAIT_MS = 2000;
const CONSENT_KEY = 'CapacitorStorage.FirstLaunchHintFinishKey';

/* global window, document, innerHeight, innerWidth, MutationObserver, requestAnimationFrame */
// Runs in the page before its own scripts: notes the moments the figures are taken from. A mark
// is taken at the frame after the element appears, when it is on screen.
function watchStart() {
  // Published on window at once and filled in later, so run() can poll single keys while the page
  // is still loading. The Pending flags of markAtFrame live in the same object.
  const marks = {};
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // Resource Timing names are full URLs, so a script fetched with a query string after .js is not
  // matched.
  const scriptsNow = () =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js'));
  document.addEventListener('DOMContentLoaded', () => (marks.scriptsAtStart = scriptsNow()));
  // An element that is not laid out has an all-zero rectangle and fails the strict comparisons, so
  // hidden covers are left out along with those scrolled out of view.
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const markAtFrame = (key, extra) => {
    // check() can run many times before the next frame arrives. The Pending flag lets only the
    // first sighting book a frame, and a mark already taken is never moved later.
    if (marks[key] !== undefined || marks[`${key}Pending`]) return;
    marks[`${key}Pending`] = true;
    requestAnimationFrame(() => {
      marks[key] = performance.now();
      extra?.();
    });
  };
  const check = () => {
    const popup = document.querySelector('[data-testid="popup"]');
    if (popup && popup.textContent.includes('隐私保护政策')) markAtFrame('consent');
    if (document.querySelector('[data-testid="splash-page-2"]')) markAtFrame('splash2');
    if (document.querySelector('[data-testid="main-page"]')) {
      // The script list is snapshot in the same frame as the mark, so scripts fetched after the
      // shell shows don't count towards jsBeforeShell.
      markAtFrame('shell', () => (marks.scriptsBeforeShell = scriptsNow()));
    }
    if (document.querySelector('[data-testid="baseline-title"]')) markAtFrame('shell');
    // Placed after the other marks, so finding the covers early cannot stop those from being
    // taken.
    if (marks.covers !== undefined) return;
    const grid =
      document.querySelector('.swiper-slide-active [data-testid="template-grid"]') ??
      document.querySelector('[data-testid="baseline-cover"]')?.parentElement;
    if (!grid) return;
    const covers = [
      ...grid.querySelectorAll('[data-testid="grid-item"] img, [data-testid="baseline-cover"]'),
    ].filter(onScreen);
    // A failed image also reports complete, so naturalWidth tells a loaded cover from a broken
    // one. The length test is needed because every() is true for an empty list.
    if (covers.length > 0 && covers.every((img) => img.complete && img.naturalWidth > 0)) {
      marks.covers = performance.now();
    }
  };
  // Observes the document itself, which exists before any element does. Attributes are included
  // because the grid is found through a class that can move to another slide without any node
  // being added.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // Load events of images do not bubble, so only a capturing listener on the document sees them.
  document.addEventListener('load', check, true);
}

/**
 * Gives the path of the first template's cover without host or query, for the baseline's cover
 * parameter. An empty template list throws here, before any launch.
 */
async function firstCover(url) {
  const reply = await fetch(`${url}/backend/blade-business/template/list?current=1&size=10&isAppoint=0`);
  const body = await reply.json();
  return new URL(body.data.records[0].imgUrl, url).pathname;
}

const marksOf = (page) => page.evaluate(() => window.__benchMarks);

export async function run(bench) {
  const cover = await firstCover(bench.appUrl);
  for (const condition of Object.values(CONDITIONS)) {
    // One launch of the app or the baseline; `consent` says whether it is on record.
    const launch = async (side, consent) => {
      const { context, page } = await bench.phonePage(condition);
      try {
        // Both the script watcher and the init scripts must be in place before goto, or the first
        // requests and marks would be missed.
        const scripts = watchScripts(page);
        if (side === 'app') {
          await resetStandin(bench.appUrl);
          if (consent) await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
        }
        await page.addInitScript(watchStart);
        const url =
          side === 'app' ? bench.appUrl : `${bench.baselineUrl}/?cover=${encodeURIComponent(cover)}`;
        await page.goto(url);
        // An app launch without consent ends at the dialog, so its shell and cover marks are not
        // waited for.
        const done = side === 'baseline' ? 'covers' : consent ? 'covers' : 'consent';
        await page.waitForFunction((key) => window.__benchMarks?.[key] !== undefined, done, {
          timeout: TIMEOUT_MS,
        });
        // A first paint that comes late is still taken; one that never comes is a missing figure.
        await page
          .waitForFunction(() => window.__benchMarks.fcp !== undefined, null, { timeout: 1500 })
          .catch(() => {});
        const marks = await marksOf(page);
        const fcp = marks.fcp ?? NaN;
        if (side === 'baseline') {
          const js = gzOf(scripts, marks.scriptsAtStart ?? []);
          return { fcp, covers: marks.covers, jsAtStart: js, jsBeforeShell: js };
        }
        if (!consent) {
          // These keys differ from those of a launch with consent, so the two app results can be
          // spread into one object below without overwriting each other.
          return { fcpFirst: fcp, fcpFirstMissing: marks.fcp === undefined ? 1 : 0, consent: marks.consent };
        }
        // With splash2 at 300 ms and the shell at 2450 ms, shell is 450 and afterTimer is 150: the
        // second figure also leaves out the time before the splash page appeared.
        return {
          fcp,
          shell: marks.shell - LOGO_WAIT_MS,
          afterTimer: marks.shell - marks.splash2 - LOGO_WAIT_MS,
          covers: marks.covers - LOGO_WAIT_MS,
          jsAtStart: gzOf(scripts, marks.scriptsAtStart ?? []),
          jsBeforeShell: gzOf(scripts, marks.scriptsBeforeShell ?? []),
        };
      } finally {
        await context.close();
      }
    };
    const withConsent = await bench.interleave({
      app: () => launch('app', true),
      baseline: () => launch('baseline'),
    });
    const firstLaunch = await bench.interleave({
      app: () => launch('app', false),
      baseline: () => launch('baseline'),
    });
    const a = { ...withConsent.app, ...firstLaunch.app };
    const b = withConsent.baseline;
    // First-launch figures are set against the baseline runs they were interleaved with, not those
    // of the consent set.
    const b2 = firstLaunch.baseline;
    bench.heading(
      `Start-up, ${condition.label} (medians of ${bench.runs} interleaved runs; app vs bare page)`,
    );
    bench.report('first contentful paint, first launch', a.fcpFirst, b2.fcp, 'ms', 1.3);
    if (a.fcpFirstMissing > 0) console.log('  (some first launches recorded no first contentful paint)');
    bench.report('first contentful paint, consent on record', a.fcp, b.fcp);
    bench.report('consent dialog visible (to the bare page’s first paint)', a.consent, b2.fcp);
    bench.report(
      'tab shell visible minus the 2 s logo wait (to the bare page’s first paint)',
      a.shell,
      b.fcp,
      'ms',
      condition.cpu > 1 ? 1.5 : undefined,
    );
    bench.report(
      '  of which after the logo timer fires (to the bare page’s first paint)',
      a.afterTimer,
      b.fcp,
    );
    bench.report(
      'first grid’s covers loaded minus the logo wait (to the bare page’s cover)',
      a.covers,
      b.covers,
    );
    if (condition.cpu > 1) {
      bench.report('JS at start, gzipped', a.jsAtStart, b.jsAtStart, 'KiB', 1.4);
      bench.report('JS before the shell shows, gzipped', a.jsBeforeShell, b.jsBeforeShell, 'KiB');
    }
  }
}
