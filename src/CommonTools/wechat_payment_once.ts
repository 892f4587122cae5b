// Every page that listens to WeChat gets each payment result. Only the first to claim a result
// acts on it (toast, membership refresh), so one payment is never counted twice.

const claimed = new WeakSet<object>();

/** True for the first claim of this result object, false for every later one. */
export function claimWechatPayment(result: object): boolean {
  if (claimed.has(result)) return false;
  claimed.add(result);
  return true;
}
