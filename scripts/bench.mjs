// npm run bench: start-up and home-grid figures of the built app, each printed as a ratio to a
// bare Vite + React page built in the same run and measured interleaved with it (medians), with
// the stand-in on loopback and Debian's Chromium at 375 × 667.
//
//   npm run bench [-- --runs 7] [-- --app <built app folder>] [-- --only <run name>]
//
// Each run is a module of scripts/bench/ exporting `name` and `run(bench)` (see lib.mjs); add
// one with one line below.
import { spawnSync } from 'node:child_process';

import { option, startBench } from './bench/lib.mjs';

const bench = await startBench();
const only = option('only', null);
async function runModule(path) {
  const module = await import(path);
  if (only && module.name !== only) return;
  await module.run(bench);
}

try {
  await runModule('./bench/start_up_run.mjs');
  await runModule('./bench/grid_run.mjs');
} finally {
  await bench.close();
}

// The creation feed, the merge job and the face detector are measured by scripts of their own,
// each against its own bare baseline; they run after the modules above.
const scripts = {
  feed: ['node', ['scripts/bench_feed.mjs']],
  job: ['node', ['--import', 'tsx', 'scripts/bench_job.mjs']],
  faces: ['npx', ['tsx', 'scripts/bench_faces.ts']],
};
for (const [name, [command, args]] of Object.entries(scripts))
  if (!only || only === name) spawnSync(command, args, { stdio: 'inherit' });
