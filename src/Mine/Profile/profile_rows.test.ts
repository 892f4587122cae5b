/*
 * Checks what the profile editor shows and lets the user tap, together with the dates behind the
 * birthday picker. Users are built from small JSON maps, and the current time is passed in, so
 * results that depend on today stay the same on any day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { PXUserObject } from '../../CommonTools/px_user_object';
import type { JsonMap } from '../../generated/json/json_value';
import { RespLoginEntity } from '../../Models/Response/resp_login_entity';
import { RespUserInfoData } from '../../Models/Response/resp_user_info_entity';
import { birthdayBounds, birthdayText } from './birthday_dates';
import { isTappable, profileRows } from './profile_rows';

/**
 * Months count from zero, so this is 1 May 2024, 09:30 local time.
 */
const may1 = new Date(2024, 4, 1, 9, 30);

/**
 * A null info leaves userInfo unset, which differs from a user whose information is merely empty.
 * The login map supplies isMe, which the member row depends on.
 */
function user(info: JsonMap | null, login: JsonMap = {}): PXUserObject {
  const u = new PXUserObject(RespLoginEntity.fromJson({ user_id: 'U1', ...login }));
  if (info) u.userInfo = RespUserInfoData.fromJson({ id: 'U1', ...info });
  return u;
}

/**
 * Reduces the rows to their details in display order; the tests below pick from it by position, 3
 * for gender and 4 for membership.
 */
const details = (u: PXUserObject | undefined) => profileRows(u, may1).map((row) => row.detail);

describe('the editor rows', () => {
  it('show the user in the fixed order', () => {
    const rows = profileRows(
      user(
        {
          avatar: 'http://x/a.png',
          nickName: '小明',
          birthday: '1995-06-01 00:00:00',
          sex: 1,
          openid: 'o1',
          phone: '13800000001',
          validityTime: '2024-05-01 23:59:59',
        },
        { isMe: 1 },
      ),
      may1,
    );
    // The birthday loses its time at the blank, and the membership ends at 23:59:59 on the same
    // day as may1, so it reads "今天" instead of a date.
    expect(rows.map((r) => [r.jumpType, r.title, r.detail])).toEqual([
      [1, '我的头像', 'http://x/a.png'],
      [2, '用户昵称', '小明'],
      [3, '生日', '1995-06-01'],
      [4, '性别', '男'],
      [5, '会员状态', '有效期至：今天'],
      [6, '绑定微信', '已绑定'],
      [7, '手机号', '13800000001'],
    ]);
  });

  it.each([
    ['no user', undefined],
    ['a user without information', user(null)],
  ])('with %s show defaults and leave the free texts absent', (_name, u) => {
    // Avatar, nickname and phone are passed through and stay undefined, while the other four rows
    // are computed and have a fallback text.
    expect(details(u)).toEqual([undefined, undefined, '', '女', '非会员', '未绑定', undefined]);
  });

  it.each([
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
    [1, '男'],
  ])('read the gender %s as %s', (sex, shown) => {
    // The undefined case is sent as null, since a JSON map has no undefined. Every value but 1
    // reads as "女".
    expect(details(user({ sex: sex ?? null }))[3]).toBe(shown);
  });

  it.each([
    [
      'a member by the login record with an end date',
      { isMe: 1 },
      '2024-06-30 23:59:59',
      '有效期至：2024.06.30',
    ],
    ['a member without an end date', { isMe: 1 }, null, '非会员'],
    ['a member with an empty end date', { isMe: 1 }, '', '非会员'],
    ['a login record that does not say member', { isMe: 0 }, '2024-06-30', '非会员'],
  ])('show %s', (_name, login, validityTime, shown) => {
    // Both conditions must hold: isMe 0 gives "非会员" even with an end date, and isMe 1 gives the
    // same when the date is null or empty.
    expect(details(user({ validityTime }, login))[4]).toBe(shown);
  });

  it('let the member row never be tapped and the WeChat row only while unbound', () => {
    const tappable = (u: PXUserObject) => profileRows(u, may1).map(isTappable);
    // The fifth entry is the member row, false in both lists; the sixth is the WeChat row, which
    // turns false once an openid is present.
    expect(tappable(user({ openid: null }))).toEqual([true, true, true, true, false, true, true]);
    expect(tappable(user({ openid: 'o1' }))).toEqual([true, true, true, true, false, false, true]);
  });
});

describe('the birthday picker dates', () => {
  it('reach from 36 500 days back to now and open 6 574 days back', () => {
    // Half an hour past midnight shows that the bounds are counted from the exact instant and not
    // from the start of the day.
    const now = new Date(2024, 4, 1, 0, 30);
    const day = 86_400_000;
    const { min, max, initial } = birthdayBounds(now);
    expect(now.getTime() - min.getTime()).toBe(36_500 * day);
    expect(max.getTime()).toBe(now.getTime());
    // 6 574 days are about 18 years: counted back from 1 May 2024 they lead to 2 May 2006.
    expect(now.getTime() - initial.getTime()).toBe(6_574 * day);
  });

  it('name the local day', () => {
    // Times close to midnight expose a text made from UTC: 00:30 would fall on the day before in
    // zones east of Greenwich, and 23:59 on the day after in zones west of it.
    expect(birthdayText(new Date(2006, 0, 2, 0, 30))).toBe('2006-01-02');
    expect(birthdayText(new Date(2006, 11, 31, 23, 59))).toBe('2006-12-31');
  });
});
