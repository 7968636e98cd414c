/*
 * Drives the voice dialog through a rendered tree, with a fake recogniser and a fake speaking
 * engine in place of the device's. Timers are faked, so prompts, pauses and the listening limit
 * pass when a test advances the clock. A test normally opens the dialog, waits until the
 * recogniser listens, makes it hear, fail or stay silent, then checks the field, the spoken texts
 * and the result given to `onClose`. `tts` and `recogniser` are module variables renewed before
 * each dialog test, and the dialog suite runs once per entry of `SPEECH_PLATFORMS`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  type FakeSpeechEngine,
  SPEECH_PLATFORMS,
  speechOnEngine,
} from '../../../../test/fake_speech_engine';
import { FakeTextToSpeech } from '../../../../test/fake_text_to_speech';
import { setSpeechRecognition } from '../../../core/platform/speech_recognition';
import { setTextToSpeechFactory } from '../../../core/platform/text_to_speech';
import { appLocale } from '../../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../../widgets/common/pelmot_test_support';
import { snackBars } from '../../../widgets/common/snack_bar';
import {
  _resolveSpeechLocale,
  ShoppingVoiceDialog,
  type ShoppingVoiceResult,
} from './shopping_voice_dialog';

let recogniser: FakeSpeechEngine;
let tts: FakeTextToSpeech;

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.useFakeTimers();
  tts = new FakeTextToSpeech();
  setTextToSpeechFactory(() => tts);
});
afterEach(() => {
  snackBars.hideAll();
  appLocale.value = '';
  jest.useRealTimers();
});

/**
 * The async advance lets awaited steps run between timers, which the dialog's chain of prompt,
 * pause and listen needs; `act` applies the resulting state updates to the tree.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

async function untilListening() {
  // Polls in steps of 100 ms for at most 5 s of faked time, so a dialog that never listens fails
  // the expectation below instead of looping on.
  for (let i = 0; i < 50 && !recogniser.listening; i++) await pass(100);
  expect(recogniser.listening).toBe(true);
  await pass(0);
}

/** Lets time pass in silence until the listen has ended, however the platform ends it. */
async function silence() {
  for (let i = 0; i < 100 && recogniser.listening; i++) await pass(100);
  expect(recogniser.listening).toBe(false);
  await pass(50);
}

async function open(language = 'en') {
  // The language must be set before rendering, because the dialog's state takes its locale once,
  // when it is constructed.
  appLocale.value = language;
  const onClose = jest.fn<void, [ShoppingVoiceResult | null]>();
  renderThemed(<ShoppingVoiceDialog onClose={onClose} />);
  // Enough for the frame that starts initialisation, yet short of the 400 ms pause before the
  // question, so a test can still act before anything is spoken.
  await pass(50);
  return onClose;
}

const field = () => screen.getByLabelText('Product name');
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await pass(400);
};

describe('_resolveSpeechLocale', () => {
  // Case is ignored, so `RO-ro` gives `ro-RO`, but a region is not cut off to find the language:
  // `es` gives `es-ES` while `es-MX` falls back to `en-US`, as the empty tag does.
  it.each([
    ['ro', 'ro-RO'],
    ['RO-ro', 'ro-RO'],
    ['de', 'de-DE'],
    ['de-DE', 'de-DE'],
    ['es', 'es-ES'],
    ['es-MX', 'en-US'],
    ['en', 'en-US'],
    ['fr', 'en-US'],
    ['', 'en-US'],
  ])('%j listens in %j', (tag, locale) => {
    expect(_resolveSpeechLocale(tag)).toBe(locale);
  });
});

