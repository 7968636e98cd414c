import { type ColorText, lerpColor } from './color';

/** A point of a box as fractions of its width and height (0,0 is the top-left corner). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topLeft: { x: 0, y: 0 },
  topCenter: { x: 0.5, y: 0 },
  bottomCenter: { x: 0.5, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** A linear gradient; without `stops` the colours are evenly spaced. */
export interface LinearGradientPaint {
  readonly colors: readonly ColorText[];
  readonly stops?: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

/**
 * One box shadow, in the shape React Native's `boxShadow` style takes, so a
 * token list can be handed to a style as it is.
 */
export interface BoxShadow {
  readonly color: ColorText;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadDistance?: number;
}

/** One side of a border: its colour and width. */
export interface BorderSide {
  readonly color: ColorText;
  readonly width: number;
}

/** A diagonal gradient, top-left to bottom-right, with evenly spaced colours. */
export function diagonalGradient(...colors: ColorText[]): LinearGradientPaint {
  return { colors, begin: Alignments.topLeft, end: Alignments.bottomRight };
}

export function gradientStops(gradient: LinearGradientPaint): readonly number[] {
  if (gradient.stops) return gradient.stops;
  const n = gradient.colors.length;
  return gradient.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}

/** The colour the gradient shows at `position` (0 to 1) along its line. */
function sample(gradient: LinearGradientPaint, position: number): ColorText {
  const stops = gradientStops(gradient);
  const colors = gradient.colors;
  if (position <= stops[0]) return colors[0];
  const last = stops.length - 1;
  if (position >= stops[last]) return colors[last];
  let i = 1;
  while (stops[i] < position) i++;
  const span = stops[i] - stops[i - 1];
  return lerpColor(colors[i - 1], colors[i], span === 0 ? 1 : (position - stops[i - 1]) / span);
}

function lerpAlignment(a: Alignment, b: Alignment, t: number): Alignment {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/**
 * Interpolates two gradients that may have different numbers of stops: both
 * are sampled at the union of their stops, so a three-colour gradient blends
 * smoothly into a two-colour one.
 */
export function lerpGradient(
  a: LinearGradientPaint,
  b: LinearGradientPaint,
  t: number,
): LinearGradientPaint {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const stops = [...new Set([...gradientStops(a), ...gradientStops(b)])].sort((x, y) => x - y);
  return {
    colors: stops.map((stop) => lerpColor(sample(a, stop), sample(b, stop), t)),
    stops,
    begin: lerpAlignment(a.begin, b.begin, t),
    end: lerpAlignment(a.end, b.end, t),
  };
}
