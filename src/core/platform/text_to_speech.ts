import type * as ExpoSpeech from 'expo-speech';
import { Platform } from 'react-native';

import { Logger } from '../utils/logger';

/** A voice as the engine lists it: at least "name" and "locale", maybe "gender". */
export type TextToSpeechVoice = Readonly<Record<string, string>>;

/**
 * One text-to-speech engine object. It keeps the volume, rate (1.0 is the
 * normal speed), pitch, language and voice, and speaks each utterance with
 * them. With completion awaited, `speak` resolves once the utterance has
 * ended: finished (answer 1), stopped or failed (answer 0), or run past a time
 * bound. The handlers hear the engine's start, completion and error.
 */
export interface TextToSpeechEngine {
  awaitSpeakCompletion(awaitCompletion: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setLanguage(language: string): Promise<void>;
  /** The engine's voices; anything but a list means it could not tell. */
  getVoices(): Promise<unknown>;
  setVoice(voice: TextToSpeechVoice): Promise<void>;
  speak(text: string): Promise<number>;
  stop(): Promise<void>;
  setStartHandler(handler: () => void): void;
  setCompletionHandler(handler: () => void): void;
  setErrorHandler(handler: (message: string) => void): void;
}

// --- The real engine, on expo-speech ---

function loadSpeech(): typeof ExpoSpeech {
  // The native module loads on first use, so tests over the fake never load it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('expo-speech');
}

/** A browser with no voices installed never answers the voice list: give up after this. */
const VOICE_LIST_LIMIT_MS = 2000;

/**
 * The longest an utterance may take before `speak` gives up waiting for the
 * engine's end: generous for the slow rate, so a silent engine that never
 * reports cannot hold a conversation up for long.
 */
export function utteranceTimeLimit(text: string, rate: number): number {
  const perCharacter = 90 / Math.max(rate, 0.1);
  return Math.round(4000 + text.length * perCharacter);
}

function withTimeLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function createExpoTextToSpeech(
  load: () => typeof ExpoSpeech = loadSpeech,
): TextToSpeechEngine {
  let speech: typeof ExpoSpeech | null = null;
  const engine = () => (speech ??= load());

  let awaitCompletion = true;
  let volume = 1;
  let rate = 1;
  let pitch = 1;
  let language: string | undefined;
  let voiceId: string | undefined;
  /** The voices of the last list, to turn a chosen voice back into the engine's id. */
  let listed: ExpoSpeech.Voice[] = [];
  let onStart: () => void = () => {};
  let onDone: () => void = () => {};
  let onError: (message: string) => void = () => {};

  return {
    async awaitSpeakCompletion(value) {
      awaitCompletion = value;
    },
    async setVolume(value) {
      volume = value;
    },
    async setSpeechRate(value) {
      rate = value;
    },
    async setPitch(value) {
      pitch = value;
    },
    async setLanguage(value) {
      language = value;
    },

    async getVoices() {
      const voices = await withTimeLimit(
        engine().getAvailableVoicesAsync(),
        VOICE_LIST_LIMIT_MS,
        [] as ExpoSpeech.Voice[],
      );
      if (!Array.isArray(voices)) return voices;
      listed = voices;
      // The engines name no gender; the name often tells it.
      return voices.map((v) => ({ name: v.name, locale: v.language, identifier: v.identifier }));
    },

    async setVoice(voice) {
      const match = listed.find((v) => v.name === voice.name && v.language === voice.locale);
      voiceId = voice.identifier ?? match?.identifier;
    },

    speak(text) {
      return new Promise<number>((resolve, reject) => {
        let settled = false;
        const settle = (answer: number) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(answer);
        };
        const timer = setTimeout(
          () => {
            Logger.log('🔈 [Speech] utterance took too long, going on');
            settle(0);
          },
          utteranceTimeLimit(text, rate),
        );
        try {
          // A browser without speech synthesis would only fail later, unseen.
          if (Platform.OS === 'web' && typeof globalThis.speechSynthesis === 'undefined') {
            throw new Error('Text to speech is not available in this browser');
          }
          engine().speak(text, {
            language,
            voice: voiceId,
            volume,
            rate,
            pitch,
            onStart: () => onStart(),
            onDone: () => {
              onDone();
              settle(1);
            },
            onStopped: () => {
              onDone();
              settle(0);
            },
            onError: (error) => {
              onError(error.message);
              settle(0);
            },
          });
        } catch (error) {
          clearTimeout(timer);
          settled = true;
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        if (!awaitCompletion) settle(1);
      });
    },

    async stop() {
      await engine().stop();
    },

    setStartHandler(handler) {
      onStart = handler;
    },
    setCompletionHandler(handler) {
      onDone = handler;
    },
    setErrorHandler(handler) {
      onError = handler;
    },
  };
}

let factory: () => TextToSpeechEngine = () => createExpoTextToSpeech();

/** A new engine object; each prompt service makes its own. */
export function createTextToSpeech(): TextToSpeechEngine {
  return factory();
}

/** Replaces how engines are made (tests hand out fakes). */
export function setTextToSpeechFactory(next: () => TextToSpeechEngine): void {
  factory = next;
}
