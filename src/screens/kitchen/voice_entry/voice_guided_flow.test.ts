/*
 * Plays whole voice conversations against a fake recogniser and a fake voice, with fake timers in
 * place of real waiting. A test starts the flow, moves time until the recogniser listens, feeds it
 * words, silence or an error, and then reads the controller's state, the prompts spoken, the
 * messages shown and the outcomes the flow closed with. Time stands still unless a test advances
 * it, so flow calls that wait for a prompt or the engine are started first and awaited only after
 * time has passed. The number of recogniser starts shows whether a superseded listen was opened
 * after all.
 */
import { FakeClock } from '../../../../test/fakes';
import {
  SPEECH_PLATFORMS,
  speechOnEngine,
  type SpeechPlatform,
} from '../../../../test/fake_speech_engine';
import { FakeTextToSpeech } from '../../../../test/fake_text_to_speech';
import { setClock, systemClock } from '../../../core/platform/clock';
import { VoiceEntryPromptService } from '../../../core/services/voice_entry_prompt_service';
import { VoiceEntrySpeechService } from '../../../core/services/voice_entry_speech_service';
import { DateTimeValue } from '../../../core/utils/date_time';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { _ProductFormResult } from '../expired_products_page/product_form_sheet';
import {
  _VoiceCaptureTarget,
  VoiceEntryController,
  VoiceEntryError,
  VoiceEntryStep,
} from './voice_entry_controller';
import {
  _VoicePermissionResult,
  type VoiceFlowOutcome,
  VoiceGuidedFlow,
} from './voice_guided_flow';

/**
 * Without a zone this is read as local time, so the calendar day is 10 March wherever the tests
 * run. The expected dates count from it: "in 3 days" is 13 March.
 */
const NOW = new Date('2026-03-10T10:00:00');

// The timers and the application's clock are set to the same instant, so that waiting and date
// arithmetic agree. Both are put back after each test.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setClock(new FakeClock(NOW));
});
afterEach(() => {
  jest.useRealTimers();
  setClock(systemClock);
});

// Every conversation runs on each platform's engine, in its own event order.
let platform: SpeechPlatform = 'android';

/**
 * Builds a separate flow with its own fakes on the engine of the current `platform`, so one test
 * can hold several conversations side by side. The platform is read at the time of the call.
 */
