/*
 * Ranks recipes by the selected pantry items and the products about to expire, and shows them as a
 * row of cards or, on wide layouts, a grid. The hook listens to the selection, the products, the
 * catalogue and the app state, and any of them can start its refresh loop, which runs one ranking
 * at a time. Each successful ranking replaces the section's state, from which the component picks
 * a spinner, an empty card or the list. Every card then draws its picture and title, and either a
 * popular line or chips for what is at home, what is missing and what expires soon.
 */
import { memo, type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { recipeListKey } from '../../core/models/unified_recipe';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import {
  _getGenericWordsForLanguage,
  buildExpiredEntries,
} from '../../core/services/recommendation_matching';
import {
  _buildRecommendations,
  type _RecipeRecommendation,
} from '../../core/services/recommendation_scoring';
import { AppTheme, type AppThemeData } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { Alignments } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, type MaterialIconName, PelmotIcon } from '../../widgets/common/pelmot_icon';
import {
  isWideLayout,
  openRecipe,
  PlatePlaceholder,
  RecipePicture,
} from '../recipe/recipe_widgets';
import { FadeIn, SectionTileGrid, useHomeWidth } from './home_layout';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

const green = argb(0xff02c865);
const white = (opacity: number) => withOpacity(Colors.white, opacity);
const black = (opacity: number) => withOpacity(Colors.black, opacity);

/**
 * The flag travels with the list because an empty list alone does not tell which of the two empty
 * texts applies.
 */
export interface RecommendationResult {
  hasSelection: boolean;
  recommendations: _RecipeRecommendation[];
}

/**
 * One ranking: the pantry selection as it is when asked, then the expiring
 * products and the catalogue as they are once the products are loaded.
 */
export async function rankRecommendations(
  genericWords: ReadonlySet<string>,
): Promise<RecommendationResult> {
  // Read before the wait for the products. A selection changed during that wait is not in this
  // result; the version listener asks for another ranking instead.
  const selection = await PantryService.instance.getSelectedNormalized();
  const products = ExpiredProductsService.instance;
  await products.ensureInitialized();
  // Nothing awaits from here on, so the products and the catalogue are taken at the same moment.
  const productList = [...products.products.value];
  // Published lists are frozen and replaced, never edited: the list itself is
  // the snapshot, and the catalogue's shared text forms are found by it.
  const catalogue = RecipeHelper.unifiedRecipes.value;
  const entries = buildExpiredEntries(productList, genericWords);
  return {
    hasSelection: selection.size > 0,
    recommendations: _buildRecommendations(catalogue, selection, entries, genericWords),
  };
}

/**
 * Loading ends with the first successful ranking and nothing turns it on again, so later refreshes
 * run behind the cards already shown.
 */
interface SectionState extends RecommendationResult {
  loading: boolean;
}

/**
 * Keeps the ranking current while the section is on screen: a change of the
 * pantry selection, of the expiring products or of the catalogue, and every
 * return of the app to the foreground, refreshes it. A change that arrives
 * while a refresh runs is not lost: one more refresh follows with the newest
 * inputs. A failed refresh keeps what was shown.
 */
