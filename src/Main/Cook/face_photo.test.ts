/*
 * Checks which files the face photo clean-up removes, against a fake `files` that records each
 * removed path. Nothing touches a disk: `listing.entries` decides what the folder holds, and null
 * makes the listing fail.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and needs both
 * objects.
 */
const removed = vi.hoisted(() => [] as string[]);
const listing = vi.hoisted(() => ({ entries: [] as string[] | null }));
vi.mock('../../platform/files', () => ({
  files: {
    remove: async (path: string) => void removed.push(path),
    dir: async () => '/DATA',
    list: async () => listing.entries ?? Promise.reject(new Error('no such folder')),
  },
}));

const { deleteFacePhoto, removeLeftoverFacePhotos } = await import('./face_photo');

describe('deleting the face photo after a job', () => {
  it.each([
    ['the compressed copy of the face check', '/DATA/compressed_image_Ab3dEf9hIj.jpeg', true],
    ['a photo of the recent album', '/DATA/PX_RecentAlbum/photo_1.jpg', false],
    ['a folder named like a copy', '/DATA/compressed_image_x/photo.jpg', false],
  ])('%s: deleted %s', async (_name, path, deleted) => {
    // Emptied in place, since the mock keeps pushing to this same array.
    removed.length = 0;
    await deleteFacePhoto(path);
    // The third row has the prefix in the folder's name only; the file itself is `photo.jpg`, so
    // it must stay.
    expect(removed).toEqual(deleted ? [path] : []);
  });
});

describe('face photos left by an earlier run', () => {
  it('are removed at start; the other files of the folder stay', async () => {
    removed.length = 0;
    listing.entries = [
      '/DATA/compressed_image_a1b2c3d4e5.jpeg',
      '/DATA/PX_RecentAlbum',
      '/DATA/compressed_image_Zz9Yy8Xx7W.jpeg',
      '/DATA/PX_UserSelectedAvatar',
    ];
    await removeLeftoverFacePhotos();
    expect(removed).toEqual([
      '/DATA/compressed_image_a1b2c3d4e5.jpeg',
      '/DATA/compressed_image_Zz9Yy8Xx7W.jpeg',
    ]);
  });

  it('a documents folder that does not exist yet is no failure', async () => {
    removed.length = 0;
    listing.entries = null;
    // The rejected listing counts as an empty folder; if it escaped, this await would throw and
    // fail the test.
    await removeLeftoverFacePhotos();
    expect(removed).toEqual([]);
  });
});
