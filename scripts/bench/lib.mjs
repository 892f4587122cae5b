// Shared pieces of `npm run bench`: building the app and the bare baseline page, serving each
// from a stand-in of its own, launching Debian's Chromium, phone contexts with a slowed CPU or
// network, interleaved runs and the printing of ratios.
//
// A run module (scripts/bench/*_run.mjs) exports `name` and `async run(bench)`, where `bench` is
// what `startBench` returns; it prints its figures through `bench.report`.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../chromium.mjs';

export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** The two conditions every start-up figure is taken under. */
export const CONDITIONS = {
  cpu: { label: 'CPU slowed 4×', cpu: 4 },
  network: {
    label: '150 ms / 1.6 Mbps network',
    cpu: 1,
    network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  },
};

export const TIMEOUT_MS = 60_000;

export function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function buildApp() {
  const dir = mkdtempSync(join(tmpdir(), 'xinglan-bench-app-'));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the app did not build');
  return dir;
}

// The baseline: the smallest Vite + React page, built with the project's own vite, react and
// react-dom. It draws a text and one cover picture, and has a scrolling list and a row of
// buttons so the interaction figures have something to compare with.
const BASELINE_MAIN = `
import { StrictMode, createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
const cover = new URLSearchParams(location.search).get('cover');
function Rows({ page }) {
  return Array.from({ length: 40 }, (_, i) =>
    h('div', { key: i, style: { height: 215, margin: 5, background: '#ccc' } }, 'Row ' + page + '.' + i));
}
function App() {
  const [page, setPage] = useState(0);
  return h('div', { style: { display: 'flex', flexDirection: 'column', height: '100vh' } },
    h('h1', { 'data-testid': 'baseline-title' }, 'Hello'),
    cover ? h('img', { src: cover, alt: '', 'data-testid': 'baseline-cover', style: { width: 100 } }) : null,
    h('div', { 'data-testid': 'baseline-tabs' }, Array.from({ length: 8 }, (_, i) =>
      h('button', { key: i, onClick: () => setPage(i) }, 'Tab ' + i))),
    h('div', { 'data-testid': 'baseline-list', style: { flex: 1, overflowY: 'auto' } }, h(Rows, { page })));
}
createRoot(document.getElementById('root')).render(h(StrictMode, null, h(App)));
`;

async function buildBaseline() {
  const root = mkdtempSync(join(tmpdir(), 'xinglan-bench-baseline-'));
  const src = join(root, 'src');
  mkdirSync(src);
  // Resolve react and vite from the project's own node_modules.
  symlinkSync(resolve('node_modules'), join(src, 'node_modules'), 'dir');
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>baseline</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(join(src, 'main.js'), BASELINE_MAIN);
  const { build } = await import('vite');
  const out = join(root, 'dist');
  await build({ root: src, logLevel: 'warn', configFile: false, build: { outDir: out, emptyOutDir: true } });
  return { dir: out, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

function startStandin(appDir) {
  const child = spawn(
    'npx',
    ['tsx', 'standin/main.ts', '--port', '0', '--data', '', '--app', appDir, '--quiet'],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  const url = new Promise((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(`http://127.0.0.1:${match[1]}`);
      }
    });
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

/** Notes every JS file the page fetches, with its gzipped size and the moment it was asked for. */
export function watchScripts(page) {
  const scripts = [];
  const started = Date.now();
  page.on('response', async (response) => {
    const request = response.request();
    if (request.resourceType() !== 'script' && !response.url().endsWith('.js')) return;
    const entry = { url: response.url(), at: Date.now() - started, gz: 0 };
    scripts.push(entry);
    try {
      entry.gz = gzipSync(await response.body()).length;
    } catch {
      // a body the browser dropped; it counts as nothing
    }
  });
  return scripts;
}

export const kib = (bytes) => (bytes / 1024).toFixed(1);

/** Sums the gzipped sizes of the scripts whose URLs are in the set the page reports. */
export function gzOf(scripts, urls) {
  const wanted = new Set(urls);
  return scripts.filter((s) => wanted.has(s.url)).reduce((sum, s) => sum + s.gz, 0);
}

export async function startBench() {
  const runs = Math.max(1, Number(option('runs', '7')) || 7);
  const appDir = option('app', null) ?? buildApp();
  const builtApp = !option('app', null);
  const baseline = await buildBaseline();
  const app = startStandin(appDir);
  const base = startStandin(baseline.dir);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const lines = [];

  /** A fresh phone context with the condition's CPU and network, and its CDP session. */
  async function phonePage(condition = {}) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (condition.cpu && condition.cpu > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    }
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    return { context, page, cdp };
  }

  /**
   * Runs `app` and `baseline` one after the other `runs` times (plus one uncounted warm-up of
   * each), so a drift of the machine's speed touches both alike. Each returns an object of figures;
   * the result holds each figure's median.
   */
  async function interleave(steps, count = runs) {
    const results = { app: [], baseline: [] };
    for (let i = -1; i < count; i++) {
      for (const side of ['baseline', 'app']) {
        const figures = await steps[side]();
        if (i >= 0) results[side].push(figures);
      }
    }
    const medians = {};
    for (const side of ['app', 'baseline']) {
      medians[side] = {};
      const keys = new Set(results[side].flatMap((r) => Object.keys(r)));
      for (const key of keys) medians[side][key] = median(results[side].map((r) => r[key]));
    }
    return medians;
  }

  /** Prints one figure as a ratio, with both medians beside it. */
  function report(label, appValue, baselineValue, unit = 'ms', target) {
    const ratio = appValue / baselineValue;
    const shown = Number.isFinite(ratio) ? `${ratio.toFixed(2)} ×` : 'n/a';
    const format = (v) => (unit === 'KiB' ? kib(v) : Number.isFinite(v) ? Math.round(v) : '–');
    const goal =
      target === undefined
        ? ''
        : ratio <= target
          ? `  (target ≤ ${target} ×: met)`
          : `  (target ≤ ${target} ×: NOT met)`;
    const line = `${label}: ${shown}  [${format(appValue)} vs ${format(baselineValue)} ${unit}]${goal}`;
    lines.push(line);
    console.log(line);
  }

  function heading(text) {
    lines.push('');
    lines.push(text);
    console.log(`\n${text}`);
  }

  async function close() {
    await browser.close().catch(() => {});
    app.stop();
    base.stop();
    baseline.cleanup();
    if (builtApp) rmSync(appDir, { recursive: true, force: true });
  }

  return {
    runs,
    appUrl: await app.url,
    baselineUrl: await base.url,
    browser,
    phonePage,
    interleave,
    report,
    heading,
    lines,
    close,
  };
}

/** Puts the app's stand-in back to its seed. */
export async function resetStandin(url) {
  await fetch(`${url}/__control/reset`, { method: 'POST' });
}

/** A finger moving across the screen, as the phone's touch screen reports it. */
export async function swipe(cdp, page, from, to, steps = 10) {
  const at = (i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** DOM nodes and used JS heap after a full garbage collection. */
export async function memoryFigures(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: get('Nodes'), heap: get('JSHeapUsedSize') };
}
