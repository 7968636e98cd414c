// Shared by the tests of the recipe screens: small recipe records, a clean
// slate of the catalogue's process-wide lists, and the app's snack bar text.
import { act } from '@testing-library/react-native';

import { IngredientItem } from '../../core/models/ingredient_item';
import { UnifiedRecipe, type UnifiedRecipeFields } from '../../core/models/unified_recipe';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { SearchHelper } from '../../core/services/search_helper';
import { UserHelper } from '../../core/services/user_helper';
import { appLocale } from '../../core/state/app_preferences';
import { snackBars } from '../../widgets/common/snack_bar';

/** A recipe with sensible defaults; ingredients may be given by name. */
export function recipe(
  fields: Partial<Omit<UnifiedRecipeFields, 'ingredients'>> & {
    ingredients?: readonly (string | IngredientItem)[];
  } = {},
): UnifiedRecipe {
  const { ingredients = [], ...rest } = fields;
  return new UnifiedRecipe({
    id: 1,
    title: 'Supă de pui',
    category: 'Ciorbe si Supe',
    description: '',
    time: 30,
    imageUrl: '',
    steps: [],
    isUserRecipe: false,
    isOfficial: true,
    source: 'official',
    ...rest,
    ingredients: ingredients.map((item) =>
      typeof item === 'string' ? new IngredientItem({ name: item }) : item,
    ),
  });
}

/** A community recipe, as the catalogue's community list holds them. */
export function communityRecipe(
  id: number,
  fields: Partial<Omit<UnifiedRecipeFields, 'ingredients'>> = {},
): UnifiedRecipe {
  return recipe({
    id,
    title: `Rețeta ${id}`,
    isUserRecipe: true,
    isOfficial: false,
    source: 'community',
    authorName: 'Ana',
    ...fields,
  });
}

/** Empty catalogue, lists and search, English texts, no member, no messages. */
export function resetRecipeState(): void {
  appLocale.value = 'en';
  UserHelper.current.value = null;
  UserHelper.myRecipes.value = [];
  RecipeHelper.unifiedRecipes.value = [];
  RecipeHelper.favorites.value = [];
  RecipeHelper.recentlyViewed.value = [];
  SearchHelper.lastQuery.value = '';
  SearchHelper.liveResults.value = [];
  snackBars.hideAll();
}

/** The text of the app's snack bar on screen, if any. */
export function shownSnackBar(): string | undefined {
  return snackBars.current?.text;
}

/** Lets pending promise callbacks run, inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
