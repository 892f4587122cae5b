// A browser keeps a module whose fetch failed failed for the whole document (no network, the
// server gone): importing it again fails again, and so does every module that imports it. A load
// made here tries once more at its next call. When the module that failed was the one imported
// and nothing else imports it, it is fetched anew from its address with a query of its own, which
// the browser takes for a new module; otherwise no import can reach it any more and the app
// restarts (the login is kept on the device, so the restart keeps it). That rule is in
// chunk_retry.ts, fetched with the first retry.
//
// While the app starts, under the logo, nobody is there to be told of a failure and a restart
// costs nothing, so a load that fails then is tried again when the logo is about to give way to
// the tab shell (endStart), before the user can act. Where that cannot mend it (a restart right
// after the last one), the failure has still reached no one: the next call may fetch a fresh copy
// but not restart the app, so the user's first use is told as a first failure, never a restart.
// Pages are apart: their error view shows every failure, also one during the start.

import type * as RetryRuleModule from './chunk_retry';
import { markUnfetched } from './unfetched_code';

type RetryRule = typeof RetryRuleModule;

/** Addresses (without a query) of every module and stylesheet whose fetch failed here. */
const failed = new Set<string>();

/** The first address a load failure names, without our query. */
function failedAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+)/.exec(message)?.[1].replace(/\?retry=\d+$/, '');
}

// Vite's loader fetches a module's own imports ahead through preload links, so a failed link
// names the shared chunk that failed; the import's rejection names only the module imported.
addEventListener(
  'error',
  (event) => {
    const link = event.target;
    if (link instanceof HTMLLinkElement && link.rel === 'modulepreload') failed.add(link.href);
  },
  true,
);
// Every dynamic import of the build reports its failure here, also those made by packages.
addEventListener('vite:preloadError', (event) => {
  const address = failedAddress((event as Event & { payload?: unknown }).payload);
  if (address) failed.add(address);
});

const isStylesheet = (address: string) => /\.css$/.test(address);

let attempt = 0;
/** Module address → the address its fresh copy came from, shared by every load of it. */
const fetchedAnew = new Map<string, string>();

/** A fresh copy of the module at `address` (no query), fetched and kept for every later load. */
async function freshCopy<M>(address: string): Promise<M> {
  const fresh = `${address}?retry=${++attempt}`;
  const module = (await import(/* @vite-ignore */ fresh)) as M;
  fetchedAnew.set(address, fresh);
  return module;
}

let ruleAddress: string | undefined;

/** The rule for a retry (chunk_retry.ts), itself fetched anew after a failed fetch. */
async function retryRule(): Promise<RetryRule> {
  if (ruleAddress) return freshCopy(ruleAddress);
  try {
    return await import('./chunk_retry');
  } catch (error) {
    ruleAddress = failedAddress(error);
    throw error;
  }
}

/** The module at `address`, which failed before: its fresh copy, or (if it may) a restart. */
async function importAnew<M>(address: string, mayRestart: boolean): Promise<M> {
  const copy = fetchedAnew.get(address);
  if (copy) return (await import(/* @vite-ignore */ copy)) as M;
  await (await retryRule()).freshCopyReaches(address, failed, mayRestart);
  return freshCopy(address);
}

/** The app starts with this module; what fails until endStart is tried again then. */
let starting = true;
const startRetries: (() => Promise<unknown>)[] = [];

/**
 * The start is over: every load that failed during it is tried again now, while the logo still
 * shows (a restart happens here, if one has to), and a fresh copy is kept for its next call;
 * resolves once they have all settled.
 */
export async function endStart(): Promise<void> {
  starting = false;
  await Promise.allSettled(startRetries.map((retry) => retry()));
}

/**
 * `load`, a plain dynamic import of one module, made so that a call after a failed fetch tries
 * again rather than failing from the browser's record: a failed stylesheet is fetched again by
 * Vite's loader, a failed module anew (or by a restart, see above). `failureShown`: the caller
 * shows every failure (a page's error view), also one during the start, so none goes untold.
 */
export function importAnewAfterFailure<M>(load: () => Promise<M>, failureShown = false): () => Promise<M> {
  let address: string | undefined;
  /** Its last failure reached no one, so the next try may not restart the app unannounced. */
  let untold = false;
  const retry = (named: string): Promise<M> => {
    const mayRestart = !untold;
    untold = false;
    return importAnew<M>(named, mayRestart);
  };
  const tryLoad = async (): Promise<M> => {
    if (address !== undefined) return retry(address);
    const failedBefore = new Set(failed);
    try {
      return await load();
    } catch (error) {
      const named = failedAddress(error);
      if (!named || isStylesheet(named)) throw error;
      address = named;
      if (starting && !failureShown) {
        startRetries.push(() =>
          retry(named).catch(() => {
            untold = true;
          }),
        );
        throw error;
      }
      // Another load of the same module failed before: this call is already its next try.
      if (failedBefore.has(named)) return retry(named);
      throw error;
    }
  };
  // Whatever way a load fails, its caller can tell code that could not be fetched.
  return () =>
    tryLoad().catch((error: unknown) => {
      markUnfetched(error);
      throw error;
    });
}
