// Every page of the root stack and every tab of the shell, by name. A page
// that is linked before it is built stands here as a placeholder; building it
// means replacing its one line below with the real component.
//
// The tables are built on first use rather than when this file loads, so a
// page may import from here (or from root_navigation.ts) without the import
// cycle leaving its own entry empty.
import type { ComponentType } from 'react';

import type { UnifiedRecipe } from '../core/models/unified_recipe';
import { AppShell } from './app_shell/app_shell';
import { AuthFlowPage } from './auth/auth_flow_page';
import { NotificationsPage } from './notifications/notifications_page';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import type { TabScrollController } from './app_shell/tab_scroll';
import { AppBootstrap } from './splash/app_bootstrap';
import { ExpiredProductsPage } from './kitchen/expired_products_page/expired_products_page';
import { KitchenTabsPage } from './kitchen/kitchen_tabs_page';
import { RecipesFromSelectedPage } from './kitchen/recipes_from_selected_page';
import { ScannerPage } from './kitchen/scanner_page';
import { SelectIngredientsPage } from './kitchen/select_ingredients_page';
import { SelectedIngredientsPage } from './kitchen/selected_ingredients_page';
import { AddRecipeDocumentationPage } from './documentation/add_recipe_documentation_page';
import { FavoritesPage } from './favorites/favorites_page';
import { CategoryRecipesPage } from './home/category_recipes_page';
import { HomePage } from './home/home_page';
import { AddUserRecipePage } from './recipe/add_user_recipe_page';
import { LocalRecipeDetailPage } from './recipe/local_recipe_detail_page';
import { MyPublishedRecipesPage } from './recipe/my_published_recipes_page';
import { PublishedRecipesPage } from './recipe/published_recipes_page';
import { UserRecipeDetailPage } from './recipe/user_recipe_detail_page';
import { SearchResultsPage } from './search/search_results_page';
import { SearchMembersPage } from './search/search_members_page';
import { PublicProfilePage } from './profile/public_profile_page';
import { FollowersListPage } from './follow/followers_list_page';
import { FollowingListPage } from './follow/following_list_page';
import { ShoppingListPage } from './shopping/shopping_list_page';
import { EditProfilePage } from './profile/edit_profile_page';
import { MyProfilePage } from './profile/my_profile_page';
import { FamilySettingsPage } from './profile/family_settings_page';
import { AboutPage } from './settings/about_page';
import { ContentModerationPage } from './settings/content_moderation_page';
import { DevPanelPage } from './settings/dev_panel_page';
import { ContactPage } from './settings/contact_page';
import { NotificationSettingsPage } from './settings/notification_settings_page';
import { SettingsPage } from './settings/settings_page';
import { TermsHubPage } from './settings/terms_hub_page';
import { PrivacyPage } from './legal/privacy_page';
import { TermsPage } from './legal/terms_page';

export { currentPageName, popToFirstPage, pushPage, replaceAllWith } from './root_navigation';
export type { PageArgs, RootRouteName } from './root_navigation';

/** The pages of the root stack and what each is opened with. */
export type RootStackParamList = {
  AppBootstrap: undefined;
  AuthFlow: undefined;
  Onboarding: { onComplete?: () => void } | undefined;
  AppShell: undefined;

  // Recipes
  LocalRecipeDetail: { recipe: UnifiedRecipe };
  UserRecipeDetail: { recipeId: number; highlightCommentId?: string };
  /** The recipe editor over the shell, for editing a published recipe. */
  AddUserRecipe: { recipe?: UnifiedRecipe } | undefined;
  PublishedRecipes: undefined;
  MyPublishedRecipes: undefined;
  AddRecipeDocumentation: undefined;
  SearchResults: { query: string };
  Favorites: undefined;
  CategoryRecipes: { label: string; labelKey: string };

  // Kitchen
  SelectIngredients: undefined;
  SelectedIngredients: undefined;
  RecipesFromSelected: undefined;
  Scanner: undefined;
  ExpiredProducts: undefined;

  // Notifications
  Notifications: undefined;
  NotificationSettings: undefined;

  // Members
  MyProfile: undefined;
  EditProfile: undefined;
  PublicProfile: { userId: number };
  FollowersList: undefined;
  FollowingList: undefined;
  SearchMembers: { inviteMode: boolean } | undefined;
  FamilySettings: undefined;

  // Settings and legal
  Settings: undefined;
  Contact: undefined;
  About: undefined;
  TermsHub: undefined;
  Terms: undefined;
  Privacy: undefined;
  DevPanel: { initialAction?: string } | undefined;
  ContentModeration: { reportType: 'recipe' | 'comment' };
};

