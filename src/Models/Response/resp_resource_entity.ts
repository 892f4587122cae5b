import { defineRecord, listOf } from '../../generated/json/record_codec';
import { envelopeFields } from './record_shapes';

/** One entry of a resource set; `setValue` is a picture's address for the contact and share pages. */
export class RespResourceData extends defineRecord('RespResourceData', {
  id: 'String',
  code: 'String',
  setValue: 'String',
  setName: 'String',
  sort: 'int',
}) {}

export class RespResourceEntity extends defineRecord(
  'RespResourceEntity',
  envelopeFields(listOf(() => RespResourceData)),
) {}
