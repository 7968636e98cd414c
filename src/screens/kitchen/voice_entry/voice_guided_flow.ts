// The conversation of the voice-guided product dialog, without the screen:
// ask aloud for the name, listen, ask for the expiry date, listen and read
// it, then review. Failed captures get a spoken retry, and the fourth failure
// of a step switches that step to typing or picking by hand.
//
// Prompts, pauses, resets and listens form chains of awaited steps that taps
// and speech callbacks can overtake. Every continuation checks that the
// dialog is still shown and that the announcement generation it started with
// is still current: a newer prompt, or the switch to manual entry, quietly
// ends an older chain.
import { PERMISSION_REFUSED } from '../../../core/platform/speech_recognition';
import type { VoiceEntryPromptService } from '../../../core/services/voice_entry_prompt_service';
import {
  speechLocaleFor,
  type VoiceEntrySpeechService,
} from '../../../core/services/voice_entry_speech_service';
import { DateTimeValue } from '../../../core/utils/date_time';
import { Logger } from '../../../core/utils/logger';
import { ChangeNotifier } from '../../../core/utils/observable';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { _ProductFormResult } from '../expired_products_page/product_form_sheet';
import { _parseSpokenDate } from './spoken_date';
import {
  _VoiceCaptureTarget,
  captureTargetOf,
  type VoiceEntryController,
  VoiceEntryError,
  VoiceEntryStep,
} from './voice_entry_controller';

/** Speech recognition is unavailable or the microphone was refused: the message to show. */
export class _VoicePermissionResult {
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

/** A product named by voice, the reason the dialogue could not run, or nothing (cancelled). */
export type VoiceFlowOutcome = _ProductFormResult | _VoicePermissionResult | null;

/** Failed captures a step allows before it switches to manual entry. */
const SPOKEN_RETRIES = 3;
/** The pause between the end of a prompt and listening, after the prompt's own 200 ms. */
const AFTER_PROMPT_MS = 800;
export const VOICE_REMINDER_DAYS = 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function log(line: string): void {
  Logger.log(`🎙️ ${line}`);
}

function startOfToday(now: DateTimeValue): DateTimeValue {
  return DateTimeValue.local(now.year, now.month, now.day);
}

/** The range the dialog's date picker offers, and where it opens. */
export interface DatePickerRequest {
  initial: DateTimeValue;
  first: DateTimeValue;
  last: DateTimeValue;
}

export interface VoiceGuidedFlowDeps extends VoiceGuidedFlowHost {
  controller: VoiceEntryController;
  speech: VoiceEntrySpeechService | null;
  prompt: VoiceEntryPromptService | null;
  /** The catalogue of the interface language, read at each use. */
  l10n: () => AppLocalizations;
}

/** What the flow asks of the screen that shows it. */
export interface VoiceGuidedFlowHost {
  /** Closes the dialog with its answer. */
  close: (outcome: VoiceFlowOutcome) => void;
  /** A short message at the bottom of the screen. */
  showMessage: (text: string) => void;
  /** Opens the date picker; the picked day, or none when cancelled. */
  pickDate: (request: DatePickerRequest) => Promise<DateTimeValue | null>;
}

/**
 * The state and operations behind the dialog's body. The component renders
 * from it and from the controller, and listens to both; the flow itself only
 * calls `notifyListeners` when something that is not in the controller's
 * state (the capture, the heard date text, readiness) changed.
 */
export class VoiceGuidedFlow extends ChangeNotifier {
  private readonly controller: VoiceEntryController;
  private readonly speech: VoiceEntrySpeechService | null;
  private readonly prompt: VoiceEntryPromptService | null;
  private readonly deps: VoiceGuidedFlowDeps;
  private host: VoiceGuidedFlowHost;

  private mounted = true;
  private _ready = false;
  private finished = false;
  /** Add product was tapped: the dialog is closing with its product. */
  private completing = false;
  private generation = 0;
  /** Numbers the listens this dialog asked for; only the newest one is its own. */
  private listenRound = 0;
  private lastAnnouncedStep: VoiceEntryStep | null = null;
  private _activeCapture: _VoiceCaptureTarget | null = null;
  private _heardDateText: string | null = null;
  private lastHandledSpeechError: string | null = null;
  private nameRetries = 0;
  private expirationRetries = 0;
  private nameManual = false;
  private expirationManual = false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(deps: VoiceGuidedFlowDeps) {
    super();
    this.deps = deps;
    this.host = deps;
    this.controller = deps.controller;
    this.speech = deps.speech;
    this.prompt = deps.prompt;
  }

