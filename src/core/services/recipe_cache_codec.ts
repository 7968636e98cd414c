// Recipes stored as text: one JSON array of recipes in their stored shape, in
// list order. The catalogue cache and the member's own lists both use it.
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
  return decodeRecipeArray(text, (element) =>
    isJsonMap(element) ? UnifiedRecipe.fromJson(element) : null,
  );
}

/**
 * A stored JSON array of recipes read entry by entry: `readEntry` gives the
 * recipe, or null or a throw for an entry to leave out, so one damaged entry
 * never costs the rest. A text that is not a JSON array holds none.
 */
export function decodeRecipeArray(
  text: string,
  readEntry: (element: unknown) => UnifiedRecipe | null,
): UnifiedRecipe[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const recipes: UnifiedRecipe[] = [];
  for (const element of decoded) {
    let recipe: UnifiedRecipe | null;
    try {
      recipe = readEntry(element);
    } catch {
      continue;
    }
    if (recipe !== null) recipes.push(recipe);
  }
  return recipes;
}
