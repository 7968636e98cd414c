// The shopping-list tab: the items to buy and the ticked ones, each section in
// alphabetical order and narrowed by a quick search, the counts in the header,
// the trash, and the two ways to add an item (by voice or typed). The list is
// the store's; the page keeps only the search and the open text field.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import type { ShoppingItem } from '../../core/models/shopping_item';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import type { LinearGradientPaint } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';
import { useListenable, useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { useCardSurface } from '../../widgets/common/card_surface';
import { DismissibleRow } from '../../widgets/common/dismissible_row';
import { useKeyboardHeight } from '../../widgets/common/keyboard_height';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { communityIcon, materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { PelmotScaffold } from '../../widgets/common/pelmot_scaffold';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';
import type { ScrollTabPageProps } from '../routes';
import { DeletedItemsDialog } from './dialogs/deleted_items_dialog';
import { showShoppingVoiceDialog } from './dialogs/shopping_voice_dialog';
import { ShoppingListNotifier } from './providers/shopping_list_notifier';
import { useShoppingList } from './providers/shopping_list_provider';
import { shoppingGreen } from './shopping_colors';
import { buildSections, indexShoppingItems } from './shopping_sections';

export { normalize } from './shopping_sections';

/**
 * Built once when the module loads, so TrashButton hands GradientFill the same object at every
 * render. The paint runs diagonally, from the begin point (0, 0) to the end point (1, 1).
 */
const badgeGradient: LinearGradientPaint = {
  colors: [argb(0xffff3d00), argb(0xffff6e40)],
  begin: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * Shared by the header's content and the body, so both keep the same edges on a wide screen while
 * the header's gradient still spans the page. On a page 1000 wide each is 760, with 120 left on
 * either side.
 */
const MAX_CONTENT_WIDTH = 760;
const CONTROLS_MOTION_MS = 180;
const EMPTY_FADE_MS = 150;

/**
 * Headings and items travel in one flat list, and `kind` tells renderItem which of the two it
 * holds. Keys must differ across both kinds, as FlatList uses them for identity: headings have
 * fixed keys and items use their id.
 */
type Row =
  | { readonly kind: 'heading'; readonly key: string; readonly title: string }
  | { readonly kind: 'item'; readonly key: string; readonly item: ShoppingItem };

// The page's controllers are shared with its fields; only the page empties them.
function clearText(controller: Observable<string>): void {
  controller.value = '';
}

/**
 * Data runs one way: a store change gives a new version, then a new index, sections and rows,
 * while a keystroke in the search enters only at the sections. Ticks, additions and removals go to
 * the store and come back by the same path, so no copy of the list is kept here that could drift
 * from it.
 */
export function ShoppingListPage({ scrollController }: ScrollTabPageProps) {
  const store = useShoppingList();
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const mounted = useMountedRef();
  const keyboard = useKeyboardHeight();
  // Any keyboard height above 0 switches to the tighter layout: the title drops from 24 to 20, the
  // paddings shrink and the margin under the entry controls goes from 14 to 8, which leaves more
  // room for the list.
  const compact = keyboard > 0;

  // The initializer function makes the controller once for the life of the page. The page
  // subscribes to it on the next line, so each keystroke renders the page again with the new
  // search.
  const [_searchController] = useState(() => new Observable(''));
  const search = useObservable(_searchController);
  const [manualEntry, setManualEntry] = useState(false);
  // Not subscribed to by the page, unlike the search: the typed text is read only on submit, so
  // the page needs no render of its own for each letter.
  const [_manualController] = useState(() => new Observable(''));
  const _manualFocus = useRef<TextInput>(null);

  // The list is folded and sorted again only when the store changed, not per keystroke.
  const version = useListenable(store);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the store's change count stands for its list
  const index = useMemo(() => indexShoppingItems(store.items), [store, version]);
  // The whole list, before the search. The empty state is chosen by this and not by `rows`, so a
  // search without a match shows a list with no rows instead of claiming that there is nothing on
  // the list.
  const items = store.items;
  const trashCount = store.deletedItems.length;
  // React calls a ref callback with null and then with the view whenever the function's identity
  // changes, so it is kept stable to spare the controller a detach and attach at every render. The
  // null does arrive when the FlatList goes, for example once the last item is removed.
  const attachList = useCallback(
    (view: FlatList<Row> | null) => scrollController.ref(view),
    [scrollController],
  );
  // An empty search keeps every item. The index is already sorted, so this step only filters and
  // splits it.
  const sections = useMemo(() => buildSections(index, search), [index, search]);

  // Nothing of the system fills the highlight set yet; it is emptied when the page goes.
  useEffect(
    () => () => {
      // Put off to the next frame, so it runs after the unmount and not in the middle of it. The
      // instance is looked up at that moment, and with none active nothing is called.
      requestAnimationFrame(() => ShoppingListNotifier.activeInstance?.clearBlinkingItems());
    },
    [],
  );

  // Starts at the margin for a closed keyboard; if the page mounts with the keyboard up, the
  // effect below moves it to 8.
  const [controlsMargin] = useState(() => new Animated.Value(14));
  useEffect(() => {
    // The JavaScript driver is needed here because marginBottom is a layout property, which the
    // native driver can't animate.
    const motion = Animated.timing(controlsMargin, {
      toValue: compact ? 8 : 14,
      duration: CONTROLS_MOTION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    motion.start();
    // Stopping leaves the value where it stands. If the keyboard closes while the margin is at 11
    // on its way to 8, the next motion goes from 11 back to 14 without a jump.
    return () => motion.stop();
  }, [compact, controlsMargin]);

  // Turns async work into a plain event handler. Handlers don't await what they call, so a
  // rejection would otherwise go unhandled; here it is logged and nothing is shown to the user.
  // The work must report failure by rejecting, as an async function does.
  const run = (work: () => Promise<unknown>) => () => {
    work().catch((error: unknown) => Logger.log(`❌ [ShoppingListPage] ${String(error)}`));
  };

  const _toggleManualEntry = () => {
    if (manualEntry) {
      setManualEntry(false);
      // Closing discards the draft, so the field is empty when it is opened again.
      clearText(_manualController);
      // The state change has not been rendered yet, so the field is still mounted and the ref
      // still points to it.
      _manualFocus.current?.blur();
      return;
    }
    setManualEntry(true);
    // The field exists only after the render that setManualEntry asks for. Focusing at once would
    // find a null ref and do nothing, hence the wait of one frame.
    requestAnimationFrame(() => _manualFocus.current?.focus());
  };

  // Serves both the keyboard's done key and the add button. The entry stays open afterwards, so
  // several items can be typed one after another.
  const _handleManualSubmit = async () => {
    const text = _manualController.value.trim();
    if (text === '') return;
    // Cleared before the await: a second press during the save finds no text and adds nothing, and
    // letters typed for the next item meanwhile are not wiped when the save ends.
    clearText(_manualController);
    await store.addItem(text);
  };

  const _handleVoiceEntry = async () => {
    const result = await showShoppingVoiceDialog();
    // The dialog may stay open for long, so the page can be gone by the time it answers; then the
    // result is dropped. A null result ends the entry without a message.
    if (!mounted.current || result === null) return;
    if (result.errorMessage) {
      showSnackBar(result.errorMessage);
      return;
    }
    // A result without text counts as blank and adds nothing; otherwise the outer spaces go, so "
    // lapte " is added as "lapte".
    const text = result.text?.trim() ?? '';
    if (text === '') return;
    clearText(_manualController);
    await store.addItem(text);
  };

  // Called as a function and not used as a component, since a component type created anew at each
  // render would remount the field and lose its focus. The empty state and the list place these
  // controls at different points of the tree, so adding the first item does remount them;
  // `manualEntry` and the controller survive because the page holds them. `embedded` changes only
  // the gap.
  const _buildActionControls = (embedded: boolean) => (
    <Animated.View
      style={[styles.controls, { marginBottom: controlsMargin }]}
      testID="shopping-entry-controls"
    >
      {manualEntry ? (
        <View style={{ gap: embedded ? 12 : 15 }}>
          <PelmotInput
            controller={_manualController}
            hint={l10n.shoppingListManualHint}
            textInputAction="done"
            focusNode={_manualFocus}
            onSubmitted={run(_handleManualSubmit)}
          />
          <View style={styles.controlRow}>
            <View style={styles.flex}>
              <PelmotButton
                label={l10n.shoppingListAddButton}
                icon={materialIcon('add')}
                onPressed={run(_handleManualSubmit)}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.shoppingListCancelButton}
              onPress={_toggleManualEntry}
              style={styles.textButton}
            >
              <Text style={[styles.textButtonLabel, { color: AppTheme.textSecondary(theme) }]}>
                {l10n.shoppingListCancelButton}
              </Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.controlRow}>
          <View style={styles.flex}>
            <PelmotButton
              label={l10n.shoppingListVoiceButton}
              icon={communityIcon('microphone-outline')}
              onPressed={run(_handleVoiceEntry)}
            />
          </View>
          <View style={styles.flex}>
            <PelmotButton
              label={l10n.shoppingListTextButton}
              icon={materialIcon('text-fields')}
              onPressed={_toggleManualEntry}
            />
          </View>
        </View>
      )}
    </Animated.View>
  );

  // The keyboard's height is added to the bottom padding, so a keyboard of 300 gives 315 and the
  // controls can be scrolled clear of it. Taps are passed to the buttons while the keyboard is up;
  // otherwise the first tap would only close it.
  const _buildEmptyState = () => (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.emptyScroll, { paddingBottom: 15 + keyboard }]}
      testID="shopping-empty-state"
    >
      <View style={styles.emptyColumn}>
        <EmptyIntro hidden={manualEntry} />
        {_buildActionControls(true)}
      </View>
    </ScrollView>
  );

  // A section with nothing in it gets no heading: two items to buy and one ticked give five rows,
  // while a search without a match gives none. An item keeps its id as key when a tick moves it to
  // the other section. The titles are stored in the rows, so `l10n` must stay among the
  // dependencies.
  const rows = useMemo<Row[]>(() => {
    const list: Row[] = [];
    if (sections.toBuy.length > 0) {
      list.push({ kind: 'heading', key: 'heading-to-buy', title: l10n.shoppingListSectionToBuy });
      for (const item of sections.toBuy) list.push({ kind: 'item', key: item.id, item });
    }
    if (sections.checked.length > 0) {
      list.push({
        kind: 'heading',
        key: 'heading-checked',
        title: l10n.shoppingListSectionChecked,
      });
      for (const item of sections.checked) list.push({ kind: 'item', key: item.id, item });
    }
    return list;
  }, [sections, l10n]);

  const headingColor = tokens.headingColor;
  // Both counts come from the filtered sections, so they follow the search: with eight items to
  // buy of which two match, the header says two. The trash count ignores the search.
  const header = (
    <View style={styles.header} testID="shopping-header">
      <GradientFill gradient={tokens.brandGradient} />
      <View style={[styles.headerContent, compact ? styles.headerCompact : null]}>
        <View style={styles.titleRow}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: headingColor, fontSize: compact ? 20 : 24 }]}
          >
            {l10n.shoppingListTitle}
          </Text>
          <TrashButton
            count={trashCount}
            label={l10n.shoppingListTrashTooltip(String(trashCount))}
            onPress={run(() => DeletedItemsDialog.show())}
          />
        </View>
        <Text
          style={[styles.count, { color: withOpacity(headingColor, 0.85) }]}
          testID="shopping-pending-count"
        >
          {l10n.shoppingListPendingCount(sections.toBuy.length)}
        </Text>
        {sections.checked.length > 0 ? (
          <Text
            style={[
              styles.checkedCount,
              { color: withOpacity(headingColor, 0.6), fontSize: compact ? 12 : 14 },
            ]}
            testID="shopping-checked-count"
          >
            {l10n.shoppingListCheckedCount(sections.checked.length)}
          </Text>
        ) : null}
        <View style={compact ? styles.searchCompact : styles.search}>
          <PelmotInput controller={_searchController} hint={l10n.shoppingListSearchHint} />
        </View>
      </View>
    </View>
  );

  // The scaffold's padding is zero so that the gradient reaches the page's edges; the body sets
  // its own side padding. The entry controls sit after the FlatList and not inside it, so they
  // stay in place while the rows scroll.
  return (
    <PelmotScaffold
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      body={
        <View style={styles.page} testID="shopping-list-page">
          {header}
          <View style={styles.body}>
            {items.length === 0 ? (
              _buildEmptyState()
            ) : (
              <>
                <FlatList
                  ref={attachList}
                  style={styles.flex}
                  contentContainerStyle={styles.listContent}
                  data={rows}
                  keyExtractor={(row) => row.key}
                  keyboardShouldPersistTaps="handled"
                  renderItem={({ item: row }) =>
                    row.kind === 'heading' ? (
                      <Text
                        accessibilityRole="header"
                        style={[styles.sectionHeading, { color: AppTheme.textSecondary(theme) }]}
                      >
                        {row.title}
                      </Text>
                    ) : (
                      <ShoppingListTile item={row.item} store={store} />
                    )
                  }
                  testID="shopping-list"
                />
                {_buildActionControls(false)}
              </>
            )}
          </View>
        </View>
      }
    />
  );
}

