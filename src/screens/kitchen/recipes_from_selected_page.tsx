// What the user can cook with what they have: every catalogue recipe lacking
// at most three ingredients of the pantry selection, best first, with its
// missing ingredients and a button that puts them on the shopping list.
// Computed once per visit.
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { IngredientItem } from '../../core/models/ingredient_item';
import type { MatchedRecipe } from '../../core/models/matched_recipe';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { LatestRun } from '../../core/utils/run_in_slices';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotAppBar } from '../../widgets/common/pelmot_app_bar';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotScaffold } from '../../widgets/common/pelmot_scaffold';
import { openRecipe, RecipePicture } from '../recipe/recipe_widgets';
import { useShoppingListStore } from '../shopping/providers/shopping_list_provider';
import { brandGreen, useCardSurface } from './kitchen_widgets';
import { PelmotAlertDialog } from '../../widgets/common/pelmot_alert_dialog';
import { matchRecipesFromSelectionAsync } from './recipe_matching';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

const missingRed = argb(0xffcc0000);
/**
 * Used for the line on a complete recipe and for the icon of the dialog after a successful add.
 */
const haveAllGreen = argb(0xff53c69c);

/**
 * Shows the same tinted tile while the picture is pending and when it fails, with a different icon
 * for each. The tile is positioned absolutely, so it takes its size from the 56 by 56 thumbnail.
 */
function RecipeThumbnail({ imageUrl }: { imageUrl: string }) {
  const theme = useAppTheme();
  const secondary = AppTheme.textSecondary(theme);
  const tile = (icon: 'restaurant' | 'broken-image') => (
    <View style={[styles.fill, { backgroundColor: withOpacity(brandGreen, 0.15) }]}>
      <PelmotIcon icon={materialIcon(icon)} size={26} color={secondary} />
    </View>
  );
  return (
    <RecipePicture
      imageUrl={imageUrl}
      placeholder={tile('restaurant')}
      failureView={tile('broken-image')}
      style={styles.thumbnail}
    />
  );
}

/**
 * One recipe of the list, in one of two shapes decided by `match.missing`: the missing names with
 * the figure and the add button, or the line saying that all is at hand. A recipe without
 * ingredients has nothing missing and takes the second shape. The add button sits outside the
 * pressable row, so pressing it doesn't open the recipe.
 */
