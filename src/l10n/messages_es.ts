import type { MessageTable } from './messages';

export const messagesEs: MessageTable = {
  // Recipe editor
  addRecipeFallbackAuthor: 'Usuario',
  addRecipeErrorBackend: 'Error del backend: {message}',
  addRecipeErrorException: 'Excepción: {error}',

  // Favourites
  homeFavoritesCardSubtitle: {
    one: 'Has guardado {count} receta. Abre favoritos para revisarlas.',
    other: 'Has guardado {count} recetas. Abre favoritos para revisarlas.',
  },
  favoritesPageCount: {
    one: 'Has guardado {count} receta.',
    other: 'Has guardado {count} recetas.',
  },

  // Shopping list
  shoppingListDeletedCount: { one: '{count} artículo', other: '{count} artículos' },
  shoppingListCheckedCount: {
    one: '{count} producto marcado',
    other: '{count} productos marcados',
  },
  shoppingListPendingCount: {
    one: '{count} producto por comprar',
    other: '{count} productos por comprar',
  },
  recipesFromSelectedSnackAdded: {
    one: 'Se agregó {count} producto a la lista de compras',
    other: 'Se agregaron {count} productos a la lista de compras',
  },

  // Expiring products
  expiredFormReminderOptionDays: { one: '1 día antes', other: '{count} días antes' },
  expiredBadgeInDays: { one: 'En 1 día', other: 'En {count} días' },
  expiredReminderInDays: {
    one: 'Recordatorio 1 día antes',
    other: 'Recordatorio {count} días antes',
  },
  expiredVoicePermissionRequired:
    'Se requiere el permiso del teléfono para seguir usando este comando por voz.',

  // Account
  accountDeletionSnackbarMessage: 'La solicitud se ha enviado al soporte.',
};