/** A page component takes its route's parameters as its props. */
export type PageProps<K extends keyof RootStackParamList> = RootStackParamList[K] extends undefined
  ? object
  : NonNullable<RootStackParamList[K]>;

export type RootRouteTable = { [K in keyof RootStackParamList]: ComponentType<PageProps<K>> };

/** What the home and shopping-list tabs get: the shell's handle on their scroll view. */
export interface ScrollTabPageProps {
  scrollController: TabScrollController;
}

/** What the create tab gets: run after a new recipe has been published. */
export interface CreateTabPageProps {
  onSaved: () => void;
}

/** The shell's five tabs, in the order of the bottom bar. */
export interface ShellTabTable {
  home: ComponentType<ScrollTabPageProps>;
  /** Given a scroll handle too; a page without a scroll view of its own may ignore it. */
  kitchen: ComponentType<{ scrollController?: TabScrollController }>;
  create: ComponentType<CreateTabPageProps>;
  shopping: ComponentType<ScrollTabPageProps>;
  expired: ComponentType;
}

function buildRootRoutes(): RootRouteTable {
  return {
    AppBootstrap,
    AuthFlow: AuthFlowPage,
    Onboarding: OnboardingScreen,
    AppShell,

    LocalRecipeDetail: LocalRecipeDetailPage,
    UserRecipeDetail: UserRecipeDetailPage,
    AddUserRecipe: AddUserRecipePage,
    PublishedRecipes: PublishedRecipesPage,
    MyPublishedRecipes: MyPublishedRecipesPage,
    AddRecipeDocumentation: AddRecipeDocumentationPage,
    SearchResults: SearchResultsPage,
    Favorites: FavoritesPage,
    CategoryRecipes: CategoryRecipesPage,

    SelectIngredients: SelectIngredientsPage,
    SelectedIngredients: SelectedIngredientsPage,
    RecipesFromSelected: RecipesFromSelectedPage,
    Scanner: ScannerPage,
    ExpiredProducts: ExpiredProductsPage,

    Notifications: NotificationsPage,
    NotificationSettings: NotificationSettingsPage,

    MyProfile: MyProfilePage,
    EditProfile: EditProfilePage,
    PublicProfile: PublicProfilePage,
    FollowersList: FollowersListPage,
    FollowingList: FollowingListPage,
    SearchMembers: SearchMembersPage,
    FamilySettings: FamilySettingsPage,

    Settings: SettingsPage,
    Contact: ContactPage,
    About: AboutPage,
    TermsHub: TermsHubPage,
    Terms: TermsPage,
    Privacy: PrivacyPage,
    DevPanel: DevPanelPage,
    ContentModeration: ContentModerationPage,
  };
}

function buildShellTabs(): ShellTabTable {
  return {
    home: HomePage,
    kitchen: KitchenTabsPage,
    create: AddUserRecipePage,
    shopping: ShoppingListPage,
    expired: ExpiredProductsPage,
  };
}

let rootRoutes: RootRouteTable | null = null;
let shellTabs: ShellTabTable | null = null;

/** The component of every root page. The same object on every call. */
export function rootRouteTable(): RootRouteTable {
  return (rootRoutes ??= buildRootRoutes());
}

/** The page of every shell tab. The same object on every call. */
export function shellTabTable(): ShellTabTable {
  return (shellTabs ??= buildShellTabs());
}
