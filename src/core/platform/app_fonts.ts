// The app's typeface, "Inter", shipped with the app and loaded before the
// first frame. On the phone expo-font registers the family; the platform
// draws the heavier weights from it.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import * as Font from 'expo-font';

import { Logger } from '../utils/logger';

export const APP_FONT_FAMILY = 'Inter';

/** Loads the app's font; a failure leaves the system font in its place. */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync({ [APP_FONT_FAMILY]: Inter_400Regular });
  } catch (error) {
    Logger.log(`⚠️ [Fonts] Inter not loaded, the system font stands in: ${String(error)}`);
  }
}
