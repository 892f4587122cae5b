import { integerPart, parseDecimal, type Decimal } from './decimal_text';

function toDecimal(value: number | string | Decimal): Decimal | null {
  if (typeof value === 'object') return value;
  if (typeof value === 'string') return parseDecimal(value);
  if (!Number.isFinite(value)) return null;
  return { units: BigInt(Math.trunc(value)), scale: 0 };
}

/**
 * A money amount in large type: the whole yuan, the fraction dropped (not rounded), the digits
 * grouped by three from the right (12345678 gives "12,345,678"). A value that is no number gives "-".
 */
export function formatNum(value: number | string | Decimal): string {
  const decimal = toDecimal(value);
  if (!decimal) return '-';
  const whole = integerPart(decimal);
  const digits = (whole < 0n ? -whole : whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return whole < 0n ? `-${grouped}` : grouped;
}