describe.each(SPEECH_PLATFORMS)('ShoppingVoiceDialog on %s', (platform) => {
  // Runs after the outer set-up. A new engine for each test makes `startCount`, `starts` and
  // `calls` begin empty.
  beforeEach(() => {
    const speech = speechOnEngine(platform);
    recogniser = speech.engine;
    setSpeechRecognition(speech.facility);
  });

  it('asks, listens 10 s, fills the field with what it heard and adds it after saying so', async () => {
    const onClose = await open();
    await untilListening();
    expect(tts.spoken).toEqual(["What's the product name?"]);
    expect(recogniser.starts[0]).toMatchObject({ lang: 'en-US' });
    // Partial words reach the transcript line alone; the field is written when a final result
    // arrives.
    act(() => recogniser.hearPartly('Fresh'));
    expect(screen.getByTestId('shopping-voice-heard').props.children).toBe('„Fresh”');
    act(() => recogniser.say('Fresh tomatoes'));
    expect(field().props.value).toBe('Fresh tomatoes');
    expect(onClose).not.toHaveBeenCalled();

    await press('Add to list');
    await pass(1500);
    expect(tts.spoken.at(-1)).toBe('Product added.');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]?.text).toBe('Fresh tomatoes');
  });

  it('listens at most 10 s and keeps what it heard by then', async () => {
    await open();
    await untilListening();
    // Words keep coming, so only the dialog's own limit ends the listen.
    for (let i = 1; i <= 9; i++) {
      // Nine partials one second apart bring the listen to about 9 s, so no stop is expected yet.
      // The 1.1 s further down crosses the 10 s limit, and the last partial must then come back as
      // the final result to reach the field.
      act(() => recogniser.hearPartly(`Roșii ${i}`));
      await pass(1000);
    }
    expect(recogniser.calls).not.toContain('stop');
    act(() => recogniser.hearPartly('Roșii cherry'));
    await pass(1100);
    expect(recogniser.calls).toContain('stop');
    expect(field().props.value).toBe('Roșii cherry');
  });

  it('returns the text as edited, once however often Add is pressed', async () => {
    const onClose = await open();
    await untilListening();
    act(() => recogniser.say('Milk'));
    fireEvent.changeText(field(), 'Oat milk 1 l');
    fireEvent.press(screen.getByRole('button', { name: 'Add to list' }));
    // The second press comes 200 ms after the first. `_handleConfirm` sets `finished` before its
    // first await, so the second call returns at once and neither speaks nor closes again.
    await pass(200);
    fireEvent.press(screen.getByRole('button', { name: 'Add to list' }));
    await pass(3000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]?.text).toBe('Oat milk 1 l');
    expect(tts.spoken.filter((t) => t === 'Product added.')).toHaveLength(1);
  });

  it('a partial result is what Add takes when nothing final came', async () => {
    const onClose = await open();
    await untilListening();
    // With no final result the field stays empty, and confirming falls back to the transcript.
    act(() => recogniser.hearPartly('Mere'));
    await press('Add to list');
    await pass(1500);
    expect(onClose.mock.calls[0][0]?.text).toBe('Mere');
  });

  it('retries once after silence, then leaves the user typing', async () => {
    const onClose = await open();
    await untilListening();
    await silence();
    expect(snackBars.current?.text).toBe("I didn't understand the product name. Please repeat it.");
    await untilListening();
    expect(recogniser.startCount).toBe(2);

    // The second silence brings `retryCount` to 2, which turns on manual mode: the microphone is
    // disabled and no third listen starts.
    await silence();
    await pass(3000);
    expect(snackBars.current?.text).toBe('Please type the product name manually!');
    expect(screen.getByText('Please type the product name manually!')).toBeTruthy();
    expect(tts.spoken.at(-1)).toBe('Please type the product name manually!');
    expect(recogniser.startCount).toBe(2);
    expect(screen.getByTestId('shopping-voice-mic').props.accessibilityState?.disabled).toBe(true);

    // Field and transcript are both empty here, so Add shows an error and keeps the dialog open.
    await press('Add to list');
    expect(screen.getByText('Please say or type a product.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['during the spoken retry', 300],
    ['just after it', 1100],
  ])("a microphone tap %s leaves one listen, the tap's own", async (_, after) => {
    await open();
    await untilListening();
    await silence();
    // Both delays end before the retry would listen. The tap then raises `promptRun`, the retry's
    // own number is out of date, and its listen is dropped.
    await pass(after);
    expect(recogniser.listening).toBe(false);
    fireEvent.press(screen.getByTestId('shopping-voice-mic'));
    await pass(3000);
    // The first listen, then the one the tap asked for; the retry's never starts.
    expect(recogniser.startCount).toBe(2);
    expect(recogniser.listening).toBe(true);
    expect(tts.spoken.at(-1)).toBe("What's the product name?");
    act(() => recogniser.say('Pâine'));
    expect(field().props.value).toBe('Pâine');
  });

  it('counts a silence once when it comes as a no-match error and an empty final result', async () => {
    await open();
    await untilListening();
    // Both events belong to one attempt. The first records the attempt's number as silent and the
    // second is ignored; counted twice, they would reach manual mode without a retry.
    act(() =>
      recogniser.endWith(
        ['result', { isFinal: true, results: [{ transcript: '' }] }],
        ['error', { error: 'no-speech', message: '' }],
      ),
    );
    await untilListening();
    expect(recogniser.startCount).toBe(2);
    expect(screen.queryByText('Please type the product name manually!')).toBeNull();
  });

  it('shows any other recogniser error as it came and listens no more', async () => {
    await open();
    await untilListening();
    // `network` matches none of the no-speech markers, so it is displayed instead of starting a
    // spoken retry.
    act(() => recogniser.fail('network'));
    await pass(2000);
    expect(screen.getByTestId('shopping-voice-error').props.children).toBe('error_network');
    expect(recogniser.startCount).toBe(1);
  });

  it.each([
    ['no recognition', (r: FakeSpeechEngine) => (r.available = false)],
    ['a refused permission', (r: FakeSpeechEngine) => (r.granted = false)],
    ['a listen that cannot start', (r: FakeSpeechEngine) => (r.failStart = new Error('busy'))],
  ])('closes with the permission message after %s', async (_, setUp) => {
    // Set before opening, because availability is checked during initialisation. Whether set-up or
    // the start of the listen is what fails, the dialog closes through the same permission
    // message, once.
    setUp(recogniser);
    const onClose = await open();
    await pass(3000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]?.errorMessage).toBe(
      'Phone permission is required to continue using this voice command.',
    );
  });

  it('closes with the permission message when the microphone is refused while listening', async () => {
    const onClose = await open();
    await untilListening();
    // This refusal arrives through the speech service's `lastError`, not as a failed start, and
    // must give the same message without a retry.
    act(() => recogniser.fail('not-allowed'));
    await pass(2000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]?.errorMessage).toBe(
      'Phone permission is required to continue using this voice command.',
    );
    expect(recogniser.startCount).toBe(1);
  });

  it('cancelled while the question is spoken, it never listens', async () => {
    tts.utteranceMs = 3000;
    const onClose = await open();
    // The 400 ms opening pause is over and the 3 s question is still playing. Cancelling sets
    // `finished`, which is checked again after the prompt and before any listen.
    await pass(800);
    expect(tts.isPlaying).toBe(true);
    await press('Cancel');
    expect(onClose).toHaveBeenCalledWith(null);
    await pass(5000);
    expect(recogniser.startCount).toBe(0);
  });

  it('closes with the text even when "Product added." never ends', async () => {
    const onClose = await open();
    await untilListening();
    act(() => recogniser.say('Unt'));
    // Lengthened only now, so the opening question keeps its normal duration. The 400 ms inside
    // `press` and the 4000 ms below together pass the 4000 ms limit on waiting for the
    // confirmation.
    tts.utteranceMs = 60_000;
    await press('Add to list');
    await pass(4000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]?.text).toBe('Unt');
  });

  it('speaks German with the tag "de" and listens in de-DE', async () => {
    await open('de');
    await untilListening();
    expect(tts.spoken).toEqual(['Wie heißt das Produkt?']);
    // The speaking engine also gets the regional tag derived from `de`, in a single call.
    expect(tts.argsOf('setLanguage')).toEqual([['de-DE']]);
    expect(recogniser.starts[0].lang).toBe('de-DE');
    expect(screen.getByText('Per Sprache hinzufügen')).toBeTruthy();
  });
});
