// WeChat's payments and authorisations as asks: every page that listens to WeChat hears each
// answer, and only a listener whose claim succeeds acts on it, once. A payment's answer is the
// tab shells' to take; an authorisation's only its asking page's, and only while that page and
// the session are in place.

import { wechat, type WechatResult } from '../platform/wechat';
import { OutsideAsks } from './outside_asks';

/** A payment, or an authorisation with the state it was asked with ("login", "bind"). */
export type WechatAskKind = 'pay' | `auth:${string}`;

const asks = new OutsideAsks<WechatResult>((result) => {
  if (result.kind === 'pay') return 'pay';
  if (result.kind === 'auth') return `auth:${result.state ?? ''}`;
  return undefined;
});

let hearing = false;

/**
 * Hands WeChat the ask that `call` makes (true: WeChat has it and will answer); `page`, for an
 * answer that only the asking page may take.
 */
export async function askWechat(
  kind: WechatAskKind,
  call: () => Promise<boolean>,
  page?: AbortSignal,
): Promise<boolean> {
  // Every answer is paired as it comes, whether or not a page is there to take it.
  if (!hearing) {
    hearing = true;
    wechat.subscribe((result) => void asks.askOf(result));
  }
  const ask = asks.open(kind, page);
  let handed = false;
  try {
    handed = (await call()) === true;
    return handed;
  } finally {
    if (!handed) asks.withdraw(ask);
  }
}

/**
 * True for the first claim of an answer to a live ask made by `page` (none: an ask of no page),
 * false for every later claim and for an answer that acts on nobody.
 */
export function claimWechatAnswer(result: WechatResult, page?: AbortSignal): boolean {
  return asks.claim(result, page);
}
