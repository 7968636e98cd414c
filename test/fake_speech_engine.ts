import { createExpoSpeechRecognition } from '../src/core/platform/speech_recognition';

export type SpeechPlatform = 'android' | 'ios' | 'web';
export const SPEECH_PLATFORMS: readonly SpeechPlatform[] = ['android', 'ios', 'web'];

type Listener = (event: unknown) => void;

interface StartOptions {
  lang: string;
  interimResults?: boolean;
  continuous?: boolean;
  androidIntentOptions?: Record<string, unknown>;
}

/** One recognition the engine runs, from `start` to its "end". */
interface Session {
  readonly options: StartOptions;
  started: boolean;
  /** The words heard so far (the partial result). */
  words: string;
  /** What the engine makes of them in the end (engines refine their last guess). */
  finalWords: string;
  ended: boolean;
  silence: ReturnType<typeof setTimeout> | null;
}

/**
 * How long each engine waits in silence before it ends a listen by itself,
 * and what it then reports. The iOS engine has no such limit before the first
 * words: a silent listen there runs until the app stops it.
 */
const SILENCE: Record<SpeechPlatform, { ms: number; events: [string, unknown?][] } | null> = {
  android: {
    ms: 5000,
    events: [['nomatch'], ['error', { error: 'no-speech', message: 'No speech was detected.' }]],
  },
  ios: null,
  web: { ms: 8000, events: [['error', { error: 'no-speech', message: '' }]] },
};

/**
 * The speech library's module as each platform's engine runs it, after the
 * library's documented event orders and its native sources. What the app
 * asks for (start, stop, abort) is answered a moment later, as over the
 * native bridge (`latencyMs` of timer time); what the engine hears (`say`,
 * `hearPartly`, `fail`) arrives at once. Differences that matter:
 *
 * - stop while idle: iOS sends "end" all the same; Android and the web send nothing;
 * - abort: "error" aborted then "end", on Android and iOS also while idle;
 * - stop while listening: the final result of the words heard so far, then
 *   "end"; with nothing heard Android reports "nomatch" and no-speech, iOS
 *   no-speech, the web only "end";
 * - start while a recognition runs: Android and iOS drop the old one without
 *   a word; on the web the old one runs on beside the new;
 * - silence: Android gives up after 5 s, the web after 8 s, iOS never.
 */
export class FakeSpeechEngine {
  /** The app's calls, in order: "start", "stop", "abort". */
  readonly calls: string[] = [];
  /** The options of every start, in order. */
  readonly starts: StartOptions[] = [];
  /** Every event the engine sent, in order, as "name" or "name:detail". */
  readonly sent: string[] = [];
  available = true;
  granted = true;
  /** Makes `start` throw, as a native module that cannot start. */
  failStart: Error | null = null;
  latencyMs = 10;
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Running recognitions; more than one only on the web. */
  private sessions: Session[] = [];

  constructor(readonly platform: SpeechPlatform) {}

  // --- The module's surface ---

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  isRecognitionAvailable(): boolean {
    return this.available;
  }

  async requestPermissionsAsync() {
    return { granted: this.granted, canAskAgain: true, expires: 'never', status: 'granted' };
  }

  start(options: StartOptions): void {
    this.calls.push('start');
    if (this.failStart) throw this.failStart;
    this.starts.push(options);
    if (this.platform !== 'web') {
      // A new recognizer replaces the old, whose callbacks are gone.
      for (const old of this.sessions) this.drop(old);
      this.sessions = [];
    }
    const session: Session = {
      options,
      started: false,
      words: '',
      finalWords: '',
      ended: false,
      silence: null,
    };
    this.sessions.push(session);
    this.later(() => {
      if (session.ended) return;
      if (!this.granted) {
        this.finish(session, [['error', { error: 'not-allowed', message: 'Missing permission' }]]);
        return;
      }
      session.started = true;
      if (this.platform === 'android') this.emit('audiostart', { uri: null });
      this.emit('start');
      if (this.platform === 'ios') this.emit('audiostart', { uri: null });
      this.listenForSilence(session);
    });
  }

  stop(): void {
    this.calls.push('stop');
    const session = this.newest();
    if (session === null) {
      if (this.platform === 'ios') this.later(() => this.emit('end'));
      return;
    }
    this.later(() => {
      if (session.ended) return;
      if (session.words !== '') {
        this.finish(session, [['result', this.result(session.finalWords, true)]]);
        return;
      }
      const nothing: Record<SpeechPlatform, [string, unknown?][]> = {
        android: [
          ['nomatch'],
          ['error', { error: 'no-speech', message: 'No speech was detected.' }],
        ],
        ios: [['error', { error: 'no-speech', message: 'No speech was detected.' }]],
        web: [],
      };
      this.finish(session, nothing[this.platform]);
    });
  }

