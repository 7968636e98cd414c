// Shared by the tests of the app frame: a stand-in for Android's back button,
// a clean slate of the process-wide values between tests, and waiting for the
// app to reach a state without letting fake time run.
import { act } from '@testing-library/react-native';
import { performance as realClock } from 'node:perf_hooks';
import { setTimeout as realDelay } from 'node:timers/promises';
import { BackHandler } from 'react-native';

import { waitLimitMs } from '../../../test/wait_limit';
import { createMemoryPreferences, setPreferenceStore } from '../../core/platform/preferences';
import {
  MemorySecureTokenStore,
  setSecureTokenStore,
} from '../../core/platform/secure_token_store';
import { UserHelper } from '../../core/services/user_helper';
import { appLocale, isDarkMode } from '../../core/state/app_preferences';
import { globalShellTab, showGlobalBottomNav } from '../../core/state/shell_state';
import { snackBars } from '../../widgets/common/snack_bar';
import { overlays } from './overlay_host';

type Listener = () => boolean | null | undefined;

/**
 * Android's back button as the platform runs it: listeners newest first, the
 * first that answers true ends the press, and a press nobody answers closes
 * the app. Install it before rendering.
 */
export function installAndroidBackButton() {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    exitApp,
    press(): void {
      act(() => {
        for (let i = listeners.length - 1; i >= 0; i--) {
          if (listeners[i]()) return;
        }
        BackHandler.exitApp();
      });
    },
  };
}

/** Fresh device stores and the process-wide values as a new process has them. */
export function resetAppState(): void {
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  globalShellTab.value = 0;
  showGlobalBottomNav.value = true;
  isDarkMode.value = false;
  appLocale.value = 'en';
  UserHelper.current.value = null;
  snackBars.hideAll();
  overlays.closeAll();
}

/** Moves fake time on, inside act. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Waits in real time (network answers need it) until `check` holds, moving
 * fake time on by `frameMs` each round so frame callbacks run. It gives up
 * after the shared wall-time limit, read from the real clock.
 */
export async function until(
  check: () => boolean,
  what: string,
  { frameMs = 0 }: { frameMs?: number } = {},
): Promise<void> {
  const deadline = realClock.now() + waitLimitMs;
  while (!check()) {
    if (realClock.now() > deadline) throw new Error(`Gave up waiting for ${what}`);
    await act(async () => {
      await realDelay(5);
      if (frameMs > 0) jest.advanceTimersByTime(frameMs);
    });
  }
}
