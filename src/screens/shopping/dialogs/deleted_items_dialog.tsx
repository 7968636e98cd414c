// The trash of the shopping list: every removed item with how long ago it was
// removed, restore (at once) and delete for good (after a confirmation), and
// emptying the whole trash. The trash lives on the device only; the dialog
// follows the store, so an entry leaves the list as soon as it is handled.
import { StyleSheet, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import type { ShoppingItem } from '../../../core/models/shopping_item';
import { AppTheme } from '../../../core/theme/app_theme';
import { Colors, withOpacity } from '../../../core/theme/color';
import { GradientFill } from '../../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../../core/theme/theme_provider';
import { DateTimeValue } from '../../../core/utils/date_time';
import { Logger } from '../../../core/utils/logger';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/use_l10n';
import { useCardSurface } from '../../../widgets/common/card_surface';
import { PelmotConfirmDialog } from '../../../widgets/common/pelmot_alert_dialog';
import { usePresenter } from '../../../widgets/common/pelmot_dialog';
import {
  communityIcon,
  materialIcon,
  PelmotIcon,
  type PelmotIconData,
} from '../../../widgets/common/pelmot_icon';
import { showSnackBar } from '../../../widgets/common/snack_bar';
import { useMountedRef } from '../../../widgets/common/use_mounted_ref';
import { type CloseOverlay, showOverlay } from '../../app_shell/overlay_host';
import { useShoppingList } from '../providers/shopping_list_provider';
import { shoppingGreen } from '../shopping_colors';

const MESSAGE_MS = 2000;
/**
 * Upper limits for the dialog; small windows get less. A window 400 wide gives min(500, 368) =
 * 368, one 800 high gives min(600, 752) = 600.
 */
const MAX_WIDTH = 500;
const MAX_HEIGHT = 600;

/**
 * Ages are counted in fixed lengths, not calendar days: a day is always 24 hours, so something
 * removed late yesterday can still be "hours ago".
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The abbreviated month name of `date` as the language writes it inside a date. */
function shortMonth(date: Date, language: string): string {
  try {
    // Day and year are requested along with the month although only the month is used: some
    // languages write the month differently inside a full date than on its own. `formatToParts`
    // then allows it to be picked out without cutting up a string.
    const part = new Intl.DateTimeFormat(language, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    })
      .formatToParts(date)
      .find((p) => p.type === 'month');
    // Without a month part the code falls through to the number below, the same result as after an
    // exception.
    if (part) return part.value;
  } catch {
    // An engine without date names gets the month's number.
  }
  // `getMonth` counts from zero, so January (0) becomes "01".
  return twoDigits(date.getMonth() + 1);
}

/**
 * How long ago an item went to the trash: just now under a minute (also when
 * the clock was set back), then minutes, hours and days, and from a week on
 * its date as "dd MMM yyyy".
 */
export function _formatDeletedTime(
  deletedAt: DateTimeValue | null,
  l10n: AppLocalizations,
  now: DateTimeValue = DateTimeValue.now(),
): string {
  // An entry without a removal time gets an empty text instead of an invented age.
  if (deletedAt === null) return '';
  // Negative when the removal time lies in the future, for instance after the clock was set back.
  const elapsed = now.toDate().getTime() - deletedAt.toDate().getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  // Catches both ends: 59 seconds truncates to 0, and five minutes in the future gives -5. The
  // steps below can therefore count on at least one full minute.
  if (minutes < 1) return l10n.deletedItemsJustNow;
  if (minutes < 60) return l10n.deletedItemsMinutesAgo(String(minutes));
  const hours = Math.trunc(elapsed / HOUR_MS);
  // The steps have to run from small to large, as each relies on the earlier ones having returned.
  // 23 hours 59 minutes is 1439 minutes, so it passes the minute check and truncates to 23 hours.
  // Hours and days are passed as numbers, and the texts differ between one and several.
  if (hours < 24) return l10n.deletedItemsHoursAgo(hours);
  const days = Math.trunc(elapsed / DAY_MS);
  // 6 days 23 hours truncates to 6 and is still told in days; exactly 7 days goes on to the date.
  if (days < 7) return l10n.deletedItemsDaysAgo(days);
  const date = deletedAt.toLocal().toDate();
  // Day, month and year keep this order in every language; only the month's name follows the
  // locale. The day is padded, so the fifth reads "05".
  return `${twoDigits(date.getDate())} ${shortMonth(date, l10n.localeName)} ${date.getFullYear()}`;
}

