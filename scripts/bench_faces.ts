// npm run bench:faces: how long the browser host's face detector takes to count the faces on a
// photo, from the "detectImage" call to the "FaceDetectResult" answer, in headless Chromium with the
// GPU off (as the browser tests run it). Each round sends the three sample photos to the detector
// and, interleaved, the same photos with a count set in __sim (the bare host round trip) as the
// baseline. The first detector call loads the model and warms up; it is reported on its own.
//
//   npm run bench:faces [-- --rounds 7]
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandinProcess } from '../e2e/standin_process';
import { findChromium } from './chromium.mjs';

const roundsArg = process.argv.indexOf('--rounds');
const rounds = Math.max(1, Number(roundsArg >= 0 ? process.argv[roundsArg + 1] : 7) || 7);
const photos = ['one_face.jpg', 'two_faces.jpg', 'no_face.jpg'].map((name) =>
  readFileSync(join(import.meta.dirname, '..', 'e2e', 'media', 'faces', name)).toString('base64'),
);

// Written as text: tsx would wrap the page's functions in a helper the page does not have.
const countInPage = `async ({ photo, faces }) => {
  const sim = window.__sim;
  sim.set({ faces, delayMs: 0 });
  const answers = () =>
    sim.calls.channel.filter((c) => c.direction === 'fromHost' && c.method === 'FaceDetectResult').length;
  const before = answers();
  const started = performance.now();
  await sim.hostDetect(photo);
  while (answers() === before) await new Promise((resolve) => setTimeout(resolve, 2));
  return performance.now() - started;
}`;

/** Milliseconds from sending the photo to the host's answer, measured in the page. */
function timeOneCount(page: Page, photo: string, faces: number | null): Promise<number> {
  return page.evaluate(`(${countInPage})(${JSON.stringify({ photo, faces })})`) as Promise<number>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const appDir = mkdtempSync(join(tmpdir(), 'xinglan-bench-faces-'));
const build = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const standin = await startStandinProcess(appDir);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FirstLaunchHintFinishKey', 'true'));
  await page.goto(standin.url);
  await page.waitForFunction('window.__sim !== undefined');
  const warmUp = await timeOneCount(page, photos[0], null);
  const detector: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const photo of photos) {
      baseline.push(await timeOneCount(page, photo, 1));
      detector.push(await timeOneCount(page, photo, null));
    }
  }
  const d = median(detector);
  const b = median(baseline);
  console.log(
    `Face count of the browser host: first ${Math.round(warmUp)} ms (model load and warm-up), then ` +
      `${Math.round(d)} ms a photo (median of ${detector.length}); the bare host round trip ` +
      `${b.toFixed(1)} ms; ratio ${(d / b).toFixed(0)}×`,
  );
} finally {
  await browser.close();
  await standin.stop();
  rmSync(appDir, { recursive: true, force: true });
}
