// Browser tests alone: makes sure Chromium is there, then runs Playwright with any extra arguments.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './chromium.mjs';

const chromium = ensureBrowser();
const res = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(res.status ?? 1);
