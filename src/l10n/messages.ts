/**
 * The one list of the app's messages: every key with its kind and parameter
 * names. Each language file is typed from it, so a key missing or misshapen
 * in any language fails the type check.
 *
 * To add a message: add its key here (grouped with its feature), then its
 * text to messages_en.ts, messages_ro.ts, messages_es.ts and messages_de.ts.
 *
 * Kinds:
 * - `text`: a plain read-only text, `l10n.key`.
 * - `params('a', 'b')`: a template with {a} and {b}, `l10n.key(a, b)`.
 * - `counted('a')`: plural forms chosen by a count, written {count}, plus
 *   any further values, `l10n.key(count, a)`.
 */

export interface TextKind {
  /**
   * A text has no `names`, so there is nowhere to declare a placeholder. In the types at the end
   * of the file it is the case left over once the counted and params kinds are ruled out, and it
   * comes out as a plain string on both sides: in the language file and on the screen.
   */
  readonly kind: 'text';
}
/**
 * `N` holds the exact tuple of names, not just "some strings", because its length later decides
 * how many arguments the message's method takes. The default, `readonly string[]`, is for places
 * that accept a params message with whatever names, such as the `MessageKind` union.
 */
export interface ParamsKind<N extends readonly string[] = readonly string[]> {
  /**
   * This literal is all that tells a params message from a counted one, as both also carry
   * `names`. TypeScript compares types by shape, so if the two shared a `kind`, a params message
   * would pass the counted test in `TemplateOf` and every language file would be asked for plural
   * forms in place of a template.
   */
  readonly kind: 'params';
  /**
   * The order here is the order of the arguments: `params('have', 'total')` is called with the
   * value for {have} first and the one for {total} second. Swapping two names still compiles at
   * every call, since the values are typed `unknown`, so the calls have to be changed by hand
   * along with the list.
   */
  readonly names: N;
}
/**
 * Like `ParamsKind`, but the method takes a number in front of the named values and the language
 * file gives several texts instead of one. With an empty `names` the count is the sole argument,
 * as in `shoppingListPendingCount(20)`.
 */
export interface CountedKind<N extends readonly string[] = readonly string[]> {
  /**
   * Both conditional types below test for this kind first. A message whose `kind` were widened to
   * plain `string` would match neither branch and would be typed as a simple text, which is why
   * the builders declare their return types.
   */
  readonly kind: 'counted';
  /** Parameters besides {count}, in call order after the count. */
  readonly names: N;
}
/**
 * The `satisfies` clause at the end of `messageKinds` checks each entry against this union. A new
 * kind needs more than a place here: `TemplateOf` and `AccessorOf` each end in a `string` branch,
 * so a kind they don't know compiles as if it were a plain text, with no error to point at the
 * gap.
 */
export type MessageKind = TextKind | ParamsKind | CountedKind;

/**
 * One object shared by all the plain texts in the list, so it can't hold anything that belongs to
 * a single key. The annotation keeps `kind` as the literal 'text'; the key a text belongs to is
 * known only from its place in `messageKinds`.
 */
export const text: TextKind = { kind: 'text' };

/**
 * The `const` type parameter makes `N` the read-only tuple of the names as written:
 * `params('matched', 'total')` gives `readonly ['matched', 'total']`. Pass the names as literals;
 * spreading in a `string[]` loses the length, and the message's method would then accept however
 * many values it is given. Calling it with no names is allowed but yields a method without
 * arguments, so a text without placeholders should use `text`.
 */
export function params<const N extends readonly string[]>(...names: N): ParamsKind<N> {
  // `names` is the rest array itself, new for each call and in the order written, so at run time
  // it matches the tuple type position by position.
  return { kind: 'params', names };
}

/**
 * Give only the names besides the count. `counted()` makes a method of one number;
 * `counted('name')` would make one of a number and a value. Naming 'count' here as well would make
 * callers pass it twice, once as the number in front and once among the values.
 */
export function counted<const N extends readonly string[]>(...names: N): CountedKind<N> {
  // For `counted()` this is an empty array, not a missing one, so code that walks the names needs
  // no special case.
  return { kind: 'counted', names };
}

