import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makeFakeFetch, type FakeFetch } from './testing/fake_fetch';

// The app's folders as a map of path to bytes.
const disk = vi.hoisted(() => new Map<string, Blob>());
vi.mock('../../platform/files', () => ({
  files: {
    writeBytes: async (path: string, data: Blob) => void disk.set(path, data),
    rename: async (from: string, to: string) => {
      const data = disk.get(from);
      if (!data) throw new Error(`no file ${from}`);
      disk.delete(from);
      disk.set(to, data);
    },
    remove: async (path: string) => void disk.delete(path),
  },
}));

const { cachedDownloadName, downloadFileName, downloadToFile } = await import('./file_download');

const VIDEO = 'https://media.test/results/merged.webm';
const PATH = '/CACHE/merged.webm';
let net: FakeFetch;

beforeEach(() => {
  disk.clear();
  net = makeFakeFetch();
  vi.stubGlobal('fetch', net.fetch);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.unstubAllGlobals());

describe('file names', () => {
  it.each([
    ['https://m.test/a/b/merged.webm', 'merged.webm'],
    ['https://m.test/v/clip.mp4?sign=abc&e=1', 'clip.mp4'],
    ['https://m.test/v/clip.mp4#t=2', 'clip.mp4'],
    ['https://m.test/v/%E7%BB%93%E6%9E%9C.mp4', '结果.mp4'],
    ['https://m.test/v/', 'download'],
    ['https://m.test/v/%2E%2E', 'download'],
    ['https://m.test/v/a%2Fb.mp4', 'download'],
  ])('%s is saved as %s', (address, name) => {
    expect(downloadFileName(address)).toBe(name);
  });
});

describe('names of kept downloads', () => {
  const names = [
    'https://m.test/a/merged.webm',
    'https://m.test/b/merged.webm',
    'https://m.test/a/merged.webm?sign=1',
    'https://m.test/a/merged.webm?sign=2',
    'https://n.test/a/merged.webm',
  ].map(cachedDownloadName);

  it('differ for addresses that end in the same file name', () => {
    expect(new Set(names).size).toBe(names.length);
  });

  it('end in the file name and stay the same for one address', () => {
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{16}-merged\.webm$/);
    expect(cachedDownloadName('https://m.test/a/merged.webm')).toBe(names[0]);
  });
});

describe('downloads', () => {
  it('writes a complete download under its name and nothing else', async () => {
    net.reply({ text: 'video bytes', contentType: 'video/webm' });
    expect(await downloadToFile(VIDEO, PATH)).toBe(true);
    expect([...disk.keys()]).toEqual([PATH]);
    expect(await disk.get(PATH)?.text()).toBe('video bytes');
    expect(net.last()).toMatchObject({ url: VIDEO, method: 'GET', headers: {} });
  });

  it.each([
    ['cut off half way', { text: 'video', headers: { 'content-length': '11' } }],
    ['answered 404', { status: 404, text: 'not found' }],
    ['refused', 'refuse' as const],
  ])('leaves no file when the download is %s', async (_name, answer) => {
    net.reply(answer);
    expect(await downloadToFile(VIDEO, PATH)).toBe(false);
    expect([...disk.keys()]).toEqual([]);
  });

  it('fetches nothing that is no web address', async () => {
    expect(await downloadToFile('', PATH)).toBe(false);
    expect(await downloadToFile('blob:abc', PATH)).toBe(false);
    expect(net.seen).toHaveLength(0);
  });

  it('gives up a body that stops coming', async () => {
    vi.useFakeTimers();
    net.reply('stall');
    const download = downloadToFile(VIDEO, PATH);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await download).toBe(false);
    expect([...disk.keys()]).toEqual([]);
    vi.useRealTimers();
  });
});
