import { Jimp, JimpMime } from 'jimp';

// The stand-in's "cartoon": the photo's colours cut down to a few steps, with dark lines drawn
// where the brightness changes sharply, so the picture that comes back is plainly the same photo,
// drawn.

/** The service's size limit for a photo, on each side. */
export const MAX_PHOTO_SIDE = 2000;
const LEVELS = 5;
const EDGE_THRESHOLD = 90;

export class PictureError extends Error {
  constructor(
    readonly code: 'FailedOperation.ImageDecodeFailed' | 'FailedOperation.ImageResolutionExceed',
    message: string,
  ) {
    super(message);
  }
}

const step = (value: number) => {
  const size = 255 / (LEVELS - 1);
  return Math.round(Math.round(value / size) * size);
};

/** JPEG bytes of the cartoon made from the photo's bytes; throws a PictureError for a bad photo. */
export async function cartoonPicture(photo: Buffer): Promise<Buffer> {
  let image: Awaited<ReturnType<typeof Jimp.fromBuffer>>;
  try {
    image = await Jimp.fromBuffer(photo);
  } catch {
    throw new PictureError('FailedOperation.ImageDecodeFailed', 'The image could not be decoded.');
  }
  const { width, height, data } = image.bitmap;
  if (width > MAX_PHOTO_SIDE || height > MAX_PHOTO_SIDE) {
    throw new PictureError(
      'FailedOperation.ImageResolutionExceed',
      `The image must be at most ${MAX_PHOTO_SIDE} × ${MAX_PHOTO_SIDE}.`,
    );
  }
  const light = new Float32Array(width * height);
  for (let i = 0; i < width * height; i++)
    light[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  const at = (x: number, y: number) =>
    light[Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const gx =
        at(x + 1, y - 1) +
        2 * at(x + 1, y) +
        at(x + 1, y + 1) -
        at(x - 1, y - 1) -
        2 * at(x - 1, y) -
        at(x - 1, y + 1);
      const gy =
        at(x - 1, y + 1) +
        2 * at(x, y + 1) +
        at(x + 1, y + 1) -
        at(x - 1, y - 1) -
        2 * at(x, y - 1) -
        at(x + 1, y - 1);
      const i = (y * width + x) * 4;
      const edge = Math.hypot(gx, gy) > EDGE_THRESHOLD;
      for (let c = 0; c < 3; c++) data[i + c] = edge ? 24 : step(data[i + c]);
    }
  }
  return image.getBuffer(JimpMime.jpeg, { quality: 90 });
}
