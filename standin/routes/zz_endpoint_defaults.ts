import type { FastifyInstance } from 'fastify';
import { RequestURL } from '../../src/Models/request_url';
import type { StandinContext } from '../context';

// Loaded last: every path of the app's endpoint table that no module has given real behaviour
// answers with a plain success envelope, so the app never meets a 404 for a path it knows.

const METHODS = ['GET', 'POST', 'DELETE'] as const;

export function endpointPaths(): string[] {
  return [...new Set(Object.values(RequestURL.values))];
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  for (const path of endpointPaths()) {
    const url = ctx.backend(path);
    for (const method of METHODS) {
      if (app.hasRoute({ method, url })) continue;
      app.route({ method, url, handler: async () => ctx.ok(null) });
    }
  }
}
