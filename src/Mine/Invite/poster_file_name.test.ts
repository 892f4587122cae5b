/*
 * Checks how a poster's address becomes the name of the PNG written for sharing, including
 * relative addresses and addresses that yield no name.
 */
import { describe, expect, it } from 'vitest';

import { posterFileName } from './poster_file_name';

describe('posterFileName', () => {
  // The name is judged after decoding: "..%2F..%2Fescape.png" is one segment in the address but
  // holds slashes once decoded, so it gives undefined and not a path.
  it.each([
    ['http://cdn.example/posters/p1.jpg', 'p1.png'],
    ['http://cdn.example/posters/p1.jpg?x-oss-process=resize,w_600&v=2', 'p1.png'],
    ['http://cdn.example/a/b/poster.png#top', 'poster.png'],
    ['http://cdn.example/a/%E6%B5%B7%E6%8A%A5.webp', '海报.png'],
    ['http://cdn.example/a/noext', 'noext.png'],
    ['/media/posters/share_politely_3.png', 'share_politely_3.png'],
    ['http://cdn.example/a/..%2F..%2Fescape.png', undefined],
    ['http://cdn.example/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('names %s as %s', (address, name) => {
    expect(posterFileName(address)).toBe(name);
  });
});
