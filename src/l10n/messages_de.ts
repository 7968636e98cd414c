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
  shellExitConfirmSnack: 'Apasă din nou pentru a ieși',

  // Bottom navigation
  bottomNavHomeLabel: 'Startseite',
  bottomNavKitchenLabel: 'Küche',
  bottomNavCreateLabel: 'Erstellen',
  bottomNavListLabel: 'Liste',
  bottomNavExpiresLabel: 'Läuft ab',

  // Pages not built yet
  placeholderPageComingSoon: 'Diese Seite kommt bald.',
};
