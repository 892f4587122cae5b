import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';

// Profile changes of the session's user: avatar, nickname, gender and birthday, one or more per
// request, as a JSON object. A request with one bad value changes nothing.

export const MAX_NICKNAME_LENGTH = 2000;
const MAX_AVATAR_LENGTH = 1024;

type Change = Partial<Record<'avatar' | 'nickName' | 'birthday', string> & { sex: number }>;

function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The avatar as kept: an address of the stand-in itself loses its origin, so it outlives the port. */
function keptAvatar(request: FastifyRequest, value: string): string {
  const origin = `${request.protocol}://${request.host}`;
  return value.startsWith(origin + '/') ? value.slice(origin.length) : value;
}

/** The change the body asks for, or the reason it is refused. */
export function readChange(body: unknown, today: string): Change | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '请求体必须是 JSON 对象';
  const b = body as Record<string, unknown>;
  const change: Change = {};
  if ('avatar' in b) {
    if (typeof b.avatar !== 'string' || b.avatar === '' || b.avatar.length > MAX_AVATAR_LENGTH)
      return '头像地址无效';
    if (!/^(https?:\/\/|\/)/.test(b.avatar)) return '头像地址无效';
    change.avatar = b.avatar;
  }
  if ('nickName' in b) {
    if (typeof b.nickName !== 'string' || b.nickName === '') return '昵称不能为空';
    if (b.nickName.length > MAX_NICKNAME_LENGTH) return `昵称不能超过${MAX_NICKNAME_LENGTH}个字符`;
    change.nickName = b.nickName;
  }
  if ('sex' in b) {
    if (b.sex !== 1 && b.sex !== 2) return '性别参数无效';
    change.sex = b.sex;
  }
  if ('birthdayStr' in b) {
    if (typeof b.birthdayStr !== 'string' || !isRealDate(b.birthdayStr)) return '生日格式应为 yyyy-MM-dd';
    if (b.birthdayStr > today) return '生日不能晚于今天';
    change.birthday = b.birthdayStr;
  }
  if (Object.keys(change).length === 0) return '缺少要修改的资料';
  return change;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-user/editUser'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    // The phone may be a day ahead of the stand-in's UTC clock; its "today" is the later one.
    const today = new Date(Date.now() + 14 * 3600_000).toISOString().slice(0, 10);
    const change = readChange(request.body, today);
    if (typeof change === 'string') return ctx.envelope(400, null, change);
    if (change.avatar !== undefined) change.avatar = keptAvatar(request, change.avatar);
    Object.assign(user, change);
    user.updateTime = new Date().toISOString().slice(0, 19).replace('T', ' ');
    ctx.save();
    return ctx.ok(null, '修改成功');
  });
}
