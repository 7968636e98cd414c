/*
 * Lists the catalogue recipes that belong to one category, given by its translated label and its
 * label key. The page subscribes to RecipeHelper.unifiedRecipes, filters it with categoryMatches
 * and passes the result to the shared RecipeListPage, which gets the empty text, the keys and the
 * card from here. Pressing a card opens the recipe.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recipeListKey, type UnifiedRecipe } from '../../core/models/unified_recipe';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { RecipeListPage } from '../recipe/recipe_list_page';
import { lightGrey, openRecipe, RecipePicture, useCardSurface } from '../recipe/recipe_widgets';
import { categoryMatches } from './home_categories';

export interface CategoryRecipesPageProps {
  /** The category's name in the current language: the page title. */
  label: string;
  /**
   * The category's key, which does not depend on the language. With "homeCategoriesFish" and the
   * label "With fish", a recipe stored under "Cu Pește" is found.
   */
  labelKey: string;
}

/** The catalogue recipes of one category, following the catalogue while open. */
export function CategoryRecipesPage({ label, labelKey }: CategoryRecipesPageProps) {
  const l10n = useL10n();
  const catalogue = useObservable(RecipeHelper.unifiedRecipes);
  // Filters again only when the catalogue or the category changes. The filter keeps the
  // catalogue's order and its repeats.
  const recipes = useMemo(
    () => catalogue.filter((recipe) => categoryMatches(recipe.category, label, labelKey)),
    [catalogue, label, labelKey],
  );

  // The index is part of the key because the same recipe may occur twice: for salad, soup, salad
  // the two salad keys end in ":0" and ":2". Without it they would be equal, and React needs
  // distinct keys among siblings.
  return (
    <RecipeListPage
      title={label}
      emptyText={l10n.categoryRecipesEmpty}
      recipes={recipes}
      keyOf={(recipe, index) => `${recipeListKey(recipe)}:${index}`}
      renderCard={(recipe) => <CategoryRecipeCard recipe={recipe} />}
      testID="category-recipes-list"
    />
  );
}

/**
 * Positioned absolutely over its parent, so it takes its size from the 110 by 110 picture box.
 */
function PlateOnGrey() {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.plate}>🍽️</Text>
    </View>
  );
}

/**
 * The recipe is the only prop, so when the catalogue changes, a card whose recipe is still the
 * same object need not render again.
 */
const CategoryRecipeCard = memo(function CategoryRecipeCard({ recipe }: { recipe: UnifiedRecipe }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const surface = useCardSurface(16);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openRecipe(recipe)}
      style={[styles.card, surface]}
      testID={`category-recipe-${recipe.source}-${recipe.id}`}
    >
      <RecipePicture
        imageUrl={recipe.imageUrl}
        emptyShowsPlaceholder={false}
        placeholder={<PlateOnGrey />}
        style={styles.picture}
      />
      <View style={styles.info}>
        <Text numberOfLines={2} style={[styles.title, { color: AppTheme.textPrimary(theme) }]}>
          {recipe.title}
        </Text>
        <View style={styles.timeRow}>
          <PelmotIcon
            icon={materialIcon('timer')}
            size={12}
            color={AppTheme.textSecondary(theme)}
          />
          <Text style={[styles.caption, { color: AppTheme.textSecondary(theme) }]}>
            {l10n.categoryRecipesTime(recipe.time)}
          </Text>
        </View>
        <Text style={[styles.caption, styles.category, { color: AppTheme.textTertiary(theme) }]}>
          {recipe.category}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The picture's left corners repeat the 16 passed to useCardSurface, so the two must change
 * together. The category line is styled with caption first and category second; the later
 * marginLeft of 0 wins over 4, which lines it up with the title, as it has no icon before it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden' },
  picture: {
    width: 110,
    height: 110,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plate: { fontSize: 28 },
  info: { flex: 1, padding: 12, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700' },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  caption: { fontSize: 12, marginLeft: 4 },
  category: { marginLeft: 0, marginTop: 4 },
});
