import { afterEach, describe, expect, it, vi } from 'vitest';

import { settings } from '../../settings';

const sdk = vi.hoisted(() => ({
  installed: { 1: true, 2: true } as Record<number, boolean>,
  calls: [] as unknown[][],
}));
vi.mock('../../CommonTools/tripartite_object', () => ({
  TripartiteObject: {
    checkInstallation: async (target: number) => sdk.installed[target],
    wxShare: (...args: unknown[]) => void sdk.calls.push(['wxShare', ...args]),
    qqShare: (...args: unknown[]) => void sdk.calls.push(['qqShare', ...args]),
    wxShareImage: (...args: unknown[]) => void sdk.calls.push(['wxShareImage', ...args]),
    qqShareImage: (...args: unknown[]) => void sdk.calls.push(['qqShareImage', ...args]),
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../CommonTools/px_text_toast', () => ({
  PXTextToast: { toast: (text: string) => void toasts.push(text) },
}));

const { shareVideoTo, WECHAT, QQ } = await import('./share_video');

afterEach(() => {
  sdk.calls.length = 0;
  toasts.length = 0;
  sdk.installed = { 1: true, 2: true };
});

const link = `${settings.shareBaseUrl}/ycshare?s=aHR0cHM6Ly9tLnRlc3Qvdi5tcDQ=`;

describe('sharing to a target', () => {
  it.each([
    ['a link to WeChat', WECHAT, {}, ['wxShare', link]],
    ['a link to QQ', QQ, {}, ['qqShare', link]],
    ['a link even with a cover', WECHAT, { cover: 'https://m.test/c.jpg' }, ['wxShare', link]],
    ['a link with isImage false', QQ, { isImage: false }, ['qqShare', link]],
    [
      'a network picture to WeChat',
      WECHAT,
      { isImage: true, isNetwork: true },
      ['wxShareImage', 'https://m.test/v.mp4', true],
    ],
    [
      'a picture file to QQ',
      QQ,
      { isImage: true, isNetwork: false },
      ['qqShareImage', 'https://m.test/v.mp4', false],
    ],
  ] as const)('shares %s', async (_name, target, fields, call) => {
    await shareVideoTo(target, { url: 'https://m.test/v.mp4', isNetwork: false, ...fields });
    expect(sdk.calls).toEqual([call]);
    expect(toasts).toEqual([]);
  });

  it.each([
    [WECHAT, '未安装微信'],
    [QQ, '未安装QQ'],
  ] as const)('to a missing app (%s) shares nothing and says %s', async (target, text) => {
    sdk.installed[target] = false;
    await shareVideoTo(target, { url: 'https://m.test/v.mp4', isImage: true, isNetwork: true });
    expect(sdk.calls).toEqual([]);
    expect(toasts).toEqual([text]);
  });
});
