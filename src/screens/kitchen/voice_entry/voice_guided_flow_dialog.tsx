// The voice-guided add-product dialog: three steps (name, expiry date,
// review), each spoken, heard, typed or picked. The conversation itself is
// `VoiceGuidedFlow`; this file draws it. A tap beside the dialog does nothing,
// so a stray touch cannot end a conversation; the system back action cancels.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { VoiceEntryPromptService } from '../../../core/services/voice_entry_prompt_service';
import { VoiceEntrySpeechService } from '../../../core/services/voice_entry_speech_service';
import { appLocale } from '../../../core/state/app_preferences';
import { AppTheme } from '../../../core/theme/app_theme';
import { Colors, withOpacity } from '../../../core/theme/color';
import { useAppTheme, usePmt } from '../../../core/theme/theme_provider';
import type { DateTimeValue } from '../../../core/utils/date_time';
import { Observable } from '../../../core/utils/observable';
import { useListenable } from '../../../core/utils/use_observable';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/use_l10n';
import { PelmotButton } from '../../../widgets/common/pelmot_button';
import { PelmotModal, usePresenter } from '../../../widgets/common/pelmot_dialog';
import { materialIcon, PelmotIcon } from '../../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../../widgets/common/pelmot_input';
import { showSnackBar } from '../../../widgets/common/snack_bar';
import { CalendarDatePicker, dayOf } from '../expired_products_page/day_pickers';
import { useKeyboardHeight } from '../../../widgets/common/keyboard_height';
import { MetaRow } from '../expired_products_page/product_card';
import { _formatDate, statusColors } from '../expired_products_page/product_status';
import {
  _VoiceCaptureTarget,
  VoiceEntryController,
  VoiceEntryError,
  VoiceEntryStep,
} from './voice_entry_controller';
import {
  type DatePickerRequest,
  VOICE_REMINDER_DAYS,
  type VoiceFlowOutcome,
  VoiceGuidedFlow,
  type VoiceGuidedFlowHost,
} from './voice_guided_flow';

export { _VoicePermissionResult, type VoiceFlowOutcome } from './voice_guided_flow';

/**
 * Short enough that the next question seems to appear at once; the dialog's tests wait longer than
 * this after each button press.
 */
const STEP_FADE_MS = 150;
const MAX_WIDTH = 440;
/**
 * Kept free on both sides, so it counts twice in the width: a 360-wide window gives 360 − 30 =
 * 330, and from 470 upwards `MAX_WIDTH` takes over.
 */
const SIDE_MARGIN = 15;

/**
 * The three objects share one lifetime: created together when the dialog mounts and disposed
 * together when it unmounts.
 */
interface VoiceEntryModels {
  controller: VoiceEntryController;
  speech: VoiceEntrySpeechService;
  prompt: VoiceEntryPromptService;
}

/**
 * The null default marks a missing provider, which `useVoiceEntryModels` turns into an error.
 */
const VoiceEntryScope = createContext<VoiceEntryModels | null>(null);

function useVoiceEntryModels(): VoiceEntryModels {
  const models = useContext(VoiceEntryScope);
  // Fails at the first render with a readable message; otherwise the body would break later on a
  // property of null.
  if (!models) throw new Error('The voice entry dialog body needs its dialog around it');
  return models;
}

