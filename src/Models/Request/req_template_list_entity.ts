import { defineRecord } from '../../generated/json/record_codec';

/** One page of a template list, sent as query parameters. */
export class ReqTemplateListEntity extends defineRecord('ReqTemplateListEntity', {
  current: 'int',
  size: 'int',
  searchStr: 'String',
  category: 'long',
  label: 'String',
  version: 'String',
  templateClassId: 'long',
}) {}
