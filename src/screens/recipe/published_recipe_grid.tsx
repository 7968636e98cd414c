// The grid both lists of published recipes share: two columns of cards,
// newest first, or a centred text when there is none. A tap records the
// recipe as viewed and opens its page.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { UnifiedRecipe } from '../../core/models/unified_recipe';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { pushPage } from '../root_navigation';
import { PublishedRecipeCard } from './published_recipe_card';

/** The community recipes of a list, newest (highest id) first. */
export function newestFirst(list: readonly unknown[]): UnifiedRecipe[] {
  return list
    .filter((r): r is UnifiedRecipe => r instanceof UnifiedRecipe)
    .sort((a, b) => b.id - a.id);
}

export function openPublishedRecipe(recipe: UnifiedRecipe): void {
  void RecipeHelper.addViewed(recipe);
  pushPage('UserRecipeDetail', { recipeId: recipe.id });
}

export function PublishedRecipeGrid({
  recipes,
  emptyText,
  testID,
}: {
  recipes: readonly UnifiedRecipe[];
  emptyText: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const insets = useOpenInsets();
  if (recipes.length === 0) {
    return (
      <View style={styles.empty} testID={`${testID}-empty`}>
        <Text style={[styles.emptyText, { color: AppTheme.textSecondary(theme) }]}>
          {emptyText}
        </Text>
      </View>
    );
  }
  // An odd last card keeps the width of one column.
  const cells: (UnifiedRecipe | null)[] =
    recipes.length % 2 === 1 ? [...recipes, null] : [...recipes];
  return (
    <FlatList
      data={cells}
      numColumns={2}
      keyExtractor={(r) => (r === null ? 'filler' : `${r.source}:${r.id}`)}
      columnWrapperStyle={styles.row}
      contentContainerStyle={[styles.grid, { paddingBottom: 15 + insets.bottom }]}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          {item === null ? null : (
            <PublishedRecipeCard recipe={item} onTap={() => openPublishedRecipe(item)} />
          )}
        </View>
      )}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  emptyText: { fontSize: 14, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  grid: { padding: 15, gap: 12 },
  row: { gap: 12 },
  cell: { flex: 1, height: 188 },
});
