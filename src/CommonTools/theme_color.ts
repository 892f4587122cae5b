/**
 * A colour as the app writes it: either a 0xAARRGGBB number (the form used across the app's
 * constants) or a CSS colour string in hex ("#rgb", "#rrggbb", "#rrggbbaa") or rgb()/rgba() form.
 */
export type ColorValue = number | string;

export const brandGradientColors: readonly ColorValue[] = [0xffef629f, 0xffeecda3];
export const pageBackgroundColor: ColorValue = 0xff131221;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..255 */
  a: number;
}

export function fromArgb(argb: number): Rgba {
  const v = argb >>> 0;
  return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

export function toCssRgba({ r, g, b, a }: Rgba): string {
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const ThemeColor = {
  /** The CSS form of any app colour. Strings pass through unchanged. */
  css(color: ColorValue): string {
    return typeof color === 'number' ? toCssRgba(fromArgb(color)) : color;
  },

  /** A CSS linear gradient; `direction` is CSS ("to right", "to top", ...). */
  linearGradient(direction: string, colors: readonly ColorValue[]): string {
    // CSS wants at least two stops; one colour is a flat fill, none a transparent one.
    const stops = colors.length >= 2 ? colors : [colors[0] ?? 0, colors[0] ?? 0];
    return `linear-gradient(${direction}, ${stops.map((c) => ThemeColor.css(c)).join(', ')})`;
  },
};
