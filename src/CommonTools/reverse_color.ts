// The reverse of a colour, for a title bar's foreground. Apart from theme_color.ts because only
// pages with a title bar need it, not the start.

import { fromArgb, toCssRgba, type ColorValue, type Rgba } from './theme_color';

const namedColors: Record<string, number> = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
};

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

/** Keeps the alpha and replaces red, green and blue each by 255 minus its value. */
export function reverseColor<C extends ColorValue>(color: C): C {
  const { r, g, b, a } = parse(color);
  const inverse = { r: 255 - r, g: 255 - g, b: 255 - b, a };
  if (typeof color === 'number') {
    return (((a << 24) | (inverse.r << 16) | (inverse.g << 8) | inverse.b) >>> 0) as number as C;
  }
  return toCssRgba(inverse) as C;
}
