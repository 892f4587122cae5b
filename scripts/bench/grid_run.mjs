// Home-grid figures, CPU slowed 4×: DOM nodes and JS heap after 1 and after 10 grid pages, and
// the long tasks while swiping 10 classes and scrolling 3 screens of the grid.
import { CONDITIONS, TIMEOUT_MS, memoryFigures, resetStandin, swipe } from './lib.mjs';

export const name = 'home grid';

const CONSENT_KEY = 'CapacitorStorage.FirstLaunchHintFinishKey';
const PAGES = 10;
const GRID = '.swiper-slide-active [data-testid="template-grid"]';

/* global window, document */
// Long animation frames name the scripts that ran in them, so app code can be told from the
// browser's own work; frames of more than 50 ms are counted.
function watchLongFrames() {
  const frames = [];
  window.__benchLongFrames = frames;
  window.__benchWatching = false;
  const appScript = (s) => /\/assets\/.+\.js/.test(s.sourceURL ?? '') && s.duration > 0;
  try {
    new PerformanceObserver((list) => {
      if (!window.__benchWatching) return;
      for (const entry of list.getEntries()) {
        const blocking = entry.blockingDuration ?? entry.duration - 50;
        if (entry.duration > 50)
          frames.push({ duration: entry.duration, blocking, app: entry.scripts.some(appScript) });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    new PerformanceObserver((list) => {
      if (!window.__benchWatching) return;
      for (const entry of list.getEntries())
        frames.push({ duration: entry.duration, blocking: entry.duration - 50, app: true });
    }).observe({ type: 'longtask' });
  }
}

async function box(page, selector) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`nothing at ${selector}`);
  return found;
}

/** Ten class changes (`turn`), then three screens of scrolling, watching for long frames. */
async function interact(page, cdp, { turn, list }) {
  await page.evaluate(() => (window.__benchWatching = true));
  const started = Date.now();
  for (let i = 0; i < 10; i++) {
    await turn(i);
    await page.waitForTimeout(600);
  }
  const g = await box(page, list);
  const x = g.x + g.width / 2;
  for (let i = 0; i < 3; i++) {
    await swipe(cdp, page, { x, y: g.y + g.height - 20 }, { x, y: g.y + 40 });
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => window.__benchLongFrames);
  const app = frames.filter((f) => f.app);
  return {
    longFrames: app.length,
    longest: Math.max(0, ...app.map((f) => f.duration)),
    blockingShare: app.reduce((sum, f) => sum + Math.max(0, f.blocking), 0) / (Date.now() - started),
  };
}

async function appRun(bench) {
  await resetStandin(bench.appUrl);
  await fetch(`${bench.appUrl}/__control/templates`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: PAGES * 10 + 10 }),
  });
  const { context, page, cdp } = await bench.phonePage(CONDITIONS.cpu);
  try {
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
    await page.addInitScript(watchLongFrames);
    await page.goto(bench.appUrl);
    const cells = () => page.evaluate((sel) => document.querySelectorAll(`${sel} [data-index]`).length, GRID);
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-testid="grid-item"]`).length >= 10,
      GRID,
      { timeout: TIMEOUT_MS },
    );
    await page.waitForTimeout(500);
    const one = await memoryFigures(cdp);
    // Load more by bringing the end of the grid into view, one page at a time.
    for (let loaded = 1; loaded < PAGES; loaded++) {
      const want = (loaded + 1) * 10;
      await page.evaluate((sel) => {
        const grid = document.querySelector(sel);
        grid.scrollTop = grid.scrollHeight;
      }, GRID);
      const deadline = Date.now() + TIMEOUT_MS;
      for (let waited = 0; (await cells()) < want; waited += 100) {
        if (Date.now() > deadline) throw new Error(`the grid did not load page ${loaded + 1}`);
        // The footer asks when it comes into view: bring it in again if nothing came.
        if (waited > 0 && waited % 3000 === 0) {
          await page.evaluate((sel) => {
            const grid = document.querySelector(sel);
            grid.scrollTop -= grid.clientHeight;
          }, GRID);
          await page.waitForTimeout(200);
          await page.evaluate((sel) => {
            const grid = document.querySelector(sel);
            grid.scrollTop = grid.scrollHeight;
          }, GRID);
        }
        await page.waitForTimeout(100);
      }
    }
    await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), GRID);
    await page.waitForTimeout(500);
    const ten = await memoryFigures(cdp);
    const p = await box(page, '[data-testid="home-pager"]');
    const y = p.y + p.height / 2;
    // Seven turns forwards and three back.
    const turn = (i) => {
      const [from, to] = i < 7 ? [p.width - 30, 30] : [30, p.width - 30];
      return swipe(cdp, page, { x: from, y }, { x: to, y });
    };
    const frames = await interact(page, cdp, { turn, list: GRID });
    return { nodes1: one.nodes, heap1: one.heap, nodes10: ten.nodes, heap10: ten.heap, ...frames };
  } finally {
    await context.close();
  }
}

async function baselineRun(bench) {
  const { context, page, cdp } = await bench.phonePage(CONDITIONS.cpu);
  try {
    await page.addInitScript(watchLongFrames);
    await page.goto(bench.baselineUrl);
    await page.getByTestId('baseline-list').waitFor();
    const mem = await memoryFigures(cdp);
    // The bare page has no pager: taps on its buttons stand for the class swipes.
    const turn = (i) =>
      page
        .getByTestId('baseline-tabs')
        .locator('button')
        .nth((i + 1) % 8)
        .tap();
    const frames = await interact(page, cdp, { turn, list: '[data-testid="baseline-list"]' });
    return { ...mem, ...frames };
  } finally {
    await context.close();
  }
}

export async function run(bench) {
  const runs = Math.min(bench.runs, Number(process.env.BENCH_GRID_RUNS ?? bench.runs));
  const { app, baseline } = await bench.interleave(
    { app: () => appRun(bench), baseline: () => baselineRun(bench) },
    runs,
  );
  bench.heading(`Home grid, CPU slowed 4× (medians of ${runs} interleaved runs)`);
  bench.report('DOM nodes, 10 grid pages to 1', app.nodes10, app.nodes1, 'nodes', 1.5);
  bench.report('JS heap, 10 grid pages to 1', app.heap10, app.heap1, 'KiB', 1.5);
  bench.report('DOM nodes, 1 grid page to the bare page', app.nodes1, baseline.nodes, 'nodes');
  bench.report('JS heap, 1 grid page to the bare page', app.heap1, baseline.heap, 'KiB');
  bench.report(
    'long frames over 50 ms from app code while swiping and scrolling',
    app.longFrames,
    baseline.longFrames,
    'frames',
  );
  bench.report('longest such frame', app.longest, baseline.longest, 'ms');
}
