// In-memory stand-ins for the app's folders and the image codec, for component tests in jsdom,
// which can neither keep files nor decode pictures. A "picture" here is the text "IMG w h".

import type { Files, FileStat } from '../../../../platform/files';
import type { ImageCompress } from '../../../../platform/image_compress';
import type { MediaAsset } from '../../../../platform/media_asset';

export const disk = {
  files: new Map<string, Uint8Array>(),
  dirs: new Set<string>(['/DATA', '/CACHE']),
  reset() {
    this.files.clear();
    this.dirs = new Set(['/DATA', '/CACHE']);
  },
};

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

export const picture = (width: number, height: number) => new TextEncoder().encode(`IMG ${width} ${height}`);

async function bytesOf(data: Uint8Array | Blob): Promise<Uint8Array> {
  return ArrayBuffer.isView(data) ? data : new Uint8Array(await data.arrayBuffer());
}

function read(path: string): Uint8Array {
  const bytes = disk.files.get(path);
  if (!bytes) throw new Error(`No file at ${path}`);
  return bytes;
}

export const memoryFiles: Files = {
  dir: async (folder) => (folder === 'documents' ? '/DATA' : '/CACHE'),
  join: (...parts) => parts.join('/'),
  exists: async (path) => disk.dirs.has(path) || disk.files.has(path),
  stat: async (path): Promise<FileStat | null> =>
    disk.dirs.has(path)
      ? { type: 'directory', size: 0, mtime: 0 }
      : disk.files.has(path)
        ? { type: 'file', size: read(path).length, mtime: 0 }
        : null,
  mkdir: async (path) => void disk.dirs.add(path),
  list: async (path) => [...disk.files.keys()].filter((f) => f.startsWith(`${path}/`)),
  writeBytes: async (path, data) => void disk.files.set(path, await bytesOf(data)),
  readBytes: async (path) => read(path),
  readBlob: async (path) => new Blob([read(path) as Uint8Array<ArrayBuffer>]),
  writeText: async (path, value) => void disk.files.set(path, new TextEncoder().encode(value)),
  readText: async (path) => text(read(path)),
  remove: async (path) => void disk.files.delete(path),
  rename: async (from, to) => {
    disk.files.set(to, read(from));
    disk.files.delete(from);
  },
  copy: async (from, to) => void disk.files.set(to, read(from)),
  displayUrl: async (path) => `memory:${path}`,
  releaseUrl: () => undefined,
};

function decode(bytes: Uint8Array): { width: number; height: number } {
  const match = /^IMG (\d+) (\d+)$/.exec(text(bytes));
  if (!match) throw new Error('The picture cannot be decoded');
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** The "JPEG" it makes records what it was asked for: "JPEG quality minWidth minHeight of w h". */
export const fakeCompress: ImageCompress = {
  dimensions: async (bytes) => decode(bytes),
  toJpeg: async (bytes, { minWidth, minHeight, quality }) => {
    const { width, height } = decode(bytes);
    return new TextEncoder().encode(`JPEG ${quality} ${minWidth} ${minHeight} of ${width} ${height}`);
  },
};

/** A picked or taken photo whose 750 × 750 picture is `thumbnail` (null: it cannot be drawn). */
export function fakeAsset(thumbnail: Uint8Array | null, name = 'photo.jpg'): MediaAsset {
  return {
    id: name,
    kind: 'image',
    name,
    mimeType: 'image/jpeg',
    bytes: async () => thumbnail ?? new Uint8Array(),
    thumbnail: async () => thumbnail,
    file: async () => null,
    displayUrl: () => `memory:${name}`,
  };
}

export const compressedFiles = () =>
  [...disk.files.keys()].filter((p) => p.startsWith('/DATA/compressed_image_'));
export const recentFiles = () => [...disk.files.keys()].filter((p) => p.startsWith('/DATA/PX_RecentAlbum/'));
