import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { Logger } from '../utils/logger';

/**
 * A dark system navigation bar with light buttons, whatever the app's theme.
 * Only Android draws one; the status bar is left as the platform draws it.
 */
export function applySystemBarStyle(): void {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle('dark');
  } catch (error) {
    Logger.log(`⚠️ [SystemBars] Navigation bar style not applied: ${String(error)}`);
  }
}
