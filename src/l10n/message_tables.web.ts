// The web build ships English, the language of a first visit, with its first
// file; each other language is a file of its own, fetched when it is chosen
// (or at start when it is the stored choice), so nobody downloads the texts of
// three languages they never see.
import { messageTablesLoadedOnDemand } from './message_table_loader';
import { messagesEn } from './messages_en';

export const { messageTablesLoaded, loadedMessageTable, loadMessageTable } =
  messageTablesLoadedOnDemand(
    { en: messagesEn },
    {
      de: () => import('./messages_de').then((m) => m.messagesDe),
      en: () => Promise.resolve(messagesEn),
      es: () => import('./messages_es').then((m) => m.messagesEs),
      ro: () => import('./messages_ro').then((m) => m.messagesRo),
    },
  );
