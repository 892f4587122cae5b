import { describe, expect, it } from 'vitest';

import { MenuItemModel } from './item_model';

describe('MenuItemModel', () => {
  it.each([
    [
      { title: '关于我们', imageUrl: 'images/mine/about.png', jumpType: 7 },
      ['关于我们', 'images/mine/about.png', 7, null],
    ],
    [
      { title: '卡号', imageUrl: '请绑定本人的银行卡', jumpType: 1, detail: 'x', extra: true },
      ['卡号', '请绑定本人的银行卡', 1, 'x'],
    ],
    [{ title: null, jumpType: 0 }, [null, null, 0, null]],
    [{}, [null, null, null, null]],
  ])('fromJson(%j) reads the four keys and toJson gives them back, null where absent', (json, expected) => {
    const item = MenuItemModel.fromJson(json);
    expect(Object.values(item.toJson())).toEqual(expected);
    expect(Object.keys(item.toJson())).toEqual(['title', 'imageUrl', 'jumpType', 'detail']);
    expect(item.detail).toBe(expected[3] ?? undefined);
  });

  it.each([{ title: 3 }, { jumpType: '7' }, { jumpType: 1.5 }, { imageUrl: {} }])(
    'a value of the wrong type in %j fails the construction',
    (json) => {
      expect(() => MenuItemModel.fromJson(json)).toThrow(TypeError);
    },
  );
});
