/*
 * Holds the design tokens of the light and dark looks and blends one set into another while the
 * theme changes. Both sets are built once, when the module loads, from palette numbers turned into
 * colour texts, and are then frozen. A blend starts as a copy of the target set and overwrites
 * only the tokens named in the two key lists, so those lists decide what fades and what jumps. A
 * new token therefore needs a place in the interface, the class and both sets, and in a list if it
 * is to fade.
 */
import { argb, type ColorText, Colors, lerpColor, withOpacity } from './color';
import {
  Alignments,
  type BorderSide,
  type BoxShadow,
  diagonalGradient,
  type LinearGradientPaint,
  lerpGradient,
} from './paint';

export type Brightness = 'light' | 'dark';

/** A colour chosen by brightness. Each theme's function answers one fixed colour. */
export type BrightnessColor = (brightness: Brightness) => ColorText;

/**
 * The returned function ignores its argument, so asking the dark set for its 'light' colour still
 * gives the dark set's colour.
 */
function fixed(color: ColorText): BrightnessColor {
  return () => color;
}

/**
 * Leaves `spreadDistance` unset, since the shadows built here give only offset and blur.
 */
function shadow(color: ColorText, offsetX: number, offsetY: number, blurRadius: number): BoxShadow {
  return { color, offsetX, offsetY, blurRadius };
}

/**
 * Opacity runs from 0 to 1; `black(0.25)` has alpha 63.75, rounded to 64, and so becomes
 * #00000040.
 */
const black = (opacity: number) => withOpacity(Colors.black, opacity);
const white = (opacity: number) => withOpacity(Colors.white, opacity);

/** Border sides shared by cards and the ingredient rows of the recipe pages. */
export const FxBorder = {
  cardOutlineLight: { color: withOpacity(0xff2fa873, 0.6), width: 1 },
  cardOutlineDark: { color: withOpacity(0xff1a3a36, 0.6), width: 1 },
  accentLeftLight: { color: argb(0xff2fa873), width: 4 },
  accentLeftDark: { color: argb(0xff1a3a36), width: 4 },
} as const satisfies Record<string, BorderSide>;

/** The design tokens, in the order designers list them. */
export interface PelmotTokens {
  readonly accentGradient: LinearGradientPaint;
  readonly tagGradient: LinearGradientPaint;
  /**
   * Three colours in the light set but two in the dark one; `lerpGradient` copes with the
   * difference, so the counts need not match.
   */
  readonly brandGradient: LinearGradientPaint;
  /**
   * Both ends have the same colour in each set, so it tints the image evenly.
   */
  readonly imageScrim: LinearGradientPaint;
  readonly cardColor: ColorText;
  readonly cardShadow: readonly BoxShadow[];
  readonly softShadow: readonly BoxShadow[];
  /**
   * Only the colour of the card outline; its width stays in `FxBorder`.
   */
  readonly cardBorder: ColorText;
  readonly inputFill: ColorText;
  readonly inputHint: ColorText;
  readonly inputBorder: ColorText;
  readonly inputFocus: ColorText;
  readonly inputShadow: readonly BoxShadow[];
  readonly headingColor: ColorText;
  /**
   * The three back-button tokens are functions and cannot be interpolated, so a blended set takes
   * them from the target.
   */
  readonly backButtonFill: BrightnessColor;
  readonly backButtonBorder: BrightnessColor;
  readonly backButtonIcon: BrightnessColor;
  readonly menuItemColor: ColorText;
  readonly menuItemShadow: readonly BoxShadow[];
  readonly menuPanelGradient: LinearGradientPaint;
  readonly dividerColor: ColorText;
  readonly iconColor: ColorText;
  readonly barrierColor: ColorText;
  readonly danger: ColorText;
  readonly dialogColor: ColorText;
  readonly dialogShadow: readonly BoxShadow[];
  readonly dialogNeutralFill: ColorText;
  readonly dialogNeutralBorder: ColorText;
  readonly dialogNeutralText: ColorText;
}

/**
 * Maps each token to its own name when its type is a gradient and to `never` otherwise; indexing
 * the result leaves the union of the gradient names. A shadow or colour name in `gradientKeys`
 * then fails to compile.
 */
type GradientKey = {
  [K in keyof PelmotTokens]: PelmotTokens[K] extends LinearGradientPaint ? K : never;
}[keyof PelmotTokens];

