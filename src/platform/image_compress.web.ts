import { decodeImage, encodeJpeg } from './image_canvas.web';
import { compressedSize, type ImageCompress } from './image_compress';

export function createWebImageCompress(): ImageCompress {
  return {
    async dimensions(bytes) {
      const picture = await decodeImage(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const size = { width: picture.width, height: picture.height };
      picture.release();
      return size;
    },
    async toJpeg(bytes, options) {
      const picture = await decodeImage(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      try {
        const size = compressedSize(picture.width, picture.height, options.minWidth, options.minHeight);
        return await encodeJpeg(
          picture,
          size.width,
          size.height,
          Math.min(100, Math.max(0, options.quality)) / 100,
        );
      } finally {
        picture.release();
      }
    },
  };
}
