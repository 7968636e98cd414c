/*
 * Draws the home screen's sections of recently published and recently viewed recipes, along with
 * the forward link the first one uses. Each section subscribes to a list on RecipeHelper and then
 * chooses between an empty text, a tile grid on wide layouts and a horizontal strip on narrow
 * ones. A press both opens the recipe and records it through RecipeHelper.addViewed, in an order
 * that differs between the two sections. HomeViewed listens to the very history that this call
 * updates, so a press there also rearranges its own tiles.
 */
import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { recipeListKey, type UnifiedRecipe } from '../../core/models/unified_recipe';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PublishedRecipeCard } from '../recipe/published_recipe_card';
import {
  BrokenPicture,
  isWideLayout,
  openRecipe,
  PlatePlaceholder,
  RecipePicture,
  useCardSurface,
} from '../recipe/recipe_widgets';
import { pushPage } from '../root_navigation';
import { SectionTileGrid, useHomeWidth } from './home_layout';

/**
 * Both the cut of the list and the test for the "show all" link use this number, so they have to
 * change together.
 */
const SHOWN_RECENT = 4;

/**
 * The index keeps keys distinct even if a list holds the same recipe twice. The price is that a
 * recipe which changes position gets a new key, so its tile in the strip is mounted afresh rather
 * than moved.
 */
const recipeKey = (recipe: UnifiedRecipe, index: number) => `${recipeListKey(recipe)}:${index}`;

/** The community recipes of the catalogue, newest (highest id) first. */
export function newestCommunityRecipes(catalogue: readonly UnifiedRecipe[]): UnifiedRecipe[] {
  // filter returns a new array, so the in-place sort leaves the caller's catalogue untouched. Ids
  // 1, 5, 3 come out as 5, 3, 1.
  return catalogue.filter((recipe) => recipe.isUserRecipe).sort((a, b) => b.id - a.id);
}

function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.title, { color: AppTheme.textPrimary(theme) }]}>{text}</Text>;
}

function EmptyText({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.empty, { color: AppTheme.textSecondary(theme) }]}>{text}</Text>;
}

/** A centred link in a small card, with a forward arrow. */
export function ForwardLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const surface = useCardSurface(12);
  // The row spans the width and centres its child, so only the small card reacts to a press, not
  // the empty space beside it.
  return (
    <View style={styles.linkRow}>
      <Pressable
        accessibilityRole="link"
        onPress={onPress}
        style={[styles.link, surface]}
        testID={testID}
      >
        <Text style={[styles.linkText, { color: AppTheme.textPrimary(theme) }]}>{label}</Text>
        <PelmotIcon
          icon={materialIcon('arrow-forward-ios')}
          size={12}
          color={AppTheme.textPrimary(theme)}
        />
      </Pressable>
    </View>
  );
}

/** "Recently published recipes": the newest community recipes. */
export function HomeRecent() {
  const l10n = useL10n();
  const catalogue = useObservable(RecipeHelper.unifiedRecipes);
  const width = useHomeWidth();
  // Recomputed only when the catalogue is a different array. Code that changes the catalogue must
  // assign a new list; altering the old one in place would leave this result stale.
  const newest = useMemo(() => newestCommunityRecipes(catalogue), [catalogue]);
  // newest stays whole because its length decides on the link: 5 community recipes show 4 cards
  // and the link, exactly 4 show no link.
  const shown = newest.slice(0, SHOWN_RECENT);

  const open = (recipe: UnifiedRecipe) => {
    // History is recorded before the page opens, an order the tests hold fixed. The promise is not
    // awaited, so navigation does not wait for the update to finish.
    void RecipeHelper.addViewed(recipe);
    openRecipe(recipe);
  };

  let body;
  // The empty case comes first, so neither the grid nor the strip is ever built without items. The
  // width is the one the home layout provides, not the window's.
  if (shown.length === 0) body = <EmptyText text={l10n.homeRecentEmpty} />;
  else if (isWideLayout(width))
    body = (
      <SectionTileGrid
        items={shown}
        keyOf={recipeKey}
        renderTile={(recipe) => (
          <PublishedRecipeCard recipe={recipe} compact onTap={() => open(recipe)} />
        )}
        testID="home-recent-grid"
      />
    );
  else
    body = (
      <FlatList
        horizontal
        data={shown}
        keyExtractor={recipeKey}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) => (
          <View style={styles.recentTile}>
            <PublishedRecipeCard recipe={item} compact onTap={() => open(item)} />
          </View>
        )}
        testID="home-recent-strip"
      />
    );

  // The title stays above the body in all three cases, the empty one included.
  return (
    <View style={styles.block} testID="home-recent">
      <SectionTitle text={l10n.homeRecentTitle} />
      {body}
      {newest.length > SHOWN_RECENT ? (
        <View style={styles.showAll}>
          <ForwardLink
            label={l10n.homeRecentShowAll}
            onPress={() => pushPage('PublishedRecipes')}
            testID="home-recent-show-all"
          />
        </View>
      ) : null}
    </View>
  );
}

