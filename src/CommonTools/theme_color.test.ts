import { ThemeColor } from './theme_color';

describe('ThemeColor.css', () => {
  it('writes 0xAARRGGBB numbers as rgb()/rgba() and passes strings through', () => {
    expect(ThemeColor.css(0xffef629f)).toBe('rgb(239, 98, 159)');
    expect(ThemeColor.css(0x99000000)).toBe('rgba(0, 0, 0, 0.6)');
    expect(ThemeColor.css('#123456')).toBe('#123456');
  });
});
