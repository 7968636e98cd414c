import { Platform } from 'react-native';

import type { Brightness } from '../../core/theme/pelmot_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';

/**
 * The extra prop that colours a switch's thumb in its "on" position: the
 * web's switch takes it apart from `thumbColor`, the phone's has no such prop.
 */
export function webActiveThumb(color: string): object {
  return Platform.OS === 'web' ? { activeThumbColor: color } : {};
}

/**
 * The platform's own look of a switch that is off, in the light and the dark
 * theme (Material's): a pale knob on a grey track, so that off differs from
 * a coloured "on" at a glance, not only by the knob's side.
 */
export function offSwitchColors(brightness: Brightness): { thumb: string; track: string } {
  return brightness === 'dark'
    ? { thumb: argb(0xffbdbdbd), track: withOpacity(Colors.white, 0.3) }
    : { thumb: argb(0xfffafafa), track: withOpacity(Colors.black, 0.38) };
}
