// Fuzzy recipe search over the catalogue and the member's recently viewed
// recipes, so a recipe opened earlier is found even when it has left the
// catalogue; the home search box shows the live results as the member types.
import type { UnifiedRecipe } from '../models/unified_recipe';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { RecipeHelper } from './recipe_helper';
import { prepareSearch, searchRecipes } from './recipe_search';

export class SearchHelper {
  private constructor() {}

  /** The last live query, trimmed. */
  static readonly lastQuery = new Observable<string>('');
  /** The results of the last live query. */
  static readonly liveResults = new Observable<readonly UnifiedRecipe[]>([]);

  /**
   * Builds the search tables of each catalogue as it is published, in slices
   * and before the member types; answers the function that stops following.
   */
  static followCatalogue(): () => void {
    const prepare = () => {
      prepareSearch(RecipeHelper.unifiedRecipes.value).catch((error: unknown) =>
        Logger.log(`❌ [SearchHelper] Preparing search failed: ${String(error)}`),
      );
    };
    prepare();
    return RecipeHelper.unifiedRecipes.addListener(prepare);
  }

  /** The catalogue and the recently viewed recipes ranked for the query. */
  static search(query: string): UnifiedRecipe[] {
    return searchRecipes(
      query,
      RecipeHelper.unifiedRecipes.value,
      RecipeHelper.recentlyViewed.value,
    );
  }

  /** Searches as the member types; results go to `liveResults`. */
  static liveSearch(query: string): void {
    const trimmed = query.trim();
    SearchHelper.lastQuery.value = trimmed;
    SearchHelper.liveResults.value = trimmed === '' ? [] : SearchHelper.search(trimmed);
  }

  /** Drops a deleted recipe from the live results and searches the current catalogue again. */
  static removeRecipeFromCache(id: number, source: string): void {
    const current = SearchHelper.liveResults.value;
    const remaining = current.filter((recipe) => !(recipe.id === id && recipe.source === source));
    if (remaining.length !== current.length) SearchHelper.liveResults.value = remaining;
    const query = SearchHelper.lastQuery.value.trim();
    if (query !== '') SearchHelper.liveSearch(query);
  }
}
