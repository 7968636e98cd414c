// Small pieces every recipe list and recipe page shares: opening a recipe, the
// picture with its fallbacks, the card surface and the value
// that eases towards its state.
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  type EasingFunction,
  Image,
  type ImageRequireSource,
  type ImageResizeMode,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { pushPage } from '../root_navigation';

/**
 * Opens a recipe from any list: community recipes on their own page (which
 * loads the recipe by id), catalogue recipes on the catalogue page with the
 * record itself.
 */
export function openRecipe(recipe: UnifiedRecipe): void {
  if (recipe.isUserRecipe) pushPage('UserRecipeDetail', { recipeId: recipe.id });
  else pushPage('LocalRecipeDetail', { recipe });
}

/** Whether a layout of this width uses the wide (grid) arrangement. */
export function isWideLayout(width: number): boolean {
  return width > 600;
}

/**
 * A value that starts at `target` and, whenever `target` changes, eases to it
 * over `duration`; a change that comes mid-way stops the old easing there.
 * `easing` must keep its identity between renders (a module constant), or
 * every render would start the easing again.
 */
export function useAnimatedTarget(
  target: number,
  duration: number,
  { easing, useNativeDriver }: { easing?: EasingFunction; useNativeDriver: boolean },
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const change = Animated.timing(value, { toValue: target, duration, easing, useNativeDriver });
    change.start();
    return () => change.stop();
  }, [value, target, duration, easing, useNativeDriver]);
  return value;
}

// Pictures shipped with the app, by the path recipes name them with. A path
// that is not here (the default recipe picture included, until it ships)
// counts as a picture that failed to load.
const bundledPictures: Readonly<Record<string, ImageRequireSource>> = {
  'assets/images/pelmot_logo.png': require('../../../assets/images/pelmot_logo.png'),
  'assets/images/default_recipe.png': require('../../../assets/images/default_recipe.png'),
};

export type RecipePictureSource =
  | { kind: 'none' }
  | { kind: 'uri'; uri: string }
  | {
      kind: 'asset';
      asset: ImageRequireSource | null;
    };

/**
 * Where a recipe's picture comes from: the network (https, or the app's own
 * backend) whatever list the recipe is from, the app's own pictures by their
 * path, or nothing for an empty URL when the list shows its placeholder for
 * that. Any other path is the default recipe picture, or nothing when
 * `unknownIsNone`.
 */
export function recipePictureSource(
  imageUrl: string,
  emptyIsNone = true,
  unknownIsNone = false,
): RecipePictureSource {
  if (imageUrl === '' && emptyIsNone) return { kind: 'none' };
  if (RecipeHelper.isNetworkImage(imageUrl)) return { kind: 'uri', uri: imageUrl };
  const bundled = bundledPictures[imageUrl];
  if (bundled !== undefined) return { kind: 'asset', asset: bundled };
  if (unknownIsNone) return { kind: 'none' };
  return {
    kind: 'asset',
    asset: bundledPictures[RecipeHelper.normalizeImagePath(imageUrl)] ?? null,
  };
}

export interface RecipePictureProps {
  imageUrl: string;
  /** Shown for an empty URL (and, without `failureView`, for a picture that fails). */
  placeholder: ReactNode;
  /** Shown when the picture cannot be loaded; the placeholder when not given. */
  failureView?: ReactNode;
  /** False: an empty URL is looked up like any other (and so shows the default picture). */
  emptyShowsPlaceholder?: boolean;
  /** True: a path that is neither a web address nor one of the app's pictures shows the placeholder. */
  unknownShowsPlaceholder?: boolean;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A recipe picture that fills its box, with the caller's looks for "none" and "failed". */
export function RecipePicture({
  imageUrl,
  placeholder,
  failureView,
  emptyShowsPlaceholder = true,
  unknownShowsPlaceholder = false,
  resizeMode = 'cover',
  style,
  testID,
}: RecipePictureProps) {
  const source = recipePictureSource(imageUrl, emptyShowsPlaceholder, unknownShowsPlaceholder);
  const key = source.kind === 'uri' ? source.uri : source.kind;
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const failed = failedKey === key || (source.kind === 'asset' && source.asset === null);

  let content: ReactNode;
  if (source.kind === 'none') content = placeholder;
  else if (failed) content = failureView ?? placeholder;
  else
    content = (
      <Image
        testID={testID}
        source={source.kind === 'uri' ? { uri: source.uri } : (source.asset as ImageRequireSource)}
        resizeMode={resizeMode}
        style={StyleSheet.absoluteFill}
        onError={() => setFailedKey(key)}
      />
    );
  return <View style={[styles.picture, style]}>{content}</View>;
}

/** The gradient box with the plate emoji that stands in for a missing picture. */
export function PlatePlaceholder({ emojiSize, testID }: { emojiSize: number; testID?: string }) {
  const tokens = usePmt();
  return (
    <View style={styles.fill} testID={testID ?? 'recipe-placeholder'}>
      <GradientFill gradient={tokens.brandGradient} />
      <Text style={{ fontSize: emojiSize }}>🍽️</Text>
    </View>
  );
}

/** The look of a picture that could not be loaded, where a list has no placeholder of its own. */
export function BrokenPicture({ size = 24 }: { size?: number }) {
  const dark = useAppTheme().colorScheme.brightness === 'dark';
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: dark ? withOpacity(Colors.white, 0.08) : argb(0xffeeeeee) },
      ]}
      testID="recipe-picture-failed"
    >
      <PelmotIcon
        icon={materialIcon('broken-image')}
        size={size}
        color={dark ? withOpacity(Colors.white, 0.35) : withOpacity(Colors.black, 0.35)}
      />
    </View>
  );
}

// Recipe cards and rows share the app's card surface.
export { useCardSurface } from '../../widgets/common/card_surface';

export const lightGrey = argb(0xffe0e0e0);

const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
