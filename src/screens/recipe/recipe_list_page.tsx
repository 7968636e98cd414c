/*
 * Lays out a titled page whose body is either a scrolling column of cards or, for an empty array,
 * a centred text. The caller supplies the recipes, their keys and the card drawing, so nothing is
 * loaded or kept here; the theme only colours the empty text.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_provider';
import { PelmotAppBar } from '../../widgets/common/pelmot_app_bar';
import { PelmotScaffold } from '../../widgets/common/pelmot_scaffold';

export interface RecipeListPageProps {
  title: string;
  /** Shown centred in place of the list when there are no recipes. */
  emptyText: string;
  recipes: readonly UnifiedRecipe[];
  /**
   * Passed straight to the list as its key extractor, so the keys must be unique within `recipes`.
   */
  keyOf: (recipe: UnifiedRecipe, index: number) => string;
  renderCard: (recipe: UnifiedRecipe) => ReactElement;
  /**
   * Set on the list itself, so it cannot be found while the empty text is shown.
   */
  testID?: string;
}

/** A page of recipe cards, one under the other, edge to edge under its app bar. */
export function RecipeListPage({
  title,
  emptyText,
  recipes,
  keyOf,
  renderCard,
  testID,
}: RecipeListPageProps) {
  const theme = useAppTheme();
  return (
    <PelmotScaffold
      padding={noPadding}
      appBar={<PelmotAppBar title={title} />}
      body={
        recipes.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: AppTheme.textSecondary(theme) }]}>
              {emptyText}
            </Text>
          </View>
        ) : (
          <FlatList
            data={recipes}
            keyExtractor={keyOf}
            renderItem={({ item }) => renderCard(item)}
            ItemSeparatorComponent={Separator}
            contentContainerStyle={styles.list}
            testID={testID}
          />
        )
      }
    />
  );
}

const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Drawn between cards only, not before the first or after the last; the outer gaps come from the
 * list's padding.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  emptyText: { fontSize: 14, textAlign: 'center' },
  list: { padding: 15, paddingBottom: 15 },
  separator: { height: 15 },
});
