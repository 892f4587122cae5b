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

/** Never fails: a notice that cannot be given leaves the order as it was. */
export async function notifyPayment(notice: PaymentNotice): Promise<void> {
  try {
    await notifier?.(notice);
  } catch {
    // The provider would try again later; the simulated one does not.
  }
}
