import { files } from '../../platform/files';
import { logFailure } from '../../CommonTools/Network/debug_log';

// The face check writes the checked photo as a compressed copy of its own; the app promises the
// user that this copy is gone once the merge is done. Only such copies are deleted: a path of
// any other kind is a photo the user keeps.

const COMPRESSED_PREFIX = 'compressed_image_';

export function isCompressedFacePhoto(path: string): boolean {
  return path.slice(path.lastIndexOf('/') + 1).startsWith(COMPRESSED_PREFIX);
}

export async function deleteFacePhoto(path: string): Promise<void> {
  if (!isCompressedFacePhoto(path)) return;
  await files.remove(path).catch(logFailure('deleting the face photo'));
}
