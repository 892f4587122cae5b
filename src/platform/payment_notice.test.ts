import { afterEach, describe, expect, it } from 'vitest';

import { notifyPayment, setPaymentNotifier, type PaymentNotice } from './payment_notice';

const notice: PaymentNotice = { sdk: 'alipay', reference: 'order=1', outcome: 'success' };

afterEach(() => setPaymentNotifier(null));

describe('a payment notice', () => {
  it.each([
    ['fails once', 1, 2, 1],
    ['fails every time', Infinity, 2, 0],
    ['is given at the first try', 0, 1, 1],
  ])('that %s is given at most twice, and never fails the payment', async (_, failures, tries, given) => {
    const received: PaymentNotice[] = [];
    let calls = 0;
    setPaymentNotifier(async (sent) => {
      calls += 1;
      if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      received.push(sent);
    });
    await expect(notifyPayment(notice)).resolves.toBeUndefined();
    expect(calls).toBe(tries);
    expect(received).toEqual(Array(given).fill(notice));
  });
});
