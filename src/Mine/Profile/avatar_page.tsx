/*
 * Shows the avatar large and replaces it in one chain: the menu gives a source, the source gives a
 * thumbnail as bytes, the bytes go up as a form, and the returned link is saved to the profile.
 * The picture on the page changes only after that last step succeeds. Closing the menu, the camera
 * or the picker without a choice ends the chain silently.
 */
import { useEffect, useRef, useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { loadFeature, tapFailed } from '../../CommonTools/feature_code';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { camera, loadCamera } from '../../platform/camera';
import { photoPicker } from '../../platform/photo_picker';
import menuIcon from '../../assets/images/mine/menu.svg';
import { avatarSourceSheet, type AvatarSource } from './avatar_source_sheet';
import { filePath, sendUpload, uploadForm } from './avatar_upload';
import { openSheet } from './dark_sheet';
import { updateUserInfo } from './profile_change';

export const unreadablePictureText = '无法读取这张图片，请换一张';

const cameraSize = 540;
const gallerySize = 1080;

/** "个人头像": the avatar large, replaced by a photo or a gallery picture. */
export function ModifyAvatarPage({ avatar: initialAvatar }: { avatar: string }) {
  const [avatar, setAvatar] = useState(initialAvatar);
  // Tells code that resumes after an await whether the page is still mounted. The effect sets it
  // on each mount, so it is true again after a clean-up and remount, as in React's StrictMode.
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each step is awaited and not left floating, so a failure anywhere in the chain that is not
  // caught on the way reaches the button's catch.
  async function showMenu(): Promise<void> {
    const source = await openSheet<AvatarSource>(avatarSourceSheet);
    if (source === 'camera') await takePhoto();
    else if (source === 'gallery') await pickImage();
  }

  async function takePhoto(): Promise<void> {
    await loadFeature(loadCamera);
    const asset = await camera.open();
    if (!asset) return;
    await uploadImage(await asset.thumbnail(cameraSize, cameraSize, { quality: 100 }));
  }

  async function pickImage(): Promise<void> {
    const assets = await photoPicker.pick({
      maxCount: 1,
      type: 'all',
      columns: 4,
      pageSize: 80,
      gridThumbnailSize: 200,
      albumThumbnailSize: 80,
    });
    // Undefined both when the picker gave nothing and when it gave an empty list.
    const first = assets?.[0];
    if (!first) return;
    await uploadImage(await first.thumbnail(gallerySize, gallerySize, { quality: 100 }));
  }

  async function uploadImage(picture: Uint8Array | null): Promise<void> {
    // A file the phone cannot draw (not a picture, or one it cannot decode) is said so.
    if (!picture) {
      PXTextToast.toast(unreadablePictureText);
      return;
    }
    let form: FormData;
    try {
      // Only the local work sits in this try: writing the temporary file and reading it back into
      // the form. A failed upload is therefore not reported as an unreadable picture.
      form = await uploadForm(await filePath(picture));
    } catch {
      PXTextToast.toast(unreadablePictureText);
      return;
    }
    LoadingOverlay.show();
    let link: string | undefined;
    try {
      link = await sendUpload(form);
    } finally {
      // The link is still undefined when the upload gave none and when it threw, so both cases
      // take the overlay down. With a link it stays up while the profile is updated.
      if (link === undefined) LoadingOverlay.hide();
    }
    if (link === undefined) return;
    // The update runs even if the user has left the page meanwhile; the mounted check comes after
    // the await and guards just the redraw.
    if ((await updateUserInfo({ avatar: link })) && shown.current) setAvatar(link);
  }

  return (
    <BasePageWidget
      title="个人头像"
      actions={
        <button
          type="button"
          aria-label="更换头像"
          onClick={() => void showMenu().catch(tapFailed('the avatar change'))}
          style={{
            width: 44,
            height: 44,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={menuIcon} alt="" draggable={false} style={{ width: 20 }} />
        </button>
      }
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          paddingBottom: 'calc(50px + env(safe-area-inset-bottom, 0px))',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: '100%', aspectRatio: '1', overflow: 'hidden' }}>
          {avatar ? (
            <img
              data-testid="avatar-large"
              src={avatar}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
        </div>
      </div>
    </BasePageWidget>
  );
}

export default ModifyAvatarPage;
