import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields } from './record_shapes';

const advertiseKeys = {
  id: 'String',
  title: 'String',
  picUrl: 'String',
  picWidth: 'int',
  picHeight: 'int',
  targetUrl: 'String',
  targetType: 'int',
  isDeleted: 'int',
} as const;

/** The backend's advertisement: a picture (targetType 1) or a video. */
export class RespAdvertiseData extends defineRecord('RespAdvertiseData', {
  ...advertiseKeys,
  createTime: 'String',
  createUser: 'String',
  updateTime: 'String',
  updateUser: 'String',
}) {}

export class RespAdvertiseEntity extends defineRecord(
  'RespAdvertiseEntity',
  envelopeFields(record(() => RespAdvertiseData)),
) {}

export class RespGetAdData extends defineRecord('RespGetAdData', {
  ...advertiseKeys,
  createTime: 'dynamic',
  createUser: 'dynamic',
  updateTime: 'dynamic',
  updateUser: 'dynamic',
}) {}

export class RespGetAdEntity extends defineRecord(
  'RespGetAdEntity',
  envelopeFields(record(() => RespGetAdData)),
) {}
