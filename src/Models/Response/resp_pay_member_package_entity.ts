import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields } from './record_shapes';

/** The payment order the backend created. */
export class RespPayMemberPackageData extends defineRecord('RespPayMemberPackageData', {
  id: 'long',
  userId: 'long',
  tradeType: 'int',
  payType: 'int',
  paymentNo: 'String',
  payAmount: 'int',
  receiveAmount: 'int',
  payStatus: 'int',
  description: 'String',
  title: 'String',
  tradeNo: 'String',
  payStr: 'String',
  createTime: 'String',
  mealId: 'String',
  createUser: 'String',
  updateUser: 'String',
  updateTime: 'String',
  mealName: 'String',
  mealType: 'String',
  account: 'String',
  realName: 'String',
  productId: 'String',
}) {}

export class RespPayMemberPackageEntity extends defineRecord(
  'RespPayMemberPackageEntity',
  envelopeFields(record(() => RespPayMemberPackageData)),
) {}