  /** The screen's current close, message and picker (they may change as it re-renders). */
  attach(host: VoiceGuidedFlowHost): void {
    this.host = host;
  }

  get ready(): boolean {
    return this._ready;
  }

  get activeCapture(): _VoiceCaptureTarget | null {
    return this._activeCapture;
  }

  get heardDateText(): string | null {
    return this._heardDateText;
  }

  isManual(target: _VoiceCaptureTarget): boolean {
    return target === _VoiceCaptureTarget.name ? this.nameManual : this.expirationManual;
  }

  private get l10n(): AppLocalizations {
    return this.deps.l10n();
  }

  /** The interface language's tag, which the prompts are spoken in. */
  private get interfaceLocale(): string {
    return this.l10n.localeName;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private isCurrent(g: number): boolean {
    return this.mounted && this.generation === g;
  }

  /** Runs work that nobody awaits; a failure is logged, never left unhandled. */
  private detach(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => log(`[Voice] ${what} failed: ${String(error)}`));
  }

  // --- Start-up and listeners ---

  async _initializeVoiceFlow(): Promise<void> {
    if (this.speech) {
      const speech = this.speech;
      this.unsubscribe.push(speech.addListener(() => this._onSpeechStateChanged()));
    }
    this.unsubscribe.push(this.controller.addListener(() => this._onControllerChanged()));
    const available = await this._ensureSpeechAvailability();
    if (!this.mounted) return;
    if (!available) {
      this._finishDueToPermissionDenied(this.l10n.expiredVoicePermissionRequired);
      return;
    }
    this._ready = true;
    this.rebuild();
    if (this.mounted && this._ready && !this.finished) {
      const step = this.controller.state.step;
      this._resetRetryStateForStep(step);
      this._announceStep(step);
    }
  }

  async _ensureSpeechAvailability(): Promise<boolean> {
    if (!this.speech) return false;
    return this.speech.ensureInitialized();
  }

  _onControllerChanged(): void {
    if (!this.mounted || !this._ready) return;
    const step = this.controller.state.step;
    this._resetRetryStateForStep(step);
    this._announceStep(step);
  }

  _resetRetryStateForStep(step: VoiceEntryStep): void {
    if (step !== VoiceEntryStep.name) {
      this.nameRetries = 0;
      this.nameManual = false;
    }
    if (step !== VoiceEntryStep.expiration) {
      this.expirationRetries = 0;
      this.expirationManual = false;
    }
  }

  _onSpeechStateChanged(): void {
    const speech = this.speech;
    if (!this.mounted || !speech) return;
    this.controller.setListening(speech.isListening);
    if (!speech.isListening && this._activeCapture !== null) {
      this._activeCapture = null;
      this.rebuild();
    }
    const error = speech.lastError;
    if (error === null || error === this.lastHandledSpeechError) return;
    log(`[Voice] speech error: ${error}`);
    this.lastHandledSpeechError = error;
    const lower = error.toLowerCase();
    const heardNothing = ['no match', 'error_no_match', 'speech_timeout', 'no-speech'].some(
      (kind) => lower.includes(kind),
    );
    if (error === PERMISSION_REFUSED) {
      // The microphone was refused while listening (a browser asks only then):
      // the same answer as a refusal up front, not a code on screen.
      this._finishDueToPermissionDenied(this.l10n.expiredVoicePermissionRequired);
      return;
    }
    if (heardNothing) {
      const step = this.controller.state.step;
      if (step === VoiceEntryStep.name) this.controller._setError(VoiceEntryError.missingName);
      if (step === VoiceEntryStep.expiration) {
        this.controller._setError(VoiceEntryError.missingExpiration);
      }
      this.detach('cancel', speech.cancelListening());
      const text = this._promptRetry(step);
      if (text !== null && text.trim() !== '') this._showMicError(text);
    } else {
      this._showMicError(error);
    }
    speech.clearError();
    this.lastHandledSpeechError = null;
  }

  // --- Announcements ---

  _announceStep(step: VoiceEntryStep): void {
    if (!this._ready || step === this.lastAnnouncedStep) return;
    let text: string | null = null;
    if (step === VoiceEntryStep.name && !this.nameManual) text = this.l10n.voiceEntryNameQuestion;
    if (step === VoiceEntryStep.expiration && !this.expirationManual) {
      text = this.l10n.voiceEntryExpirationQuestion;
    }
    if (this.prompt && text !== null && text.trim() !== '') {
      this.detach('announcement', this._executeAnnouncement(step, text));
    } else {
      this.lastAnnouncedStep = step;
    }
  }