function useRecommendations(language: string): SectionState {
  const [state, setState] = useState<SectionState>({
    loading: true,
    hasSelection: false,
    recommendations: [],
  });
  // The generic words follow the language the section was first shown in.
  const [genericWords] = useState(() => _getGenericWordsForLanguage(language));
  const mounted = useMountedRef();

  useEffect(() => {
    // These three flags belong to one run of the effect. They are plain variables because changing
    // them must not render anything, and the listeners need their current values at once.
    let active = true;
    let running = false;
    let again = false;

    // Runs at most one ranking at a time. Three changes during one ranking set the same flag three
    // times and lead to one more ranking, not three, so an older result cannot overwrite a newer
    // one.
    const refresh = async (): Promise<void> => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          // Cleared before the ranking, not after it: a change that arrives during the await sets
          // the flag again, and clearing it afterwards would lose that change.
          again = false;
          // The catch sits inside the loop, so a failed ranking does not cancel the repeat that a
          // waiting change has asked for.
          try {
            const result = await rankRecommendations(genericWords);
            // The section may have left the screen during the await. The result is then dropped,
            // and the finally block still runs.
            if (!active || !mounted.current) return;
            setState({ loading: false, ...result });
          } catch (error) {
            Logger.log(`⚠️ [HomeRecommended] Refresh failed: ${String(error)}`);
          }
        } while (again && active);
      } finally {
        // No await lies between the loop's last check and this line, so no change can slip in
        // between and be left waiting.
        running = false;
      }
    };
    // The promise is dropped on purpose, as refresh catches and logs a failed ranking itself.
    const onSourcesChanged = () => {
      if (active) void refresh();
    };

    // The version only signals that something changed; the ranking fetches the selection itself.
    const selection = PantryService.selectionVersion;
    // Attached at once, not after the products have loaded, so a selection made during loading
    // already counts. The ranking it starts waits for the products by itself.
    selection.addListener(onSourcesChanged);
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Days left shrink as time passes although no list changes, so coming back to the app needs
      // a ranking of its own.
      if (next === 'active') onSourcesChanged();
    });
    // Becomes true only when the two late listeners are attached, so the cleanup does not remove
    // what was never added.
    let listensToRest = false;
    const products = ExpiredProductsService.instance.products;

    // An effect has to return its cleanup directly, not a promise, so the waiting part runs in a
    // function of its own.
    void (async () => {
      try {
        // Awaited before the products are listened to, so a list filled by this loading does not
        // start an extra ranking. A failure is logged and the listeners are still attached, so
        // later changes get their chance.
        await ExpiredProductsService.instance.ensureInitialized();
      } catch (error) {
        Logger.log(`⚠️ [HomeRecommended] Expiring products unavailable: ${String(error)}`);
      }
      // If the section left during the wait, the cleanup has already run, and listeners added now
      // would stay for good.
      if (!active) return;
      products.addListener(onSourcesChanged);
      RecipeHelper.unifiedRecipes.addListener(onSourcesChanged);
      listensToRest = true;
      // Normally the first ranking. If a change of the selection is already being ranked, this
      // only asks for one more round.
      await refresh();
    })();

    return () => {
      // Tells a ranking still in flight to discard its result and the loop to stop; removing the
      // listeners alone would not reach it.
      active = false;
      selection.removeListener(onSourcesChanged);
      lifecycle.remove();
      if (listensToRest) {
        products.removeListener(onSourcesChanged);
        RecipeHelper.unifiedRecipes.removeListener(onSourcesChanged);
      }
    };
  }, [genericWords, mounted]);

  return state;
}

/** "Smart recommended recipes": what to cook from the pantry and the products about to expire. */
export function HomeRecommended() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const width = useHomeWidth();
  const { loading, hasSelection, recommendations } = useRecommendations(l10n.localeName);

  // Also the key of the fade below: a change of kind mounts a new fade and plays it, while a new
  // ranking of the same kind updates the cards in place.
  let kind: 'loading' | 'empty' | 'list';
  let content: ReactNode;
  // Tested first because the list is also empty before the first ranking, which would otherwise
  // show the empty card too early.
  if (loading) {
    kind = 'loading';
    content = (
      <View style={styles.loading} testID="home-recommended-loading">
        <ActivityIndicator color={green} size="large" />
      </View>
    );
  } else if (recommendations.length === 0) {
    kind = 'empty';
    content = (
      <EmptyCard
        text={
          hasSelection
            ? l10n.homeRecommendedEmptyWithSelection
            : l10n.homeRecommendedEmptyNoSelection
        }
      />
    );
  } else {
    kind = 'list';
    // Both layouts take their keys from recipeListKey and not from the bare id, since an official
    // and a community recipe can have the same id.
    content = isWideLayout(width) ? (
      <SectionTileGrid
        items={recommendations}
        keyOf={(r) => recipeListKey(r.recipe)}
        renderTile={(r) => <RecommendationCard recommendation={r} inGrid />}
        testID="home-recommended-grid"
      />
    ) : (
      <FlatList
        horizontal
        data={recommendations}
        keyExtractor={(r) => recipeListKey(r.recipe)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => <RecommendationCard recommendation={item} inGrid={false} />}
        testID="home-recommended-row"
      />
    );
  }

  return (
    <View style={styles.section} testID="home-recommended">
      <Text style={[styles.title, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.homeRecommendedTitle}
      </Text>
      <FadeIn key={kind}>{content}</FadeIn>
    </View>
  );
}

