import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { isDarkMode } from '../state/app_preferences';
import { useObservable } from '../utils/use_observable';
import { AppTheme, type AppThemeData, lerpAppTheme, pmt } from './app_theme';
import type { PelmotTheme } from './pelmot_theme';

/** How long the switch between the light and the dark look takes. */
export const themeChangeDuration = 200;

const lightTheme = AppTheme.light;
const darkTheme = AppTheme.dark;

// Outside a provider (a lone component in a test, say) elements get the light look.
const AppThemeContext = createContext<AppThemeData>(lightTheme);

/**
 * The root of the themed tree: shows the dark look while `isDarkMode` is true
 * and the light one otherwise, whatever the device's own setting, and blends
 * between them when the switch moves.
 */
export function PelmotThemeProvider({ children }: { children: ReactNode }) {
  const target = useObservable(isDarkMode) ? darkTheme : lightTheme;
  const [shown, setShown] = useState(target);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    // A switch in the middle of a change starts from the blend on screen.
    const from = shownRef.current;
    if (from === target) return;
    let startedAt: number | undefined;
    let frame = requestAnimationFrame(function step(now: number) {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / themeChangeDuration);
      setShown(t >= 1 ? target : lerpAppTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return <AppThemeContext.Provider value={shown}>{children}</AppThemeContext.Provider>;
}

/** The look on screen at this point of the tree; re-renders when it changes. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** The design tokens of the look on screen. */
export function usePmt(): PelmotTheme {
  return pmt(useAppTheme());
}
