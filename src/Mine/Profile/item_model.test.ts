/*
 * Pins down how the menu row record reads and writes its map. Reading is checked for refusing
 * values of a wrong type and for tolerating absent, null and unknown keys; writing is checked for
 * producing the full set of keys.
 */
import { describe, expect, it } from 'vitest';
import { $MenuItemModelFromJson, $MenuItemModelToJson } from '../../generated/json/index';
import { MenuItemModel } from './item_model';

describe('MenuItemModel', () => {
  it.each([
    ['a number under "title"', { title: 3 }],
    ['a text under "jumpType"', { jumpType: '1' }],
    ['a real under "jumpType"', { jumpType: 1.5 }],
    ['a number under "detail"', { detail: 20 }],
    ['a list under "imageUrl"', { imageUrl: ['a.png'] }],
  ])('refuses %s', (_name, map) => {
    // The case 1.5 is refused because the field is declared as an int; being a number is not
    // enough.
    expect(() => MenuItemModel.fromJson(map)).toThrow(TypeError);
  });

  it('keeps the values as given, ignores other keys and leaves missing or null ones absent', () => {
    const row = $MenuItemModelFromJson({ title: '生日', jumpType: 3, detail: null, extra: { x: 1 } });
    expect(row.title).toBe('生日');
    expect(row.jumpType).toBe(3);
    expect(row.detail).toBeUndefined();
    expect(row.imageUrl).toBeUndefined();
    // The generated function and the class's own fromJson must agree, and the null detail and the
    // unknown key must make no difference to the result.
    expect(row).toEqual(MenuItemModel.fromJson({ title: '生日', jumpType: 3 }));
  });

  it('writes back exactly the four keys, null for each one the map lacked', () => {
    const row = MenuItemModel.fromJson({ title: '我的头像', imageUrl: 'images/a.png', jumpType: 1 });
    expect($MenuItemModelToJson(row)).toEqual({
      title: '我的头像',
      imageUrl: 'images/a.png',
      jumpType: 1,
      detail: null,
    });
    // An empty record still writes its keys, in the order in which the fields are declared.
    expect(Object.keys(new MenuItemModel().toJson())).toEqual(['title', 'imageUrl', 'jumpType', 'detail']);
  });
});
