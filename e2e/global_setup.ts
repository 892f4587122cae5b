import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Builds the app once for the whole run into a folder of its own, so runs side by side never
// share a build. E2E_APP_DIR with E2E_SKIP_BUILD=1 reuses an earlier build.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && process.env.E2E_APP_DIR && existsSync(process.env.E2E_APP_DIR))
    return;
  const outDir = process.env.E2E_APP_DIR ?? mkdtempSync(join(tmpdir(), 'xinglan-e2e-app-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1' },
  });
  process.env.E2E_APP_DIR = outDir;
}
