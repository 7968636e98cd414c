// The pages of the root stack and their arguments, in a file that imports no
// page, so navigation helpers and pages can name routes without importing the
// route table (which imports every page).
import type { UnifiedRecipe } from '../core/models/unified_recipe';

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
