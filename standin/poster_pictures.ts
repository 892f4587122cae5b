import { crc32, deflateSync } from 'node:zlib';

// The invitation posters' backgrounds, drawn here as small RGBA PNGs: a colour wash per poster, a
// light band where the QR code sits, and on the second poster a transparent corner, so a capture
// that flattened transparency would show.

export const POSTER_WIDTH = 265;
export const POSTER_HEIGHT = 382;

const washes: [number, number, number][][] = [
  [
    [239, 98, 159],
    [128, 141, 250],
  ],
  [
    [243, 109, 14],
    [243, 174, 14],
  ],
  [
    [40, 160, 140],
    [30, 60, 120],
  ],
];

export const posterNames = washes.map((_, i) => `share_politely_${i + 1}.png`);

/** One PNG chunk: length, type, data and CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodeRgba(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const row = width * 4 + 1;
  const pixels = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels.set(pixel(x, y), y * row + 1 + x * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<number, Buffer>();

/** Poster `index` (0-based) as PNG bytes. */
export function posterPng(index: number): Buffer {
  const made = cache.get(index);
  if (made) return made;
  const [top, bottom] = washes[index];
  const qrBand = Math.round((POSTER_HEIGHT * 590) / 766);
  const png = encodeRgba(POSTER_WIDTH, POSTER_HEIGHT, (x, y) => {
    if (index === 1 && x < 60 && y < 60) return [0, 0, 0, 0];
    if (y >= qrBand) return [250, 248, 245, 255];
    const t = y / POSTER_HEIGHT;
    return [...top.map((c, i) => Math.round(c + (bottom[i] - c) * t)), 255];
  });
  cache.set(index, png);
  return png;
}
