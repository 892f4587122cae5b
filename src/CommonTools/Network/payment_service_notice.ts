// The browser's stand-in for the payment providers' servers: the payment simulators' notices go
// to the stand-in, which marks the order paid as the real backend would on the provider's word.

import type { PaymentNotice } from '../../platform/payment_notice';
import { HttpClient } from './http_client';
import { HeaderMap } from './header_map';

const client = new HttpClient({
  baseUrl: typeof location === 'undefined' ? '' : location.origin,
  headers: new HeaderMap({ 'content-type': 'application/json' }),
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 5000,
});

export async function sendPaymentNotice(notice: PaymentNotice): Promise<void> {
  const reference =
    notice.sdk === 'wechat' ? { prepayId: notice.reference } : { orderString: notice.reference };
  await client.send({
    method: 'POST',
    path: '/__control/payment_notice',
    body: { kind: 'json', value: { outcome: notice.outcome, ...reference } },
  });
}
