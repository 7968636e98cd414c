/*
 * Shows the results of one query as a list of cards and fills in the like and heart counts of
 * community recipes afterwards. SearchResultsPage searches on its first render and keeps the array
 * in state; an effect then passes it to loadReactionsForResults, which reports each answer through
 * a callback. Every answer goes into a fresh Map, from which each card receives its own entry as a
 * prop. The ranked array is not replaced when counts arrive, so they change what a card shows but
 * not the order of the rows.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { SearchHelper } from '../../core/services/search_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { limitGraphemes } from '../../core/utils/graphemes';
import { Logger } from '../../core/utils/logger';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { loadReactionCounts } from '../recipe/published_recipe_card';
import { RecipeListPage } from '../recipe/recipe_list_page';
import { BrokenPicture, openRecipe, RecipePicture, useCardSurface } from '../recipe/recipe_widgets';
import { HighlightedText } from './highlight_text';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

export interface SearchResultsPageProps {
  /** The query as typed, trimmed. */
  query: string;
}

/**
 * Zero counts differ from having no summary: a community card with 0 and 0 still draws its
 * reactions row, one without a summary leaves the row out.
 */
export interface ReactionSummary {
  likesCount: number;
  heartsCount: number;
}

const green = argb(0xff02c865);
const DESCRIPTION_LIMIT = 60;

/**
 * The description cut after 60 characters as a reader counts them (an emoji
 * with its skin tone is one, and is never cut in half), with "..." when
 * something was cut.
 */
export function shortDescription(text: string): string {
  const cut = limitGraphemes(text, DESCRIPTION_LIMIT);
  // An unchanged string means nothing was cut. The dots come on top of the limit: 61 letters
  // become 60 plus "...", 63 characters in all.
  return cut === text ? text : `${cut}...`;
}

/**
 * Asks for the counts of the community recipes among the results, one request
 * after the other, handing each answer on as it arrives. A failed request
 * costs only its own recipe.
 */
export async function loadReactionsForResults(
  results: readonly UnifiedRecipe[],
  onCounts: (recipeId: number, counts: ReactionSummary) => void,
): Promise<void> {
  // The await inside the loop keeps one request open at a time; starting them together would send
  // one per community recipe at once.
  for (const recipe of results) {
    if (!recipe.isUserRecipe) continue;
    // The try sits inside the loop so that a failure moves on to the next recipe. It also covers
    // onCounts, so an error thrown by the callback is logged in the same way.
    try {
      const counts = await loadReactionCounts(recipe.id);
      onCounts(recipe.id, { likesCount: counts.likes, heartsCount: counts.hearts });
    } catch (error) {
      Logger.log(`Error loading reactions for recipe ${recipe.id}: ${String(error)}`);
    }
  }
}

/** Every result of one search, ranked once when the page opens. */
export function SearchResultsPage({ query }: SearchResultsPageProps) {
  const l10n = useL10n();
  // Passing a function makes the search run on the first render only. A changed query prop would
  // alter the title and the highlighting but not this array, so each query needs its own mount.
  const [results] = useState(() => SearchHelper.search(query));
  // Keyed by the bare recipe id, which is enough because only community recipes are stored. The
  // card still checks isUserRecipe, so another recipe with the same number can't show these
  // counts.
  const [reactions, setReactions] = useState<ReadonlyMap<number, ReactionSummary>>(new Map());
  const mounted = useMountedRef();

  // The results array keeps its identity between renders, so the redraw after each answer doesn't
  // start the requests again.
  useEffect(() => {
    void loadReactionsForResults(results, (id, counts) => {
      // Drops the answer without stopping the loop: the remaining requests still go out after the
      // page is left.
      if (!mounted.current) return;
      // Builds on the previous map, not on the one captured by the effect, which would still be
      // empty: with answers for 11 and then 13, the first would be lost. The copy is needed
      // because React skips the update when it gets the same object back.
      setReactions((previous) => new Map(previous).set(id, counts));
    });
  }, [results, mounted]);

  return (
    <RecipeListPage
      title={l10n.searchPageTitle(query)}
      emptyText={l10n.searchEmptyState(query)}
      recipes={results}
      keyOf={(recipe) => `${recipe.source}:${recipe.id}`}
      renderCard={(recipe) => (
        <SearchResultCard recipe={recipe} query={query} counts={reactions.get(recipe.id)} />
      )}
      testID="search-results-list"
    />
  );
}

/**
 * Copying the map keeps the summary objects already in it, so when one answer arrives the other
 * cards get identical props and memo skips them.
 */
const SearchResultCard = memo(function SearchResultCard({
  recipe,
  query,
  counts,
}: {
  recipe: UnifiedRecipe;
  query: string;
  /**
   * Undefined until the answer arrives, and it stays so when the request failed.
   */
  counts: ReactionSummary | undefined;
}) {
  const theme = useAppTheme();
  const surface = useCardSurface(16);
  const tertiary = AppTheme.textTertiary(theme);
  const author = recipe.authorName ?? '';
  // A missing and an empty author are treated alike, so no separator is left hanging. "Ciorbe si
  // Supe" with "Ana" gives "Ciorbe si Supe · Ana".
  const meta = author !== '' ? `${recipe.category} · ${author}` : recipe.category;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openRecipe(recipe)}
      style={[styles.card, surface]}
      testID={`search-result-${recipe.source}-${recipe.id}`}
    >
      <RecipePicture
        imageUrl={recipe.imageUrl}
        emptyShowsPlaceholder={false}
        placeholder={<BrokenPicture />}
        style={styles.picture}
      />
      <View style={styles.info}>
        <HighlightedText text={recipe.title} query={query} style={styles.title} numberOfLines={2} />
        <View style={styles.timeChip}>
          <PelmotIcon icon={materialIcon('timer')} size={14} color={green} />
          <Text style={styles.timeText}>{`${recipe.time} min`}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.meta, { color: tertiary }]}>
          {meta}
        </Text>
        {recipe.isUserRecipe && counts ? (
          <View style={styles.reactions} testID="search-result-reactions">
            <PelmotIcon
              icon={materialIcon('thumb-up')}
              size={14}
              color={withOpacity(tertiary, 0.6)}
            />
            <Text style={[styles.count, { color: tertiary }]}>{counts.likesCount}</Text>
            <PelmotIcon
              icon={materialIcon('favorite')}
              size={14}
              color={withOpacity(tertiary, 0.6)}
            />
            <Text style={[styles.count, { color: tertiary }]}>{counts.heartsCount}</Text>
          </View>
        ) : null}
        <Text
          numberOfLines={2}
          style={[styles.description, { color: withOpacity(AppTheme.textSecondary(theme), 0.8) }]}
        >
          {shortDescription(recipe.description)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The info column takes the width left beside the 90-wide picture, so long titles wrap inside the
 * card. lineHeight is an absolute size in React Native, not a factor, hence the multiplication: 13
 * * 1.2 is 15.6.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12 },
  picture: { width: 90, height: 90, borderRadius: 12 },
  info: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '600' },
  timeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(0xff02c865, 0.15),
  },
  timeText: { fontSize: 12, fontWeight: '600', color: green },
  meta: { fontSize: 13, marginTop: 6 },
  reactions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  count: { fontSize: 12, fontWeight: '500', marginRight: 8 },
  description: { fontSize: 13, lineHeight: 13 * 1.2, marginTop: 4 },
});
