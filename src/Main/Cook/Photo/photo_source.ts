// Where a face photo comes from before it is checked: the phone's album picker, and the copy of
// every taken or picked photo into the recent-photo folder.

import { ImgUtil, RECENT_ALBUM_FOLDER } from '../../../CommonTools/img_util';
import { errorText } from '../../../CommonTools/error_text';
import { loadFeature, tellFeatureFailure } from '../../../CommonTools/feature_code';
import { debugLog } from '../../../CommonTools/Network/debug_log';
import { PXTextToast } from '../../../CommonTools/px_text_toast';
import { files, loadFiles } from '../../../platform/files';
import type { MediaAsset } from '../../../platform/media_asset';
import { permissions } from '../../../platform/permissions';
import { loadPhotoPicker, photoPicker, type PickOptions } from '../../../platform/photo_picker';

export const galleryPickOptions: PickOptions = {
  maxCount: 1,
  type: 'all',
  pageSize: 80,
  gridThumbnailSize: 200,
  albumThumbnailSize: 80,
  columns: 4,
  albumNames: { Recent: '最近', Pictures: '相片' },
};

/** The side of the square every taken or picked photo is fitted into before it is kept. */
export const recentPhotoSide = 750;

export const unreadablePhotoText = '无法读取这张照片，请换一张';

/** True when the storage permission is granted, asking for it when it is not; else the toast. */
export async function storageGranted(): Promise<boolean> {
  let state = await permissions.status('storage');
  if (state !== 'granted') state = await permissions.request('storage');
  if (state === 'granted') return true;
  PXTextToast.show('请打开存储权限');
  return false;
}

/**
 * The first photo or video chosen in the album picker; a failing picker counts as no choice, and
 * one whose code could not be fetched (or came too late for the tap) says so. The picker opens
 * only once its code and the folders' code, which keeps the chosen photo, are in; the overlay
 * shows that the tap was taken meanwhile.
 */
export async function pickFromGallery(): Promise<MediaAsset | undefined> {
  try {
    await loadFeature(() => Promise.all([loadPhotoPicker(), loadFiles()]).then(() => undefined));
    return (await photoPicker.pick(galleryPickOptions))?.[0];
  } catch (error) {
    tellFeatureFailure(error);
    debugLog(`权限错误：${errorText(error)}`);
    debugLog(`权限Stack：${error instanceof Error ? (error.stack ?? '') : ''}`);
    return undefined;
  }
}

/**
 * Keeps the asset's 750 × 750 picture (a video's first frame) as a new file of the recent-photo
 * folder and gives its path; undefined when it could not be kept. A file that is no picture the
 * phone can draw says so, rather than vanishing without a word.
 */
export async function copyToRecentAlbum(asset: MediaAsset): Promise<string | undefined> {
  const bytes = await asset.thumbnail(recentPhotoSide, recentPhotoSide, { quality: 100 });
  if (!bytes || bytes.length === 0) {
    PXTextToast.show(unreadablePhotoText);
    return undefined;
  }
  try {
    const path = await new ImgUtil(RECENT_ALBUM_FOLDER).saveImage(bytes);
    return path && (await files.exists(path)) ? path : undefined;
  } catch (error) {
    debugLog(`the photo could not be kept: ${errorText(error)}`);
    return undefined;
  }
}
