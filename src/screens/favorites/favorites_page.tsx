/*
 * Shows the favourites held by RecipeHelper as a scrolling list of cards, or a hint when there are
 * none. The page subscribes to the favourites observable, so a removal goes to RecipeHelper and
 * comes back as a new render rather than being applied here. Pressing a card first notes the
 * recipe as pending and then opens it; the focus event on return hands the pending recipe to
 * RecipeHelper.addViewed. The order matters, since the focus listener can only record what was
 * noted before.
 */
import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { openRecipe, RecipePicture, useCardSurface } from '../recipe/recipe_widgets';

/** The meta line of a favourite: its category and time, whichever it has. */
export function favoriteMetaLine(l10n: AppLocalizations, recipe: UnifiedRecipe): string {
  const parts: string[] = [];
  if (recipe.category !== '') parts.push(recipe.category);
  // A time of 0 or less counts as absent. In English "Salate" with 25 gives "Salate · ⏱️ 25 min",
  // while "Salate" with 0 gives just "Salate", because join puts the separator only between parts
  // that exist.
  if (recipe.time > 0) parts.push(l10n.favoritesCardTime(recipe.time));
  return parts.join(' · ');
}

/**
 * Runs `onReturn` with the recipe once the page opened over this one has
 * closed and this one is in front again.
 */
function useRecordOnReturn(onReturn: (recipe: UnifiedRecipe) => void) {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw, so the page can also be rendered on its own.
  const navigation = useContext(NavigationContext);
  // A ref rather than state, since noting a recipe must not render the page again. It holds one
  // recipe at most: a second one noted before the return replaces the first.
  const pending = useRef<UnifiedRecipe | null>(null);
  const latest = useRef(onReturn);
  // Without a dependency list this runs after every render, so the focus listener calls the newest
  // callback and need not be subscribed again each time the callback changes.
  useEffect(() => {
    latest.current = onReturn;
  });
  // addListener returns its unsubscribe function, which the effect passes on as its cleanup.
  // Without a navigator nothing listens, and a noted recipe is never handed on.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      const recipe = pending.current;
      // Emptied before the callback runs, so each opening is recorded once: a later focus with no
      // recipe opened in between finds null and does nothing, as does the very first focus.
      pending.current = null;
      if (recipe) latest.current(recipe);
    });
  }, [navigation]);
  return (recipe: UnifiedRecipe) => {
    pending.current = recipe;
  };
}

