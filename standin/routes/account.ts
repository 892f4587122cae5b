import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandinContext } from '../context';
import type { UserRecord } from '../seed';
import { openSession, sessionUser } from '../sessions';
import { asInt, asObject, asText } from '../values';
import { seedArticles, type ArticleRecord } from '../articles';

// Login by SMS code or WeChat, phone binding and the article texts.
//
// SMS codes are printed to the console and readable at GET /__control/sms?phone=...; a code is
// good for the phone and purpose it was sent for, once. WeChat authorisation codes map to an
// account through POST /__control/wechat; a code that was never mapped belongs to one fixed new
// WeChat account, so logging in by hand twice reaches the same account.

interface SentCode {
  phone: string;
  purpose: string;
  code: string;
  time: number;
}

interface SmsReply {
  code: number;
  status: number;
  msg?: string;
  /** Replies left; undefined: until reset. */
  times?: number;
}

const UNMAPPED_WECHAT_OPENID = 'o_standin_wx_new';

const smsMessages: Record<number, string> = {
  200: '验证码已发送',
  401: '请求未授权',
  505: '验证码发送过于频繁，请稍后再试',
};

function controls() {
  return {
    /** Last code per phone. */
    codes: {} as Record<string, SentCode>,
    smsReply: null as SmsReply | null,
    /** WeChat authorisation code -> openid. */
    wechatCodes: {} as Record<string, string>,
  };
}

/** A failed token request: the backend answers HTTP 400 with its envelope as the body. */
function tokenFailure(ctx: StandinContext, reply: FastifyReply, msg: string) {
  return reply.code(400).send(ctx.envelope(400, null, msg));
}

function newUser(
  ctx: StandinContext,
  fields: { account: string; phone: string; openid: string | null },
): UserRecord {
  const id = ctx.nextId();
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const user: UserRecord = {
    id,
    createUser: id,
    createDept: '1123598813738675201',
    createTime: now,
    updateUser: id,
    updateTime: now,
    status: 1,
    isDeleted: '0',
    tenantId: '000000',
    code: '',
    userType: 1,
    sourceType: fields.openid ? 2 : 1,
    account: fields.account,
    password: null,
    openid: fields.openid,
    nickName: `星澜用户${id.slice(-4)}`,
    realName: '',
    avatar: '',
    inviteCode: `XL${id.slice(-6)}`,
    isMe: 0,
    validityTime: null,
    amount: 0,
    platformReward: '0',
    email: '',
    phone: fields.phone,
    birthday: '',
    sex: 0,
    roleId: '1123598816738675201',
    deptId: '1123598813738675201',
    postId: '1123598817738675201',
  };
  ctx.db.users.push(user);
  return user;
}

