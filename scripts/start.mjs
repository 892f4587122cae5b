// npm start: builds the app, then serves it from the stand-in together with the services it calls.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '4010';
const standin = spawn('npx', ['tsx', 'standin/main.ts', '--port', port, '--app', 'dist'], {
  stdio: 'inherit',
});
standin.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
