// Text tables that arrive one language at a time (the web build's), each
// loaded once.
import { loadOnce } from '../core/utils/load_once';
import { Observable } from '../core/utils/observable';
import type { SupportedLanguage } from './app_localizations';
import type { MessageTable } from './messages';

export interface MessageTables {
  /** Counts the tables that arrived, so screens drawn in a stand-in language redraw. */
  readonly messageTablesLoaded: Observable<number>;
  /** The table of a language if it is loaded. */
  loadedMessageTable(language: SupportedLanguage): MessageTable | null;
  /** Loads the table of a language once. */
  loadMessageTable(language: SupportedLanguage): Promise<MessageTable>;
}

export function messageTablesLoadedOnDemand(
  bundled: Partial<Record<SupportedLanguage, MessageTable>>,
  loaders: Readonly<Record<SupportedLanguage, () => Promise<MessageTable>>>,
): MessageTables {
  const messageTablesLoaded = new Observable<number>(0);
  const tables = new Map(
    (Object.keys(loaders) as SupportedLanguage[]).map((language) => [
      language,
      loadOnce(
        () =>
          loaders[language]().then((arrived) => {
            messageTablesLoaded.value += 1;
            return arrived;
          }),
        bundled[language] ?? null,
      ),
    ]),
  );
  return {
    messageTablesLoaded,
    loadedMessageTable: (language) => tables.get(language)!.loaded(),
    loadMessageTable: (language) => tables.get(language)!.load(),
  };
}