/** "Recently viewed recipes": the member's own history, newest first. */
export function HomeViewed() {
  const l10n = useL10n();
  const viewed = useObservable(RecipeHelper.recentlyViewed);
  const width = useHomeWidth();

  const open = (recipe: UnifiedRecipe) => {
    // The reverse of HomeRecent: navigation starts first, and only then does the recipe move to
    // the front of the list this section is showing. With soup and pancakes listed, pressing
    // pancakes opens them and leaves pancakes, soup.
    openRecipe(recipe);
    void RecipeHelper.addViewed(recipe);
  };

  // Unlike the recent section, the history is shown at full length. The wide grid reuses the
  // published card, while the narrow strip has the lighter ViewedTile with just picture and title.
  let body;
  if (viewed.length === 0)
    body = (
      <View style={styles.viewedEmpty}>
        <EmptyText text={l10n.homeViewedEmpty} />
      </View>
    );
  else if (isWideLayout(width))
    body = (
      <SectionTileGrid
        items={viewed}
        keyOf={recipeKey}
        renderTile={(recipe) => (
          <PublishedRecipeCard recipe={recipe} compact onTap={() => open(recipe)} />
        )}
        testID="home-viewed-grid"
      />
    );
  else
    body = (
      <FlatList
        horizontal
        data={viewed}
        keyExtractor={recipeKey}
        showsHorizontalScrollIndicator={false}
        style={styles.viewedStrip}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) => <ViewedTile recipe={item} onTap={() => open(item)} />}
        testID="home-viewed-strip"
      />
    );

  return (
    <View style={styles.block} testID="home-viewed">
      <SectionTitle text={l10n.homeViewedTitle} />
      {body}
    </View>
  );
}

/**
 * Declared below HomeViewed, which is fine because the constant is read only when that component
 * renders, after the module has finished loading.
 */
const ViewedTile = memo(function ViewedTile({
  recipe,
  onTap,
}: {
  recipe: UnifiedRecipe;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recipe.title}
      onPress={onTap}
      style={styles.viewedTile}
      testID={`home-viewed-${recipe.source}-${recipe.id}`}
    >
      <View style={[styles.viewedPictureBox, { boxShadow: [...tokens.cardShadow] }]}>
        <RecipePicture
          imageUrl={recipe.imageUrl}
          placeholder={<PlatePlaceholder emojiSize={26} />}
          failureView={<BrokenPicture />}
          style={styles.viewedPicture}
        />
      </View>
      <Text
        numberOfLines={2}
        style={[styles.viewedTitle, { color: AppTheme.textSecondary(theme) }]}
      >
        {recipe.title}
      </Text>
    </Pressable>
  );
});

/**
 * The shadow box and the picture inside it repeat the same width, height and radius, so the shadow
 * follows the picture's rounded corners; change them as a pair. The strips likewise rely on the
 * tiles' fixed 160 width.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 18 },
  title: { fontSize: 18, fontWeight: '700', paddingHorizontal: 15, marginBottom: 12 },
  empty: { fontSize: 14, paddingHorizontal: 15 },
  viewedEmpty: { paddingVertical: 15 },
  strip: { paddingHorizontal: 15, gap: 12 },
  recentTile: { width: 160, height: 240 },
  viewedStrip: { height: 240 },
  viewedTile: { width: 160 },
  viewedPictureBox: { width: 160, height: 140, borderRadius: 16 },
  viewedPicture: { width: 160, height: 140, borderRadius: 16 },
  viewedTitle: { marginTop: 6, fontSize: 12, fontWeight: '500', textAlign: 'center' },
  linkRow: { alignItems: 'center' },
  showAll: { marginTop: 12 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 15,
    paddingVertical: 9,
  },
  linkText: { fontSize: 13, fontWeight: '600' },
});
