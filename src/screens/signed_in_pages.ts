// The pages only a signed-in member reaches. The web build loads them as a
// separate file once they are wanted, so the welcome page does not wait for them.
import { AppShell } from './app_shell/app_shell';
import { NotificationsPage } from './notifications/notifications_page';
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
import type { RootRouteTable, ShellTabTable } from './routes';

/**
 * Each key is a route name and each value the component shown for it; for AppShell the two
 * coincide. `satisfies` checks the entries against RootRouteTable, so a misspelled name fails to
 * compile, yet the object keeps its own exact type with just these keys. `Partial` allows routes
 * to be absent, so one forgotten here raises no error at this point. Importing this module for its
 * values brings in every page above, so code needed for the first load must not do so statically,
 * or the pages lose their separate file.
 */
export const signedInRoutes = {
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
  DevPanel: DevPanelPage,
  ContentModeration: ContentModerationPage,
} satisfies Partial<RootRouteTable>;

/**
 * The pages shown as tabs of the shell, keyed by tab. AddUserRecipePage and ExpiredProductsPage
 * are also routes in the table above, so a change to either must work in both places; the home,
 * kitchen and shopping pages are listed only here. ShoppingListPage reads `scrollController` from
 * its props and calls it as soon as its list mounts, so whatever renders a tab from this table has
 * to pass one. Unlike the routes, this table is annotated with its type, so readers see the
 * declared ShellTabTable and not the exact components.
 */
export const signedInTabs: ShellTabTable = {
  home: HomePage,
  kitchen: KitchenTabsPage,
  create: AddUserRecipePage,
  shopping: ShoppingListPage,
  expired: ExpiredProductsPage,
};
