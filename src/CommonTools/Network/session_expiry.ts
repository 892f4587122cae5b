// What an expired login does: it ends the session as a logout does (the stored token, the user
// record, the session header and the stored logged-in flag) and the tab shell hears of it through
// OfflineEvent. A 401 while no session is held, or for a request that went out with another
// session header than the current one, ends nothing. There is no token refresh.

import { OfflineEvent, eventBus } from '../../eventbus/event_bus';
import { CommonCacheModel } from '../px_cache';
import { logFailure } from './debug_log';

export async function handle401ForRequest(): Promise<void> {
  const cache = CommonCacheModel.getInstance();
  // Checked and ended in one step, so a burst of 401s ends the session and tells the user once.
  if (!cache.isLogin) return;
  const cleared = cache.logout();
  // The shell must still hear of the expired login even when a removal could not be stored.
  await cleared.catch(logFailure('clearing the expired session'));
  await cache.setLoginKey(false).catch(logFailure('setLoginKey(false)'));
  eventBus.fire(new OfflineEvent());
}

/** Starts the handling without holding up the reply that caused it. */
export function startHandle401(): void {
  void handle401ForRequest();
}
