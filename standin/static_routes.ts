import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isUnder } from './request_log';

/** Paths that belong to the services, never to the app's own pages. */
const SERVICE_PREFIXES = ['/backend', '/facemerge', '/cartoon', '/upload', '/share', '/media', '/__control'];

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => isUnder(path, prefix));
}

function isFolder(path: string | null): path is string {
  return !!path && existsSync(path) && statSync(path).isDirectory();
}

const notBuiltPage = (appDir: string | null) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>星澜 stand-in</title></head>
<body style="font-family: sans-serif; margin: 32px">
<h1>星澜 stand-in</h1>
<p>${appDir ? `The app folder <code>${appDir.replace(/[&<>"']/g, '')}</code> does not exist.` : 'No app folder was given.'}
Build the app with <code>npm run build</code> and start the stand-in with <code>--app dist</code>,
or run <code>npm start</code>.</p>
<p>The services answer under <code>/backend</code>, <code>/facemerge</code>, <code>/cartoon</code>,
<code>/upload</code>, <code>/media</code> and <code>/share</code>; tests steer them through <code>/__control</code>.</p>
</body></html>
`;

export interface StaticSetup {
  /** Answers an unknown GET with the app's index.html when that is what a browser wants. */
  appFallback(request: FastifyRequest, reply: FastifyReply, path: string): boolean;
  notes: string[];
}

export async function registerStatic(
  app: FastifyInstance,
  opts: { appDir: string | null; mediaDir: string },
): Promise<StaticSetup> {
  const notes: string[] = [];
  if (isFolder(opts.mediaDir)) {
    await app.register(fastifyStatic, {
      root: opts.mediaDir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
    });
  } else {
    notes.push(`no media folder at ${opts.mediaDir}: run npm run media`);
  }

  const appDir = isFolder(opts.appDir) ? opts.appDir : null;
  if (!appDir) {
    notes.push(opts.appDir ? `no app folder at ${opts.appDir}; / says how to build it` : 'serving no app');
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(notBuiltPage(opts.appDir)),
    );
    return { appFallback: () => false, notes };
  }

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    decorateReply: false,
  });
  const indexFile = join(appDir, 'index.html');
  return {
    notes,
    appFallback: (request, reply, path) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      if (isServicePath(path) || !existsSync(indexFile)) return false;
      // A missing script or picture stays a 404; a page address the app routes itself gets the app.
      const lastSegment = path.slice(path.lastIndexOf('/') + 1);
      const wantsPage = !lastSegment.includes('.') || (request.headers.accept ?? '').includes('text/html');
      if (!wantsPage) return false;
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(readFileSync(indexFile));
      return true;
    },
  };
}