export const DeletedItemsDialog = {
  /** Opens the trash over the current page; a tap beside it closes it. */
  async show(): Promise<void> {
    // The overlay's own `close` is handed to the view, so the close button in the header ends it
    // the same way. It carries no result, hence `void` and the `null` passed on closing.
    await showOverlay<void>((close) => <DeletedItemsDialogView onClose={close} />, {
      barrierDismissible: true,
      testID: 'deleted-items-dialog',
    });
  },
};

/**
 * Draws the header, then either the empty notice or the rows with the footer button. Handling an
 * entry goes through the store, and the view keeps no list of its own that would need updating.
 * The row keys join id and position, so two entries with the same id still get different keys.
 */
export function DeletedItemsDialogView({ onClose }: { onClose: CloseOverlay<void> }) {
  const store = useShoppingList();
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const { width, height } = useWindowDimensions();
  // Shows the confirmation inside this dialog. `confirm.element` at the end of the tree is where
  // it is drawn, so it must stay rendered in the empty state as well as with rows.
  const confirm = usePresenter<boolean>();
  const mounted = useMountedRef();
  // Read from the store on every render; the count in the header, the empty check and the rows all
  // use this one value and so agree with each other.
  const deleted = store.deletedItems;

  // Gives a promise for the answer, so callers can simply await it. The two deletions share this
  // dialog and differ only in the question.
  const askConfirmation = (question: string) =>
    confirm.present((close) => (
      <PelmotConfirmDialog
        title={l10n.deletedItemsConfirmTitle}
        message={question}
        cancelLabel={l10n.deletedItemsCancelButton}
        confirmLabel={l10n.deletedItemsDeleteButton}
        close={close}
        testID="deleted-items-confirm"
      />
    ));

  // Turns async work into a plain press handler. Nobody awaits a press handler, so a rejection
  // would otherwise go unhandled; here it is logged. The work stops at the failing step: if the
  // store call rejects, the success message after it is not shown.
  const run = (work: () => Promise<unknown>) => () => {
    work().catch((error: unknown) => Logger.log(`❌ [DeletedItemsDialog] ${String(error)}`));
  };

  const restore = async (item: ShoppingItem) => {
    // Awaited before the message, so "restored" is claimed only once the store has finished. There
    // is no question first, because the item is not lost by this step.
    await store.restoreItem(item.id);
    showSnackBar(l10n.deletedItemsRestoredSnack(item.text), {
      backgroundColor: shoppingGreen,
      duration: MESSAGE_MS,
    });
  };

  const deleteForGood = async (item: ShoppingItem) => {
    const yes = await askConfirmation(l10n.deletedItemsConfirmDeleteOne(item.text));
    // Anything but an explicit `true` leaves the item alone, so a confirmation closed without an
    // answer never deletes.
    if (yes !== true) return;
    await store.permanentlyDeleteItem(item.id);
    // The dialog may have been closed while the store was working. The deletion is done either
    // way; just the message is dropped.
    if (mounted.current) {
      showSnackBar(l10n.deletedItemsDeletedSnack(item.text), { duration: MESSAGE_MS });
    }
  };

  // Empties the trash with a single store call instead of one call per row. No message follows:
  // the rows give way to the empty notice.
  const deleteAll = async () => {
    const yes = await askConfirmation(l10n.deletedItemsConfirmDeleteAll);
    if (yes === true) await store.clearAllDeleted();
  };

  // One colour for the icons and texts that lie on the header's gradient; the count uses it at 80
  // percent opacity.
  const heading = tokens.headingColor;
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.dialog,
        {
          width: Math.min(MAX_WIDTH, width - 32),
          maxHeight: Math.min(MAX_HEIGHT, height - 48),
          backgroundColor: tokens.cardColor,
          boxShadow: [...tokens.dialogShadow],
        },
      ]}
    >
      <View style={styles.header}>
        <GradientFill gradient={tokens.brandGradient} />
        <PelmotIcon icon={materialIcon('restore-from-trash')} size={28} color={heading} />
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={[styles.title, { color: heading }]}>
            {l10n.deletedItemsTitle}
          </Text>
          <Text style={[styles.count, { color: withOpacity(heading, 0.8) }]}>
            {l10n.shoppingListDeletedCount(deleted.length)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.commonClose}
          onPress={() => onClose(null)}
          hitSlop={8}
          style={styles.close}
        >
          <PelmotIcon icon={materialIcon('close')} size={24} color={heading} />
        </Pressable>
      </View>
      {deleted.length === 0 ? (
        <View style={styles.empty} testID="deleted-items-empty">
          <PelmotIcon
            icon={materialIcon('check-circle-outline')}
            size={64}
            color={withOpacity(tokens.iconColor, 0.3)}
          />
          <Text style={[styles.emptyTitle, { color: AppTheme.textPrimary(theme) }]}>
            {l10n.deletedItemsEmptyTitle}
          </Text>
          <Text style={[styles.emptyHint, { color: AppTheme.textSecondary(theme) }]}>
            {l10n.deletedItemsEmptyHint}
          </Text>
        </View>
      ) : (
        <>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {deleted.map((item, i) => (
              <DeletedItemTile
                key={`${item.id}:${i}`}
                item={item}
                l10n={l10n}
                onRestore={run(() => restore(item))}
                onDelete={run(() => deleteForGood(item))}
              />
            ))}
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: tokens.cardBorder }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.deletedItemsDeleteAllButton}
              onPress={run(deleteAll)}
              style={[styles.deleteAll, { backgroundColor: tokens.danger }]}
            >
              <PelmotIcon icon={materialIcon('delete-forever')} size={20} color={Colors.white} />
              <Text style={styles.deleteAllLabel}>{l10n.deletedItemsDeleteAllButton}</Text>
            </Pressable>
          </View>
        </>
      )}
      {confirm.element}
    </View>
  );
}

