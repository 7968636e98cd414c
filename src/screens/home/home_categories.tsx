/*
 * Holds the fixed table of recipe categories, the rules that match a recipe to one of them, and
 * the strip that shows them. A label key ties these together: it picks the translated name, the
 * Romanian name stored with recipes and the tile. Matching normalises both sides and compares
 * them, so it does not depend on the display language. In the strip, a tap moves the highlight,
 * which is local state, and then pushes the category page with both the label and the key.
 */
import { memo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { foldDiacritics } from '../../core/services/pantry_text';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { nativeDriver } from '../../widgets/common/pelmot_button';
import { materialIcon, type MaterialIconName, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { isWideLayout, useAnimatedTarget } from '../recipe/recipe_widgets';
import { pushPage } from '../root_navigation';
import { useHomeWidth } from './home_layout';

/**
 * Each key is also the name of a property of AppLocalizations, since labels are read as
 * l10n[labelKey]. A key added here needs a translated string there and an entry in HOME_CATEGORIES
 * to appear in the strip.
 */
export type CategoryLabelKey =
  | 'homeCategoriesAll'
  | 'homeCategoriesSoups'
  | 'homeCategoriesSalads'
  | 'homeCategoriesSides'
  | 'homeCategoriesMeat'
  | 'homeCategoriesVeggie'
  | 'homeCategoriesFish'
  | 'homeCategoriesDesserts'
  | 'homeCategoriesPreserves'
  | 'homeCategoriesPizza'
  | 'homeCategoriesPasta'
  | 'homeCategoriesChristmas'
  | 'homeCategoriesEaster';

export interface CategoryEntry {
  readonly labelKey: CategoryLabelKey;
  /**
   * Icons may repeat ('set-meal' serves both Sides and Fish), so an entry is told apart by its
   * labelKey alone.
   */
  readonly icon: MaterialIconName;
  /** The category name the backend stores (Romanian); none for "All". */
  readonly canonical: string | null;
}

/** The strip's categories, in strip order. */
export const HOME_CATEGORIES: readonly CategoryEntry[] = [
  { labelKey: 'homeCategoriesAll', icon: 'auto-awesome', canonical: null },
  { labelKey: 'homeCategoriesSoups', icon: 'soup-kitchen', canonical: 'Ciorbe si Supe' },
  { labelKey: 'homeCategoriesSalads', icon: 'eco', canonical: 'Salate' },
  { labelKey: 'homeCategoriesSides', icon: 'set-meal', canonical: 'Garnituri' },
  { labelKey: 'homeCategoriesMeat', icon: 'restaurant', canonical: 'cu Carne' },
  { labelKey: 'homeCategoriesVeggie', icon: 'spa', canonical: 'cu Legume' },
  { labelKey: 'homeCategoriesFish', icon: 'set-meal', canonical: 'cu Pește' },
  { labelKey: 'homeCategoriesDesserts', icon: 'cake', canonical: 'Prajituri si Torturi' },
  { labelKey: 'homeCategoriesPreserves', icon: 'inventory-2', canonical: 'Conserve' },
  { labelKey: 'homeCategoriesPizza', icon: 'local-pizza', canonical: 'Pizza' },
  { labelKey: 'homeCategoriesPasta', icon: 'rice-bowl', canonical: 'Paste' },
  { labelKey: 'homeCategoriesChristmas', icon: 'park', canonical: 'de Crăciun' },
  { labelKey: 'homeCategoriesEaster', icon: 'egg', canonical: 'de Paște' },
];

export const ALL_CATEGORIES_KEY: CategoryLabelKey = 'homeCategoriesAll';

/**
 * Takes any string, because a page can be opened with a key outside the table; such a key gives
 * undefined, which the callers turn into their own fallback.
 */
function entryOf(labelKey: string): CategoryEntry | undefined {
  return HOME_CATEGORIES.find((entry) => entry.labelKey === labelKey);
}

/** The name of a category in the catalogue's language; an unknown key is returned as it is. */
export function resolveCategoryLabel(l10n: AppLocalizations, labelKey: string): string {
  const entry = entryOf(labelKey);
  return entry ? l10n[entry.labelKey] : labelKey;
}

/**
 * Category names compared loosely: Romanian letters folded (cedilla and
 * comma-below forms alike), lower case, outer spaces dropped. Inner spacing
 * still counts.
 */
export function normalizeCategory(text: string): string {
  // For example ' cu peşte ' becomes 'cu peste', while 'cu  peste' keeps its two inner spaces and
  // so stays a different name.
  return foldDiacritics(text).toLowerCase().trim();
}

/** The normalised name a category's recipes carry, or null for a key without one. */
export function expectedCategory(labelKey: string): string | null {
  // An unknown key gives undefined here and "All" gives null; both end as null, so a caller that
  // must tell them apart has to test for "All" itself.
  const canonical = entryOf(labelKey)?.canonical;
  return canonical ? normalizeCategory(canonical) : null;
}

/**
 * Whether a recipe belongs on a category page. Known categories compare whole
 * names, so "Paste" (pasta) and "de Paște" (Easter) stay apart; a page opened
 * with an unknown key falls back to the label itself.
 */
export function categoryMatches(recipeCategory: string, label: string, labelKey: string): boolean {
  // This has to come first: "All" has no stored name, so further down its label would be searched
  // for in the Romanian category names.
  if (labelKey === ALL_CATEGORIES_KEY) return true;
  const expected = expectedCategory(labelKey);
  const category = normalizeCategory(recipeCategory);
  // Equality matters once letters are folded: 'de Paște' becomes 'de paste', which contains
  // 'paste', so a substring test would put Easter recipes under pasta.
  if (expected !== null) return category === expected;
  // Only unknown keys get this far. The label is then looked for inside the category, so 'supe'
  // finds 'Ciorbe si Supe', and 'toate' lets every recipe through.
  const wanted = normalizeCategory(label);
  return wanted === 'toate' || category.includes(wanted);
}

/** The strip of recipe categories at the top of the recipes view. */
export function HomeCategories() {
  const l10n = useL10n();
  const wide = isWideLayout(useHomeWidth());
  // "All" starts highlighted; the highlight stays where the member last tapped.
  const [selected, setSelected] = useState(0);

  // The tiles are built once for both layouts; only the container around them and each tile's size
  // differ.
  const tiles = HOME_CATEGORIES.map((entry, index) => (
    <CategoryTile
      key={entry.labelKey}
      entry={entry}
      label={l10n[entry.labelKey]}
      selected={index === selected}
      wide={wide}
      onTap={() => {
        setSelected(index);
        // The label is in the display language, the stored names are Romanian. Sending the key
        // along lets categoryMatches go by the stored name for a known category, whatever language
        // the label is in.
        pushPage('CategoryRecipes', {
          label: resolveCategoryLabel(l10n, entry.labelKey),
          labelKey: entry.labelKey,
        });
      }}
    />
  ));

  if (wide) {
    return (
      <View style={styles.wrap} testID="home-categories">
        {tiles}
      </View>
    );
  }
  // Keeps the test id of the wide layout, so the strip is found under one name at either width;
  // the horizontal prop tells the two apart.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="home-categories"
    >
      {tiles}
    </ScrollView>
  );
}

const CategoryTile = memo(function CategoryTile({
  entry,
  label,
  selected,
  wide,
  onTap,
}: {
  entry: CategoryEntry;
  label: string;
  selected: boolean;
  wide: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // Drives the opacity of the gradient laid over the tile's plain background, 0 to 1 in 150 ms.
  // Opacity is not a layout value, so the native driver can run it.
  const highlight = useAnimatedTarget(selected ? 1 : 0, 150, { useNativeDriver: nativeDriver });

  // Text and icon change colour at once, without waiting for the gradient to fade in behind them.
  const foreground = selected ? Colors.white : AppTheme.textPrimary(theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onTap}
      testID={`category-${entry.labelKey}`}
      style={[
        styles.tile,
        wide ? styles.tileWide : styles.tileNarrow,
        {
          backgroundColor: tokens.cardColor,
          borderColor: selected ? Colors.transparent : withOpacity(Colors.black, 0.12),
          boxShadow: [...tokens.cardShadow],
        },
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: highlight }]}>
        <GradientFill gradient={tokens.brandGradient} borderRadius={16} />
      </Animated.View>
      <PelmotIcon icon={materialIcon(entry.icon)} size={wide ? 28 : 26} color={foreground} />
      <Text
        numberOfLines={2}
        style={[styles.label, { fontSize: wide ? 12 : 11, color: foreground }]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * Wide tiles have one fixed size, so wrapped lines align; narrow ones grow with their label from
 * 80 to 110, after which the text takes its second line.
 */
const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 15,
    paddingBottom: 18,
  },
  row: { paddingHorizontal: 15, paddingBottom: 18, gap: 12 },
  tile: {
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tileWide: { width: 100, height: 90 },
  tileNarrow: { height: 80, minWidth: 80, maxWidth: 110 },
  label: { marginTop: 6, fontWeight: '600', textAlign: 'center' },
});
