import type { MessageTable } from './messages';

export const messagesEn: MessageTable = {
  // Recipe editor
  addRecipeFallbackAuthor: 'User',
  addRecipeErrorBackend: 'Backend error: {message}',
  addRecipeErrorException: 'Exception: {error}',

  // Favourites
  homeFavoritesCardSubtitle: {
    one: 'You saved {count} recipe. Open favorites to review them.',
    other: 'You saved {count} recipes. Open favorites to review them.',
  },
  favoritesPageCount: {
    one: 'You saved {count} recipe.',
    other: 'You saved {count} recipes.',
  },

  // Shopping list
  shoppingListDeletedCount: { one: '{count} item', other: '{count} items' },
  shoppingListCheckedCount: { one: '{count} item checked', other: '{count} items checked' },
  shoppingListPendingCount: { one: '{count} item to buy', other: '{count} items to buy' },
  recipesFromSelectedSnackAdded: {
    one: '{count} item was added to the shopping list',
    other: '{count} items were added to the shopping list',
  },

  // Expiring products
  expiredFormReminderOptionDays: { one: '1 day before', other: '{count} days before' },
  expiredBadgeInDays: { one: 'In 1 day', other: 'In {count} days' },
  expiredReminderInDays: { one: 'Reminder 1 day before', other: 'Reminder {count} days before' },
  expiredVoicePermissionRequired:
    'Phone permission is required to continue using this voice command.',

  // Account
  accountDeletionSnackbarMessage: 'The request has been sent to support.',
};
