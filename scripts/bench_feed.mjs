// npm run bench:feed: the swipe feed of template videos under load. Opens the feed on a class of
// 100 templates and swipes through all of them with the browser's CPU slowed four times, and in the
// same run swipes a bare page that holds one looping <video> the same way, the two interleaved.
// Prints, for the feed and as a ratio to the bare page: long animation frames over 50 ms (all, and
// those with a script of the app's own bundle over 50 ms), the most <video> elements alive at once,
// frames dropped while a finger moves, and the JS heap before and after (each after a collection).
//
//   node scripts/bench_feed.mjs [--rounds 2] [--pages 100] [--app <built app folder>]
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;
/**
 * Used only in the printed text. watchFrames runs in the page, where this constant does not exist,
 * and carries its own literal 50; the two must change together.
 */
const LONG_MS = 50;

/**
 * Takes the argument after the first match of the flag. A flag at the end of the line, or one
 * followed by an empty value, gives the fallback.
 */
function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/**
 * Zero and text that is not a number fall back to 2, while a negative count is raised to 1.
 */
const rounds = Math.max(1, Number(option('rounds', '2')) || 2);
/**
 * At least two pages, since measure() turns pages - 1 times and needs one turn to have anything to
 * measure.
 */
const pages = Math.max(2, Number(option('pages', '100')) || 100);
let appDir = option('app', null);
/**
 * Only a folder made here is deleted at the end; one passed with --app belongs to the caller.
 */
let builtHere = false;
if (!appDir) {
  appDir = mkdtempSync(join(tmpdir(), 'xinglan-bench-feed-app-'));
  builtHere = true;
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  // The status is null when a signal ended the build, which still has to count as a failure.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Returns at once; the url promise settles when the address is printed, the process exits or 20
 * seconds pass.
 */
function startStandin() {
  // Port 0 lets the system pick a free port, so the real one must be read from the output.
  // Detached puts npx and the processes it starts in a group of their own, which stop() signals as
  // a whole through the negative pid.
  const child = spawn(
    'npx',
    ['tsx', 'standin/main.ts', '--port', '0', '--data', '', '--app', appDir, '--quiet'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  const url = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output}`)), 20_000);
    child.stdout.on('data', (chunk) => {
      // The address may be split over two chunks, so the search runs on everything received so
      // far. The same text goes into the error messages.
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    // Once the address has been found this rejection has no effect, so the exit caused by stop()
    // raises no error.
    child.on('exit', (code) => reject(new Error(`the stand-in exited with ${code}:\n${output}`)));
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return { url, stop };
}

/* global window, document, requestAnimationFrame */
// Runs in the page before anything else: long animation frames, the live <video> count on every
// frame, and the frames seen while a finger is down.
function watchFrames() {
  const stats = { longFrames: 0, appLongFrames: 0, maxVideos: 0, touchFrames: 0, touchMs: 0 };
  window.__benchStats = stats;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.duration <= 50) continue;
      stats.longFrames += 1;
      // The frame and one single script must each pass 50 ms: an 80 ms frame made of two 30 ms
      // scripts counts as long but not as the app's. Only scripts directly under /assets/ are
      // taken as the app's own.
      const own = (entry.scripts ?? []).some(
        (s) => s.duration > 50 && /\/assets\/[^/]+\.js/.test(s.sourceURL ?? ''),
      );
      if (own) stats.appLongFrames += 1;
    }
  }).observe({ type: 'long-animation-frame', buffered: false });
  let down = null;
  const frame = () => {
    stats.maxVideos = Math.max(stats.maxVideos, document.querySelectorAll('video').length);
    if (down !== null) stats.touchFrames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Called by swipe() around each drag. Touch time and touch frames grow over the same interval,
  // which is what makes them comparable in measure().
  window.__benchTouch = (isDown) => {
    if (isDown) down = performance.now();
    else if (down !== null) {
      stats.touchMs += performance.now() - down;
      down = null;
    }
  };
}

/**
 * The video is fixed and ignores pointer events, so touches reach the pager underneath; the slides
 * are empty and only give it something to snap to.
 */
const barePage = (videoUrl, count) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;overflow:hidden}
#pager{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:contain}
.slide{height:100%;scroll-snap-align:start}
video{position:fixed;inset:0;width:100%;height:100%;object-fit:cover;pointer-events:none}</style>
<div id="pager" data-testid="bare">${'<div class="slide"></div>'.repeat(count)}</div>
<video src="${videoUrl}" loop muted autoplay playsinline></video>`;

async function swipe(page, cdp) {
  const steps = 10;
  // The finger moves up 480 px in ten steps of 48: 580, 532, 484 and so on to 100. The 16 ms pause
  // after each step keeps the moves to about one per frame.
  const [from, to, x] = [580, 100, 190];
  await page.evaluate(() => window.__benchTouch(true));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => window.__benchTouch(false));
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(watchFrames);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { context, page, cdp };
}

/**
 * Shared by both runs so they are swiped and counted alike. The page must already show its first
 * item; turnTo(i) does not move anything, it only waits until the swipe has settled on page i.
 */
async function measure(page, cdp, turnTo) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const heapBefore = await heapAfterCollection(cdp);
  // Drops what was counted while the page opened. maxVideos is not reset, so its peak also covers
  // the opening.
  await page.evaluate(() =>
    Object.assign(window.__benchStats, { longFrames: 0, appLongFrames: 0, touchFrames: 0, touchMs: 0 }),
  );
  for (let i = 1; i < pages; i++) {
    await swipe(page, cdp);
    await turnTo(i);
  }
  // Full speed is restored before the second heap reading; throttling matters only for the swipes.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapAfter = await heapAfterCollection(cdp);
  const stats = await page.evaluate(() => window.__benchStats);
  // A frame is due every 1000/60 ms while a finger moves; the ones that did not come were dropped.
  const dropped = Math.max(0, Math.round(stats.touchMs / (1000 / 60) - stats.touchFrames));
  // With 2000 ms of touch, 120 frames were due; if 90 were seen, dropped is 30. More frames than
  // due gives 0, not a negative count.
  return { ...stats, dropped, heapBefore, heapAfter };
}

async function feedRun(browser, url) {
  // The reset comes first, since it could otherwise undo the template count set next. That count
  // equals pages, so the last swipe still has a template to land on.
  await fetch(`${url}/__control/reset`, { method: 'POST' });
  await fetch(`${url}/__control/templates`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: pages }),
  });
  const { context, page, cdp } = await openPage(browser);
  try {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.FirstLaunchHintFinishKey', 'true');
      localStorage.setItem('CapacitorStorage.IsLoginKey', 'true');
    });
    await page.goto(url);
    const tile = page
      .locator('.swiper-slide-active [data-testid="template-grid"] [data-testid="grid-item"]')
      .first();
    await tile.click({ timeout: TIMEOUT_MS });
    const feed = page.getByTestId('cook-scroll-page');
    await feed.waitFor({ timeout: TIMEOUT_MS });
    // Waits until no element reports a route phase other than idle, so the swipes and the first
    // heap reading don't overlap with the page transition.
    await page.waitForFunction(
      () => !document.querySelector('[data-route-phase]:not([data-route-phase="idle"])'),
    );
    // Both conditions are needed: the index alone could match while the feed is still moving.
    // Dataset values are strings, hence String(index) and 'false'.
    return await measure(page, cdp, (i) =>
      page.waitForFunction(
        (index) => {
          const el = document.querySelector('[data-testid="cook-scroll-page"]');
          return el?.dataset.index === String(index) && el.dataset.scrolling === 'false';
        },
        i,
        { timeout: TIMEOUT_MS },
      ),
    );
  } finally {
    await context.close();
  }
}

