import { files, filesReady } from '../../platform/files';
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

/**
 * Removes the face photos an earlier run left behind (a reload or a crash in the middle of a
 * job). It runs once a run, when the first tab shell shows: no job can have started before, so
 * every such photo there is a leftover.
 */
let leftoversRemoved = false;
export function removeLeftoverFacePhotosOnce(): void {
  if (leftoversRemoved) return;
  leftoversRemoved = true;
  // The start fetches the folders' code under the logo. Where it could not, the user's first use
  // of a folder is the next try, which this call, made for no one, must not take.
  if (!filesReady()) return;
  removeLeftoverFacePhotos().catch(logFailure('removing leftover face photos'));
}

export async function removeLeftoverFacePhotos(): Promise<void> {
  const folder = await files.dir('documents');
  const paths = await files.list(folder).catch(() => []);
  for (const path of paths) await deleteFacePhoto(path);
}