/**
 * Shows one entry and passes presses on; confirming, deleting and error handling stay with the
 * parent. The age is worked out against the current time during rendering and no timer runs here,
 * so "1 min ago" stays as it is until the row renders again.
 */
function DeletedItemTile({
  item,
  l10n,
  onRestore,
  onDelete,
}: {
  item: ShoppingItem;
  l10n: AppLocalizations;
  onRestore: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const card = useCardSurface(12);
  const tertiary = AppTheme.textTertiary(theme);
  return (
    <View style={[styles.tile, card]} testID={`deleted-row-${item.text}`}>
      <View style={styles.tileTop}>
        <PelmotIcon
          icon={communityIcon('basket-outline')}
          size={24}
          color={withOpacity(tokens.iconColor, 0.5)}
        />
        <View style={styles.tileTexts}>
          <Text style={[styles.tileText, { color: AppTheme.textPrimary(theme) }]}>{item.text}</Text>
          <View style={styles.timeRow}>
            <PelmotIcon icon={materialIcon('access-time')} size={13} color={tertiary} />
            <Text style={[styles.time, { color: tertiary }]}>
              {_formatDeletedTime(item.deletedAt, l10n)}
            </Text>
          </View>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: tokens.cardBorder }]} />
      <View style={styles.tileActions}>
        <TileAction
          icon={materialIcon('restore')}
          label={l10n.deletedItemsRestoreButton}
          hint={item.text}
          color={shoppingGreen}
          onPress={onRestore}
        />
        <TileAction
          icon={materialIcon('delete-forever')}
          label={l10n.deletedItemsDeletePermanentlyButton}
          hint={item.text}
          color={tokens.danger}
          onPress={onDelete}
        />
      </View>
    </View>
  );
}

/**
 * The label is the same in every row, so the item's text goes along as the accessibility hint to
 * tell a screen reader user which item the button acts on. Icon and label share one colour, and
 * long translations may wrap to two lines.
 */
function TileAction({
  icon,
  label,
  hint,
  color,
  onPress,
}: {
  icon: PelmotIconData;
  label: string;
  hint: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={styles.tileAction}
    >
      <PelmotIcon icon={icon} size={18} color={color} />
      <Text style={[styles.tileActionLabel, { color }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the header's gradient to the rounded corners. The list may shrink but
 * not grow: a short trash keeps the dialog small, while a long one is squeezed under the maximum
 * height and scrolls, leaving the footer button in view. The two tile actions split the row evenly
 * through `flex: 1`.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  headerTexts: { flex: 1 },
  title: { fontSize: 19, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  count: { fontSize: 14, fontFamily: AppTheme.fontFamily },
  close: { padding: 4, borderRadius: 16 },
  empty: { alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingVertical: 32 },
  emptyTitle: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
  },
  emptyHint: { fontSize: 14, textAlign: 'center', lineHeight: 20, fontFamily: AppTheme.fontFamily },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: 14 },
  tile: { marginBottom: 8 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  tileTexts: { flex: 1, gap: 4 },
  tileText: { fontSize: 16, fontWeight: '500', fontFamily: AppTheme.fontFamily },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontSize: 12, fontFamily: AppTheme.fontFamily },
  divider: { height: StyleSheet.hairlineWidth },
  tileActions: { flexDirection: 'row' },
  tileAction: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  tileActionLabel: { fontSize: 14, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 14 },
  deleteAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 12,
  },
  deleteAllLabel: {
    color: Colors.white,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
  },
});
