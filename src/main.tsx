// The app's start: the order in which the process comes up, the two interface
// preferences (restored before the first frame, stored on every change) and
// the root element with its one stack of pages.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { LogBox } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAppFonts } from './core/platform/app_fonts';
import { preferences } from './core/platform/preferences';
import { applySystemBarStyle } from './core/platform/system_bars';
import { ApiService, standardTimeLimitMs } from './core/services/api_service';
import { installPushMessaging } from './core/services/fcm_service';
import { installNotificationHistory } from './core/services/notification_history_service';
import { PantryService } from './core/services/pantry_service';
import { pushMessaging } from './core/services/push_port';
import { RecipeHelper } from './core/services/recipe_helper';
import { SearchHelper } from './core/services/search_helper';
import { CatalogueTextForms } from './core/services/catalogue_text_forms';
import { appLocale, isDarkMode } from './core/state/app_preferences';
import { rootNavigatorKey } from './core/state/root_navigator';
import { PelmotThemeProvider, useAppTheme } from './core/theme/theme_provider';
import { Logger } from './core/utils/logger';
import { useObservable } from './core/utils/use_observable';
import { canonicalLanguageCode, loadLanguageFor } from './l10n/app_localizations';
import { OverlayHost } from './screens/app_shell/overlay_host';
import { GlobalBottomNavOverlay } from './screens/home/home_bottom_nav';
import {
  preloadSignedInPages,
  type RootStackParamList,
  rootRouteTable,
  signedInPagesLoadOnDemand,
} from './screens/routes';
import { ShoppingListProvider } from './screens/shopping/providers/shopping_list_provider';
import { SnackBarHost } from './widgets/common/snack_bar';

export const PREF_DARK_MODE_KEY = 'pref_dark_mode';
export const PREF_LOCALE_KEY = 'pref_locale';
/** What `pref_locale` holds while the interface follows the device language. */
const SYSTEM_LOCALE = 'system';
const APP_TITLE = 'Pelmot Chef';

// Pages take records (a recipe) as parameters; the stack's state is never
// persisted or linked to, so values that are not plain JSON do no harm.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The language stored as `pref_locale`: absent or empty means English, "system" the device's. */
export function localeFromStored(stored: string | null): string {
  if (stored === null || stored === '') return 'en';
  if (stored === SYSTEM_LOCALE) return '';
  return stored;
}

function storedFromLocale(locale: string): string {
  return locale === '' ? SYSTEM_LOCALE : canonicalLanguageCode(locale);
}

/** A stored value that cannot be read counts as absent. */
async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** Starts a write nobody waits for; a failure leaves the in-memory value as it is. */
function writeInBackground(write: () => Promise<void>): void {
  try {
    write().catch(() => {});
  } catch {
    // The store could not even be opened.
  }
}

let removePreferenceWriters: (() => void) | null = null;

/**
 * Restores dark mode and the language, each on its own, then stores every
 * later change. The writers are added after the restore, so restoring writes
 * nothing back.
 */
export async function restoreInterfacePreferences(): Promise<void> {
  removePreferenceWriters?.();
  removePreferenceWriters = null;
  const dark = await readOrNull(() => preferences().getBool(PREF_DARK_MODE_KEY));
  if (dark !== null) isDarkMode.value = dark;
  const locale = await readOrNull(() => preferences().getString(PREF_LOCALE_KEY));
  appLocale.value = localeFromStored(locale);

  const removeDark = isDarkMode.addListener(() => {
    const value = isDarkMode.value;
    writeInBackground(() => preferences().setBool(PREF_DARK_MODE_KEY, value));
  });
  const removeLocale = appLocale.addListener(() => {
    const value = storedFromLocale(appLocale.value);
    writeInBackground(() => preferences().setString(PREF_LOCALE_KEY, value));
  });
  removePreferenceWriters = () => {
    removeDark();
    removeLocale();
  };
}

