/**
 * A colour as the app writes it: either a 0xAARRGGBB number (the form used across the app's
 * constants) or a CSS colour string in hex ("#rgb", "#rrggbb", "#rrggbbaa") or rgb()/rgba() form.
 */
export type ColorValue = number | string;

export const brandGradientColors: readonly ColorValue[] = [0xffef629f, 0xffeecda3];
export const pageBackgroundColor: ColorValue = 0xff131221;

interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..255 */
  a: number;
}

const namedColors: Record<string, number> = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
};

function fromArgb(argb: number): Rgba {
  const v = argb >>> 0;
  return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

function parseHex(hex: string): Rgba | null {
  if (!/^[0-9a-f]+$/i.test(hex)) return null;
  const full =
    hex.length === 3 || hex.length === 4
      ? [...hex].map((c) => c + c).join('')
      : hex.length === 6 || hex.length === 8
        ? hex
        : null;
  if (full === null) return null;
  const byte = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  return { r: byte(0), g: byte(1), b: byte(2), a: full.length === 8 ? byte(3) : 255 };
}

function parseRgbFunction(text: string): Rgba | null {
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(text);
  if (!m) return null;
  const channel = (s: string) => Math.max(0, Math.min(255, Math.round(Number(s))));
  let a = 255;
  if (m[4] !== undefined) {
    const alpha = m[4].endsWith('%') ? Number(m[4].slice(0, -1)) / 100 : Number(m[4]);
    a = Math.max(0, Math.min(255, Math.round(alpha * 255)));
  }
  return { r: channel(m[1]), g: channel(m[2]), b: channel(m[3]), a };
}

function parse(color: ColorValue): Rgba {
  if (typeof color === 'number') return fromArgb(color);
  const text = color.trim().toLowerCase();
  if (text in namedColors) return fromArgb(namedColors[text]);
  const parsed = text.startsWith('#') ? parseHex(text.slice(1)) : parseRgbFunction(text);
  // An unreadable colour counts as opaque black, so its reverse is a readable white rather than a crash.
  return parsed ?? fromArgb(0xff000000);
}

function toCssRgba({ r, g, b, a }: Rgba): string {
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const ThemeColor = {
  /** The CSS form of any app colour. Strings pass through unchanged. */
  css(color: ColorValue): string {
    return typeof color === 'number' ? toCssRgba(fromArgb(color)) : color;
  },

  /** Keeps the alpha and replaces red, green and blue each by 255 minus its value. */
  reverse<C extends ColorValue>(color: C): C {
    const { r, g, b, a } = parse(color);
    const inverse = { r: 255 - r, g: 255 - g, b: 255 - b, a };
    if (typeof color === 'number') {
      return (((a << 24) | (inverse.r << 16) | (inverse.g << 8) | inverse.b) >>> 0) as number as C;
    }
    return toCssRgba(inverse) as C;
  },

  /** A CSS linear gradient; `direction` is CSS ("to right", "to top", ...). */
  linearGradient(direction: string, colors: readonly ColorValue[]): string {
    // CSS wants at least two stops; one colour is a flat fill, none a transparent one.
    const stops = colors.length >= 2 ? colors : [colors[0] ?? 0, colors[0] ?? 0];
    return `linear-gradient(${direction}, ${stops.map((c) => ThemeColor.css(c)).join(', ')})`;
  },
};
