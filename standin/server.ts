import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyCors from '@fastify/cors';
import Fastify from 'fastify';
import { installBodyParsing } from './body_parsing';
import { createContext, type StandinContext } from './context';
import { isControlRoute, registerControlRoutes } from './control_routes';
import { envelope } from './envelope';
import { isUnder, RequestLog, requestPath } from './request_log';
import { loadRouteModules } from './route_loader';
import { applyScript, ScriptStore } from './scripts';
import { registerSharePages } from './share_pages';
import { registerStatic } from './static_routes';

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback only: 127.0.0.1 (default), ::1 or localhost. */
  host?: string;
  /** Where the state is saved; null or "" keeps it in memory only. */
  dataFile?: string | null;
  /** The built app served at /; null serves none. */
  appDir?: string | null;
  /** No console lines. */
  quiet?: boolean;
  /** Folder of route modules; null loads none (for testing the core alone). */
  routesDir?: string | null;
}

export interface RunningStandin {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The context the route modules share, for tests that look at the state directly. */
  ctx: StandinContext;
}

export const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];

const here = fileURLToPath(new URL('.', import.meta.url));
export const MEDIA_DIR = resolve(here, 'media');
export const ROUTES_DIR = resolve(here, 'routes');

// Photos and avatars are uploaded through the stand-in; a phone photo can be several megabytes.
const BODY_LIMIT = 30 * 1024 * 1024;

const loopbackOrigin =
  /^(?:https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

const loopbackHostNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a Host header names this server on loopback: a loopback name or address with the port
 * it listens on. Anything else (a public name that resolves to 127.0.0.1) is a page of another
 * site reaching in by DNS rebinding.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  const [, name, givenPort] = match;
  return loopbackHostNames.has(name) && Number(givenPort ?? 80) === port;
}

/** Whether `origin` is the origin of this server's own pages, as the request's Host names it. */
function isOwnOrigin(origin: string, host: string | undefined): boolean {
  return host !== undefined && origin.toLowerCase() === `http://${host.trim().toLowerCase()}`;
}

export async function startStandin(opts: StandinOptions = {}): Promise<RunningStandin> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.includes(host)) {
    throw new Error(
      `The stand-in listens on loopback only (${LOOPBACK_HOSTS.join(', ')}); refusing to listen on "${host}".`,
    );
  }
  const port = opts.port ?? 4010;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${port}`);
  const quiet = opts.quiet ?? false;

  const handle = createContext({ dataFile: opts.dataFile || null, quiet });
  const { ctx } = handle;
  const scripts = new ScriptStore();
  const requestLog = new RequestLog();

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });
  installBodyParsing(app, BODY_LIMIT);
  // Before everything else, preflights included: only this server by its loopback name, and the
  // control API only for its own pages. The control routes hold every session token (the state,
  // the request log with its headers), so a page of any other origin, another loopback port
  // included, neither reads them nor calls them (no cross-site form posts to /__control/reset).
  app.addHook('onRequest', async (request, reply) => {
    const listening = app.server.address();
    const ownPort = typeof listening === 'object' && listening ? listening.port : port;
    if (!isOwnHost(request.headers.host, ownPort)) {
      return reply.code(421).send({ error: 'this server answers only to its loopback address' });
    }
    const origin = request.headers.origin;
    if (isControlRoute(request) && origin !== undefined && !isOwnOrigin(origin, request.headers.host)) {
      return reply.code(403).send({ error: "control calls are taken only from this server's own pages" });
    }
  });
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, !origin || loopbackOrigin.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    maxAge: 600,
  });

  // After the body is read, before any handler: log it, let a script answer, refuse broken JSON.
  app.addHook('preValidation', async (request, reply) => {
    if (isControlRoute(request)) return;
    const path = requestPath(request.url);
    if (requestLog.shouldLog(path)) requestLog.record(request);
    const script = scripts.take(request.method, path);
    if (script && (await applyScript(script, request, reply))) return reply;
    // An unknown path stays a 404 whatever its body.
    if (request.bodyError && !request.is404) {
      const answer = isUnder(path, '/backend')
        ? envelope(400, null, '请求体不是有效的 JSON')
        : { error: request.bodyError };
      return reply.code(400).send(answer);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = requestPath(request.url);
    if (request.method !== 'OPTIONS' && requestLog.shouldLog(path)) {
      ctx.log(
        `${request.method} ${request.url} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`,
      );
    }
  });

  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) ctx.log(`${request.method} ${request.url} failed: ${error.stack ?? error.message}`);
    const path = requestPath(request.url);
    const msg = status >= 500 ? '服务器内部错误' : error.message;
    return reply.code(status).send(isUnder(path, '/backend') ? envelope(status, null, msg) : { error: msg });
  });

  registerControlRoutes(app, { handle, scripts, log: requestLog });
  registerSharePages(app);
  const staticSetup = await registerStatic(app, {
    appDir: opts.appDir ? resolve(opts.appDir) : null,
    mediaDir: MEDIA_DIR,
  });
  for (const note of staticSetup.notes) ctx.log(note);

  app.setNotFoundHandler(async (request, reply) => {
    const path = requestPath(request.url);
    if (isUnder(path, '/backend')) {
      return reply.code(404).send(envelope(404, null, `接口不存在：${request.method} ${path}`));
    }
    if (staticSetup.appFallback(request, reply, path)) return reply;
    return reply.code(404).send({ error: `not found: ${request.method} ${path}` });
  });

  const routesDir = opts.routesDir === undefined ? ROUTES_DIR : opts.routesDir;
  try {
    if (routesDir && existsSync(routesDir)) await loadRouteModules(app, ctx, routesDir);
    await app.listen({ port, host });
  } catch (err) {
    await app.close().catch(() => undefined);
    throw err;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host === '::1' ? '[::1]' : host;
  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    ctx,
    close: async () => {
      await app.close();
    },
  };
}
