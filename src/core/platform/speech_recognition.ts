import type * as ExpoSpeechRecognition from 'expo-speech-recognition';

import { Logger } from '../utils/logger';

/**
 * The device's speech recognition: one facility for the whole process, shared
 * by every voice screen. A listen delivers its results, its statuses
 * ("listening" when capture starts, "notListening" when it ends) and its
 * errors to the callbacks it was started with, so a screen never hears about
 * another screen's listen. Error codes are stable texts beginning "error_".
 */
export interface SpeechRecognitionFacility {
  /**
   * Asks for the microphone and speech permissions. True when recognition can
   * be used. `handlers` hear what a facility reports while no listen runs
   * (the device facility reports nothing then: all it sends belongs to a listen).
   */
  initialize(handlers: SpeechRecognitionHandlers): Promise<boolean>;
  /**
   * Starts capturing, once any listen before it has ended; true when the
   * facility took the request.
   */
  listen(request: SpeechListenRequest): Promise<boolean>;
  /**
   * Ends capture; resolves once the engine has ended it, so the final result
   * of the words heard so far has reached the listen by then.
   */
  stop(): Promise<void>;
  /** Ends capture without a result; resolves once the engine has ended it. */
  cancel(): Promise<void>;
}

export const SPEECH_STATUS_LISTENING = 'listening';
export const SPEECH_STATUS_NOT_LISTENING = 'notListening';

export interface SpeechRecognitionError {
  /** A stable code such as "error_no_match" or "error_network". */
  readonly errorMsg: string;
  /** The engine gave up on this listen (every error here ends the listen). */
  readonly permanent: boolean;
}

