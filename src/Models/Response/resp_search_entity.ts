import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields, pageFields } from './record_shapes';

export class RespSearchDataRecords extends defineRecord('RespSearchDataRecords', {
  id: 'String',
  title: 'String',
  type: 'int',
  category: 'int',
  label: 'String',
  url: 'String',
  previewUrl: 'dynamic',
  isShelf: 'int',
  collectNum: 'int',
  upNum: 'int',
  isDeleted: 'int',
  createTime: 'String',
  createUser: 'String',
  updateTime: 'dynamic',
  updateUser: 'dynamic',
}) {}

export class RespSearchData extends defineRecord(
  'RespSearchData',
  pageFields(() => RespSearchDataRecords),
) {}

export class RespSearchEntity extends defineRecord(
  'RespSearchEntity',
  envelopeFields(record(() => RespSearchData)),
) {}
