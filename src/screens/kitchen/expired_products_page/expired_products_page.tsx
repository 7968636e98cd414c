// The user's expiring products, earliest expiry first, with pull to refresh
// and the three ways to add one: by voice, by scanning its barcode, or by
// typing it into the form. Everything goes through `ExpiredProductsService`;
// the page shows its list and keeps no copy of its own.
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ExpiredProduct } from '../../../core/models/expired_product';
import { uuidSource } from '../../../core/platform/uuid';
import { ExpiredProductsService } from '../../../core/services/expired_products_service';
import { PantryService } from '../../../core/services/pantry_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { Colors, withOpacity } from '../../../core/theme/color';
import { useAppTheme } from '../../../core/theme/theme_provider';
import { DateTimeValue } from '../../../core/utils/date_time';
import { Logger } from '../../../core/utils/logger';
import { useObservable } from '../../../core/utils/use_observable';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/use_l10n';
import { PelmotAppBar } from '../../../widgets/common/pelmot_app_bar';
import { PelmotButton } from '../../../widgets/common/pelmot_button';
import { PelmotModal, usePresenter } from '../../../widgets/common/pelmot_dialog';
import { communityIcon, materialIcon, PelmotIcon } from '../../../widgets/common/pelmot_icon';
import { usePageInFront } from '../../../widgets/common/page_in_front';
import { PelmotScaffold } from '../../../widgets/common/pelmot_scaffold';
import { showSnackBar, SnackBarSlot } from '../../../widgets/common/snack_bar';
import { brandGreen } from '../kitchen_widgets';
import {
  PelmotAlertDialog,
  PelmotConfirmDialog,
} from '../../../widgets/common/pelmot_alert_dialog';
import { openPageAndWait } from '../../root_navigation';
import { ProductCard } from './product_card';
import { _ProductFormResult, ProductFormSheet } from './product_form_sheet';
import {
  VoiceGuidedFlowDialog,
  _VoicePermissionResult,
  type VoiceFlowOutcome,
} from '../voice_entry/voice_guided_flow_dialog';
import { useMountedRef } from '../../../widgets/common/use_mounted_ref';

/** The button label that reads the same in every language. */
const SCAN_LABEL = 'Scan';

/**
 * Gives readable text for anything thrown, not just `Error` objects. Only a prefix at the very
 * start is dropped: "Exception: no network" becomes "no network".
 */
function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

/** Earliest expiry first, whatever order the service holds. */
export function byExpiry(products: readonly ExpiredProduct[]): ExpiredProduct[] {
  // `sort` works in place, so the copy keeps the service's own array untouched. Products with the
  // same expiry stay in the order the service gave them.
  return [...products].sort((a, b) => a.expirationDate.compareTo(b.expirationDate));
}

/**
 * The product a form result describes: an edit of `existing`, which keeps its
 * id, photo and creation time, or a new product. Blank texts are stored as
 * none, and no time of day leaves the reminder at its default hour.
 */
export function productFromResult(
  result: _ProductFormResult,
  existing: ExpiredProduct | null,
  newId: () => string = () => uuidSource().v4(),
): ExpiredProduct {
  // Hour and minute are read from the same time, so they are either both set or both null. `??`
  // matters here: with `||`, midnight's hour 0 would turn into null and the reminder would lose
  // its time.
  const reminderHour = result.reminderTime?.hour ?? null;
  const reminderMinute = result.reminderTime?.minute ?? null;
  // Only null and the empty string count as blank at this point; a text of spaces passes through
  // unchanged, so the trimming has to happen before the result gets here.
  const quantity = result.quantity === null || result.quantity === '' ? null : result.quantity;
  const notes = result.notes === null || result.notes === '' ? null : result.notes;
  if (existing) {
    // The nulls are passed on purpose, to clear a quantity, note or time that the member removed.
    // Id, photo and creation time are kept because they are not named here.
    return existing.copyWith({
      expirationDate: result.expirationDate,
      name: result.name,
      notes,
      quantity,
      reminderDaysBefore: result.reminderDaysBefore,
      reminderHour,
      reminderMinute,
    });
  }
  // `newId` is called only on this path, so an edit never uses up an id.
  return new ExpiredProduct({
    id: newId(),
    name: result.name,
    expirationDate: result.expirationDate,
    quantity,
    notes,
    reminderDaysBefore: result.reminderDaysBefore,
    reminderHour,
    reminderMinute,
    imageUrl: null,
    createdAt: DateTimeValue.now(),
  });
}

/** The same product under a new id, created now. */
function asNewProduct(product: ExpiredProduct, newId: () => string = () => uuidSource().v4()) {
  // Order matters: the two keys after the spread replace the copied ones, while the photo,
  // quantity, notes and reminder come along as they were.
  return new ExpiredProduct({ ...product, id: newId(), createdAt: DateTimeValue.now() });
}

/**
 * Holds no state; the handlers arrive already wrapped by the page's `run`, so a failing action is
 * logged there and the buttons need no error handling.
 */
