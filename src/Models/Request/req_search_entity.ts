import { defineRecord } from '../../generated/json/record_codec';

export class ReqSearchEntity extends defineRecord('ReqSearchEntity', {
  current: 'String',
  size: 'String',
  searchStr: 'String',
  category: 'String',
  label: 'String',
}) {}
