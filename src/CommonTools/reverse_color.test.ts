import { reverseColor } from './reverse_color';

describe('reverseColor', () => {
  it.each([
    [0xff131221, 0xffecedde],
    [0xffffffff, 0xff000000],
    [0x80102030, 0x80efdfcf],
    [0x00000000, 0x00ffffff],
  ])('reverses %i keeping its alpha', (color, expected) => {
    expect(reverseColor(color)).toBe(expected);
  });

  it.each([
    ['#131221', 'rgb(236, 237, 222)'],
    ['#fff', 'rgb(0, 0, 0)'],
    ['#ffffff80', 'rgba(0, 0, 0, 0.502)'],
    ['rgba(255, 0, 0, 0.5)', 'rgba(0, 255, 255, 0.502)'],
    ['white', 'rgb(0, 0, 0)'],
  ])('reverses the CSS colour %s', (color, expected) => {
    expect(reverseColor(color)).toBe(expected);
  });

  it('takes an unreadable colour as black, so the foreground stays readable', () => {
    expect(reverseColor('chartreuse-ish')).toBe('rgb(255, 255, 255)');
  });
});
