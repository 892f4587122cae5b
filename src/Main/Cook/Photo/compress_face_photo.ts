// "确定" on the face check: the photo becomes a small JPEG in the documents directory, which is
// what the merge uploads. Every confirmation leaves its own file.

import { errorText } from '../../../CommonTools/error_text';
import { randomString } from '../../../CommonTools/img_util';
import { debugLog } from '../../../CommonTools/Network/debug_log';
import { files } from '../../../platform/files';
import { imageCompress } from '../../../platform/image_compress';
import { faceMinimumSize } from './face_scale';

export const faceJpegQuality = 45;

const megabytes = (bytes: number) => bytes / 1024 / 1024;

/** The compressed copy's path; undefined when the photo cannot be read, decoded or written. */
export async function compressFacePhoto(path: string): Promise<string | undefined> {
  try {
    const target = `${await files.dir('documents')}/compressed_image_${randomString()}.jpeg`;
    const bytes = await files.readBytes(path);
    const { width, height } = await imageCompress.dimensions(bytes);
    debugLog(`-----imageH:${height}---imageW:${width}`);
    const compressed = await imageCompress.toJpeg(bytes, {
      ...faceMinimumSize(width, height),
      quality: faceJpegQuality,
    });
    debugLog(`----原本大小：${megabytes(bytes.length)}M,压缩后大小：${megabytes(compressed.length)}M`);
    await files.writeBytes(target, compressed);
    return (await files.exists(target)) ? target : undefined;
  } catch (error) {
    debugLog(`the face photo could not be compressed: ${errorText(error)}`);
    return undefined;
  }
}
