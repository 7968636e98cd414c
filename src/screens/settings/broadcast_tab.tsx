/*
 * Lets an administrator write a notification, checks it, asks for confirmation and hands it to the
 * send function it was given. The typed values live in a BroadcastForm made by createBroadcastForm
 * and owned by the caller, so they outlast this component. Inputs, counters and the category
 * picker all work on the form's observables, and onSend reads them when the button is pressed.
 * Whether a sending is under way and how the last one ended come in as props.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isBroadcastActionUrl } from '../../core/services/admin_format';
import type { BroadcastCategory } from '../../core/services/admin_service';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { countGraphemes } from '../../core/utils/graphemes';
import { Observable } from '../../core/utils/observable';
import { useObservable } from '../../core/utils/use_observable';
import { useCardSurface } from '../../widgets/common/card_surface';
import { PelmotAlertDialog } from '../../widgets/common/pelmot_alert_dialog';
import { usePresenter } from '../../widgets/common/pelmot_dialog';
import { KitchenDropdown } from '../../widgets/common/pelmot_dropdown';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { broadcastCategories, broadcastTexts as t } from './admin_texts';
import { adminColors } from './admin_widgets';

/**
 * This limit and the next count characters as a reader sees them. Each goes to both the input and
 * its counter, so the number shown always matches the one passed as the limit.
 */
export const MAX_TITLE = 100;
export const MAX_MESSAGE = 500;

/** The broadcast form's values; the panel holds them so that redraws keep them. */
export interface BroadcastForm {
  /**
   * The observable itself is handed to the input as its controller, so it must stay the same
   * object for as long as the form is in use.
   */
  title: Observable<string>;
  message: Observable<string>;
  actionUrl: Observable<string>;
  category: Observable<BroadcastCategory>;
  /** Empties the title, message and link; the category stays. */
  clear(): void;
  /**
   * The picker changes the category through this method and follows the observable for display.
   */
  choose(category: BroadcastCategory): void;
}

/**
 * Call it once and keep the result: a form made anew on every redraw would throw away what was
 * typed.
 */
export function createBroadcastForm(): BroadcastForm {
  // The methods below reach the fields through this constant and not through this, so they keep
  // working when passed around on their own.
  const form = {
    title: new Observable(''),
    message: new Observable(''),
    actionUrl: new Observable(''),
    category: new Observable<BroadcastCategory>('announcement'),
    choose(next: BroadcastCategory) {
      form.category.value = next;
    },
    // Assigns to the existing observables and doesn't replace them, so inputs and counters stay
    // connected and fall back to empty and 0.
    clear() {
      form.title.value = '';
      form.message.value = '';
      form.actionUrl.value = '';
    },
  };
  return form;
}