export interface SpeechRecognitionResult {
  /** The words of the best alternative. */
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

export interface SpeechRecognitionHandlers {
  onStatus(status: string): void;
  onError(error: SpeechRecognitionError): void;
}

export interface SpeechListenRequest extends SpeechRecognitionHandlers {
  /** Such as "ro-RO". */
  localeId: string;
  /** The longest the listen may run, in milliseconds. */
  listenFor: number;
  /** Capture ends after this many milliseconds without speech. */
  pauseFor: number;
  partialResults: boolean;
  onResult(result: SpeechRecognitionResult): void;
}

/** The code of a listen that the microphone permission stopped. */
export const PERMISSION_REFUSED = 'error_permission';

const ERROR_CODES: Readonly<Record<string, string>> = {
  'no-speech': 'error_no_match',
  nomatch: 'error_no_match',
  'speech-timeout': 'error_speech_timeout',
  network: 'error_network',
  'audio-capture': 'error_audio',
  'not-allowed': PERMISSION_REFUSED,
  'service-not-allowed': 'error_service_not_allowed',
  'language-not-supported': 'error_language_not_supported',
  busy: 'error_busy',
  client: 'error_client',
  aborted: 'error_aborted',
  interrupted: 'error_interrupted',
  'bad-grammar': 'error_bad_grammar',
  unknown: 'error_unknown',
};

/** The engine's error code as one of ours; an unknown code keeps its name, in our form. */
export function normalizeSpeechErrorCode(code: string | null | undefined): string {
  const key = (code ?? '').trim().toLowerCase();
  if (key === '') return 'error_unknown';
  return ERROR_CODES[key] ?? `error_${key.replace(/[^a-z0-9]+/g, '_')}`;
}

// --- The real facility, on expo-speech-recognition ---

type Module = typeof ExpoSpeechRecognition.ExpoSpeechRecognitionModule;

function loadModule(): Module {
  // The native module loads on first use, so code that only needs the types,
  // and every test over the fake, never loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return (require('expo-speech-recognition') as typeof ExpoSpeechRecognition)
    .ExpoSpeechRecognitionModule;
}

/** One listen as the engine runs it, from our start call to its "end" event. */
interface EngineListen {
  readonly request: SpeechListenRequest;
  /** The engine said "start" for it. */
  started: boolean;
  /** Who asked for the end: the app (stop, cancel) or our own time limits. */
  closedBy: 'app' | 'limit' | null;
  /** What the engine was last asked: nothing yet, to stop, or to abort. */
  asked: 'stop' | 'abort' | null;
  /** A final result or an error came: the engine ends it by itself. */
  settled: boolean;
  erred: boolean;
  heardWords: boolean;
  ended: boolean;
  timers: ReturnType<typeof setTimeout>[];
  pauseTimer: ReturnType<typeof setTimeout> | null;
  /** Resolves when the listen has ended, reported or let go. */
  readonly done: Promise<void>;
  resolveDone: () => void;
}

/** How long a listen that is ending waits for the engine's end before it is let go. */
export const END_GRACE_MS = 3000;

const NO_SPEECH = normalizeSpeechErrorCode('no-speech');

/**
 * The engine reports one listen after another on one event stream, without
 * saying which listen an event is for; the engines differ in what they send
 * for calls made while idle (iOS answers a stop with "end", Android and iOS
 * answer an abort with "aborted" and "end"). So the facility keeps the
 * engine's side in step with its own: the engine is asked to stop or abort
 * only while a listen of ours runs and has not settled, one listen runs at a
 * time (a new one waits until the previous has ended), and an event that no
 * running listen can own (an "end" before a listen has started or been asked
 * to end, anything while idle) is dropped. The total time limit and the pause
 * limit are our own timers, as the engines keep neither reliably; a listen
 * that ends without having heard anything reports no speech, whoever ended it
 * but the app.
 */
export function createExpoSpeechRecognition(
  load: () => Module = loadModule,
): SpeechRecognitionFacility {
  let module: Module | null = null;
  /** Listens the engine has not ended yet, oldest first (at most one, but while a new one waits). */
  const queue: EngineListen[] = [];
  /** Serialises `listen`: each start waits for the one before it. */
  let turn: Promise<void> = Promise.resolve();
  /** Counts the app's stops and cancels, so a listen still waiting for its turn hears of them. */
  let endRequests = 0;

  const head = (): EngineListen | null => queue[0] ?? null;

  const clearTimers = (listen: EngineListen) => {
    for (const t of listen.timers) clearTimeout(t);
    listen.timers = [];
    if (listen.pauseTimer) clearTimeout(listen.pauseTimer);
    listen.pauseTimer = null;
  };

  const safely = (what: string, call: () => void) => {
    try {
      call();
    } catch (error) {
      Logger.log(`❌ [Speech] ${what} failed: ${String(error)}`);
    }
  };

  /** The listen is over: it is told so (no speech first, when nothing was heard), once. */
  const finish = (listen: EngineListen) => {
    if (listen.ended) return;
    listen.ended = true;
    clearTimers(listen);
    const index = queue.indexOf(listen);
    if (index >= 0) queue.splice(index, 1);
    if (!listen.erred && !listen.heardWords && listen.closedBy !== 'app') {
      // A silence that our own limits, or the engine without a word, ended:
      // the caller's retry starts from a no-speech error.
      listen.erred = true;
      listen.request.onError({ errorMsg: NO_SPEECH, permanent: true });
    }
    listen.request.onStatus(SPEECH_STATUS_NOT_LISTENING);
    listen.resolveDone();
  };

  /** Should the engine never report the end, the listen is let go after a while. */
  const awaitEnd = (listen: EngineListen) => {
    listen.timers.push(setTimeout(() => finish(listen), END_GRACE_MS));
  };

  const settle = (listen: EngineListen) => {
    if (listen.settled) return;
    listen.settled = true;
    if (listen.pauseTimer) clearTimeout(listen.pauseTimer);
    listen.pauseTimer = null;
    awaitEnd(listen);
  };

  const close = (listen: EngineListen, how: 'stop' | 'abort', by: 'app' | 'limit') => {
    if (listen.ended) return listen.done;
    if (by === 'app' || listen.closedBy === null) listen.closedBy = by;
    // A settled listen ends by itself; asking again is what makes engines
    // send ends for nothing. An abort still overtakes a stop.
    if (listen.settled || listen.asked === 'abort' || (listen.asked === 'stop' && how === 'stop')) {
      return listen.done;
    }
    const first = listen.asked === null;
    listen.asked = how;
    clearTimers(listen);
    const engine = module;
    if (engine) safely(how, () => (how === 'stop' ? engine.stop() : engine.abort()));
    if (first || how === 'abort') awaitEnd(listen);
    return listen.done;
  };

  const restartPause = (listen: EngineListen) => {
    if (listen.asked !== null || listen.settled) return;
    if (listen.pauseTimer) clearTimeout(listen.pauseTimer);
    listen.pauseTimer = setTimeout(
      () => void close(listen, 'stop', 'limit'),
      listen.request.pauseFor,
    );
  };

  const stray = (what: string) => Logger.log(`🎤 [Speech] ${what} for no listen, dropped`);

  const reportError = (listen: EngineListen | null, code: string, message?: string) => {
    const errorMsg = normalizeSpeechErrorCode(code);
    if (listen === null) {
      stray(errorMsg);
      return;
    }
    settle(listen);
    // The engine answers our own abort with "aborted": nothing went wrong.
    if (errorMsg === 'error_aborted' && listen.asked === 'abort') return;
    if (listen.erred) return;
    listen.erred = true;
    if (message) Logger.log(`🎤 [Speech] ${errorMsg}: ${message}`);
    listen.request.onError({ errorMsg, permanent: true });
  };

  const subscribe = (engine: Module) => {
    engine.addListener('start', () => {
      const listen = queue.find((l) => !l.started) ?? null;
      if (!listen) {
        stray('start');
        return;
      }
      listen.started = true;
      restartPause(listen);
      listen.request.onStatus(SPEECH_STATUS_LISTENING);
    });
    engine.addListener('speechstart', () => {
      const listen = head();
      if (listen) restartPause(listen);
    });
    engine.addListener('result', (event) => {
      const listen = head();
      if (!listen) {
        stray('result');
        return;
      }
      const words = event.results[0]?.transcript ?? '';
      if (words.trim() !== '') listen.heardWords = true;
      if (event.isFinal) settle(listen);
      else restartPause(listen);
      listen.request.onResult({ recognizedWords: words, finalResult: event.isFinal });
    });
    engine.addListener('nomatch', () => reportError(head(), 'nomatch'));
    engine.addListener('error', (event) => reportError(head(), event.error, event.message));
    engine.addListener('end', () => {
      const listen = head();
      // An end before the listen started, asked to end or failed is the
      // engine answering a call made while it was idle.
      if (!listen || (!listen.started && listen.asked === null && !listen.erred)) {
        stray('end');
        return;
      }
      finish(listen);
    });
  };

  const engineOrNull = (): Module | null => {
    if (module) return module;
    const loaded = load();
    subscribe(loaded);
    module = loaded;
    return module;
  };

  const startListen = async (
    request: SpeechListenRequest,
    endsBefore: number,
  ): Promise<boolean> => {
    let engine: Module | null;
    try {
      engine = engineOrNull();
    } catch (error) {
      Logger.log(`❌ [Speech] listen failed: ${String(error)}`);
      return false;
    }
    if (!engine) return false;
    // One listen at a time: Android and iOS would drop the running one
    // without an end, the web would run both.
    await Promise.all([...queue].map((old) => close(old, 'abort', 'app')));
    let resolveDone!: () => void;
    const done = new Promise<void>((resolve) => (resolveDone = resolve));
    const listen: EngineListen = {
      request,
      started: false,
      closedBy: null,
      asked: null,
      settled: false,
      erred: false,
      heardWords: false,
      ended: false,
      timers: [],
      pauseTimer: null,
      done,
      resolveDone,
    };
    queue.push(listen);
    try {
      engine.start({
        lang: request.localeId,
        interimResults: request.partialResults,
        maxAlternatives: 1,
        continuous: false,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
        iosTaskHint: 'dictation',
        androidIntentOptions: {
          EXTRA_LANGUAGE_MODEL: 'free_form',
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: request.pauseFor,
        },
      });
    } catch (error) {
      Logger.log(`❌ [Speech] start failed: ${String(error)}`);
      listen.ended = true;
      queue.splice(queue.indexOf(listen), 1);
      return false;
    }
    listen.timers.push(setTimeout(() => void close(listen, 'stop', 'limit'), request.listenFor));
    // Until the engine says it started, silence counts from now.
    restartPause(listen);
    // The app ended listening while this one waited for its turn.
    if (endRequests !== endsBefore) void close(listen, 'abort', 'app');
    return true;
  };

  const endAll = async (how: 'stop' | 'abort') => {
    endRequests++;
    // While idle the engine is left alone: its answer would belong to nobody.
    await Promise.all([...queue].map((listen) => close(listen, how, 'app')));
  };

  return {
    async initialize() {
      try {
        const engine = engineOrNull();
        if (!engine || !engine.isRecognitionAvailable()) return false;
        const permission = await engine.requestPermissionsAsync();
        return permission.granted;
      } catch (error) {
        Logger.log(`❌ [Speech] initialise failed: ${String(error)}`);
        return false;
      }
    },

    listen(request) {
      const endsBefore = endRequests;
      const result = turn.then(() => startListen(request, endsBefore));
      turn = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },

    stop: () => endAll('stop'),
    cancel: () => endAll('abort'),
  };
}

let current: SpeechRecognitionFacility | null = null;

/** The process-wide speech recognition facility. */
export function speechRecognition(): SpeechRecognitionFacility {
  if (!current) current = createExpoSpeechRecognition();
  return current;
}

/** Replaces the facility (tests use the fake). */
export function setSpeechRecognition(next: SpeechRecognitionFacility): void {
  current = next;
}
