import { defineRecord, record } from '../../generated/json/record_codec';

/** The state of one task at the outside face-merge service. */
export class RespPrismelTaskResult extends defineRecord('RespPrismelTaskResult', {
  task_id: 'String',
  status: 'String',
  video_url: 'String',
}) {}

/** The outside face-merge service's reply; `error_code` "0" means the call succeeded. */
export class RespPrismelTaskEntity extends defineRecord('RespPrismelTaskEntity', {
  error_code: 'String',
  error_msg: 'String',
  log_id: 'String',
  timestamp: 'String',
  cached: 'String',
  result: record(() => RespPrismelTaskResult),
}) {}
