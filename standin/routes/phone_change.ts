import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';
import { asObject } from '../values';

// Moving the session's account to a new phone number, proven by an SMS code sent for "login" to
// that number (the codes are the account module's: /__control/sms reads them).

const PHONE_PATTERN = /^1\d{10}$/;

interface SentCodes {
  codes: Record<string, { purpose: string; code: string }>;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const takeLoginCode = (phone: string, given: string): boolean => {
    const codes = (ctx.controls.account as SentCodes | undefined)?.codes ?? {};
    const sent = codes[phone];
    if (!sent || sent.purpose !== 'login' || sent.code !== given.trim()) return false;
    delete codes[phone];
    return true;
  };

  app.post(ctx.backend('/blade-user/editUserPhone'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    if (typeof request.body !== 'object' || request.body === null || Array.isArray(request.body))
      return ctx.envelope(400, null, '请求体必须是 JSON 对象');
    const body = asObject(request.body);
    const phone = body.phone;
    const verCode = body.verCode;
    if (typeof phone !== 'string' || phone === '') return ctx.envelope(400, null, '手机号不能为空');
    if (typeof verCode !== 'string' || verCode === '') return ctx.envelope(400, null, '验证码不能为空');
    if (!PHONE_PATTERN.test(phone)) return ctx.envelope(400, null, '手机号格式不正确');
    if (phone === user.phone) return ctx.envelope(400, null, '新手机号不能与原手机号相同');
    if (ctx.db.users.some((u) => u.id !== user.id && (u.phone === phone || u.account === phone)))
      return ctx.envelope(400, null, '该手机号已绑定其他账号');
    if (!takeLoginCode(phone, verCode)) return ctx.envelope(400, null, '验证码不正确');
    user.phone = phone;
    user.account = phone;
    ctx.save();
    return ctx.ok(null, '手机号修改成功');
  });
}