  async _executeAnnouncement(step: VoiceEntryStep, text: string): Promise<void> {
    this.lastAnnouncedStep = step;
    const first = this.generation === 0;
    const g = ++this.generation;
    if (!first) {
      await this.prompt?.stopAndWait();
      if (!this.isCurrent(g)) return;
      await this.speech?.fullReset();
      if (!this.isCurrent(g)) return;
    }
    await this.speakThenListen(g, text, step, 'prompt playback');
  }

  /**
   * Speaks `text`, then after the prompt's pause and a reset listens for
   * `step`, all while generation `g` is current. A prompt that fails to play
   * is logged and the conversation goes on to listening all the same.
   */
  private async speakThenListen(
    g: number,
    text: string,
    step: VoiceEntryStep,
    what: string,
  ): Promise<void> {
    try {
      await this.prompt?.speak(text, this.interfaceLocale);
    } catch (error) {
      log(`[Voice] ${what} failed: ${String(error)}`);
    }
    if (!this.isCurrent(g)) return;
    await this.prompt?.stopAndWait();
    if (!this.isCurrent(g)) return;
    await wait(AFTER_PROMPT_MS);
    if (!this.isCurrent(g)) return;
    await this.speech?.fullReset();
    if (!this.isCurrent(g)) return;
    this._autoStartListeningForStep(step);
  }

  /** A prompt after a failed capture: wait for quiet, reset, then speak and listen again. */
  private async promptAgain(
    g: number,
    text: string,
    step: VoiceEntryStep,
    what: string,
  ): Promise<void> {
    await this.prompt?.stopAndWait();
    if (!this.isCurrent(g)) return;
    await this.speech?.fullReset();
    if (!this.isCurrent(g)) return;
    await this.speakThenListen(g, text, step, what);
  }

  _autoStartListeningForStep(step: VoiceEntryStep): void {
    const speech = this.speech;
    if (!speech || !this.prompt || !this._ready || speech.isListening) return;
    if (this.controller.state.step !== step || this._activeCapture !== null) return;
    const target = captureTargetOf(step);
    if (target === null || this.isManual(target)) return;
    log(`[Voice] auto-start listening for ${target}`);
    this.detach(
      'auto-start listening',
      this._toggleListening(speech, target, { replayPrompt: false }),
    );
  }

  // --- Listening ---

  /** The microphone buttons' action: stops a running capture of `target`, else (re)starts it. */
  async _toggleListening(
    speech: VoiceEntrySpeechService,
    target: _VoiceCaptureTarget,
    { replayPrompt = true }: { replayPrompt?: boolean } = {},
  ): Promise<void> {
    // A tap on a microphone overrides a prompt still on its way to listening,
    // which would otherwise reset the capture the tap starts.
    if (replayPrompt) this.generation++;
    // The listen belongs to the step and the prompt round it was asked in: a
    // step change, Back, or a newer prompt while it is being set up means it
    // never opens, and what it hears after that is nobody's.
    const g = this.generation;
    const owned = () => this.isCurrent(g) && captureTargetOf(this.controller.state.step) === target;
    if (speech.isListening && this._activeCapture === target) {
      await speech.stopListening();
      this.controller.setListening(false);
      this._activeCapture = null;
      if (target === _VoiceCaptureTarget.expiration) this._heardDateText = null;
      this.rebuild();
      return;
    }
    if (speech.isListening) {
      await speech.stopListening();
      this.controller.setListening(false);
    }
    let promptText: string | null = null;
    if (this.prompt) {
      await this.prompt.stopAndWait();
      promptText = replayPrompt ? this._promptTextForTarget(target) : null;
    }
    if (!owned()) return;
    await speech.fullReset();
    if (!owned()) return;

    this.controller.clearError();
    const speechLocale = this._resolveSpeechLocale();
    const interfaceLocale = this.interfaceLocale;
    if (!(await speech.ensureInitialized())) {
      this._finishDueToPermissionDenied(this.l10n.expiredVoicePermissionRequired);
      return;
    }
    if (!this._ready) {
      this._ready = true;
      this.rebuild();
    }
    if (this.prompt && replayPrompt && promptText !== null && promptText.trim() !== '') {
      try {
        await this.prompt.speak(promptText, interfaceLocale);
        await this.prompt.stopAndWait();
        await wait(AFTER_PROMPT_MS);
      } catch (error) {
        log(`[Voice] manual prompt failed: ${String(error)}`);
      }
      if (!owned()) return;
      await speech.fullReset();
      if (!owned()) return;
    }

    const round = ++this.listenRound;
    const accepted = await speech.startListening(speechLocale, (words, isFinal) => {
      if (round !== this.listenRound || !owned()) return;
      this._handleSpeechResult(isFinal, speechLocale, target, words, interfaceLocale);
    });
    if (!accepted) {
      this._finishDueToPermissionDenied(this.l10n.expiredVoicePermissionRequired);
      return;
    }
    // A newer listen of this dialog has replaced it already.
    if (round !== this.listenRound) return;
    if (!owned()) {
      // The dialog closed, or its step or prompt round moved on, while the
      // listen was being set up: end it at once.
      this.detach('cancel', speech.cancelListening());
      return;
    }
    this.controller.setListening(true);
    this._activeCapture = target;
    if (target === _VoiceCaptureTarget.expiration) this._heardDateText = '';
    this.rebuild();
  }

