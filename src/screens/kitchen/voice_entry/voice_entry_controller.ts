// Where the voice-guided product entry stands (name, expiry date, review) and
// what it has captured so far, with the rules for moving between the steps.
// It knows nothing of speech: the dialog feeds it heard or typed values and
// draws from its state.
import { DateTimeValue } from '../../../core/utils/date_time';
import { ChangeNotifier } from '../../../core/utils/observable';

export enum VoiceEntryStep {
  name = 'name',
  expiration = 'expiration',
  review = 'review',
}

export enum VoiceEntryError {
  missingName = 'missingName',
  missingExpiration = 'missingExpiration',
}

/** What a listen request fills. */
export enum _VoiceCaptureTarget {
  name = 'name',
  expiration = 'expiration',
}

/** The capture target of a step; the review step listens for nothing. */
export function captureTargetOf(step: VoiceEntryStep): _VoiceCaptureTarget | null {
  switch (step) {
    case VoiceEntryStep.name:
      return _VoiceCaptureTarget.name;
    case VoiceEntryStep.expiration:
      return _VoiceCaptureTarget.expiration;
    case VoiceEntryStep.review:
      return null;
  }
}

const STEP_ORDER: readonly VoiceEntryStep[] = [
  VoiceEntryStep.name,
  VoiceEntryStep.expiration,
  VoiceEntryStep.review,
];

/** Tells "leave it as it is" from an explicit none in `copyWith`. */
const KEEP: unique symbol = Symbol('keep');
type Keep = typeof KEEP;

export class VoiceEntryState {
  readonly step: VoiceEntryStep;
  /** As last heard or typed, untrimmed. */
  readonly name: string;
  /** Always a local day at midnight. */
  readonly expirationDate: DateTimeValue | null;
  readonly isListening: boolean;
  readonly error: VoiceEntryError | null;

  constructor(
    fields: {
      step?: VoiceEntryStep;
      name?: string;
      expirationDate?: DateTimeValue | null;
      isListening?: boolean;
      error?: VoiceEntryError | null;
    } = {},
  ) {
    this.step = fields.step ?? VoiceEntryStep.name;
    this.name = fields.name ?? '';
    this.expirationDate = fields.expirationDate ?? null;
    this.isListening = fields.isListening ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** Omitted values stay; `expirationDate` and `error` are cleared by an explicit null. */
  copyWith({
    step,
    name,
    expirationDate = KEEP,
    isListening,
    error = KEEP,
  }: {
    step?: VoiceEntryStep;
    name?: string;
    expirationDate?: DateTimeValue | null | Keep;
    isListening?: boolean;
    error?: VoiceEntryError | null | Keep;
  }): VoiceEntryState {
    return new VoiceEntryState({
      step: step ?? this.step,
      name: name ?? this.name,
      expirationDate: expirationDate === KEEP ? this.expirationDate : expirationDate,
      isListening: isListening ?? this.isListening,
      error: error === KEEP ? this.error : error,
    });
  }
}

export class VoiceEntryController extends ChangeNotifier {
  private current = new VoiceEntryState();

  get state(): VoiceEntryState {
    return this.current;
  }

  private replace(next: VoiceEntryState): void {
    this.current = next;
    this.notifyListeners();
  }

  updateName(text: string): void {
    if (text === this.current.name && this.current.error === null) return;
    this.replace(this.current.copyWith({ name: text, error: null }));
  }

  /** Keeps the local calendar day of `date`, at midnight. */
  updateExpirationDate(date: DateTimeValue): void {
    const local = date.toLocal();
    const day = DateTimeValue.local(local.year, local.month, local.day);
    const stored = this.current.expirationDate;
    const same = stored !== null && stored.isAtSameMomentAs(day);
    if (same && this.current.error === null) return;
    this.replace(this.current.copyWith({ expirationDate: day, error: null }));
  }

  setListening(value: boolean): void {
    if (value === this.current.isListening) return;
    this.replace(this.current.copyWith({ isListening: value }));
  }

  clearError(): void {
    if (this.current.error === null) return;
    this.replace(this.current.copyWith({ error: null }));
  }

  /** Validates the current step and moves on; false when it may not (or on review). */
  next(): boolean {
    switch (this.current.step) {
      case VoiceEntryStep.name:
        if (this.current.name.trim() !== '') {
          this._advanceTo(VoiceEntryStep.expiration);
          return true;
        }
        this._setError(VoiceEntryError.missingName);
        return false;
      case VoiceEntryStep.expiration:
        if (this.current.expirationDate !== null) {
          this._advanceTo(VoiceEntryStep.review);
          return true;
        }
        this._setError(VoiceEntryError.missingExpiration);
        return false;
      case VoiceEntryStep.review:
        return false;
    }
  }

  /** One step back, keeping what was captured; nothing on the first step. */
  back(): void {
    const index = STEP_ORDER.indexOf(this.current.step);
    if (index <= 0) return;
    this.replace(this.current.copyWith({ step: STEP_ORDER[index - 1], error: null }));
  }

  /** Shows an error, and tells the listeners even when it was already shown. */
  _setError(error: VoiceEntryError): void {
    this.replace(this.current.copyWith({ error }));
  }

  _advanceTo(step: VoiceEntryStep): void {
    this.replace(this.current.copyWith({ step, error: null }));
  }
}
