// The whole check: type-check, lint, unit tests, browser tests. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './chromium.mjs';

const results = { passed: 0, failed: 0 };

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function check(label, ok) {
  if (ok) results.passed += 1;
  else {
    results.failed += 1;
    console.log(`!!! ${label} failed`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('type-check', run('type-check', 'npx', ['tsc', '-b']));
check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));
check('format', run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']));

rmSync('test-results/unit.json', { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  results.passed += unit.numPassedTests;
  results.failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) check('unit test run', false);
} else check('unit test run', unitOk);

const chromium = ensureBrowser();
rmSync('test-results/e2e.json', { force: true });
const e2eOk = run(
  'browser tests',
  'npx',
  ['playwright', 'test'],
  chromium ? { CHROMIUM_PATH: chromium } : {},
);
const e2e = existsSync('test-results/e2e.json') ? readJson('test-results/e2e.json') : null;
if (e2e?.stats) {
  results.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  results.failed += e2e.stats.unexpected;
  if (!e2eOk && e2e.stats.unexpected === 0) check('browser test run', false);
} else check('browser test run', e2eOk);

console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 ? 0 : 1);
