// The first page: records the first start, then decides between the shell (a
// session is stored) and the sign-in flow. With a session it opens the shell at
// once, so the member works with the saved data, and checks the session with
// the backend behind their back.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/services/api_service';
import { ConnectivityService } from '../../core/services/connectivity_service';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { notificationHistory } from '../../core/services/notification_history_port';
import { OnboardingService } from '../../core/services/onboarding_service';
import { pushMessaging } from '../../core/services/push_port';
import { UserHelper } from '../../core/services/user_helper';
import { rootNavigatorKey } from '../../core/state/root_navigator';
import { showGlobalBottomNav } from '../../core/state/shell_state';
import { argb } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { replaceAllWith } from '../root_navigation';
import type { RootStackParamList } from '../root_stack_params';

/** How long the member reads the sign-out message before the sign-in flow replaces everything. */
export const forcedLogoutDelayMs = 3000;

const logoutRed = argb(0xfff44336);

type Navigation = NativeStackNavigationProp<RootStackParamList, 'AppBootstrap'>;

export function AppBootstrap() {
  const theme = useAppTheme();
  const navigation = useNavigation<Navigation>();
  const started = useRef(false);

  useEffect(() => {
    let mounted = true;
    if (!started.current) {
      started.current = true;
      void decide(() => mounted, navigation);
    }
    return () => {
      mounted = false;
    };
  }, [navigation]);

  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="app-bootstrap"
    >
      <ActivityIndicator size="large" color={theme.colorScheme.primary} />
    </View>
  );
}

async function decide(isMounted: () => boolean, navigation: Navigation): Promise<void> {
  await OnboardingService.markAppInstalled();
  requestAnimationFrame(() => {
    void openFirstPage(isMounted, navigation);
  });
}

async function openFirstPage(isMounted: () => boolean, navigation: Navigation): Promise<void> {
  const token = await ApiService.getToken();
  if (!isMounted()) return;
  if (token !== null && token.trim() !== '') {
    showGlobalBottomNav.value = true;
    navigation.replace('AppShell');
    void performBackgroundSessionCheck();
  } else {
    showGlobalBottomNav.value = false;
    navigation.replace('AuthFlow');
  }
}

/**
 * Checks the stored session with the backend. Only the backend saying the
 * sign-in is no longer valid signs the member out; a device without a
 * connection, a server that fails or does not answer, leave the saved session
 * as it is. Runs once per process, apart from any page, and reaches the screen
 * only through the root navigator.
 */
async function performBackgroundSessionCheck(): Promise<void> {
  try {
    if (!(await ConnectivityService.instance.checkConnection())) {
      Logger.log('📡 [AppBootstrap] Offline mode - allowing cached access');
      return;
    }
    try {
      await pushMessaging().ensureInitialized();
    } catch (error) {
      // Push is a convenience; the session still deserves its check.
      Logger.log(`📡 [AppBootstrap] Push set-up failed: ${String(error)} - checking the session`);
    }

    const result = await ApiService.getProfileResult();
    switch (result.kind) {
      case 'noToken':
        // Signed out while the check ran: nothing left to check.
        return;
      case 'profile':
        if (result.profile.id !== undefined && result.profile.id !== null) {
          await refreshSession();
        } else {
          await forcedLogout(result.token);
        }
        return;
      case 'unauthorized':
        await forcedLogout(result.token);
        return;
      case 'timeout':
        await keepSession(result.token, 'time-out', (l10n) => l10n.sessionCheckTimeoutMessage);
        return;
      case 'status':
        await keepSession(result.token, `status ${result.status}`, (l10n) =>
          l10n.sessionCheckServerErrorMessage(result.status),
        );
        return;
      case 'networkError':
        await keepSession(
          result.token,
          String(result.error),
          (l10n) => l10n.sessionCheckUnreachableMessage,
        );
        return;
    }
  } catch (error) {
    Logger.log(
      `📡 [AppBootstrap] Background check failed: ${String(error)} - continuing in offline mode`,
    );
  }
}

async function refreshSession(): Promise<void> {
  try {
    await UserHelper.load();
  } catch {
    // The member stays in the shell with what is saved; later loads try again.
  }
  ExpiredProductsService.instance
    .refresh()
    .catch((error) => Logger.log(`❌ [AppBootstrap] Expiring products refresh failed: ${error}`));
  const history = notificationHistory();
  history
    .ensureInitialized()
    .catch((error) => Logger.log(`❌ [AppBootstrap] Notification history failed: ${error}`));
  history
    .syncWithBackend()
    .catch((error) => Logger.log(`❌ [AppBootstrap] Notification sync failed: ${error}`));
}

async function keepSession(
  checkedToken: string,
  what: string,
  message: (l10n: AppLocalizations) => string,
): Promise<void> {
  Logger.log(`📡 [AppBootstrap] Session not checked (${what}) - keeping the cached session`);
  // A member who signed out (or in again) while the check ran has no use for
  // word of the session it was about.
  if ((await ApiService.getToken()) !== checkedToken) return;
  if (rootNavigatorKey.isReady()) showSnackBar(message(AppLocalizations.current()));
}

/**
 * Tells the member, waits so they can read it, then ends the session and
 * returns to the sign-in flow, unless a new session began during the wait.
 */
async function forcedLogout(checkedToken: string): Promise<void> {
  if (!rootNavigatorKey.isReady()) return;
  showSnackBar(AppLocalizations.current().sessionExpiredLogoutMessage, {
    backgroundColor: logoutRed,
  });
  await new Promise<void>((resolve) => setTimeout(resolve, forcedLogoutDelayMs));

  const stored = await ApiService.getToken();
  if (stored !== null && stored !== checkedToken) {
    Logger.log('📡 [AppBootstrap] A new session began during the logout wait - keeping it');
    return;
  }
  // Also unregisters the device from push messages while the sign-in still allows it.
  await UserHelper.logout();
  showGlobalBottomNav.value = false;
  replaceAllWith('AuthFlow');
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
