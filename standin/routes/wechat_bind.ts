import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';
import { asObject, asText } from '../values';

// Binding a WeChat account to the session's user by an authorisation code. A code mapped with
// POST /__control/wechat gives that openid; any other code its own openid, so the simulator's
// fresh codes bind fresh WeChat accounts. Each code is good once, as WeChat's are.

interface WechatCodes {
  wechatCodes: Record<string, string>;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const used = ctx.defineControl('wechatBind', () => ({ codes: [] as string[] }));

  app.post(ctx.backend('/blade-user/bindWx'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const code = asText(asObject(request.body).authorizeCode);
    if (!code) return ctx.missingParameter('authorizeCode');
    if (used.codes.includes(code)) return ctx.envelope(400, null, '授权码已使用，请重新授权');
    if (user.openid) return ctx.envelope(400, null, '该账号已绑定微信');
    const mapped = (ctx.controls.account as WechatCodes | undefined)?.wechatCodes[code];
    const openid = mapped ?? `o_bind_${createHash('sha256').update(code).digest('hex').slice(0, 16)}`;
    if (ctx.db.users.some((u) => u.id !== user.id && u.openid === openid))
      return ctx.envelope(400, null, '该微信已绑定其他账号');
    used.codes.push(code);
    user.openid = openid;
    ctx.save();
    return ctx.ok(null, '绑定成功');
  });
}
