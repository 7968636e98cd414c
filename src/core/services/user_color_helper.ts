/** Pastel tints, as 0xAARRGGBB, that tell members apart in comment threads. */
const PALETTE = [
  0xffb3e5fc, 0xffc8e6c9, 0xfffff9c4, 0xffffe0b2, 0xfff8bbd0, 0xffd1c4e9, 0xffb2dfdb, 0xffffccbc,
] as const;

function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

export class UserColorHelper {
  private constructor() {}

  /** The palette entries as "#RRGGBB" texts (all are opaque). */
  static readonly palette: readonly string[] = PALETTE.map(cssHex);

  /** A member's colour: the same id always gives the same tint. */
  static colorForUser(memberId: number): string {
    return UserColorHelper.palette[Math.abs(memberId) % PALETTE.length];
  }
}
