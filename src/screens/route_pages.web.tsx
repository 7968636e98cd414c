// The component of every page and tab in the web build. The welcome and
// sign-in pages come with the first file; the pages of a signed-in member are
// a second file, fetched when the member heads for them (a stored session at
// start, or the sign-in form opening), so the first screen is not held up by
// code it does not draw.
import type { ComponentType } from 'react';

import { AuthFlowPage } from './auth/auth_flow_page';
import { PrivacyPage } from './legal/privacy_page';
import { TermsPage } from './legal/terms_page';
import { loadOnce } from '../core/utils/load_once';
import { onDemandPage } from './on_demand_page';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import type { RootRouteTable, ShellTabTable } from './routes';
import { AppBootstrap } from './splash/app_bootstrap';

type SignedInPages = typeof import('./signed_in_pages');

const signedInPages = loadOnce<SignedInPages>(() => import('./signed_in_pages'));

// One component per page, made once, so a re-render never remounts a page.
function signedIn<P extends object>(pick: (pages: SignedInPages) => ComponentType<P>) {
  return onDemandPage(signedInPages, pick);
}

export function buildRootRoutes(): RootRouteTable {
  return {
    AppBootstrap,
    AuthFlow: AuthFlowPage,
    Onboarding: OnboardingScreen,
    AppShell: signedIn((m) => m.AppShell),

    LocalRecipeDetail: signedIn((m) => m.LocalRecipeDetailPage),
    UserRecipeDetail: signedIn((m) => m.UserRecipeDetailPage),
    AddUserRecipe: signedIn((m) => m.AddUserRecipePage),
    PublishedRecipes: signedIn((m) => m.PublishedRecipesPage),
    MyPublishedRecipes: signedIn((m) => m.MyPublishedRecipesPage),
    AddRecipeDocumentation: signedIn((m) => m.AddRecipeDocumentationPage),
    SearchResults: signedIn((m) => m.SearchResultsPage),
    Favorites: signedIn((m) => m.FavoritesPage),
    CategoryRecipes: signedIn((m) => m.CategoryRecipesPage),

    SelectIngredients: signedIn((m) => m.SelectIngredientsPage),
    SelectedIngredients: signedIn((m) => m.SelectedIngredientsPage),
    RecipesFromSelected: signedIn((m) => m.RecipesFromSelectedPage),
    Scanner: signedIn((m) => m.ScannerPage),
    ExpiredProducts: signedIn((m) => m.ExpiredProductsPage),

    Notifications: signedIn((m) => m.NotificationsPage),
    NotificationSettings: signedIn((m) => m.NotificationSettingsPage),

    MyProfile: signedIn((m) => m.MyProfilePage),
    EditProfile: signedIn((m) => m.EditProfilePage),
    PublicProfile: signedIn((m) => m.PublicProfilePage),
    FollowersList: signedIn((m) => m.FollowersListPage),
    FollowingList: signedIn((m) => m.FollowingListPage),
    SearchMembers: signedIn((m) => m.SearchMembersPage),
    FamilySettings: signedIn((m) => m.FamilySettingsPage),

    Settings: signedIn((m) => m.SettingsPage),
    Contact: signedIn((m) => m.ContactPage),
    About: signedIn((m) => m.AboutPage),
    TermsHub: signedIn((m) => m.TermsHubPage),
    Terms: TermsPage,
    Privacy: PrivacyPage,
    DevPanel: signedIn((m) => m.DevPanelPage),
    ContentModeration: signedIn((m) => m.ContentModerationPage),
  };
}

export function buildShellTabs(): ShellTabTable {
  return {
    home: signedIn((m) => m.HomePage),
    kitchen: signedIn((m) => m.KitchenTabsPage),
    create: signedIn((m) => m.AddUserRecipePage),
    shopping: signedIn((m) => m.ShoppingListPage),
    expired: signedIn((m) => m.ExpiredProductsPage),
  };
}

/** Starts loading the pages a signed-in member sees, if they are not here yet. */
export function preloadSignedInPages(): void {
  signedInPages.load().catch(() => {
    // The page that needs them tries again and says so if it fails.
  });
}
