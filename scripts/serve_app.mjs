// Serves a built app from the stand-in in a child process that ends with this one.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts the stand-in with the given arguments and passes SIGINT and SIGTERM on to it; this
 * process exits when it does. The stand-in runs in node itself with tsx's loader, not through
 * npx: npx and tsx's own launcher are processes in between that end on SIGTERM and leave the
 * server running.
 */
export function serveApp(standinArgs) {
  const standin = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', ...standinArgs], {
    cwd: root,
    stdio: 'inherit',
  });
  standin.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
}
