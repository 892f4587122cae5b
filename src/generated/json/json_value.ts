// JSON text in and out without losing a number's form: every number of a parsed reply is kept as
// its digits (a LosslessNumber), so 30.0 stays a real, 19.90 reads back as 19.9 and an id beyond
// 2^53 keeps every digit until a record decides what the field is.

import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

/** A decoded JSON object: text keys, values as parsed (numbers as LosslessNumber). */
export type JsonMap = Record<string, unknown>;

export function parseJson(text: string): unknown {
  return parse(text);
}

/** Compact JSON text; big integers (bigint) and lossless numbers are written digit for digit. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value))
    return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

const integerDigits = /^-?\d+$/;

/** A JSON integer: an integral JS number, a bigint, or lossless digits without point or exponent. */
export function isJsonInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  if (typeof value === 'bigint') return true;
  return isLosslessNumber(value) && integerDigits.test(value.value);
}

/** A JSON real: a fractional JS number, or lossless digits with a point or an exponent. */
export function isJsonReal(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isInteger(value);
  return isLosslessNumber(value) && !integerDigits.test(value.value);
}

/** A number kept exact: a JS number while it is safe, a bigint beyond 2^53. */
export function integerValue(value: number | bigint | LosslessNumber): number | bigint {
  if (typeof value === 'number') return value;
  const big = typeof value === 'bigint' ? value : BigInt(value.value);
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

export function realValue(value: number | bigint | LosslessNumber): number {
  return typeof value === 'number' ? value : Number(typeof value === 'bigint' ? value : value.value);
}

/** The shortest text that reads back as the same double, with ".0" after a whole number. */
export function realText(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The text form of a JSON value: a text unchanged, an integer as its decimal digits, a real as
 * its shortest form (3.0, 2.5), a boolean as true or false, an object or a list as compact JSON.
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (isLosslessNumber(value)) {
    return integerDigits.test(value.value) ? BigInt(value.value).toString() : realText(Number(value.value));
  }
  return stringifyJson(value);
}
