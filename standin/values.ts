// Readers for values that arrive from outside (query, form or JSON). The app sends numbers as
// texts and texts as numbers depending on the request form, and tests send junk on purpose, so
// handlers read through these and never trust a type.

/** A text for strings and finite numbers; undefined for anything else (including ""). */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

/** An integer for integer numbers and integer texts; undefined for anything else. */
export function asInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

/** A plain object (not an array, not null), else an empty one. */
export function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
    ? (value as Record<string, unknown>)
    : {};
}
