/*
 * Checks the spoken prompts against a fake engine whose recorded calls and spoken texts can be
 * compared. The pure helpers for language tags and voice choice run from tables first. The service
 * tests then build a fresh engine and service each, so the setup flag, current language and voice
 * cache never carry over. Timers are faked, which lets a test name the exact millisecond at which
 * a promise may settle.
 */
import { FakeTextToSpeech } from '../../../test/fake_text_to_speech';
import {
  chooseVoice,
  isMaleVoice,
  _normalizeLocale,
  VoiceEntryPromptService,
} from './voice_entry_prompt_service';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('_normalizeLocale', () => {
  // One-part tags go through a fixed list that falls back to English, so 'fr' gives 'en-US', while
  // 'fr-fr' has two parts and skips that list. Parts after the second are dropped, hence
  // 'zh-HANT'.
  it.each([
    ['ro', 'ro-RO'],
    ['RO', 'ro-RO'],
    ['ro-RO', 'ro-RO'],
    ['de', 'de-DE'],
    ['es', 'es-ES'],
    ['en', 'en-US'],
    ['fr', 'en-US'],
    ['fr-fr', 'fr-FR'],
    ['pt-br', 'pt-BR'],
    ['zh-Hant-TW', 'zh-HANT'],
  ])('%s gives %s', (tag, expected) => {
    expect(_normalizeLocale(tag)).toBe(expected);
  });
});

describe('the voice choice', () => {
  // A stated gender decides before the name is read. Otherwise "female" is cut out first, so
  // 'ro-ro-x-vfv-female' leaves no "male" behind.
  it.each([
    [{ name: 'x', gender: 'MALE' }, true],
    [{ name: 'Ioana', gender: 'female' }, false],
    [{ name: 'ro-ro-x-vfv-female' }, false],
    [{ name: 'ro-ro-x-male-1' }, true],
    [{ name: 'Vocea masculină' }, true],
    [{ name: 'voice-m' }, true],
    [{ name: 'Anna' }, false],
    [{}, false],
  ])('%j is male: %s', (voice, male) => {
    expect(isMaleVoice(voice)).toBe(male);
  });

  // The language filter runs before the male preference, so 'en-m' is out and 'b' wins for
  // 'ro-RO'. Both locales are lowercased, which lets 'RO-ro' match.
  it.each([
    [
      'a male voice of the language',
      [
        { name: 'a', locale: 'ro-RO' },
        { name: 'voice-m', locale: 'ro-RO' },
      ],
      'voice-m',
    ],
    [
      'the first voice without a male one',
      [
        { name: 'a', locale: 'ro-RO' },
        { name: 'b', locale: 'ro-RO' },
      ],
      'a',
    ],
    [
      'a voice of the language only',
      [{ name: 'en-m', locale: 'en-US' }, { name: 'b', locale: 'RO-ro' }, 'junk'],
      'b',
    ],
    ['none without a voice of the language', [{ name: 'x', locale: 'de-DE' }, { name: 'y' }], null],
    ['none from an answer that is no list', 'voices', null],
  ])('picks %s', (_, voices, name) => {
    expect(chooseVoice(voices, 'ro-RO')?.name ?? null).toBe(name);
  });
});

describe('VoiceEntryPromptService', () => {
  function setUp() {
    const engine = new FakeTextToSpeech();
    engine.voices = [
      { name: 'ro-female', locale: 'ro-RO' },
      { name: 'ro-male', locale: 'ro-RO' },
    ];
    const service = new VoiceEntryPromptService(engine);
    return { engine, service };
  }

  it('speaks nothing and configures nothing for a blank text', async () => {
    const { engine, service } = setUp();
    // The single recorded call comes from the constructor; speak returns before setup and before
    // stopping the engine.
    await service.speak('   ', 'ro');
    expect(engine.calls.map((c) => c.method)).toEqual(['awaitSpeakCompletion']);
  });

  it('sets up the engine once and the language and voice once per language', async () => {
    const { engine, service } = setUp();
    await service.ensureInitialized('ro');
    await service.ensureInitialized('ro-RO');
    await service.ensureInitialized('en');
    await service.ensureInitialized('ro');
    // The second request adds nothing because 'ro-RO' is already current. English has no voice in
    // this list, so its lookup ends without setVoice and caches nothing.
    expect(engine.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['awaitSpeakCompletion', true],
      ['setVolume', 1],
      ['setSpeechRate', 0.6],
      ['setPitch', 1],
      ['setLanguage', 'ro-RO'],
      ['getVoices'],
      ['setVoice', { name: 'ro-male', locale: 'ro-RO' }],
      ['setLanguage', 'en-US'],
      ['getVoices'],
      ['setLanguage', 'ro-RO'],
      // From the cache this time.
      ['setVoice', { name: 'ro-male', locale: 'ro-RO' }],
    ]);
  });

  it('speak ends when the utterance has ended, and is no longer speaking then', async () => {
    const { engine, service } = setUp();
    let done = false;
    const speaking = service.speak('  Cum se numește produsul?  ', 'ro').then(() => (done = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    expect(service.isSpeaking).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await speaking;
    expect(engine.spoken).toEqual(['Cum se numește produsul?']);
    expect(service.isSpeaking).toBe(false);
    // Nothing playing: the next stop does not wait.
    let stopped = false;
    // No timer is advanced from here on, so even one 50 ms poll inside stop would leave this
    // false.
    void service.stop().then(() => (stopped = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(stopped).toBe(true);
  });

  it('a new prompt cuts off the one playing; stopAndWait takes at least 200 ms', async () => {
    const { engine, service } = setUp();
    const first = service.speak('one', 'en');
    await jest.advanceTimersByTimeAsync(300);
    // The second speak stops the engine first. The 0 ms advance lets that happen without time
    // passing, so the first promise must settle from the stop and not from its utterance running
    // out.
    const second = service.speak('two', 'en');
    await jest.advanceTimersByTimeAsync(0);
    await first;
    await jest.advanceTimersByTimeAsync(1000);
    await second;
    expect(engine.spoken).toEqual(['one', 'two']);

    let waited = false;
    const waiting = service.stopAndWait().then(() => (waited = true));
    await jest.advanceTimersByTimeAsync(199);
    expect(waited).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
  });

  it('an engine error lowers the flag; a failing speak reaches the caller', async () => {
    const { engine, service } = setUp();
    const notified = jest.fn();
    service.addListener(notified);
    void service.speak('x', 'en');
    await jest.advanceTimersByTimeAsync(10);
    engine.emitError('synthesis-failed');
    expect(service.isSpeaking).toBe(false);
    // The flag is already down, so stop skips its polling and the rejection arrives without
    // advancing a timer.
    engine.failSpeak = new Error('engine gone');
    await expect(service.speak('y', 'en')).rejects.toThrow('engine gone');
  });
});
