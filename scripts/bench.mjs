// npm run bench: how long the first grid of the "创作" tab takes to show its covers after the tab
// shell appears, with the stand-in on loopback and the browser's CPU slowed four times. Prints the
// median of several runs, each from fresh browser storage and a reset stand-in.
//
//   npm run bench [-- --runs 7] [-- --app <built app folder>]
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const runs = Math.max(1, Number(option('runs', '7')) || 7);
let appDir = option('app', null);
let builtHere = false;
if (!appDir) {
  appDir = mkdtempSync(join(tmpdir(), 'xinglan-bench-app-'));
  builtHere = true;
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function startStandin() {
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
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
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

/* global window, document, innerHeight, innerWidth, MutationObserver */
// Runs in the page before the app: notes when the shell is first in the document and when every
// cover of the first grid's tiles on screen has loaded.
function watchFirstGrid() {
  const marks = {};
  window.__benchMarks = marks;
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const check = () => {
    if (marks.shell === undefined && document.querySelector('[data-testid="main-page"]')) {
      marks.shell = performance.now();
    }
    if (marks.shell === undefined || marks.covers !== undefined) return;
    const grid = document.querySelector('.swiper-slide-active [data-testid="template-grid"]');
    if (!grid) return;
    const covers = [...grid.querySelectorAll('[data-testid="grid-item"] img')].filter(onScreen);
    if (covers.length > 0 && covers.every((img) => img.complete && img.naturalWidth > 0)) {
      marks.covers = performance.now();
      marks.count = covers.length;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', check, true);
}

async function oneRun(browser, url) {
  await fetch(`${url}/__control/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FirstLaunchHintFinishKey', 'true'));
    await page.addInitScript(watchFirstGrid);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchMarks?.covers !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    const marks = await page.evaluate(() => window.__benchMarks);
    return { ms: marks.covers - marks.shell, covers: marks.count };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const standin = startStandin();
let browser;
try {
  const url = await standin.url;
  const executablePath = findChromium() ?? undefined;
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // A first run warms the stand-in up and is not counted.
  await oneRun(browser, url);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, url));
  const figures = results.map((r) => Math.round(r.ms));
  console.log(
    `First grid of the "创作" tab: covers shown ${Math.round(median(figures))} ms after the shell appears ` +
      `(median of ${runs} runs, CPU slowed ${CPU_SLOWDOWN}×, stand-in on loopback; ` +
      `runs: ${figures.join(', ')} ms; ${results[0].covers} covers on screen)`,
  );
} finally {
  await browser?.close();
  standin.stop();
  if (builtHere) rmSync(appDir, { recursive: true, force: true });
}
