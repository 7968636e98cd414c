// Text tables that arrive one language at a time (the web build's), loaded
// once each; a failed load is forgotten, so the next call tries again.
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
  const loaded = new Map(Object.entries(bundled) as [SupportedLanguage, MessageTable][]);
  const loading = new Map<SupportedLanguage, Promise<MessageTable>>();
  const messageTablesLoaded = new Observable<number>(0);
  return {
    messageTablesLoaded,
    loadedMessageTable: (language) => loaded.get(language) ?? null,
    loadMessageTable(language) {
      const table = loaded.get(language);
      if (table) return Promise.resolve(table);
      let pending = loading.get(language);
      if (!pending) {
        pending = loaders[language]().then(
          (arrived) => {
            loaded.set(language, arrived);
            loading.delete(language);
            messageTablesLoaded.value += 1;
            return arrived;
          },
          (error: unknown) => {
            loading.delete(language);
            throw error;
          },
        );
        loading.set(language, pending);
      }
      return pending;
    },
  };
}
