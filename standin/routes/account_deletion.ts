import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { closeUserSessions, sessionUser } from '../sessions';

// Account deletion: the session's account and every access token of it are gone at once, so a
// later login with the same phone makes a new account.

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-user/cancelAccount'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const users = ctx.db.users;
    users.splice(users.indexOf(user), 1);
    closeUserSessions(ctx, user.id);
    ctx.save();
    ctx.log(`account ${user.id} (${user.phone || user.openid}) deleted`);
    return ctx.ok(null, '注销成功');
  });
}
