import { createWebImageCompress } from './image_compress.web';

export interface CompressOptions {
  /** The result keeps at least this size where the picture is larger (it is never enlarged). */
  minWidth: number;
  minHeight: number;
  /** JPEG quality 0..100. */
  quality: number;
}

export interface ImageCompress {
  /** The decoded size of a picture, upright. */
  dimensions(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** JPEG bytes of the picture, turned upright, without EXIF data. */
  toJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

/** The scale: the picture shrinks by the smaller of its two ratios to the minimum size, never grows. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number) {
  const ratio = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}

export const imageCompress: ImageCompress = createWebImageCompress();
