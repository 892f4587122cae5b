import { beforeEach, describe, expect, it, vi } from 'vitest';

// An in-memory version of the app's folders, enough for ImgUtil.
const disk = vi.hoisted(() => ({
  files: new Map<string, Uint8Array>(),
  dirs: new Set<string>(['/DATA', '/CACHE']),
}));
vi.mock('../platform/files', () => ({
  files: {
    dir: async (folder: string) => (folder === 'documents' ? '/DATA' : '/CACHE'),
    join: (...parts: string[]) => parts.join('/'),
    stat: async (path: string) =>
      disk.dirs.has(path) ? { type: 'directory' } : disk.files.has(path) ? { type: 'file' } : null,
    exists: async (path: string) => disk.dirs.has(path) || disk.files.has(path),
    mkdir: async (path: string) => void disk.dirs.add(path),
    list: async (path: string) => [...disk.files.keys()].filter((f) => f.startsWith(`${path}/`)),
    writeBytes: async (path: string, data: Uint8Array) => void disk.files.set(path, data),
    copy: async (from: string, to: string) => void disk.files.set(to, disk.files.get(from)!),
    remove: async (path: string) => void disk.files.delete(path),
  },
}));

import { ImgUtil, RECENT_ALBUM_FOLDER, SELECTED_AVATAR_FOLDER } from './img_util';

const NAME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}-[A-Za-z0-9]{10}\.(.+)$/;

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

beforeEach(() => {
  disk.files.clear();
  disk.dirs = new Set(['/DATA', '/CACHE']);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('ImgUtil', () => {
  it('keeps its folders under the documents directory by their fixed names', async () => {
    expect([SELECTED_AVATAR_FOLDER, RECENT_ALBUM_FOLDER]).toEqual([
      'PX_UserSelectedAvatar',
      'PX_RecentAlbum',
    ]);
    const saved = await new ImgUtil(RECENT_ALBUM_FOLDER).saveImage(new Uint8Array([1]));
    expect(saved?.startsWith('/DATA/PX_RecentAlbum/')).toBe(true);
  });

  it('on a fresh install getImages makes the empty folder', async () => {
    expect(await new ImgUtil(RECENT_ALBUM_FOLDER).getImages()).toEqual([]);
    expect(disk.dirs.has('/DATA/PX_RecentAlbum')).toBe(true);
  });

  it.each([
    ['IMG_1.JPG', 'JPG'],
    ['a.b.jpeg', 'jpeg'],
    ['photo', 'photo'],
  ])('savePath of %s keeps the extension %s', async (source, extension) => {
    disk.files.set(`/CACHE/${source}`, new Uint8Array([7]));
    const copy = await new ImgUtil(SELECTED_AVATAR_FOLDER).savePath(`/CACHE/${source}`);
    expect(fileName(copy!).match(NAME)?.[1]).toBe(extension);
    expect(disk.files.get(copy!)).toEqual(new Uint8Array([7]));
  });

  it('savePath of a missing file gives nothing and does not even make the folder', async () => {
    expect(await new ImgUtil(SELECTED_AVATAR_FOLDER).savePath('/CACHE/none.jpg')).toBeUndefined();
    expect(disk.dirs.has('/DATA/PX_UserSelectedAvatar')).toBe(false);
  });

  it('saveImage writes the bytes unchanged as .png, and twice gives two names', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    const util = new ImgUtil(RECENT_ALBUM_FOLDER);
    const first = await util.saveImage(jpeg);
    const second = await util.saveImage(jpeg);
    expect(fileName(first!)).toMatch(/\.png$/);
    expect(disk.files.get(first!)).toBe(jpeg);
    expect(second).not.toBe(first);
    expect(await util.getImages()).toHaveLength(2);
  });

  it('draws the ten random characters from its alphabet', () => {
    expect(new ImgUtil('x', () => 0).getRandomString()).toBe('AAAAAAAAAA');
    expect(new ImgUtil('x', () => 0.9999).getRandomString()).toBe('0000000000');
  });

  it('deleteImage answers true for a missing path and removes an existing file', async () => {
    const util = new ImgUtil(RECENT_ALBUM_FOLDER);
    expect(await util.deleteImage('/DATA/PX_RecentAlbum/none.png')).toBe(true);
    const saved = await util.saveImage(new Uint8Array([1]));
    expect(await util.deleteImage(saved!)).toBe(true);
    expect(disk.files.has(saved!)).toBe(false);
  });
});
