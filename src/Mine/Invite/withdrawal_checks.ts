import { compareDecimals, decimalText, parseDecimal, type Decimal } from './decimal_text';

export const invalidAmountText = '输入的提现金额无效!';
export const overBalanceText = '您的提现金额不能超过可提现金额!';

export type WithdrawalCheck =
  { kind: 'invalid' } | { kind: 'needsBinding' } | { kind: 'overBalance' } | { kind: 'send'; amount: string };

/**
 * The "提现" checks in order: a plain positive decimal, a WeChat binding (an empty openid counts),
 * then the balance. `balance` null (no decimal on record) lets nothing through. The amount to send
 * is the typed decimal written as a JSON number: its digits as typed, "012.50" as 12.50.
 */
export function checkWithdrawal(
  typed: string,
  openid: string | undefined,
  balance: Decimal | null,
): WithdrawalCheck {
  const amount = typed.trim();
  const value = parseDecimal(amount);
  if (!value || value.units <= 0n) return { kind: 'invalid' };
  if (openid === undefined) return { kind: 'needsBinding' };
  if (!balance || compareDecimals(value, balance) > 0) return { kind: 'overBalance' };
  return { kind: 'send', amount: decimalText(value) };
}
