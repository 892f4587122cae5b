/*
 * Pins the order of the withdrawal checks and the exact text that would be sent. Each case passes
 * a typed text, an openid and a balance, and expects one outcome.
 */
import { describe, expect, it } from 'vitest';

import { parseDecimal } from './decimal_text';
import { checkWithdrawal } from './withdrawal_checks';

const balance = parseDecimal('100.00');

describe('the withdrawal checks', () => {
  // No openid is given, so a wrong order would answer needsBinding; getting invalid proves that
  // the amount is judged first.
  it.each(['', '  ', '0x10', '1e3', 'Infinity', 'NaN', '0', '0.00', '-1', '12abc', '1,000'])(
    'refuse "%s" as invalid, before asking for a binding',
    (typed) => {
      expect(checkWithdrawal(typed, undefined, balance)).toEqual({ kind: 'invalid' });
    },
  );

  // 150 is also over the balance of 100.00, yet the missing binding is what gets reported.
  it('offers the binding before the balance check', () => {
    expect(checkWithdrawal('150', undefined, balance)).toEqual({ kind: 'needsBinding' });
  });

  // Equality is by value, so "100.000" passes against 100.00 while "100.01" does not. The empty
  // openid in the " 0.5 " row counts as bound; only undefined asks for a binding. Signs, leading
  // zeros and bare points are normalised, since JSON does not allow "+7", "012.50", ".5" or "12.".
  it.each([
    ['100', 'o1', { kind: 'send', amount: '100' }],
    ['100.000', 'o1', { kind: 'send', amount: '100.000' }],
    [' 0.5 ', '', { kind: 'send', amount: '0.5' }],
    ['12.50', 'o1', { kind: 'send', amount: '12.50' }],
    ['012.50', 'o1', { kind: 'send', amount: '12.50' }],
    ['+7', 'o1', { kind: 'send', amount: '7' }],
    ['.5', 'o1', { kind: 'send', amount: '0.5' }],
    ['12.', 'o1', { kind: 'send', amount: '12' }],
    ['0.05', 'o1', { kind: 'send', amount: '0.05' }],
    ['100.01', 'o1', { kind: 'overBalance' }],
    ['99999999999999999999', 'o1', { kind: 'overBalance' }],
  ] as const)('"%s" with openid "%s" gives %o', (typed, openid, result) => {
    expect(checkWithdrawal(typed, openid, balance)).toEqual(result);
  });

  it('sends nothing while the balance is not a decimal', () => {
    expect(checkWithdrawal('1', 'o1', null)).toEqual({ kind: 'overBalance' });
  });

  // As doubles the amount and this balance would both be 100000000000000000, so the amount would
  // be sent as a different sum.
  it('keeps every digit of an amount beyond what a binary float holds', () => {
    const huge = parseDecimal('100000000000000000.00');
    expect(checkWithdrawal('99999999999999999.99', 'o1', huge)).toEqual({
      kind: 'send',
      amount: '99999999999999999.99',
    });
  });
});
