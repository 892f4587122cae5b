// A call into code fetched at its first use fails either inside that code or because the code
// could not be fetched at all (no network). Only the loader can tell the two apart, so it marks
// the second kind here and leaves the error itself as the browser made it.

const unfetched = new WeakSet<object>();

/** Notes that `error` is code that could not be fetched. */
export function markUnfetched(error: unknown): void {
  if (typeof error === 'object' && error !== null) unfetched.add(error);
}

/** Whether a call failed because the code it needed could not be fetched. */
export function isUnfetchedCode(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unfetched.has(error);
}
