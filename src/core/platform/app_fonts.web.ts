// The app's typeface, "Inter", shipped with the app and loaded before the
// first frame. In the browser every weight is registered under the one family
// name, so a style's font weight picks its own file rather than a thickened
// regular.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Asset } from 'expo-asset';

import { Logger } from '../utils/logger';
import { withinLimit } from '../utils/within_limit';

export const APP_FONT_FAMILY = 'Inter';

const FACES: readonly [weight: string, source: number][] = [
  ['400', Inter_400Regular],
  ['600', Inter_600SemiBold],
  ['700', Inter_700Bold],
  ['800', Inter_800ExtraBold],
];

// The set is a set-like object; the DOM typings here leave its add() out.
const fontSet = () => document.fonts as unknown as { add(face: FontFace): void };

/**
 * Loads the app's font; a failure leaves the fallback fonts in its place. A
 * file that stalls holds start-up no longer than `limitMs`: the fallback fonts
 * stand in, and the text turns to Inter when the files come.
 */
export async function loadAppFonts(limitMs: number): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const faces = Promise.all(
    FACES.map(async ([weight, source]) => {
      const face = new FontFace(APP_FONT_FAMILY, `url(${Asset.fromModule(source).uri})`, {
        weight,
        display: 'block',
      });
      fontSet().add(await face.load());
    }),
  );
  try {
    await withinLimit(faces, limitMs, 'The Inter files');
  } catch (error) {
    Logger.log(`⚠️ [Fonts] Inter not loaded, the fallback fonts stand in: ${String(error)}`);
  }
}
