/*
 * Turns one withdrawal request into a shared record card, with its status choosing the badge, the
 * gradient and whether a reason is added.
 */
import type { WithdrawalRecordEntity } from '../../Models/Response/withdrawal_list_entity';
import type { ColorValue } from '../../CommonTools/theme_color';
import { RecordItem, failedGradient, paidGradient, pendingGradient } from './earnings_cards';

/**
 * Anything but 0 and 1 falls through to the failed badge, including a missing status.
 */
function badgeOf(status: number | undefined): [string, readonly ColorValue[]] {
  if (status === 0) return ['审核中', pendingGradient];
  if (status === 1) return ['提现成功', paidGradient];
  return ['提现失败', failedGradient];
}

/** One withdrawal request and its state; a refused one (status 2) says why. */
export function WithdrawalItem({ record }: { record: WithdrawalRecordEntity }) {
  const [badge, gradient] = badgeOf(record.status);
  const lines = [`提现金额: ${record.getAccount()}`, `提现时间:${record.getCreateTime()}`];
  // Narrower than the failed badge: a record with no status shows as failed but gets no reason
  // line.
  if (record.status === 2) lines.push(`失败原因:${record.refuseReason ?? ''}`);
  return <RecordItem badge={badge} gradient={gradient} lines={lines} />;
}