/**
 * `ColorText` is a plain string type, so a token of any string type would count as a colour here
 * and reach `lerpColor`, which throws on differing texts that are not hex colours.
 */
type ColorKey = {
  [K in keyof PelmotTokens]: PelmotTokens[K] extends ColorText ? K : never;
}[keyof PelmotTokens];

/**
 * The type rejects wrong names but does not notice a forgotten one: a gradient left out would
 * still compile and would jump to the target instead of blending.
 */
const gradientKeys: readonly GradientKey[] = [
  'accentGradient',
  'tagGradient',
  'brandGradient',
  'imageScrim',
  'menuPanelGradient',
];

const colorKeys: readonly ColorKey[] = [
  'cardColor',
  'cardBorder',
  'inputFill',
  'inputHint',
  'inputBorder',
  'inputFocus',
  'headingColor',
  'menuItemColor',
  'dividerColor',
  'iconColor',
  'barrierColor',
  'danger',
  'dialogColor',
  'dialogNeutralFill',
  'dialogNeutralBorder',
  'dialogNeutralText',
];

/** The app's design tokens for one theme. Immutable; every screen reads it through `pmt`. */
export class PelmotTheme implements PelmotTokens {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler does not count as initialising them.
   */
  readonly accentGradient!: LinearGradientPaint;
  readonly tagGradient!: LinearGradientPaint;
  readonly brandGradient!: LinearGradientPaint;
  readonly imageScrim!: LinearGradientPaint;
  readonly cardColor!: ColorText;
  readonly cardShadow!: readonly BoxShadow[];
  readonly softShadow!: readonly BoxShadow[];
  readonly cardBorder!: ColorText;
  readonly inputFill!: ColorText;
  readonly inputHint!: ColorText;
  readonly inputBorder!: ColorText;
  readonly inputFocus!: ColorText;
  readonly inputShadow!: readonly BoxShadow[];
  readonly headingColor!: ColorText;
  readonly backButtonFill!: BrightnessColor;
  readonly backButtonBorder!: BrightnessColor;
  readonly backButtonIcon!: BrightnessColor;
  readonly menuItemColor!: ColorText;
  readonly menuItemShadow!: readonly BoxShadow[];
  readonly menuPanelGradient!: LinearGradientPaint;
  readonly dividerColor!: ColorText;
  readonly iconColor!: ColorText;
  readonly barrierColor!: ColorText;
  readonly danger!: ColorText;
  readonly dialogColor!: ColorText;
  readonly dialogShadow!: readonly BoxShadow[];
  readonly dialogNeutralFill!: ColorText;
  readonly dialogNeutralBorder!: ColorText;
  readonly dialogNeutralText!: ColorText;

  /**
   * Freezing has to come last, as assigning to a frozen object throws in a module. It is shallow:
   * the arrays and gradients inside are not frozen by it, and sets may share them.
   */
  constructor(tokens: PelmotTokens) {
    Object.assign(this, tokens);
    Object.freeze(this);
  }

  /**
   * Built while the class is being evaluated, so `black`, `white` and `FxBorder`, being `const`,
   * must stay declared above the class.
   */
  static readonly light = new PelmotTheme({
    accentGradient: diagonalGradient(argb(0xff72e3b3), argb(0xff2fa873)),
    tagGradient: diagonalGradient(argb(0xffb6f4de), argb(0xff2fa873)),
    brandGradient: diagonalGradient(argb(0xffb6f4de), argb(0xff72e3b3), argb(0xff2fa873)),
    imageScrim: {
      colors: [black(0.25), black(0.25)],
      begin: Alignments.topCenter,
      end: Alignments.bottomCenter,
    },
    cardColor: argb(0xffdff7f0),
    cardShadow: [shadow(withOpacity(0xff0c1614, 0.1), 0, 5, 16)],
    softShadow: [shadow(black(0.08), 0, 3, 12)],
    cardBorder: FxBorder.cardOutlineLight.color,
    inputFill: argb(0xffdff7f0),
    inputHint: argb(0xff415d58),
    inputBorder: argb(0xff2fa873),
    inputFocus: argb(0xff2fa873),
    inputShadow: [shadow(withOpacity(0xff2fa873, 0.16), 0, 4, 12)],
    headingColor: argb(0xff0c1a14),
    backButtonFill: fixed(argb(0xffe3f2ef)),
    backButtonBorder: fixed(withOpacity(0xff0c1a14, 0.22)),
    backButtonIcon: fixed(argb(0xff0c1a14)),
    menuItemColor: argb(0xffe7f3f0),
    menuItemShadow: [shadow(black(0.08), 0, 3, 12)],
    menuPanelGradient: diagonalGradient(
      withOpacity(0xffb6f4de, 0.92),
      withOpacity(0xff72e3b3, 0.98),
    ),
    dividerColor: withOpacity(0xff0c1a14, 0.12),
    iconColor: argb(0xff0c1a14),
    barrierColor: black(0.18),
    danger: argb(0xffcc3a3a),
    dialogColor: argb(0xffbeeed4),
    dialogShadow: [shadow(withOpacity(0xff0c1614, 0.1), 0, 5, 16)],
    dialogNeutralFill: argb(0xffeaf7f4),
    dialogNeutralBorder: argb(0xff0c1a14),
    dialogNeutralText: argb(0xff0c1a14),
  });

