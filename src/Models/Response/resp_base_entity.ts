import { defineRecord } from '../../generated/json/record_codec';

/** The plain envelope, for replies without a typed payload. */
export class RespBaseEntity extends defineRecord('RespBaseEntity', {
  code: 'int',
  success: 'bool',
  data: 'dynamic',
  msg: 'String',
  account: 'String',
}) {}