/**
 * Checked with `satisfies` instead of being annotated as `Record<string, MessageKind>`: an
 * annotation would turn the keys into plain `string`, and a language file with a key missing would
 * then pass. Mind the difference between `params('count')` and `counted()`.
 * `deletedItemsMinutesAgo` is the first, with one template for all numbers, while
 * `deletedItemsHoursAgo` is the second, with plural forms. Moving a key from one to the other
 * changes what each language file must hold, although calls that pass a number go on compiling.
 */
export const messageKinds = {
  // Recipe editor
  addRecipeFallbackAuthor: text,
  addRecipeErrorBackend: params('message'),
  addRecipeErrorException: params('error'),

  // Favourites
  homeFavoritesCardSubtitle: counted(),
  favoritesPageCount: counted(),

  // Shopping list
  shoppingListDeletedCount: counted(),
  shoppingListCheckedCount: counted(),
  shoppingListPendingCount: counted(),
  recipesFromSelectedSnackAdded: counted(),

  // Shopping-list screen
  shoppingListTitle: text,
  shoppingListSearchHint: text,
  shoppingListTrashTooltip: params('count'),
  shoppingListSectionToBuy: text,
  shoppingListSectionChecked: text,
  shoppingListEmptyTitle: text,
  shoppingListEmptyHint: text,
  shoppingListVoiceButton: text,
  shoppingListTextButton: text,
  shoppingListManualHint: text,
  shoppingListAddButton: text,
  shoppingListCancelButton: text,
  shoppingListDeleteTooltip: text,
  shoppingListCheckTooltip: text,
  shoppingListUncheckTooltip: text,

  // Deleted shopping items
  deletedItemsTitle: text,
  deletedItemsEmptyTitle: text,
  deletedItemsEmptyHint: text,
  deletedItemsDeleteAllButton: text,
  deletedItemsRestoreButton: text,
  deletedItemsDeletePermanentlyButton: text,
  deletedItemsConfirmTitle: text,
  deletedItemsConfirmDeleteAll: text,
  deletedItemsConfirmDeleteOne: params('text'),
  deletedItemsCancelButton: text,
  deletedItemsDeleteButton: text,
  deletedItemsRestoredSnack: params('text'),
  deletedItemsDeletedSnack: params('text'),
  deletedItemsJustNow: text,
  deletedItemsMinutesAgo: params('count'),
  deletedItemsHoursAgo: counted(),
  deletedItemsDaysAgo: counted(),

  // Shopping voice dialog
  shoppingVoiceTitle: text,
  shoppingVoiceIntro: text,
  shoppingVoiceFieldLabel: text,
  shoppingVoiceFieldHint: text,
  shoppingVoiceQuestion: text,
  shoppingVoiceRetryPrompt: text,
  shoppingVoiceManualPrompt: text,
  shoppingVoiceEmptyError: text,
  shoppingVoicePermissionError: text,
  shoppingVoiceAdded: text,
  shoppingVoiceCancelButton: text,
  shoppingVoiceAddButton: text,

  // Expiring products
  expiredFormReminderOptionDays: counted(),
  expiredBadgeInDays: counted(),
  expiredReminderInDays: counted(),
  expiredVoicePermissionRequired: text,

  // Expiry reminders
  expiredReminderTitleSoon: text,
  expiredReminderTitleExpired: text,
  notificationsReminderExpiresOn: params('date'),
  notificationsReminderExpiredOn: params('date'),
  expiredReminderOnExpirationDay: text,
  notificationsReminderScheduleWithTime: params('reminder', 'time'),
  notificationsReminderActionLine: params('name'),
  notificationsReminderProductWithQuantity: params('name', 'quantity'),

  // Account
  accountDeletionSnackbarMessage: text,

  // Sign-in flow
  authWelcomeTagline: text,
  authWelcomeCreateAccountButton: text,
  authSignIn: text,
  authTermsLink: text,
  authPrivacyLink: text,
  authEmailLabel: text,
  authPasswordLabel: text,
  authForgotPasswordLink: text,
  authLoginCreateAccountLink: text,
  authLoginProfileLoadError: text,
  authLoginNetworkError: params('error'),
  authRegisterTitle: text,
  authRegisterNameLabel: text,
  authRegisterConfirmPasswordLabel: text,
  authRegisterAboutLabel: text,
  authRegisterAgreePrefix: text,
  authRegisterTermsLink: text,
  authRegisterAnd: text,
  authRegisterPasswordMismatch: text,
  authRegisterCheckEmailTitle: text,
  authRegisterCheckEmailBody: text,
  authRegisterContinueButton: text,
  authResetTitle: text,
  authResetDescription: text,
  authResetSendButton: text,
  authResetInvalidEmail: text,
  authResetSentNeutral: text,

  // Onboarding
  onboardingWelcomeTitle: text,
  onboardingPreviousButton: text,
  onboardingNextButton: text,
  onboardingFinishButton: text,
  onboardingLoadingButton: text,
  onboardingIngredientsTitle: text,
  onboardingIngredientsDescription: text,
  onboardingIngredientsTip: text,
  onboardingExpiryTitle: text,
  onboardingExpiryDescription: text,
  onboardingExpiryTip: text,
  onboardingRecipesTitle: text,
  onboardingRecipesDescription: text,
  onboardingRecipesTip: text,
  onboardingReadyTitle: text,
  onboardingReadyDescription: text,
  onboardingReadyTip: text,

  // Language selector
  languageSelectorLabelPrefix: text,
  languageSelectorDialogTitle: text,
  languageNameEnglish: text,
  languageNameRomanian: text,
  languageNameGerman: text,
  languageNameSpanish: text,

  // Side menu
  sideMenuNotifications: text,
  sideMenuFindMembers: text,
  sideMenuContactUs: text,
  sideMenuAppSettings: text,
  sideMenuNightMode: text,
  sideMenuDayMode: text,
  sideMenuLogOut: text,
  sideMenuLogoutDialogTitle: text,
  sideMenuLogoutDialogMessage: text,
  sideMenuLogoutDialogNo: text,
  sideMenuLogoutDialogYes: text,
  sideMenuUserId: params('id'),

  // Settings page
  settingsTitle: text,
  settingsFamilyEntry: text,
  settingsNotificationsEntry: text,
  settingsTermsEntry: text,
  settingsAboutEntry: text,
  settingsThemeLabel: text,
  settingsLogoutButton: text,
  settingsLogoutConfirmMessage: text,
  settingsLogoutNo: text,
  settingsLogoutYes: text,
  // Notifications page and push links (the link texts are the same in every language)
  notificationsTitle: text,
  notificationsBellMarkAll: text,
  notificationsBellNoNew: text,
  notificationsAllMarkedRead: text,
  notificationsEmpty: text,
  notificationsNewTag: text,
  notificationsChipExpires: params('date'),
  notificationsChipReminderAt: params('time'),
  notificationsChipScheduled: params('date'),
  notificationsOpenLink: text,
  notificationsViewInvitation: text,
  notificationsOpen: text,
  notificationsMarkUnread: text,
  notificationsMarkRead: text,
  notificationsDelete: text,
  notificationsRemoved: text,
  notificationsClearAll: text,
  notificationsClearTitle: text,
  notificationsClearBody: text,
  notificationsClearCancel: text,
  notificationsClearConfirm: text,
  notificationsCleared: text,
  notificationsLinkCannotOpen: text,
  notificationsLinkOpenError: params('error'),
  pushLinkCannotOpen: text,
  pushLinkOpenError: params('error'),

  // Notification settings page (the two save messages are the same in every language)
  notificationSettingsTitle: text,
  notificationSettingsInfo: text,
  notificationSettingsMaster: text,
  notificationSettingsMasterOn: text,
  notificationSettingsMasterOff: text,
  notificationSettingsCategories: text,
  notificationSettingsFollow: text,
  notificationSettingsFollowHint: text,
  notificationSettingsComment: text,
  notificationSettingsCommentHint: text,
  notificationSettingsRecipe: text,
  notificationSettingsRecipeHint: text,
  notificationSettingsShopping: text,
  notificationSettingsShoppingHint: text,
  notificationSettingsPantry: text,
  notificationSettingsPantryHint: text,
  notificationSettingsExpired: text,
  notificationSettingsExpiredHint: text,
  notificationSettingsLoadError: text,
  notificationSettingsRetry: text,
  notificationSettingsSaved: text,
  notificationSettingsSaveError: text,
  // Contact page
  contactTitle: text,
  contactChannelTitle: text,
  contactChannelText: text,
  contactChannelButton: text,
  contactCopyLink: text,
  contactSupportTitle: text,
  contactSupportText: text,
  contactSupportButton: text,
  contactCopyUsername: text,
  contactEmailTitle: text,
  contactEmailText: text,
  contactEmailButton: text,
  contactCopyAddress: text,
  contactHoursTitle: text,
  contactHoursText: text,
  contactCopiedSnack: text,
  contactCopyFailedSnack: text,
  contactOpenFailedSnack: text,
  // Terms hub and legal pages
  termsHubTitle: text,
  termsHubHeading: text,
  termsHubTermsEntry: text,
  termsHubPrivacyEntry: text,
  termsPageAppBarTitle: text,
  termsPageTitle: text,
  privacyPageAppBarTitle: text,
  privacyPageTitle: text,

  // Session check at start-up
  sessionExpiredLogoutMessage: text,
  sessionCheckTimeoutMessage: text,
  sessionCheckServerErrorMessage: params('status'),
  sessionCheckUnreachableMessage: text,

  // App shell
  shellOfflineBanner: text,
  shellBackOnlineBanner: text,
  shellChangeNotSavedSnack: text,
  shellExitConfirmSnack: text,

  // Bottom navigation
  bottomNavHomeLabel: text,
  bottomNavKitchenLabel: text,
  bottomNavCreateLabel: text,
  bottomNavListLabel: text,
  bottomNavExpiresLabel: text,

  // Common screen elements: labels that screen readers say for icon-only controls
  commonBack: text,
  commonClose: text,
  commonClear: text,
  commonMenu: text,
  commonCloseMenu: text,
  commonDismiss: text,

  // Kitchen hub
  kitchenTabsTitle: text,
  kitchenTabIngredients: text,
  kitchenTabMonitor: text,
  kitchenTabRecipes: text,
  kitchenTabScan: text,
  kitchenSelectCardTitle: text,
  kitchenCardSelectSome: params('count'),
  kitchenSelectCardEmpty: text,
  kitchenPantryCardTitle: text,
  kitchenCardPantryItems: params('count'),
  kitchenPantryCardEmpty: text,
  kitchenMonitorCardTitle: text,
  kitchenCardExpiredSome: params('count'),
  kitchenMonitorCardEmpty: text,
  kitchenCardExpiredSoonWarning: params('count'),
  kitchenRecipesCardTitle: text,
  kitchenCardRecipesAvailable: params('count'),
  kitchenRecipesCardNone: text,
  kitchenRecipesCardNoSelection: text,
  kitchenScanCardTitle: text,
  kitchenScanCardSubtitle: text,
  kitchenDialogOk: text,
  kitchenDialogCancel: text,

  // Kitchen: ingredient picker and suggestions
  ingredientPickerTitle: text,
  ingredientSearchHint: text,
  ingredientSuggestTitle: text,
  ingredientSuggestThanks: text,
  ingredientSuggestNameLabel: text,
  ingredientSuggestCategoryLabel: text,
  ingredientSuggestOtherCategory: text,
  ingredientSuggestCustomCategoryLabel: text,
  ingredientSuggestNotesLabel: text,
  ingredientSuggestSend: text,
  ingredientSuggestSending: text,
  ingredientSuggestNameRequired: text,
  ingredientSuggestCategoryRequired: text,
  ingredientSuggestFailed: text,
  ingredientSuggestUnavailable: text,

  // Kitchen: selected ingredients
  selectedIngredientsTitle: text,
  selectedIngredientsEmpty: text,
  selectedIngredientsSelectedCount: params('count'),
  selectedIngredientsClearAll: text,
  selectedIngredientsRemoveTooltip: text,
  selectedIngredientsViewRecipes: text,

  // Kitchen: recipes from the selection
  recipesFromSelectedTitle: text,
  recipesFromSelectedHeading: text,
  recipesFromSelectedEmpty: text,
  recipesFromSelectedTimeCategory: params('time', 'category'),
  recipesFromSelectedMissingList: params('names'),
  recipesFromSelectedAvailability: params('have', 'total'),
  recipesFromSelectedAddMissing: text,
  recipesFromSelectedHaveAll: text,
  recipesFromSelectedNothingAdded: text,

  // Expiring products page
  expiredPageTitle: text,
  expiredEmptyTitle: text,
  expiredEmptyBody: text,
  expiredLoadError: params('error'),
  expiredSnackAdded: text,
  expiredSnackUpdated: text,
  expiredSnackRemoved: text,
  expiredDeleteDialogTitle: text,
  expiredDeleteMessage: params('name'),
  expiredDeleteDialogCancel: text,
  expiredDeleteDialogConfirm: text,
  expiredActionVoice: text,
  expiredActionText: text,

  // Expiring products: cards
  expiredBadgeExpired: text,
  expiredBadgeToday: text,
  expiredMetaExpiration: params('date'),
  expiredMetaReminderTime: params('time'),
  expiredMetaQuantity: params('quantity'),
  expiredCardEdit: text,
  expiredCardDelete: text,

  // Expiring products: form and pickers
  expiredFormTitleAdd: text,
  expiredFormTitleEdit: text,
  expiredFormNameLabel: text,
  expiredFormNameHint: text,
  expiredFormQuantityLabel: text,
  expiredFormQuantityHint: text,
  expiredFormDateLabel: text,
  expiredFormDatePlaceholder: text,
  expiredFormDateCaption: text,
  expiredFormTimeLabel: text,
  expiredFormTimePlaceholder: text,
  expiredFormTimeCaption: text,
  expiredFormReminderLabel: text,
  expiredFormReminderSameDay: text,
  expiredFormNotesLabel: text,
  expiredFormNotesHint: text,
  expiredFormSave: text,
  expiredFormAdd: text,
  expiredFormErrorName: text,
  expiredFormErrorDate: text,
  expiredPickerPreviousMonth: text,
  expiredPickerNextMonth: text,
  expiredPickerHour: text,
  expiredPickerMinute: text,

  // Barcode scanner
  scannerTitle: text,
  scannerAlignHint: text,
  scannerCameraError: params('code'),
  scannerRetry: text,
  scannerTorch: text,
  scannerCodeDetected: params('code'),
  scannerProductNotFound: text,
  scannerError: params('error'),

  // Scanned-product confirm sheet
  confirmSheetNameLabel: text,
  confirmSheetQuantityLabel: text,
  confirmSheetGlutenWarning: text,
  confirmSheetNutriScoreLabel: text,
  confirmSheetNutriUnavailable: text,
  confirmSheetAllergensLabel: text,
  confirmSheetExpiryQuestion: text,
  confirmSheetPlus3Days: text,
  confirmSheetPlus1Week: text,
  confirmSheetPlus1Month: text,
  confirmSheetPickDate: text,
  confirmSheetDateHint: text,
  confirmSheetReminderQuestion: text,
  confirmSheetReminderDays: counted(),
  confirmSheetSave: text,
  confirmSheetAdded: params('name'),
  confirmSheetMissingFields: text,

  // Home screen
  homeSearchHint: text,
  homeBackPressAgain: text,
  homeSectionRecipes: text,
  homeSectionMyCollection: text,
  homeSeeAllResults: params('count'),
  homeHeaderGreeting: params('name'),
  homeHeaderNotifications: text,
  homeRecentTitle: text,
  homeRecentEmpty: text,
  homeRecentShowAll: text,
  homeViewedTitle: text,
  homeViewedEmpty: text,
  homeAdminMode: text,
  homeDevPanelButton: text,

  // Home categories
  homeCategoriesAll: text,
  homeCategoriesSoups: text,
  homeCategoriesSalads: text,
  homeCategoriesSides: text,
  homeCategoriesMeat: text,
  homeCategoriesVeggie: text,
  homeCategoriesFish: text,
  homeCategoriesDesserts: text,
  homeCategoriesPreserves: text,
  homeCategoriesPizza: text,
  homeCategoriesPasta: text,
  homeCategoriesChristmas: text,
  homeCategoriesEaster: text,
  categoryRecipesEmpty: text,
  categoryRecipesTime: params('minutes'),

  // Home recommendations
  homeRecommendedTitle: text,
  homeRecommendedEmptyWithSelection: text,
  homeRecommendedEmptyNoSelection: text,
  homeRecommendedPopular: text,
  homeRecommendedInFridge: params('matched', 'total'),
  homeRecommendedMissingMany: params('count'),
  homeRecommendedExpired: params('name'),
  homeRecommendedExpiresToday: params('name'),
  homeRecommendedExpiresTomorrow: params('name'),
  homeRecommendedExpiresInDays: params('name', 'days'),
  homeRecommendedMinutes: params('minutes'),

  // Home personal collection
  homeMyRecipesTitle: text,
  homePublishedRecipesCount: counted(),
  homeMyRecipesEmptySubtitle: text,
  homeMyRecipesEmpty: text,
  homeMyRecipesOpenButton: text,
  homeCardSeeAll: text,
  homeFavoritesTitle: text,
  homeFavoritesCardEmptySubtitle: text,
  homeFavoritesEmpty: text,

  // Search results and favourites pages
  searchPageTitle: params('query'),
  searchEmptyState: params('query'),
  favoritesPageTitle: text,
  favoritesCardTime: params('minutes'),
  favoritesRemoveTooltip: text,
  favoritesEmptyTitle: text,
  favoritesEmptyHint: text,

  // Published recipe card
  publishedCardAnonymousAuthor: text,
  publishedCardMinutes: params('minutes'),

  // Recipe editor, publishing, published lists and the user guide
  recipeEditorTitleNew: text,
  recipeEditorTitleEdit: text,
  recipeEditorMainPhotoSection: text,
  recipeEditorMainPhotoRecommendation: text,
  recipeEditorMainPhotoAdd: text,
  recipeEditorMainPhotoTapHint: text,
  recipeEditorMainPhotoChange: text,
  recipeEditorDelete: text,
  recipeEditorTitleLabel: text,
  recipeEditorTitleHint: text,
  recipeEditorCategoryLabel: text,
  recipeEditorCategoryHint: text,
  recipeEditorTimeLabel: text,
  recipeEditorTimeHint: text,
  recipeEditorDescriptionLabel: text,
  recipeEditorDescriptionHint: text,
  recipeEditorIngredientsSection: text,
  recipeEditorIngredientNameHint: text,
  recipeEditorIngredientAmountHint: text,
  recipeEditorIngredientNoteHint: text,
  recipeEditorAddIngredient: text,
  recipeEditorStepsSection: text,
  recipeEditorStepHint: params('step'),
  recipeEditorStepPhotoAdd: params('step'),
  recipeEditorStepPhotoChange: text,
  recipeEditorAddStep: text,
  recipeEditorTipsSection: text,
  recipeEditorTipsEmpty: text,
  recipeEditorTipLabel: params('tip'),
  recipeEditorTipHint: text,
  recipeEditorAddTip: text,
  recipeEditorPublish: text,
  recipeEditorSaveChanges: text,
  recipeEditorPhotoSourceTitle: text,
  recipeEditorPhotoSourceCamera: text,
  recipeEditorPhotoSourceGallery: text,
  recipeEditorImageLoadError: text,
  recipeEditorStepPhotoLoadError: text,
  recipeEditorTimeRequired: text,
  recipeEditorTimeNotNumber: text,
  recipeEditorTimeNegative: text,
  recipeEditorTitleRequired: text,
  recipeEditorCategoryRequired: text,
  recipeEditorIngredientRequired: text,
  recipeEditorStepRequired: text,
  recipeCategorySoups: text,
  recipeCategorySalads: text,
  recipeCategorySides: text,
  recipeCategoryMeat: text,
  recipeCategoryFish: text,
  recipeCategoryVegetables: text,
  recipeCategoryCakes: text,
  recipeCategoryPreserves: text,
  recipeCategoryPasta: text,
  recipeCategoryPizza: text,
  recipePublishLoginRequired: text,
  recipePublishMainImageFailed: text,
  recipePublishStepPhotoSkipped: params('step'),
  recipeUpdateStepPhotoKept: params('step'),
  recipePublishedNoDetail: text,
  recipeUpdateFailed: text,
  publishedListAllTitle: text,
  publishedListAllEmpty: text,
  publishedListMineTitle: text,
  publishedListMineEmpty: text,
  guidePageTitle: text,
  guideHeading: text,

  // Catalogue recipe page
  recipeDetailTitle: text,
  recipeDetailDescription: text,
  recipeDetailTabIngredients: text,
  recipeDetailTabSteps: text,
  recipeDetailTabTips: text,
  recipeDetailNoTips: text,
  recipeDetailFavoriteAdded: text,
  recipeDetailFavoriteRemoved: text,
  recipeDetailNothingToAdd: text,
  recipeDetailIngredientsAdded: text,
  recipeDetailError: params('error'),
  recipeDetailNutritionTitle: text,
  recipeDetailNutritionCalories: text,
  recipeDetailNutritionProtein: text,
  recipeDetailNutritionFat: text,
  recipeDetailNutritionCarbs: text,
  recipeDetailTimeTag: params('minutes'),
  recipeDetailIdTag: params('id'),

  // Voice-guided product entry
  voiceEntryTitle: text,
  voiceEntryAddButton: text,
  voiceEntryCancel: text,
  voiceEntryBack: text,
  voiceEntryContinue: text,
  voiceEntryNameMissing: text,
  voiceEntryExpirationMissing: text,
  voiceEntryNameQuestion: text,
  voiceEntryNameLabel: text,
  voiceEntryNameHint: text,
  voiceEntryExpirationQuestion: text,
  voiceEntrySelectDate: text,
  voiceEntryTapToPick: text,
  voiceEntryReviewTitle: text,
  voiceEntryExpiresOn: params('date'),
  voiceEntryRetryPrompt: text,
  voiceEntryNameManual: text,
  voiceEntryExpirationManual: text,
  voiceEntryDateNotUnderstood: text,
  voiceEntryPastDate: text,
  voiceEntryProductAdded: text,
  voiceEntryListen: text,
  voiceEntryStopListening: text,
  // Community recipe page
  userRecipeDetailTitle: text,
  userRecipeDetailNotLoaded: text,
  userRecipeDetailRetry: text,
  userRecipeDetailDescription: text,
  userRecipeDetailTabIngredients: text,
  userRecipeDetailTabSteps: text,
  userRecipeDetailTabTips: text,
  userRecipeDetailTimeTag: params('minutes'),
  userRecipeDetailPublishedBy: text,
  userRecipeDetailAnonymous: text,
  userRecipeDetailLoadingAuthor: text,
  userRecipeDetailFavoriteAdded: text,
  userRecipeDetailFavoriteRemoved: text,
  userRecipeDetailNoNewIngredients: text,
  userRecipeDetailIngredientsAdded: text,
  userRecipeDetailAddIngredientsError: params('error'),
  userRecipeDetailDeleteTitle: text,
  userRecipeDetailDeleteBody: text,
  userRecipeDetailDeleteCancel: text,
  userRecipeDetailDeleteConfirm: text,
  userRecipeDetailDeleteFailed: text,
  userRecipeDetailEditLabel: text,
  userRecipeDetailFavoriteLabel: text,
  userRecipeDetailCartLabel: text,
  userRecipeDetailLikeLabel: text,
  userRecipeDetailHeartLabel: text,
  userRecipeDetailStepPhotoLabel: params('step'),
  userRecipeDetailClosePhoto: text,

  // Recipe comments
  recipeCommentsTitle: text,
  recipeCommentsYouBadge: text,
  recipeCommentsInputHint: text,
  recipeCommentsEditHint: text,
  recipeCommentsEmpty: text,
  recipeCommentsLoadFailed: text,
  recipeCommentsSaveFailed: text,
  recipeCommentsDeleteTitle: text,
  recipeCommentsDeleteBody: text,
  recipeCommentsDeleteCancel: text,
  recipeCommentsDeleteConfirm: text,
  recipeCommentsDeleteFailed: text,
  recipeCommentsSendLabel: text,
  recipeCommentDeletedText: text,
  recipeCommentEditedMark: text,
  recipeCommentMenuLabel: text,
  recipeCommentMenuEdit: text,
  recipeCommentMenuDelete: text,
  recipeCommentMenuReport: text,

  // Report dialogs
  reportRecipeTitle: text,
  reportRecipePrompt: text,
  reportRecipeHint: text,
  reportRecipeMinLength: text,
  reportRecipeSuccess: text,
  reportCommentTitle: text,
  reportCommentPrompt: text,
  reportCommentHint: text,
  reportCommentMinLength: text,
  reportCommentSuccess: text,
  reportCounterUnit: text,
  reportCancel: text,
  reportSubmit: text,

  // Pages not built yet
  placeholderPageComingSoon: text,
} as const satisfies Record<string, MessageKind>;

