// A browser keeps a module whose fetch failed failed for good under its address (no network, the
// server gone), so importing it again fails again until a reload. A load made here fetches the
// module anew after a failure: from the same address with a query of its own, which the browser
// takes for a new module (its own imports are shared as before).

import { markUnfetched } from './unfetched_code';

let attempt = 0;

/** The address of the module that failed, from the browser's error message, without our query. */
function failedAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+)/.exec(message)?.[1].replace(/\?retry=\d+$/, '');
}

/**
 * `load`, a plain dynamic import of one module, made so that a call after a failed fetch fetches
 * that module anew rather than failing again.
 */
export function importAnewAfterFailure<M>(load: () => Promise<M>): () => Promise<M> {
  let retryFrom: string | undefined;
  return async () => {
    const address = retryFrom;
    try {
      return address
        ? ((await import(/* @vite-ignore */ `${address}?retry=${++attempt}`)) as M)
        : await load();
    } catch (error) {
      retryFrom = failedAddress(error) ?? retryFrom;
      markUnfetched(error);
      throw error;
    }
  };
}
