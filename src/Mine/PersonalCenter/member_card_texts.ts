import type { PXUserObject } from '../../CommonTools/px_user_object';

export interface MemberCardTexts {
  left: string;
  right: string;
}

/** The member card's two texts, from the member flag and the user's membership end. */
export function memberCardTexts(
  isMember: boolean,
  user: PXUserObject | undefined,
  now: Date = new Date(),
): MemberCardTexts {
  if (!isMember) return { left: 'V 星澜会员', right: '会员享受更多权益 >' };
  const validity = user?.getMemberValidity(now);
  const text = validity ? `${validity}到期` : '到期时间未知';
  return { left: 'V 注册会员', right: `会员期限：${text} >` };
}
