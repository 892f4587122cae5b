// Phone features whose code is fetched at their first use (the SDKs, the camera, the photo
// picker): a tap that has to wait for that code shows the loading overlay meanwhile, and code
// that could not be fetched is told in the same words wherever a tap needed it.

import { isUnfetchedCode, markUnfetched } from '../platform/unfetched_code';
import { errorText } from './error_text';
import { LoadingOverlay } from './loading_overlay';
import { debugLog } from './Network/debug_log';
import { PXTextToast } from './px_text_toast';

export const featureUnfetchedText = '功能加载失败，请检查网络后重试';

/**
 * The longest a tap waits for a feature's code under the overlay, as long as the backend client
 * waits for a reply: a fetch that never answers must not hold the user (the overlay takes every
 * touch and the back press) for ever.
 */
export const featureLoadLimitMs = 30_000;

/**
 * Waits for a feature's code with the loading overlay up; rejects when it cannot be fetched, or
 * has not come within featureLoadLimitMs (code that comes later is there for the next tap).
 */
export async function loadFeature<T>(load: () => Promise<T>): Promise<T> {
  LoadingOverlay.show();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overdue = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`the feature's code did not come within ${featureLoadLimitMs} ms`);
      markUnfetched(error);
      reject(error);
    }, featureLoadLimitMs);
  });
  try {
    return await Promise.race([load(), overdue]);
  } finally {
    clearTimeout(timer);
    LoadingOverlay.hide();
  }
}

/** The text for a failed action: `otherwise`, unless its failure was a feature's code not fetched. */
export function unfetchedOr(error: unknown, otherwise: string): string {
  return isUnfetchedCode(error) ? featureUnfetchedText : otherwise;
}

/** Tells the user when `error` is a feature's code that could not be fetched. */
export function tellIfUnfetched(error: unknown): void {
  if (isUnfetchedCode(error)) PXTextToast.toast(featureUnfetchedText);
}

/** The end of a tap's action that failed: told when its code could not be fetched, logged always. */
export function tapFailed(what: string): (error: unknown) => void {
  return (error) => {
    tellIfUnfetched(error);
    debugLog(`${what} failed: ${errorText(error)}`);
  };
}
