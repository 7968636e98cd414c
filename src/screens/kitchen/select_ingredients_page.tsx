// Where the user ticks the ingredients they have at home: the catalogue as
// one card per category with a chip per ingredient, a search box that
// narrows the chips, the way to the list of selected ingredients, and the
// sheet for proposing an ingredient the catalogue lacks.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import type { IngredientCategory } from '../../core/models/ingredient_category';
import { PantryService } from '../../core/services/pantry_service';
import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { pushPage } from '../root_navigation';
import { nativeDriver, PelmotButton } from '../../widgets/common/pelmot_button';
import { PelmotAppBar } from '../../widgets/common/pelmot_app_bar';
import { PelmotModal, usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { PelmotScaffold } from '../../widgets/common/pelmot_scaffold';
import { showSnackBar } from '../../widgets/common/snack_bar';
import {
  buildCatalogueView,
  type CatalogueEntry,
  type CategoryView,
  chipOrder,
  entriesMatching,
  suggestionCategoryNames,
} from './ingredient_catalogue_view';
import { IngredientSuggestionService } from '../../core/services/ingredient_suggestion_service';
import { IngredientSuggestionSheet } from './ingredient_suggestion_sheet';
import { useKeyboardHeight } from '../../widgets/common/keyboard_height';
import { useCardSurface } from './kitchen_widgets';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/**
 * Milliseconds a chip takes to change size when it is ticked or unticked; its colour, border and
 * icon are plain styles and switch at once.
 */
const chipAnimationMs = 150;

/** The current selection's keys; a new set whenever the selection changes. */
function useSelectedKeys(pantry: PantryService): ReadonlySet<string> {
  // Reading the version subscribes the calling component, so a change made on the
  // selected-ingredients page redraws the chips here too. Its value serves only to make the memo
  // below build a new set.
  const version = useObservable(pantry.selectionVersion);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version is what says the selection changed
  return useMemo(() => new Set(pantry.getSelectedIngredients()), [pantry, version]);
}

/**
 * A chip holds no selection state of its own: it draws what the selected prop says, and a press
 * only calls onPress. Ticking it adds a 16-wide icon, a gap of 6 and a thicker border, so the chip
 * gets wider and its row may wrap differently; the scale is a transform and does not move its
 * neighbours.
 */
function IngredientChip({
  text,
  selected,
  onPress,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const isDark = theme.colorScheme.brightness === 'dark';
  // The lazy initialiser keeps one animated value across re-renders. It starts at the size that
  // fits the current state, so a chip that is already ticked when it mounts appears at 1.04
  // without growing into it.
  const [scale] = useState(() => new Animated.Value(selected ? 1.04 : 1));
  useEffect(() => {
    // Runs after mount and whenever the chip is ticked or unticked. On mount the value already
    // equals its target, so nothing visibly moves.
    const change = Animated.timing(scale, {
      toValue: selected ? 1.04 : 1,
      duration: chipAnimationMs,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    change.start();
    // Stops a running change before the next one starts or the chip unmounts, so a quick second
    // tap turns the scale back from wherever it had got to.
    return () => change.stop();
  }, [scale, selected]);

  // The same colour fills the chip and its border, at 65% opacity on the dark theme and 85% on the
  // light one, so a ticked chip shows no separate outline.
  const fill = isDark ? withOpacity(0xff72e3b3, 0.65) : withOpacity(0xff2fa873, 0.85);
  return (
    <Animated.View style={[styles.chipSlot, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={text}
        onPress={onPress}
        style={[
          styles.chip,
          selected
            ? {
                backgroundColor: fill,
                borderColor: fill,
                borderWidth: 2,
                boxShadow: [
                  { color: withOpacity(Colors.black, 0.18), offsetX: 0, offsetY: 2, blurRadius: 5 },
                ],
              }
            : { backgroundColor: tokens.cardColor, borderColor: tokens.cardBorder, borderWidth: 1 },
        ]}
      >
        {selected ? (
          <PelmotIcon icon={materialIcon('check-circle')} size={16} color={Colors.white} />
        ) : null}
        <Text
          numberOfLines={1}
          style={[
            styles.chipText,
            selected
              ? { color: Colors.white, fontWeight: '600' }
              : { color: AppTheme.textPrimary(theme) },
          ]}
        >
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

export interface CategoryCardProps {
  category: IngredientCategory;
  /** The category's ingredients that pass the search, in catalogue order. */
  ingredients: readonly CatalogueEntry[];
  /**
   * Holds normalised keys, not display names, so membership has to be tested with an entry's key.
   */
  selected: ReadonlySet<string>;
  /**
   * Receives the display text of the pressed entry, not its key.
   */
  onToggle: (ingredient: string) => void;
}

/** One catalogue category with its chips; the selected ones come first. */
export function CategoryCard({ category, ingredients, selected, onToggle }: CategoryCardProps) {
  const theme = useAppTheme();
  const cardSurface = useCardSurface();
  // The order is worked out again at each render, so a chip moves to the front once it is ticked.
  // Keying chips by their text lets React move the existing chip, with its animation, instead of
  // building a new one; texts must therefore be distinct within a category.
  return (
    <View style={[styles.card, cardSurface]} testID={`category-card-${category.name}`}>
      <Text style={[styles.cardTitle, { color: AppTheme.textPrimary(theme) }]}>
        {category.name}
      </Text>
      <View style={styles.chips}>
        {chipOrder(ingredients, selected).map((entry) => (
          <IngredientChip
            key={entry.text}
            text={entry.text}
            selected={selected.has(entry.key)}
            onPress={() => onToggle(entry.text)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Wraps the suggestion form in a bottom sheet and passes its outcome to onClose: true once a
 * suggestion was sent, null when the sheet is dismissed. The email is read from the current user
 * at render time and is null when there is no user.
 */
function SuggestionSheetModal({
  initialIngredient,
  categories,
  onClose,
}: {
  initialIngredient: string;
  categories: readonly string[];
  onClose: (sent: true | null) => void;
}) {
  // The keyboard's height is added to the bottom padding to lift the form above it: a height of
  // 300 gives 315, and a closed keyboard leaves the plain 15.
  const keyboard = useKeyboardHeight();
  return (
    <PelmotModal
      onDismiss={() => onClose(null)}
      barrierColor={withOpacity(Colors.black, 0.35)}
      placement="bottom"
      testID="ingredient-suggestion-modal"
    >
      <View style={[styles.sheetPadding, { paddingBottom: keyboard + 15 }]}>
        <IngredientSuggestionSheet
          initialIngredient={initialIngredient}
          categories={categories}
          userEmail={UserHelper.current.value?.email ?? null}
          onClose={onClose}
        />
      </View>
    </PelmotModal>
  );
}

/**
 * Two sources feed the cards: the categories, loaded once and turned into a catalogue view, and
 * the selected keys, which follow the pantry. Typing changes only the query, which narrows the
 * entries during render. A tap goes to the pantry and returns as a new set of keys, so the page
 * keeps no copy of the selection that could drift from it.
 */
export function SelectIngredientsPage() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const mounted = useMountedRef();
  const [_pantry] = useState(() => PantryService.instance);
  const [_loading, setLoading] = useState(true);
  const [_categories, setCategories] = useState<readonly IngredientCategory[]>([]);
  // One observable shared with the search input, which is why the suggestion sheet can read the
  // latest text from it when it opens.
  const [_searchController] = useState(() => new Observable(''));
  const _query = useObservable(_searchController);
  const searchField = useRef<TextInput>(null);
  // Presents the sheet as a promise that settles when the sheet closes. Its element must stay in
  // the page's tree, as it does at the end of the body, for the sheet to appear.
  const sheet = usePresenter<true>();
  const selected = useSelectedKeys(_pantry);
  // Depends on the categories alone, so neither a keystroke nor a toggle rebuilds the catalogue
  // view.
  const catalogue = useMemo<CategoryView[]>(() => buildCatalogueView(_categories), [_categories]);

  useEffect(() => {
    // This listener only logs. The redraw after a change comes from useSelectedKeys, so removing
    // the listener would not freeze the chips.
    const _onPantryChanged = () => {
      Logger.log('🎨 SelectIngredientsPage: Pantry changed, rebuilding UI');
    };
    const remove = _pantry.selectionVersion.addListener(_onPantryChanged);
    const _loadPantry = async () => {
      const categories = await _pantry.getCategories();
      // The page may have been closed while the categories were loading; the late result is then
      // dropped.
      if (!mounted.current) return;
      setCategories(categories);
      setLoading(false);
    };
    _loadPantry().catch((error: unknown) => {
      Logger.log(`❌ [SelectIngredientsPage] Catalogue not loaded: ${String(error)}`);
    });
    return remove;
  }, [_pantry, mounted]);

  // Failures are caught and logged here, so the promise does not reject and the card's handler can
  // discard it. No chip is ticked in advance: its look changes only when the pantry reports a new
  // selection.
  const _toggleIngredient = async (name: string) => {
    Logger.log(`[SelectIngredientsPage] toggleIngredient -> ${name}`);
    try {
      await _pantry.toggleIngredient(name);
    } catch (error) {
      Logger.log(`❌ [SelectIngredientsPage] toggle failed: ${String(error)}`);
    }
  };

  const _openIngredientSuggestionSheet = async () => {
    // Takes the focus off the search box first, so that it does not keep the keyboard while the
    // sheet or the message is showing.
    searchField.current?.blur();
    // A build without the bot settings cannot send anything: say so now,
    // before the member types a suggestion that could only be refused.
    if (!IngredientSuggestionService.instance.isAvailable) {
      showSnackBar(l10n.ingredientSuggestUnavailable);
      return;
    }
    const categories = suggestionCategoryNames(_categories);
    // Whatever was searched for becomes the first proposal, without outer spaces: a search for "
    // mango " opens the sheet with "mango". An empty search opens it with an empty field.
    const result = await sheet.present((close) => (
      <SuggestionSheetModal
        initialIngredient={_searchController.value.trim()}
        categories={categories}
        onClose={close}
      />
    ));
    // A dismissed sheet yields null and gets no thanks. The mounted check covers a page that was
    // closed while the sheet was open.
    if (result === true && mounted.current) showSnackBar(l10n.ingredientSuggestThanks);
  };

  // Categories left without a match are dropped, so a search shows no cards that hold only a
  // title.
  const visible = catalogue
    .map((view) => ({ view, entries: entriesMatching(view.entries, _query) }))
    .filter((item) => item.entries.length > 0);

  // Until the categories arrive, the spinner stands in for the whole body, so searching and
  // suggesting are possible only with a catalogue. The list's keys include the index, which keeps
  // them unique even if two categories share a name. Handled taps persist, so a chip can be ticked
  // while the keyboard is open without a first tap to close it.
  return (
    <PelmotScaffold
      appBar={<PelmotAppBar title={l10n.ingredientPickerTitle} />}
      body={
        _loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={theme.colorScheme.primary} size="large" />
          </View>
        ) : (
          <View style={styles.page} testID="select-ingredients-page">
            <View style={styles.searchRow}>
              <View style={styles.search}>
                <PelmotInput
                  controller={_searchController}
                  hint={l10n.ingredientSearchHint}
                  prefixIcon={materialIcon('search')}
                  focusNode={searchField}
                />
              </View>
              <PelmotButton
                label=""
                icon={materialIcon('checklist')}
                expand={false}
                onPressed={() => pushPage('SelectedIngredients')}
              />
            </View>
            <PelmotButton
              label={l10n.ingredientSuggestTitle}
              icon={materialIcon('lightbulb-outline')}
              onPressed={() => void _openIngredientSuggestionSheet()}
            />
            <FlatList
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={visible}
              keyExtractor={(item, i) => `${i}:${item.view.category.name}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <CategoryCard
                  category={item.view.category}
                  ingredients={item.entries}
                  selected={selected}
                  onToggle={(name) => void _toggleIngredient(name)}
                />
              )}
            />
            {sheet.element}
          </View>
        )
      }
    />
  );
}

/**
 * The list's margin of -4 and its content padding of 4 cancel out: cards line up with the search
 * row yet keep 4 units of room inside the scrolling area. A chip is at most as wide as its card,
 * and its text may shrink, so a long name is cut to one line instead of overflowing.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, gap: 12, width: '100%', maxWidth: 760, alignSelf: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  search: { flex: 1 },
  list: { flex: 1, marginHorizontal: -4 },
  listContent: { paddingHorizontal: 4, paddingTop: 4, paddingBottom: 24, gap: 12 },
  card: { borderRadius: 18, borderWidth: 1, padding: 14 },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 10, fontFamily: AppTheme.fontFamily },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  chipSlot: { maxWidth: '100%' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    maxWidth: '100%',
  },
  chipText: { fontSize: 14, flexShrink: 1, fontFamily: AppTheme.fontFamily },
  sheetPadding: { paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
});