/** A date as the interface language writes it in its medium form: "12 Mar 2026". */
export function formatMediumDate(date: DateTimeValue, locale: string): string {
  try {
    // An empty locale becomes `undefined`, which makes `Intl` use the runtime's default locale. A
    // malformed tag throws a `RangeError` and lands in the catch below.
    return new Intl.DateTimeFormat(locale || undefined, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(date.toDate());
  } catch {
    // A date must still be shown when `Intl` refuses the locale, so the fixed format of the
    // product list stands in.
    return _formatDate(date);
  }
}

/** Until the screen has attached itself, the flow has nowhere to send anything. */
const detachedHost: VoiceGuidedFlowHost = {
  // These do nothing, and `pickDate` answers null, meaning no date was chosen. They only serve
  // between construction of the flow and the first `attach`, which happens in an effect after the
  // first render.
  close: () => {},
  showMessage: () => {},
  pickDate: async () => null,
};

// The field's controller belongs to the body; the heard name is written into it.
function showText(field: Observable<string>, text: string): void {
  // Writes only a different text. After typing, the name comes back through the controller's state
  // and already equals the field, so the field is not written a second time; a heard name differs
  // and is put in.
  if (field.value !== text) field.value = text;
}

/**
 * One opening of the dialog: a new controller, speech and prompt service,
 * handed to the body and disposed when the dialog closes.
 */
export function VoiceGuidedFlowDialog({
  onClose,
}: {
  /**
   * Receives the product once the review is confirmed, or null when the dialog is cancelled.
   */
  onClose: (outcome: VoiceFlowOutcome) => void;
}) {
  // The initializer function runs on mount only. Building the services directly in the render
  // would create new ones at every redraw and lose the conversation's state.
  const [models] = useState<VoiceEntryModels>(() => ({
    controller: new VoiceEntryController(),
    speech: new VoiceEntrySpeechService(),
    prompt: new VoiceEntryPromptService(),
  }));
  // Only a cleanup: `models` keeps its identity, so this runs when the dialog goes away and not
  // between renders.
  useEffect(
    () => () => {
      models.speech.dispose();
      models.prompt.dispose();
      models.controller.dispose();
    },
    [models],
  );
  return (
    <VoiceEntryScope.Provider value={models}>
      <VoiceGuidedFlowDialogBody onClose={onClose} />
    </VoiceEntryScope.Provider>
  );
}

/**
 * Draws the current step and passes presses on to the flow. It creates and disposes the flow
 * itself, but only borrows the controller and the services, which belong to the surrounding
 * dialog.
 */
export function VoiceGuidedFlowDialogBody({
  onClose,
}: {
  onClose: (outcome: VoiceFlowOutcome) => void;
}) {
  const { controller, speech, prompt } = useVoiceEntryModels();
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Turns the calendar into a promise: `present` shows it through `picker.element` at the end of
  // the tree, and the flow awaits the chosen day.
  const picker = usePresenter<DateTimeValue>();
  // Holds the text of the name field for the whole opening. It outlives the field itself, which
  // unmounts on the other steps, so going back shows the name again.
  const [_nameController] = useState(() => new Observable(''));
  // Created once, because it carries the conversation across renders. It starts with the inert
  // host and gets the real one from the `attach` effect.
  const [flow] = useState(
    () =>
      new VoiceGuidedFlow({
        controller,
        speech,
        prompt,
        // A function, not the `l10n` value of this render: the flow is built once and would
        // otherwise keep speaking the language of that first render after a change.
        l10n: () => AppLocalizations.forLocale(appLocale.value),
        ...detachedHost,
      }),
  );
  const present = picker.present;
  // Has no dependency list on purpose: it runs after each render, so the flow calls the latest
  // `onClose` and not the one from the first render. It also stands before the effect that starts
  // the conversation, since effects of a component run in the order they are declared.
  useEffect(() => {
    flow.attach({
      close: onClose,
      showMessage: (text) => showSnackBar(text),
      pickDate: (request: DatePickerRequest) =>
        present((close) => (
          <CalendarDatePicker
            initial={dayOf(request.initial)}
            first={dayOf(request.first)}
            last={dayOf(request.last)}
            locale={appLocale.value}
            onClose={close}
          />
        )),
    });
  });
  // The render reads plain properties of these three: `ready`, `activeCapture` and `heardDateText`
  // from the flow, `state` from the controller and `isListening` from the speech service. Without
  // a subscription to each, the microphone, the heard text or the step would go stale.
  useListenable(flow);
  useListenable(controller);
  useListenable(speech);
  const state = controller.state;

  useEffect(() => {
    let started = true;
    // After the first frame, so the dialog is on screen before it speaks.
    const frame = requestAnimationFrame(() => {
      // `started` is cleared in the cleanup, so a dialog closed before its first frame does not
      // begin to speak or listen.
      if (started) void flow._initializeVoiceFlow();
    });
    return () => {
      // The pending start is called off before the flow is disposed, so the conversation cannot
      // begin on a disposed flow.
      started = false;
      cancelAnimationFrame(frame);
      flow.dispose();
    };
  }, [flow]);

  // The field follows what was heard; typing writes back through updateName.
  useEffect(() => showText(_nameController, state.name), [_nameController, state.name]);

  const [fade] = useState(() => new Animated.Value(1));
  // Remembers the step last drawn. It equals the current step on mount, so the dialog opens at
  // full opacity and only a real change of step fades.
  const shownStep = useRef(state.step);
  useEffect(() => {
    if (shownStep.current === state.step) return;
    shownStep.current = state.step;
    // The new step is already in the tree when this runs; it drops to invisible and rises to full
    // opacity over 150 ms.
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: STEP_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // A second change of step during the fade stops the running animation first, so two of them
    // never drive the same value. Other redraws leave it alone, because only `state.step` restarts
    // the effect.
    return () => animation.stop();
  }, [fade, state.step]);

  // Press handlers return nothing, while the flow's methods return promises; `void` marks the
  // result as deliberately not awaited.
  const run = (work: () => Promise<void>) => () => void work();
  const secondary = AppTheme.textSecondary(theme);
  const tertiary = AppTheme.textTertiary(theme);
  const primaryText = AppTheme.textPrimary(theme);

  // Builds the button for either the name or the date. Both share one recogniser, so `target`
  // decides which of them shows the stop icon and where the heard words go.
  const micButton = (target: _VoiceCaptureTarget) => {
    // Listening alone is not enough: while the name is being captured, a date button must not
    // offer to stop it.
    const stopping = speech.isListening && flow.activeCapture === target;
    // The button that is listening stays usable even when the flow is not ready, otherwise the
    // user could not stop the capture.
    const enabled = flow.ready || stopping;
    const isName = target === _VoiceCaptureTarget.name;
    const idleColor = isName ? secondary : tertiary;
    const disabledColor = isName ? tertiary : withOpacity(tertiary, 0.4);
    // Listening wins over the other two states. The date button is a shade fainter than the name
    // button, both idle and disabled, because it sits inside a box that is itself pressable.
    const color = stopping ? theme.colorScheme.primary : enabled ? idleColor : disabledColor;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={stopping ? l10n.voiceEntryStopListening : l10n.voiceEntryListen}
        aria-disabled={!enabled}
        disabled={!enabled}
        hitSlop={8}
        onPress={run(() => flow._toggleListening(speech, target))}
        style={styles.mic}
        testID={`voice-mic-${target}`}
      >
        <PelmotIcon icon={materialIcon(stopping ? 'stop' : 'mic')} size={24} color={color} />
      </Pressable>
    );
  };

  const question = (text: string) => (
    <Text style={[styles.question, { color: primaryText }]}>{text}</Text>
  );

  // All three steps are built as elements on each render, but only the one matching `state.step`
  // is mounted below. Each must therefore cope with data not yet entered, such as a missing date.
  const nameStep = (
    <View style={styles.step} testID="voice_step_name">
      {question(l10n.voiceEntryNameQuestion)}
      <PelmotInput
        controller={_nameController}
        label={l10n.voiceEntryNameLabel}
        hint={l10n.voiceEntryNameHint}
        prefixIcon={materialIcon('fastfood')}
        suffix={micButton(_VoiceCaptureTarget.name)}
        onChanged={(text) => controller.updateName(text)}
      />
    </View>
  );

  // Trimmed only to decide whether there is anything to show: a text of spaces alone hides the
  // line, while real words are displayed as they were heard.
  const heard = flow.heardDateText?.trim() ?? '';
  // The whole box opens the calendar, and the microphone nested in it takes its own presses while
  // enabled. The screen reader label repeats the visible text: the chosen date, or the invitation
  // to select one.
  const expirationStep = (
    <View style={styles.step} testID="voice_step_expiration">
      {question(l10n.voiceEntryExpirationQuestion)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          state.expirationDate
            ? formatMediumDate(state.expirationDate, l10n.localeName)
            : l10n.voiceEntrySelectDate
        }
        onPress={run(() => flow._pickExpirationDate())}
        style={[
          styles.dateBox,
          { backgroundColor: tokens.inputFill, borderColor: withOpacity(tokens.inputBorder, 0.6) },
        ]}
        testID="voice-date-box"
      >
        <PelmotIcon icon={materialIcon('calendar-today')} size={20} color={secondary} />
        <Text
          style={[
            styles.dateText,
            state.expirationDate ? { color: primaryText, fontWeight: '600' } : { color: secondary },
          ]}
          testID="voice-date-value"
        >
          {state.expirationDate
            ? formatMediumDate(state.expirationDate, l10n.localeName)
            : l10n.voiceEntrySelectDate}
        </Text>
        {micButton(_VoiceCaptureTarget.expiration)}
        <PelmotIcon icon={materialIcon('chevron-right')} size={22} color={tertiary} />
      </Pressable>
      <Text style={[styles.small, { color: tertiary }]}>{l10n.voiceEntryTapToPick}</Text>
      {heard !== '' ? (
        <Text style={[styles.small, styles.heard, { color: secondary }]} testID="voice-heard-date">
          {`„${flow.heardDateText}”`}
        </Text>
      ) : null}
    </View>
  );

  // Shows what will be added. The name is trimmed for display, and the date row gets an empty text
  // while no date is set, a case that arises because this element is also built during the earlier
  // steps. The reminder is the constant `VOICE_REMINDER_DAYS`, not something the user entered.
  const reviewStep = (
    <View style={styles.step} testID="voice_step_review">
      <Text style={[styles.question, { color: primaryText }]}>{l10n.voiceEntryReviewTitle}</Text>
      <View
        style={[
          styles.reviewBox,
          { backgroundColor: tokens.inputFill, borderColor: tokens.cardBorder },
        ]}
      >
        <MetaRow icon={materialIcon('fastfood')} text={state.name.trim()} />
        <MetaRow
          icon={materialIcon('calendar-today')}
          text={
            state.expirationDate
              ? l10n.voiceEntryExpiresOn(formatMediumDate(state.expirationDate, l10n.localeName))
              : ''
          }
        />
        <MetaRow
          icon={materialIcon('alarm')}
          text={l10n.expiredReminderInDays(VOICE_REMINDER_DAYS)}
        />
      </View>
    </View>
  );

  // The controller stores which entry is missing, not a sentence, so the message follows the
  // interface language at the next render. Without an error this is null and the line takes no
  // space.
  const errorText =
    state.error === VoiceEntryError.missingName
      ? l10n.voiceEntryNameMissing
      : state.error === VoiceEntryError.missingExpiration
        ? l10n.voiceEntryExpirationMissing
        : null;

  // Changes only the label, Cancel or Back; both go to `_handleBackOrCancel`, which decides by
  // itself what to do.
  const onFirstStep = state.step === VoiceEntryStep.name;
  // Examples: a 400-wide window gives min(440, 370) = 370, an 800-wide one gives min(440, 770) =
  // 440.
  const dialogWidth = Math.min(MAX_WIDTH, width - 2 * SIDE_MARGIN);
  // Back goes through the flow's `_handleDismiss` and not straight to `onClose`, so the flow can
  // end its conversation first. The picker's element is placed inside this modal so that the
  // calendar opens above the dialog, not behind it.
  return (
    <PelmotModal
      onDismiss={() => flow._handleDismiss()}
      barrierDismissible={false}
      barrierColor={withOpacity(Colors.black, 0.4)}
      testID="voice-guided-flow-dialog"
    >
      <View
        accessibilityRole="alert"
        style={[
          styles.dialog,
          {
            width: dialogWidth,
            // Lifted above an open keyboard, so the field and the buttons stay in sight.
            marginBottom: keyboard,
            backgroundColor: theme.colorScheme.surface,
            boxShadow: [...tokens.dialogShadow],
          },
        ]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: primaryText }]}>
          {l10n.voiceEntryTitle}
        </Text>
        <Animated.View style={{ opacity: fade }}>
          {state.step === VoiceEntryStep.name
            ? nameStep
            : state.step === VoiceEntryStep.expiration
              ? expirationStep
              : reviewStep}
        </Animated.View>
        {errorText !== null ? (
          <Text accessibilityRole="alert" style={styles.error} testID="voice-error">
            {errorText}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={onFirstStep ? l10n.voiceEntryCancel : l10n.voiceEntryBack}
            onPress={run(() => flow._handleBackOrCancel())}
            style={styles.textButton}
          >
            <Text style={[styles.textButtonLabel, { color: secondary }]}>
              {onFirstStep ? l10n.voiceEntryCancel : l10n.voiceEntryBack}
            </Text>
          </Pressable>
          <PelmotButton
            label={
              state.step === VoiceEntryStep.review
                ? l10n.voiceEntryAddButton
                : l10n.voiceEntryContinue
            }
            expand={false}
            onPressed={run(() => flow._handleNext())}
          />
        </View>
      </View>
      {picker.element}
    </PelmotModal>
  );
}

/**
 * In the date row the text has `flex: 1` and takes the spare width, which pushes the microphone
 * and the chevron to the right edge. `minHeight` lets the row grow with larger system fonts
 * instead of cutting them off.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, padding: 20, gap: 14 },
  title: { fontSize: 19, fontWeight: '800', fontFamily: AppTheme.fontFamily },
  step: { gap: 12 },
  question: { fontSize: 16, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  mic: { padding: 6, borderRadius: 20 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.2,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 8,
    minHeight: 52,
  },
  dateText: { flex: 1, fontSize: 15, fontFamily: AppTheme.fontFamily },
  small: { fontSize: 12, fontFamily: AppTheme.fontFamily },
  heard: { fontStyle: 'italic' },
  reviewBox: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  error: { color: statusColors.expired, fontSize: 12, fontFamily: AppTheme.fontFamily },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 4,
  },
  textButton: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12 },
  textButtonLabel: { fontSize: 15, fontWeight: '600', fontFamily: AppTheme.fontFamily },
});
