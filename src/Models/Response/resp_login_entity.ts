import { defineRecord, record } from '../../generated/json/record_codec';

export class RespLoginDetailExt extends defineRecord('RespLoginDetailExt', {
  id: 'String',
  userId: 'String',
  isLearn: 'String',
  firstUrl: 'String',
}) {}

export class RespLoginDetail extends defineRecord('RespLoginDetail', {
  type: 'String',
  ext: record(() => RespLoginDetailExt),
}) {}

/** The keys the login result shares with the token refresh reply, in their order. */
export const tokenReplyFields = {
  user_id: 'String',
  dept_id: 'String',
  post_id: 'String',
  role_id: 'String',
  account: 'String',
  user_name: 'String',
  nick_name: 'String',
  role_name: 'String',
  avatar: 'String',
  access_token: 'String',
  refresh_token: 'String',
  token_type: 'String',
} as const;

/** The login result: the session token, its type and the member flag. */
export class RespLoginEntity extends defineRecord('RespLoginEntity', {
  tenant_id: 'String',
  ...tokenReplyFields,
  expires_in: 'String',
  isMe: 'int',
  detail: record(() => RespLoginDetail),
}) {}
