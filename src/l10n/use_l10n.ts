import { appLocale } from '../core/state/app_preferences';
import { useObservable } from '../core/utils/use_observable';
import { AppLocalizations } from './app_localizations';
import { messageTablesLoaded } from './message_tables';

/**
 * The catalogue of the current interface language. The component re-renders
 * when the language changes, so read messages from it during render rather
 * than keeping them across renders.
 */
export function useL10n(): AppLocalizations {
  // A language whose texts arrive later redraws the screen when they do.
  useObservable(messageTablesLoaded);
  return AppLocalizations.forLocale(useObservable(appLocale));
}
