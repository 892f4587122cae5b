// The chosen photo as the cartoon service takes it: standard Base64 of the file's bytes, for a
// picture within the service's limits. Anything else ends here with a message, before a request.

import { PXTextToast } from '../../CommonTools/px_text_toast';
import { bytesToBase64 } from '../../CommonTools/Network/base64';
import {
  CARTOON_IMAGE_LIMIT,
  CARTOON_PHOTO_MAX_SIDE,
  photoTooLargeText,
} from '../../CommonTools/Network/cartoon_request';
import { files } from '../../platform/files';
import { imageCompress } from '../../platform/image_compress';
import { unreadablePhotoText } from '../Cook/Photo/photo_source';

const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;

/** The photo at `path` as Base64, or undefined after the message why it cannot be used. */
export async function cartoonPhoto(path: string): Promise<string | undefined> {
  let bytes: Uint8Array;
  let size: { width: number; height: number };
  try {
    bytes = await files.readBytes(path);
    size = await imageCompress.dimensions(bytes);
  } catch {
    PXTextToast.toast(unreadablePhotoText);
    return undefined;
  }
  if (
    base64Length(bytes.length) > CARTOON_IMAGE_LIMIT ||
    size.width > CARTOON_PHOTO_MAX_SIDE ||
    size.height > CARTOON_PHOTO_MAX_SIDE
  ) {
    PXTextToast.toast(photoTooLargeText);
    return undefined;
  }
  return bytesToBase64(bytes);
}
