import type { CreationHost } from './creation_host';

/**
 * Starts a merge job on a creation page: with `photoPath` on the feed, with the first of the page's
 * photos on the single-template page. The merge pipeline is not built yet, so nothing starts.
 */
export function startCook(host: CreationHost, photoPath?: string): void {
  void host;
  void photoPath;
}
