// What the user has marked as being at home, with a search box, removal of
// one ingredient (swipe it away or tap its button), removal of all at once,
// and the way to the recipes that can be cooked from them. The list follows
// every change of the selection, wherever it was made.
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { PantryService } from '../../core/services/pantry_service';
import { AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { ChangeNotifier, Observable } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { DismissibleRow } from '../../widgets/common/dismissible_row';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { PelmotAppBar } from '../../widgets/common/pelmot_app_bar';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { PelmotScaffold } from '../../widgets/common/pelmot_scaffold';
import { pushPage } from '../root_navigation';
import { type CatalogueEntry } from './ingredient_catalogue_view';
import { brandGreen } from './kitchen_widgets';

/** The names shown for a search: those whose normalised form holds the normalised query. */
export function filterSelected(
  items: readonly CatalogueEntry[],
  search: string,
): readonly CatalogueEntry[] {
  // Query and keys pass through the same normalisation, so case and diacritics do not matter:
  // "rosii" finds "Roșii", and "  LAPTE " finds "Lapte".
  const q = PantryService.normalize(search.trim());
  // A blank search means no filter, and the caller gets the same array back.
  if (q === '') return items;
  // The match may lie anywhere in the name: "r" finds "Ardei gras" as well as "Roșii".
  return items.filter((item) => item.key.includes(q));
}

/**
 * The page's lists and their reloads, outside React. Every change of the
 * selection, made here or anywhere else, reloads; a reload keeps whatever
 * search the box holds.
 */
export class _SelectedIngredientsPageState extends ChangeNotifier {
  /**
   * True until the first load succeeds. Later reloads do not set it again, so the list stays on
   * screen while they run.
   */
  _loading = true;
  /** Every display name of the selection, sorted, each with its normalised form. */
  _allItems: readonly CatalogueEntry[] = [];
  /**
   * Derived from _allItems and the search text, so it has to be recomputed whenever either of them
   * changes.
   */
  _visibleItems: readonly CatalogueEntry[] = [];
  readonly _searchController = new Observable('');
  /**
   * True between initState and dispose; a load that finishes outside that span must not touch the
   * lists or notify.
   */
  private _mounted = false;
  /**
   * An arrow function kept in a field, so that dispose removes the very function initState added;
   * a method bound on the spot would be a different one each time.
   */
  private readonly _onSearchChanged = () => {
    this._visibleItems = filterSelected(this._allItems, this._searchController.value);
    this.notifyListeners();
  };
  private readonly _onPantryChanged = () => {
    if (this._mounted) this._reload();
  };

  /**
   * Subscribes to nothing, so creating the object during a render has no effect on the pantry. The
   * parameter lets a test pass in its own pantry.
   */
  constructor(private readonly _pantry: PantryService = PantryService.instance) {
    super();
  }

  /**
   * The listeners are added before the first load starts, so a change made while that load is
   * running triggers another one. Each call needs a matching dispose.
   */
  initState(): void {
    this._mounted = true;
    this._searchController.addListener(this._onSearchChanged);
    this._pantry.selectionVersion.addListener(this._onPantryChanged);
    this._reload();
  }

  dispose(): void {
    // Cleared first, so a load still in flight returns quietly instead of notifying a disposed
    // object.
    this._mounted = false;
    this._searchController.removeListener(this._onSearchChanged);
    this._pantry.selectionVersion.removeListener(this._onPantryChanged);
    super.dispose();
  }

  /**
   * Fetches the names, then replaces both lists and notifies once, so listeners do not see a new
   * full list beside an old filtered one. Errors go to the caller: _reload, remove and clearAll
   * each log them.
   */
  async _loadSelected(): Promise<void> {
    const names = await this._pantry.getSelectedRaw();
    if (!this._mounted) return;
    // Each name is normalised here, once per load, not at every keystroke.
    this._allItems = names.map((text) => ({ text, key: PantryService.normalize(text) }));
    // Uses the search text as it is now, after the wait, so anything typed during the load counts.
    this._visibleItems = filterSelected(this._allItems, this._searchController.value);
    this._loading = false;
    this.notifyListeners();
  }

  /**
   * Starts a load nobody waits for. The catch keeps a failure from becoming an unhandled
   * rejection, and the lists then stay as they were.
   */
  private _reload(): void {
    this._loadSelected().catch((error: unknown) => {
      Logger.log(`❌ [SelectedIngredientsPage] Selection not loaded: ${String(error)}`);
    });
  }

  /** Removes one ingredient, by a swipe ("dismiss") or its button ("remove"). */
  async remove(name: string, how: 'dismiss' | 'remove'): Promise<void> {
    Logger.log(`[SelectedIngredientsPage] ${how} -> ${name}`);
    try {
      // The pantry offers a toggle, which removes the name because a listed name is a selected
      // one. Calling this for a name that is not selected would add it.
      await this._pantry.toggleIngredient(name);
      // Inside the same try, so a failed reload is logged under the action that caused it and the
      // returned promise still resolves.
      await this._loadSelected();
    } catch (error) {
      Logger.log(`❌ [SelectedIngredientsPage] ${how} failed: ${String(error)}`);
    }
  }

  /**
   * Empties the whole selection, including names the current search hides, and does not ask first.
   */
  async clearAll(): Promise<void> {
    Logger.log('[SelectedIngredientsPage] clearAll triggered');
    try {
      await this._pantry.clearAllSelection();
      await this._loadSelected();
    } catch (error) {
      Logger.log(`❌ [SelectedIngredientsPage] clearAll failed: ${String(error)}`);
    }
  }
}

/**
 * The state object outlives re-renders and does the work; the component only draws it. Its fields
 * are changed in place, so React learns of a change through useListenable alone, and a new field
 * that affects the display needs a notifyListeners call after it is set.
 */
export function SelectedIngredientsPage() {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const [state] = useState(() => new _SelectedIngredientsPageState());
  useListenable(state);
  // Ties the subscriptions to the mounted page: they start after the first render, which therefore
  // shows the spinner, and end on unmount.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Taken from the state at each render, because a reload or a search replaces the lists.
  const { _loading, _allItems, _visibleItems, _searchController } = state;
  const remove = (name: string, how: 'dismiss' | 'remove') => void state.remove(name, how);
  const clearAll = () => void state.clearAll();

  const primary = AppTheme.textPrimary(theme);
  const secondary = AppTheme.textSecondary(theme);

  let body: ReactNode;
  if (_loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={brandGreen} size="large" />
      </View>
    );
  } else if (_allItems.length === 0) {
    body = (
      <View style={styles.center} testID="selected-ingredients-empty">
        <Text style={[styles.emptyText, { color: secondary }]}>
          {l10n.selectedIngredientsEmpty}
        </Text>
      </View>
    );
  } else {
    // With a search that matches nothing, this branch still applies, so the box stays and the text
    // can be corrected. The heading counts the whole selection: with four names selected and
    // "rosii" typed, it says 4 above a single row. Rows are keyed by name, so names must be
    // distinct. The avatar shows the first character in upper case, "T" for "tahini bio", or "?"
    // for an empty name. The button's hint carries the name because its label is the same on each
    // row.
    body = (
      <View style={styles.page} testID="selected-ingredients-page">
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={[styles.heading, { color: primary }]}>
            {l10n.selectedIngredientsSelectedCount(_allItems.length)}
          </Text>
          <PelmotButton
            label={l10n.selectedIngredientsClearAll}
            icon={materialIcon('delete')}
            expand={false}
            onPressed={clearAll}
          />
        </View>
        <PelmotInput
          controller={_searchController}
          hint={l10n.ingredientSearchHint}
          prefixIcon={materialIcon('search')}
        />
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={_visibleItems}
          keyExtractor={(item) => item.text}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <DismissibleRow
              onDismissed={() => remove(item.text, 'dismiss')}
              testID={`selected-row-${item.text}`}
            >
              <View
                style={[
                  styles.row,
                  { backgroundColor: tokens.cardColor, borderColor: tokens.cardBorder },
                ]}
              >
                <View style={[styles.avatar, { backgroundColor: withOpacity(brandGreen, 0.2) }]}>
                  <Text style={[styles.avatarText, { color: primary }]}>
                    {item.text.length > 0 ? item.text.charAt(0).toUpperCase() : '?'}
                  </Text>
                </View>
                <Text style={[styles.name, { color: primary }]}>{item.text}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={l10n.selectedIngredientsRemoveTooltip}
                  accessibilityHint={item.text}
                  onPress={() => remove(item.text, 'remove')}
                  style={styles.removeButton}
                >
                  <PelmotIcon
                    icon={materialIcon('remove-circle-outline')}
                    size={24}
                    color={tokens.danger}
                  />
                </Pressable>
              </View>
            </DismissibleRow>
          )}
        />
        <PelmotButton
          label={l10n.selectedIngredientsViewRecipes}
          icon={materialIcon('menu')}
          onPressed={() => pushPage('RecipesFromSelected')}
        />
      </View>
    );
  }

  // The app bar is outside the three cases, so the title stays in place while the body changes
  // from spinner to list or empty text.
  return (
    <PelmotScaffold appBar={<PelmotAppBar title={l10n.selectedIngredientsTitle} />} body={body} />
  );
}

/**
 * The avatar's radius is half its side of 36, which makes it a circle. The remove icon of 24 with
 * 8 of padding around it gives a 40 by 40 area to tap, so reducing the padding makes the button
 * harder to hit.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  page: { flex: 1, gap: 12, width: '100%', maxWidth: 760, alignSelf: 'center' },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1, fontSize: 17, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  list: { flex: 1 },
  listContent: { gap: 6, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 4,
    borderRadius: 14,
    borderWidth: 1,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  name: { flex: 1, fontSize: 15, fontFamily: AppTheme.fontFamily },
  removeButton: { padding: 8 },
});
