import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { downloadFileName } from '../../CommonTools/Network/file_download';
import { permissions } from '../../platform/permissions';

export const permissionText = '请打开存储权限后重试';

/**
 * The temporary file of a work's video. Works of one template often end in the same file name,
 * so the name starts with a digest of the whole address: a file there is this very video.
 */
export function workFileName(videoUrl: string): string {
  return `${bytesToHex(sha256(utf8ToBytes(videoUrl))).slice(0, 16)}-${downloadFileName(videoUrl)}`;
}

/** Asks for the storage permission when it has not been decided; true when it is granted. */
export async function storageGranted(): Promise<boolean> {
  const status = await permissions.request('storage').catch(() => 'denied' as const);
  return status === 'granted' || status === 'limited';
}