/**
 * The union of the literal key names, read off the list itself, so there is no second list to keep
 * in step. `MessageTable` and `Messages` both map over it: renaming a key in `messageKinds` makes
 * the language files and the screens that use the old name fail the type check together.
 */
export type MessageKey = keyof typeof messageKinds;

/**
 * The texts of one counted message. A category the language picks but the
 * message lacks falls back to `other`, so only `other` is required.
 */
export interface PluralForms {
  /**
   * The form for the category "one", which is a grammatical class and not simply the number 1:
   * which counts fall in it is up to the language. In English, German, Spanish and Romanian a
   * whole count of 1 does, while 0 does not, so a text for "none" can't be put here.
   */
  readonly one?: string;
  /**
   * Of the app's four languages, Romanian is the one with this category. It covers 0, 2 to 19 and
   * larger numbers ending in 01 to 19, such as 101; from 20 the noun takes "de" and the form is
   * `other`, as in "20 de produse de cumpărat". A Romanian message without `few` would therefore
   * show the "de" wording for 3 items too.
   */
  readonly few?: string;
  /**
   * Spanish has this category for round millions, for instance 1000000. Counts in a kitchen app
   * hardly get there, and a message that leaves it out shows its `other` text for them, so leaving
   * it out costs little.
   */
  readonly many?: string;
  /**
   * Required because it is where a count ends up when its own category has no text. It must
   * therefore read acceptably for any count whose form is left out, not just for the large ones.
   * In English it also serves 0, so "0 items" comes from here.
   */
  readonly other: string;
}

