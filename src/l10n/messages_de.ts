import type { MessageTable } from './messages';

export const messagesDe: MessageTable = {
  // Recipe editor
  addRecipeFallbackAuthor: 'Benutzer',
  addRecipeErrorBackend: 'Backend-Fehler: {message}',
  addRecipeErrorException: 'Ausnahme: {error}',

  // Favourites
  homeFavoritesCardSubtitle: {
    one: 'Du hast {count} Rezept gespeichert. Öffne die Favoriten, um sie zu verwalten.',
    other: 'Du hast {count} Rezepte gespeichert. Öffne die Favoriten, um sie zu verwalten.',
  },
  favoritesPageCount: {
    one: 'Du hast {count} Rezept gespeichert.',
    other: 'Du hast {count} Rezepte gespeichert.',
  },

  // Shopping list ("Artikel" is singular and plural alike)
  shoppingListDeletedCount: { other: '{count} Artikel' },
  shoppingListCheckedCount: { other: '{count} Artikel abgehakt' },
  shoppingListPendingCount: { other: '{count} Artikel zu kaufen' },
  recipesFromSelectedSnackAdded: {
    one: '{count} Artikel wurde zur Einkaufsliste hinzugefügt',
    other: '{count} Artikel wurden zur Einkaufsliste hinzugefügt',
  },

  // Expiring products
  expiredFormReminderOptionDays: { one: '1 Tag vorher', other: '{count} Tage vorher' },
  expiredBadgeInDays: { one: 'In 1 Tag', other: 'In {count} Tagen' },
  expiredReminderInDays: {
    one: 'Erinnerung 1 Tag vorher',
    other: 'Erinnerung {count} Tage vorher',
  },
  expiredVoicePermissionRequired:
    'Die Telefonberechtigung ist erforderlich, um diesen Sprachbefehl weiter zu verwenden.',

  // Account
  accountDeletionSnackbarMessage: 'Die Anfrage wurde an den Support gesendet.',
};
