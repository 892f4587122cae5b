// Every page that listens to WeChat gets each payment result. Only the first to claim a result
// acts on it (toast, membership refresh), so one payment is never counted twice; and only while
// the session that started the payment is in place, so one account's answer never reaches the
// next account's session.

import { currentSession } from './session_scope';

const claimed = new WeakSet<object>();
/** The session of the payment handed to WeChat last, until its result comes. */
let paying: AbortSignal | undefined;

/** A payment is handed to WeChat now: its result belongs to the session in place. */
export function wechatPaymentStarted(): void {
  paying = currentSession();
}

/**
 * True for the first claim of this result object, false for every later one, and false for a
 * result whose payment was started under a session that has ended since.
 */
export function claimWechatPayment(result: object): boolean {
  if (claimed.has(result)) return false;
  claimed.add(result);
  const session = paying;
  paying = undefined;
  return session?.aborted !== true;
}
