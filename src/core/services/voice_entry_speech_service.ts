// Speech input for the voice screens: the device's recognition as three
// observable values (available, listening, last error). Every listen request
// is numbered, so what an earlier request reports after a newer one started,
// or after the app ended it, reaches nobody.
import {
  SPEECH_STATUS_LISTENING,
  type SpeechRecognitionError,
  type SpeechRecognitionFacility,
  type SpeechRecognitionResult,
  speechRecognition,
} from '../platform/speech_recognition';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from '../utils/observable';

class _VoiceRecognitionSession {
  constructor(
    readonly requestId: number,
    readonly onResult: (words: string, isFinal: boolean) => void,
  ) {
    Object.freeze(this);
  }
}

export const DEFAULT_LISTEN_FOR_MS = 30_000;
/** Listening ends after this long without speech. */
export const LISTEN_PAUSE_MS = 7_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The recognition locale for an interface language: Romanian, German, Spanish, else English. */
export function speechLocaleFor(languageTag: string): string {
  switch (languageTag.toLowerCase()) {
    case 'ro':
    case 'ro-ro':
      return 'ro-RO';
    case 'de':
    case 'de-de':
      return 'de-DE';
    case 'es':
    case 'es-es':
      return 'es-ES';
    default:
      return 'en-US';
  }
}

export class VoiceEntrySpeechService extends ChangeNotifier {
  private readonly speech: SpeechRecognitionFacility;
  private initialized = false;
  private _isAvailable = false;
  private _isListening = false;
  private _lastError: string | null = null;
  private requestCounter = 0;
  /** The newest request the app has ended itself (stop, cancel, reset, final result). */
  private closedRequest = 0;
  private activeRequest: _VoiceRecognitionSession | null = null;
  private disposed = false;

  constructor(speech: SpeechRecognitionFacility = speechRecognition()) {
    super();
    this.speech = speech;
  }

  get isAvailable(): boolean {
    return this._isAvailable;
  }

  get isListening(): boolean {
    return this._isListening;
  }

  get lastError(): string | null {
    return this._lastError;
  }

  /** Asks the facility once per service; a refusal stays a refusal. */
  async ensureInitialized(): Promise<boolean> {
    if (this.initialized) return this._isAvailable;
    let available: boolean;
    try {
      available = await this.speech.initialize({
        onStatus: (status) => this._onStatus(status, null),
        onError: (error) => this._onError(error, null),
      });
    } catch (error) {
      // Callers often do not await this; a failing facility means no speech.
      Logger.log(`❌ [VoiceEntrySpeechService] initialise failed: ${String(error)}`);
      return false;
    }
    this._isAvailable = available;
    this.initialized = true;
    this.notify();
    return this._isAvailable;
  }

  async startListening(
    localeId: string,
    onResult: (words: string, isFinal: boolean) => void,
    { listenFor = DEFAULT_LISTEN_FOR_MS }: { listenFor?: number } = {},
  ): Promise<boolean> {
    if (!this.initialized && !(await this.ensureInitialized())) return false;
    if (!this._isAvailable) return false;
    const requestId = ++this.requestCounter;
    const session = new _VoiceRecognitionSession(requestId, onResult);
    this.activeRequest = session;
    let accepted: boolean;
    try {
      accepted = await this.speech.listen({
        localeId,
        listenFor,
        pauseFor: LISTEN_PAUSE_MS,
        partialResults: true,
        onResult: (result) => this._onResult(result, requestId),
        onStatus: (status) => this._onStatus(status, requestId),
        onError: (error) => this._onError(error, requestId),
      });
    } catch (error) {
      Logger.log(`❌ [VoiceEntrySpeechService] listen failed: ${String(error)}`);
      accepted = false;
    }
    if (accepted) {
      this._isListening = true;
      this._lastError = null;
      this.notify();
      return true;
    }
    if (this.activeRequest === session) this.activeRequest = null;
    return false;
  }

  async stopListening(): Promise<void> {
    this.closeCurrentRequest();
    await this.speech.stop();
    // A final result delivered while the stop was awaited has reached its
    // callback; whatever comes later does not.
    this.activeRequest = null;
    this.setNotListening();
  }

  async cancelListening(): Promise<void> {
    this.activeRequest = null;
    this.closeCurrentRequest();
    await this.speech.cancel();
    this.setNotListening();
  }

  /** Leaves the facility at rest before the next listen: nothing running, no error. */
  async fullReset(): Promise<void> {
    this.closeCurrentRequest();
    if (this._isListening) {
      await this.speech.cancel();
      await wait(100);
    }
    await this.speech.stop();
    this.activeRequest = null;
    this.setNotListening();
    this._lastError = null;
  }

  clearError(): void {
    if (this._lastError === null) return;
    this._lastError = null;
    this.notify();
  }

  override dispose(): void {
    this.disposed = true;
    this.activeRequest = null;
    this.closeCurrentRequest();
    this.speech.cancel().catch((error: unknown) => {
      Logger.log(`❌ [VoiceEntrySpeechService] cancel failed: ${String(error)}`);
    });
    super.dispose();
  }

  private closeCurrentRequest(): void {
    this.closedRequest = this.requestCounter;
  }

  /** Whether a report of `requestId` still concerns the app (null: not tied to a request). */
  private isCurrent(requestId: number | null): boolean {
    if (this.disposed) return false;
    if (requestId === null) return true;
    return requestId === this.requestCounter && requestId > this.closedRequest;
  }

  private _onResult(result: SpeechRecognitionResult, requestId: number): void {
    const session = this.activeRequest;
    if (session === null || session.requestId !== requestId) return;
    session.onResult(result.recognizedWords, result.finalResult);
    if (!result.finalResult) return;
    this.closeCurrentRequest();
    this.speech.stop().catch((error: unknown) => {
      Logger.log(`❌ [VoiceEntrySpeechService] stop failed: ${String(error)}`);
    });
    this.activeRequest = null;
    this.setNotListening();
  }

  private _onStatus(status: string, requestId: number | null): void {
    if (!this.isCurrent(requestId)) return;
    const listening = status === SPEECH_STATUS_LISTENING;
    if (listening === this._isListening) return;
    this._isListening = listening;
    this.notify();
  }

  private _onError(error: SpeechRecognitionError, requestId: number | null): void {
    if (!this.isCurrent(requestId)) return;
    this._lastError = error.errorMsg;
    this._isListening = false;
    this.notify();
  }

  private setNotListening(): void {
    if (!this._isListening) return;
    this._isListening = false;
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
