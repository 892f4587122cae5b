// Once a person confirms or cancels a payment in WeChat or Alipay, the provider's server tells the
// merchant's backend; the app is not part of that. In the browser the payment simulators stand in
// for the provider and hand the notice to whatever was set here, before they answer the app.

export interface PaymentNotice {
  sdk: 'wechat' | 'alipay';
  /** WeChat Pay's prepay id, or Alipay's order string. */
  reference: string;
  outcome: 'success' | 'cancel' | 'fail' | 'deny' | 'pending';
}

export type PaymentNotifier = (notice: PaymentNotice) => Promise<void>;

let notifier: PaymentNotifier | null = null;

export function setPaymentNotifier(next: PaymentNotifier | null): void {
  notifier = next;
}

/**
 * Never fails. A notice that cannot be given is tried once more at once, as the provider tries
 * again (its code's fetch may have failed, and a payment must not be lost to that); a second
 * failure leaves the order as it was. A repeated notice changes nothing at the backend.
 */
export async function notifyPayment(notice: PaymentNotice): Promise<void> {
  const given = notifier;
  if (!given) return;
  try {
    await given(notice).catch(() => given(notice));
  } catch {
    // The real provider would go on trying later; the simulated one gives up here.
  }
}
