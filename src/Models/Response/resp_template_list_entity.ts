import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields, pageFields } from './record_shapes';
import { RespTemplateData } from './resp_template_entity';

export class RespTemplateListData extends defineRecord(
  'RespTemplateListData',
  pageFields(() => RespTemplateData),
) {}

export class RespTemplateListEntity extends defineRecord(
  'RespTemplateListEntity',
  envelopeFields(record(() => RespTemplateListData)),
) {}
