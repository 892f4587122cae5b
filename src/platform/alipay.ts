import { OnFirstUse } from './on_first_use';

/** Alipay's answer map, with the keys "resultStatus", "result" and "memo" as Alipay sends them. */
export type AlipayAnswer = Record<string, unknown>;

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Opens the payment for the backend's order string and resolves with Alipay's answer. */
  pay(orderString: string, options?: { sandbox?: boolean }): Promise<AlipayAnswer>;
}

const web = new OnFirstUse(
  () => import('./alipay.web'),
  (module) => module.createWebAlipay(),
);

export const alipay: AlipaySdk = web.forward(['isInstalled', 'pay']);

/** Fetches the SDK's code when it is not there yet; rejects when it cannot be fetched. */
export const loadAlipay = (): Promise<void> => web.load();