  _promptTextForTarget(target: _VoiceCaptureTarget): string | null {
    if (target === _VoiceCaptureTarget.expiration) {
      return this.expirationManual ? null : this.l10n.voiceEntryExpirationQuestion;
    }
    return this.nameManual ? null : this.l10n.voiceEntryNameQuestion;
  }

  /** The recogniser's locale for the interface language. */
  _resolveSpeechLocale(): string {
    return speechLocaleFor(this.interfaceLocale);
  }

  _handleSpeechResult(
    isFinal: boolean,
    speechLocale: string,
    target: _VoiceCaptureTarget,
    words: string,
    interfaceLocale: string,
  ): void {
    if (!this.mounted) return;
    log(`[Voice] target=${target} locale=${speechLocale} text="${words}" final=${isFinal}`);
    if (target === _VoiceCaptureTarget.name) {
      this.controller.updateName(words);
      if (!isFinal) return;
      this.controller.setListening(false);
      this._activeCapture = null;
      this.rebuild();
      if (words.trim() !== '') {
        this.controller.clearError();
        this.nameRetries = 0;
        this.nameManual = false;
        return;
      }
      log('[Voice] empty name result, prompting retry');
      this.controller._setError(VoiceEntryError.missingName);
      const text = this._promptRetry(VoiceEntryStep.name);
      if (this.nameManual && text !== null && text.trim() !== '') this._showMicError(text);
      return;
    }

    this._heardDateText = words;
    this.rebuild();
    if (!isFinal) return;
    this.controller.setListening(false);
    const now = DateTimeValue.now();
    const date = _parseSpokenDate(words, interfaceLocale, now);
    if (date === null) {
      log('[Voice] could not parse date, prompting retry');
      this.controller._setError(VoiceEntryError.missingExpiration);
      this._activeCapture = null;
      this.rebuild();
      const text = this._promptRetry(VoiceEntryStep.expiration);
      this._showMicError(
        this.expirationManual && text !== null && text.trim() !== ''
          ? text
          : this.l10n.voiceEntryDateNotUnderstood,
      );
      return;
    }
    if (date.isBefore(startOfToday(now))) {
      log('[Voice] expiration date in the past, prompting correction');
      this.controller._setError(VoiceEntryError.missingExpiration);
      this._activeCapture = null;
      this._heardDateText = null;
      this.rebuild();
      this._promptPastExpirationDate();
      return;
    }
    this.controller.updateExpirationDate(date);
    this.controller.clearError();
    this._activeCapture = null;
    this._heardDateText = null;
    this.rebuild();
    this.expirationRetries = 0;
    this.expirationManual = false;
  }

  // --- Retries ---

  /** After a failed capture: a spoken retry, or from the fourth failure manual entry. */
  _promptRetry(step: VoiceEntryStep): string | null {
    if (step === VoiceEntryStep.name || step === VoiceEntryStep.expiration) {
      const isName = step === VoiceEntryStep.name;
      if (isName ? this.nameManual : this.expirationManual) return null;
      const count = isName ? ++this.nameRetries : ++this.expirationRetries;
      if (count > SPOKEN_RETRIES) {
        if (isName) this.nameManual = true;
        else this.expirationManual = true;
        this.generation++;
        const text = isName ? this.l10n.voiceEntryNameManual : this.l10n.voiceEntryExpirationManual;
        log(
          isName
            ? `[Voice] manual entry requested after ${count} retries`
            : `[Voice] manual expiration entry requested after ${count} retries`,
        );
        if (this.prompt)
          this.detach('manual prompt', this.prompt.speak(text, this.interfaceLocale));
        return text;
      }
    }
    const text = this.l10n.voiceEntryRetryPrompt;
    if (this.prompt) {
      const g = ++this.generation;
      log(`[Voice] playing retry prompt for ${step}`);
      this.detach('retry prompt', this.promptAgain(g, text, step, 'retry prompt'));
    } else {
      log('[Voice] retry prompt skipped (missing text or service)');
      this._autoStartListeningForStep(step);
    }
    return text;
  }

