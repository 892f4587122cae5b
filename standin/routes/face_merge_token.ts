import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';

// The access token of the outside face-merge service, handed to a logged-in user. The outside
// service's stand-in accepts exactly the tokens listed here.

export interface FaceMergeToken {
  token: string;
  userId: string;
  createTime: string;
}

function tokens(ctx: StandinContext): FaceMergeToken[] {
  return ctx.collection<FaceMergeToken>('faceMergeTokens');
}

export function isFaceMergeToken(ctx: StandinContext, token: string | undefined): boolean {
  return !!token && tokens(ctx).some((t) => t.token === token);
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-business/template/getBaiduToken'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const stamp = Math.floor(Date.now() / 1000);
    const token = `24.${randomBytes(16).toString('hex')}.2592000.${stamp}.282335-${user.id.slice(-8)}`;
    tokens(ctx).push({ token, userId: user.id, createTime: new Date().toISOString() });
    ctx.save();
    return ctx.ok(token);
  });
}
