// What an expired login does: the stored logged-in flag goes to false and the tab shell hears of
// it through OfflineEvent. Nothing else changes here; there is no token refresh.

import { OfflineEvent, eventBus } from '../../eventbus/event_bus';
import { CommonCacheModel } from '../px_cache';
import { debugLog } from './debug_log';

export async function handle401ForRequest(): Promise<void> {
  try {
    await CommonCacheModel.getInstance().setLoginKey(false);
  } catch (error) {
    // The shell must still hear of the expired login even when the flag could not be stored.
    debugLog(`setLoginKey(false) failed: ${String(error)}`);
  }
  eventBus.fire(new OfflineEvent());
}

/** Starts the handling without holding up the reply that caused it. */
export function startHandle401(): void {
  void handle401ForRequest();
}
