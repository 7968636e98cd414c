import type { MessageTable } from './messages';

// Romanian counts: "one" for 1, "few" for 0 and 2..19 after the hundreds
// ("2 produse"), "other" for the rest, which takes "de" ("20 de produse").
export const messagesRo: MessageTable = {
  // Recipe editor
  addRecipeFallbackAuthor: 'Utilizator',
  addRecipeErrorBackend: 'Eroare backend: {message}',
  addRecipeErrorException: 'Excepție: {error}',

  // Favourites
  homeFavoritesCardSubtitle: {
    one: 'Ai salvat {count} rețetă. Deschide favoritele pentru a le gestiona.',
    few: 'Ai salvat {count} rețete. Deschide favoritele pentru a le gestiona.',
    other: 'Ai salvat {count} de rețete. Deschide favoritele pentru a le gestiona.',
  },
  favoritesPageCount: {
    one: 'Ai salvat {count} rețetă.',
    few: 'Ai salvat {count} rețete.',
    other: 'Ai salvat {count} de rețete.',
  },

  // Shopping list
  shoppingListDeletedCount: {
    one: '{count} produs',
    few: '{count} produse',
    other: '{count} de produse',
  },
  shoppingListCheckedCount: {
    one: '{count} produs bifat',
    few: '{count} produse bifate',
    other: '{count} de produse bifate',
  },
  shoppingListPendingCount: {
    one: '{count} produs de cumpărat',
    few: '{count} produse de cumpărat',
    other: '{count} de produse de cumpărat',
  },
  // No "de" here even for 20 and up: few and other read alike.
  recipesFromSelectedSnackAdded: {
    one: 'A fost adăugat {count} produs în lista de cumpărături',
    other: 'Au fost adăugate {count} produse în lista de cumpărături',
  },

  // Expiring products
  expiredFormReminderOptionDays: {
    one: 'cu {count} zi înainte',
    few: 'cu {count} zile înainte',
    other: 'cu {count} de zile înainte',
  },
  expiredBadgeInDays: {
    one: 'În {count} zi',
    few: 'În {count} zile',
    other: 'În {count} de zile',
  },
  expiredReminderInDays: {
    one: 'Reminder cu {count} zi înainte',
    few: 'Reminder cu {count} zile înainte',
    other: 'Reminder cu {count} de zile înainte',
  },
  expiredVoicePermissionRequired:
    'Este necesară permisiunea telefonului pentru a continua să folosești această comandă vocală.',

  // Account
  accountDeletionSnackbarMessage: 'Solicitarea a fost trimisă către suport.',
};
