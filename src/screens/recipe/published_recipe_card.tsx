import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { ApiService } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { Alignments } from '../../core/theme/paint';
import { Logger } from '../../core/utils/logger';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PlatePlaceholder, RecipePicture, useCardSurface } from './recipe_widgets';

export interface PublishedRecipeCardProps {
  recipe: UnifiedRecipe;
  onTap: () => void;
  /** Smaller type and padding, for strips and carousels. */
  compact?: boolean;
}

interface ReactionCounts {
  likes: number;
  hearts: number;
}

function countOf(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"${key}" is not an integer`);
  }
  return value;
}

/** Like and heart counts of one recipe; absent counts are 0, anything else but an integer fails. */
export async function loadReactionCounts(recipeId: number): Promise<ReactionCounts> {
  const answer = await ApiService.getRecipeReactions(recipeId);
  return { likes: countOf(answer, 'likesCount'), hearts: countOf(answer, 'heartsCount') };
}

const white = (opacity: number) => withOpacity(Colors.white, opacity);

const band = {
  colors: ['#00000000', withOpacity(Colors.black, 0.6), withOpacity(Colors.black, 0.85)],
  begin: Alignments.topCenter,
  end: Alignments.bottomCenter,
};

/**
 * A picture tile of one recipe with its title, author, time and reaction
 * counts. It has no size of its own: the grid or strip around it decides.
 */
export const PublishedRecipeCard = memo(function PublishedRecipeCard({
  recipe,
  onTap,
  compact = false,
}: PublishedRecipeCardProps) {
  const l10n = useL10n();
  const surface = useCardSurface(16);
  const [counts, setCounts] = useState<ReactionCounts | null>(null);
  // Loaded once per card shown; a later rebuild with another recipe keeps them.
  const [recipeId] = useState(recipe.id);
  // Only community recipes have reactions: the backend numbers official
  // recipes apart, so an official recipe's id would fetch another's counts.
  const [hasReactions] = useState(recipe.isUserRecipe);
  useEffect(() => {
    if (!hasReactions) return;
    let shown = true;
    loadReactionCounts(recipeId).then(
      (loaded) => {
        if (shown) setCounts(loaded);
      },
      (error: unknown) => {
        Logger.log(`Error loading reactions for recipe ${recipeId}: ${String(error)}`);
        if (shown) setCounts({ likes: 0, hearts: 0 });
      },
    );
    return () => {
      shown = false;
    };
  }, [recipeId, hasReactions]);

  const author = recipe.authorName ?? l10n.publishedCardAnonymousAuthor;
  // A recipe of this device names its picture by a path of its own: anything
  // but a network picture is the bundled default picture.
  const picture =
    recipe.source === 'local' && recipe.imageUrl !== ''
      ? RecipeHelper.normalizeImagePath(recipe.imageUrl)
      : recipe.imageUrl;
  const caption = compact ? 10 : 12;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recipe.title}
      onPress={onTap}
      style={[styles.card, surface]}
      testID={`published-card-${recipe.source}-${recipe.id}`}
    >
      <RecipePicture
        imageUrl={picture}
        placeholder={<PlatePlaceholder emojiSize={compact ? 28 : 36} />}
        unknownShowsPlaceholder
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.band, { padding: compact ? 9 : 12 }]}>
        <GradientFill gradient={band} />
        <Text
          numberOfLines={2}
          style={[
            styles.title,
            { fontSize: compact ? 14 : 16, lineHeight: (compact ? 14 : 16) * 1.2 },
          ]}
        >
          {recipe.title}
        </Text>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.author, { fontSize: caption }]}>
            {author}
          </Text>
          <PelmotIcon icon={materialIcon('schedule')} size={compact ? 13 : 14} color={white(0.7)} />
          <Text style={[styles.time, { fontSize: caption }]}>
            {l10n.publishedCardMinutes(recipe.time)}
          </Text>
        </View>
        {counts !== null ? (
          <View style={styles.row} testID="published-card-reactions">
            <PelmotIcon
              icon={materialIcon('thumb-up')}
              size={compact ? 11 : 12}
              color={white(0.6)}
            />
            <Text style={[styles.count, { fontSize: compact ? 10 : 11 }]}>{counts.likes}</Text>
            <View style={styles.gap} />
            <PelmotIcon
              icon={materialIcon('favorite')}
              size={compact ? 11 : 12}
              color={white(0.6)}
            />
            <Text style={[styles.count, { fontSize: compact ? 10 : 11 }]}>{counts.hearts}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { color: Colors.white, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  author: { flex: 1, color: white(0.7), marginRight: 4 },
  time: { color: white(0.7), marginLeft: 3 },
  count: { color: white(0.6), fontWeight: '500', marginLeft: 3 },
  gap: { width: 8 },
});