function startPush(): void {
  pushMessaging()
    .ensureInitialized()
    .catch((error) => Logger.log(`❌ [Main] Push set-up failed: ${String(error)}`));
}

/**
 * Brings the process up, in order: the app's font, the ingredient catalogue and the stored
 * pantry selection, the login hook, the interface preferences, then the
 * recipe catalogue in the background. The root element is drawn after it.
 */
export async function main(): Promise<void> {
  // A member with a stored session goes straight to the shell: where its pages
  // are a file of their own, fetch it while the rest of start-up runs. (Where
  // they come with the app, the session is read only once, by the first page.)
  if (signedInPagesLoadOnDemand) {
    ApiService.getToken()
      .then((token) => {
        if (token !== null && token.trim() !== '') preloadSignedInPages();
      })
      .catch(() => {
        // The first page reads the session again and decides.
      });
  }
  await loadAppFonts(standardTimeLimitMs());
  await PantryService.instance.getCategories();
  await PantryService.instance.getSelectedNormalized();
  // Every successful login starts push messaging.
  ApiService.onTokenChanged = () => startPush();
  installNotificationHistory();
  installPushMessaging();
  await restoreInterfacePreferences();
  // The first screen is drawn in the stored language, not in English first;
  // a file that stalls holds it no longer than a request may.
  await loadLanguageFor(appLocale.value, standardTimeLimitMs()).catch((error) =>
    Logger.log(`❌ [Main] Texts of the interface language not loaded: ${String(error)}`),
  );
  applySystemBarStyle();
  SearchHelper.followCatalogue();
  CatalogueTextForms.follow(RecipeHelper.unifiedRecipes);
  RecipeHelper.init().catch((error) =>
    Logger.log(`❌ [Main] Recipe catalogue start failed: ${String(error)}`),
  );
}

let startup: Promise<void> | null = null;

/** The registered root component: nothing until start-up is done, then `MyApp`. */
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void (startup ??= main()).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}

/** The root element: the shopping list for every page, the looks, languages and the page stack. */
export function MyApp() {
  Logger.log('🚀 [Pelmot Chef v2] Pornim aplicația...');
  useObservable(appLocale);
  useObservable(isDarkMode);
  return (
    <ShoppingListProvider>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PelmotThemeProvider>
          <RootNavigator />
        </PelmotThemeProvider>
      </SafeAreaProvider>
    </ShoppingListProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;

// One screen component per route, made once, so a re-render never remounts a page.
const screenComponents = new Map<RouteName, ComponentType>();

/** The route's page, given the route's parameters as its props. */
function screenFor(name: RouteName): ComponentType {
  let screen = screenComponents.get(name);
  if (!screen) {
    screen = function RouteScreen() {
      const route = useRoute();
      const Page = rootRouteTable()[name] as ComponentType<object>;
      return <Page {...((route.params as object | undefined) ?? {})} />;
    };
    screenComponents.set(name, screen);
  }
  return screen;
}

function RootNavigator() {
  const theme = useAppTheme();
  const dark = theme.colorScheme.brightness === 'dark';
  const background = theme.scaffoldBackgroundColor;
  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colorScheme.primary,
        background,
        card: background,
      },
    };
  }, [dark, background, theme.colorScheme.primary]);

  const names = Object.keys(rootRouteTable()) as RouteName[];
  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <GlobalBottomNavOverlay>
        <SnackBarHost>
          <OverlayHost>
            <Stack.Navigator
              initialRouteName="AppBootstrap"
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
            >
              {names.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screenFor(name)}
                  options={
                    name === 'AppShell' || name === 'AuthFlow'
                      ? { animation: 'fade', gestureEnabled: false }
                      : undefined
                  }
                />
              ))}
            </Stack.Navigator>
          </OverlayHost>
        </SnackBarHost>
      </GlobalBottomNavOverlay>
    </NavigationContainer>
  );
}
