/*
 * Supplies the German wording of the app's interface as one constant object that maps message keys
 * to text. Nothing is computed here: an entry is either a plain string or an object of plural
 * forms, and choosing a form and filling the placeholders is left to the code that reads the
 * table. Names in braces such as {count}, {date} or {name} mark where run-time values go, and they
 * stay in English within the German sentences because they are identifiers, not wording. The table
 * holds no state, and its entries don't refer to one another, so their order carries no meaning
 * beyond grouping by screen.
 */
import type { MessageTable } from './messages';

/**
 * The annotation makes the compiler reject a key that MessageTable doesn't declare, so a misspelt
 * key fails the build. Plural entries use the standard category names: in German, 1 is "one" and 0
 * or 3 is "other", so favoritesPageCount reads "Du hast 1 Rezept gespeichert." for 1 and "Du hast
 * 3 Rezepte gespeichert." for 3. A "one" form may therefore spell the digit out, as "In 1 Tag"
 * does. Limits quoted in text, such as the 3 missing ingredients in recipesFromSelectedEmpty, are
 * literal and must be edited by hand if the rule changes. Quotation marks and "\n" in
 * searchEmptyState are part of the shown text.
 */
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

  // Expiry reminders
  expiredReminderTitleSoon: 'Produkt läuft bald ab',
  expiredReminderTitleExpired: 'Produkt abgelaufen',
  notificationsReminderExpiresOn: 'Läuft am {date} ab',
  notificationsReminderExpiredOn: 'Das Produkt ist am {date} abgelaufen',
  expiredReminderOnExpirationDay: 'Erinnerung am Ablauftag',
  notificationsReminderScheduleWithTime: '{reminder} um {time}',
  notificationsReminderActionLine: 'Plane, {name} rechtzeitig zu verwenden.',
  notificationsReminderProductWithQuantity: '{name} · {quantity}',

  // Account
  accountDeletionSnackbarMessage: 'Die Anfrage wurde an den Support gesendet.',

  // Sign-in flow
  authWelcomeTagline: 'Clevere Rezepte aus deinem Kühlschrank',
  authWelcomeCreateAccountButton: 'Konto erstellen',
  authSignIn: 'Anmelden',
  authTermsLink: 'Allgemeine Geschäftsbedingungen',
  authPrivacyLink: 'Datenschutzerklärung',
  authEmailLabel: 'E-Mail',
  authPasswordLabel: 'Passwort',
  authForgotPasswordLink: 'Passwort vergessen?',
  authLoginCreateAccountLink: 'Noch kein Konto? Jetzt erstellen',
  authLoginProfileLoadError: 'Nu am putut încărca profilul. Încearcă din nou.',
  authLoginNetworkError: 'Eroare de rețea: {error}',
  authRegisterTitle: 'Konto erstellen',
  authRegisterNameLabel: 'Vollständiger Name',
  authRegisterConfirmPasswordLabel: 'Passwort bestätigen',
  authRegisterAboutLabel: 'Über dich (optional)',
  authRegisterAgreePrefix: 'Mit dem Fortfahren stimmst du zu',
  authRegisterTermsLink: 'den Nutzungsbedingungen',
  authRegisterAnd: 'und',
  authRegisterPasswordMismatch: 'Passwörter stimmen nicht überein',
  authRegisterCheckEmailTitle: 'Prüfe deine E-Mail',
  authRegisterCheckEmailBody: 'Wir haben dir einen Link zur Aktivierung deines Kontos gesendet.',
  authRegisterContinueButton: 'Weiter',
  authResetTitle: 'Passwort zurücksetzen',
  authResetDescription:
    'Gib die E-Mail deines Kontos ein und wir senden dir einen Link zum Zurücksetzen.',
  authResetSendButton: 'Link zum Zurücksetzen senden',
  authResetInvalidEmail: 'Bitte eine gültige E-Mail-Adresse eingeben.',
  authResetSentNeutral:
    'Falls es ein Konto mit dieser E-Mail gibt, haben wir dir Anweisungen gesendet.',

  // Onboarding
  onboardingWelcomeTitle: 'Willkommen bei Pelmot Chef!',
  onboardingPreviousButton: 'Zurück',
  onboardingNextButton: 'Weiter',
  onboardingFinishButton: "Los geht's!",
  onboardingLoadingButton: 'Lädt...',
  onboardingIngredientsTitle: '🔑 Wähle Deine Zutaten',
  onboardingIngredientsDescription:
    '⚠️ WICHTIG: Ohne ausgewählte Zutaten kann die App NICHTS tun! Gehe zu Küche → Wähle aus, was du in deinem Kühlschrank und Vorratskammer hast, um personalisierte Rezepte zu erhalten.',
  onboardingIngredientsTip:
    '💡 Dies ist der wichtigste Schritt - ohne ihn funktioniert die App nicht!',
  onboardingExpiryTitle: '⏰ Ablaufdaten Überwachen (Optional)',
  onboardingExpiryDescription:
    'Füge Ablaufdaten für deine Produkte hinzu und erhalte automatische Benachrichtigungen, wenn sie bald ablaufen. Null Lebensmittelverschwendung!',
  onboardingExpiryTip: '📍 Küche → Überwachen Tab → Produkte hinzufügen',
  onboardingRecipesTitle: '🍳 Intelligente Rezeptvorschläge',
  onboardingRecipesDescription:
    'Basierend auf deinen ausgewählten Zutaten schlägt die App automatisch Rezepte vor, die du JETZT mit dem, was du bereits hast, kochen kannst!',
  onboardingRecipesTip: '📍 Home → Empfohlene Rezepte oder Küche → Rezepte Tab',
  onboardingReadyTitle: '🎯 Fertig! Starte Smart zu Kochen',
  onboardingReadyDescription:
    'Mit ausgewählten Zutaten siehst du sofort personalisierte Rezepte. Je mehr du hinzufügst, desto bessere Vorschläge erhältst du!',
  onboardingReadyTip: '✨ Aktiviere Benachrichtigungen für Ablaufwarnungen!',

  // Language selector
  languageSelectorLabelPrefix: 'Sprache: ',
  languageSelectorDialogTitle: 'App-Sprache auswählen',
  languageNameEnglish: 'Englisch',
  languageNameRomanian: 'Rumänisch',
  languageNameGerman: 'Deutsch',
  languageNameSpanish: 'Spanisch',

  // Side menu
  sideMenuNotifications: 'Benachrichtigungen',
  sideMenuFindMembers: 'Mitglieder suchen',
  sideMenuContactUs: 'Kontaktiere uns',
  sideMenuAppSettings: 'App-Einstellungen',
  sideMenuNightMode: 'Nachtmodus',
  sideMenuDayMode: 'Tagesmodus',
  sideMenuLogOut: 'Abmelden',
  sideMenuLogoutDialogTitle: 'Möchtest du dich wirklich abmelden?',
  sideMenuLogoutDialogMessage: 'Du kannst dich jederzeit mit E-Mail und Passwort wieder anmelden.',
  sideMenuLogoutDialogNo: 'Nein',
  sideMenuLogoutDialogYes: 'Ja',
  sideMenuUserId: 'ID: #{id}',

  // Settings page
  settingsTitle: 'App-Einstellungen',
  settingsFamilyEntry: 'Pelmot Family',
  settingsNotificationsEntry: 'Benachrichtigungen',
  settingsTermsEntry: 'Nutzungsbedingungen & Richtlinien',
  settingsAboutEntry: 'Über diese App',
  settingsThemeLabel: 'Design',
  settingsLogoutButton: 'Abmelden',
  settingsLogoutConfirmMessage: 'Möchtest du dich wirklich abmelden?',
  settingsLogoutNo: 'Nein',
  settingsLogoutYes: 'Ja',
  // Notification settings page
  notificationSettingsTitle: 'Benachrichtigungseinstellungen',
  notificationSettingsInfo: 'Kontrolliere, welche Benachrichtigungen du erhalten möchtest',
  notificationSettingsMaster: 'Benachrichtigungen',
  notificationSettingsMasterOn: 'Alle Benachrichtigungen sind aktiviert',
  notificationSettingsMasterOff: 'Benachrichtigungen sind deaktiviert',
  notificationSettingsCategories: 'BENACHRICHTIGUNGSKATEGORIEN',
  notificationSettingsFollow: 'Neue Follower',
  notificationSettingsFollowHint: 'Wenn dir jemand folgt',
  notificationSettingsComment: 'Kommentare',
  notificationSettingsCommentHint: 'Zu deinen Rezepten',
  notificationSettingsRecipe: 'Neue Rezepte',
  notificationSettingsRecipeHint: 'Von Personen, denen du folgst',
  notificationSettingsShopping: 'Einkaufsliste',
  notificationSettingsShoppingHint: 'Updates von der Familie',
  notificationSettingsPantry: 'Ausgewählte Zutaten',
  notificationSettingsPantryHint: 'Vorrats-Updates von der Familie',
  notificationSettingsExpired: 'Abgelaufene Produkte',
  notificationSettingsExpiredHint: 'Warnungen für ablaufende Produkte',
  notificationSettingsLoadError: 'Fehler beim Laden der Einstellungen',
  notificationSettingsRetry: 'Erneut versuchen',
  notificationSettingsSaved: 'Setări salvate cu succes',
  notificationSettingsSaveError: 'Eroare la salvarea setărilor',
  // Contact page
  contactTitle: 'Kontaktiere uns',
  contactChannelTitle: 'Telegram-Kanal',
  contactChannelText:
    'Tritt der Pelmot-Community bei, um Updates, Rezepte und wichtige Ankündigungen zu erhalten.',
  contactChannelButton: 'Kanal beitreten',
  contactCopyLink: 'Link kopieren',
  contactSupportTitle: 'Direkter Support über Telegram',
  contactSupportText:
    'Schreibe uns jederzeit auf Telegram und wir antworten so schnell wie möglich.',
  contactSupportButton: 'Schreib uns',
  contactCopyUsername: 'Benutzer kopieren',
  contactEmailTitle: 'E-Mail-Support',
  contactEmailText:
    'Sende uns eine E-Mail für ausführliches Feedback oder Fragen und wir melden uns bei dir.',
  contactEmailButton: 'E-Mail senden',
  contactCopyAddress: 'Adresse kopieren',
  contactHoursTitle: 'Supportzeiten',
  contactHoursText:
    'Wir sind montags bis freitags von 09:00 bis 18:00 Uhr (GMT+2) online. Am Wochenende bearbeiten wir dringende Anfragen so schnell wie möglich.',
  contactCopiedSnack: 'In die Zwischenablage kopiert.',
  contactCopyFailedSnack: 'Konnte nicht in die Zwischenablage kopiert werden.',
  contactOpenFailedSnack: 'Link konnte nicht geöffnet werden. Bitte kopiere ihn manuell.',
  // Terms hub and legal pages
  termsHubTitle: 'Nutzungsbedingungen & Richtlinien',
  termsHubHeading: 'Pelmot Chef – Rechtliche Dokumente',
  termsHubTermsEntry: 'Allgemeine Geschäftsbedingungen',
  termsHubPrivacyEntry: 'Datenschutzerklärung',
  termsPageAppBarTitle: 'Termeni și Condiții',
  termsPageTitle: 'Termeni și Condiții – Pelmot Chef',
  privacyPageAppBarTitle: 'Politica de Confidențialitate',
  privacyPageTitle: 'Politica de Confidențialitate – Pelmot Chef',

  // Session check at start-up
  sessionExpiredLogoutMessage: 'Deine Sitzung ist abgelaufen. Abmeldung...',
  sessionCheckTimeoutMessage:
    'Der Server hat nicht rechtzeitig geantwortet. Die Sitzung wurde nicht geprüft; deine gespeicherten Daten bleiben verfügbar.',
  sessionCheckServerErrorMessage:
    'Serverfehler ({status}). Die Sitzung wurde nicht geprüft; deine gespeicherten Daten bleiben verfügbar.',
  sessionCheckUnreachableMessage:
    'Der Server ist nicht erreichbar. Die Sitzung wurde nicht geprüft; deine gespeicherten Daten bleiben verfügbar.',

  // App shell
  shellOfflineBanner: 'Offline-Modus - Eingeschränkte Funktionen',
  shellBackOnlineBanner: 'Wieder online',
  shellChangeNotSavedSnack:
    'Eine Änderung konnte nicht gespeichert werden. Bitte prüfe deine Listen.',
  shellExitConfirmSnack: 'Apasă din nou pentru a ieși',

  // Bottom navigation
  bottomNavHomeLabel: 'Startseite',
  bottomNavKitchenLabel: 'Küche',
  bottomNavCreateLabel: 'Erstellen',
  bottomNavListLabel: 'Liste',
  bottomNavExpiresLabel: 'Läuft ab',

  // Kitchen hub
  commonBack: 'Zurück',
  commonClose: 'Schließen',
  commonClear: 'Löschen',
  commonMenu: 'Menü',
  commonCloseMenu: 'Menü schließen',
  commonDismiss: 'Ausblenden',
  kitchenTabsTitle: 'Küche',
  kitchenTabIngredients: 'Zutaten',
  kitchenTabMonitor: 'Überwachen',
  kitchenTabRecipes: 'Rezepte',
  kitchenTabScan: 'Scannen',
  kitchenSelectCardTitle: 'Markiere die Zutaten, die du zu Hause hast',
  kitchenCardSelectSome: '{count} Zutaten ausgewählt',
  kitchenSelectCardEmpty: 'Keine Zutaten ausgewählt',
  kitchenPantryCardTitle: 'Meine Vorratskammer',
  kitchenCardPantryItems: '{count} in Vorratskammer',
  kitchenPantryCardEmpty: 'Leere Speisekammer',
  kitchenMonitorCardTitle: 'Ablaufdaten deiner Produkte hinzufügen und überwachen',
  kitchenCardExpiredSome: '{count} Produkte überwacht',
  kitchenMonitorCardEmpty: 'Keine Produkte überwacht',
  kitchenCardExpiredSoonWarning: '{count} laufen in 3 Tagen ab!',
  kitchenRecipesCardTitle: 'Rezept-Ideen',
  kitchenCardRecipesAvailable: '{count} Rezepte verfügbar',
  kitchenRecipesCardNone: 'Keine Rezepte gefunden',
  kitchenRecipesCardNoSelection: 'Wähle zuerst Zutaten aus',
  kitchenScanCardTitle: 'Scanner starten',
  kitchenScanCardSubtitle: 'Zum Scannen tippen',
  kitchenDialogOk: 'OK',
  kitchenDialogCancel: 'Abbrechen',

  // Kitchen: ingredient picker and suggestions
  ingredientPickerTitle: 'Zutaten auswählen',
  ingredientSearchHint: 'Zutat suchen...',
  ingredientSuggestTitle: 'Neue Zutat vorschlagen',
  ingredientSuggestThanks: 'Danke! Wir prüfen deinen Vorschlag in Kürze.',
  ingredientSuggestNameLabel: 'Name der Zutat',
  ingredientSuggestCategoryLabel: 'Kategorie',
  ingredientSuggestOtherCategory: 'Andere Kategorie',
  ingredientSuggestCustomCategoryLabel: 'Eigene Kategorie',
  ingredientSuggestNotesLabel: 'Zusätzliche Hinweise (optional)',
  ingredientSuggestSend: 'Vorschlag senden',
  ingredientSuggestSending: 'Wird gesendet...',
  ingredientSuggestNameRequired: 'Bitte gib den Namen der Zutat ein, bevor du sendest.',
  ingredientSuggestCategoryRequired: 'Wähle oder schreibe eine Kategorie.',
  ingredientSuggestFailed: 'Vorschlag konnte nicht gesendet werden. Versuch es erneut.',
  ingredientSuggestUnavailable: 'Vorschläge sind in dieser Version der App nicht verfügbar.',

  // Kitchen: selected ingredients
  selectedIngredientsTitle: 'Ausgewählte Zutaten',
  selectedIngredientsEmpty: 'Du hast noch keine Zutaten ausgewählt.',
  selectedIngredientsSelectedCount: 'Ausgewählte Zutaten ({count})',
  selectedIngredientsClearAll: 'Alle löschen',
  selectedIngredientsRemoveTooltip: 'Aus Auswahl entfernen',
  selectedIngredientsViewRecipes: 'Mögliche Rezepte anzeigen',

  // Kitchen: recipes from the selection
  recipesFromSelectedTitle: 'Rezepte aus deinen Zutaten',
  recipesFromSelectedHeading: 'Gefundene Rezepte basierend auf deinen ausgewählten Zutaten',
  recipesFromSelectedEmpty: 'Keine passenden Rezepte (bis zu 3 fehlende Zutaten erlaubt).',
  recipesFromSelectedTimeCategory: '{time} Min. • {category}',
  recipesFromSelectedMissingList: '❌ Es fehlen: {names}',
  recipesFromSelectedAvailability: '{have}/{total} Zutaten verfügbar',
  recipesFromSelectedAddMissing: 'Fehlende hinzufügen',
  recipesFromSelectedHaveAll: '✔ Du hast alle Zutaten.',
  recipesFromSelectedNothingAdded: 'Kein neuer Artikel hinzugefügt.',

  // Expiring products page
  expiredPageTitle: 'Abgelaufene Produkte',
  expiredEmptyTitle: 'Noch keine Produkte erfasst',
  expiredEmptyBody: 'Füge Zutaten hinzu, die bald ablaufen, um nützliche Erinnerungen zu erhalten.',
  expiredLoadError: 'Produkte konnten nicht geladen werden: {error}',
  expiredSnackAdded: 'Produkt zur Ablauf-Liste hinzugefügt.',
  expiredSnackUpdated: 'Produkt aktualisiert.',
  expiredSnackRemoved: 'Produkt entfernt.',
  expiredDeleteDialogTitle: 'Produkt löschen?',
  expiredDeleteMessage: 'Das Produkt "{name}" wird aus der Ablauf-Liste entfernt.',
  expiredDeleteDialogCancel: 'Abbrechen',
  expiredDeleteDialogConfirm: 'Löschen',
  expiredActionVoice: '+ Sprache',
  expiredActionText: '+ Text',

  // Expiring products: cards
  expiredBadgeExpired: 'Abgelaufen',
  expiredBadgeToday: 'Läuft heute ab',
  expiredMetaExpiration: 'Läuft am {date} ab',
  expiredMetaReminderTime: 'Erinnerung um {time}',
  expiredMetaQuantity: 'Menge: {quantity}',
  expiredCardEdit: 'Bearbeiten',
  expiredCardDelete: 'Löschen',

  // Expiring products: form and pickers
  expiredFormTitleAdd: 'Neues Produkt hinzufügen',
  expiredFormTitleEdit: 'Produkt bearbeiten',
  expiredFormNameLabel: 'Produktname',
  expiredFormNameHint: 'z. B. Feta-Käse',
  expiredFormQuantityLabel: 'Menge (optional)',
  expiredFormQuantityHint: 'z. B. 200 g',
  expiredFormDateLabel: 'Ablaufdatum',
  expiredFormDatePlaceholder: 'Ablaufdatum auswählen',
  expiredFormDateCaption: 'Zum Auswählen tippen',
  expiredFormTimeLabel: 'Erinnerungszeit',
  expiredFormTimePlaceholder: 'Keine feste Uhrzeit',
  expiredFormTimeCaption: 'Tippen, um eine individuelle Erinnerungszeit festzulegen (optional)',
  expiredFormReminderLabel: 'Erinnerung senden',
  expiredFormReminderSameDay: '0 Tage (am Ablauftag)',
  expiredFormNotesLabel: 'Notizen (optional)',
  expiredFormNotesHint: 'Hinweise, Vorlieben etc.',
  expiredFormSave: 'Speichern',
  expiredFormAdd: 'Produkt hinzufügen',
  expiredFormErrorName: 'Bitte gib den Produktnamen an.',
  expiredFormErrorDate: 'Bitte wähle das Ablaufdatum.',
  expiredPickerPreviousMonth: 'Vorheriger Monat',
  expiredPickerNextMonth: 'Nächster Monat',
  expiredPickerHour: 'Stunde',
  expiredPickerMinute: 'Minute',

  // Home screen
  homeSearchHint: 'Rezepte oder Zutaten suchen…',
  homeBackPressAgain: 'Nochmals tippen zum Beenden',
  homeSectionRecipes: 'Rezepte',
  homeSectionMyCollection: 'Meine Sammlung',
  homeSeeAllResults: 'Alle Ergebnisse anzeigen ({count})',
  homeHeaderGreeting: 'Hallo, {name} 👋',
  homeHeaderNotifications: 'Benachrichtigungen',
  homeRecentTitle: 'Kürzlich veröffentlichte Rezepte',
  homeRecentEmpty: 'Noch keine Rezepte veröffentlicht.',
  homeRecentShowAll: 'Alle anzeigen',
  homeViewedTitle: 'Zuletzt gesehene Rezepte 👀',
  homeViewedEmpty: 'Noch keine Rezepte angesehen.',
  homeAdminMode: 'Admin Mode',
  homeDevPanelButton: 'Dev Panel',

  // Home categories
  homeCategoriesAll: 'Alle',
  homeCategoriesSoups: 'Suppen & Eintöpfe',
  homeCategoriesSalads: 'Salate',
  homeCategoriesSides: 'Beilagen',
  homeCategoriesMeat: 'Mit Fleisch',
  homeCategoriesVeggie: 'Mit Gemüse',
  homeCategoriesFish: 'Mit Fisch',
  homeCategoriesDesserts: 'Kuchen & Desserts',
  homeCategoriesPreserves: 'Eingelegtes',
  homeCategoriesPizza: 'Pizza',
  homeCategoriesPasta: 'Pasta',
  homeCategoriesChristmas: 'Weihnachten 🎄',
  homeCategoriesEaster: 'Ostern 🐰',
  categoryRecipesEmpty: 'Noch keine Rezepte in dieser Kategorie',
  categoryRecipesTime: '{minutes} Min',

  // Home recommendations
  homeRecommendedTitle: 'Intelligente Rezeptempfehlungen',
  homeRecommendedEmptyWithSelection:
    'Wir haben keine passenden Kombinationen mit deinen Zutaten gefunden. Passe deine Vorratsauswahl an.',
  homeRecommendedEmptyNoSelection:
    'Fülle deine Vorratskammer, um personalisierte Vorschläge zu erhalten und Produkte zu verbrauchen, die bald ablaufen.',
  homeRecommendedPopular: 'Beliebter Vorschlag – probiere etwas Neues.',
  homeRecommendedInFridge: '{matched}/{total} im Vorrat',
  homeRecommendedMissingMany: '{count} zu kaufen',
  homeRecommendedExpired: '{name} ist abgelaufen',
  homeRecommendedExpiresToday: '{name} läuft heute ab',
  homeRecommendedExpiresTomorrow: '{name} läuft morgen ab',
  homeRecommendedExpiresInDays: '{name}: {days} Tage',
  homeRecommendedMinutes: '{minutes} Min',

  // Home personal collection
  homeMyRecipesTitle: 'Meine Rezepte',
  homePublishedRecipesCount: {
    one: '{count} veröffentlichtes Rezept',
    other: '{count} veröffentlichte Rezepte',
  },
  homeMyRecipesEmptySubtitle: 'Erstellen und veröffentlichen',
  homeMyRecipesEmpty: 'Du hast noch keine Rezepte veröffentlicht.',
  homeMyRecipesOpenButton: 'Meine veröffentlichten Rezepte',
  homeCardSeeAll: 'Alle anzeigen',
  homeFavoritesTitle: 'Lieblingsrezepte',
  homeFavoritesCardEmptySubtitle:
    'Speichere Rezepte über das Herzsymbol, dann erscheinen sie hier.',
  homeFavoritesEmpty: 'Rezepte zu Favoriten hinzufügen',

  // Search results and favourites pages
  searchPageTitle: 'Suche: "{query}"',
  searchEmptyState:
    'Keine Rezepte für "{query}" gefunden.\nVersuche andere Suchbegriffe oder Zutaten.',
  favoritesPageTitle: 'Favoriten',
  favoritesCardTime: '⏱️ {minutes} Min',
  favoritesRemoveTooltip: 'Aus Favoriten entfernen',
  favoritesEmptyTitle: 'Noch keine Favoriten',
  favoritesEmptyHint:
    'Tippe auf das Herzsymbol eines Rezepts, um es für den Schnellzugriff zu speichern.',

  // Published recipe card
  publishedCardAnonymousAuthor: 'Anonym',
  publishedCardMinutes: '{minutes} Min',

  // Catalogue recipe page
  recipeDetailTitle: 'Rezeptdetails',
  recipeDetailDescription: 'Beschreibung',
  recipeDetailTabIngredients: '🥕 Zutaten',
  recipeDetailTabSteps: '👨‍🍳 Schritte',
  recipeDetailTabTips: '💡 Tipps',
  recipeDetailNoTips: 'Keine Tipps für dieses Rezept.',
  recipeDetailFavoriteAdded: 'Rezept zu Favoriten hinzugefügt.',
  recipeDetailFavoriteRemoved: 'Rezept aus den Favoriten entfernt.',
  recipeDetailNothingToAdd: 'Keine neuen Zutaten hinzuzufügen 🎉',
  recipeDetailIngredientsAdded: 'Zutaten wurden zur Einkaufsliste hinzugefügt.',
  recipeDetailError: 'Fehler: {error}',
  recipeDetailNutritionTitle: '📊 Nährwertinformationen (ungefähr)',
  recipeDetailNutritionCalories: 'Kalorien/Portion',
  recipeDetailNutritionProtein: 'Proteine',
  recipeDetailNutritionFat: 'Fett',
  recipeDetailNutritionCarbs: 'Kohlenhydrate',
  recipeDetailTimeTag: '⏱️ {minutes} Min',
  recipeDetailIdTag: 'ID: {id}',

  // Voice-guided product entry
  voiceEntryTitle: 'Produkt per Sprache hinzufügen',
  voiceEntryAddButton: 'Produkt hinzufügen',
  voiceEntryCancel: 'Abbrechen',
  voiceEntryBack: 'Zurück',
  voiceEntryContinue: 'Weiter',
  voiceEntryNameMissing: 'Bitte gib den Produktnamen an.',
  voiceEntryExpirationMissing: 'Bitte wähle das Ablaufdatum.',
  voiceEntryNameQuestion: 'Wie heißt das Produkt?',
  voiceEntryNameLabel: 'Produktname',
  voiceEntryNameHint: 'z. B. Feta-Käse',
  voiceEntryExpirationQuestion: 'Wann läuft das Produkt ab?',
  voiceEntrySelectDate: 'Ablaufdatum auswählen',
  voiceEntryTapToPick: 'Zum Auswählen tippen',
  voiceEntryReviewTitle: 'Details überprüfen',
  voiceEntryExpiresOn: 'Läuft am {date} ab',
  voiceEntryRetryPrompt: 'Ich habe dich nicht verstanden, bitte wiederhole es.',
  voiceEntryNameManual: 'Bitte gib den Produktnamen manuell ein.',
  voiceEntryExpirationManual: 'Bitte wähle das Ablaufdatum manuell aus.',
  voiceEntryDateNotUnderstood: 'Datum konnte nicht erkannt werden. Bitte versuche es noch einmal.',
  voiceEntryPastDate:
    'Dieses Datum liegt bereits in der Vergangenheit. Bitte wähle ein zukünftiges Datum.',
  voiceEntryProductAdded: 'Produkt wurde hinzugefügt.',
  voiceEntryListen: 'Sprechen',
  voiceEntryStopListening: 'Zuhören beenden',

  // Pages not built yet
  placeholderPageComingSoon: 'Diese Seite kommt bald.',
};
