import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields, pageFields } from './record_shapes';
import { RespTemplateData } from './resp_template_entity';

/** One row of the history, favourites or works lists (the favourites family has the same keys). */
export const historyRecordFields = {
  id: 'String',
  userId: 'String',
  templateId: 'String',
  isDeleted: 'int',
  createTime: 'String',
  createUser: 'String',
  updateTime: 'dynamic',
  updateUser: 'dynamic',
  title: 'String',
  category: 'int',
  label: 'String',
  url: 'String',
  previewUrl: 'dynamic',
} as const;

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class RespHistoryDataRecords extends defineRecord('RespHistoryDataRecords', historyRecordFields) {
  /** The template to open for this row: the row's video becomes the template's video. */
  getTemplate(): RespTemplateData {
    const template = new RespTemplateData();
    template.id = this.templateId;
    template.videoUrl = this.url;
    template.isDeleted = this.isDeleted;
    template.title = this.title;
    template.category = this.category;
    template.label = this.label;
    template.previewUrl = textOrAbsent(this.previewUrl);
    template.createTime = this.createTime;
    template.createUser = this.createUser;
    template.updateTime = textOrAbsent(this.updateTime);
    template.updateUser = textOrAbsent(this.updateUser);
    return template;
  }
}

export class RespHistoryData extends defineRecord(
  'RespHistoryData',
  pageFields(() => RespHistoryDataRecords),
) {}

export class RespHistoryEntity extends defineRecord(
  'RespHistoryEntity',
  envelopeFields(record(() => RespHistoryData)),
) {}