function EmptyCard({ text }: { text: string }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <View
      style={[
        styles.emptyCard,
        {
          backgroundColor: tokens.cardColor,
          borderColor: tokens.cardBorder,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
      testID="home-recommended-empty"
    >
      <View style={styles.flame}>
        <PelmotIcon icon={materialIcon('local-fire-department')} size={22} color={green} />
      </View>
      <Text style={[styles.emptyText, { color: AppTheme.textSecondary(theme) }]}>{text}</Text>
    </View>
  );
}

/**
 * Memoised, so a render of the section skips cards whose recommendation object and layout are
 * unchanged. Theme and language come from hooks inside, so their changes still get through.
 */
const RecommendationCard = memo(function RecommendationCard({
  recommendation,
  inGrid,
}: {
  recommendation: _RecipeRecommendation;
  inGrid: boolean;
}) {
  const l10n = useL10n();
  const tokens = usePmt();
  const recipe = recommendation.recipe;

  // Fills its parent absolutely and adds no height, so the box around it must get its size from
  // elsewhere: 140 high in the row, the tile's own size in the grid.
  const picture = (
    <RecipePicture
      imageUrl={recipe.imageUrl}
      // A picture that does not load shows the card's own no-picture look.
      placeholder={<PlatePlaceholder emojiSize={42} />}
      style={StyleSheet.absoluteFill}
    />
  );
  // The shared box style hides overflow, which clips the picture and the shade to the rounded
  // corners.
  const box = [
    styles.box,
    {
      borderColor: withOpacity(tokens.cardBorder, 0.35),
      boxShadow: [...tokens.cardShadow],
    },
  ];
  // Darkens towards the bottom, where the white title lies. The grid goes from clear to 70 %
  // black; the row uses three steps of 5, 55 and 85 %.
  const shade = {
    colors: inGrid ? ['#00000000', black(0.7)] : [black(0.05), black(0.55), black(0.85)],
    begin: Alignments.topCenter,
    end: Alignments.bottomCenter,
  };

  // The shaded picture that opens the recipe, with what lies over it.
  const pictureButton = (style: ViewStyle, overlay: ReactNode) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recipe.title}
      onPress={() => openRecipe(recipe)}
      android_ripple={{ color: white(0.2), foreground: true }}
      style={[box, style]}
      testID={`recommendation-${recipe.source}-${recipe.id}`}
    >
      {picture}
      <GradientFill gradient={shade} />
      {overlay}
    </Pressable>
  );

  // In the grid the chips lie on the picture inside the button, so a tap on them opens the recipe
  // too.
  if (inGrid) {
    return pictureButton(
      styles.gridBox,
      <View style={styles.gridContent}>
        <RecommendationOverlay recommendation={recommendation} compact l10n={l10n} />
        <View style={styles.gap6} />
        <RecommendationDetails recommendation={recommendation} l10n={l10n} />
      </View>,
    );
  }
  // In the row the chips stand below the picture, outside the button, and do not react to taps.
  return (
    <View style={styles.rowCard}>
      {pictureButton(
        styles.rowBox,
        <View style={styles.rowOverlay}>
          <RecommendationOverlay recommendation={recommendation} compact={false} l10n={l10n} />
        </View>,
      )}
      <View style={styles.gap9} />
      <RecommendationDetails recommendation={recommendation} l10n={l10n} />
    </View>
  );
});

/**
 * The compact form has no dark panel behind the title and relies on the picture's shade alone.
 */
function RecommendationOverlay({
  recommendation,
  compact,
  l10n,
}: {
  recommendation: _RecipeRecommendation;
  compact: boolean;
  l10n: AppLocalizations;
}) {
  return (
    <View style={compact ? null : styles.overlayBackdrop}>
      <Text numberOfLines={2} style={styles.overlayTitle}>
        {recommendation.recipe.title}
      </Text>
      <View style={styles.overlayTime}>
        <PelmotIcon icon={materialIcon('schedule')} size={14} color={white(0.7)} />
        <Text style={styles.overlayMinutes}>
          {l10n.homeRecommendedMinutes(recommendation.recipe.time)}
        </Text>
      </View>
    </View>
  );
}

/** The first word of a product's name, for the short expiry chips. */
export function shortProductName(name: string): string {
  // Trimmed before splitting, as leading spaces would make the first piece empty: "  Lapte de
  // vacă" gives "Lapte". A name of nothing but spaces comes back unchanged.
  const trimmed = name.trim();
  return trimmed === '' ? name : trimmed.split(/\s+/)[0];
}

/** The chip text of an expiring product that a recipe uses. */
export function expiryChipText(l10n: AppLocalizations, productName: string, daysLeft: number) {
  const name = shortProductName(productName);
  // The checks run from past to future, so with whole days the last line sees only 2 or more: -1
  // is expired, 0 is today, 1 is tomorrow and 4 gives "Lapte: 4 days" in English.
  if (daysLeft < 0) return l10n.homeRecommendedExpired(name);
  if (daysLeft === 0) return l10n.homeRecommendedExpiresToday(name);
  if (daysLeft === 1) return l10n.homeRecommendedExpiresTomorrow(name);
  return l10n.homeRecommendedExpiresInDays(name, daysLeft);
}

/**
 * Shows a single line for a popular recipe, which has no pantry match to report, and chips for the
 * others. With one of three ingredients at hand the chips read "1/3 in pantry" and "2 to buy";
 * with none missing, the second is left out. At most two expiring products follow, in the order
 * the scoring gave them.
 */
