import { describe, expect, it, vi } from 'vitest';

const removed = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/files', () => ({
  files: { remove: async (path: string) => void removed.push(path) },
}));

const { deleteFacePhoto } = await import('./face_photo');

describe('deleting the face photo after a job', () => {
  it.each([
    ['the compressed copy of the face check', '/DATA/compressed_image_Ab3dEf9hIj.jpeg', true],
    ['a photo of the recent album', '/DATA/PX_RecentAlbum/photo_1.jpg', false],
    ['a folder named like a copy', '/DATA/compressed_image_x/photo.jpg', false],
  ])('%s: deleted %s', async (_name, path, deleted) => {
    removed.length = 0;
    await deleteFacePhoto(path);
    expect(removed).toEqual(deleted ? [path] : []);
  });
});
