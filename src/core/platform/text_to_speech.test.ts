import { createExpoTextToSpeech, utteranceTimeLimit } from './text_to_speech';

type Options = {
  language?: string;
  voice?: string;
  volume?: number;
  rate?: number;
  pitch?: number;
  onStart?: () => void;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (e: Error) => void;
};

function setUp() {
  const utterances: { text: string; options: Options }[] = [];
  const speech = {
    speak: (text: string, options: Options) => {
      utterances.push({ text, options });
      options.onStart?.();
    },
    stop: jest.fn(async () => utterances.at(-1)?.options.onStopped?.()),
    getAvailableVoicesAsync: async () => [
      { identifier: 'ro-1', name: 'Ioana', language: 'ro-RO', quality: 'Default' },
      { identifier: 'ro-2', name: 'Andrei', language: 'ro-RO', quality: 'Default' },
    ],
  };
  const engine = createExpoTextToSpeech(() => speech as never);
  return { engine, speech, utterances };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('text to speech on the library', () => {
  it('speaks every utterance with the kept settings and the chosen voice', async () => {
    const { engine, utterances } = setUp();
    await engine.setVolume(1);
    await engine.setSpeechRate(0.6);
    await engine.setPitch(1);
    await engine.setLanguage('ro-RO');
    const voices = (await engine.getVoices()) as Record<string, string>[];
    expect(voices[1]).toEqual({ name: 'Andrei', locale: 'ro-RO', identifier: 'ro-2' });
    await engine.setVoice({ name: 'Andrei', locale: 'ro-RO' });
    void engine.speak('Salut');
    void engine.speak('Din nou');
    for (const u of utterances) {
      expect(u.options).toMatchObject({
        language: 'ro-RO',
        voice: 'ro-2',
        volume: 1,
        rate: 0.6,
        pitch: 1,
      });
    }
  });

  it('resolves on done (1), stop or error (0), and after the time bound (0)', async () => {
    const { engine, utterances } = setUp();
    const events: string[] = [];
    engine.setStartHandler(() => events.push('start'));
    engine.setCompletionHandler(() => events.push('done'));
    engine.setErrorHandler((m) => events.push(`error ${m}`));

    const done = engine.speak('a');
    utterances[0].options.onDone!();
    await expect(done).resolves.toBe(1);

    const stopped = engine.speak('b');
    await engine.stop();
    await expect(stopped).resolves.toBe(0);

    const failed = engine.speak('c');
    utterances[2].options.onError!(new Error('synthesis'));
    await expect(failed).resolves.toBe(0);

    const silent = engine.speak('d');
    await jest.advanceTimersByTimeAsync(utteranceTimeLimit('d', 1));
    await expect(silent).resolves.toBe(0);
    expect(events).toEqual(['start', 'done', 'start', 'done', 'start', 'error synthesis', 'start']);
  });
});