function RecommendationDetails({
  recommendation,
  l10n,
}: {
  recommendation: _RecipeRecommendation;
  l10n: AppLocalizations;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  if (recommendation.isPopular) {
    return (
      <View
        style={[
          styles.popular,
          { backgroundColor: tokens.cardColor, borderColor: withOpacity(tokens.cardBorder, 0.6) },
        ]}
      >
        <Text style={styles.popularText}>{l10n.homeRecommendedPopular}</Text>
      </View>
    );
  }
  const palette = chipPalette(theme);
  return (
    <View style={styles.chips}>
      <InfoChip
        icon="check-circle"
        label={l10n.homeRecommendedInFridge(
          recommendation.matchedCount,
          recommendation.totalIngredients,
        )}
        colors={palette.pantry}
      />
      {recommendation.missingCount > 0 ? (
        <InfoChip
          icon="shopping-bag"
          label={l10n.homeRecommendedMissingMany(recommendation.missingCount)}
          colors={palette.toBuy}
        />
      ) : null}
      {recommendation.expiringMatches.slice(0, 2).map((match, i) => (
        <InfoChip
          key={i}
          icon="timer"
          label={expiryChipText(l10n, match.productName, match.daysLeft)}
          colors={palette.expiry}
        />
      ))}
    </View>
  );
}

/**
 * The foreground colours both the icon and the label of a chip.
 */
interface ChipColors {
  background: string;
  foreground: string;
  border: string;
}

/**
 * Picks the colours for the three kinds of chip. The dark ones are mostly translucent, so what
 * lies beneath shows through; the light ones have opaque fills, and only the chip for missing
 * items takes its text colour from the theme.
 */
function chipPalette(theme: AppThemeData): Record<'pantry' | 'toBuy' | 'expiry', ChipColors> {
  if (theme.colorScheme.brightness === 'dark') {
    return {
      pantry: {
        background: withOpacity(0xff02c865, 0.22),
        foreground: Colors.white,
        border: withOpacity(0xff02c865, 0.25),
      },
      toBuy: { background: white(0.08), foreground: white(0.85), border: white(0.1) },
      expiry: {
        background: white(0.08),
        foreground: withOpacity(0xffb6f4de, 0.85),
        border: withOpacity(0xffb6f4de, 0.25),
      },
    };
  }
  const secondary = AppTheme.textSecondary(theme);
  return {
    pantry: {
      background: argb(0xffe4f0ea),
      foreground: argb(0xff1e4d3c),
      border: argb(0xff1e4d3c),
    },
    toBuy: {
      background: argb(0xffeff4f2),
      foreground: secondary,
      border: withOpacity(secondary, 0.18),
    },
    expiry: {
      background: argb(0xfffdf1e5),
      foreground: argb(0xff8c5319),
      border: argb(0xff8c5319),
    },
  };
}

/**
 * The label may shrink and the chip is never wider than its container, so a long product name is
 * cut off on its single line instead of pushing the layout wider.
 */
function InfoChip({
  icon,
  label,
  colors,
}: {
  icon: MaterialIconName;
  label: string;
  colors: ChipColors;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <PelmotIcon icon={materialIcon(icon)} size={11} color={colors.foreground} />
      <Text numberOfLines={1} style={[styles.chipText, { color: colors.foreground }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Row cards are 160 wide with a 140 high picture and align to the top, so a card whose chips wrap
 * onto more lines does not stretch its neighbours. Both overlays are pinned 12 from the bottom and
 * sides of the picture and grow upwards.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'stretch', marginBottom: 18 },
  title: { fontSize: 18, fontWeight: '700', paddingHorizontal: 15, marginBottom: 15 },
  loading: { height: 240, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 15, gap: 15, alignItems: 'flex-start', paddingBottom: 4 },
  emptyCard: {
    marginHorizontal: 15,
    padding: 15,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  flame: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(0xff02c865, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  emptyText: { flex: 1, fontSize: 14 },
  box: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  gridBox: { flex: 1 },
  gridContent: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  rowCard: { width: 160 },
  rowBox: { height: 140 },
  rowOverlay: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  overlayBackdrop: { padding: 9, backgroundColor: black(0.35), borderRadius: 12 },
  overlayTitle: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  overlayTime: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  overlayMinutes: { color: white(0.85), fontSize: 11, marginLeft: 4 },
  gap6: { height: 6 },
  gap9: { height: 9 },
  popular: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 9,
    paddingVertical: 6,
    alignSelf: 'stretch',
  },
  popularText: { fontSize: 12, fontWeight: '600', color: green },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 9,
    paddingVertical: 3,
    borderWidth: 1,
    borderRadius: 8,
    maxWidth: '100%',
  },
  chipText: { fontSize: 10, marginLeft: 4, flexShrink: 1 },
});