function conversation(language = 'en') {
  const { engine: recogniser, facility } = speechOnEngine(platform);
  const tts = new FakeTextToSpeech();
  const controller = new VoiceEntryController();
  const l10n = AppLocalizations.forLocale(language);
  const speech = new VoiceEntrySpeechService(facility);
  const closed: VoiceFlowOutcome[] = [];
  const messages: string[] = [];
  let picked: DateTimeValue | null = null;
  const flow: VoiceGuidedFlow = new VoiceGuidedFlow({
    controller,
    speech,
    prompt: new VoiceEntryPromptService(tts),
    l10n: () => l10n,
    // As the dialog does: closing ends the flow.
    close: (outcome) => {
      // Every outcome is kept rather than only the last, so that a flow closing twice shows up as
      // a second entry.
      closed.push(outcome);
      flow.dispose();
    },
    showMessage: (text) => messages.push(text),
    // Reads `picked` when the flow asks, so `pick` may be called long after the flow was built.
    pickDate: async () => picked,
  });

  /** Lets time pass until the recogniser listens (about one second after a prompt). */
  const untilListening = async () => {
    // Gives up after 100 steps of 100 ms, ten seconds of fake time; the expectations below then
    // fail instead of the loop running on. Both sides are checked because the service and the
    // engine each keep their own listening flag.
    for (let i = 0; i < 100 && !(speech.isListening && recogniser.listening); i++) {
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(speech.isListening).toBe(true);
    expect(recogniser.listening).toBe(true);
  };
  /** Lets time pass in silence until the listen has ended, however the platform ends it. */
  const silence = async () => {
    for (let i = 0; i < 100 && speech.isListening; i++) {
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(speech.isListening).toBe(false);
  };
  const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  /** Awaits `work` while time passes (the engine answers a stop a moment later). */
  const settle = async (work: Promise<void>) => {
    // Awaiting `work` straight away would hang, since nothing would move the fake timers it
    // depends on. Time goes forward in steps of 10 ms, up to one second, and the final await
    // passes on a rejection.
    let done = false;
    void work.finally(() => (done = true));
    for (let i = 0; i < 100 && !done; i++) await pass(10);
    await work;
  };
  const start = async () => {
    // Not awaited, because the flow speaks and waits while it initialises. Advancing by 0 ms lets
    // the work that needs no delay run, so the first question has been asked when this returns.
    void flow._initializeVoiceFlow();
    await pass(0);
  };
  const next = async () => {
    // The handler is started, given 1.5 seconds for the engine's stop and the prompts, and only
    // then awaited.
    const done = flow._handleNext();
    await pass(1500);
    await done;
  };
  return {
    flow,
    speech,
    controller,
    recogniser,
    tts,
    l10n,
    closed,
    messages,
    untilListening,
    silence,
    settle,
    pass,
    pick: (date: DateTimeValue | null) => (picked = date),
    start,
    next,
    /** Hears "Milk", goes on, and waits until the date is listened for. */
    toDateStep: async () => {
      // Uses up two listens, one for the name and one for the date, so tests that begin here count
      // further starts from 2.
      await start();
      await untilListening();
      recogniser.say('Milk');
      await next();
      await untilListening();
    },
  };
}

/**
 * Month and day are not padded: 13 March 2026 reads "2026-3-13".
 */
const day = (v: DateTimeValue) => `${v.year}-${v.month}-${v.day}`;

describe.each(SPEECH_PLATFORMS)('on %s', (onPlatform) => {
  // Runs before the test body, so `conversation()` finds the right platform; at the time the tests
  // are declared the variable still has its first value.
  beforeEach(() => (platform = onPlatform));

  describe('a whole conversation', () => {
    // Each phrase means three days but takes its own way through the parser: "3 días" is digits
    // with a unit matched through "día", while "trei zile" and "drei Tagen" rely on number words.
    it.each([
      ['en', '  Milk ', 'in 3 days', 'Milk'],
      ['ro', 'Lapte bătut', 'peste trei zile', 'Lapte bătut'],
      ['es', ' Leche', 'en 3 días', 'Leche'],
      ['de', 'Milch ', 'in drei Tagen', 'Milch'],
    ])(
      'in %s: asks, hears the name and the date, reviews and adds',
      async (language, said, date, name) => {
        const c = conversation(language);
        await c.start();
        expect(c.tts.spoken).toEqual([c.l10n.voiceEntryNameQuestion]);
        await c.untilListening();
        expect(c.recogniser.starts.at(-1)!.lang).toBe(
          { en: 'en-US', ro: 'ro-RO', es: 'es-ES', de: 'de-DE' }[language],
        );
        c.recogniser.say(said);
        // The state keeps the spaces as heard; the result checked at the end carries the trimmed
        // name.
        expect(c.controller.state.name).toBe(said);

        await c.next();
        expect(c.controller.state.step).toBe(VoiceEntryStep.expiration);
        expect(c.tts.spoken.at(-1)).toBe(c.l10n.voiceEntryExpirationQuestion);
        await c.untilListening();
        c.recogniser.say(date);
        expect(day(c.controller.state.expirationDate!)).toBe('2026-3-13');
        // Heard, but the dialog waits for the user to go on.
        expect(c.controller.state.step).toBe(VoiceEntryStep.expiration);

        await c.next();
        expect(c.controller.state.step).toBe(VoiceEntryStep.review);
        await c.next();
        expect(c.tts.spoken.at(-1)).toBe(c.l10n.voiceEntryProductAdded);
        expect(c.closed).toHaveLength(1);
        const result = c.closed[0] as _ProductFormResult;
        expect(result).toBeInstanceOf(_ProductFormResult);
        expect(result).toMatchObject({ name, reminderDaysBefore: 3, quantity: null, notes: null });
        expect(result.reminderTime).toBeNull();
        // The phrase is counted from 10:00, but the controller stores the day at midnight, and so
        // does the result.
        expect(result.expirationDate.toIsoString()).toBe('2026-03-13T00:00:00.000');
        // One listen for the name and one for the date; the review step opens none.
        expect(c.recogniser.startCount).toBe(2);
      },
    );

    it('starts listening about one second after the question ends', async () => {
      const c = conversation();
      await c.start();
      await c.pass(1000); // the question
      // Silent at 1.9 seconds and listening at 2.3: with a question of one second, the pause after
      // it lies between 0.9 and 1.3 seconds.
      await c.pass(900);
      expect(c.recogniser.listening).toBe(false);
      await c.pass(400);
      expect(c.recogniser.listening).toBe(true);
    });

    it('Continue in mid-phrase keeps the words the engine gives in answer to the stop', async () => {
      const c = conversation();
      await c.start();
      await c.untilListening();
      // The first text is what has been heard so far, the second what the engine delivers once it
      // is stopped. The name must end up as the second, so the flow has to wait for that answer
      // before it leaves the step.
      c.recogniser.hearPartly('Lapte de', 'Lapte de vacă');
      await c.next();
      expect(c.controller.state.step).toBe(VoiceEntryStep.expiration);
      expect(c.controller.state.name).toBe('Lapte de vacă');
    });
  });

  describe('retries and manual entry', () => {
    it('three spoken retries after silence, then the name is to be typed and nobody listens', async () => {
      const c = conversation();
      await c.start();
      for (let i = 0; i < 3; i++) {
        await c.untilListening();
        // Nobody speaks: the engine gives up or the pause limit ends the listen.
        await c.silence();
        expect(c.controller.state.error).toBe(VoiceEntryError.missingName);
      }
      // The fourth listen, after the first and three retries, is the last: its silence leads to
      // the manual prompt instead of another retry.
      await c.untilListening();
      await c.silence();
      // Long enough for a fifth listen to open if one were still planned.
      await c.pass(10_000);
      expect(c.tts.spoken).toEqual([
        c.l10n.voiceEntryNameQuestion,
        c.l10n.voiceEntryRetryPrompt,
        c.l10n.voiceEntryRetryPrompt,
        c.l10n.voiceEntryRetryPrompt,
        c.l10n.voiceEntryNameManual,
      ]);
      // The same texts as spoken, except for the opening question, which is said but not shown as
      // a message.
      expect(c.messages).toEqual([
        c.l10n.voiceEntryRetryPrompt,
        c.l10n.voiceEntryRetryPrompt,
        c.l10n.voiceEntryRetryPrompt,
        c.l10n.voiceEntryNameManual,
      ]);
      expect(c.recogniser.startCount).toBe(4);
      expect(c.recogniser.listening).toBe(false);
      expect(c.controller.state.error).toBe(VoiceEntryError.missingName);
    });

    it('a past date is refused, said aloud, and listened for again', async () => {
      const c = conversation();
      await c.toDateStep();
      // The spoken year matters: "1 January" alone would be moved on to 2027, because this year's
      // has passed, and would be accepted.
      c.recogniser.say('1 January 2026');
      expect(c.controller.state.expirationDate).toBeNull();
      expect(c.controller.state.error).toBe(VoiceEntryError.missingExpiration);
      expect(c.messages).toEqual([c.l10n.voiceEntryPastDate]);
      await c.untilListening();
      expect(c.tts.spoken.at(-1)).toBe(c.l10n.voiceEntryPastDate);
      expect(c.recogniser.startCount).toBe(3);
    });

    it('an unreadable date shows the not-understood message and asks again', async () => {
      const c = conversation();
      await c.toDateStep();
      // Holds no digit, number word or unit, so neither the relative nor the calendar patterns
      // find a date.
      c.recogniser.say('sometime soon');
      expect(c.messages).toEqual([c.l10n.voiceEntryDateNotUnderstood]);
      await c.untilListening();
      // Screen and voice differ here: the message says the date was not understood, while the
      // general retry prompt is spoken.
      expect(c.tts.spoken.at(-1)).toBe(c.l10n.voiceEntryRetryPrompt);
    });
  });

  describe('errors and permissions', () => {
    it('shows a network error as it came and retries nothing', async () => {
      const c = conversation();
      await c.start();
      await c.untilListening();
      c.recogniser.fail('network');
      await c.pass(10_000);
      // The error code reaches the user untranslated, and ten seconds later there is still only
      // the one listen.
      expect(c.messages).toEqual(['error_network']);
      expect(c.recogniser.startCount).toBe(1);
      expect(c.tts.spoken).toEqual([c.l10n.voiceEntryNameQuestion]);
    });

    it('closes once with the permission message when speech is refused', async () => {
      const c = conversation();
      c.recogniser.available = false;
      await c.start();
      expect(c.closed).toEqual([new _VoicePermissionResult(c.l10n.expiredVoicePermissionRequired)]);
      // Availability is settled before the first question, so a refusal at this point leaves
      // nothing spoken.
      expect(c.tts.spoken).toEqual([]);

      const refused = conversation();
      refused.recogniser.failStart = new Error('the recognizer cannot start');
      await refused.start();
      await refused.pass(5000);
      expect(refused.closed).toHaveLength(1);
      expect(refused.closed[0]).toBeInstanceOf(_VoicePermissionResult);

      // A browser asks for the microphone only when listening starts.
      const later = conversation();
      await later.start();
      await later.untilListening();
      later.recogniser.fail('not-allowed');
      await later.pass(5000);
      expect(later.closed).toEqual([
        new _VoicePermissionResult(later.l10n.expiredVoicePermissionRequired),
      ]);
      // The permission text travels in the closing outcome alone; showing it as a message too
      // would tell the user twice.
      expect(later.messages).toEqual([]);
    });

    it('goes on to listening when a prompt cannot be spoken', async () => {
      const c = conversation();
      c.tts.failSpeak = new Error('no voice');
      await c.start();
      await c.untilListening();
    });
  });

  describe('overtaken work', () => {
    it('cancel while the question plays: closes without a result, then no speech and no listen', async () => {
      const c = conversation();
      await c.start();
      // The question takes about a second, so at 300 ms it is still playing and no listen has
      // begun.
      await c.pass(300);
      await c.flow._handleBackOrCancel();
      // Counted after the cancel, so that the interrupted question is included and only later
      // prompts would change the number.
      const spoken = c.tts.spoken.length;
      await c.pass(10_000);
      expect(c.closed).toEqual([null]);
      expect(c.tts.spoken).toHaveLength(spoken);
      expect(c.recogniser.startCount).toBe(0);
    });

    it('a double tap on Add product adds once', async () => {
      const c = conversation();
      await c.toDateStep();
      c.pick(DateTimeValue.local(2026, 1, 2));
      await c.flow._pickExpirationDate();
      // A day picked by hand is taken even in the past.
      expect(day(c.controller.state.expirationDate!)).toBe('2026-1-2');
      await c.next();
      // Neither call is awaited before the other starts, so the second tap arrives while the first
      // is still being handled.
      const first = c.flow._handleNext();
      const second = c.flow._handleNext();
      await c.pass(3000);
      await Promise.all([first, second]);
      expect(c.closed).toHaveLength(1);
      expect(c.tts.spoken.filter((t) => t === c.l10n.voiceEntryProductAdded)).toHaveLength(1);
    });

    it('what the engine sends for a stopped listen starts no retry and ends no newer capture', async () => {
      const c = conversation();
      await c.start();
      await c.untilListening();
      // The microphone button: stop, then listen again.
      await c.settle(c.flow._toggleListening(c.speech, _VoiceCaptureTarget.name));
      expect(c.recogniser.listening).toBe(false);
      // Cannot be awaited here: the listen opens only after the replayed question, and time first
      // has to move for that.
      const again = c.flow._toggleListening(c.speech, _VoiceCaptureTarget.name);
      await c.untilListening();
      await again;
      // The button replays the question before it listens.
      expect(c.tts.spoken.at(-1)).toBe(c.l10n.voiceEntryNameQuestion);
      const spoken = c.tts.spoken.length;
      // Leaves two seconds for late events of the stopped listen, which must neither set an error
      // nor clear the new capture.
      await c.pass(2000);
      expect(c.tts.spoken).toHaveLength(spoken);
      expect(c.flow.activeCapture).toBe('name');
      expect(c.controller.state.isListening).toBe(true);
      expect(c.controller.state.error).toBeNull();
      c.recogniser.say('Brânză');
      expect(c.controller.state.name).toBe('Brânză');
    });

    it('a microphone tap during a retry prompt keeps its own listen', async () => {
      const c = conversation();
      await c.start();
      await c.untilListening();
      await c.silence();
      await c.pass(100); // the retry prompt plays
      void c.flow._toggleListening(c.speech, _VoiceCaptureTarget.name);
      await c.untilListening();
      await c.pass(3000);
      expect(c.recogniser.listening).toBe(true);
      // The first listen and the one from the tap. A third would mean that the overtaken retry had
      // opened its own as well.
      expect(c.recogniser.startCount).toBe(2);
    });

    it('a name listen being set up when Continue is tapped never opens for the date step', async () => {
      const c = conversation();
      await c.start();
      await c.untilListening();
      c.recogniser.say('Milk');
      // The microphone replays the question before it listens; Continue comes first.
      void c.flow._toggleListening(c.speech, _VoiceCaptureTarget.name);
      // At 300 ms the replayed question is still playing, so the name listen is pending but not
      // open when Continue comes.
      await c.pass(300);
      void c.flow._handleNext();
      await c.pass(300);
      expect(c.controller.state.step).toBe(VoiceEntryStep.expiration);
      await c.untilListening();
      // What is heard now (the date question still in the air, then the date)
      // is the date step's, and the name stays as it was.
      c.recogniser.say('When does the product expire?');
      await c.pass(5000);
      await c.untilListening();
      c.recogniser.say('in 3 days');
      expect(c.controller.state.name).toBe('Milk');
      expect(day(c.controller.state.expirationDate!)).toBe('2026-3-13');
      // The name listen, then the date listens only.
      expect(c.recogniser.startCount).toBe(3);
    });

    it('a date listen being set up when Back is tapped never opens on the name step', async () => {
      const c = conversation();
      await c.toDateStep();
      await c.settle(c.flow._toggleListening(c.speech, _VoiceCaptureTarget.expiration)); // stop
      // Left pending on purpose: Back has to overtake this listen while its prompt is still being
      // spoken.
      void c.flow._toggleListening(c.speech, _VoiceCaptureTarget.expiration);
      await c.pass(300);
      void c.flow._handleBackOrCancel();
      await c.pass(300);
      expect(c.controller.state.step).toBe(VoiceEntryStep.name);
      await c.untilListening();
      await c.pass(1000);
      // Only the name question's own listen runs, and it fills the name.
      expect(c.recogniser.startCount).toBe(3);
      expect(c.flow.activeCapture).toBe(_VoiceCaptureTarget.name);
      c.recogniser.say('Cheese');
      expect(c.controller.state.name).toBe('Cheese');
      // Together with the missing date below, this shows that "Cheese" was not also handed to the
      // date step.
      expect(c.flow.heardDateText).toBeNull();
      expect(c.controller.state.expirationDate).toBeNull();
    });

    it('back on the review step keeps the date, asks again and a new date replaces it', async () => {
      const c = conversation();
      await c.toDateStep();
      c.recogniser.say('in 3 days');
      await c.next();
      await c.flow._handleBackOrCancel();
      expect(c.controller.state.step).toBe(VoiceEntryStep.expiration);
      // Going back clears no captured value, so 13 March stays in place until "in 5 days" replaces
      // it with 15 March.
      expect(day(c.controller.state.expirationDate!)).toBe('2026-3-13');
      await c.untilListening();
      expect(c.tts.spoken.at(-1)).toBe(c.l10n.voiceEntryExpirationQuestion);
      c.recogniser.say('in 5 days');
      expect(day(c.controller.state.expirationDate!)).toBe('2026-3-15');
    });

    it('continue with heard but unread words keeps the step and says so', async () => {
      const c = conversation();
      await c.toDateStep();
      // No final text is given, so Continue has only these partial words to go by; with no date in
      // them, the step may not advance.
      c.recogniser.hearPartly('whenever');
      await c.next();
      expect(c.controller.state.step).toBe(VoiceEntryStep.expiration);
      expect(c.controller.state.error).toBe(VoiceEntryError.missingExpiration);
      expect(c.messages).toContain(c.l10n.voiceEntryDateNotUnderstood);
    });
  });
});
