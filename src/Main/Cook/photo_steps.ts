// The photo steps of the two creation pages, from "开始制作" to the merge: the photo-source sheet,
// the camera, the recent album, the album picker, the face check and the hand-back through the
// photo mailbox. The feed ('scroll') asks for membership before the sheet and for the camera and
// storage permissions; the single-template page ('cook') leaves membership to its merge.

import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { logFailure, debugLog } from '../../CommonTools/Network/debug_log';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { permissions } from '../../platform/permissions';
import type { MediaAsset } from '../../platform/media_asset';
import type { CreationHost } from './creation_host';
import { startCook } from './fusion_job';
import { openCameraPage } from './Photo/camera_page';
import { showChoosePhoto } from './Photo/choose_photo';
import { openFaceRecognizePage, openRecentAlbum } from './Photo/photo_pages';
import { copyToRecentAlbum, pickFromGallery, storageGranted } from './Photo/photo_source';

/** "开始制作": the photo-source sheet (after the membership check on the feed). */
export function showPhotoPicker(host: CreationHost): void {
  const sheet = () =>
    void showChoosePhoto({
      background: host.kind === 'cook' ? 'white' : 'transparent',
      onCamera: () => void takePhoto(host),
      onAlbum: () => pickImage(host),
    });
  if (host.kind === 'cook') {
    sheet();
    return;
  }
  void CommonCacheModel.getInstance()
    .isMe()
    .then((isMe) => (isMe ? sheet() : showMemberFeePop()), logFailure('membership check'));
}

/** The copy of a taken or picked photo goes to the face check; false when there is no copy. */
async function checkCopy(host: CreationHost, asset: MediaAsset): Promise<boolean> {
  const path = await copyToRecentAlbum(asset);
  if (path) gotoDetectPage(host, path);
  return path !== undefined;
}

/**
 * "拍照": the front camera with the face frame; its photo's copy goes to the face check. However
 * the step ends short of the face check (a refused camera, either back, no copy), the video plays
 * again: its pause must not outlast the step.
 */
export async function takePhoto(host: CreationHost): Promise<void> {
  host.pauseVideo();
  let handedOn = false;
  try {
    if (host.kind === 'scroll' && (await permissions.request('camera')) !== 'granted') return;
    const photo = await openCameraPage({ onPreviewTap: () => void photoPreview(host) });
    if (photo) handedOn = await checkCopy(host, photo);
  } finally {
    if (!handedOn) host.playVideo();
  }
}

/** "相册": the recent album; whatever it closes with, the mailbox is read. */
export function pickImage(host: CreationHost): void {
  host.pauseVideo();
  const read = () => handleImagePickAction(host);
  openRecentAlbum({ returnsResult: false }).then(read, read);
}

/** The camera page's latest-photo button: the album picker, then the face check above the camera. */
export async function photoPreview(host: CreationHost): Promise<void> {
  if (host.kind === 'scroll' && !(await storageGranted())) return;
  const asset = await pickFromGallery();
  if (asset && !(await checkCopy(host, asset))) host.playVideo();
}

/** The face check for a kept copy; when it closes, the mailbox is read. */
export function gotoDetectPage(host: CreationHost, path: string): void {
  host.pauseVideo();
  const read = () => handleImagePickAction(host);
  openFaceRecognizePage({ imagePath: path, openedFromAlbum: false, returnsResult: false }).then(read, read);
}

/** Takes a handed-back photo out of the mailbox and starts the merge with it; plays the video on. */
export function handleImagePickAction(host: CreationHost): void {
  debugLog('handler');
  const mailbox = host.routeSettings?.arguments;
  const first: unknown = mailbox?.[0];
  if (mailbox && typeof first === 'string') {
    mailbox.length = 0;
    CommonCacheModel.getInstance().cacheSelectedAvatar(first).catch(logFailure('cacheSelectedAvatar'));
    if (host.kind === 'cook') {
      host.addPhoto(first);
      startCook(host);
    } else {
      startCook(host, first);
    }
  }
  host.playVideo();
}
