import { beforeEach, describe, expect, it, vi } from 'vitest';

const photo = vi.hoisted(() => ({
  bytes: new Uint8Array(),
  size: null as null | { width: number; height: number },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/files', () => ({ files: { readBytes: async () => photo.bytes } }));
vi.mock('../../platform/image_compress', () => ({
  imageCompress: {
    dimensions: async () => {
      if (!photo.size) throw new Error('no picture');
      return photo.size;
    },
  },
}));
vi.mock('../../CommonTools/px_text_toast', () => ({
  PXTextToast: { toast: (text: string) => void toasts.push(text) },
}));

const { cartoonPhoto } = await import('./cartoon_photo');
const { photoTooLargeText } = await import('../../CommonTools/Network/cartoon_request');
const { unreadablePhotoText } = await import('../Cook/Photo/photo_source');

beforeEach(() => void (toasts.length = 0));

describe('the photo the cartoon service gets', () => {
  // 3 932 160 bytes are exactly 5 MB of Base64.
  it.each([
    ['a 750 × 563 photo', 1000, { width: 750, height: 563 }, 'sent'],
    ['2000 × 2000, the largest side taken', 1000, { width: 2000, height: 2000 }, 'sent'],
    ['2001 pixels wide', 1000, { width: 2001, height: 10 }, photoTooLargeText],
    ['12 000 × 9 000', 1000, { width: 12000, height: 9000 }, photoTooLargeText],
    ['5 MB of Base64', 3_932_160, { width: 100, height: 100 }, 'sent'],
    ['one byte more', 3_932_161, { width: 100, height: 100 }, photoTooLargeText],
    ['a file that is no picture', 1000, null, unreadablePhotoText],
  ])('%s', async (_name, length, size, outcome) => {
    photo.bytes = new Uint8Array(length).fill(65);
    photo.size = size;
    const image = await cartoonPhoto('/DATA/PX_RecentAlbum/a.png');
    if (outcome === 'sent') {
      expect(image).toBe(btoa('A'.repeat(length)));
      expect(toasts).toEqual([]);
    } else {
      expect(image).toBeUndefined();
      expect(toasts).toEqual([outcome]);
    }
  });
});
