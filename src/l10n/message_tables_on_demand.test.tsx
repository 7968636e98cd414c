// The web build fetches every language but English when it is wanted; these
// run the app's text catalogue over that loader, with a fresh set of loaded
// languages per test.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createMemoryPreferences,
  preferences,
  setPreferenceStore,
} from '../core/platform/preferences';
import { standardTimeLimitMs } from '../core/services/api_service';
import { PantryService } from '../core/services/pantry_service';
import { RecipeHelper } from '../core/services/recipe_helper';
import { appLocale } from '../core/state/app_preferences';
import { Logger } from '../core/utils/logger';
import { main, PREF_LOCALE_KEY } from '../main';
import type { SupportedLanguage } from './app_localizations';
import type { MessageTables } from './message_table_loader';
import { useL10n } from './use_l10n';

/** While set, a language file asked for arrives only when this settles (a stalled connection). */
let mockStall: Promise<void> | null = null;

// As the web build loads them, with the bundler's file fetch made a promise.
// Every module registry shares this mock, so tests forget what it loaded.
jest.mock('./message_tables', () => {
  const { messageTablesLoadedOnDemand } = jest.requireActual('./message_table_loader');
  // The stall is read when a file is asked for, not when the loader is built, so a test can set it
  // after the tables exist. With no stall a file takes 5 ms, well inside the 20 ms that `settle`
  // waits.
  const later = (file: string, name: string) => () =>
    (mockStall ?? new Promise((resolve) => setTimeout(resolve, 5))).then(
      () => jest.requireActual(file)[name],
    );
  const en = jest.requireActual('./messages_en').messagesEn;
  const fresh = (): MessageTables =>
    messageTablesLoadedOnDemand(
      { en },
      {
        de: later('./messages_de', 'messagesDe'),
        en: () => Promise.resolve(en),
        es: later('./messages_es', 'messagesEs'),
        ro: later('./messages_ro', 'messagesRo'),
      },
    );
  let tables = fresh();
  return {
    // A getter, because `tables` is replaced when the loaded tables are forgotten: a plain
    // property would go on handing out the counter of the first set, which no later load raises.
    // The two functions below look `tables` up on each call for the same reason.
    get messageTablesLoaded() {
      return tables.messageTablesLoaded;
    },
    loadedMessageTable: (language: SupportedLanguage) => tables.loadedMessageTable(language),
    loadMessageTable: (language: SupportedLanguage) => tables.loadMessageTable(language),
    forgetLoadedTables: () => (tables = fresh()),
  };
});
const forgetLoadedTables = () =>
  jest.requireMock<{ forgetLoadedTables(): void }>('./message_tables').forgetLoadedTables();

/* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own needs require */
function freshModules() {
  let m!: {
    appLocale: typeof appLocale;
    applyLanguageChoice: typeof import('../widgets/common/language_selector').applyLanguageChoice;
    isLanguageLoaded: typeof import('./app_localizations').isLanguageLoaded;
    loadLanguageFor: typeof import('./app_localizations').loadLanguageFor;
  };
  // The callback has run by the time `isolateModules` returns, so `m` is set before its first use.
  // All four requires share one registry, so the `appLocale` handed back is the one
  // `applyLanguageChoice` writes, not the one imported at the top of the file.
  jest.isolateModules(() => {
    m = {
      appLocale: require('../core/state/app_preferences').appLocale,
      applyLanguageChoice: require('../widgets/common/language_selector').applyLanguageChoice,
      isLanguageLoaded: require('./app_localizations').isLanguageLoaded,
      loadLanguageFor: require('./app_localizations').loadLanguageFor,
    };
  });
  forgetLoadedTables();
  m.appLocale.value = 'en';
  return m;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

it('shows English while a language is on its way, then redraws in it', async () => {
  appLocale.value = 'en';
  function PendingCount() {
    return <Text>{useL10n().shoppingListPendingCount(20)}</Text>;
  }
  render(<PendingCount />);
  expect(screen.getByText('20 items to buy')).toBeTruthy();

  act(() => {
    appLocale.value = 'ro';
  });
  // The locale is already "ro" here, but its file still needs 5 ms, so the English text has to
  // stay on screen.
  expect(screen.getByText('20 items to buy')).toBeTruthy();
  await settle();
  expect(screen.getByText('20 de produse de cumpărat')).toBeTruthy();
});

it('switches a picked language once its texts are here, and only for the latest pick', async () => {
  const { appLocale, applyLanguageChoice, loadLanguageFor } = freshModules();
  applyLanguageChoice('de');
  expect(appLocale.value).toBe('en');
  applyLanguageChoice('es');
  // Both files arrive during this wait, the German one asked for first; its arrival must not
  // count, since Spanish was picked after it.
  await settle();
  expect(appLocale.value).toBe('es');

  // Going back to the language on screen cancels a pick still loading.
  applyLanguageChoice('ro');
  // Spanish is on screen and loaded, so this pick changes nothing visible; it only has to make the
  // Romanian file's arrival during the next wait harmless.
  applyLanguageChoice('es');
  await settle();
  expect(appLocale.value).toBe('es');

  // A language already here switches at once.
  await loadLanguageFor('ro');
  applyLanguageChoice('ro');
  expect(appLocale.value).toBe('ro');
});

describe('a language file that stalls', () => {
  let arrive!: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    // The executor runs at once, so `arrive` is set before a test starts. A test that never calls
    // it has a file that never comes.
    mockStall = new Promise((resolve) => (arrive = resolve));
  });
  afterEach(() => {
    mockStall = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
    Logger.setSink(null);
  });

  it('holds a pick no longer than the standard limit: English stands in until the texts come', async () => {
    const { appLocale, applyLanguageChoice, isLanguageLoaded } = freshModules();
    applyLanguageChoice('de');
    // One millisecond short of the limit the pick must still be waiting; the next single
    // millisecond must end the wait. Together the two steps pin the limit exactly.
    await jest.advanceTimersByTimeAsync(standardTimeLimitMs() - 1);
    expect(appLocale.value).toBe('en');
    await jest.advanceTimersByTimeAsync(1);
    expect(appLocale.value).toBe('de');
    expect(isLanguageLoaded('de')).toBe(false);

    arrive();
    // Advancing by 0 ms fires no later timer but lets the promise callbacks queued by `arrive`
    // run.
    await jest.advanceTimersByTimeAsync(0);
    expect(isLanguageLoaded('de')).toBe(true);
  });

  it('holds start-up no longer than the standard limit', async () => {
    // This test runs the modules imported at the top, not fresh ones, so only the shared tables
    // need to be emptied.
    forgetLoadedTables();
    jest.spyOn(PantryService.instance, 'getCategories').mockResolvedValue([]);
    jest.spyOn(PantryService.instance, 'getSelectedNormalized').mockResolvedValue(new Set());
    jest.spyOn(RecipeHelper, 'init').mockResolvedValue();
    setPreferenceStore(createMemoryPreferences());
    await preferences().setString(PREF_LOCALE_KEY, 'es');
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));

    let started = false;
    // Not awaited yet: start-up waits on the faked clock, which only the lines below move, so
    // awaiting here would hang the test.
    const startup = main().then(() => (started = true));
    await jest.advanceTimersByTimeAsync(standardTimeLimitMs() - 1);
    expect(started).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await startup;
    // The stored choice is applied even though its texts never arrived; `arrive` is not called in
    // this test.
    expect(appLocale.value).toBe('es');
    expect(lines.some((line) => line.includes('Texts of the interface language not loaded'))).toBe(
      true,
    );
  });
});
