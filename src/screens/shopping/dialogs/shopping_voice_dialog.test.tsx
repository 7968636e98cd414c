import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSpeechRecognition } from '../../../../test/fake_speech_recognition';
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

let recogniser: FakeSpeechRecognition;
let tts: FakeTextToSpeech;

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.useFakeTimers();
  recogniser = new FakeSpeechRecognition();
  setSpeechRecognition(recogniser);
  tts = new FakeTextToSpeech();
  setTextToSpeechFactory(() => tts);
});
afterEach(() => {
  snackBars.hideAll();
  appLocale.value = '';
  jest.useRealTimers();
});

const pass = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

async function untilListening() {
  for (let i = 0; i < 50 && recogniser.current === null; i++) await pass(100);
  expect(recogniser.current).not.toBeNull();
}

async function open(language = 'en') {
  appLocale.value = language;
  const onClose = jest.fn<void, [ShoppingVoiceResult | null]>();
  renderThemed(<ShoppingVoiceDialog onClose={onClose} />);
  await pass(50);
  return onClose;
}

const field = () => screen.getByLabelText('Product name');
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await pass(400);
};

describe('_resolveSpeechLocale', () => {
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

describe('ShoppingVoiceDialog', () => {
  it('asks, listens 10 s, fills the field with what it heard and adds it after saying so', async () => {
    const onClose = await open();
    await untilListening();
    expect(tts.spoken).toEqual(["What's the product name?"]);
    expect(recogniser.listens[0]).toMatchObject({ localeId: 'en-US', listenFor: 10_000 });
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

  it('returns the text as edited, once however often Add is pressed', async () => {
    const onClose = await open();
    await untilListening();
    act(() => recogniser.say('Milk'));
    fireEvent.changeText(field(), 'Oat milk 1 l');
    fireEvent.press(screen.getByRole('button', { name: 'Add to list' }));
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
    act(() => recogniser.hearPartly('Mere'));
    await press('Add to list');
    await pass(1500);
    expect(onClose.mock.calls[0][0]?.text).toBe('Mere');
  });

  it('retries once after silence, then leaves the user typing', async () => {
    const onClose = await open();
    await untilListening();
    act(() => recogniser.hearNothing());
    await pass(50);
    expect(snackBars.current?.text).toBe("I didn't understand the product name. Please repeat it.");
    await untilListening();
    expect(recogniser.listenCount).toBe(2);

    act(() => recogniser.hearNothing());
    await pass(3000);
    expect(snackBars.current?.text).toBe('Please type the product name manually!');
    expect(screen.getByText('Please type the product name manually!')).toBeTruthy();
    expect(tts.spoken.at(-1)).toBe('Please type the product name manually!');
    expect(recogniser.listenCount).toBe(2);
    expect(screen.getByTestId('shopping-voice-mic').props.accessibilityState?.disabled).toBe(true);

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
    act(() => recogniser.hearNothing());
    await pass(after);
    expect(recogniser.current).toBeNull();
    fireEvent.press(screen.getByTestId('shopping-voice-mic'));
    await pass(5000);
    // The first listen, then the one the tap asked for; the retry's never starts.
    expect(recogniser.listenCount).toBe(2);
    expect(tts.spoken.at(-1)).toBe("What's the product name?");
    act(() => recogniser.say('Pâine'));
    expect(field().props.value).toBe('Pâine');
  });

  it('counts a silence once when it comes as a no-match error and an empty final result', async () => {
    await open();
    await untilListening();
    const listen = recogniser.current!;
    act(() => {
      listen.onError({ errorMsg: 'error_no_match', permanent: false });
      listen.onResult({ recognizedWords: '', finalResult: true });
    });
    await untilListening();
    expect(recogniser.listenCount).toBe(2);
    expect(screen.queryByText('Please type the product name manually!')).toBeNull();
  });

  it('shows any other recogniser error as it came and listens no more', async () => {
    await open();
    await untilListening();
    act(() => recogniser.error('error_network'));
    await pass(2000);
    expect(screen.getByTestId('shopping-voice-error').props.children).toBe('error_network');
    expect(recogniser.listenCount).toBe(1);
  });

  it.each([
    ['no recognition', (r: FakeSpeechRecognition) => (r.available = false)],
    ['a refused listen', (r: FakeSpeechRecognition) => (r.acceptListen = false)],
  ])('closes with the permission message after %s', async (_, setUp) => {
    setUp(recogniser);
    const onClose = await open();
    await pass(3000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]?.errorMessage).toBe(
      'Phone permission is required to continue using this voice command.',
    );
  });

  it('cancelled while the question is spoken, it never listens', async () => {
    tts.utteranceMs = 3000;
    const onClose = await open();
    await pass(800);
    expect(tts.isPlaying).toBe(true);
    await press('Cancel');
    expect(onClose).toHaveBeenCalledWith(null);
    await pass(5000);
    expect(recogniser.listenCount).toBe(0);
  });

  it('closes with the text even when "Product added." never ends', async () => {
    const onClose = await open();
    await untilListening();
    act(() => recogniser.say('Unt'));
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
    expect(tts.argsOf('setLanguage')).toEqual([['de-DE']]);
    expect(recogniser.listens[0].localeId).toBe('de-DE');
    expect(screen.getByText('Per Sprache hinzufügen')).toBeTruthy();
  });
});
