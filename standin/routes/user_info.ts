import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';
import { asObject, asText } from '../values';

// The user information. Only the session's own user can be read: another id, or a request
// without a known token, is refused as the backend refuses it.

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get(ctx.backend('/blade-user/info'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const userId = asText(asObject(request.query).userId);
    if (!userId) return ctx.missingParameter('userId');
    if (userId !== user.id) return ctx.envelope(403, null, '无权查看该用户信息');
    return ctx.ok(ctx.withOrigin(request, user));
  });
}