  _promptPastExpirationDate(): string | null {
    const text = this.l10n.voiceEntryPastDate;
    this.expirationRetries = 0;
    this.expirationManual = false;
    this._showMicError(text);
    if (this.prompt) {
      const g = ++this.generation;
      log('[Voice] notifying past expiration date');
      this.detach(
        'past expiration prompt',
        this.promptAgain(g, text, VoiceEntryStep.expiration, 'past expiration prompt'),
      );
    } else {
      log('[Voice] past expiration prompt skipped (missing text or service)');
      this._autoStartListeningForStep(VoiceEntryStep.expiration);
    }
    return text;
  }

  _showMicError(text: string): void {
    if (this.mounted) this.host.showMessage(text);
  }

  // --- Buttons ---

  /** The main button: Continue, or Add product on the review step. */
  async _handleNext(): Promise<void> {
    if (this.completing || this.finished) return;
    const onReview = this.controller.state.step === VoiceEntryStep.review;
    // Only the first Add product counts; the dialog is on its way out.
    if (onReview && this.controller.state.expirationDate !== null) this.completing = true;
    if (this.speech?.isListening) await this.speech.stopListening();
    if (this.prompt) await this.prompt.stop();
    if (!this.mounted) return;
    const state = this.controller.state;

    if (state.step === VoiceEntryStep.review) {
      if (state.expirationDate === null) {
        this.controller._setError(VoiceEntryError.missingExpiration);
        return;
      }
      await this._announceCompletion();
      if (!this.mounted) return;
      this.host.close(
        new _ProductFormResult({
          name: state.name.trim(),
          expirationDate: state.expirationDate,
          reminderDaysBefore: VOICE_REMINDER_DAYS,
          quantity: null,
          notes: null,
          reminderTime: null,
        }),
      );
      return;
    }

    const heard = this._heardDateText?.trim() ?? '';
    if (state.step === VoiceEntryStep.expiration && state.expirationDate === null && heard !== '') {
      const now = DateTimeValue.now();
      const date = _parseSpokenDate(heard, this.interfaceLocale, now);
      if (date === null) {
        this.controller._setError(VoiceEntryError.missingExpiration);
        this._showMicError(this.l10n.voiceEntryDateNotUnderstood);
      } else if (date.isBefore(startOfToday(now))) {
        this.controller._setError(VoiceEntryError.missingExpiration);
        this._promptPastExpirationDate();
      } else {
        this.controller.updateExpirationDate(date);
        this.controller.clearError();
        this._heardDateText = null;
        this.rebuild();
        this.controller.next();
      }
      return;
    }
    this.controller.next();
  }

  async _announceCompletion(): Promise<void> {
    if (!this.prompt) return;
    log('[Voice] announcing completion');
    try {
      await this.prompt.speak(this.l10n.voiceEntryProductAdded, this.interfaceLocale);
    } catch (error) {
      log(`[Voice] completion prompt failed: ${String(error)}`);
    }
  }

  /** The left button: Cancel on the name step, Back otherwise. */
  async _handleBackOrCancel(): Promise<void> {
    if (this.completing || this.finished) return;
    if (this.speech?.isListening) {
      await this.speech.stopListening();
      this.controller.setListening(false);
      this._activeCapture = null;
      this.rebuild();
    }
    if (this.prompt) await this.prompt.stop();
    if (!this.mounted) return;
    if (this.controller.state.step === VoiceEntryStep.name) this.host.close(null);
    else this.controller.back();
  }

  /** The system back action: closes without a product, unless the product is on its way. */
  _handleDismiss(): void {
    if (this.completing || this.finished || !this.mounted) return;
    this.host.close(null);
  }

  _finishDueToPermissionDenied(message: string): void {
    if (!this.mounted || this.finished) return;
    this.finished = true;
    this.host.close(new _VoicePermissionResult(message));
  }

  /** A tap on the date box. A day picked by hand is taken as picked, past or not. */
  async _pickExpirationDate(): Promise<void> {
    const now = DateTimeValue.now();
    const picked = await this.host.pickDate({
      initial: this.controller.state.expirationDate ?? now,
      first: DateTimeValue.local(now.year - 1, 1, 1),
      last: DateTimeValue.local(now.year + 5, 1, 1),
    });
    if (picked !== null && this.mounted) this.controller.updateExpirationDate(picked);
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const remove of this.unsubscribe.splice(0)) remove();
    if (this.speech) this.detach('cancel', this.speech.cancelListening());
    if (this.prompt) this.detach('stop', this.prompt.stop());
    super.dispose();
  }
}
