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

  // Expiry reminders
  expiredReminderTitleSoon: 'Produs aproape expirat',
  expiredReminderTitleExpired: 'Produs expirat',
  notificationsReminderExpiresOn: 'Mai este valabil până pe {date}',
  notificationsReminderExpiredOn: 'Produsul a expirat pe {date}',
  expiredReminderOnExpirationDay: 'Reminder în ziua expirării',
  notificationsReminderScheduleWithTime: '{reminder} la {time}',
  notificationsReminderActionLine: 'Planifică o rețetă cu {name} înainte să expire.',
  notificationsReminderProductWithQuantity: '{name} · {quantity}',

  // Account
  accountDeletionSnackbarMessage: 'Solicitarea a fost trimisă către suport.',

  // Sign-in flow
  authWelcomeTagline: 'Rețete inteligente din frigiderul tău',
  authWelcomeCreateAccountButton: 'Creează un cont',
  authSignIn: 'Autentificare',
  authTermsLink: 'Termeni și Condiții',
  authPrivacyLink: 'Politica de Confidențialitate',
  authEmailLabel: 'Email',
  authPasswordLabel: 'Parolă',
  authForgotPasswordLink: 'Ai uitat parola?',
  authLoginCreateAccountLink: 'Nu ai cont? Creează unul',
  authLoginProfileLoadError: 'Nu am putut încărca profilul. Încearcă din nou.',
  authLoginNetworkError: 'Eroare de rețea: {error}',
  authRegisterTitle: 'Creează cont',
  authRegisterNameLabel: 'Nume complet',
  authRegisterConfirmPasswordLabel: 'Confirmare parolă',
  authRegisterAboutLabel: 'Despre tine (opțional)',
  authRegisterAgreePrefix: 'Prin continuare ești de acord cu',
  authRegisterTermsLink: 'Termenii',
  authRegisterAnd: 'și',
  authRegisterPasswordMismatch: 'Parolele nu se potrivesc',
  authRegisterCheckEmailTitle: 'Verifică emailul',
  authRegisterCheckEmailBody: 'Ți-am trimis un link pentru activarea contului.',
  authRegisterContinueButton: 'Continuă',
  authResetTitle: 'Resetează parola',
  authResetDescription: 'Introdu adresa de email a contului și îți trimitem un link de resetare.',
  authResetSendButton: 'Trimite link-ul de resetare',
  authResetInvalidEmail: 'Introdu o adresă de email validă.',
  authResetSentNeutral: 'Dacă există un cont cu acest email, ți-am trimis instrucțiunile.',

  // Onboarding
  onboardingWelcomeTitle: 'Bine ai venit la Pelmot Chef!',
  onboardingPreviousButton: 'Anterior',
  onboardingNextButton: 'Următor',
  onboardingFinishButton: 'Hai să începem!',
  onboardingLoadingButton: 'Se încarcă...',
  onboardingIngredientsTitle: '🔑 Selectează Ingredientele Tale',
  onboardingIngredientsDescription:
    '⚠️ IMPORTANT: Fără ingrediente selectate, aplicația nu poate face NIMIC! Mergi la Bucătărie → Selectează ce ai în frigider și cămară pentru a primi rețete personalizate.',
  onboardingIngredientsTip: '💡 Asta e pasul cel mai important - fără el app-ul nu funcționează!',
  onboardingExpiryTitle: '⏰ Monitorizează Expirările (Opțional)',
  onboardingExpiryDescription:
    'Adaugă date de expirare pentru produsele tale și primești notificări automate când urmează să expire. Zero risipă de mâncare!',
  onboardingExpiryTip: '📍 Bucătărie → Tab Monitorizare → Adaugă produse',
  onboardingRecipesTitle: '🍳 Primești Rețete Inteligente',
  onboardingRecipesDescription:
    'Pe baza ingredientelor selectate, aplicația îți sugerează automat rețete pe care le poți face ACUM, cu ce ai deja în bucătărie!',
  onboardingRecipesTip: '📍 Home → Rețete Recomandate sau Bucătărie → Tab Rețete',
  onboardingReadyTitle: '🎯 Gata! Începe să Gătești Smart',
  onboardingReadyDescription:
    'Cu ingredientele selectate, vei vedea rețete personalizate instant. Cu cât adaugi mai multe, cu atât primești sugestii mai bune!',
  onboardingReadyTip: '✨ Activează notificările pentru alerte de expirare!',

  // Language selector
  languageSelectorLabelPrefix: 'Limbă: ',
  languageSelectorDialogTitle: 'Alege limba aplicației',
  languageNameEnglish: 'Engleză',
  languageNameRomanian: 'Română',
  languageNameGerman: 'Germană',
  languageNameSpanish: 'Spaniolă',

  // Side menu
  sideMenuNotifications: 'Notificări',
  sideMenuFindMembers: 'Caută membri',
  sideMenuContactUs: 'Contactează-ne',
  sideMenuAppSettings: 'Setările aplicației',
  sideMenuNightMode: 'Mod Noapte',
  sideMenuDayMode: 'Mod Ziua',
  sideMenuLogOut: 'Delogare',
  sideMenuLogoutDialogTitle: 'Sigur vrei să te deloghezi?',
  sideMenuLogoutDialogMessage: 'Vei putea intra oricând cu email și parolă.',
  sideMenuLogoutDialogNo: 'Nu',
  sideMenuLogoutDialogYes: 'Da',
  sideMenuUserId: 'ID: #{id}',

  // Settings page
  settingsTitle: 'Setările aplicației',
  settingsFamilyEntry: 'Pelmot Family',
  settingsNotificationsEntry: 'Notificări',
  settingsTermsEntry: 'Termeni și Politici',
  settingsAboutEntry: 'Despre această aplicație',
  settingsThemeLabel: 'Temă',
  settingsLogoutButton: 'Deconectare',
  settingsLogoutConfirmMessage: 'Sigur vrei să te deloghezi?',
  settingsLogoutNo: 'Nu',
  settingsLogoutYes: 'Da',
  // Notification settings page
  notificationSettingsTitle: 'Setări Notificări',
  notificationSettingsInfo: 'Controlează ce notificări vrei să primești',
  notificationSettingsMaster: 'Activează Notificările',
  notificationSettingsMasterOn: 'Toate notificările sunt activate',
  notificationSettingsMasterOff: 'Notificările sunt dezactivate',
  notificationSettingsCategories: 'CATEGORII NOTIFICĂRI',
  notificationSettingsFollow: 'Followeri Noi',
  notificationSettingsFollowHint: 'Când cineva te urmărește',
  notificationSettingsComment: 'Comentarii',
  notificationSettingsCommentHint: 'La rețetele tale',
  notificationSettingsRecipe: 'Rețete Noi',
  notificationSettingsRecipeHint: 'De la cei pe care îi urmărești',
  notificationSettingsShopping: 'Listă Cumpărături',
  notificationSettingsShoppingHint: 'Actualizări de la familie',
  notificationSettingsPantry: 'Ingrediente Selectate',
  notificationSettingsPantryHint: 'Actualizări pantry de la familie',
  notificationSettingsExpired: 'Produse Expirate',
  notificationSettingsExpiredHint: 'Alerte pentru produse care expiră',
  notificationSettingsLoadError: 'Eroare la încărcarea setărilor',
  notificationSettingsRetry: 'Reîncearcă',
  notificationSettingsSaved: 'Setări salvate cu succes',
  notificationSettingsSaveError: 'Eroare la salvarea setărilor',
  // Contact page
  contactTitle: 'Contactează-ne',
  contactChannelTitle: 'Canal Telegram',
  contactChannelText:
    'Alătură-te comunității Pelmot pentru noutăți, rețete și anunțuri importante.',
  contactChannelButton: 'Intră pe canal',
  contactCopyLink: 'Copiază linkul',
  contactSupportTitle: 'Suport direct pe Telegram',
  contactSupportText: 'Scrie-ne oricând pe Telegram și-ți răspundem în cel mai scurt timp.',
  contactSupportButton: 'Scrie-ne',
  contactCopyUsername: 'Copiază user-ul',
  contactEmailTitle: 'Suport prin email',
  contactEmailText:
    'Pentru feedback detaliat sau întrebări, trimite-ne un email și revenim cu un răspuns.',
  contactEmailButton: 'Trimite email',
  contactCopyAddress: 'Copiază adresa',
  contactHoursTitle: 'Program suport',
  contactHoursText:
    'Suntem online de luni până vineri între 09:00 și 18:00 (GMT+2). În weekend răspundem la solicitările urgente cât de repede putem.',
  contactCopiedSnack: 'Copiat în clipboard.',
  contactCopyFailedSnack: 'Nu am reușit să copiem în clipboard.',
  contactOpenFailedSnack: 'Nu am reușit să deschidem linkul. Încearcă să-l copiezi manual.',
  // Terms hub and legal pages
  termsHubTitle: 'Termeni și Politici',
  termsHubHeading: 'Documente legale Pelmot Chef',
  termsHubTermsEntry: 'Termeni și Condiții',
  termsHubPrivacyEntry: 'Politica de Confidențialitate',
  termsPageAppBarTitle: 'Termeni și Condiții',
  termsPageTitle: 'Termeni și Condiții – Pelmot Chef',
  privacyPageAppBarTitle: 'Politica de Confidențialitate',
  privacyPageTitle: 'Politica de Confidențialitate – Pelmot Chef',

  // Session check at start-up
  sessionExpiredLogoutMessage: 'Sesiunea a expirat. Se deconectează...',
  sessionCheckTimeoutMessage:
    'Serverul nu a răspuns la timp. Sesiunea nu a fost verificată; datele salvate rămân disponibile.',
  sessionCheckServerErrorMessage:
    'Eroare de server ({status}). Sesiunea nu a fost verificată; datele salvate rămân disponibile.',
  sessionCheckUnreachableMessage:
    'Serverul nu poate fi contactat. Sesiunea nu a fost verificată; datele salvate rămân disponibile.',

  // App shell
  shellOfflineBanner: 'Mod Offline - Funcții limitate',
  shellBackOnlineBanner: 'Conexiune restabilită',
  shellChangeNotSavedSnack: 'O modificare nu a putut fi salvată. Verifică-ți listele.',
  shellExitConfirmSnack: 'Apasă din nou pentru a ieși',

  // Bottom navigation
  bottomNavHomeLabel: 'Acasă',
  bottomNavKitchenLabel: 'Bucătărie',
  bottomNavCreateLabel: 'Creează',
  bottomNavListLabel: 'Listă',
  bottomNavExpiresLabel: 'Expiră',

  // Kitchen hub
  commonBack: 'Înapoi',
  commonClose: 'Închide',
  commonClear: 'Șterge',
  commonMenu: 'Meniu',
  commonCloseMenu: 'Închide meniul',
  commonDismiss: 'Renunță',
  kitchenTabsTitle: 'Bucătărie',
  kitchenTabIngredients: 'Ingrediente',
  kitchenTabMonitor: 'Monitorizare',
  kitchenTabRecipes: 'Rețete',
  kitchenTabScan: 'Scanare',
  kitchenSelectCardTitle: 'Bifează ingredientele pe care le ai în casă',
  kitchenCardSelectSome: '{count} ingrediente selectate',
  kitchenSelectCardEmpty: 'Niciun ingredient selectat',
  kitchenPantryCardTitle: 'Cămara Mea',
  kitchenCardPantryItems: '{count} în cămară',
  kitchenPantryCardEmpty: 'Cămară goală',
  kitchenMonitorCardTitle: 'Adăugarea și monitorizarea datelor de expirare ale produselor',
  kitchenCardExpiredSome: '{count} produse monitorizate',
  kitchenMonitorCardEmpty: 'Niciun produs monitorizat',
  kitchenCardExpiredSoonWarning: '{count} expiră în 3 zile!',
  kitchenRecipesCardTitle: 'Idei de Rețete',
  kitchenCardRecipesAvailable: '{count} rețete disponibile',
  kitchenRecipesCardNone: 'Nicio rețetă găsită',
  kitchenRecipesCardNoSelection: 'Selectează ingrediente mai întâi',
  kitchenScanCardTitle: 'Pornește Scannerul',
  kitchenScanCardSubtitle: 'Apasă pentru scanare',
  kitchenDialogOk: 'OK',
  kitchenDialogCancel: 'Anulează',

  // Kitchen: ingredient picker and suggestions
  ingredientPickerTitle: 'Selectează ingrediente',
  ingredientSearchHint: 'Caută ingredient...',
  ingredientSuggestTitle: 'Propune un ingredient nou',
  ingredientSuggestThanks: 'Mulțumim! Vom analiza sugestia în curând.',
  ingredientSuggestNameLabel: 'Nume ingredient',
  ingredientSuggestCategoryLabel: 'Categorie',
  ingredientSuggestOtherCategory: 'Altă categorie',
  ingredientSuggestCustomCategoryLabel: 'Categorie personalizată',
  ingredientSuggestNotesLabel: 'Note suplimentare (opțional)',
  ingredientSuggestSend: 'Trimite sugestia',
  ingredientSuggestSending: 'Se trimite...',
  ingredientSuggestNameRequired: 'Scrie numele ingredientului înainte să trimiți.',
  ingredientSuggestCategoryRequired: 'Alege sau scrie o categorie.',
  ingredientSuggestFailed: 'Nu am putut trimite sugestia. Încearcă din nou.',
  ingredientSuggestUnavailable: 'Sugestiile nu sunt disponibile în această versiune a aplicației.',

  // Kitchen: selected ingredients
  selectedIngredientsTitle: 'Ingredientele selectate',
  selectedIngredientsEmpty: 'Nu ai selectat încă niciun ingredient.',
  selectedIngredientsSelectedCount: 'Ingrediente selectate ({count})',
  selectedIngredientsClearAll: 'Șterge toate',
  selectedIngredientsRemoveTooltip: 'Scoate din selecție',
  selectedIngredientsViewRecipes: 'Vezi rețete posibile',

  // Kitchen: recipes from the selection
  recipesFromSelectedTitle: 'Rețete din ingredientele tale',
  recipesFromSelectedHeading: 'Rețete găsite pe baza ingredientelor selectate',
  recipesFromSelectedEmpty: 'Nicio rețetă potrivită (maxim 3 ingrediente lipsă).',
  recipesFromSelectedTimeCategory: '{time} min • {category}',
  recipesFromSelectedMissingList: '❌ Îți lipsesc: {names}',
  recipesFromSelectedAvailability: '{have}/{total} ingrediente disponibile',
  recipesFromSelectedAddMissing: 'Adaugă lipsurile',
  recipesFromSelectedHaveAll: '✔ Ai toate ingredientele.',
  recipesFromSelectedNothingAdded: 'Niciun ingredient nou adăugat.',

  // Expiring products page
  expiredPageTitle: 'Produse expirate',
  expiredEmptyTitle: 'Niciun produs urmărit încă',
  expiredEmptyBody: 'Adaugă ingredientele care expiră curând ca să primești remindere utile.',
  expiredLoadError: 'Nu am putut încărca produsele: {error}',
  expiredSnackAdded: 'Produs adăugat în lista de expirări.',
  expiredSnackUpdated: 'Produs actualizat.',
  expiredSnackRemoved: 'Produs eliminat.',
  expiredDeleteDialogTitle: 'Ștergi produsul?',
  expiredDeleteMessage: 'Produsul "{name}" va fi eliminat din lista de expirări.',
  expiredDeleteDialogCancel: 'Anulează',
  expiredDeleteDialogConfirm: 'Șterge',
  expiredActionVoice: '+ Voce',
  expiredActionText: '+ Text',

  // Expiring products: cards
  expiredBadgeExpired: 'Expirat',
  expiredBadgeToday: 'Expiră azi',
  expiredMetaExpiration: 'Expiră pe {date}',
  expiredMetaReminderTime: 'Reminder la {time}',
  expiredMetaQuantity: 'Cantitate: {quantity}',
  expiredCardEdit: 'Editează',
  expiredCardDelete: 'Șterge',

  // Expiring products: form and pickers
  expiredFormTitleAdd: 'Adaugă produs nou',
  expiredFormTitleEdit: 'Editează produs',
  expiredFormNameLabel: 'Denumire produs',
  expiredFormNameHint: 'Ex. Brânză feta',
  expiredFormQuantityLabel: 'Cantitate (opțional)',
  expiredFormQuantityHint: 'Ex. 200 g',
  expiredFormDateLabel: 'Data expirării',
  expiredFormDatePlaceholder: 'Selectează data expirării',
  expiredFormDateCaption: 'Apasă pentru a alege data',
  expiredFormTimeLabel: 'Ora notificării',
  expiredFormTimePlaceholder: 'Fără oră specifică',
  expiredFormTimeCaption: 'Atinge pentru a seta o oră personalizată (opțional)',
  expiredFormReminderLabel: 'Trimite reminder cu',
  expiredFormReminderSameDay: '0 zile (în ziua expirării)',
  expiredFormNotesLabel: 'Note (opțional)',
  expiredFormNotesHint: 'Observații, preferințe etc.',
  expiredFormSave: 'Salvează',
  expiredFormAdd: 'Adaugă produs',
  expiredFormErrorName: 'Completează denumirea produsului.',
  expiredFormErrorDate: 'Selectează data expirării.',
  expiredPickerPreviousMonth: 'Luna anterioară',
  expiredPickerNextMonth: 'Luna următoare',
  expiredPickerHour: 'Ora',
  expiredPickerMinute: 'Minutul',

  // Home screen
  homeSearchHint: 'Caută rețete sau ingrediente…',
  homeBackPressAgain: 'Apasă din nou pentru a ieși',
  homeSectionRecipes: 'Rețete',
  homeSectionMyCollection: 'Colecția Mea',
  homeSeeAllResults: 'Vezi toate rezultatele ({count})',
  homeHeaderGreeting: 'Salut, {name} 👋',
  homeHeaderNotifications: 'Notificări',
  homeRecentTitle: 'Rețete recente publicate',
  homeRecentEmpty: 'Nicio rețetă publicată încă.',
  homeRecentShowAll: 'Arată-le pe toate',
  homeViewedTitle: 'Rețete vizualizate recent 👀',
  homeViewedEmpty: 'Nicio rețetă vizualizată recent.',
  homeAdminMode: 'Admin Mode',
  homeDevPanelButton: 'Dev Panel',

  // Home categories
  homeCategoriesAll: 'Toate',
  homeCategoriesSoups: 'Ciorbe și supe',
  homeCategoriesSalads: 'Salate',
  homeCategoriesSides: 'Garnituri',
  homeCategoriesMeat: 'Cu carne',
  homeCategoriesVeggie: 'Cu legume',
  homeCategoriesFish: 'Cu pește',
  homeCategoriesDesserts: 'Prăjituri și torturi',
  homeCategoriesPreserves: 'Conserve',
  homeCategoriesPizza: 'Pizza',
  homeCategoriesPasta: 'Paste',
  homeCategoriesChristmas: 'De Crăciun 🎄',
  homeCategoriesEaster: 'De Paște 🐰',
  categoryRecipesEmpty: 'Nicio rețetă în această categorie',
  categoryRecipesTime: '{minutes} min',

  // Home recommendations
  homeRecommendedTitle: 'Rețete smart recomandate',
  homeRecommendedEmptyWithSelection:
    'Nu am găsit combinații potrivite cu ingredientele tale. Încearcă să ajustezi selecția.',
  homeRecommendedEmptyNoSelection:
    'Completează cămara pentru a primi sugestii personalizate și pentru a consuma produsele care expiră curând.',
  homeRecommendedPopular: 'Sugestie populară – încearcă ceva nou.',
  homeRecommendedInFridge: '{matched}/{total} în cămară',
  homeRecommendedMissingMany: '{count} de cumpărat',
  homeRecommendedExpired: '{name} a expirat',
  homeRecommendedExpiresToday: '{name} expiră azi',
  homeRecommendedExpiresTomorrow: '{name} expiră mâine',
  homeRecommendedExpiresInDays: '{name}: {days} zile',
  homeRecommendedMinutes: '{minutes} min',

  // Home personal collection
  homeMyRecipesTitle: 'Rețetele Mele',
  homePublishedRecipesCount: { one: '{count} rețetă publicată', other: '{count} rețete publicate' },
  homeMyRecipesEmptySubtitle: 'Creează și publică',
  homeMyRecipesEmpty: 'Nu ai publicat nicio rețetă încă.',
  homeMyRecipesOpenButton: 'Rețetele mele publicate',
  homeCardSeeAll: 'Vezi tot',
  homeFavoritesTitle: 'Rețete favorite',
  homeFavoritesCardEmptySubtitle: 'Salvează rețetele cu simbolul inimă și vor apărea aici.',
  homeFavoritesEmpty: 'Adaugă rețete la favorite',

  // Search results and favourites pages
  searchPageTitle: 'Căutare: "{query}"',
  searchEmptyState:
    'Nicio rețetă găsită pentru "{query}".\nÎncearcă alte cuvinte cheie sau ingrediente.',
  favoritesPageTitle: 'Favorite',
  favoritesCardTime: '⏱️ {minutes} min',
  favoritesRemoveTooltip: 'Șterge din favorite',
  favoritesEmptyTitle: 'Nu ai favorite încă',
  favoritesEmptyHint: 'Apasă pe inimă la orice rețetă ca să o păstrezi pentru acces rapid.',

  // Published recipe card
  publishedCardAnonymousAuthor: 'Anonim',
  publishedCardMinutes: '{minutes} min',

  // Catalogue recipe page
  recipeDetailTitle: 'Detalii rețetă',
  recipeDetailDescription: 'Descriere',
  recipeDetailTabIngredients: '🥕 Ingrediente',
  recipeDetailTabSteps: '👨‍🍳 Pași',
  recipeDetailTabTips: '💡 Sfaturi',
  recipeDetailNoTips: 'Nu există sfaturi pentru această rețetă.',
  recipeDetailFavoriteAdded: 'Rețeta a fost adăugată la favorite.',
  recipeDetailFavoriteRemoved: 'Rețeta a fost eliminată din favorite.',
  recipeDetailNothingToAdd: 'Niciun ingredient nou de adăugat 🎉',
  recipeDetailIngredientsAdded: 'Ingrediente adăugate în lista de cumpărături.',
  recipeDetailError: 'Eroare: {error}',
  recipeDetailNutritionTitle: '📊 Informații nutriționale (aproximative)',
  recipeDetailNutritionCalories: 'Calorii/porție',
  recipeDetailNutritionProtein: 'Proteine',
  recipeDetailNutritionFat: 'Grăsimi',
  recipeDetailNutritionCarbs: 'Carbohidrați',
  recipeDetailTimeTag: '⏱️ {minutes} min',
  recipeDetailIdTag: 'ID: {id}',

  // Pages not built yet
  placeholderPageComingSoon: 'Această pagină va fi disponibilă în curând.',
};
