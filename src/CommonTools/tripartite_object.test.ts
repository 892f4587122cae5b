import { beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  qq: true,
  tim: false,
  wechat: true,
  authorize: 'handed' as 'handed' | 'refused' | 'throws',
  calls: [] as { what: string; args: unknown }[],
}));
vi.mock('../platform/wechat', () => ({
  wechat: {
    register: async (args: unknown) => void sdk.calls.push({ what: 'wx.register', args }),
    isInstalled: async () => sdk.wechat,
    // Handing the request to WeChat; its answer would come later on the result stream.
    authorize: async (args: unknown) => {
      sdk.calls.push({ what: 'wx.authorize', args });
      if (sdk.authorize === 'throws') throw new Error('not registered');
      return sdk.authorize === 'handed';
    },
    shareWebPage: async (args: unknown) => void sdk.calls.push({ what: 'wx.web', args }),
    shareImage: async (args: unknown) => void sdk.calls.push({ what: 'wx.image', args }),
    subscribe: () => () => undefined,
  },
}));
vi.mock('../platform/qq', () => ({
  qq: {
    register: async (args: unknown) => void sdk.calls.push({ what: 'qq.register', args }),
    isQQInstalled: async () => sdk.qq,
    isTIMInstalled: async () => sdk.tim,
    shareWebPage: async (args: unknown) => void sdk.calls.push({ what: 'qq.web', args }),
    shareImage: async (args: unknown) => void sdk.calls.push({ what: 'qq.image', args }),
  },
}));

import { TripartiteObject, pictureThumbnail, shareTitle } from './tripartite_object';

beforeEach(() => {
  Object.assign(sdk, { qq: true, tim: false, wechat: true, authorize: 'handed', calls: [] });
});

describe('TripartiteObject', () => {
  it.each([
    [2, { qq: false, tim: true }, true],
    [2, { qq: false, tim: false }, false],
    [2, { qq: true, tim: false }, true],
    [0, { qq: false, tim: true }, true],
    [1, { qq: false, tim: false, wechat: true }, true],
    [1, { qq: true, tim: true, wechat: false }, false],
  ])('checkInstallation(%i) with %o answers %s', async (type, installed, expected) => {
    Object.assign(sdk, installed);
    expect(await TripartiteObject.checkInstallation(type)).toBe(expected);
  });

  it('wxLogin asks with the user-info scope and the state, and tells whether WeChat took the request', async () => {
    const taken = [];
    for (const outcome of ['handed', 'refused', 'throws'] as const) {
      sdk.authorize = outcome;
      taken.push(await TripartiteObject.wxLogin('bind'));
    }
    expect(taken).toEqual([true, false, false]);
    expect(sdk.calls[0]).toEqual({ what: 'wx.authorize', args: { scope: 'snsapi_userinfo', state: 'bind' } });
  });

  it('a local picture goes to WeChat as a file with its type and the picture thumbnail', () => {
    TripartiteObject.wxShareImage('/CACHE/poster.jpg', false);
    expect(sdk.calls[0]).toEqual({
      what: 'wx.image',
      args: expect.objectContaining({
        image: { source: '/CACHE/poster.jpg', isNetwork: false, suffix: '.jpg' },
        thumbnail: pictureThumbnail,
        title: shareTitle,
        scene: 'session',
      }),
    });
  });

  it('QQ gets a local picture as a file address and a network one unchanged, both to a chat', () => {
    TripartiteObject.qqShareImage('/CACHE/my poster.png', false);
    TripartiteObject.qqShareImage('http://x/p.png', true);
    expect(sdk.calls.map((c) => c.args)).toEqual([
      { scene: 0, imageUri: 'file:///CACHE/my%20poster.png', appName: '映澄', extInt: 0 },
      { scene: 0, imageUri: 'http://x/p.png', appName: '映澄', extInt: 0 },
    ]);
  });

  it('a web page goes to QQ with the fixed title and summary and no picture', () => {
    TripartiteObject.qqShare('http://share/ycshare?s=abc');
    expect(sdk.calls[0].args).toEqual({
      scene: 0,
      title: '一键映澄，成为主角。',
      summary: '颜出不一样的自己、只需一张照片、体验全新自己。跟我一起试试吧！',
      targetUrl: 'http://share/ycshare?s=abc',
      extInt: 0,
    });
  });
});
