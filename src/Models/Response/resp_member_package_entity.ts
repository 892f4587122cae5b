import { defineRecord, listOf } from '../../generated/json/record_codec';
import { envelopeFields } from './record_shapes';

/** One membership package. */
export class RespMemberPackageData extends defineRecord('RespMemberPackageData', {
  id: 'String',
  mealName: 'String',
  price: 'String',
  memberPrice: 'String',
  validityTime: 'int',
  giveTime: 'int',
  isDeleted: 'int',
  productId: 'String',
  createTime: 'dynamic',
  createUser: 'dynamic',
  updateTime: 'dynamic',
  updateUser: 'dynamic',
}) {
  /** The price as the membership sheet shows it: ￥19.9元, or ￥-元 without a price. */
  getFormatedPrice(): string {
    return `￥${this.price ?? '-'}元`;
  }
}

export class RespMemberPackageEntity extends defineRecord(
  'RespMemberPackageEntity',
  envelopeFields(listOf(() => RespMemberPackageData)),
) {}
