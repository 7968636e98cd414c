import { Platform, type TextStyle } from 'react-native';

import { APP_FONT_FAMILY } from '../platform/app_fonts';

import { argb, type ColorText, Colors, lerpColor, withOpacity } from './color';
import type { BorderSide } from './paint';
import { type Brightness, PelmotTheme } from './pelmot_theme';

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: ColorText;
  readonly onPrimary: ColorText;
  readonly secondary: ColorText;
  readonly onSecondary: ColorText;
  readonly error: ColorText;
  readonly onError: ColorText;
  readonly surface: ColorText;
  readonly onSurface: ColorText;
  readonly background: ColorText;
  readonly onBackground: ColorText;
}

/** How the app's plain text fields (those not drawn by `PelmotInput`) look. */
export interface AppInputDecoration {
  readonly filled: true;
  readonly fillColor: ColorText;
  readonly contentPadding: { readonly horizontal: number; readonly vertical: number };
  readonly labelStyle: TextStyle;
  readonly floatingLabelStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly iconColor: ColorText;
  readonly borderRadius: number;
  readonly border: BorderSide;
  readonly enabledBorder: BorderSide;
  readonly focusedBorder: BorderSide;
  readonly errorBorder: BorderSide;
  readonly focusedErrorBorder: BorderSide;
}

/** One of the app's two looks. Screens get the current one from `useAppTheme()`. */
export interface AppThemeData {
  readonly brightness: Brightness;
  /** The family the design asks for. Use `AppTheme.fontFamily` in styles. */
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: ColorText;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: { readonly titleLarge: TextStyle; readonly bodyMedium: TextStyle };
  readonly appBarTheme: {
    readonly backgroundColor: ColorText;
    readonly elevation: number;
    readonly iconColor: ColorText;
  };
  readonly inputDecoration: AppInputDecoration;
  /** The design tokens; read them with `pmt(theme)` or `usePmt()`. */
  readonly extension: PelmotTheme | undefined;
}

function inputDecorationFor(tokens: PelmotTheme, brightness: Brightness): AppInputDecoration {
  const light = brightness === 'light';
  return {
    filled: true,
    fillColor: tokens.inputFill,
    contentPadding: { horizontal: 15, vertical: 12 },
    labelStyle: { fontSize: 12, fontWeight: '600', color: tokens.inputHint },
    floatingLabelStyle: { fontSize: 12, fontWeight: '600', color: tokens.inputFocus },
    hintStyle: { fontSize: 12, color: tokens.inputHint },
    iconColor: tokens.inputHint,
    borderRadius: 16,
    border: { color: withOpacity(tokens.inputBorder, light ? 0.65 : 0.6), width: 1.4 },
    enabledBorder: { color: withOpacity(tokens.inputBorder, light ? 0.55 : 0.5), width: 1.4 },
    focusedBorder: { color: tokens.inputFocus, width: 1.8 },
    errorBorder: { color: argb(0xffcc0000), width: 1.4 },
    focusedErrorBorder: { color: withOpacity(0xffcc0000, 0.85), width: 1.6 },
  };
}

function buildLight(): AppThemeData {
  const tokens = PelmotTheme.light;
  return {
    brightness: 'light',
    fontFamily: 'Inter',
    scaffoldBackgroundColor: argb(0xffcdefe6),
    colorScheme: {
      brightness: 'light',
      primary: argb(0xff02c865),
      onPrimary: Colors.white,
      secondary: argb(0xffb6f4de),
      onSecondary: Colors.black,
      error: argb(0xffb00020),
      onError: Colors.white,
      surface: argb(0xffa9d3c9),
      onSurface: Colors.black,
      background: Colors.white,
      onBackground: Colors.black,
    },
    textTheme: {
      titleLarge: { fontSize: 18, fontWeight: '700', color: argb(0xff0a1a18) },
      bodyMedium: { fontSize: 12, color: argb(0xff415d58) },
    },
    appBarTheme: { backgroundColor: Colors.transparent, elevation: 0, iconColor: argb(0xff0a1a18) },
    inputDecoration: inputDecorationFor(tokens, 'light'),
    extension: tokens,
  };
}

function buildDark(): AppThemeData {
  const tokens = PelmotTheme.dark;
  return {
    brightness: 'dark',
    fontFamily: 'Inter',
    scaffoldBackgroundColor: argb(0xff0c1614),
    colorScheme: {
      brightness: 'dark',
      primary: argb(0xff02c865),
      onPrimary: Colors.black,
      secondary: argb(0xffb6f4de),
      onSecondary: Colors.black,
      error: argb(0xffcf6679),
      onError: Colors.black,
      surface: argb(0xff0c1614),
      onSurface: Colors.white,
      background: argb(0xff121212),
      onBackground: Colors.white,
    },
    textTheme: {
      titleLarge: { fontSize: 18, fontWeight: '700', color: Colors.white },
      bodyMedium: { fontSize: 12, color: withOpacity(Colors.white, 0.7) },
    },
    appBarTheme: { backgroundColor: Colors.transparent, elevation: 0, iconColor: Colors.white },
    inputDecoration: inputDecorationFor(tokens, 'dark'),
    extension: tokens,
  };
}

