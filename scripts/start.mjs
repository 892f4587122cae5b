// npm start: builds the app, then serves it from the stand-in together with the services it calls.
import { spawnSync } from 'node:child_process';
import { serveApp } from './serve_app.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
serveApp(['--port', process.env.PORT ?? '4010', '--app', 'dist']);
