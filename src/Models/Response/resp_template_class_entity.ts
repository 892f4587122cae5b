import { defineRecord, listOf } from '../../generated/json/record_codec';
import { envelopeFields } from './record_shapes';

/** One template class (a backend dictionary entry); hot-search entries have the same make. */
export class RespTemplateClassData extends defineRecord('RespTemplateClassData', {
  id: 'String',
  tenantId: 'String',
  templateClassId: 'String',
  code: 'String',
  dictKey: 'String',
  dictValue: 'String',
  sort: 'int',
  remark: 'String',
  isSealed: 'int',
  isDeleted: 'int',
}) {}

export class RespTemplateClassEntity extends defineRecord(
  'RespTemplateClassEntity',
  envelopeFields(listOf(() => RespTemplateClassData)),
) {}
