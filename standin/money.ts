// Money as whole cents in a bigint, read from and written as decimal texts ("12.30").

export type Cents = bigint;

/** The cents of a plain decimal text of at most two decimals; null for anything else. */
export function centsOf(text: string | undefined): Cents | null {
  const match = /^(-?)(\d+)(?:\.(\d{0,2}))?$/.exec((text ?? '').trim());
  if (!match) return null;
  const cents = BigInt(match[2]) * 100n + BigInt((match[3] ?? '').padEnd(2, '0'));
  return match[1] === '-' ? -cents : cents;
}

export function addCents(a: Cents | null, b: Cents): Cents {
  return (a ?? 0n) + b;
}

export function centsText(cents: Cents): string {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}
