import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'node:timers/promises';
import type { ReactElement } from 'react';

import { isDarkMode } from '../../core/state/app_preferences';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { pressAnimationDuration } from './pelmot_button';

/**
 * The icon font loads asynchronously and re-renders every icon when it
 * arrives; loading it up front keeps those late updates out of the tests.
 */
export function loadIconFonts(): Promise<unknown> {
  return MaterialIcons.loadFont();
}

/** Renders `ui` under the app's theme, in the dark look when asked. */
export function renderThemed(ui: ReactElement, { dark = false }: { dark?: boolean } = {}) {
  isDarkMode.value = dark;
  return render(<PelmotThemeProvider>{ui}</PelmotThemeProvider>);
}

/**
 * Presses one of the app's animated buttons and returns once its callback has
 * run, with real timers. The button shrinks, grows back and only then calls
 * back, each step on a timer of at most `pressAnimationDuration`; a longer
 * timer set after a step's timer fires after it, however busy the machine is.
 */
export async function pressAnimatedButton(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {
    await realDelay(pressAnimationDuration + 1);
    await realDelay(pressAnimationDuration + 1);
  });
}
