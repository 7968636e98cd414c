// The kitchen's recipe figures written the plain way, with nothing remembered
// and nothing skipped: every ingredient line tested, the score recomputed in
// every comparison. The tests and the benchmark hold the app's versions to
// these answers. Not used by the app.
import { MatchedRecipe } from '../../core/models/matched_recipe';
import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import type { PresenceTest } from './recipe_matching';

export function plainMatchingCount(
  recipes: readonly UnifiedRecipe[],
  isPresent: PresenceTest,
): number {
  let count = 0;
  for (const recipe of recipes) {
    const missing = recipe.ingredients.filter((i) => !isPresent(i.name)).length;
    if (missing <= 3) count++;
  }
  return count;
}

function plainScore(match: MatchedRecipe): number {
  const n = match.recipe.ingredients.length;
  if (n === 0) return 1.7976931348623157e308;
  return (5 * match.matched.length) / n - 3 * match.missing.length - n / 10;
}

export function plainRecipesFromSelection(
  recipes: readonly UnifiedRecipe[],
  isPresent: PresenceTest,
): MatchedRecipe[] {
  const matches: MatchedRecipe[] = [];
  for (const recipe of recipes) {
    const matched: string[] = [];
    const missing: string[] = [];
    for (const ingredient of recipe.ingredients) {
      if (isPresent(ingredient.name)) matched.push(ingredient.name);
      else missing.push(ingredient.name);
    }
    if (missing.length > 3) continue;
    matches.push(new MatchedRecipe({ recipe, matched, missing }));
  }
  return matches.sort((a, b) => {
    const byScore = plainScore(b) - plainScore(a);
    if (byScore !== 0) return byScore;
    const byMissing = a.missing.length - b.missing.length;
    if (byMissing !== 0) return byMissing;
    const ta = a.recipe.title.toLowerCase();
    const tb = b.recipe.title.toLowerCase();
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}
