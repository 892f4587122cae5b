import { describe, expect, it } from 'vitest';

import { settings } from '../../settings';
import { shareLink, urlSafeBase64 } from './share_link';

describe('the share link', () => {
  it.each([
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['结果', '57uT5p6c'],
    ['?>?>', 'Pz4_Pg=='],
  ])('encodes %j as %s', (text, encoded) => {
    expect(urlSafeBase64(text)).toBe(encoded);
  });

  it('decodes back to the video address', () => {
    const video = 'https://media.test/results/合成 结果.webm?sign=a+b/c';
    const link = shareLink(video);
    expect(link.startsWith(`${settings.shareBaseUrl}/ycshare?s=`)).toBe(true);
    const value = link.slice(link.indexOf('?s=') + 3);
    expect(value).toMatch(/^[A-Za-z0-9_-]+=*$/);
    const bytes = Uint8Array.from(atob(value.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(video);
  });
});
