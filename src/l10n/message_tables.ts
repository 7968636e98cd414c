// The text tables of the four languages, all loaded with the app (a phone
// reads its bundle from its own storage, so there is nothing to gain by
// loading them apart).
import { Observable } from '../core/utils/observable';
import type { MessageTable } from './messages';
import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';
import { messagesEs } from './messages_es';
import { messagesRo } from './messages_ro';
import type { SupportedLanguage } from './app_localizations';

const tables: Readonly<Record<SupportedLanguage, MessageTable>> = {
  de: messagesDe,
  en: messagesEn,
  es: messagesEs,
  ro: messagesRo,
};

/** Counts tables that arrive later; here none ever does. */
export const messageTablesLoaded = new Observable<number>(0);

/** The table of a language if it is loaded; here every one always is. */
export function loadedMessageTable(language: SupportedLanguage): MessageTable | null {
  return tables[language];
}

/** Loads the table of a language; here it is loaded already. */
export function loadMessageTable(language: SupportedLanguage): Promise<MessageTable> {
  return Promise.resolve(tables[language]);
}
