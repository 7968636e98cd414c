// Start-up: the order the process comes up in, the interface preferences it
// restores and stores, and the root element.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import App, {
  main,
  MyApp,
  PREF_DARK_MODE_KEY,
  PREF_LOCALE_KEY,
  restoreInterfacePreferences,
} from './main';
import {
  createMemoryPreferences,
  preferences,
  setPreferenceStore,
  type PreferenceStore,
} from './core/platform/preferences';
import { FailingSecureTokenStore, setSecureTokenStore } from './core/platform/secure_token_store';
import { ApiService, USER_ID_KEY } from './core/services/api_service';
import { FcmService } from './core/services/fcm_service';
import { PantryService } from './core/services/pantry_service';
import { setPushMessaging } from './core/services/push_port';
import { RecipeHelper } from './core/services/recipe_helper';
import { appLocale, isDarkMode } from './core/state/app_preferences';
import { AppTheme } from './core/theme/app_theme';
import { useAppTheme } from './core/theme/theme_provider';
import { Logger } from './core/utils/logger';
import { advance, resetAppState, until } from './screens/app_shell/app_test_support';
import { currentPageName } from './screens/root_navigation';
import { rootRouteTable } from './screens/routes';
import { useL10n } from './l10n/use_l10n';
import { loadIconFonts } from './widgets/common/pelmot_test_support';

// Jest hoists this call above the imports, so main and the screens it pulls in load with the
// library's own mock instead of the native module.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

beforeAll(loadIconFonts);

beforeEach(() => {
  resetAppState();
  // A value no start-up would choose, to see that restoring sets it.
  appLocale.value = 'xx';
});

// The spies sit on shared objects such as PantryService.instance and RecipeHelper, and several
// tests switch to fake timers; either would leak into the next test if left in place.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the background writes of the preference listeners finish. */
const flush = () => act(async () => {});

describe('interface preferences', () => {
  // Columns: test name, values stored beforehand, expected isDarkMode, expected appLocale. A
  // stored "system" becomes the empty string in memory, while a stored empty string counts as
  // nothing stored and gives "en".
  it.each([
    ['nothing stored', {}, false, 'en'],
    ['dark mode on, German', { dark: true, locale: 'de' }, true, 'de'],
    ['dark mode off, the device language', { dark: false, locale: 'system' }, false, ''],
    ['an empty language', { locale: '' }, false, 'en'],
    ['a language the app does not speak, as stored', { locale: 'fr' }, false, 'fr'],
  ])('restores %s without writing anything back', async (_, stored, dark, locale) => {
    const prefs = preferences();
    // Tests for the key, not its value, so { dark: false } is really written while {} leaves the
    // preference absent.
    if ('dark' in stored) await prefs.setBool(PREF_DARK_MODE_KEY, stored.dark as boolean);
    if ('locale' in stored) await prefs.setString(PREF_LOCALE_KEY, stored.locale as string);
    // The spies go on after the seeding above, so only writes caused by restoring are counted.
    const writes = jest.spyOn(prefs, 'setString');
    const boolWrites = jest.spyOn(prefs, 'setBool');

    await restoreInterfacePreferences();
    // A listener would write in the background, so the two "not called" checks below mean
    // something only once pending work has run.
    await flush();

    expect([isDarkMode.value, appLocale.value]).toEqual([dark, locale]);
    expect(writes).not.toHaveBeenCalled();
    expect(boolWrites).not.toHaveBeenCalled();
  });

  it('stores every later change, the device language as "system"', async () => {
    await restoreInterfacePreferences();

    isDarkMode.value = true;
    appLocale.value = 'ro';
    await flush();
    expect(await preferences().getBool(PREF_DARK_MODE_KEY)).toBe(true);
    expect(await preferences().getString(PREF_LOCALE_KEY)).toBe('ro');

    // The empty string cannot be stored as it is: on the next start it would read back as "en", as
    // the table above shows, and the choice of the device language would be lost.
    appLocale.value = '';
    await flush();
    expect(await preferences().getString(PREF_LOCALE_KEY)).toBe('system');
  });

  it('reads each value on its own: one that cannot be read counts as absent, and changes are still stored', async () => {
    const store = createMemoryPreferences();
    await store.setString(PREF_LOCALE_KEY, 'es');
    // Inherits from the working store and overrides getBool alone, so getString still finds "es"
    // and setBool still reaches the same memory.
    const broken: PreferenceStore = Object.assign(Object.create(store) as PreferenceStore, {
      getBool: () => Promise.reject(new Error('unreadable')),
    });
    setPreferenceStore(broken);

    await restoreInterfacePreferences();
    expect([isDarkMode.value, appLocale.value]).toEqual([false, 'es']);

    isDarkMode.value = true;
    await flush();
    // Read through the underlying store, because getBool on the installed one rejects on every
    // call.
    expect(await store.getBool(PREF_DARK_MODE_KEY)).toBe(true);
  });

  it('keeps a changed value in memory when storing it fails', async () => {
    await restoreInterfacePreferences();
    // Replaced after restoring, so the start succeeds and just the later write fails.
    jest.spyOn(preferences(), 'setBool').mockRejectedValue(new Error('disk full'));

    isDarkMode.value = true;
    // Lets the rejected write settle first; a rollback of the value on failure would then be
    // visible to the check.
    await flush();

    expect(isDarkMode.value).toBe(true);
  });
});

