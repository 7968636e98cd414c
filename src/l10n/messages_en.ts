/*
 * Supplies the English wording of the app's interface as a constant lookup object, keyed by
 * message name. Entries come in two shapes, a plain string or a pair of "one" and "other" plural
 * forms, and a reader has to handle both. The text is a template: values in braces are still
 * unfilled here, and the calling side picks the plural form first and then substitutes, since the
 * forms of one entry can differ in which placeholders they contain. The import is type-only, so it
 * is erased on compilation and this module loads nothing at run time.
 */
import type { MessageTable } from './messages';

/**
 * Placeholder names are a contract with the code that fills them: renaming {matched} in
 * homeRecommendedInFridge breaks the substitution without a type error, because the compiler sees
 * only a string. With matched 4 and total 6 it reads "4/6 in pantry". In sideMenuUserId the "#" is
 * literal, so id 42 gives "ID: #42". Some templates take a finished phrase: reminder "Reminder 2
 * days before" and time "09:00" turn notificationsReminderScheduleWithTime into "Reminder 2 days
 * before at 09:00". languageSelectorLabelPrefix ends in a space that separates it from whatever
 * follows, so trimming it would run the two together. Double-quoted strings avoid escaping
 * apostrophes.
 */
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

  // Expiry reminders
  expiredReminderTitleSoon: 'Product expiring soon',
  expiredReminderTitleExpired: 'Product expired',
  notificationsReminderExpiresOn: 'Expires on {date}',
  notificationsReminderExpiredOn: 'The product expired on {date}',
  expiredReminderOnExpirationDay: 'Reminder on the expiration day',
  notificationsReminderScheduleWithTime: '{reminder} at {time}',
  notificationsReminderActionLine: 'Plan a way to use {name} in time.',
  notificationsReminderProductWithQuantity: '{name} · {quantity}',

  // Account
  accountDeletionSnackbarMessage: 'The request has been sent to support.',

  // Sign-in flow
  authWelcomeTagline: 'Smart recipes from your fridge',
  authWelcomeCreateAccountButton: 'Create an account',
  authSignIn: 'Sign in',
  authTermsLink: 'Terms & Conditions',
  authPrivacyLink: 'Privacy Policy',
  authEmailLabel: 'Email',
  authPasswordLabel: 'Password',
  authForgotPasswordLink: 'Forgot password?',
  authLoginCreateAccountLink: "Don't have an account? Create one",
  authLoginProfileLoadError: 'Nu am putut încărca profilul. Încearcă din nou.',
  authLoginNetworkError: 'Eroare de rețea: {error}',
  authRegisterTitle: 'Create account',
  authRegisterNameLabel: 'Full name',
  authRegisterConfirmPasswordLabel: 'Confirm password',
  authRegisterAboutLabel: 'About you (optional)',
  authRegisterAgreePrefix: 'By continuing you agree to',
  authRegisterTermsLink: 'the Terms',
  authRegisterAnd: 'and',
  authRegisterPasswordMismatch: 'Passwords do not match',
  authRegisterCheckEmailTitle: 'Check your email',
  authRegisterCheckEmailBody: "We've sent you a link to activate your account.",
  authRegisterContinueButton: 'Continue',
  authResetTitle: 'Reset your password',
  authResetDescription: "Enter your account email and we'll send you a reset link.",
  authResetSendButton: 'Send reset link',
  authResetInvalidEmail: 'Please enter a valid email address.',
  authResetSentNeutral: "If an account exists for that email, we've sent instructions.",

  // Onboarding
  onboardingWelcomeTitle: 'Welcome to Pelmot Chef!',
  onboardingPreviousButton: 'Previous',
  onboardingNextButton: 'Next',
  onboardingFinishButton: "Let's go!",
  onboardingLoadingButton: 'Loading...',
  onboardingIngredientsTitle: '🔑 Select Your Ingredients',
  onboardingIngredientsDescription:
    "⚠️ IMPORTANT: Without selected ingredients, the app can't do ANYTHING! Go to Kitchen → Select what you have in your fridge and pantry to get personalized recipes.",
  onboardingIngredientsTip: "💡 This is the most important step - the app won't work without it!",
  onboardingExpiryTitle: '⏰ Monitor Expirations (Optional)',
  onboardingExpiryDescription:
    "Add expiration dates for your products and receive automatic notifications when they're about to expire. Zero food waste!",
  onboardingExpiryTip: '📍 Kitchen → Monitor Tab → Add products',
  onboardingRecipesTitle: '🍳 Get Smart Recipe Suggestions',
  onboardingRecipesDescription:
    'Based on your selected ingredients, the app automatically suggests recipes you can make NOW with what you already have in your kitchen!',
  onboardingRecipesTip: '📍 Home → Recommended Recipes or Kitchen → Recipes Tab',
  onboardingReadyTitle: '🎯 Ready! Start Cooking Smart',
  onboardingReadyDescription:
    "With selected ingredients, you'll see personalized recipes instantly. The more you add, the better suggestions you get!",
  onboardingReadyTip: '✨ Enable notifications for expiration alerts!',

  // Language selector
  languageSelectorLabelPrefix: 'Language: ',
  languageSelectorDialogTitle: 'Choose app language',
  languageNameEnglish: 'English',
  languageNameRomanian: 'Romanian',
  languageNameGerman: 'German',
  languageNameSpanish: 'Spanish',

  // Side menu
  sideMenuNotifications: 'Notifications',
  sideMenuFindMembers: 'Find members',
  sideMenuContactUs: 'Contact us',
  sideMenuAppSettings: 'App settings',
  sideMenuNightMode: 'Night mode',
  sideMenuDayMode: 'Day mode',
  sideMenuLogOut: 'Log out',
  sideMenuLogoutDialogTitle: 'Do you really want to log out?',
  sideMenuLogoutDialogMessage: 'You can sign back in at any time with your email and password.',
  sideMenuLogoutDialogNo: 'No',
  sideMenuLogoutDialogYes: 'Yes',
  sideMenuUserId: 'ID: #{id}',

  // Settings page
  settingsTitle: 'App settings',
  settingsFamilyEntry: 'Pelmot Family',
  settingsNotificationsEntry: 'Notifications',
  settingsTermsEntry: 'Terms & Policies',
  settingsAboutEntry: 'About this app',
  settingsThemeLabel: 'Theme',
  settingsLogoutButton: 'Log out',
  settingsLogoutConfirmMessage: 'Do you really want to log out?',
  settingsLogoutNo: 'No',
  settingsLogoutYes: 'Yes',
  // Contact page
  contactTitle: 'Contact us',
  contactChannelTitle: 'Telegram channel',
  contactChannelText:
    'Join the Pelmot community for updates, recipes, and important announcements.',
  contactChannelButton: 'Join channel',
  contactCopyLink: 'Copy link',
  contactSupportTitle: 'Direct support on Telegram',
  contactSupportText: "Message us on Telegram anytime and we'll reply as soon as possible.",
  contactSupportButton: 'Message us',
  contactCopyUsername: 'Copy username',
  contactEmailTitle: 'Email support',
  contactEmailText:
    "Send us an email for detailed feedback or questions and we'll get back to you.",
  contactEmailButton: 'Send email',
  contactCopyAddress: 'Copy address',
  contactHoursTitle: 'Support hours',
  contactHoursText:
    "We're online Monday to Friday from 09:00 to 18:00 (GMT+2). On weekends we handle urgent requests as quickly as possible.",
  contactCopiedSnack: 'Copied to clipboard.',
  contactCopyFailedSnack: "We couldn't copy it to the clipboard.",
  contactOpenFailedSnack: "We couldn't open the link. Try copying it manually.",
  // Terms hub and legal pages
  termsHubTitle: 'Terms & Policies',
  termsHubHeading: 'Pelmot Chef legal documents',
  termsHubTermsEntry: 'Terms & Conditions',
  termsHubPrivacyEntry: 'Privacy Policy',
  termsPageAppBarTitle: 'Termeni și Condiții',
  termsPageTitle: 'Termeni și Condiții – Pelmot Chef',
  privacyPageAppBarTitle: 'Politica de Confidențialitate',
  privacyPageTitle: 'Politica de Confidențialitate – Pelmot Chef',

  // Session check at start-up
  sessionExpiredLogoutMessage: 'Your session has expired. Logging out...',
  sessionCheckTimeoutMessage:
    'The server did not answer in time. Your session was not checked; your saved data stays available.',
  sessionCheckServerErrorMessage:
    'Server error ({status}). Your session was not checked; your saved data stays available.',
  sessionCheckUnreachableMessage:
    'The server cannot be reached. Your session was not checked; your saved data stays available.',

  // App shell
  shellOfflineBanner: 'Offline Mode - Limited features',
  shellBackOnlineBanner: 'Back online',
  shellChangeNotSavedSnack: 'A change could not be saved. Please check your lists.',
  shellExitConfirmSnack: 'Apasă din nou pentru a ieși',

  // Bottom navigation
  bottomNavHomeLabel: 'Home',
  bottomNavKitchenLabel: 'Kitchen',
  bottomNavCreateLabel: 'Create',
  bottomNavListLabel: 'List',
  bottomNavExpiresLabel: 'Expires',

  // Kitchen hub
  commonBack: 'Back',
  commonClose: 'Close',
  commonClear: 'Clear',
  commonMenu: 'Menu',
  commonCloseMenu: 'Close menu',
  commonDismiss: 'Dismiss',
  kitchenTabsTitle: 'Kitchen',
  kitchenTabIngredients: 'Ingredients',
  kitchenTabMonitor: 'Monitor',
  kitchenTabRecipes: 'Recipes',
  kitchenTabScan: 'Scan',
  kitchenSelectCardTitle: 'Check the ingredients you have at home',
  kitchenCardSelectSome: '{count} ingredients selected',
  kitchenSelectCardEmpty: 'No ingredients selected',
  kitchenPantryCardTitle: 'My Pantry',
  kitchenCardPantryItems: '{count} in pantry',
  kitchenPantryCardEmpty: 'Empty pantry',
  kitchenMonitorCardTitle: 'Add and monitor product expiration dates',
  kitchenCardExpiredSome: '{count} products monitored',
  kitchenMonitorCardEmpty: 'No products monitored',
  kitchenCardExpiredSoonWarning: '{count} expire in 3 days!',
  kitchenRecipesCardTitle: 'Recipe Ideas',
  kitchenCardRecipesAvailable: '{count} recipes available',
  kitchenRecipesCardNone: 'No recipes found',
  kitchenRecipesCardNoSelection: 'Select ingredients first',
  kitchenScanCardTitle: 'Start Scanner',
  kitchenScanCardSubtitle: 'Tap to scan',
  kitchenDialogOk: 'OK',
  kitchenDialogCancel: 'Cancel',

  // Kitchen: ingredient picker and suggestions
  ingredientPickerTitle: 'Select ingredients',
  ingredientSearchHint: 'Search ingredient...',
  ingredientSuggestTitle: 'Suggest a new ingredient',
  ingredientSuggestThanks: "Thanks for helping! We'll review your suggestion shortly.",
  ingredientSuggestNameLabel: 'Ingredient name',
  ingredientSuggestCategoryLabel: 'Category',
  ingredientSuggestOtherCategory: 'Other category',
  ingredientSuggestCustomCategoryLabel: 'Custom category',
  ingredientSuggestNotesLabel: 'Additional notes (optional)',
  ingredientSuggestSend: 'Send suggestion',
  ingredientSuggestSending: 'Sending...',
  ingredientSuggestNameRequired: 'Add the ingredient name before sending.',
  ingredientSuggestCategoryRequired: 'Choose or write a category.',
  ingredientSuggestFailed: "We couldn't send the suggestion. Try again.",
  ingredientSuggestUnavailable: 'Suggestions are not available in this version of the app.',

  // Kitchen: selected ingredients
  selectedIngredientsTitle: 'Selected ingredients',
  selectedIngredientsEmpty: "You haven't selected any ingredients yet.",
  selectedIngredientsSelectedCount: 'Selected ingredients ({count})',
  selectedIngredientsClearAll: 'Clear all',
  selectedIngredientsRemoveTooltip: 'Remove from selection',
  selectedIngredientsViewRecipes: 'View possible recipes',

  // Kitchen: recipes from the selection
  recipesFromSelectedTitle: 'Recipes from your ingredients',
  recipesFromSelectedHeading: 'Recipes found based on your selected ingredients',
  recipesFromSelectedEmpty: 'No matching recipes (up to 3 missing ingredients allowed).',
  recipesFromSelectedTimeCategory: '{time} min • {category}',
  recipesFromSelectedMissingList: "❌ You're missing: {names}",
  recipesFromSelectedAvailability: '{have}/{total} ingredients available',
  recipesFromSelectedAddMissing: 'Add missing items',
  recipesFromSelectedHaveAll: '✔ You have all ingredients.',
  recipesFromSelectedNothingAdded: 'No new ingredient added.',

  // Expiring products page
  expiredPageTitle: 'Expired products',
  expiredEmptyTitle: 'No products tracked yet',
  expiredEmptyBody: 'Add the ingredients that expire soon to get helpful reminders.',
  expiredLoadError: "Couldn't load products: {error}",
  expiredSnackAdded: 'Product added to the expiration list.',
  expiredSnackUpdated: 'Product updated.',
  expiredSnackRemoved: 'Product removed.',
  expiredDeleteDialogTitle: 'Delete product?',
  expiredDeleteMessage: 'The product "{name}" will be removed from the expiration list.',
  expiredDeleteDialogCancel: 'Cancel',
  expiredDeleteDialogConfirm: 'Delete',
  expiredActionVoice: '+ Voice',
  expiredActionText: '+ Text',

  // Expiring products: cards
  expiredBadgeExpired: 'Expired',
  expiredBadgeToday: 'Expires today',
  expiredMetaExpiration: 'Expires on {date}',
  expiredMetaReminderTime: 'Reminder at {time}',
  expiredMetaQuantity: 'Quantity: {quantity}',
  expiredCardEdit: 'Edit',
  expiredCardDelete: 'Delete',

  // Expiring products: form and pickers
  expiredFormTitleAdd: 'Add new product',
  expiredFormTitleEdit: 'Edit product',
  expiredFormNameLabel: 'Product name',
  expiredFormNameHint: 'e.g. Feta cheese',
  expiredFormQuantityLabel: 'Quantity (optional)',
  expiredFormQuantityHint: 'e.g. 200 g',
  expiredFormDateLabel: 'Expiration date',
  expiredFormDatePlaceholder: 'Select expiration date',
  expiredFormDateCaption: 'Tap to pick the date',
  expiredFormTimeLabel: 'Reminder time',
  expiredFormTimePlaceholder: 'No specific time',
  expiredFormTimeCaption: 'Tap to set a custom reminder hour (optional)',
  expiredFormReminderLabel: 'Send reminder',
  expiredFormReminderSameDay: '0 days (on expiration day)',
  expiredFormNotesLabel: 'Notes (optional)',
  expiredFormNotesHint: 'Notes, preferences, etc.',
  expiredFormSave: 'Save',
  expiredFormAdd: 'Add product',
  expiredFormErrorName: 'Please fill in the product name.',
  expiredFormErrorDate: 'Please select the expiration date.',
  expiredPickerPreviousMonth: 'Previous month',
  expiredPickerNextMonth: 'Next month',
  expiredPickerHour: 'Hour',
  expiredPickerMinute: 'Minute',

  // Home screen
  homeSearchHint: 'Search recipes or ingredients…',
  homeBackPressAgain: 'Press again to exit',
  homeSectionRecipes: 'Recipes',
  homeSectionMyCollection: 'My Collection',
  homeSeeAllResults: 'See all results ({count})',
  homeHeaderGreeting: 'Hello, {name} 👋',
  homeHeaderNotifications: 'Notifications',
  homeRecentTitle: 'Recently published recipes',
  homeRecentEmpty: 'No recipes have been published yet.',
  homeRecentShowAll: 'Show them all',
  homeViewedTitle: 'Recently viewed recipes 👀',
  homeViewedEmpty: 'No recipes viewed yet.',
  homeAdminMode: 'Admin Mode',
  homeDevPanelButton: 'Dev Panel',

  // Home categories
  homeCategoriesAll: 'All',
  homeCategoriesSoups: 'Soups & Stews',
  homeCategoriesSalads: 'Salads',
  homeCategoriesSides: 'Side dishes',
  homeCategoriesMeat: 'With meat',
  homeCategoriesVeggie: 'With vegetables',
  homeCategoriesFish: 'With fish',
  homeCategoriesDesserts: 'Cakes & desserts',
  homeCategoriesPreserves: 'Preserves',
  homeCategoriesPizza: 'Pizza',
  homeCategoriesPasta: 'Pasta',
  homeCategoriesChristmas: 'Christmas 🎄',
  homeCategoriesEaster: 'Easter 🐰',
  categoryRecipesEmpty: 'No recipes in this category yet.',
  categoryRecipesTime: '{minutes} min',

  // Home recommendations
  homeRecommendedTitle: 'Smart recommended recipes',
  homeRecommendedEmptyWithSelection:
    "We couldn't find matches with your current ingredients. Try adjusting your pantry selection.",
  homeRecommendedEmptyNoSelection:
    'Fill your pantry to receive personalized suggestions and use products that expire soon.',
  homeRecommendedPopular: 'Popular suggestion – try something new.',
  homeRecommendedInFridge: '{matched}/{total} in pantry',
  homeRecommendedMissingMany: '{count} to buy',
  homeRecommendedExpired: '{name} has expired',
  homeRecommendedExpiresToday: '{name} expires today',
  homeRecommendedExpiresTomorrow: '{name} expires tomorrow',
  homeRecommendedExpiresInDays: '{name}: {days} days',
  homeRecommendedMinutes: '{minutes} min',

  // Home personal collection
  homeMyRecipesTitle: 'My Recipes',
  homePublishedRecipesCount: {
    one: '{count} published recipe',
    other: '{count} published recipes',
  },
  homeMyRecipesEmptySubtitle: 'Create and publish',
  homeMyRecipesEmpty: "You haven't published any recipes yet.",
  homeMyRecipesOpenButton: 'My published recipes',
  homeCardSeeAll: 'See all',
  homeFavoritesTitle: 'Favorite recipes',
  homeFavoritesCardEmptySubtitle: 'Save recipes with the heart icon and they will appear here.',
  homeFavoritesEmpty: 'Add recipes to favorites',

  // Search results and favourites pages
  searchPageTitle: 'Search: "{query}"',
  searchEmptyState: 'No recipes found for "{query}".\nTry other keywords or ingredients.',
  favoritesPageTitle: 'Favorites',
  favoritesCardTime: '⏱️ {minutes} min',
  favoritesRemoveTooltip: 'Remove from favorites',
  favoritesEmptyTitle: 'No favorites yet',
  favoritesEmptyHint: 'Tap the heart icon on any recipe to save it for quick access.',

  // Published recipe card
  publishedCardAnonymousAuthor: 'Anonymous',
  publishedCardMinutes: '{minutes} min',

  // Catalogue recipe page
  recipeDetailTitle: 'Recipe details',
  recipeDetailDescription: 'Description',
  recipeDetailTabIngredients: '🥕 Ingredients',
  recipeDetailTabSteps: '👨‍🍳 Steps',
  recipeDetailTabTips: '💡 Tips',
  recipeDetailNoTips: 'No tips available for this recipe.',
  recipeDetailFavoriteAdded: 'Recipe saved to favorites.',
  recipeDetailFavoriteRemoved: 'Recipe removed from favorites.',
  recipeDetailNothingToAdd: 'No new ingredients to add 🎉',
  recipeDetailIngredientsAdded: 'Ingredients added to the shopping list.',
  recipeDetailError: 'Error: {error}',
  recipeDetailNutritionTitle: '📊 Nutrition information (approximate)',
  recipeDetailNutritionCalories: 'Calories/serving',
  recipeDetailNutritionProtein: 'Protein',
  recipeDetailNutritionFat: 'Fat',
  recipeDetailNutritionCarbs: 'Carbs',
  recipeDetailTimeTag: '⏱️ {minutes} min',
  recipeDetailIdTag: 'ID: {id}',

  // Pages not built yet
  placeholderPageComingSoon: 'This page is coming soon.',
};
