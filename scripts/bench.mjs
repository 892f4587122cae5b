// npm run bench: start-up and home-grid figures of the built app, each printed as a ratio to a
// bare Vite + React page built in the same run and measured interleaved with it (medians), with
// the stand-in on loopback and Debian's Chromium at 375 × 667.
//
//   npm run bench [-- --runs 7] [-- --app <built app folder>] [-- --only <run name>]
//
// Each run is a module of scripts/bench/ exporting `name` and `run(bench)` (see lib.mjs); add
// one with one line below.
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
