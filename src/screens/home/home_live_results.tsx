/*
 * Shows a short preview of the live search on the home screen and leads on to the full results
 * page. The list comes from an observable on the search helper, so the block appears, changes and
 * vanishes as that value is replaced. A tap on a row opens its recipe, while the link below the
 * rows reads the query afresh and passes it to the results page.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recipeListKey, type UnifiedRecipe } from '../../core/models/unified_recipe';
import { SearchHelper } from '../../core/services/search_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { lightGrey, openRecipe, RecipePicture, useCardSurface } from '../recipe/recipe_widgets';
import { pushPage } from '../root_navigation';
import { ForwardLink } from './home_sections';

/** Rows shown under the search box; the rest are on the results page. */
export const LIVE_RESULT_ROWS = 4;

/** Opens the full results for the live query; an empty query opens nothing. */
export function openAllResults(): boolean {
  // Read at the moment of the press, not subscribed to, so the page opens with the newest query
  // even if the rows shown belong to an earlier one.
  const query = SearchHelper.lastQuery.value.trim();
  // A query of spaces trims to nothing and counts as empty. The result tells the caller whether a
  // page was asked for.
  if (query === '') return false;
  pushPage('SearchResults', { query });
  return true;
}

/** The first live results under the search box, with a link to all of them. */
export const HomeLiveResults = memo(function HomeLiveResults() {
  const l10n = useL10n();
  const results = useObservable(SearchHelper.liveResults);
  // With no results the whole block goes, its margins included. The check stays below the hooks,
  // because React needs the same hooks to run on each render.
  if (results.length === 0) return null;
  // The link appears only when rows are held back: 4 results give 4 rows and no link, 5 give 4
  // rows and a link that counts all 5.
  return (
    <View style={styles.block} testID="home-live-results">
      {results.slice(0, LIVE_RESULT_ROWS).map((recipe) => (
        <LiveResultRow key={recipeListKey(recipe)} recipe={recipe} />
      ))}
      {results.length > LIVE_RESULT_ROWS ? (
        <View style={styles.linkGap}>
          <ForwardLink
            label={l10n.homeSeeAllResults(results.length)}
            onPress={openAllResults}
            testID="home-see-all-results"
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The memo compares the recipe by identity, so a recipe changed in place would not redraw its row;
 * a new object does.
 */
const LiveResultRow = memo(function LiveResultRow({ recipe }: { recipe: UnifiedRecipe }) {
  const theme = useAppTheme();
  const surface = useCardSurface(12);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openRecipe(recipe)}
      style={[styles.row, surface]}
      testID={`live-result-${recipe.source}-${recipe.id}`}
    >
      <RecipeThumbnail imageUrl={recipe.imageUrl} />
      <Text numberOfLines={2} style={[styles.title, { color: AppTheme.textPrimary(theme) }]}>
        {recipe.title}
      </Text>
    </Pressable>
  );
});

function ThumbnailPlaceholder() {
  // Fills its parent absolutely and has no size of its own, so it needs a sized container around
  // it.
  return (
    <View style={styles.placeholder} testID="live-result-placeholder">
      <PelmotIcon
        icon={materialIcon('fastfood')}
        size={28}
        color={withOpacity(Colors.black, 0.45)}
      />
    </View>
  );
}

/** The square picture of a live result; the placeholder when there is none or it fails. */
export function RecipeThumbnail({ imageUrl }: { imageUrl: string }) {
  return (
    <RecipePicture
      imageUrl={imageUrl}
      placeholder={<ThumbnailPlaceholder />}
      style={styles.thumbnail}
    />
  );
}

/**
 * The block's gap of 12 also falls before the link; the margin of -3 brings that down to 9. The
 * title's flex makes a long title wrap beside the picture instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, marginTop: 12, marginBottom: 12, gap: 12 },
  linkGap: { marginTop: -3 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 9 },
  thumbnail: { width: 54, height: 54, borderRadius: 8 },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 12, fontWeight: '600', fontSize: 14 },
});
