import { permissions } from '../../platform/permissions';

export const permissionText = '请打开存储权限后重试';

/** Asks for the storage permission when it has not been decided; true when it is granted. */
export async function storageGranted(): Promise<boolean> {
  const status = await permissions.request('storage').catch(() => 'denied' as const);
  return status === 'granted' || status === 'limited';
}
