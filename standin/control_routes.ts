import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ContextHandle } from './context';
import { isUnder, type RequestLog } from './request_log';
import { parseScript, ScriptError, type ScriptStore } from './scripts';
import { asText } from './values';

/**
 * Whether a control route will answer the request. The router decodes the address before it
 * matches ("/%5F%5Fcontrol/db" reaches "/__control/db"), so the guard asks the matched route,
 * never the address text.
 */
export function isControlRoute(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route !== undefined && isUnder(route, '/__control');
}

/**
 * The test-facing API under /__control. Its answers are plain JSON, not backend envelopes; the
 * server takes these calls only from its own pages (see the guard in server.ts).
 */
export function registerControlRoutes(
  app: FastifyInstance,
  parts: { handle: ContextHandle; scripts: ScriptStore; log: RequestLog },
): void {
  const { handle, scripts, log } = parts;

  app.post('/__control/reset', async () => {
    handle.reset();
    scripts.clear();
    log.clear();
    return { ok: true };
  });

  app.post('/__control/script', async (request, reply) => {
    if (request.bodyError) return reply.code(400).send({ ok: false, error: request.bodyError });
    try {
      scripts.add(parseScript(request.body));
    } catch (err) {
      if (err instanceof ScriptError) return reply.code(400).send({ ok: false, error: err.message });
      throw err;
    }
    return { ok: true };
  });

  app.delete('/__control/script', async () => {
    scripts.clear();
    return { ok: true };
  });

  app.get('/__control/log', async (request) => {
    const query = request.query as Record<string, unknown>;
    return log.list(asText(query.path));
  });

  app.delete('/__control/log', async () => {
    log.clear();
    return { ok: true };
  });

  app.get('/__control/db', async () => handle.ctx.db);

  app.all('/__control/*', async (request, reply) =>
    reply.code(404).send({ ok: false, error: `no control ${request.method} ${request.url}` }),
  );
}
