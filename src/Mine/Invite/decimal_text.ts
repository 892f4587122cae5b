// Money arrives as decimal texts of any length. They are read into exact scaled integers, so that
// an amount beyond 2^53 or a sum of two amounts is never rounded into a wrong figure.

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const decimalPattern = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/;

/** The decimal a plain text like "12.50", "-3" or ".5" writes; null for anything else ("1e3", "0x10", ""). */
export function parseDecimal(text: string): Decimal | null {
  const match = decimalPattern.exec(text.trim());
  if (!match) return null;
  const sign = match[1] ?? match[4] ?? '';
  const whole = match[2] ?? '0';
  const fraction = match[3] ?? match[5] ?? '';
  const units = BigInt(whole + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

/**
 * The decimal written out with its scale, as a JSON number is: 1250 at scale 2 gives "12.50",
 * what "012.50" and "12.50" both read as; ".5" reads as "0.5" and "12." as "12".
 */
export function decimalText(value: Decimal): string {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const cut = digits.length - value.scale;
  const text = value.scale === 0 ? digits : `${digits.slice(0, cut)}.${digits.slice(cut)}`;
  return negative ? `-${text}` : text;
}

/** A balance as the pages read it: absent counts as zero; a text that is no decimal is null. */
export function balanceOf(text: string | undefined): Decimal | null {
  return text === undefined ? { units: 0n, scale: 0 } : parseDecimal(text);
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compareDecimals(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const d = rescale(a, scale) - rescale(b, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** The whole part, the fraction dropped toward zero (12.99 gives 12, -0.5 gives 0). */
export function integerPart(value: Decimal): bigint {
  return value.units / 10n ** BigInt(value.scale);
}
