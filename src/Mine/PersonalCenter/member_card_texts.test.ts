/*
 * Checks both texts of the member card for members and non-members. The date cases pass their own
 * clock, so they give the same result on whatever day they run.
 */
import { describe, expect, it } from 'vitest';

import { PXUserObject } from '../../CommonTools/px_user_object';
import { RespLoginEntity } from '../../Models/Response/resp_login_entity';
import { RespUserInfoData } from '../../Models/Response/resp_user_info_entity';
import { memberCardTexts } from './member_card_texts';

/**
 * For undefined the key is left out, which gives a user with information but no validity time.
 */
function userWithValidity(validityTime: string | undefined): PXUserObject {
  const user = new PXUserObject(new RespLoginEntity());
  user.userInfo = RespUserInfoData.fromJson(validityTime === undefined ? {} : { validityTime });
  return user;
}

describe('member card texts', () => {
  // Months count from 0, so this is 20 May 2024; the end of 1 May has passed by then and still
  // prints as a date.
  const seen = new Date(2024, 4, 20, 15, 0, 0);
  it.each([
    ['another day', '2024-05-01 00:00:00', seen, '会员期限：2024.05.01到期 >'],
    ['that very day', '2024-05-01 00:00:00', new Date(2024, 4, 1, 23, 0, 0), '会员期限：今天到期 >'],
    ['no validity time', undefined, seen, '会员期限：到期时间未知 >'],
  ])('a member, validity on %s', (_name, validity, now, right) => {
    expect(memberCardTexts(true, userWithValidity(validity), now)).toEqual({ left: 'V 注册会员', right });
  });

  it('a member without a user reads the unknown validity', () => {
    expect(memberCardTexts(true, undefined).right).toBe('会员期限：到期时间未知 >');
  });

  it('a non-member is offered the membership whatever the validity', () => {
    expect(memberCardTexts(false, userWithValidity('2099-12-31 23:59:59'))).toEqual({
      left: 'V 星澜会员',
      right: '会员享受更多权益 >',
    });
  });
});
