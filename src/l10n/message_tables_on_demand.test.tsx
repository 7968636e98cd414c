// The web build fetches every language but English when it is wanted; these
// run the app's text catalogue over that loader, with a fresh set of loaded
// languages per test.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appLocale } from '../core/state/app_preferences';
import { useL10n } from './use_l10n';

// As the web build loads them, with the bundler's file fetch made a promise.
jest.mock('./message_tables', () => {
  const { messageTablesLoadedOnDemand } = jest.requireActual('./message_table_loader');
  const later = (file: string, name: string) => () =>
    new Promise((resolve) => setTimeout(() => resolve(jest.requireActual(file)[name]), 5));
  const en = jest.requireActual('./messages_en').messagesEn;
  return messageTablesLoadedOnDemand(
    { en },
    {
      de: later('./messages_de', 'messagesDe'),
      en: () => Promise.resolve(en),
      es: later('./messages_es', 'messagesEs'),
      ro: later('./messages_ro', 'messagesRo'),
    },
  );
});

/* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own needs require */
function freshModules() {
  let m!: {
    appLocale: typeof appLocale;
    applyLanguageChoice: typeof import('../widgets/common/language_selector').applyLanguageChoice;
    loadLanguageFor: typeof import('./app_localizations').loadLanguageFor;
  };
  jest.isolateModules(() => {
    m = {
      appLocale: require('../core/state/app_preferences').appLocale,
      applyLanguageChoice: require('../widgets/common/language_selector').applyLanguageChoice,
      loadLanguageFor: require('./app_localizations').loadLanguageFor,
    };
  });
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
  expect(screen.getByText('20 items to buy')).toBeTruthy();
  await settle();
  expect(screen.getByText('20 de produse de cumpărat')).toBeTruthy();
});

it('switches a picked language once its texts are here, and only for the latest pick', async () => {
  const { appLocale, applyLanguageChoice, loadLanguageFor } = freshModules();
  applyLanguageChoice('de');
  expect(appLocale.value).toBe('en');
  applyLanguageChoice('es');
  await settle();
  expect(appLocale.value).toBe('es');

  // Going back to the language on screen cancels a pick still loading.
  applyLanguageChoice('ro');
  applyLanguageChoice('es');
  await settle();
  expect(appLocale.value).toBe('es');

  // A language already here switches at once.
  await loadLanguageFor('ro');
  applyLanguageChoice('ro');
  expect(appLocale.value).toBe('ro');
});
