import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makeFakeFetch, type FakeFetch } from './testing/fake_fetch';

const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
const readBlob = vi.hoisted(() => vi.fn());
vi.mock('../../platform/files', () => ({ files: { readBlob } }));

const { uploadPhoto, PHOTO_UPLOAD_TIMEOUT_MS } = await import('./photo_upload');

const SIGNED = 'https://store.test/upload/fusion/1.jpeg?Expires=1&Signature=abc';
let net: FakeFetch;

beforeEach(() => {
  net = makeFakeFetch();
  vi.stubGlobal('fetch', net.fetch);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  readBlob.mockResolvedValue(photo);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the photo PUT', () => {
  it('sends the file as it is, with exactly the two headers, to the whole signed address', async () => {
    net.reply({ status: 200 });
    expect(await uploadPhoto(SIGNED, '/DATA/compressed_image_x.jpeg')).toBe(200);
    expect(readBlob).toHaveBeenCalledWith('/DATA/compressed_image_x.jpeg');
    expect(net.last()).toEqual({
      url: SIGNED,
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream', 'x-oss-meta-author': 'morrowen' },
      body: photo,
    });
  });

  it('gives the status of a refusal', async () => {
    net.reply({ status: 403, text: '<Error>AccessDenied</Error>' });
    expect(await uploadPhoto(SIGNED, '/DATA/p.jpeg')).toBe(403);
  });

  it.each(['ftp://store.test/p.jpeg', 'javascript:alert(1)', 'file:///etc/passwd', '/upload/p.jpeg', ''])(
    'sends nothing to %j',
    async (address) => {
      expect(await uploadPhoto(address, '/DATA/p.jpeg')).toBeNull();
      expect(net.seen).toHaveLength(0);
      expect(readBlob).not.toHaveBeenCalled();
    },
  );

  it('sends nothing when the photo cannot be read', async () => {
    readBlob.mockRejectedValue(new Error('gone'));
    expect(await uploadPhoto(SIGNED, '/DATA/p.jpeg')).toBeNull();
    expect(net.seen).toHaveLength(0);
  });

  it('gives null for a refused connection', async () => {
    net.reply('refuse');
    expect(await uploadPhoto(SIGNED, '/DATA/p.jpeg')).toBeNull();
  });

  it('gives up on a store that never answers', async () => {
    vi.useFakeTimers();
    net.reply('hang');
    const upload = uploadPhoto(SIGNED, '/DATA/p.jpeg');
    await vi.advanceTimersByTimeAsync(PHOTO_UPLOAD_TIMEOUT_MS - 1);
    let settled = false;
    void upload.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await upload).toBeNull();
  });
});
