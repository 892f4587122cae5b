import { createWebPermissions } from './permissions.web';
import type { PermissionName } from './sim';

export type { PermissionName };

/** granted; limited (photos: a part of the library); prompt: not asked yet; denied. */
export type PermissionStatus = 'granted' | 'limited' | 'prompt' | 'denied';

export interface Permissions {
  /** The current state, without asking the user. */
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the user when the state is prompt; answers the state afterwards. */
  request(name: PermissionName): Promise<PermissionStatus>;
}

export const permissions: Permissions = createWebPermissions();
