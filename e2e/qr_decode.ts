import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from './fixtures';

const jsQrSource = readFileSync(
  fileURLToPath(new URL('../node_modules/jsqr/dist/jsQR.js', import.meta.url)),
  'utf8',
);

/**
 * The text of the QR code in a picture, or null when none reads, decoded in a blank page of the
 * same browser; also the picture's size, whether it has transparent pixels, and a colour sample.
 */
export async function readPicture(page: Page, bytes: Buffer) {
  const blank = await page.context().newPage();
  try {
    await blank.addScriptTag({ content: jsQrSource });
    return await blank.evaluate(async (base64) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([data]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let transparent = false;
      for (let i = 3; i < image.data.length; i += 4) if (image.data[i] === 0) transparent = true;
      type Decode = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      const decode = (window as unknown as { jsQR: Decode }).jsQR;
      const at = (Math.floor(image.height / 4) * image.width + Math.floor(image.width / 2)) * 4;
      return {
        /** The colour a quarter down the middle, on the poster's background. */
        sample: [...image.data.subarray(at, at + 3)],
        qr: decode(image.data, image.width, image.height)?.data ?? null,
        width: image.width,
        height: image.height,
        transparent,
      };
    }, bytes.toString('base64'));
  } finally {
    await blank.close();
  }
}
