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
   * be used. `handlers` hear what the facility reports while no listen runs.
   */
  initialize(handlers: SpeechRecognitionHandlers): Promise<boolean>;
  /** Starts capturing; true when the facility took the request. */
  listen(request: SpeechListenRequest): Promise<boolean>;
  /** Ends capture; the words heard so far may still arrive as the final result. */
  stop(): Promise<void>;
  /** Ends capture without a result. */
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

/** One listen as the engine runs it, from its start to its "end" event. */
interface EngineListen {
  readonly request: SpeechListenRequest;
  started: boolean;
  /** The app asked it to stop or cancel; it is only waiting for the engine's end. */
  closing: boolean;
  cancelled: boolean;
  erred: boolean;
  timers: ReturnType<typeof setTimeout>[];
  pauseTimer: ReturnType<typeof setTimeout> | null;
}

/** How long a closing listen waits for the engine's end before it is let go. */
const END_GRACE_MS = 3000;

/**
 * The engine reports one listen after another, in order, on one event
 * stream: its events belong to the oldest listen that has not ended yet. The
 * total time limit and the pause limit are our own timers, as the engines
 * keep neither reliably.
 */
export function createExpoSpeechRecognition(
  load: () => Module = loadModule,
): SpeechRecognitionFacility {
  let module: Module | null = null;
  let idleHandlers: SpeechRecognitionHandlers | null = null;
  const queue: EngineListen[] = [];

  const head = (): EngineListen | null => queue[0] ?? null;

  const clearTimers = (listen: EngineListen) => {
    for (const t of listen.timers) clearTimeout(t);
    listen.timers = [];
    if (listen.pauseTimer) clearTimeout(listen.pauseTimer);
    listen.pauseTimer = null;
  };

  const finish = (listen: EngineListen) => {
    clearTimers(listen);
    const index = queue.indexOf(listen);
    if (index >= 0) queue.splice(index, 1);
  };

  const safely = (what: string, call: () => void) => {
    try {
      call();
    } catch (error) {
      Logger.log(`❌ [Speech] ${what} failed: ${String(error)}`);
    }
  };

  /** Brings the engine to rest when no listen of ours is known to run. */
  const restEngine = (how: 'stop' | 'abort') => {
    const engine = module;
    if (engine) safely(how, () => (how === 'stop' ? engine.stop() : engine.abort()));
  };

  const close = (listen: EngineListen, how: 'stop' | 'abort') => {
    if (listen.closing && how === 'stop') return;
    listen.closing = true;
    if (how === 'abort') listen.cancelled = true;
    clearTimers(listen);
    restEngine(how);
    // Should the engine never report the end, the next listen must not wait for it.
    listen.timers.push(
      setTimeout(() => {
        if (queue.includes(listen)) {
          finish(listen);
          listen.request.onStatus(SPEECH_STATUS_NOT_LISTENING);
        }
      }, END_GRACE_MS),
    );
  };

  const restartPause = (listen: EngineListen) => {
    if (listen.closing) return;
    if (listen.pauseTimer) clearTimeout(listen.pauseTimer);
    listen.pauseTimer = setTimeout(() => close(listen, 'stop'), listen.request.pauseFor);
  };

  const reportError = (listen: EngineListen | null, code: string, message?: string) => {
    const errorMsg = normalizeSpeechErrorCode(code);
    if (listen === null) {
      idleHandlers?.onError({ errorMsg, permanent: true });
      return;
    }
    // The engine answers our own cancel with "aborted": nothing went wrong.
    if (errorMsg === 'error_aborted' && listen.cancelled) return;
    if (listen.erred) return;
    listen.erred = true;
    if (message) Logger.log(`🎤 [Speech] ${errorMsg}: ${message}`);
    listen.request.onError({ errorMsg, permanent: true });
  };

  const subscribe = (engine: Module) => {
    engine.addListener('start', () => {
      const listen = queue.find((l) => !l.started) ?? null;
      if (!listen) return;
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
      if (!listen) return;
      restartPause(listen);
      listen.request.onResult({
        recognizedWords: event.results[0]?.transcript ?? '',
        finalResult: event.isFinal,
      });
    });
    engine.addListener('nomatch', () => reportError(head(), 'nomatch'));
    engine.addListener('error', (event) => reportError(head(), event.error, event.message));
    engine.addListener('end', () => {
      const listen = head();
      if (!listen) return;
      finish(listen);
      listen.request.onStatus(SPEECH_STATUS_NOT_LISTENING);
    });
  };

  const engineOrNull = (): Module | null => {
    if (module) return module;
    const loaded = load();
    subscribe(loaded);
    module = loaded;
    return module;
  };

  return {
    async initialize(handlers) {
      idleHandlers = handlers;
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

    async listen(request) {
      let engine: Module | null;
      try {
        engine = engineOrNull();
      } catch (error) {
        Logger.log(`❌ [Speech] listen failed: ${String(error)}`);
        return false;
      }
      if (!engine) return false;
      idleHandlers = request;
      const listen: EngineListen = {
        request,
        started: false,
        closing: false,
        cancelled: false,
        erred: false,
        timers: [],
        pauseTimer: null,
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
        finish(listen);
        return false;
      }
      listen.timers.push(setTimeout(() => close(listen, 'stop'), request.listenFor));
      // Until the engine says it started, silence counts from now.
      restartPause(listen);
      return true;
    },

    async stop() {
      if (queue.length === 0) restEngine('stop');
      for (const listen of [...queue]) close(listen, 'stop');
    },

    async cancel() {
      if (queue.length === 0) restEngine('abort');
      for (const listen of [...queue]) close(listen, 'abort');
    },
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
