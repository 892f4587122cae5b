import { deflateSync } from 'node:zlib';
import { pngChunk as chunk } from '../standin/poster_pictures';

// Pictures of a given size for the file chooser, made on the spot: a grey PNG compresses to a few
// kilobytes even at 12 000 × 9 000.

/** An 8-bit grey PNG of width × height, one shade per row band. */
export function greyPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  const row = width + 1;
  const pixels = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++)
    pixels.fill(96 + Math.floor((y / height) * 128), y * row + 1, (y + 1) * row);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
