// Adding one shopping-list item by voice: the dialog asks for the product
// aloud, listens for up to 10 seconds, shows what it hears and puts it into a
// field the user can edit. One silent attempt gets a spoken retry, a second
// one leaves the user typing. Add says so aloud and hands the text back; the
// dialog itself never touches the list. A tap beside it does nothing, so a
// stray touch cannot end a conversation; back cancels.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PERMISSION_REFUSED } from '../../../core/platform/speech_recognition';
import { VoiceEntryPromptService } from '../../../core/services/voice_entry_prompt_service';
import {
  speechLocaleFor,
  VoiceEntrySpeechService,
} from '../../../core/services/voice_entry_speech_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../../core/theme/color';
import { useAppTheme, usePmt } from '../../../core/theme/theme_provider';
import { Logger } from '../../../core/utils/logger';
import { ChangeNotifier, Observable } from '../../../core/utils/observable';
import { useListenable } from '../../../core/utils/use_observable';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/use_l10n';
import { useKeyboardHeight } from '../../../widgets/common/keyboard_height';
import { PelmotButton } from '../../../widgets/common/pelmot_button';
import { communityIcon, materialIcon, PelmotIcon } from '../../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../../widgets/common/pelmot_input';
import { showSnackBar, snackBars } from '../../../widgets/common/snack_bar';
import { type CloseOverlay, showOverlay } from '../../app_shell/overlay_host';

