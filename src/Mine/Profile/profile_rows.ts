import type { PXUserObject } from '../../CommonTools/px_user_object';
import { MenuItemModel } from './item_model';

// The editor's seven rows, made from the user's data each time the page is drawn anew.

export const ProfileJump = {
  avatar: 1,
  nickname: 2,
  birthday: 3,
  gender: 4,
  member: 5,
  wechat: 6,
  phone: 7,
} as const;

export const unboundText = '未绑定';
export const boundText = '已绑定';
export const notMemberText = '非会员';

/** The stored birthday up to its first blank, so a date with a time shows as the date alone. */
export function getBirthday(user: PXUserObject | undefined): string {
  const birthday = user?.userInfo?.birthday;
  if (!birthday) return '';
  const blank = birthday.indexOf(' ');
  return blank < 0 ? birthday : birthday.slice(0, blank);
}

/** "有效期至：…" for a member by the login record with an end date, otherwise "非会员". */
export function memberState(user: PXUserObject | undefined, now?: Date): string {
  if (user?.loginInfo.isMe !== 1) return notMemberText;
  const validity = user.getMemberValidity(now);
  return validity === undefined ? notMemberText : `有效期至：${validity}`;
}

export function genderText(sex: number | undefined): string {
  return sex === 1 ? '男' : '女';
}

export function jsonData(user: PXUserObject | undefined, now?: Date) {
  const info = user?.userInfo;
  return [
    { jumpType: ProfileJump.avatar, title: '我的头像', detail: info?.avatar },
    { jumpType: ProfileJump.nickname, title: '用户昵称', detail: info?.nickName },
    { jumpType: ProfileJump.birthday, title: '生日', detail: getBirthday(user) },
    { jumpType: ProfileJump.gender, title: '性别', detail: genderText(info?.sex) },
    { jumpType: ProfileJump.member, title: '会员状态', detail: memberState(user, now) },
    { jumpType: ProfileJump.wechat, title: '绑定微信', detail: info?.openid ? boundText : unboundText },
    { jumpType: ProfileJump.phone, title: '手机号', detail: info?.phone },
  ];
}

export function profileRows(user: PXUserObject | undefined, now?: Date): MenuItemModel[] {
  return jsonData(user, now).map((map) => MenuItemModel.fromJson(map));
}

/** The member row never opens anything; the WeChat row only while it can still be bound. */
export function isTappable(row: MenuItemModel): boolean {
  if (row.jumpType === ProfileJump.member) return false;
  if (row.jumpType === ProfileJump.wechat) return row.detail === unboundText;
  return true;
}
