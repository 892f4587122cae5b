import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields } from './record_shapes';

/** One article; `content` is its HTML. */
export class RespArticleData extends defineRecord('RespArticleData', {
  id: 'long',
  articleName: 'String',
  articleCode: 'String',
  content: 'String',
  createUser: 'String',
  createTime: 'String',
  updateUser: 'String',
  updateTime: 'String',
  isDeleted: 'String',
}) {}

export class RespArticleEntity extends defineRecord(
  'RespArticleEntity',
  envelopeFields(record(() => RespArticleData)),
) {}
