// Drawing pictures on a canvas: decoding, fitting and JPEG encoding for thumbnails and compression.

export interface Drawable {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** Decodes a picture, turned upright by its orientation mark. */
export async function decodeImage(blob: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return {
      source: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => undefined,
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The first frame of a video. */
export function decodeVideoFrame(blob: Blob): Promise<Drawable> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const fail = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The video cannot be decoded'));
    };
    video.onerror = fail;
    video.onloadeddata = () => {
      video.currentTime = Math.min(0.1, (video.duration || 0) / 2);
    };
    video.onseeked = () =>
      resolve({
        source: video,
        width: video.videoWidth,
        height: video.videoHeight,
        release: () => {
          video.removeAttribute('src');
          URL.revokeObjectURL(url);
        },
      });
    video.src = url;
  });
}

/** Draws the picture at width × height and encodes it as JPEG (quality 0..1). */
export async function encodeJpeg(
  picture: Drawable,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas here');
  // JPEG has no transparency; lay transparent pictures on white as the phone's encoders do.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture.source, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture cannot be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The size of width × height fitted inside the box, never enlarged. */
export function fitInside(width: number, height: number, boxWidth: number, boxHeight: number) {
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
