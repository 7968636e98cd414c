import type { TextToSpeechEngine, TextToSpeechVoice } from '../src/core/platform/text_to_speech';

type Method = Exclude<
  keyof TextToSpeechEngine,
  'setStartHandler' | 'setCompletionHandler' | 'setErrorHandler'
>;

export interface FakeTtsCall {
  method: Method;
  args: unknown[];
}

/**
 * A text-to-speech engine in memory: an utterance "plays" for `utteranceMs`
 * of timer time (fake timers move it), telling the start and completion
 * handlers as a device does; `stop` cuts it off. Every call is recorded.
 */
export class FakeTextToSpeech implements TextToSpeechEngine {
  readonly calls: FakeTtsCall[] = [];
  readonly spoken: string[] = [];
  utteranceMs = 1000;
  voices: unknown = [];
  /** Makes `speak` reject, as an engine whose call fails. */
  failSpeak: Error | null = null;
  private playing: { finish: (answer: number) => void } | null = null;
  private onStart: () => void = () => {};
  private onDone: () => void = () => {};
  private onError: (message: string) => void = () => {};

  private record(method: Method, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The calls of one method, their arguments only. */
  argsOf(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  get isPlaying(): boolean {
    return this.playing !== null;
  }

  async awaitSpeakCompletion(value: boolean) {
    this.record('awaitSpeakCompletion', value);
  }
  async setVolume(value: number) {
    this.record('setVolume', value);
  }
  async setSpeechRate(value: number) {
    this.record('setSpeechRate', value);
  }
  async setPitch(value: number) {
    this.record('setPitch', value);
  }
  async setLanguage(value: string) {
    this.record('setLanguage', value);
  }
  async getVoices() {
    this.record('getVoices');
    return this.voices;
  }
  async setVoice(voice: TextToSpeechVoice) {
    this.record('setVoice', voice);
  }

  speak(text: string): Promise<number> {
    this.record('speak', text);
    if (this.failSpeak) return Promise.reject(this.failSpeak);
    this.spoken.push(text);
    return new Promise<number>((resolve) => {
      const timer = setTimeout(() => finish(1), this.utteranceMs);
      const finish = (answer: number) => {
        clearTimeout(timer);
        if (this.playing === entry) this.playing = null;
        this.onDone();
        resolve(answer);
      };
      const entry = { finish };
      this.playing = entry;
      this.onStart();
    });
  }

  async stop() {
    this.record('stop');
    this.playing?.finish(0);
  }

  /** The engine reports an error in the middle of an utterance. */
  emitError(message: string): void {
    this.onError(message);
  }

  setStartHandler(handler: () => void) {
    this.onStart = handler;
  }
  setCompletionHandler(handler: () => void) {
    this.onDone = handler;
  }
  setErrorHandler(handler: (message: string) => void) {
    this.onError = handler;
  }
}