function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const style = { ...(t < 0.5 ? a : b) };
  if (typeof a.color === 'string' && typeof b.color === 'string') {
    style.color = lerpColor(a.color, b.color, t);
  }
  return style;
}

/**
 * The look `t` of the way from `a` to `b` (0 to 1), for the animated theme
 * change: colours blend, the brightness and everything that depends on it
 * switch halfway, the tokens blend as `PelmotTheme.lerp` says.
 */
export function lerpAppTheme(a: AppThemeData, b: AppThemeData, t: number): AppThemeData {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const near = t < 0.5 ? a : b;
  const ca = a.colorScheme;
  const cb = b.colorScheme;
  const blend = (key: Exclude<keyof AppColorScheme, 'brightness'>) =>
    lerpColor(ca[key], cb[key], t);
  const extension = a.extension && b.extension ? a.extension.lerp(b.extension, t) : near.extension;
  return {
    ...near,
    scaffoldBackgroundColor: lerpColor(a.scaffoldBackgroundColor, b.scaffoldBackgroundColor, t),
    colorScheme: {
      brightness: near.colorScheme.brightness,
      primary: blend('primary'),
      onPrimary: blend('onPrimary'),
      secondary: blend('secondary'),
      onSecondary: blend('onSecondary'),
      error: blend('error'),
      onError: blend('onError'),
      surface: blend('surface'),
      onSurface: blend('onSurface'),
      background: blend('background'),
      onBackground: blend('onBackground'),
    },
    textTheme: {
      titleLarge: lerpTextStyle(a.textTheme.titleLarge, b.textTheme.titleLarge, t),
      bodyMedium: lerpTextStyle(a.textTheme.bodyMedium, b.textTheme.bodyMedium, t),
    },
    appBarTheme: {
      ...near.appBarTheme,
      iconColor: lerpColor(a.appBarTheme.iconColor, b.appBarTheme.iconColor, t),
    },
    extension,
  };
}

/**
 * The design tokens of a theme. Every theme the app builds carries them, so
 * a missing set is a programming error, not a state to handle.
 */
export function pmt(theme: AppThemeData): PelmotTheme {
  if (!theme.extension) throw new Error('The current theme carries no PelmotTheme');
  return theme.extension;
}

const isDark = (theme: AppThemeData) => theme.colorScheme.brightness === 'dark';

// "Inter" ships with the app and is loaded before the first frame (see
// core/platform/app_fonts). On the web the stack names fallbacks for the
// moment a browser cannot load it, instead of the browser's serif default.
const fontFamily = Platform.select<string | undefined>({
  web: `${APP_FONT_FAMILY}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`,
  default: APP_FONT_FAMILY,
});

export class AppTheme {
  private constructor() {}

  /** The light look. A fresh object on every read. */
  static get light(): AppThemeData {
    return buildLight();
  }

  /** The dark look. A fresh object on every read. */
  static get dark(): AppThemeData {
    return buildDark();
  }

  /** The font family to put in text styles on this platform (none: the system font). */
  static readonly fontFamily: string | undefined = fontFamily;

  static textPrimary(theme: AppThemeData): ColorText {
    return isDark(theme) ? withOpacity(Colors.white, 0.94) : argb(0xff0a1a18);
  }

  static textSecondary(theme: AppThemeData): ColorText {
    return isDark(theme) ? withOpacity(Colors.white, 0.7) : argb(0xff415d58);
  }

  static textTertiary(theme: AppThemeData): ColorText {
    return isDark(theme) ? withOpacity(Colors.white, 0.6) : argb(0xff6f8e88);
  }

  /** The colour scheme's surface colour, which differs from the page background in the light look. */
  static backgroundDynamic(theme: AppThemeData): ColorText {
    return theme.colorScheme.surface;
  }

  static inputLabel(theme: AppThemeData): TextStyle {
    return { fontSize: 14, fontWeight: '600', color: AppTheme.textPrimary(theme) };
  }

  // Fixed styles: their colours stay the same in both looks.
  static readonly bodyText: TextStyle = { fontSize: 14, color: argb(0xff4a5568) };
  static readonly sectionTitle: TextStyle = {
    fontSize: 18,
    fontWeight: '700',
    color: argb(0xff0c1a14),
  };
  static readonly headerTitle: TextStyle = {
    fontSize: 16,
    fontWeight: '700',
    color: argb(0xff0c1a14),
  };
}
