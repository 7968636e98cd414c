/*
 * Supplies interface wording for the Spanish locale as one constant table that maps message keys
 * to text. It holds data only: no function runs here, and filling in placeholders or picking a
 * plural form is left to whatever reads the table. An entry is either a plain string or an object
 * with `one` and `other` forms for wording that changes with a number. Names in braces, such as
 * {count} or {name}, mark where runtime values belong. The table's shape comes from a type-only
 * import, which is erased at compile time, so loading this module does not load ./messages.
 */
import type { MessageTable } from './messages';

/**
 * The annotation makes the compiler check this literal against MessageTable, so change keys or
 * switch between string and plural object together with that type. Brace names are part of the
 * contract with callers: translate around {have}/{total}, never inside the braces. In
 * expiredBadgeInDays, `one` spells out "1 día" without {count}, so it suits only the number 1,
 * while `other` with count 5 reads "En 5 días". Some values are fragments:
 * languageSelectorLabelPrefix ends in a space that separates it from what follows, whereas
 * authRegisterAgreePrefix and authRegisterAnd carry no outer spaces. The \n in searchEmptyState is
 * a real line break.
 */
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

  // Expiry reminders
  expiredReminderTitleSoon: 'Producto a punto de caducar',
  expiredReminderTitleExpired: 'Producto caducado',
  notificationsReminderExpiresOn: 'Vence el {date}',
  notificationsReminderExpiredOn: 'El producto caducó el {date}',
  expiredReminderOnExpirationDay: 'Recordatorio el día del vencimiento',
  notificationsReminderScheduleWithTime: '{reminder} a las {time}',
  notificationsReminderActionLine: 'Planea usar {name} a tiempo.',
  notificationsReminderProductWithQuantity: '{name} · {quantity}',

  // Account
  accountDeletionSnackbarMessage: 'La solicitud se ha enviado al soporte.',

  // Sign-in flow
  authWelcomeTagline: 'Recetas inteligentes desde tu nevera',
  authWelcomeCreateAccountButton: 'Crear una cuenta',
  authSignIn: 'Iniciar sesión',
  authTermsLink: 'Términos y condiciones',
  authPrivacyLink: 'Política de privacidad',
  authEmailLabel: 'Correo electrónico',
  authPasswordLabel: 'Contraseña',
  authForgotPasswordLink: '¿Olvidaste la contraseña?',
  authLoginCreateAccountLink: '¿No tienes cuenta? Crea una',
  authLoginProfileLoadError: 'Nu am putut încărca profilul. Încearcă din nou.',
  authLoginNetworkError: 'Eroare de rețea: {error}',
  authRegisterTitle: 'Crear cuenta',
  authRegisterNameLabel: 'Nombre completo',
  authRegisterConfirmPasswordLabel: 'Confirmar contraseña',
  authRegisterAboutLabel: 'Sobre ti (opcional)',
  authRegisterAgreePrefix: 'Al continuar aceptas',
  authRegisterTermsLink: 'los Términos',
  authRegisterAnd: 'y',
  authRegisterPasswordMismatch: 'Las contraseñas no coinciden',
  authRegisterCheckEmailTitle: 'Revisa tu correo',
  authRegisterCheckEmailBody: 'Te enviamos un enlace para activar tu cuenta.',
  authRegisterContinueButton: 'Continuar',
  authResetTitle: 'Restablecer contraseña',
  authResetDescription:
    'Ingresa el correo de tu cuenta y te enviaremos un enlace para restablecerla.',
  authResetSendButton: 'Enviar enlace de restablecimiento',
  authResetInvalidEmail: 'Ingresa un correo electrónico válido.',
  authResetSentNeutral: 'Si existe una cuenta con ese correo, te enviamos las instrucciones.',

  // Onboarding
  onboardingWelcomeTitle: '¡Bienvenido a Pelmot Chef!',
  onboardingPreviousButton: 'Anterior',
  onboardingNextButton: 'Siguiente',
  onboardingFinishButton: '¡Vamos!',
  onboardingLoadingButton: 'Cargando...',
  onboardingIngredientsTitle: '🔑 Selecciona Tus Ingredientes',
  onboardingIngredientsDescription:
    '⚠️ IMPORTANTE: ¡Sin ingredientes seleccionados, la app no puede hacer NADA! Ve a Cocina → Selecciona lo que tienes en tu nevera y despensa para recibir recetas personalizadas.',
  onboardingIngredientsTip: '💡 Este es el paso más importante - ¡la app no funciona sin él!',
  onboardingExpiryTitle: '⏰ Monitorea Caducidades (Opcional)',
  onboardingExpiryDescription:
    'Añade fechas de caducidad para tus productos y recibe notificaciones automáticas cuando estén a punto de caducar. ¡Cero desperdicio de comida!',
  onboardingExpiryTip: '📍 Cocina → Pestaña Monitor → Añadir productos',
  onboardingRecipesTitle: '🍳 Recibe Sugerencias Inteligentes',
  onboardingRecipesDescription:
    'Basándose en tus ingredientes seleccionados, la app sugiere automáticamente recetas que puedes hacer AHORA con lo que ya tienes en tu cocina!',
  onboardingRecipesTip: '📍 Inicio → Recetas Recomendadas o Cocina → Pestaña Recetas',
  onboardingReadyTitle: '🎯 ¡Listo! Empieza a Cocinar Smart',
  onboardingReadyDescription:
    'Con ingredientes seleccionados, verás recetas personalizadas al instante. ¡Cuanto más añadas, mejores sugerencias obtendrás!',
  onboardingReadyTip: '✨ ¡Activa las notificaciones para alertas de caducidad!',

  // Language selector
  languageSelectorLabelPrefix: 'Idioma: ',
  languageSelectorDialogTitle: 'Elige el idioma de la app',
  languageNameEnglish: 'Inglés',
  languageNameRomanian: 'Rumano',
  languageNameGerman: 'Alemán',
  languageNameSpanish: 'Español',

  // Side menu
  sideMenuNotifications: 'Notificaciones',
  sideMenuFindMembers: 'Buscar miembros',
  sideMenuContactUs: 'Contáctanos',
  sideMenuAppSettings: 'Ajustes de la app',
  sideMenuNightMode: 'Modo nocturno',
  sideMenuDayMode: 'Modo de día',
  sideMenuLogOut: 'Cerrar sesión',
  sideMenuLogoutDialogTitle: '¿Seguro que quieres cerrar sesión?',
  sideMenuLogoutDialogMessage:
    'Podrás volver a entrar en cualquier momento con tu correo y contraseña.',
  sideMenuLogoutDialogNo: 'No',
  sideMenuLogoutDialogYes: 'Sí',
  sideMenuUserId: 'ID: #{id}',

  // Settings page
  settingsTitle: 'Ajustes de la app',
  settingsFamilyEntry: 'Pelmot Family',
  settingsNotificationsEntry: 'Notificaciones',
  settingsTermsEntry: 'Términos y políticas',
  settingsAboutEntry: 'Sobre esta app',
  settingsThemeLabel: 'Tema',
  settingsLogoutButton: 'Cerrar sesión',
  settingsLogoutConfirmMessage: '¿Seguro que quieres cerrar sesión?',
  settingsLogoutNo: 'No',
  settingsLogoutYes: 'Sí',
  // Notification settings page
  notificationSettingsTitle: 'Configuración de Notificaciones',
  notificationSettingsInfo: 'Controla qué notificaciones quieres recibir',
  notificationSettingsMaster: 'Notificaciones',
  notificationSettingsMasterOn: 'Todas las notificaciones están activadas',
  notificationSettingsMasterOff: 'Las notificaciones están desactivadas',
  notificationSettingsCategories: 'CATEGORÍAS DE NOTIFICACIÓN',
  notificationSettingsFollow: 'Nuevos Seguidores',
  notificationSettingsFollowHint: 'Cuando alguien te sigue',
  notificationSettingsComment: 'Comentarios',
  notificationSettingsCommentHint: 'En tus recetas',
  notificationSettingsRecipe: 'Nuevas Recetas',
  notificationSettingsRecipeHint: 'De personas que sigues',
  notificationSettingsShopping: 'Lista de Compras',
  notificationSettingsShoppingHint: 'Actualizaciones de familia',
  notificationSettingsPantry: 'Ingredientes Seleccionados',
  notificationSettingsPantryHint: 'Actualizaciones de despensa de familia',
  notificationSettingsExpired: 'Productos Vencidos',
  notificationSettingsExpiredHint: 'Alertas para productos por vencer',
  notificationSettingsLoadError: 'Error al cargar configuración',
  notificationSettingsRetry: 'Reintentar',
  notificationSettingsSaved: 'Setări salvate cu succes',
  notificationSettingsSaveError: 'Eroare la salvarea setărilor',
  // Contact page
  contactTitle: 'Contáctanos',
  contactChannelTitle: 'Canal de Telegram',
  contactChannelText:
    'Únete a la comunidad Pelmot para recibir novedades, recetas y anuncios importantes.',
  contactChannelButton: 'Unirse al canal',
  contactCopyLink: 'Copiar enlace',
  contactSupportTitle: 'Soporte directo en Telegram',
  contactSupportText:
    'Escríbenos por Telegram en cualquier momento y responderemos lo antes posible.',
  contactSupportButton: 'Escríbenos',
  contactCopyUsername: 'Copiar usuario',
  contactEmailTitle: 'Soporte por correo',
  contactEmailText:
    'Envíanos un correo para comentarios detallados o preguntas y te responderemos.',
  contactEmailButton: 'Enviar correo',
  contactCopyAddress: 'Copiar dirección',
  contactHoursTitle: 'Horario de soporte',
  contactHoursText:
    'Estamos en línea de lunes a viernes de 09:00 a 18:00 (GMT+2). Los fines de semana respondemos a las solicitudes urgentes lo antes posible.',
  contactCopiedSnack: 'Copiado al portapapeles.',
  contactCopyFailedSnack: 'No pudimos copiarlo al portapapeles.',
  contactOpenFailedSnack: 'No pudimos abrir el enlace. Intenta copiarlo manualmente.',
  // Terms hub and legal pages
  termsHubTitle: 'Términos y políticas',
  termsHubHeading: 'Documentos legales de Pelmot Chef',
  termsHubTermsEntry: 'Términos y condiciones',
  termsHubPrivacyEntry: 'Política de privacidad',
  termsPageAppBarTitle: 'Termeni și Condiții',
  termsPageTitle: 'Termeni și Condiții – Pelmot Chef',
  privacyPageAppBarTitle: 'Politica de Confidențialitate',
  privacyPageTitle: 'Politica de Confidențialitate – Pelmot Chef',

  // Session check at start-up
  sessionExpiredLogoutMessage: 'Tu sesión ha caducado. Cerrando sesión...',
  sessionCheckTimeoutMessage:
    'El servidor no respondió a tiempo. No se verificó la sesión; tus datos guardados siguen disponibles.',
  sessionCheckServerErrorMessage:
    'Error del servidor ({status}). No se verificó la sesión; tus datos guardados siguen disponibles.',
  sessionCheckUnreachableMessage:
    'No se puede contactar con el servidor. No se verificó la sesión; tus datos guardados siguen disponibles.',

  // App shell
  shellOfflineBanner: 'Modo Offline - Funciones limitadas',
  shellBackOnlineBanner: 'Conexión restablecida',
  shellChangeNotSavedSnack: 'No se pudo guardar un cambio. Revisa tus listas.',
  shellExitConfirmSnack: 'Apasă din nou pentru a ieși',

  // Bottom navigation
  bottomNavHomeLabel: 'Inicio',
  bottomNavKitchenLabel: 'Cocina',
  bottomNavCreateLabel: 'Crear',
  bottomNavListLabel: 'Lista',
  bottomNavExpiresLabel: 'Caduca',

  // Kitchen hub
  commonBack: 'Atrás',
  commonClose: 'Cerrar',
  commonClear: 'Borrar',
  commonMenu: 'Menú',
  commonCloseMenu: 'Cerrar menú',
  commonDismiss: 'Descartar',
  kitchenTabsTitle: 'Cocina',
  kitchenTabIngredients: 'Ingredientes',
  kitchenTabMonitor: 'Monitor',
  kitchenTabRecipes: 'Recetas',
  kitchenTabScan: 'Escanear',
  kitchenSelectCardTitle: 'Marca los ingredientes que tienes en casa',
  kitchenCardSelectSome: '{count} ingredientes seleccionados',
  kitchenSelectCardEmpty: 'Ningún ingrediente seleccionado',
  kitchenPantryCardTitle: 'Mi Despensa',
  kitchenCardPantryItems: '{count} en despensa',
  kitchenPantryCardEmpty: 'Despensa vacía',
  kitchenMonitorCardTitle: 'Añade y controla las fechas de caducidad de los productos',
  kitchenCardExpiredSome: '{count} productos monitoreados',
  kitchenMonitorCardEmpty: 'Ningún producto monitoreado',
  kitchenCardExpiredSoonWarning: '¡{count} vencen en 3 días!',
  kitchenRecipesCardTitle: 'Ideas de Recetas',
  kitchenCardRecipesAvailable: '{count} recetas disponibles',
  kitchenRecipesCardNone: 'No se encontraron recetas',
  kitchenRecipesCardNoSelection: 'Selecciona ingredientes primero',
  kitchenScanCardTitle: 'Iniciar escáner',
  kitchenScanCardSubtitle: 'Toca para escanear',
  kitchenDialogOk: 'Aceptar',
  kitchenDialogCancel: 'Cancelar',

  // Kitchen: ingredient picker and suggestions
  ingredientPickerTitle: 'Seleccionar ingredientes',
  ingredientSearchHint: 'Buscar ingrediente...',
  ingredientSuggestTitle: 'Sugerir un nuevo ingrediente',
  ingredientSuggestThanks: '¡Gracias! Revisaremos tu sugerencia pronto.',
  ingredientSuggestNameLabel: 'Nombre del ingrediente',
  ingredientSuggestCategoryLabel: 'Categoría',
  ingredientSuggestOtherCategory: 'Otra categoría',
  ingredientSuggestCustomCategoryLabel: 'Categoría personalizada',
  ingredientSuggestNotesLabel: 'Notas adicionales (opcional)',
  ingredientSuggestSend: 'Enviar sugerencia',
  ingredientSuggestSending: 'Enviando...',
  ingredientSuggestNameRequired: 'Escribe el nombre del ingrediente antes de enviar.',
  ingredientSuggestCategoryRequired: 'Elige o escribe una categoría.',
  ingredientSuggestFailed: 'No pudimos enviar la sugerencia. Inténtalo de nuevo.',
  ingredientSuggestUnavailable:
    'Las sugerencias no están disponibles en esta versión de la aplicación.',

  // Kitchen: selected ingredients
  selectedIngredientsTitle: 'Ingredientes seleccionados',
  selectedIngredientsEmpty: 'Aún no has seleccionado ningún ingrediente.',
  selectedIngredientsSelectedCount: 'Ingredientes seleccionados ({count})',
  selectedIngredientsClearAll: 'Eliminar todos',
  selectedIngredientsRemoveTooltip: 'Quitar de la selección',
  selectedIngredientsViewRecipes: 'Ver recetas posibles',

  // Kitchen: recipes from the selection
  recipesFromSelectedTitle: 'Recetas con tus ingredientes',
  recipesFromSelectedHeading: 'Recetas encontradas con los ingredientes seleccionados',
  recipesFromSelectedEmpty:
    'No hay recetas compatibles (se permiten hasta 3 ingredientes faltantes).',
  recipesFromSelectedTimeCategory: '{time} min • {category}',
  recipesFromSelectedMissingList: '❌ Te faltan: {names}',
  recipesFromSelectedAvailability: '{have}/{total} ingredientes disponibles',
  recipesFromSelectedAddMissing: 'Añadir los faltantes',
  recipesFromSelectedHaveAll: '✔ Tienes todos los ingredientes.',
  recipesFromSelectedNothingAdded: 'No se añadió ningún ingrediente nuevo.',

  // Expiring products page
  expiredPageTitle: 'Productos vencidos',
  expiredEmptyTitle: 'Aún no hay productos registrados',
  expiredEmptyBody: 'Añade los ingredientes que vencen pronto para recibir recordatorios útiles.',
  expiredLoadError: 'No pudimos cargar los productos: {error}',
  expiredSnackAdded: 'Producto agregado a la lista de vencimientos.',
  expiredSnackUpdated: 'Producto actualizado.',
  expiredSnackRemoved: 'Producto eliminado.',
  expiredDeleteDialogTitle: '¿Eliminar producto?',
  expiredDeleteMessage: 'El producto "{name}" se eliminará de la lista de vencimientos.',
  expiredDeleteDialogCancel: 'Cancelar',
  expiredDeleteDialogConfirm: 'Eliminar',
  expiredActionVoice: '+ Voz',
  expiredActionText: '+ Texto',

  // Expiring products: cards
  expiredBadgeExpired: 'Vencido',
  expiredBadgeToday: 'Vence hoy',
  expiredMetaExpiration: 'Vence el {date}',
  expiredMetaReminderTime: 'Recordatorio a las {time}',
  expiredMetaQuantity: 'Cantidad: {quantity}',
  expiredCardEdit: 'Editar',
  expiredCardDelete: 'Eliminar',

  // Expiring products: form and pickers
  expiredFormTitleAdd: 'Agregar producto nuevo',
  expiredFormTitleEdit: 'Editar producto',
  expiredFormNameLabel: 'Nombre del producto',
  expiredFormNameHint: 'Ej. Queso feta',
  expiredFormQuantityLabel: 'Cantidad (opcional)',
  expiredFormQuantityHint: 'Ej. 200 g',
  expiredFormDateLabel: 'Fecha de caducidad',
  expiredFormDatePlaceholder: 'Selecciona la fecha de vencimiento',
  expiredFormDateCaption: 'Toca para elegir la fecha',
  expiredFormTimeLabel: 'Hora del recordatorio',
  expiredFormTimePlaceholder: 'Sin hora específica',
  expiredFormTimeCaption: 'Toca para elegir una hora de recordatorio (opcional)',
  expiredFormReminderLabel: 'Enviar recordatorio',
  expiredFormReminderSameDay: '0 días (el día del vencimiento)',
  expiredFormNotesLabel: 'Notas (opcional)',
  expiredFormNotesHint: 'Observaciones, preferencias, etc.',
  expiredFormSave: 'Guardar',
  expiredFormAdd: 'Agregar producto',
  expiredFormErrorName: 'Completa el nombre del producto.',
  expiredFormErrorDate: 'Selecciona la fecha de vencimiento.',
  expiredPickerPreviousMonth: 'Mes anterior',
  expiredPickerNextMonth: 'Mes siguiente',
  expiredPickerHour: 'Hora',
  expiredPickerMinute: 'Minuto',

  // Home screen
  homeSearchHint: 'Busca recetas o ingredientes…',
  homeBackPressAgain: 'Pulsa de nuevo para salir',
  homeSectionRecipes: 'Recetas',
  homeSectionMyCollection: 'Mi Colección',
  homeSeeAllResults: 'Ver todos los resultados ({count})',
  homeHeaderGreeting: 'Hola, {name} 👋',
  homeHeaderNotifications: 'Notificaciones',
  homeRecentTitle: 'Recetas publicadas recientemente',
  homeRecentEmpty: 'Todavía no hay recetas publicadas.',
  homeRecentShowAll: 'Ver todas',
  homeViewedTitle: 'Recetas vistas recientemente 👀',
  homeViewedEmpty: 'Todavía no has visto recetas.',
  homeAdminMode: 'Admin Mode',
  homeDevPanelButton: 'Dev Panel',

  // Home categories
  homeCategoriesAll: 'Todos',
  homeCategoriesSoups: 'Sopas y guisos',
  homeCategoriesSalads: 'Ensaladas',
  homeCategoriesSides: 'Guarniciones',
  homeCategoriesMeat: 'Con carne',
  homeCategoriesVeggie: 'Con verduras',
  homeCategoriesFish: 'Con pescado',
  homeCategoriesDesserts: 'Pasteles y postres',
  homeCategoriesPreserves: 'Conservas',
  homeCategoriesPizza: 'Pizza',
  homeCategoriesPasta: 'Pasta',
  homeCategoriesChristmas: 'De Navidad 🎄',
  homeCategoriesEaster: 'De Pascua 🐰',
  categoryRecipesEmpty: 'Aún no hay recetas en esta categoría',
  categoryRecipesTime: '{minutes} min',

  // Home recommendations
  homeRecommendedTitle: 'Recetas recomendadas inteligentes',
  homeRecommendedEmptyWithSelection:
    'No encontramos combinaciones adecuadas con tus ingredientes. Prueba a ajustar la selección de la despensa.',
  homeRecommendedEmptyNoSelection:
    'Completa tu despensa para recibir sugerencias personalizadas y consumir los productos que están a punto de caducar.',
  homeRecommendedPopular: 'Sugerencia popular: prueba algo nuevo.',
  homeRecommendedInFridge: '{matched}/{total} en la despensa',
  homeRecommendedMissingMany: '{count} por comprar',
  homeRecommendedExpired: '{name} ya caducó',
  homeRecommendedExpiresToday: '{name} vence hoy',
  homeRecommendedExpiresTomorrow: '{name} vence mañana',
  homeRecommendedExpiresInDays: '{name}: {days} días',
  homeRecommendedMinutes: '{minutes} min',

  // Home personal collection
  homeMyRecipesTitle: 'Mis Recetas',
  homePublishedRecipesCount: {
    one: '{count} receta publicada',
    other: '{count} recetas publicadas',
  },
  homeMyRecipesEmptySubtitle: 'Crear y publicar',
  homeMyRecipesEmpty: 'Todavía no has publicado ninguna receta.',
  homeMyRecipesOpenButton: 'Mis recetas publicadas',
  homeCardSeeAll: 'Ver todo',
  homeFavoritesTitle: 'Recetas favoritas',
  homeFavoritesCardEmptySubtitle: 'Guarda recetas con el icono de corazón y aparecerán aquí.',
  homeFavoritesEmpty: 'Agregar recetas a favoritos',

  // Search results and favourites pages
  searchPageTitle: 'Búsqueda: "{query}"',
  searchEmptyState:
    'No se encontraron recetas para "{query}".\nPrueba con otras palabras clave o ingredientes.',
  favoritesPageTitle: 'Favoritos',
  favoritesCardTime: '⏱️ {minutes} min',
  favoritesRemoveTooltip: 'Quitar de favoritos',
  favoritesEmptyTitle: 'Todavía no hay favoritos',
  favoritesEmptyHint:
    'Toca el icono de corazón en cualquier receta para guardarla y acceder rápido.',

  // Published recipe card
  publishedCardAnonymousAuthor: 'Anónimo',
  publishedCardMinutes: '{minutes} min',

  // Catalogue recipe page
  recipeDetailTitle: 'Detalles de la receta',
  recipeDetailDescription: 'Descripción',
  recipeDetailTabIngredients: '🥕 Ingredientes',
  recipeDetailTabSteps: '👨‍🍳 Pasos',
  recipeDetailTabTips: '💡 Consejos',
  recipeDetailNoTips: 'No hay consejos para esta receta.',
  recipeDetailFavoriteAdded: 'Receta guardada en favoritos.',
  recipeDetailFavoriteRemoved: 'Receta eliminada de favoritos.',
  recipeDetailNothingToAdd: 'No hay ingredientes nuevos para añadir 🎉',
  recipeDetailIngredientsAdded: 'Ingredientes añadidos a la lista de compras.',
  recipeDetailError: 'Error: {error}',
  recipeDetailNutritionTitle: '📊 Información nutricional (aproximada)',
  recipeDetailNutritionCalories: 'Calorías/porción',
  recipeDetailNutritionProtein: 'Proteínas',
  recipeDetailNutritionFat: 'Grasas',
  recipeDetailNutritionCarbs: 'Carbohidratos',
  recipeDetailTimeTag: '⏱️ {minutes} min',
  recipeDetailIdTag: 'ID: {id}',

  // Voice-guided product entry
  voiceEntryTitle: 'Añadir producto por voz',
  voiceEntryAddButton: 'Agregar producto',
  voiceEntryCancel: 'Cancelar',
  voiceEntryBack: 'Atrás',
  voiceEntryContinue: 'Continuar',
  voiceEntryNameMissing: 'Completa el nombre del producto.',
  voiceEntryExpirationMissing: 'Selecciona la fecha de vencimiento.',
  voiceEntryNameQuestion: '¿Cómo se llama el producto?',
  voiceEntryNameLabel: 'Nombre del producto',
  voiceEntryNameHint: 'Ej. Queso feta',
  voiceEntryExpirationQuestion: '¿Cuándo caduca el producto?',
  voiceEntrySelectDate: 'Selecciona la fecha de vencimiento',
  voiceEntryTapToPick: 'Toca para elegir la fecha',
  voiceEntryReviewTitle: 'Revisa los detalles',
  voiceEntryExpiresOn: 'Vence el {date}',
  voiceEntryRetryPrompt: 'No te escuché, por favor repítelo.',
  voiceEntryNameManual: 'Por favor escribe manualmente el nombre del producto.',
  voiceEntryExpirationManual: 'Por favor selecciona manualmente la fecha de caducidad.',
  voiceEntryDateNotUnderstood: 'No he entendido esa fecha. Intenta decirla de otra forma.',
  voiceEntryPastDate: 'Esa fecha ya pasó. Por favor elige una futura.',
  voiceEntryProductAdded: 'Producto añadido.',
  voiceEntryListen: 'Hablar',
  voiceEntryStopListening: 'Dejar de escuchar',

  // Pages not built yet
  placeholderPageComingSoon: 'Esta página estará disponible pronto.',
};
