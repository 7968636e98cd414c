import { Platform } from 'react-native';

/**
 * The extra prop that colours a switch's thumb in its "on" position: the
 * web's switch takes it apart from `thumbColor`, the phone's has no such prop.
 */
export function webActiveThumb(color: string): object {
  return Platform.OS === 'web' ? { activeThumbColor: color } : {};
}