/**
 * Decides what a translator writes for a key. Text and params messages both come out as `string`,
 * so the type check sees that a template exists but not what is in it: a {total} misspelt or left
 * out in one language still compiles. Placeholders have to be compared with the names in
 * `messageKinds` by eye or by a test. For a counted message a bare string is refused, even if all
 * its forms would read the same; it then needs an object with just `other`.
 */
type TemplateOf<K> = K extends CountedKind ? PluralForms : string;

/** What a language file provides: a text, template or plural forms per key. */
export type MessageTable = { readonly [K in MessageKey]: TemplateOf<(typeof messageKinds)[K]> };

/**
 * Turns a tuple of names into a tuple of arguments of the same length: `readonly ['have',
 * 'total']` becomes `[unknown, unknown]`, so one value or three is a type error. `unknown` lets
 * numbers and strings through alike, but also `undefined` and null, and the compiler won't notice
 * two values in the wrong order. Callers have to format dates and the like before passing them.
 */
type Values<N extends readonly string[]> = { -readonly [I in keyof N]: unknown };

/**
 * Decides how a screen reads a key, by the same split as `TemplateOf`, so the two have to change
 * together. `infer N` takes the names back out of the kind: `recipesFromSelectedAvailability`
 * becomes a method of two values, `shoppingListPendingCount` a method of one number, and
 * `shoppingListTitle` a string that can't be called. The count alone is typed `number`, since a
 * plural form is chosen by it; a count already formatted as text is refused here, though a
 * `params('count')` message would take it.
 */
type AccessorOf<K> =
  K extends CountedKind<infer N>
    ? (count: number, ...values: Values<N>) => string
    : K extends ParamsKind<infer N>
      ? (...values: Values<N>) => string
      : string;

/** What screens read: texts as members, messages with values as methods. */
export type Messages = { readonly [K in MessageKey]: AccessorOf<(typeof messageKinds)[K]> };