function ExpiredActionsBar({
  l10n,
  onVoice,
  onText,
  onScan,
}: {
  l10n: AppLocalizations;
  onVoice: () => void;
  onText: () => void;
  onScan: () => void;
}) {
  return (
    <View style={styles.actionsBar} testID="expired-actions-bar">
      <View style={styles.action}>
        <PelmotButton
          label={l10n.expiredActionVoice}
          icon={materialIcon('mic')}
          onPressed={onVoice}
          padding={actionPadding}
        />
      </View>
      <View style={styles.action}>
        <PelmotButton
          label={SCAN_LABEL}
          icon={communityIcon('barcode-scan')}
          onPressed={onScan}
          padding={actionPadding}
        />
      </View>
      <View style={styles.action}>
        <PelmotButton
          label={l10n.expiredActionText}
          icon={materialIcon('text-fields')}
          onPressed={onText}
          padding={actionPadding}
        />
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read when the bar renders,
 * after the module has finished loading.
 */
const actionPadding = { left: 8, top: 12, right: 8, bottom: 12 };

/**
 * User actions follow one path: a handler presents a sheet or dialog, waits for its result, then
 * calls the service. The cards redraw because `products` observes the service, so no handler
 * touches the list itself. After each wait the handlers check `mounted` before they show a message
 * or set state, since the page may have been left in the meantime.
 */
export function ExpiredProductsPage() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const mounted = useMountedRef();
  // Taken once through the state initialiser, so the service and pantry stay the same objects on
  // each render and the effect below does not run again.
  const [service] = useState(() => ExpiredProductsService.instance);
  const [pantry] = useState(() => PantryService.instance);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const products = useObservable(service.products);
  // Resolves with the form's result, or with null when the sheet is dismissed.
  const sheet = usePresenter<_ProductFormResult>();
  // One presenter serves the voice flow, the permission alert and the delete question, which is
  // why its result may be a voice outcome or a boolean.
  const dialog = usePresenter<VoiceFlowOutcome | boolean>();
  const inFront = usePageInFront();

  useEffect(() => {
    const _load = async () => {
      try {
        await service.refresh();
      } catch (error) {
        // A failed load is reported, but the spinner still ends below, so the page opens with
        // whatever the service holds.
        if (mounted.current) showSnackBar(l10n.expiredLoadError(errorText(error)));
      }
      if (mounted.current) setLoading(false);
    };
    // `_load` catches the refresh error itself, so its promise can be left without a handler.
    void _load();
    // A change of the selection anywhere re-syncs the list with the backend.
    const _onPantryChanged = () => {
      if (!mounted.current) return;
      Logger.log('[ExpiredProductsPage] Pantry changed, refreshing expired list');
      // A failure here is only logged: the member did not ask for this refresh, and neither
      // `loading` nor `refreshing` is touched by it.
      service.refresh().catch((error: unknown) => {
        Logger.log(`❌ [ExpiredProductsPage] Refresh failed: ${String(error)}`);
      });
    };
    // What `addListener` returns becomes the effect's cleanup, so it must be the function that
    // removes the listener when the page goes away.
    return pantry.selectionVersion.addListener(_onPantryChanged);
    // The load runs once per page; the texts it shows are read when it ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, pantry, mounted]);

  // There is no catch: an error travels on to `run`, which logs it. The `finally` stops the pull
  // indicator in both cases; otherwise it would keep turning after a failure.
  const _handleRefresh = async () => {
    setRefreshing(true);
    try {
      await service.refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const _persistProductResult = async (
    result: _ProductFormResult,
    existing: ExpiredProduct | null = null,
  ) => {
    const product = productFromResult(result, existing);
    let updated = false;
    // For a new product `updated` stays false, so it goes straight on to the add. For an edit, a
    // false answer means there was nothing to update: with `p1` gone, the edited product is added
    // under a fresh id and reported as added, not updated.
    if (existing) updated = await service.updateProduct(product);
    // A product removed while its form was open (by a sync, or on another
    // screen) keeps the member's edit as a new product, and says so.
    if (!updated) await service.addProduct(existing ? asNewProduct(product) : product);
    // The save is complete by now even if the page has been left; only the message is skipped.
    if (mounted.current) showSnackBar(updated ? l10n.expiredSnackUpdated : l10n.expiredSnackAdded);
  };

  // Called without a product it opens the form for adding. The product being edited is held here
  // while the form is open, so the save knows what it was even if the list changes meanwhile.
  const _openProductForm = async (existing: ExpiredProduct | null = null) => {
    const result = await sheet.present((close) => (
      <PelmotModal
        onDismiss={() => close(null)}
        barrierColor={withOpacity(Colors.black, 0.35)}
        placement="bottom"
        testID="product-form-modal"
      >
        <ProductFormSheet existing={existing} onClose={close} />
      </PelmotModal>
    ));
    if (result !== null) await _persistProductResult(result, existing);
  };

  const _openVoiceFlow = async () => {
    const outcome = await dialog.present((close) => <VoiceGuidedFlowDialog onClose={close} />);
    // The boolean belongs to the other dialogs that share this presenter. Ruling it out along with
    // null leaves either a permission result or a product.
    if (!mounted.current || outcome === null || typeof outcome === 'boolean') return;
    if (outcome instanceof _VoicePermissionResult) {
      // The voice dialog has already closed with its outcome, so the same presenter is free to
      // show the alert. Nothing depends on the answer; the wait just ends when the alert closes.
      await dialog.present((close) => (
        <PelmotAlertDialog
          actions={[{ label: l10n.kitchenDialogOk, primary: true, onPress: () => close(true) }]}
          testID="voice-permission-alert"
        >
          <Text style={[styles.dialogText, { color: AppTheme.textPrimary(theme) }]}>
            {outcome.message}
          </Text>
        </PelmotAlertDialog>
      ));
      return;
    }
    // No `existing` is passed, so a spoken product is always added and never overwrites another.
    await _persistProductResult(outcome);
  };

  const _openScanner = async () => {
    // The scanner's own sheet saves what it finds; the list shows it through the service.
    await openPageAndWait('Scanner');
  };

  const _confirmDelete = async (product: ExpiredProduct) => {
    const confirmed = await dialog.present((close) => (
      <PelmotConfirmDialog
        title={l10n.expiredDeleteDialogTitle}
        message={l10n.expiredDeleteMessage(product.name)}
        cancelLabel={l10n.expiredDeleteDialogCancel}
        confirmLabel={l10n.expiredDeleteDialogConfirm}
        close={close}
        testID="delete-product-dialog"
      />
    ));
    // Anything but an explicit true keeps the product, which covers both the cancel button and a
    // dismissal that gives null.
    if (confirmed !== true) return;
    await service.deleteProduct(product.id);
    if (mounted.current) showSnackBar(l10n.expiredSnackRemoved);
  };

  // Turns an async action into a plain event handler. The action starts when the handler is
  // called, not when it is built, and a rejection ends up in the log instead of being left
  // unhandled.
  const run = (work: () => Promise<void>) => () => {
    work().catch((error: unknown) => {
      Logger.log(`❌ [ExpiredProductsPage] ${String(error)}`);
    });
  };

  const _buildEmptyState = () => (
    <View style={styles.empty} testID="expired-empty-state">
      <PelmotIcon
        icon={materialIcon('hourglass-empty')}
        size={64}
        color={AppTheme.textTertiary(theme)}
      />
      <Text style={[styles.emptyTitle, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.expiredEmptyTitle}
      </Text>
      <Text style={[styles.emptyBody, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.expiredEmptyBody}
      </Text>
    </View>
  );

  // The list is sorted anew on each render. The index is part of the key so that two entries with
  // the same id still get different keys, such as `p1:0` and `p1:1`; as a result, a card's key
  // changes when its position does.
  const _buildRefreshableList = () => (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={byExpiry(products)}
      keyExtractor={(p, i) => `${p.id}:${i}`}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={run(_handleRefresh)}
          colors={[brandGreen]}
          tintColor={brandGreen}
        />
      }
      renderItem={({ item }) => (
        <ProductCard
          product={item}
          l10n={l10n}
          onEdit={run(() => _openProductForm(item))}
          onDelete={run(() => _confirmDelete(item))}
        />
      )}
      testID="expired-products-list"
    />
  );

  const appBar = <PelmotAppBar title={l10n.expiredPageTitle} />;
  // Only the first load replaces the whole page with a spinner. `loading` never returns to true,
  // so later refreshes leave the list, the action bar and an open form in place.
  if (loading) {
    return (
      <PelmotScaffold
        appBar={appBar}
        body={
          <View style={styles.center}>
            <ActivityIndicator color={brandGreen} size="large" testID="expired-loading" />
          </View>
        }
      />
    );
  }
  // The two presenter elements must stay in this tree, since they are where a presented sheet or
  // dialog is drawn. They come last so that they lie over the list and the buttons.
  return (
    <PelmotScaffold
      appBar={appBar}
      body={
        <View style={styles.page} testID="expired-products-page">
          <View style={styles.content}>
            {products.length > 0 ? _buildRefreshableList() : _buildEmptyState()}
            {/* Messages show above the action bar, never over its buttons. */}
            <SnackBarSlot active={inFront} testID="expired-snack-slot" />
          </View>
          <ExpiredActionsBar
            l10n={l10n}
            onVoice={run(_openVoiceFlow)}
            onText={run(() => _openProductForm())}
            onScan={run(_openScanner)}
          />
          {sheet.element}
          {dialog.element}
        </View>
      }
    />
  );
}

/**
 * On wide screens `page` stops growing at 760 and is centred; `action` gives the three buttons
 * equal shares of the bar.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  content: { flex: 1 },
  list: { flex: 1 },
  listContent: { flexGrow: 1, gap: 12, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyTitle: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
  },
  emptyBody: { fontSize: 14, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  actionsBar: { flexDirection: 'row', gap: 8, paddingTop: 10 },
  action: { flex: 1 },
  dialogText: { fontSize: 15, lineHeight: 21, fontFamily: AppTheme.fontFamily },
});
