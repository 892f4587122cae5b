import { defineRecord } from '../../generated/json/record_codec';

/** A finished work for the user's works; "previewUrl" always goes out, as null. */
export class ReqSaveProductEntity extends defineRecord('ReqSaveProductEntity', {
  templateId: 'String',
  url: 'String',
  previewUrl: 'String',
}) {}
