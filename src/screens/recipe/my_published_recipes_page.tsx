// The signed-in member's own published recipes. The list is reloaded when the
// page opens, so the home screen's preview is fresh too on the way back.
import { useEffect } from 'react';

import { UserHelper } from '../../core/services/user_helper';
import { Logger } from '../../core/utils/logger';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { newestFirst, PublishedRecipeGrid } from './published_recipe_grid';

export function MyPublishedRecipesPage() {
  const l10n = useL10n();
  const mine = useObservable(UserHelper.myRecipes);
  useEffect(() => {
    UserHelper.loadMyRecipes().catch((error: unknown) =>
      Logger.log(`⚠️ My recipes could not be reloaded: ${String(error)}`),
    );
  }, []);
  return (
    <PelmotPageFrame title={l10n.publishedListMineTitle}>
      <PublishedRecipeGrid
        recipes={newestFirst(mine)}
        emptyText={l10n.publishedListMineEmpty}
        testID="my-published-recipes"
      />
    </PelmotPageFrame>
  );
}
