// @vitest-environment node
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';

const serveAppUrl = new URL('./serve_app.mjs', import.meta.url).href;

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const accepts = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** Starts serveApp in a process of its own, as `npm start` does once the build is done. */
function startServing(args) {
  const starter = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { serveApp } from '${serveAppUrl}'; serveApp(${JSON.stringify(args)});`,
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The starter leads a process group of its own: whatever of it is left when the test ends,
  // timed out or not, is taken down.
  onTestFinished(() => {
    try {
      process.kill(-starter.pid, 'SIGKILL');
    } catch {
      // Every process of the group has ended.
    }
  });
  return starter;
}

describe("npm start's stand-in", () => {
  it.each(['SIGTERM', 'SIGINT'])(
    'stops with the process that started it on %s',
    { timeout: 30_000 },
    async (signal) => {
      const port = await freePort();
      const starter = startServing(['--port', String(port), '--data', '', '--app', '', '--quiet']);
      const exited = new Promise((resolve) => starter.once('exit', (code) => resolve(code)));
      await new Promise((resolve, reject) => {
        let output = '';
        starter.stdout.on('data', (chunk) => {
          output += chunk;
          if (output.includes(`http://127.0.0.1:${port}/`)) resolve();
        });
        exited.then(() => reject(new Error(`the stand-in did not start:\n${output}`)));
      });
      expect(await accepts(port)).toBe(true);

      starter.kill(signal);
      expect(await exited).toBe(0);
      expect(await accepts(port)).toBe(false);
    },
  );
});