/** The panel's third tab: compose one notification for every member and send it. */
export function BroadcastTab({
  form,
  isBusy,
  lastResult,
  send,
}: {
  form: BroadcastForm;
  /**
   * Set by the caller alone; onSend doesn't touch it. While true it disables the button and swaps
   * its icon for a spinner.
   */
  isBusy: boolean;
  lastResult: string;
  /**
   * Receives trimmed texts, and null when no link was typed. The form is emptied once the promise
   * resolves; if it rejects, the typed texts stay.
   */
  send: (
    title: string,
    message: string,
    category: BroadcastCategory,
    actionUrl: string | null,
  ) => Promise<void>;
}) {
  const theme = useAppTheme();
  const surface = useCardSurface(16);
  // Its element is placed at the end of the tab's content, and present gives back the value passed
  // to close.
  const confirm = usePresenter<boolean>();
  // Title and message are followed here for the counters; onSend reads the form directly.
  const title = useObservable(form.title);
  const message = useObservable(form.message);

  // The checks run from cheap to final: required fields, link, confirmation, then sending. Each
  // early return leaves the form as it was, so the user can correct it and press again.
  const onSend = async () => {
    // Title and category are taken before the dialog opens, so the values named in the
    // confirmation are the ones that get sent.
    const typedTitle = form.title.value;
    const category = form.category.value;
    // Trimming first makes a title of three spaces count as missing.
    if (typedTitle.trim() === '' || form.message.value.trim() === '') {
      showSnackBar(t.broadcastRequiredFields, { backgroundColor: adminColors.orange });
      return;
    }
    // Spaces alone become an empty string, which skips the address check and is later sent as
    // null.
    const actionUrl = form.actionUrl.value.trim();
    // Members open this link from the notification: only a full web address may go out.
    if (actionUrl !== '' && !isBroadcastActionUrl(actionUrl)) {
      showSnackBar(t.broadcastActionUrlInvalid, { backgroundColor: adminColors.orange });
      return;
    }
    const yes = await confirm.present((close) => (
      <PelmotAlertDialog
        title={t.broadcastConfirmTitle}
        onDismiss={() => close(false)}
        actions={[
          { label: t.broadcastConfirmCancel, onPress: () => close(false) },
          { label: t.broadcastConfirmSend, onPress: () => close(true), primary: true },
        ]}
        testID="broadcast-confirm"
      >
        <Text style={{ color: AppTheme.textPrimary(theme) }}>
          {t.broadcastConfirmBody(typedTitle, category)}
        </Text>
      </PelmotAlertDialog>
    ));
    // Only an explicit true goes on; cancelling and dismissing both close with false and end here.
    if (yes !== true) return;
    await send(
      typedTitle.trim(),
      form.message.value.trim(),
      category,
      actionUrl === '' ? null : actionUrl,
    );
    // Waits for the sending to finish, so the text isn't lost while the outcome is still open.
    form.clear();
  };

  // The outcome is read from the text itself, so a success message must contain ✅. "✅ Broadcast
  // trimis cu succes!" gives green and a check, "❌ Error: ..." gives red and the error icon.
  const success = lastResult.includes('✅');
  const resultColor = success ? adminColors.green : adminColors.red;
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="broadcast-tab"
    >
      <View style={[styles.header, { backgroundColor: withOpacity(adminColors.teal, 0.1) }]}>
        <PelmotIcon icon={materialIcon('campaign')} size={40} color={adminColors.teal} />
        <View style={styles.headerText}>
          <Text style={[styles.heading, { color: AppTheme.textPrimary(theme) }]}>
            {t.broadcastHeading}
          </Text>
          <Text style={{ color: AppTheme.textSecondary(theme), fontSize: 13 }}>
            {t.broadcastSubtitle}
          </Text>
        </View>
      </View>
      <View
        style={[
          styles.warning,
          {
            backgroundColor: withOpacity(adminColors.orange, 0.1),
            borderColor: adminColors.orange,
          },
        ]}
      >
        <PelmotIcon icon={materialIcon('warning')} size={20} color={adminColors.orange} />
        <Text style={[styles.warningText, { color: AppTheme.textPrimary(theme) }]}>
          {t.broadcastWarning}
        </Text>
      </View>
      <View style={[styles.card, surface]}>
        <Text style={[styles.cardHeading, { color: AppTheme.textPrimary(theme) }]}>
          {t.broadcastComposeHeading}
        </Text>
        <PelmotInput
          controller={form.title}
          label={t.broadcastTitleLabel}
          hint={t.broadcastTitleHint}
          maxGraphemes={MAX_TITLE}
        />
        <Counter count={countGraphemes(title)} max={MAX_TITLE} />
        <PelmotInput
          controller={form.message}
          label={t.broadcastMessageLabel}
          hint={t.broadcastMessageHint}
          minLines={3}
          maxLines={5}
          maxGraphemes={MAX_MESSAGE}
        />
        <Counter count={countGraphemes(message)} max={MAX_MESSAGE} />
        <CategoryPicker form={form} />
        <PelmotInput
          controller={form.actionUrl}
          label={t.broadcastActionUrlLabel}
          hint={t.broadcastActionUrlHint}
          keyboardType="url"
        />
        <Text style={{ color: AppTheme.textSecondary(theme), fontSize: 12 }}>
          {t.broadcastActionUrlNote}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: isBusy, busy: isBusy }}
          disabled={isBusy}
          onPress={() => void onSend()}
          style={[styles.send, isBusy && styles.sendBusy]}
          testID="broadcast-send"
        >
          {isBusy ? (
            <ActivityIndicator size="small" color={Colors.white} />
          ) : (
            <PelmotIcon icon={materialIcon('send')} size={18} color={Colors.white} />
          )}
          <Text style={styles.sendLabel}>
            {isBusy ? t.broadcastSending : t.broadcastSendButton}
          </Text>
        </Pressable>
      </View>
      {lastResult !== '' ? (
        <View
          style={[
            styles.result,
            { backgroundColor: withOpacity(resultColor, 0.08), borderColor: resultColor },
          ]}
          testID="broadcast-result"
        >
          <View style={styles.resultTop}>
            <PelmotIcon
              icon={materialIcon(success ? 'check-circle' : 'error')}
              size={20}
              color={resultColor}
            />
            <Text style={[styles.resultHeading, { color: AppTheme.textPrimary(theme) }]}>
              {t.broadcastLastResult}
            </Text>
          </View>
          <Text style={{ color: AppTheme.textPrimary(theme) }}>{lastResult}</Text>
        </View>
      ) : null}
      {confirm.element}
    </ScrollView>
  );
}

/**
 * Displays only, as in "12/100"; the limit itself is passed to the input as maxGraphemes.
 */
function Counter({ count, max }: { count: number; max: number }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.counter, { color: AppTheme.textSecondary(theme) }]}>
      {count}/{max}
    </Text>
  );
}

/**
 * A component of its own so that following the category redraws just the dropdown. A choice goes
 * through form.choose into the observable and comes back from there as the shown value.
 */
function CategoryPicker({ form }: { form: BroadcastForm }) {
  const value = useObservable(form.category);
  return (
    <KitchenDropdown
      label={t.broadcastCategoryLabel}
      value={value}
      options={broadcastCategories}
      onChanged={(next) => form.choose(next)}
      testID="broadcast-category"
    />
  );
}

/**
 * The counter's marginTop of -4 takes back half of the card's gap of 8, which leaves it 4 below
 * its input and visibly tied to it. The text columns in the header and the warning use flex: 1 so
 * that they wrap beside their icons.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  headerText: { flex: 1, gap: 4 },
  heading: { fontSize: 17, fontWeight: '800' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  warningText: { flex: 1, fontSize: 13 },
  card: { padding: 16, borderRadius: 16, gap: 8 },
  cardHeading: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: -4 },
  send: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: adminColors.teal,
    borderRadius: 12,
    paddingVertical: 14,
  },
  sendBusy: { opacity: 0.7 },
  sendLabel: { color: Colors.white, fontWeight: '700', fontSize: 15 },
  result: { padding: 14, borderRadius: 14, borderWidth: 1, gap: 6 },
  resultTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultHeading: { fontWeight: '700' },
});
