import type { CreationHost } from './creation_host';

/**
 * "开始制作" on either creation page: the photo-source sheet and the steps after it, ending in a
 * merge job. The photo steps are not built yet, so the tap stops here.
 */
export function showPhotoPicker(host: CreationHost): void {
  void host;
}
