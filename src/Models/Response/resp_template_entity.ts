import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields } from './record_shapes';

const LABEL_SEPARATOR = '，';

/** One template: the record every grid tile, creation page and list row holds. */
export class RespTemplateData extends defineRecord('RespTemplateData', {
  id: 'String',
  title: 'String',
  type: 'int',
  category: 'int',
  label: 'String',
  url: 'String',
  previewUrl: 'String',
  isShelf: 'int',
  collectNum: 'int',
  upNum: 'int',
  isDeleted: 'int',
  createTime: 'String',
  createUser: 'String',
  updateTime: 'String',
  updateUser: 'String',
  searchStr: 'String',
  isCollect: 'int',
  videoUrl: 'String',
  imgUrl: 'String',
  thumbImgUrl: 'String',
  imgWidth: 'String',
  imgHeight: 'String',
  vsTime: 'String',
  platformType: 'String',
  modelId: 'String',
  isAppoint: 'int',
}) {
  /**
   * Brings this template up to date from a freshly read detail: every field is copied, present
   * or not, except that the merge platform and model only replace known values and the
   * free-trial mark stays as it is.
   */
  refreshWithTemplate(other: RespTemplateData): void {
    const target = this as unknown as Record<string, unknown>;
    const source = other as unknown as Record<string, unknown>;
    for (const key of Object.keys(RespTemplateData.fields)) {
      if (key === 'isAppoint') continue;
      if ((key === 'platformType' || key === 'modelId') && source[key] === undefined) continue;
      target[key] = source[key];
    }
  }

  /** The labels, split at the full-width comma only. */
  labelList(): string[] {
    return (this.label ?? '').split(LABEL_SEPARATOR);
  }
}

export class RespTemplateEntity extends defineRecord(
  'RespTemplateEntity',
  envelopeFields(record(() => RespTemplateData)),
) {}
