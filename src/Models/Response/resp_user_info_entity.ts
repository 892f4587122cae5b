import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields } from './record_shapes';

/** The user's profile. */
export class RespUserInfoData extends defineRecord('RespUserInfoData', {
  id: 'String',
  createUser: 'String',
  createDept: 'String',
  createTime: 'String',
  updateUser: 'String',
  updateTime: 'String',
  status: 'int',
  isDeleted: 'String',
  tenantId: 'String',
  code: 'String',
  userType: 'int',
  sourceType: 'int',
  account: 'String',
  password: 'String',
  openid: 'String',
  nickName: 'String',
  realName: 'String',
  avatar: 'String',
  inviteCode: 'String',
  isMe: 'int',
  validityTime: 'String',
  amount: 'double',
  platformReward: 'String',
  email: 'String',
  phone: 'String',
  birthday: 'String',
  sex: 'int',
  roleId: 'String',
  deptId: 'String',
  postId: 'String',
}) {}

export class RespUserInfoEntity extends defineRecord(
  'RespUserInfoEntity',
  envelopeFields(record(() => RespUserInfoData)),
) {}
