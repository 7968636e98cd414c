import {
  SPEECH_STATUS_LISTENING,
  SPEECH_STATUS_NOT_LISTENING,
  type SpeechListenRequest,
  type SpeechRecognitionFacility,
  type SpeechRecognitionHandlers,
} from '../src/core/platform/speech_recognition';

type Method = keyof SpeechRecognitionFacility;

/**
 * The speech facility as the app's adapter presents it, in memory: a listen
 * reports "listening", then what the test makes it hear, then
 * "notListening". Only the running listen hears; `listens` keeps every
 * request, so a test can still call back into an old one as a late engine
 * would. Tests of the voice dialogs run on `speechOnEngine` instead
 * (fake_speech_engine.ts), the adapter over each platform's engine.
 */
export class FakeSpeechRecognition implements SpeechRecognitionFacility {
  readonly calls: Method[] = [];
  readonly listens: SpeechListenRequest[] = [];
  /** What initialising answers (microphone granted and recognition present). */
  available = true;
  /** What a listen request answers. */
  acceptListen = true;
  /** The running listen, none when idle. */
  current: SpeechListenRequest | null = null;
  handlers: SpeechRecognitionHandlers | null = null;
  private readonly failures = new Map<Method, unknown>();

  /** Makes every later call of `method` throw `error`. */
  fail(method: Method, error: unknown = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  private record(method: Method): void {
    this.calls.push(method);
    const failure = this.failures.get(method);
    if (failure !== undefined) throw failure;
  }

  async initialize(handlers: SpeechRecognitionHandlers): Promise<boolean> {
    this.record('initialize');
    this.handlers = handlers;
    return this.available;
  }

  async listen(request: SpeechListenRequest): Promise<boolean> {
    this.record('listen');
    this.listens.push(request);
    if (!this.acceptListen) return false;
    this.current = request;
    request.onStatus(SPEECH_STATUS_LISTENING);
    return true;
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.end();
  }

  async cancel(): Promise<void> {
    this.record('cancel');
    this.end();
  }

  get listenCount(): number {
    return this.listens.length;
  }

  /** Hears `words`: a partial result of the first word, then the final result, then the end. */
  say(words: string): void {
    const listen = this.running();
    const first = words.trim().split(/\s+/)[0] ?? '';
    if (first !== words) listen.onResult({ recognizedWords: first, finalResult: false });
    listen.onResult({ recognizedWords: words, finalResult: true });
    this.end();
  }

  /** A partial result only; the listen goes on. */
  hearPartly(words: string): void {
    this.running().onResult({ recognizedWords: words, finalResult: false });
  }

  /** The pause limit passes without speech, as a device reports it. */
  hearNothing(): void {
    this.error('error_no_match');
  }

  /** The engine reports `code` and ends the listen. */
  error(code: string): void {
    const listen = this.running();
    listen.onError({ errorMsg: code, permanent: true });
    this.end();
  }

  private running(): SpeechListenRequest {
    if (!this.current) throw new Error('The fake recogniser is not listening');
    return this.current;
  }

  private end(): void {
    const listen = this.current;
    if (!listen) return;
    this.current = null;
    listen.onStatus(SPEECH_STATUS_NOT_LISTENING);
  }
}
