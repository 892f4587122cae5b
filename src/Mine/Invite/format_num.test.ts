/*
 * Pins how amounts become display text and which texts count as decimals at all. Values go in as
 * numbers, as texts or as sums of parsed decimals, and the shown result is always the whole part,
 * cut and grouped. The non-null assertions on parseDecimal hold because those literals are plain
 * decimals.
 */
import { describe, expect, it } from 'vitest';

import { addDecimals, compareDecimals, parseDecimal } from './decimal_text';
import { formatNum } from './format_num';

describe('formatNum', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [12345678, '12,345,678'],
    [123456789, '123,456,789'],
    [12345678901, '12,345,678,901'],
    [12.99, '12'],
    [0.5, '0'],
    [99999.99, '99,999'],
    [-1234.5, '-1,234'],
    [Number.NaN, '-'],
  ])('writes %s as %s', (value, text) => {
    expect(formatNum(value)).toBe(text);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot represent, so this row fails if the text
  // ever passes through Number. "-0.5" gives "0" without a sign because the sign is taken from the
  // whole part, which is zero.
  it.each([
    ['12345.99', '12,345'],
    ['9007199254740993.99', '9,007,199,254,740,993'],
    ['  42.1 ', '42'],
    ['.5', '0'],
    ['-0.5', '0'],
    ['abc', '-'],
    ['1e3', '-'],
    ['', '-'],
  ])('writes the text "%s" as %s, digit for digit', (text, shown) => {
    expect(formatNum(text)).toBe(shown);
  });

  // The fractions take part in the sum and are dropped only afterwards: 12.5 + 7.8 is 20.3 and
  // shows 20, where cutting first would give 19.
  it('adds two texts exactly', () => {
    expect(formatNum(addDecimals(parseDecimal('12345.99')!, parseDecimal('12345678')!))).toBe('12,358,023');
    expect(formatNum(addDecimals(parseDecimal('12.5')!, parseDecimal('7.8')!))).toBe('20');
  });
});

describe('parseDecimal', () => {
  // Several of these would pass Number(), such as "0x10", "1e3" and the blank texts, which it
  // reads as 0.
  it.each(['', '  ', '0x10', '1e3', 'Infinity', 'NaN', '1.2.3', '+', '.', '1,000', '１２'])(
    'refuses "%s"',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );

  it('compares across scales', () => {
    expect(compareDecimals(parseDecimal('100')!, parseDecimal('100.00')!)).toBe(0);
    expect(compareDecimals(parseDecimal('100.01')!, parseDecimal('100')!)).toBe(1);
    expect(compareDecimals(parseDecimal('-1')!, parseDecimal('0')!)).toBe(-1);
  });
});