  /**
   * Neutral tones are mostly white at some opacity, so they take on part of whatever lies behind
   * them: `white(0.24)` is #FFFFFF3D.
   */
  static readonly dark = new PelmotTheme({
    accentGradient: diagonalGradient(argb(0xff1a3a36), argb(0xff2fa873)),
    tagGradient: diagonalGradient(argb(0xff0f2521), argb(0xff2fa873)),
    brandGradient: diagonalGradient(argb(0xff0f2521), argb(0xff1a3a36)),
    imageScrim: {
      colors: [black(0.35), black(0.35)],
      begin: Alignments.topCenter,
      end: Alignments.bottomCenter,
    },
    cardColor: argb(0xff162a25),
    cardShadow: [shadow(black(0.5), 0, 4, 14)],
    softShadow: [shadow(black(0.35), 0, 3, 10)],
    cardBorder: FxBorder.cardOutlineDark.color,
    inputFill: argb(0xff12201d),
    inputHint: white(0.7),
    inputBorder: white(0.24),
    inputFocus: argb(0xff72e3b3),
    inputShadow: [shadow(black(0.4), 0, 3, 10)],
    headingColor: Colors.white,
    backButtonFill: fixed(argb(0xff113c34)),
    backButtonBorder: fixed(white(0.28)),
    backButtonIcon: fixed(Colors.white),
    menuItemColor: argb(0xff1b3733),
    menuItemShadow: [shadow(black(0.35), 0, 3, 10)],
    menuPanelGradient: diagonalGradient(
      withOpacity(0xff0f2521, 0.95),
      withOpacity(0xff1a3a36, 0.98),
    ),
    dividerColor: white(0.12),
    iconColor: Colors.white,
    barrierColor: black(0.4),
    danger: argb(0xffff6b6b),
    dialogColor: argb(0xff1a2e2b),
    dialogShadow: [shadow(black(0.5), 0, 4, 14)],
    dialogNeutralFill: argb(0xff25423e),
    dialogNeutralBorder: Colors.white,
    dialogNeutralText: Colors.white,
  });

  /**
   * The token set `t` of the way from this one to `other`, used while the
   * theme animates. Gradients and colours blend; shadows and the brightness
   * functions jump to the target at once, which keeps the in-between frames
   * cheap and is invisible over 200 ms.
   */
  lerp(other: unknown, t: number): PelmotTheme {
    // Anything that is not a token set, null included, leaves this set in place, as the same
    // object.
    if (!(other instanceof PelmotTheme)) return this;
    // The copy supplies the target's shadows and functions by reference, even at `t` = 0; the
    // loops below then replace the rest.
    const tokens: Record<string, unknown> = { ...other };
    for (const key of gradientKeys) tokens[key] = lerpGradient(this[key], other[key], t);
    // For `cardColor` from light to dark at 0.5, red goes from 223 to 22 and lands on 122.5,
    // rounded to 123 (7B).
    for (const key of colorKeys) tokens[key] = lerpColor(this[key], other[key], t);
    // The cast is sound because the copy began with every token of a full set. Each call gives a
    // new frozen object.
    return new PelmotTheme(tokens as unknown as PelmotTokens);
  }
}
