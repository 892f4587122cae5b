import { defineRecord, listOf } from '../../generated/json/record_codec';
import { earningsPageFields } from './earnings_page';
import { missing } from './earnings_text';

/** One withdrawal request: status 0 under review, 1 paid out, anything else failed. */
export class WithdrawalRecordEntity extends defineRecord(
  'WithdrawalRecordEntity',
  {
    id: 'String',
    tenantId: 'String',
    userId: 'String',
    amount: 'String',
    bankName: 'String',
    idCard: 'String',
    cardholderName: 'String',
    cardPhone: 'String',
    status: 'int',
    tradeNo: 'String',
    refuseReason: 'String',
    transferStatus: 'int',
    transferRemark: 'String',
    transferTime: 'String',
    createTime: 'String',
    createUser: 'String',
    updateTime: 'String',
    updateUser: 'String',
  },
  { strict: true },
) {
  /** The amount asked for, for the row's "提现金额: " line. */
  getAccount(): string {
    return missing(this.amount) ? '0' : `${this.amount}元`;
  }

  getCreateTime(): string {
    return missing(this.createTime) ? '-' : this.createTime;
  }
}

export class WithdrawalListEntity extends defineRecord(
  'WithdrawalListEntity',
  earningsPageFields(listOf(() => WithdrawalRecordEntity)),
  { strict: true },
) {}
