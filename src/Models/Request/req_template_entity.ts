import { defineRecord } from '../../generated/json/record_codec';

/**
 * One template, for its detail (with `version`) or for the favourites. Template ids are longer
 * than 2^53, so `id` holds a bigint where a number would lose digits (see parseLong).
 */
export class ReqTemplateEntity extends defineRecord('ReqTemplateEntity', { id: 'long', version: 'String' }) {}
