/**
 * Colours are kept as CSS hex texts ("#RRGGBB", or "#RRGGBBAA" when not
 * opaque), which React Native and the web both accept. The palette is written
 * as 0xAARRGGBB numbers, as designers hand them over; opacities are applied to
 * the alpha byte, so "white at 70 %" is alpha round(0.7 × 255).
 */

export type ColorText = string;

function hex2(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

function fromChannels(a: number, r: number, g: number, b: number): ColorText {
  const rgb = `#${hex2(clampByte(r))}${hex2(clampByte(g))}${hex2(clampByte(b))}`;
  const alpha = clampByte(a);
  return alpha === 255 ? rgb : `${rgb}${hex2(alpha)}`;
}

/** A colour from its 0xAARRGGBB value. */
export function argb(value: number): ColorText {
  return fromChannels(
    Math.floor(value / 0x1000000) % 256,
    (value >> 16) & 0xff,
    (value >> 8) & 0xff,
    value & 0xff,
  );
}

interface Channels {
  a: number;
  r: number;
  g: number;
  b: number;
}

function channels(color: ColorText): Channels {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) throw new Error(`Not a theme colour: ${color}`);
  const rgb = parseInt(match[1], 16);
  return {
    a: match[2] === undefined ? 255 : parseInt(match[2], 16),
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
  };
}

/** The colour with its opacity replaced by `opacity` (0 to 1). */
export function withOpacity(color: ColorText | number, opacity: number): ColorText {
  const c = channels(typeof color === 'number' ? argb(color) : color);
  return fromChannels(opacity * 255, c.r, c.g, c.b);
}

/** The opacity of a colour, 0 to 1. */
export function opacityOf(color: ColorText): number {
  return channels(color).a / 255;
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Straight interpolation of every channel, alpha included. */
export function lerpColor(a: ColorText, b: ColorText, t: number): ColorText {
  if (a === b) return a;
  const x = channels(a);
  const y = channels(b);
  return fromChannels(
    lerpNumber(x.a, y.a, t),
    lerpNumber(x.r, y.r, t),
    lerpNumber(x.g, y.g, t),
    lerpNumber(x.b, y.b, t),
  );
}

export const Colors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
} as const;
