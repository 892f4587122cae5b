import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { isTextual } from '../body_parsing';

// For tests of the HTTP client: answers with what the request carried, as the data of an
// envelope. Header names are lower case, as they arrive.

export const ECHO_PATH = '/__echo';

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: ctx.backend(ECHO_PATH),
    handler: async (request) => {
      const bytes = request.rawBody;
      const raw =
        bytes.length === 0
          ? ''
          : isTextual(request.headers['content-type'])
            ? bytes.toString('utf8')
            : `<${bytes.length} bytes>`;
      return ctx.ok({
        method: request.method,
        url: request.url,
        headers: request.headers,
        query: request.query ?? {},
        body: Buffer.isBuffer(request.body) ? null : (request.body ?? null),
        raw,
      });
    },
  });
}