async function bareRun(browser, url) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await page.route(`${url}/__bench_bare`, (route) =>
      route.fulfill({ contentType: 'text/html', body: barePage(`${url}/media/videos/t01.webm`, pages) }),
    );
    await page.goto(`${url}/__bench_bare`);
    await page.waitForFunction(() => !document.querySelector('video').paused);
    // Snapping may stop at a fraction of a pixel, so anything within 1 px counts: at a height of
    // 667, page 3 is reached at about 2001.
    return await measure(page, cdp, (i) =>
      page.waitForFunction(
        (index) => {
          const pager = document.getElementById('pager');
          return Math.abs(pager.scrollTop - index * pager.clientHeight) < 1;
        },
        i,
        { timeout: TIMEOUT_MS },
      ),
    );
  } finally {
    await context.close();
  }
}

const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
/**
 * Two zeros count as equal and give 1.00; a zero baseline alone gives ∞.
 */
const ratio = (a, b) => (b === 0 ? (a === 0 ? '1.00' : '∞') : (a / b).toFixed(2));
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

const standin = startStandin();
let browser;
try {
  const url = await standin.url;
  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const feed = [];
  const bare = [];
  for (let round = 0; round < rounds; round++) {
    bare.push(await bareRun(browser, url));
    feed.push(await feedRun(browser, url));
    process.stderr.write(`round ${round + 1} of ${rounds} done\n`);
  }
  // Despite its name this gives the mean over the runs.
  const sum = (runs, key) => mean(runs.map((r) => r[key]));
  // Averages each run's own growth: 10 to 20 and 40 to 40 give 1.5, whereas dividing the mean
  // heaps would give 1.2.
  const heapGrowth = (runs) => mean(runs.map((r) => r.heapAfter / r.heapBefore));
  const f = {
    longFrames: sum(feed, 'longFrames'),
    appLongFrames: sum(feed, 'appLongFrames'),
    maxVideos: Math.max(...feed.map((r) => r.maxVideos)),
    dropped: sum(feed, 'dropped'),
    heapBefore: sum(feed, 'heapBefore'),
    heapAfter: sum(feed, 'heapAfter'),
  };
  const b = {
    longFrames: sum(bare, 'longFrames'),
    dropped: sum(bare, 'dropped'),
    maxVideos: Math.max(...bare.map((r) => r.maxVideos)),
    heapAfter: sum(bare, 'heapAfter'),
  };
  console.log(
    [
      `Swipe feed, ${pages} templates, ${pages - 1} page turns, CPU slowed ${CPU_SLOWDOWN}×, mean of ${rounds} rounds ` +
        `(bare page with one looping video in brackets, ratio after it):`,
      `  long frames over ${LONG_MS} ms: ${f.longFrames.toFixed(1)} (${b.longFrames.toFixed(1)}, ×${ratio(f.longFrames, b.longFrames)}); ` +
        `with an app script over ${LONG_MS} ms: ${f.appLongFrames.toFixed(1)}`,
      `  most live <video> elements: ${f.maxVideos} (${b.maxVideos})`,
      `  frames dropped while a finger moves: ${f.dropped.toFixed(0)} (${b.dropped.toFixed(0)}, ×${ratio(f.dropped, b.dropped)})`,
      `  JS heap after a collection: ${mb(f.heapBefore)} MB before, ${mb(f.heapAfter)} MB after, ` +
        `×${heapGrowth(feed).toFixed(2)} (bare ×${heapGrowth(bare).toFixed(2)}; feed heap ×${ratio(f.heapAfter, b.heapAfter)} of the bare page's)`,
    ].join('\n'),
  );
} finally {
  await browser?.close();
  standin.stop();
  if (builtHere) rmSync(appDir, { recursive: true, force: true });
}
