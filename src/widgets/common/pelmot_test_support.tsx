import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { isDarkMode } from '../../core/state/app_preferences';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';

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