/** The member's favourite recipes, most recently added first. */
export function FavoritesPage() {
  const l10n = useL10n();
  const favorites = useObservable(RecipeHelper.favorites);
  const awaitReturn = useRecordOnReturn((recipe) => void RecipeHelper.addViewed(recipe));

  const open = (recipe: UnifiedRecipe) => {
    // Must come before openRecipe, so that the recipe is already pending when the focus event of
    // the return arrives.
    awaitReturn(recipe);
    openRecipe(recipe);
  };

  // The length decides between hint and list on every render, so removing the last favourite swaps
  // the list for the hint, and adding one swaps it back. Keys join source and id, which keeps an
  // official and a community recipe with the same id apart.
  return (
    <PelmotPageFrame title={l10n.favoritesPageTitle}>
      {favorites.length === 0 ? (
        <FavoritesEmptyState l10n={l10n} />
      ) : (
        <FlatList
          data={favorites}
          keyExtractor={(recipe) => `${recipe.source}:${recipe.id}`}
          bounces
          overScrollMode="always"
          ListHeaderComponent={<FavoritesHeader l10n={l10n} count={favorites.length} />}
          renderItem={({ item }) => (
            <FavoriteCard
              recipe={item}
              l10n={l10n}
              onOpen={open}
              onRemove={(recipe) => void RecipeHelper.removeFavorite(recipe)}
            />
          )}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          testID="favorites-list"
        />
      )}
    </PelmotPageFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function FavoritesHeader({ l10n, count }: { l10n: AppLocalizations; count: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text style={[styles.headerTitle, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.favoritesPageTitle}
      </Text>
      <Text style={[styles.headerCount, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.favoritesPageCount(count)}
      </Text>
    </View>
  );
}

const FavoriteCard = memo(function FavoriteCard({
  recipe,
  l10n,
  onOpen,
  onRemove,
}: {
  recipe: UnifiedRecipe;
  l10n: AppLocalizations;
  onOpen: (recipe: UnifiedRecipe) => void;
  onRemove: (recipe: UnifiedRecipe) => void;
}) {
  const theme = useAppTheme();
  const surface = useCardSurface(20);
  // An empty meta line renders no Text at all, so its top margin of 4 leaves no gap under the
  // title.
  const meta = favoriteMetaLine(l10n, recipe);
  // The remove button is a Pressable inside the card's Pressable. The inner one takes the touch,
  // so removing a favourite does not open it as well; hitSlop widens its touch area by 6 on each
  // side.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(recipe)}
      style={[styles.card, surface]}
      testID={`favorite-${recipe.source}-${recipe.id}`}
    >
      <FavoriteThumbnail path={recipe.imageUrl} />
      <View style={styles.cardText}>
        <Text numberOfLines={2} style={[styles.cardTitle, { color: AppTheme.textPrimary(theme) }]}>
          {recipe.title}
        </Text>
        {meta !== '' ? (
          <Text style={[styles.meta, { color: AppTheme.textSecondary(theme) }]}>{meta}</Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.favoritesRemoveTooltip}
        onPress={() => onRemove(recipe)}
        hitSlop={6}
        style={styles.remove}
        testID={`favorite-remove-${recipe.source}-${recipe.id}`}
      >
        <PelmotIcon
          icon={materialIcon('delete-outline')}
          size={24}
          color={AppTheme.textSecondary(theme)}
        />
      </Pressable>
    </Pressable>
  );
});

/**
 * Fills its parent absolutely, so it needs a parent with a size of its own. The gradient's radius
 * of 12 repeats that of the thumbnail style; change both together.
 */
function StarPlaceholder() {
  const tokens = usePmt();
  return (
    <View style={styles.thumbFill} testID="favorite-thumbnail-placeholder">
      <GradientFill gradient={tokens.brandGradient} borderRadius={12} />
      <PelmotIcon icon={materialIcon('star-border')} size={28} color={Colors.white} />
    </View>
  );
}

/**
 * A recipe with an empty image path ends up with the star placeholder here.
 */
function FavoriteThumbnail({ path }: { path: string }) {
  return (
    <RecipePicture imageUrl={path} placeholder={<StarPlaceholder />} style={styles.thumbnail} />
  );
}

function FavoritesEmptyState({ l10n }: { l10n: AppLocalizations }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="favorites-empty">
      <PelmotIcon icon={materialIcon('star-border')} size={64} color={argb(0xff02c865)} />
      <Text style={[styles.emptyTitle, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.favoritesEmptyTitle}
      </Text>
      <Text style={[styles.emptyHint, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.favoritesEmptyHint}
      </Text>
    </View>
  );
}

/**
 * lineHeight is an absolute size in React Native, not a multiple of the font size, hence 14 * 1.4,
 * which gives 19.6 for the hint.
 */
const styles = StyleSheet.create({
  list: {
    paddingLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 24,
  },
  separator: { height: 12 },
  header: { marginBottom: 12 },
  headerTitle: { fontSize: 18, fontWeight: '700' },
  headerCount: { fontSize: 14, marginTop: 4 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  meta: { fontSize: 12, marginTop: 4 },
  remove: { padding: 8 },
  thumbnail: { width: 72, height: 72, borderRadius: 12 },
  thumbFill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  emptyTitle: { fontSize: 18, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  emptyHint: { fontSize: 14, lineHeight: 14 * 1.4, marginTop: 8, textAlign: 'center' },
});