function MatchCard({
  match,
  onAddMissing,
}: {
  match: MatchedRecipe;
  /**
   * Receives the whole match. The card keeps no record of the press and the match isn't
   * recomputed, so the same names stay listed and can be sent again.
   */
  onAddMissing: (match: MatchedRecipe) => void;
}) {
  const theme = useAppTheme();
  const cardSurface = useCardSurface();
  const l10n = useL10n();
  const recipe = match.recipe;
  return (
    <View style={[styles.card, cardSurface]} testID={`recipe-match-${recipe.source}-${recipe.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={recipe.title}
        onPress={() => openRecipe(recipe)}
        style={styles.row}
      >
        <RecipeThumbnail imageUrl={recipe.imageUrl} />
        <View style={styles.rowText}>
          <Text style={[styles.title, { color: AppTheme.textPrimary(theme) }]}>{recipe.title}</Text>
          <Text style={[styles.subtitle, { color: AppTheme.textSecondary(theme) }]}>
            {l10n.recipesFromSelectedTimeCategory(recipe.time, recipe.category)}
          </Text>
        </View>
      </Pressable>
      {match.missing.length > 0 ? (
        <View style={styles.missing}>
          <Text style={styles.missingText}>
            {l10n.recipesFromSelectedMissingList(match.missing.join(', '))}
          </Text>
          <View style={styles.missingRow}>
            <Text style={[styles.availability, { color: AppTheme.textTertiary(theme) }]}>
              {l10n.recipesFromSelectedAvailability(
                match.matched.length,
                recipe.ingredients.length,
              )}
            </Text>
            <PelmotButton
              label={l10n.recipesFromSelectedAddMissing}
              icon={materialIcon('add-shopping-cart')}
              expand={false}
              onPressed={() => onAddMissing(match)}
            />
          </View>
        </View>
      ) : (
        <Text style={styles.haveAll}>{l10n.recipesFromSelectedHaveAll}</Text>
      )}
    </View>
  );
}

/**
 * Runs the matching from an effect on mount and shows a spinner until the result is in state; then
 * either the ranked cards or the empty message. Adding from a card goes to the shopping list store
 * and ends in a dialog, leaving the list on the page as it was.
 */
export function RecipesFromSelectedPage() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const mounted = useMountedRef();
  // Kept in state so that the instance stays the same across renders and the effect that depends
  // on it isn't started again.
  const [_pantry] = useState(() => PantryService.instance);
  // Starts as true so that the first render shows the spinner; with false, the empty message would
  // appear before anything had been matched.
  const [_loading, setLoading] = useState(true);
  const [_matches, setMatches] = useState<readonly MatchedRecipe[]>([]);
  const shopping = useShoppingListStore();
  // OK closes the dialog with true and dismissing it gives null; the page treats both alike.
  const dialog = usePresenter<true>();

  // Created once per mounted page by the initializer, so the effect's start and its cleanup act on
  // the same object.
  const [runs] = useState(() => new LatestRun());

  useEffect(() => {
    // A function, not a flag: it is asked again while the matching goes on, and so notices a
    // cancellation that comes after the start.
    const cancelled = runs.start();
    // A separate async function because the effect itself must return its cleanup, not a promise.
    const _loadAndMatch = async () => {
      setLoading(true);
      // Completes the pantry's start-up; before it every test would answer "missing".
      await _pantry.getSelectedRaw();
      // In slices, so that the back button and painting stay live over a large catalogue.
      const matches = await matchRecipesFromSelectionAsync(
        RecipeHelper.unifiedRecipes.value,
        { byForms: (forms) => PantryService.isFormsSelectedAggressiveSync(forms) },
        { cancelled: () => cancelled() || !mounted.current },
      );
      // Null means the run was stopped, while no matches is an empty array and goes on to clear
      // the spinner. The mounted check is repeated because the page may have gone by the time the
      // awaited result arrives.
      if (matches === null || !mounted.current) return;
      // Set together with the loading flag, so the spinner gives way directly to the finished list
      // and the empty text doesn't flash up in between.
      setMatches(matches);
      setLoading(false);
    };
    // Nothing awaits this promise, so without the catch an error from the pantry or the matching
    // would become an unhandled rejection.
    _loadAndMatch().catch((error: unknown) => {
      Logger.log(`❌ [RecipesFromSelectedPage] Matching failed: ${String(error)}`);
    });
    // Leaving the page ends the run between slices instead of working through the rest of the
    // catalogue; the matching then returns null and no state is set.
    return () => runs.cancelAll();
  }, [_pantry, mounted, runs]);

  // `added` picks the icon and the text, and `count` appears only in the text for a successful
  // add. The promise settles when the dialog is closed.
  const _showAddMissingFeedback = async (count: number, added: boolean) => {
    await dialog.present((close) => (
      <PelmotAlertDialog
        onDismiss={() => close(null)}
        actions={[{ label: l10n.kitchenDialogOk, onPress: () => close(true), primary: true }]}
        testID="add-missing-feedback"
      >
        <View style={styles.feedback}>
          <PelmotIcon
            icon={materialIcon(added ? 'check-circle' : 'info-outline')}
            size={26}
            color={added ? haveAllGreen : AppTheme.textSecondary(theme)}
          />
          <Text style={[styles.feedbackText, { color: AppTheme.textPrimary(theme) }]}>
            {added
              ? l10n.recipesFromSelectedSnackAdded(count)
              : l10n.recipesFromSelectedNothingAdded}
          </Text>
        </View>
      </PelmotAlertDialog>
    ));
  };

  const addMissing = async (match: MatchedRecipe) => {
    // A match holds only names, so amount and note are blank: missing 'Banane' and 'Zahăr' become
    // two items with no quantity, whatever the recipe asks for.
    const items = match.missing.map((name) => new IngredientItem({ name, amount: '', note: '' }));
    let count: number;
    // The card's handler discards this promise with `void`, so a failure has to be dealt with
    // here. It is logged and no dialog opens.
    try {
      count = await shopping.addFromIngredients(items);
    } catch (error) {
      Logger.log(
        `❌ [RecipesFromSelectedPage] Adding to the shopping list failed: ${String(error)}`,
      );
      // Also what lets the compiler treat `count` as assigned after the try block.
      return;
    }
    // The page may have been left while the store was working. The message follows the count the
    // store returned, not the number of items sent, so 0 gives the text for nothing added.
    if (mounted.current) await _showAddMissingFeedback(count, count >= 1);
  };

  const secondary = AppTheme.textSecondary(theme);
  // The dialog's element sits in the loaded branch because only a card can open it, and cards
  // exist only there. The list key ends with the index, which keeps keys distinct even if a source
  // and id pair occurs twice; the order doesn't change once computed, so the index is stable.
  return (
    <PelmotScaffold
      appBar={<PelmotAppBar title={l10n.recipesFromSelectedTitle} />}
      body={
        _loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={brandGreen} size="large" />
          </View>
        ) : (
          <View style={styles.page} testID="recipes-from-selected-page">
            <Text
              accessibilityRole="header"
              style={[styles.heading, { color: AppTheme.textPrimary(theme) }]}
            >
              {l10n.recipesFromSelectedHeading}
            </Text>
            {_matches.length === 0 ? (
              <View style={styles.center}>
                <Text style={[styles.empty, { color: secondary }]}>
                  {l10n.recipesFromSelectedEmpty}
                </Text>
              </View>
            ) : (
              <FlatList
                style={styles.list}
                contentContainerStyle={styles.listContent}
                data={_matches}
                keyExtractor={(m, i) => `${m.recipe.source}:${m.recipe.id}:${i}`}
                renderItem={({ item }) => (
                  <MatchCard match={item} onAddMissing={(m) => void addMissing(m)} />
                )}
              />
            )}
            {dialog.element}
          </View>
        )
      }
    />
  );
}

/**
 * `page` takes the full width up to 760 and is centred beyond that. `fill` pins the tile to all
 * four edges of `thumbnail`, whose hidden overflow cuts it to the rounded corners. The basis of
 * 150 on `availability` is the width that decides when `missingRow` wraps, and its grow factor
 * takes up the space left over.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { flex: 1, gap: 12, width: '100%', maxWidth: 760, alignSelf: 'center' },
  heading: { fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  empty: { fontSize: 15, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  list: { flex: 1 },
  listContent: { gap: 10, paddingBottom: 16 },
  card: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 3 },
  thumbnail: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 14, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  subtitle: { fontSize: 12, fontFamily: AppTheme.fontFamily },
  missing: { gap: 8 },
  missingText: { color: missingRed, fontSize: 13, fontFamily: AppTheme.fontFamily },
  // On a narrow card the button moves under the figure instead of squeezing it.
  missingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
  },
  availability: { flexGrow: 1, flexBasis: 150, fontSize: 12, fontFamily: AppTheme.fontFamily },
  haveAll: {
    color: haveAllGreen,
    fontSize: 13,
    fontWeight: '600',
    fontFamily: AppTheme.fontFamily,
  },
  feedback: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  feedbackText: { flex: 1, fontSize: 15, fontFamily: AppTheme.fontFamily },
});
