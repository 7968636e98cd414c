// Every recipe members have published, from the recipe catalogue.
import { RecipeHelper } from '../../core/services/recipe_helper';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { newestFirst, PublishedRecipeGrid } from './published_recipe_grid';

/**
 * Starts no load of its own: it shows what the catalogue holds and renders again when that
 * changes.
 */
export function PublishedRecipesPage() {
  const l10n = useL10n();
  const catalogue = useObservable(RecipeHelper.unifiedRecipes);
  // Official recipes share the catalogue and are numbered apart, so they are dropped before the
  // sort by id. Filtering builds a new array, which leaves the catalogue's own order untouched.
  const recipes = newestFirst(catalogue.filter((r) => r.isUserRecipe));
  return (
    <PelmotPageFrame title={l10n.publishedListAllTitle}>
      <PublishedRecipeGrid
        recipes={recipes}
        emptyText={l10n.publishedListAllEmpty}
        testID="published-recipes"
      />
    </PelmotPageFrame>
  );
}
