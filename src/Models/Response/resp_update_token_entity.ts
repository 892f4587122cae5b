import { defineRecord } from '../../generated/json/record_codec';
import { tokenReplyFields } from './resp_login_entity';

/** The reply of a token refresh: no tenant, member flag or detail, and an integer lifetime. */
export class RespUpdateTokenEntity extends defineRecord('RespUpdateTokenEntity', {
  ...tokenReplyFields,
  expires_in: 'int',
}) {}
