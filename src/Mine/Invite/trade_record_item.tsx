/*
 * Turns one invitation reward into the badge, gradient and text lines of a shared record card,
 * with the payment status deciding both the look and the payment time.
 */
import type { TradeRecordEntity } from '../../Models/Response/trade_list_entity';
import { missing } from '../../Models/Response/earnings_text';
import { RecordItem, paidGradient, pendingGradient } from './earnings_cards';

/**
 * Keeps each label followed by something readable when the backend sent no time.
 */
const orDash = (text: string | undefined) => (missing(text) ? '-' : text);

/** One invitation reward: who registered, whether they paid, and what it earned. */
export function TradeRecordItem({ record }: { record: TradeRecordEntity }) {
  // Only status 1 counts as paid; any other value, or none, shows as pending, and its payment time
  // is a dash even if the record carries one.
  const paid = record.payStatus === 1;
  return (
    <RecordItem
      badge={paid ? '已付款' : '待付款'}
      gradient={paid ? paidGradient : pendingGradient}
      lines={[
        `被邀请人:${record.getAccount()}`,
        `注册时间:${orDash(record.createTime)}`,
        `付款时间:${paid ? orDash(record.paymentTime) : '-'}`,
        `付款金额:${record.getPayAmountStr()}`,
        `我的收益:${record.getRewardAmountStr()}`,
      ]}
    />
  );
}