/** The token object, without an envelope, as the token endpoint sends it. */
function tokenReply(ctx: StandinContext, user: UserRecord, origin: string) {
  const session = openSession(ctx, user.id);
  return {
    access_token: session.token,
    token_type: 'bearer',
    refresh_token: randomBytes(24).toString('base64url'),
    expires_in: 604800,
    scope: 'all',
    tenant_id: user.tenantId,
    user_name: user.account,
    real_name: user.realName,
    avatar: user.avatar.startsWith('/media/') ? origin + user.avatar : user.avatar,
    client_id: 'standin',
    role_name: 'user',
    post_id: user.postId,
    user_id: user.id,
    role_id: user.roleId,
    nick_name: user.nickName,
    oauth_id: user.openid ?? '',
    detail: { type: 'app' },
    dept_id: user.deptId,
    account: user.account,
    jti: randomBytes(16).toString('hex'),
    isMe: user.isMe,
  };
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const state = ctx.defineControl('account', controls);

  /** Takes the code sent to `phone` for `purpose` when it matches `given`. */
  const takeCode = (phone: string, purpose: string, given: string): boolean => {
    const sent = state.codes[phone];
    if (!sent || sent.purpose !== purpose || sent.code !== given.trim()) return false;
    delete state.codes[phone];
    return true;
  };

  app.post(ctx.backend('/blade-resource/sms/endpoint/send-validate'), async (request, reply) => {
    const body = asObject(request.body);
    const scripted = state.smsReply;
    if (scripted) {
      if (scripted.times !== undefined && --scripted.times <= 0) state.smsReply = null;
      const msg = scripted.msg ?? smsMessages[scripted.code] ?? '短信发送失败';
      if (scripted.code !== 200)
        return reply.code(scripted.status).send(ctx.envelope(scripted.code, null, msg));
    }
    const phone = asText(body.phone);
    const purpose = asText(body.code);
    if (!phone) return ctx.envelope(400, null, '手机号不能为空');
    if (!purpose) return ctx.missingParameter('code');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.codes[phone] = { phone, purpose, code, time: Date.now() };
    ctx.log(`SMS code for ${phone} (${purpose}): ${code}`);
    return ctx.ok(null, scripted?.msg ?? smsMessages[200]);
  });

  app.post(ctx.backend('/blade-auth/oauth/token'), async (request, reply) => {
    const form = asObject(request.body);
    const origin = `${request.protocol}://${request.host}`;
    const grantType = asText(form.grant_type);
    if (grantType === 'password') {
      const phone = asText(form.username);
      const verCode = asText(form.verCode);
      if (!phone) return tokenFailure(ctx, reply, '手机号不能为空');
      if (!verCode) return tokenFailure(ctx, reply, '验证码不能为空');
      if (!takeCode(phone, 'login', verCode)) return tokenFailure(ctx, reply, '验证码不正确');
      let user = ctx.db.users.find((u) => u.phone === phone || u.account === phone);
      if (!user) {
        user = newUser(ctx, { account: phone, phone, openid: null });
        const inviteCode = asText(form.inviteCode);
        if (inviteCode) ctx.log(`new user ${phone} invited with code ${inviteCode}`);
      }
      ctx.save();
      return tokenReply(ctx, user, origin);
    }
    if (grantType === 'wechat') {
      const authorizeCode = asText(form.authorizeCode);
      if (!authorizeCode) return tokenFailure(ctx, reply, '微信授权失败');
      const openid = state.wechatCodes[authorizeCode] ?? UNMAPPED_WECHAT_OPENID;
      const user =
        ctx.db.users.find((u) => u.openid === openid) ?? newUser(ctx, { account: '', phone: '', openid });
      ctx.save();
      return tokenReply(ctx, user, origin);
    }
    return tokenFailure(ctx, reply, '不支持的登录方式');
  });

  app.post(ctx.backend('/blade-user/bindPhone'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const body = asObject(request.body);
    const phone = asText(body.phone);
    const verCode = asText(body.verCode);
    if (!phone) return ctx.envelope(400, null, '手机号不能为空');
    if (!verCode) return ctx.envelope(400, null, '验证码不能为空');
    if (ctx.db.users.some((u) => u.id !== user.id && (u.phone === phone || u.account === phone))) {
      return ctx.envelope(400, null, '该手机号已绑定其他账号');
    }
    if (!takeCode(phone, 'bind_phone', verCode)) return ctx.envelope(400, null, '验证码不正确');
    user.phone = phone;
    user.account = phone;
    ctx.save();
    return ctx.ok(null, '绑定成功');
  });

  app.post(ctx.backend('/blade-business/article/getByCode'), async (request) => {
    const code = asText(asObject(request.body).code);
    const article = ctx.collection<ArticleRecord>('articles', seedArticles).find((a) => a.code === code);
    if (!article) return ctx.envelope(400, null, '文章不存在');
    return ctx.ok(article);
  });

  // GET ?phone=... -> the code that phone has still to use (404 once it is used, or when none was
  // sent); without phone, all of them.
  app.get('/__control/sms', async (request, reply) => {
    const phone = asText(asObject(request.query).phone);
    if (!phone) return Object.values(state.codes);
    const sent = state.codes[phone];
    if (!sent) return reply.code(404).send({ ok: false, error: `no SMS code has been sent to ${phone}` });
    return sent;
  });

  // {code, status?, msg?, times?}: what the SMS endpoint answers; code 200 sends real codes again.
  app.post('/__control/sms', async (request, reply) => {
    const body = asObject(request.body);
    const bad = (error: string) => reply.code(400).send({ ok: false, error });
    const code = asInt(body.code);
    if (code === undefined || typeof body.code !== 'number')
      return bad('"code" must be a whole number such as 505');
    const status = body.status ?? 200;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return bad('"status" must be a whole number from 200 to 599');
    }
    if (body.msg !== undefined && typeof body.msg !== 'string') return bad('"msg" must be a text');
    const times = body.times;
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      return bad('"times" must be a whole number of at least 1');
    }
    state.smsReply =
      code === 200 && body.msg === undefined
        ? null
        : { code, status, msg: body.msg as string | undefined, times };
    return { ok: true };
  });

  // {code, openid}: a WeChat authorisation code that logs in the account with that openid
  // (a new account without a phone when none has it).
  app.post('/__control/wechat', async (request, reply) => {
    const body = asObject(request.body);
    const code = typeof body.code === 'string' ? body.code : '';
    const openid = typeof body.openid === 'string' ? body.openid : '';
    if (!code || !openid)
      return reply.code(400).send({ ok: false, error: '"code" and "openid" must be non-empty texts' });
    state.wechatCodes[code] = openid;
    return { ok: true };
  });
}