/**
 * `hidden` is where the intro is heading and `faded` is where the last completed fade left it.
 * Hiding fades it out first and then removes it, which frees its space for the text field; showing
 * draws it again at once and fades it in.
 */
function EmptyIntro({ hidden }: { hidden: boolean }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  // Starts at the value that fits `hidden`, so the first mount shows no visible fade.
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : 1));
  // Whether the last fade that finished left the intro hidden; until then it stays drawn.
  const [faded, setFaded] = useState(hidden);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: EMPTY_FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      // A fade stopped by the cleanup also calls back, with `finished` false. Taking that as done
      // would mark the intro as faded after a quick reopening, and the next hiding would drop it
      // without a fade.
      if (finished) setFaded(hidden);
    });
    return () => fade.stop();
  }, [hidden, opacity]);
  // Both are needed: with `hidden` alone the intro would vanish before fading out, and with
  // `faded` alone it would stay away until the fade-in had already ended.
  if (hidden && faded) return null;
  return (
    <Animated.View style={[styles.emptyIntro, { opacity }]}>
      <PelmotIcon
        icon={communityIcon('cart-outline')}
        size={64}
        color={withOpacity(tokens.iconColor, 0.3)}
      />
      <Text style={[styles.emptyTitle, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.shoppingListEmptyTitle}
      </Text>
      <Text style={[styles.emptyHint, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.shoppingListEmptyHint}
      </Text>
    </Animated.View>
  );
}

/**
 * The label already carries the count, so a screen reader hears it without the badge. The badge is
 * placed absolutely and overhangs the tile by 6, so its coming and going doesn't shift the title
 * row.
 */
function TrashButton({
  count,
  label,
  onPress,
}: {
  count: number;
  label: string;
  onPress: () => void;
}) {
  // The count is compared with 0 and not used as the condition itself, because `count && ...`
  // would yield a bare 0 outside a Text, which React Native rejects.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.trashTile}
      testID="shopping-trash-button"
    >
      <PelmotIcon icon={materialIcon('restore-from-trash')} size={28} color={Colors.white} />
      {count > 0 ? (
        <View style={styles.badge} testID="shopping-trash-badge">
          <GradientFill gradient={badgeGradient} borderRadius={11} />
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** One row: the check circle, the text and the delete button; swiped away, it goes to the trash. */
const ShoppingListTile = memo(function ShoppingListTile({
  item,
  store,
}: {
  /**
   * `memo` compares this by identity, so a changed item must arrive as a new object; one altered
   * in place would leave the tile as it was.
   */
  item: ShoppingItem;
  /**
   * Passed whole in place of callbacks: arrow functions made in renderItem would be new each time
   * and defeat the `memo`.
   */
  store: ShoppingListNotifier;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  // The same 12 goes to DismissibleRow as its radius; change the two together.
  const card = useCardSurface(12);
  // Shared by the swipe and the delete button, so both ways out of the list do the same thing.
  const remove = () => {
    void store.removeItem(item.id);
  };
  return (
    <View style={styles.tileSpace}>
      <DismissibleRow onDismissed={remove} radius={12} testID={`shopping-row-${item.text}`}>
        <View style={[styles.tile, card]}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={
              item.isChecked ? l10n.shoppingListUncheckTooltip : l10n.shoppingListCheckTooltip
            }
            accessibilityHint={item.text}
            accessibilityState={{ checked: item.isChecked }}
            onPress={() => void store.toggleItem(item.id)}
            hitSlop={6}
          >
            <PelmotIcon
              icon={materialIcon(item.isChecked ? 'check-circle' : 'radio-button-unchecked')}
              size={28}
              color={item.isChecked ? shoppingGreen : tokens.iconColor}
            />
          </Pressable>
          <Text
            style={[
              styles.tileText,
              item.isChecked
                ? { color: AppTheme.textTertiary(theme), textDecorationLine: 'line-through' }
                : { color: AppTheme.textPrimary(theme) },
            ]}
          >
            {item.text}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.shoppingListDeleteTooltip}
            accessibilityHint={item.text}
            onPress={remove}
            hitSlop={6}
            style={styles.deleteButton}
          >
            <PelmotIcon
              icon={materialIcon('delete-outline')}
              size={24}
              color={withOpacity(tokens.iconColor, 0.6)}
            />
          </Pressable>
        </View>
      </DismissibleRow>
    </View>
  );
});

/**
 * Some values depend on each other. The header's hidden overflow cuts the gradient to the rounded
 * lower corners. The badge's radius of 11 is half its height of 22, so one digit sits in a circle
 * and a longer count stretches it into a pill; the gradient inside is given the same 11.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1 },
  header: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  headerContent: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 16,
    gap: 4,
  },
  headerCompact: { paddingTop: 10, paddingBottom: 10, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  count: { fontSize: 15, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  checkedCount: { fontFamily: AppTheme.fontFamily },
  search: { marginTop: 10 },
  searchCompact: { marginTop: 6 },
  trashTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.white, 0.2),
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 4,
    borderRadius: 11,
    borderWidth: 2.5,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeText: {
    color: Colors.white,
    fontSize: 11,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
  },
  body: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 15,
  },
  listContent: { paddingTop: 10, paddingBottom: 8 },
  sectionHeading: {
    fontSize: 14,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginTop: 10,
    marginBottom: 4,
    fontFamily: AppTheme.fontFamily,
  },
  tileSpace: { paddingVertical: 3 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
  },
  tileText: { flex: 1, fontSize: 16, fontFamily: AppTheme.fontFamily },
  deleteButton: { padding: 6, borderRadius: 18 },
  controls: { paddingTop: 10 },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  textButton: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 12 },
  textButtonLabel: { fontSize: 15, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  emptyScroll: { flexGrow: 1, justifyContent: 'center', paddingTop: 15 },
  emptyColumn: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 16 },
  emptyIntro: { alignItems: 'center', gap: 10 },
  emptyTitle: {
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
  },
  emptyHint: { fontSize: 15, textAlign: 'center', lineHeight: 21, fontFamily: AppTheme.fontFamily },
});
