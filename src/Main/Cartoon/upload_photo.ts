// "点击上传照片": the login and membership gates, then the photo-source sheet. A camera photo goes
// to the result page as it is kept in the recent album; an album photo only after the face check
// found one face on it. Each path ends when the result page is open.

import { loadFeature, tapFailed } from '../../CommonTools/feature_code';
import { passLoginGate } from '../../CommonTools/login_gate';
import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { logFailure } from '../../CommonTools/Network/debug_log';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { camera, loadCamera } from '../../platform/camera';
import { showChoosePhoto } from '../Cook/Photo/choose_photo';
import { openRecentAlbum } from '../Cook/Photo/photo_pages';
import { copyToRecentAlbum } from '../Cook/Photo/photo_source';
import { cartoonPhoto } from './cartoon_photo';
import { openCartoonResult } from './open_cartoon_result';

async function openResultFor(path: string): Promise<void> {
  const image = await cartoonPhoto(path);
  if (image !== undefined) openCartoonResult(image);
}

/**
 * "拍照": the phone's plain camera page on the front lens (no face frame, no example, no latest
 * photo); its 750 × 750 copy in the recent album goes on without a face check.
 */
export async function cameraPath(): Promise<void> {
  // The camera page opens over everything only once its code is in; till then the overlay shows
  // that the tap was taken and keeps a second request from being made.
  await loadFeature(loadCamera);
  const photo = await camera.open({ lens: 'front' });
  if (!photo) return;
  const path = await copyToRecentAlbum(photo);
  if (path) await openResultFor(path);
}

/** "相册": the recent album, which returns a photo once the face check passed it. */
export async function albumPath(): Promise<void> {
  const path = await openRecentAlbum({ returnsResult: true });
  if (typeof path === 'string') await openResultFor(path);
}

export async function uploadPhoto(): Promise<void> {
  if ((await passLoginGate()) !== 'loggedIn') return;
  if (!(await CommonCacheModel.getInstance().isMe())) {
    showMemberFeePop();
    return;
  }
  void showChoosePhoto({
    onCamera: () => void cameraPath().catch(tapFailed('the cartoon camera')),
    onAlbum: () => void albumPath(),
  });
}

let gatesRunning = false;

/** The button's tap; a second tap while the gates still answer is dropped, a failure logged. */
export function onUploadTap(): void {
  if (gatesRunning) return;
  gatesRunning = true;
  uploadPhoto()
    .catch(logFailure('cartoon upload'))
    .finally(() => (gatesRunning = false));
}