  abort(): void {
    this.calls.push('abort');
    const session = this.newest();
    if (session === null && this.platform === 'web') return;
    const aborted: [string, unknown] = ['error', { error: 'aborted', message: 'aborted' }];
    this.later(() => {
      if (session === null) {
        this.emit(...aborted);
        this.emit('end');
      } else if (!session.ended) {
        this.finish(session, [aborted]);
      }
    });
  }

  // --- What the test makes the engine hear ---

  /** A recognition has started and not ended. */
  get listening(): boolean {
    return this.sessions.some((s) => s.started && !s.ended);
  }

  get startCount(): number {
    return this.starts.length;
  }

  /** Hears `words` to the end: a partial result of the first word, the final result, "end". */
  say(words: string): void {
    const session = this.running();
    const first = words.trim().split(/\s+/)[0] ?? '';
    if (first !== words) this.hear(session, first);
    this.finish(session, [['result', this.result(words, true)]]);
  }

  /**
   * A partial result; the listen goes on. `finalWords` is what the engine
   * will give as the final result when the listen ends (the words themselves
   * unless given).
   */
  hearPartly(words: string, finalWords: string = words): void {
    const session = this.running();
    this.hear(session, words);
    session.finalWords = finalWords;
  }

  /** Ends the running listen with `events`, then "end", for orders the methods above do not cover. */
  endWith(...events: [string, unknown?][]): void {
    this.finish(this.running(), events);
  }

  /** The engine reports `code` (its own code, such as "network") and ends the listen. */
  fail(code: string): void {
    this.finish(this.running(), [['error', { error: code, message: `${code} failed` }]]);
  }

  /** Sends an event as the engine would, for orders the methods above do not cover. */
  emit(name: string, event: unknown = null): void {
    const detail =
      name === 'error'
        ? `:${(event as { error: string }).error}`
        : name === 'result'
          ? `:${(event as { results: { transcript: string }[] }).results[0]?.transcript ?? ''}`
          : '';
    this.sent.push(name + detail);
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }

  // --- Inside ---

  private result(words: string, isFinal: boolean) {
    return { isFinal, results: [{ transcript: words, confidence: 0.9, segments: [] }] };
  }

  private hear(session: Session, words: string): void {
    session.words = words;
    session.finalWords = words;
    if (this.platform === 'ios' && session.silence === null) this.emit('speechstart');
    this.emit('result', this.result(words, false));
    this.listenForSilence(session);
  }

  private running(): Session {
    const session = this.newest();
    if (session === null || !session.started) {
      throw new Error(`The fake ${this.platform} engine is not listening`);
    }
    return session;
  }

  private newest(): Session | null {
    const open = this.sessions.filter((s) => !s.ended);
    return open.at(-1) ?? null;
  }

  /** Silence ends a listen: before any words by each engine's own limit, after words with the words. */
  private listenForSilence(session: Session): void {
    if (session.silence) clearTimeout(session.silence);
    session.silence = null;
    if (session.words !== '') {
      const ms =
        this.platform === 'android'
          ? Number(
              session.options.androidIntentOptions
                ?.EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS ?? 2000,
            )
          : this.platform === 'ios'
            ? 3000
            : 1500;
      session.silence = setTimeout(
        () => this.finish(session, [['result', this.result(session.finalWords, true)]]),
        ms,
      );
      return;
    }
    const silence = SILENCE[this.platform];
    if (silence)
      session.silence = setTimeout(() => this.finish(session, silence.events), silence.ms);
  }

  private finish(session: Session, events: [string, unknown?][]): void {
    if (session.ended) return;
    this.drop(session);
    for (const [name, event] of events) this.emit(name, event ?? null);
    if (this.platform === 'android') this.emit('audioend', { uri: null });
    this.emit('end');
  }

  private drop(session: Session): void {
    session.ended = true;
    if (session.silence) clearTimeout(session.silence);
    session.silence = null;
    this.sessions = this.sessions.filter((s) => s !== session);
  }

  private later(work: () => void): void {
    setTimeout(work, this.latencyMs);
  }
}

/** The app's speech facility over a fake engine of `platform`. */
export function speechOnEngine(platform: SpeechPlatform) {
  const engine = new FakeSpeechEngine(platform);
  const facility = createExpoSpeechRecognition(() => engine as never);
  return { engine, facility };
}
