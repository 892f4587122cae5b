import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../../context';

/** A route module for the core's tests: answers with what the handler was given. */
export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/test/echo'), async (request) =>
    ctx.ok({
      kind: Buffer.isBuffer(request.body)
        ? 'bytes'
        : request.body === undefined
          ? 'none'
          : typeof request.body,
      body: Buffer.isBuffer(request.body) ? request.body.length : (request.body ?? null),
    }),
  );
  app.get(ctx.backend('/test/fail'), async () => {
    throw new Error('handler fault');
  });
  app.get(ctx.backend('/test/media'), async (request) =>
    ctx.ok(ctx.withOrigin(request, { cover: '/media/covers/t01.jpg', list: ['/upload/a', 'plain', 3] })),
  );
}
