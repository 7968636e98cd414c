/*
 * Runs the whole voice dialog against fakes for the clock, the recogniser and the spoken output,
 * once per entry in `SPEECH_PLATFORMS`. The outer setup installs fake time and speech output, and
 * the inner setup then installs the platform's recogniser. A test opens the dialog, waits until
 * the fake engine is listening, feeds it words and checks the screen or the outcome given to
 * `onClose`. Time moves only through `pass`, so timers, promises and renders advance together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { FakeClock } from '../../../../test/fakes';
import {
  type FakeSpeechEngine,
  SPEECH_PLATFORMS,
  speechOnEngine,
} from '../../../../test/fake_speech_engine';
import { FakeTextToSpeech } from '../../../../test/fake_text_to_speech';
import { setClock, systemClock } from '../../../core/platform/clock';
import { setSpeechRecognition } from '../../../core/platform/speech_recognition';
import { setTextToSpeechFactory } from '../../../core/platform/text_to_speech';
import { appLocale } from '../../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../../widgets/common/pelmot_test_support';
import { snackBars } from '../../../widgets/common/snack_bar';
import type { _ProductFormResult } from '../expired_products_page/product_form_sheet';
import { type VoiceFlowOutcome, VoiceGuidedFlowDialog } from './voice_guided_flow_dialog';

/**
 * Without a zone suffix this is local time, so the day is 10 March wherever the tests run.
 */
const NOW = new Date('2026-03-10T10:00:00');
let recogniser: FakeSpeechEngine;
let tts: FakeTextToSpeech;

beforeAll(loadIconFonts);
beforeEach(() => {
  // Timers and the app clock start at the same instant; two different ones could give two answers
  // for "today".
  jest.useFakeTimers({ now: NOW });
  setClock(new FakeClock(NOW));
  tts = new FakeTextToSpeech();
  // The factory hands out the instance kept in `tts`, so a test can count what the dialog has
  // spoken.
  setTextToSpeechFactory(() => tts);
});
afterEach(() => {
  snackBars.hideAll();
  appLocale.value = '';
  jest.useRealTimers();
  setClock(systemClock);
});

/**
 * The async variant also lets promises settle between timers, and `act` applies the state updates
 * they cause before the next assertion.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * Waits at most 50 × 100 ms = 5 s of fake time; an engine that never starts fails here and not in
 * a later step.
 */
async function untilListening() {
  for (let i = 0; i < 50 && !recogniser.listening; i++) await pass(100);
  expect(recogniser.listening).toBe(true);
  await pass(0);
}

/**
 * The dialog starts its conversation in an animation frame after mounting, and the 50 ms carries
 * the test past it.
 */
async function open(language = 'en') {
  appLocale.value = language;
  const onClose = jest.fn<void, [VoiceFlowOutcome]>();
  const view = renderThemed(<VoiceGuidedFlowDialog onClose={onClose} />);
  await pass(50);
  return { onClose, view };
}

/**
 * 400 ms outlasts the 150 ms step fade.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await pass(400);
};

describe.each(SPEECH_PLATFORMS)('VoiceGuidedFlowDialog on %s', (platform) => {
  beforeEach(() => {
    const speech = speechOnEngine(platform);
    recogniser = speech.engine;
    setSpeechRecognition(speech.facility);
  });

  it('walks the three steps on screen and answers with the product', async () => {
    const { onClose } = await open();
    expect(screen.getByTestId('voice_step_name')).toBeTruthy();
    expect(screen.getByText('What is the product name?')).toBeTruthy();
    await untilListening();
    expect(screen.getByRole('button', { name: 'Stop listening' })).toBeTruthy();
    act(() => recogniser.say('Milk'));
    expect(screen.getByLabelText('Product name').props.value).toBe('Milk');
    expect(screen.getByRole('button', { name: 'Speak' })).toBeTruthy();

    await press('Continue');
    expect(screen.getByTestId('voice_step_expiration')).toBeTruthy();
    expect(screen.getByText('Select expiration date')).toBeTruthy();
    await untilListening();
    // Interim words appear in quotes below the date box; the final phrase sets the date and
    // removes them.
    act(() => recogniser.hearPartly('in three'));
    expect(screen.getByTestId('voice-heard-date').props.children).toBe('„in three”');
    act(() => recogniser.say('in three days'));
    expect(screen.queryByTestId('voice-heard-date')).toBeNull();
    // Accepts day before or after year, since the order of a medium date depends on the locale.
    expect(screen.getByTestId('voice-date-value').props.children).toMatch(/13.*2026|2026.*13/);

    await press('Continue');
    expect(screen.getByText('Review your details')).toBeTruthy();
    expect(screen.getByText('Milk')).toBeTruthy();
    expect(screen.getByText(/^Expires on /)).toBeTruthy();
    expect(screen.getByText('Reminder 3 days before')).toBeTruthy();
    await press('Add product');
    await pass(2000);
    expect(onClose).toHaveBeenCalledTimes(1);
    const result = onClose.mock.calls[0][0] as _ProductFormResult;
    expect(result.name).toBe('Milk');
    // 10 March plus three days is the 13th, at midnight although the clock stands at 10:00.
    expect(result.expirationDate.toIsoString()).toBe('2026-03-13T00:00:00.000');
  });

  it('stays open on a tap beside it; back closes it without a result', async () => {
    const { onClose } = await open();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(onClose).not.toHaveBeenCalled();
    // There is no hardware back button here, so the handler React Native calls for it is invoked
    // directly.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('shows the missing-name line and speaks nothing more for an empty name', async () => {
    await open('de');
    await untilListening();
    // Counted once listening has begun, so the question already spoken is not mistaken for a
    // reaction to the press.
    const spoken = tts.spoken.length;
    await press('Weiter');
    expect(screen.getByText('Bitte gib den Produktnamen an.')).toBeTruthy();
    expect(tts.spoken).toHaveLength(spoken);
  });

  it('stops listening when the microphone shows the stop icon and the name can be typed', async () => {
    await open();
    await untilListening();
    fireEvent.press(screen.getByRole('button', { name: 'Stop listening' }));
    await pass(100);
    expect(recogniser.listening).toBe(false);
    expect(screen.getByRole('button', { name: 'Speak' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Product name'), 'Feta');
    await press('Continue');
    expect(screen.getByTestId('voice_step_expiration')).toBeTruthy();
  });
});