/** What the dialog hands back: the product text, or a message for the user. */
export class ShoppingVoiceResult {
  private constructor(
    readonly text: string | null,
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static success(text: string): ShoppingVoiceResult {
    return new ShoppingVoiceResult(text, null);
  }

  static failure(message: string): ShoppingVoiceResult {
    return new ShoppingVoiceResult(null, message);
  }
}

export const LISTEN_FOR_MS = 10_000;
const FIRST_PROMPT_DELAY_MS = 400;
const LISTEN_DELAY_MS = 250;
/**
 * The longest the dialog waits for "Product added." to be spoken: an engine
 * that never reports the end must not keep the dialog, and the item, back.
 */
export const ADDED_PROMPT_LIMIT_MS = 4000;

/** What the recogniser reports when it heard nothing it could use. */
const NO_SPEECH_MARKERS = ['no match', 'no-speech', 'error_no_match', 'speech_timeout'];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The recognition locale for an interface language: Romanian, German, Spanish, else English. */
export function _resolveSpeechLocale(languageTag: string): string {
  return speechLocaleFor(languageTag);
}

/** Waits for `work`, at most `ms`; past that the caller goes on. */
function atMost(work: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface ShoppingVoiceHost {
  close: (result: ShoppingVoiceResult | null) => void;
  showMessage: (text: string) => void;
}

/** The dialog's conversation, outside React; the view draws it and forwards taps. */
export class _ShoppingVoiceDialogState extends ChangeNotifier {
  readonly _controller = new Observable('');
  /** The interface language, taken when the dialog opens. */
  readonly _locale: string;
  speechAvailable = false;
  finished = false;
  manualMode = false;
  retryCount = 0;
  transcript = '';
  errorText: string | null = null;

  private shown = true;
  private listenerAdded = false;
  /** Numbers the listening attempts; a silent one is counted once, however it was reported. */
  private attempt = 0;
  private silentAttempt = 0;
  /**
   * Numbers the prompt runs (the question, a microphone tap, the spoken
   * retry); only the newest one goes on to listen, and only its listen is heard.
   */
  private promptRun = 0;

  constructor(
    private readonly speech: VoiceEntrySpeechService,
    private readonly prompt: VoiceEntryPromptService,
    private readonly host: ShoppingVoiceHost,
    private readonly l10n: AppLocalizations = AppLocalizations.current(),
  ) {
    super();
    this._locale = l10n.localeName;
  }

  private get live(): boolean {
    return this.shown && !this.finished;
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  async _initialize(): Promise<void> {
    try {
      await this.prompt.ensureInitialized(this._locale);
    } catch (error) {
      Logger.log(`[Voice] prompt set-up failed: ${String(error)}`);
    }
    const available = await this.speech.ensureInitialized();
    if (!this.shown) return;
    if (!available) {
      this._finishWithPermissionError();
      return;
    }
    this.speechAvailable = true;
    this.changed();
    await wait(FIRST_PROMPT_DELAY_MS);
    if (this.live) await this._playPromptAndStart();
  }

  private _finishWithPermissionError(): void {
    if (this.finished) return;
    this.finished = true;
    this.host.close(ShoppingVoiceResult.failure(this.l10n.shoppingVoicePermissionError));
  }

  async _playPromptAndStart(resetRetries = false): Promise<void> {
    const run = ++this.promptRun;
    if (resetRetries) {
      this.retryCount = 0;
      this.errorText = null;
      this.transcript = '';
      this.changed();
    }
    const text = this.manualMode
      ? this.l10n.shoppingVoiceManualPrompt
      : this.l10n.shoppingVoiceQuestion;
    try {
      if (this.speech.isListening) await this.speech.stopListening();
      await this.prompt.stop();
      await this.prompt.speak(text, this._locale);
    } catch (error) {
      Logger.log(`[Voice] prompt failed: ${String(error)}`);
    }
    if (!this.live || this.manualMode || run !== this.promptRun) return;
    await wait(LISTEN_DELAY_MS);
    if (this.live && run === this.promptRun) await this._startListening(run);
  }

  /** Listens for prompt run `run` (the newest when not given), one listen at a time. */
  async _startListening(run: number = this.promptRun): Promise<boolean> {
    const mine = () => this.shown && run === this.promptRun;
    if (!mine() || !this.speechAvailable || this.manualMode) return false;
    if (!this.listenerAdded) {
      this.speech.addListener(this._onSpeechStateChanged);
      this.listenerAdded = true;
    }
    if (this.speech.isListening) {
      await this.speech.stopListening();
      if (!mine() || this.manualMode) return false;
    }
    const attempt = ++this.attempt;
    const started = await this.speech.startListening(
      _resolveSpeechLocale(this._locale),
      (words, isFinal) => {
        if (!this.live || !mine()) return;
        this.transcript = words;
        this.changed();
        if (isFinal) this._onSpeechFinal(words, attempt);
      },
      { listenFor: LISTEN_FOR_MS },
    );
    if (!started) {
      if (this.live) this._finishWithPermissionError();
      return false;
    }
    // A newer run began while this listen was being set up. When it has not
    // listened yet, this listen is ended now, before it hears the new prompt.
    if (!mine() && attempt === this.attempt) {
      this.speech.cancelListening().catch((error: unknown) => {
        Logger.log(`[Voice] cancel failed: ${String(error)}`);
      });
    }
    return mine();
  }

  _onSpeechFinal(words: string, attempt: number = this.attempt): void {
    const heard = words.trim();
    if (heard !== '') {
      this._controller.value = heard;
      this.transcript = heard;
      this.errorText = null;
      this.retryCount = 0;
      this.manualMode = false;
      this.changed();
      return;
    }
    this.errorText = this.l10n.shoppingVoiceEmptyError;
    this.changed();
    void this._handleNoSpeech(attempt);
  }

  readonly _onSpeechStateChanged = (): void => {
    if (!this.shown) return;
    const error = this.speech.lastError;
    if (error === null) return;
    this.speech.clearError();
    if (error === PERMISSION_REFUSED) {
      // The microphone was refused while listening (a browser asks only then):
      // the same answer as a refusal up front, not a code on screen.
      this._finishWithPermissionError();
      return;
    }
    const lower = error.toLowerCase();
    if (NO_SPEECH_MARKERS.some((marker) => lower.includes(marker))) {
      void this._handleNoSpeech(this.attempt);
      return;
    }
    this.errorText = error;
    this.changed();
  };

  async _handleNoSpeech(attempt: number = this.attempt): Promise<void> {
    if (!this.live) return;
    // An empty final result and a no-match error of one attempt are one silence.
    if (attempt <= this.silentAttempt) return;
    this.silentAttempt = attempt;
    // The retry is a prompt run of its own: a microphone tap during it or
    // after it takes over, and the retry then never listens.
    const run = ++this.promptRun;
    try {
      await this.speech.stopListening();
    } catch (error) {
      Logger.log(`[Voice] stop failed: ${String(error)}`);
    }
    if (!this.live) return;
    this.transcript = '';
    if (this.manualMode) {
      this.changed();
      this._showSnackbar(this.l10n.shoppingVoiceManualPrompt);
      return;
    }
    this.retryCount += 1;
    this.errorText = null;
    if (this.retryCount < 2) {
      this.changed();
      const retry = this.l10n.shoppingVoiceRetryPrompt;
      this._showSnackbar(retry);
      await this.speakQuietly(retry);
      if (!this.live || this.manualMode || run !== this.promptRun) return;
      await wait(LISTEN_DELAY_MS);
      if (this.live && !this.manualMode) await this._startListening(run);
      return;
    }
    this.manualMode = true;
    this.changed();
    const manual = this.l10n.shoppingVoiceManualPrompt;
    this._showSnackbar(manual);
    await this.speakQuietly(manual);
  }

  private async speakQuietly(text: string): Promise<void> {
    try {
      await this.prompt.speak(text, this._locale);
    } catch (error) {
      Logger.log(`[Voice] prompt failed: ${String(error)}`);
    }
  }

  _showSnackbar(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    this.host.showMessage(trimmed);
  }

  /** The microphone: stops a running listen, else asks again from the start. */
  async toggleMicrophone(): Promise<void> {
    if (this.speech.isListening) {
      await this.speech.stopListening();
      this.transcript = '';
      this.changed();
      return;
    }
    if (!this.speechAvailable || this.manualMode) return;
    await this._playPromptAndStart(true);
  }

  onTyped(): void {
    if (this.errorText === null) return;
    this.errorText = null;
    this.changed();
  }

  async _handleConfirm(): Promise<void> {
    if (this.finished) return;
    const typed = this._controller.value.trim();
    const text = typed !== '' ? typed : this.transcript.trim();
    if (text === '') {
      this.errorText = this.l10n.shoppingVoiceEmptyError;
      this.changed();
      return;
    }
    this.errorText = null;
    this.finished = true;
    this.changed();
    try {
      await this.speech.stopListening();
      await this.prompt.stop();
      await atMost(
        this.prompt.speak(this.l10n.shoppingVoiceAdded, this._locale),
        ADDED_PROMPT_LIMIT_MS,
      );
    } catch (error) {
      Logger.log(`[Voice] confirmation prompt failed: ${String(error)}`);
    }
    if (this.shown) this.host.close(ShoppingVoiceResult.success(text));
  }

  _handleCancel(): void {
    this.finished = true;
    this.host.close(null);
  }

  /** The dialog has gone: nothing more is heard, spoken or shown. */
  override dispose(): void {
    this.shown = false;
    this.finished = true;
    if (this.listenerAdded) this.speech.removeListener(this._onSpeechStateChanged);
    this.speech.cancelListening().catch((error: unknown) => {
      Logger.log(`[Voice] cancel failed: ${String(error)}`);
    });
    this.prompt.stop().catch((error: unknown) => {
      Logger.log(`[Voice] stop failed: ${String(error)}`);
    });
    this._controller.dispose();
    super.dispose();
  }
}

/** Opens the dialog; gives the product text or a message, or null when cancelled. */
export function showShoppingVoiceDialog(): Promise<ShoppingVoiceResult | null> {
  return showOverlay<ShoppingVoiceResult>((close) => <ShoppingVoiceDialog onClose={close} />, {
    barrierDismissible: false,
    barrierColor: withOpacity(Colors.black, 0.4),
    testID: 'shopping-voice-dialog',
  });
}

function showReplacingMessage(text: string): void {
  snackBars.hideCurrent();
  showSnackBar(text);
}

/** One opening: fresh speech and prompt services, ended with the dialog. */
export function ShoppingVoiceDialog({ onClose }: { onClose: CloseOverlay<ShoppingVoiceResult> }) {
  const [models] = useState(() => {
    const speech = new VoiceEntrySpeechService();
    const prompt = new VoiceEntryPromptService();
    const state = new _ShoppingVoiceDialogState(speech, prompt, {
      close: (result) => onClose(result),
      showMessage: showReplacingMessage,
    });
    return { speech, prompt, state };
  });
  useEffect(() => {
    const { speech, prompt, state } = models;
    let shown = true;
    // After the first frame, so the dialog is on screen before it speaks.
    const frame = requestAnimationFrame(() => {
      if (shown) void state._initialize();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      state.dispose();
      speech.dispose();
      prompt.dispose();
    };
  }, [models]);
  return <ShoppingVoiceDialogView state={models.state} speech={models.speech} />;
}

function ShoppingVoiceDialogView({
  state,
  speech,
}: {
  state: _ShoppingVoiceDialogState;
  speech: VoiceEntrySpeechService;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  useListenable(state);
  useListenable(speech);

  const secondary = AppTheme.textSecondary(theme);
  const listening = speech.isListening;
  const micEnabled = listening || (state.speechAvailable && !state.manualMode);
  const run = (work: () => Promise<void>) => () => {
    work().catch((error: unknown) => Logger.log(`[Voice] ${String(error)}`));
  };

  const mic = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={listening ? l10n.voiceEntryStopListening : l10n.voiceEntryListen}
      aria-disabled={!micEnabled}
      disabled={!micEnabled}
      hitSlop={8}
      onPress={run(() => state.toggleMicrophone())}
      style={[styles.mic, !micEnabled && styles.disabled]}
      testID="shopping-voice-mic"
    >
      <PelmotIcon
        icon={communityIcon(listening ? 'stop-circle-outline' : 'microphone-outline')}
        size={24}
        color={listening ? theme.colorScheme.primary : secondary}
      />
    </Pressable>
  );

  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.dialog,
        {
          width: Math.min(460, width - 30),
          marginBottom: keyboard,
          backgroundColor: theme.colorScheme.surface,
          boxShadow: [...tokens.dialogShadow],
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: AppTheme.textPrimary(theme) }]}
      >
        {l10n.shoppingVoiceTitle}
      </Text>
      <Text style={[styles.intro, { color: secondary }]}>{l10n.shoppingVoiceIntro}</Text>
      <PelmotInput
        controller={state._controller}
        label={l10n.shoppingVoiceFieldLabel}
        hint={l10n.shoppingVoiceFieldHint}
        prefixIcon={communityIcon('shopping-outline')}
        suffix={mic}
        onChanged={() => state.onTyped()}
      />
      {state.transcript !== '' ? (
        <Text
          style={[styles.small, styles.heard, { color: secondary }]}
          testID="shopping-voice-heard"
        >
          {`„${state.transcript}”`}
        </Text>
      ) : null}
      {state.manualMode ? (
        <Text style={[styles.small, { color: secondary }]}>{l10n.shoppingVoiceManualPrompt}</Text>
      ) : null}
      {state.errorText !== null ? (
        <Text
          accessibilityRole="alert"
          style={[styles.small, styles.error]}
          testID="shopping-voice-error"
        >
          {state.errorText}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.shoppingVoiceCancelButton}
          onPress={() => state._handleCancel()}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, { color: secondary }]}>
            {l10n.shoppingVoiceCancelButton}
          </Text>
        </Pressable>
        <PelmotButton
          label={l10n.shoppingVoiceAddButton}
          icon={materialIcon('add')}
          expand={false}
          onPressed={run(() => state._handleConfirm())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, padding: 15, gap: 12, alignItems: 'stretch' },
  title: { fontSize: 20, fontWeight: '800', fontFamily: AppTheme.fontFamily },
  intro: { fontSize: 14, lineHeight: 20, fontFamily: AppTheme.fontFamily },
  mic: { padding: 6, borderRadius: 20 },
  disabled: { opacity: 0.4 },
  small: { fontSize: 12, fontFamily: AppTheme.fontFamily },
  heard: { fontStyle: 'italic' },
  error: { color: argb(0xffff5252) },
  // A long add label moves under Cancel, at the right, rather than out of the dialog.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    marginTop: 4,
  },
  textButton: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    marginRight: 'auto',
  },
  textButtonLabel: { fontSize: 15, fontWeight: '600', fontFamily: AppTheme.fontFamily },
});
