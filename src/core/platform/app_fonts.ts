// The app's typeface, "Inter", shipped with the app and loaded before the
// first frame. On the phone expo-font registers the family; the platform
// draws the heavier weights from it.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import * as Font from 'expo-font';

import { Logger } from '../utils/logger';
import { withinLimit } from '../utils/within_limit';

export const APP_FONT_FAMILY = 'Inter';

/** Loads the app's font; a failure, or no font within `limitMs`, leaves the system font in its place. */
export async function loadAppFonts(limitMs: number): Promise<void> {
  try {
    await withinLimit(Font.loadAsync({ [APP_FONT_FAMILY]: Inter_400Regular }), limitMs, 'Inter');
  } catch (error) {
    Logger.log(`⚠️ [Fonts] Inter not loaded, the system font stands in: ${String(error)}`);
  }
}
