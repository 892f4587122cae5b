import { defineRecord, listOf } from '../../generated/json/record_codec';
import { missing } from './earnings_text';
import { earningsPageFields } from './earnings_page';

/** One invitation reward: a user who registered with this user's invitation. */
export class TradeRecordEntity extends defineRecord(
  'TradeRecordEntity',
  {
    account: 'String',
    payStatus: 'int',
    createTime: 'String',
    paymentTime: 'String',
    payAmount: 'String',
    rewardAmount: 'String',
  },
  { strict: true },
) {
  /** The invited account with its 4th to 7th characters hidden. */
  getAccount(): string {
    const account = this.account;
    if (missing(account)) return '-';
    // Too short to hide four characters: show only the mask rather than the account.
    if (account.length < 7) return '****';
    return `${account.slice(0, 3)}****${account.slice(7)}`;
  }

  getPayAmountStr(): string {
    return missing(this.payAmount) ? '-' : `${this.payAmount}元`;
  }

  getRewardAmountStr(): string {
    return missing(this.rewardAmount) ? '0' : `${this.rewardAmount}元`;
  }
}

export class TradeListEntity extends defineRecord(
  'TradeListEntity',
  earningsPageFields(listOf(() => TradeRecordEntity)),
  {
    strict: true,
  },
) {}