describe('start-up', () => {
  it('loads the pantry before anything else and starts the recipe catalogue without waiting for it', async () => {
    const order: string[] = [];
    jest.spyOn(PantryService.instance, 'getCategories').mockImplementation(async () => {
      order.push('categories');
      return [];
    });
    jest.spyOn(PantryService.instance, 'getSelectedNormalized').mockImplementation(async () => {
      order.push('selection');
      return new Set<string>();
    });
    const getBool = jest.spyOn(preferences(), 'getBool');
    getBool.mockImplementation(async () => {
      order.push('preferences');
      return null;
    });
    // This promise never settles. If main awaited the catalogue, the await below would hang and
    // the test would time out.
    jest.spyOn(RecipeHelper, 'init').mockImplementation(() => {
      order.push('catalogue');
      return new Promise(() => {});
    });

    await main();

    // Exact equality also pins the number of calls: a second getBool during start-up would add
    // another "preferences" entry and fail.
    expect(order).toEqual(['categories', 'selection', 'preferences', 'catalogue']);
  });

  it('plugs push messaging in, so every successful login starts it and registers the device', async () => {
    jest.spyOn(PantryService.instance, 'getCategories').mockResolvedValue([]);
    jest.spyOn(PantryService.instance, 'getSelectedNormalized').mockResolvedValue(new Set());
    jest.spyOn(RecipeHelper, 'init').mockResolvedValue();
    const ensureInitialized = jest
      .spyOn(FcmService.instance, 'ensureInitialized')
      .mockResolvedValue();

    await main();
    // Calls the login hook by hand. Were the hook not set, the optional call would do nothing and
    // the count of 1 below would fail.
    await ApiService.onTokenChanged?.('new-token');

    expect(ensureInitialized).toHaveBeenCalledTimes(1);
    expect(ApiService.devicePushTokenProvider).not.toBeNull();
    // Both are plain assignments rather than spies, so restoreAllMocks would not undo them for
    // later tests.
    setPushMessaging(null);
    ApiService.devicePushTokenProvider = null;
  });

  it('draws nothing before the preferences are restored, so a stored dark mode shows from the first frame', async () => {
    await preferences().setBool(PREF_DARK_MODE_KEY, true);
    jest.spyOn(PantryService.instance, 'getCategories').mockResolvedValue([]);
    jest.spyOn(PantryService.instance, 'getSelectedNormalized').mockResolvedValue(new Set());
    jest.spyOn(RecipeHelper, 'init').mockResolvedValue();
    const darkAtEachDraw: boolean[] = [];
    // Samples the look whenever a log line starting with the rocket is written, which the test
    // takes as the sign that the root element is drawn.
    Logger.setSink((line) => {
      if (line.startsWith('🚀')) darkAtEachDraw.push(isDarkMode.value);
    });

    jest.useFakeTimers();
    // Renders App without calling main first, so the restoring of preferences has to come from App
    // itself.
    render(<App />);
    await until(() => darkAtEachDraw.length > 0, 'the root element');
    Logger.setSink(null);

    // The first sample is the one that counts: false followed by true would mean a light frame
    // before the dark one.
    expect(darkAtEachDraw[0]).toBe(true);
  });
});

describe('an unreadable secure store', () => {
  it('starts signed out on the welcome page instead of staying blank', async () => {
    // A member was signed in before the keystore went bad.
    await preferences().setInt(USER_ID_KEY, 7);
    // Only the secure store fails. The user id 7 stays readable in the ordinary preferences, so
    // the test shows that a remembered id alone does not count as signed in.
    setSecureTokenStore(new FailingSecureTokenStore());
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    jest.spyOn(RecipeHelper, 'init').mockResolvedValue();

    // A store failure that escaped main would reject here, before anything is rendered.
    await expect(main()).resolves.toBeUndefined();
    jest.useFakeTimers();
    render(<MyApp />);
    await until(() => currentPageName() === 'AuthFlow', 'the sign-in flow', { frameMs: 16 });
    Logger.setSink(null);

    expect(screen.getByTestId('auth-welcome')).toBeTruthy();
    // Starting signed out must not hide the cause: at least one log line has to carry the session
    // token tag.
    expect(lines.some((line) => line.includes('[SessionToken]'))).toBe(true);
  });
});

describe('the root element', () => {
  /** Stands in for the sign-in flow: one text in the current language and look. */
  function ProbePage() {
    const theme = useAppTheme();
    const l10n = useL10n();
    return <Text style={{ color: AppTheme.textSecondary(theme) }}>{l10n.bottomNavHomeLabel}</Text>;
  }

  it('follows the language and the look as they change', async () => {
    const routes = rootRouteTable();
    // Kept so that the last line of the test can put it back, since the table is edited in place
    // and later tests would otherwise get the probe page.
    const signIn = routes.AuthFlow;
    routes.AuthFlow = ProbePage;
    jest.useFakeTimers();
    // Replaces the "xx" set before each test, so that the first text has a known language.
    appLocale.value = 'en';
    render(<MyApp />);
    await until(() => currentPageName() === 'AuthFlow', 'the sign-in flow', { frameMs: 16 });
    expect(screen.getByText('Home')).toBeTruthy();

    act(() => {
      appLocale.value = 'ro';
    });
    const text = screen.getByText('Acasă');
    // Reads the props anew on each call, so the same mounted text gives its light colour now and
    // its dark colour after the switch. Flattening handles a style given as an array as well as a
    // single object.
    const colour = () => StyleSheet.flatten(text.props.style).color;
    expect(colour()).toBe(AppTheme.textSecondary(AppTheme.light));

    act(() => {
      isDarkMode.value = true;
    });
    // The looks blend over 200 ms.
    advance(250);
    expect(colour()).toBe(AppTheme.textSecondary(AppTheme.dark));
    routes.AuthFlow = signIn;
  });
});
