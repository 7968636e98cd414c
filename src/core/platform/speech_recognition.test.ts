/*
 * Drives the speech facility over a fake engine under fake timers and compares what callers heard
 * with one expected log. Listen callbacks, idle errors and settled promises write to the same
 * array, so a single comparison checks content and order together. Each test builds its own
 * engine, facility and log, starts a listen, lets time pass for the engine's answers, and then
 * makes the engine speak or end. The last group repeats its tests for each entry of
 * SPEECH_PLATFORMS and expects the same log whatever events the engine sends.
 */
import {
  FakeSpeechEngine,
  SPEECH_PLATFORMS,
  speechOnEngine,
  type SpeechPlatform,
} from '../../../test/fake_speech_engine';
import {
  createExpoSpeechRecognition,
  normalizeSpeechErrorCode,
  type SpeechListenRequest,
} from './speech_recognition';

function setUp(platform: SpeechPlatform) {
  const { engine, facility } = speechOnEngine(platform);
  const log: string[] = [];
  const request = (
    name: string,
    fields: Partial<SpeechListenRequest> = {},
  ): SpeechListenRequest => ({
    localeId: 'ro-RO',
    listenFor: 30_000,
    pauseFor: 7_000,
    partialResults: true,
    onResult: (r) => log.push(`${name} result ${r.recognizedWords} ${r.finalResult}`),
    onStatus: (s) => log.push(`${name} status ${s}`),
    onError: (e) => log.push(`${name} error ${e.errorMsg}`),
    ...fields,
  });
  // The facility takes no notice of the handlers given to initialize, so an "idle" line in a log
  // would mean an event leaked out of a listen.
  const handlers = {
    onStatus: () => {},
    onError: (e: { errorMsg: string }) => log.push(`idle ${e.errorMsg}`),
  };
  // The async form also runs promise callbacks between timers, which the facility's chained
  // listens and pending ends depend on.
  const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  /** Resolves `work` while time passes, noting in the log when it did. */
  const settle = async (work: Promise<unknown>, note: string, ms = 100) => {
    // The promise is not awaited, because it may resolve only once the time below has passed.
    void work.then(() => log.push(note));
    await pass(ms);
  };
  return { engine, facility, log, request, handlers, pass, settle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Codes in the table map directly; "phrases-not-supported" is not in it, so it takes the fallback,
// which adds "error_" and turns the dashes into underscores.
describe('normalizeSpeechErrorCode', () => {
  it.each([
    ['no-speech', 'error_no_match'],
    ['nomatch', 'error_no_match'],
    ['speech-timeout', 'error_speech_timeout'],
    ['network', 'error_network'],
    ['not-allowed', 'error_permission'],
    ['phrases-not-supported', 'error_phrases_not_supported'],
    ['', 'error_unknown'],
  ])('%s becomes %s', (code, ours) => {
    expect(normalizeSpeechErrorCode(code)).toBe(ours);
  });
});

describe('the speech facility on the library', () => {
  it('initialises when recognition exists and the permission is granted', async () => {
    const { engine, facility, handlers, request } = setUp('android');
    expect(await facility.initialize(handlers)).toBe(true);
    // The facility keeps the loaded engine but asks for availability and permission again on each
    // initialize, so changing the fake's flags is enough.
    engine.granted = false;
    expect(await facility.initialize(handlers)).toBe(false);
    engine.available = false;
    expect(await facility.initialize(handlers)).toBe(false);
    // A loader that throws must give false from both calls, never a rejection.
    const missing = createExpoSpeechRecognition(() => {
      throw new Error('no native module');
    });
    expect(await missing.initialize(handlers)).toBe(false);
    expect(await missing.listen(request('x'))).toBe(false);
    const failing = new FakeSpeechEngine('ios');
    failing.failStart = new Error('no recognizer');
    // Here loading works and start itself throws; the listen is taken off the queue again, so it
    // cannot block a later one.
    const refused = createExpoSpeechRecognition(() => failing as never);
    expect(await refused.listen(request('y'))).toBe(false);
  });
});

describe.each(SPEECH_PLATFORMS)('the speech facility on %s', (platform) => {
  // The final result only settles the listen; "notListening" comes from the engine's end that
  // follows it.
  it('turns one listen into statuses and results, in order', async () => {
    const { engine, facility, log, request, pass } = setUp(platform);
    expect(await facility.listen(request('a'))).toBe(true);
    expect(engine.starts[0]).toMatchObject({
      lang: 'ro-RO',
      interimResults: true,
      continuous: false,
    });
    await pass(50);
    engine.say('Lapte bătut');
    expect(log).toEqual([
      'a status listening',
      'a result Lapte false',
      'a result Lapte bătut true',
      'a status notListening',
    ]);
  });

  it('a stop or cancel while idle charges nothing to the next listen', async () => {
    const { engine, facility, log, request, pass, handlers } = setUp(platform);
    await facility.initialize(handlers);
    // What the engine answers to calls made while idle (iOS: an "end"; an
    // abort: "aborted" and "end") must not end the listen that follows.
    await facility.stop();
    // With no listen queued, stop and cancel never reach the engine. They do raise the count of
    // end requests, but the next listen reads that count when it is called, so it is not aborted
    // for them.
    await facility.cancel();
    await facility.listen(request('b'));
    // "b" has not started, been asked to end or failed, so this end cannot be its own and is
    // dropped.
    engine.emit('end'); // a late echo, before the engine has started "b"
    await pass(1000);
    expect(engine.listening).toBe(true);
    engine.say('Ouă');
    expect(log).toEqual(['b status listening', 'b result Ouă true', 'b status notListening']);
  });

  it('a stop resolves after the final result the engine sends in reply', async () => {
    const { engine, facility, log, request, pass, settle } = setUp(platform);
    await facility.listen(request('a'));
    await pass(50);
    engine.hearPartly('Lapte de');
    // stop resolves through the listen's done promise, which finish resolves after reporting the
    // status, hence "stopped" comes last.
    await settle(facility.stop(), 'stopped');
    expect(log).toEqual([
      'a status listening',
      'a result Lapte de false',
      'a result Lapte de true',
      'a status notListening',
      'stopped',
    ]);
  });

  it('a cancel ends the listen without a result or an error', async () => {
    const { engine, facility, log, request, pass, settle } = setUp(platform);
    await facility.listen(request('a'));
    await pass(50);
    engine.hearPartly('Lap');
    // An "aborted" error that answers our own abort is swallowed, and a listen closed by the app
    // never reports no speech.
    await settle(facility.cancel(), 'cancelled');
    expect(log).toEqual([
      'a status listening',
      'a result Lap false',
      'a status notListening',
      'cancelled',
    ]);
  });

  it('a silent listen reports no speech once, whoever ends it', async () => {
    const { facility, log, request, pass } = setUp(platform);
    await facility.listen(request('a'));
    // Android's engine gives up first; on the web and iOS the pause limit
    // ends the listen, and the web engine then sends a bare "end".
    await pass(7_100);
    expect(log).toEqual(['a status listening', 'a error error_no_match', 'a status notListening']);
  });

  it('ends a listen after its total time, with the words it heard', async () => {
    const { engine, facility, log, request, pass } = setUp(platform);
    await facility.listen(request('a', { listenFor: 10_000, pauseFor: 3_000 }));
    await pass(50);
    // Each partial result restarts the 3,000 ms pause, and one comes every 1,000 ms, so only the
    // total limit can end this listen.
    for (let i = 0; i < 9; i++) {
      engine.hearPartly(`x${i}`);
      await pass(1_000);
    }
    // 50 + 9 × 1,000 = 9,050 ms have passed, short of the 10,000 ms limit; the next second reaches
    // 10,050 and brings the stop.
    expect(engine.calls).toEqual(['start']);
    engine.hearPartly('x9');
    await pass(1_000);
    expect(engine.calls).toEqual(['start', 'stop']);
    expect(log.slice(-2)).toEqual(['a result x9 true', 'a status notListening']);
    expect(log.filter((l) => l.includes('error'))).toEqual([]);
  });

  it('a new listen waits until the running one has ended; each hears only its own', async () => {
    const { engine, facility, log, request, pass } = setUp(platform);
    await facility.listen(request('a'));
    await pass(50);
    engine.hearPartly('Mere');
    // Left pending on purpose: "b" first aborts "a" and waits for its end, which needs time to
    // pass.
    const second = facility.listen(request('b'));
    await pass(100);
    expect(await second).toBe(true);
    engine.say('Pere');
    expect(log).toEqual([
      'a status listening',
      'a result Mere false',
      'a status notListening',
      'b status listening',
      'b result Pere true',
      'b status notListening',
    ]);
  });

  it('lets a listen go whose end the engine never reports', async () => {
    const { engine, facility, log, request, pass, settle } = setUp(platform);
    await facility.listen(request('a'));
    await pass(50);
    engine.hearPartly('Ceapă');
    // Raised only after the start has come through, so just the answer to the stop is late. The
    // listen is let go by the END_GRACE_MS timer, exactly 3,000 ms after the stop.
    engine.latencyMs = 60_000; // the engine's answer never comes in time
    await settle(facility.stop(), 'stopped', 3_000);
    expect(log.slice(-2)).toEqual(['a status notListening', 'stopped']);
  });

  it('what the engine reports while idle reaches nobody', async () => {
    const { engine, facility, log, handlers } = setUp(platform);
    // Initialising is what subscribes the facility to the engine; without it these events would
    // have no listener and the empty log would prove nothing.
    await facility.initialize(handlers);
    engine.emit('error', { error: 'busy', message: '' });
    engine.emit('result', { isFinal: true, results: [{ transcript: 'stale' }] });
    engine.emit('end');
    expect(log).toEqual([]);
  });
});
