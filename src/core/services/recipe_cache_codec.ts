// The catalogue cache's text: one JSON array of recipes in their stored shape,
// in catalogue order.
import { isJsonMap } from '../models/json';
import { UnifiedRecipe } from '../models/unified_recipe';

export function encodeRecipeCache(recipes: readonly UnifiedRecipe[]): string {
  return JSON.stringify(recipes.map((recipe) => recipe.toJson()));
}

/**
 * The recipes a cache text holds. A text that is not a JSON array holds none;
 * an entry that is not a readable recipe is left out and costs only itself.
 */
export function decodeRecipeCache(text: string): UnifiedRecipe[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const recipes: UnifiedRecipe[] = [];
  for (const element of decoded) {
    if (!isJsonMap(element)) continue;
    try {
      recipes.push(UnifiedRecipe.fromJson(element));
    } catch {
      // One damaged entry does not cost the rest of the catalogue.
    }
  }
  return recipes;
}
