import {
  createExpoSpeechRecognition,
  normalizeSpeechErrorCode,
  type SpeechListenRequest,
} from './speech_recognition';

type Listener = (event: unknown) => void;

/** The library's module as far as the facility uses it: an event source with start, stop, abort. */
class FakeModule {
  readonly listeners = new Map<string, Listener[]>();
  readonly calls: string[] = [];
  readonly startOptions: Record<string, unknown>[] = [];
  available = true;
  granted = true;

  addListener(name: string, listener: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return { remove: () => {} };
  }
  emit(name: string, event: unknown = null) {
    for (const l of this.listeners.get(name) ?? []) l(event);
  }
  isRecognitionAvailable() {
    return this.available;
  }
  async requestPermissionsAsync() {
    return { granted: this.granted };
  }
  start(options: Record<string, unknown>) {
    this.calls.push('start');
    this.startOptions.push(options);
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
}

function setUp() {
  const module = new FakeModule();
  const facility = createExpoSpeechRecognition(() => module as never);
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
  const handlers = {
    onStatus: () => {},
    onError: (e: { errorMsg: string }) => log.push(`idle ${e.errorMsg}`),
  };
  return { module, facility, log, request, handlers };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('normalizeSpeechErrorCode', () => {
  it.each([
    ['no-speech', 'error_no_match'],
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
    const { module, facility, handlers } = setUp();
    expect(await facility.initialize(handlers)).toBe(true);
    module.granted = false;
    expect(await facility.initialize(handlers)).toBe(false);
    module.available = false;
    expect(await facility.initialize(handlers)).toBe(false);
    const missing = createExpoSpeechRecognition(() => {
      throw new Error('no native module');
    });
    expect(await missing.initialize(handlers)).toBe(false);
    expect(await missing.listen(setUp().request('x'))).toBe(false);
  });

  it('turns start and end into statuses and passes results to the listen', async () => {
    const { module, facility, log, request } = setUp();
    await facility.listen(request('a'));
    expect(module.startOptions[0]).toMatchObject({
      lang: 'ro-RO',
      interimResults: true,
      continuous: false,
    });
    module.emit('start');
    module.emit('result', { isFinal: false, results: [{ transcript: 'Lap' }] });
    module.emit('result', { isFinal: true, results: [{ transcript: 'Lapte' }] });
    module.emit('end');
    expect(log).toEqual([
      'a status listening',
      'a result Lap false',
      'a result Lapte true',
      'a status notListening',
    ]);
  });

  it('gives the events of a stopped listen to it, not to the one started after it', async () => {
    const { module, facility, log, request } = setUp();
    await facility.listen(request('a'));
    module.emit('start');
    await facility.cancel();
    await facility.listen(request('b'));
    // The engine finishes the first listen before it starts the second.
    module.emit('error', { error: 'aborted', message: 'cancelled' });
    module.emit('end');
    module.emit('start');
    module.emit('error', { error: 'no-speech', message: '' });
    module.emit('end');
    expect(log).toEqual([
      'a status listening',
      'a status notListening',
      'b status listening',
      'b error error_no_match',
      'b status notListening',
    ]);
  });

  it('ends a listen after its total time and after a pause without speech', async () => {
    const { module, facility, request } = setUp();
    await facility.listen(request('a', { listenFor: 10_000, pauseFor: 3_000 }));
    module.emit('start');
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(2_000);
      module.emit('result', { isFinal: false, results: [{ transcript: 'x' }] });
    }
    expect(module.calls).toEqual(['start']);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(module.calls).toEqual(['start', 'stop']);

    module.emit('end');
    await facility.listen(request('b', { pauseFor: 3_000 }));
    module.emit('start');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(module.calls).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('lets a listen go whose end the engine never reports', async () => {
    const { module, facility, log, request } = setUp();
    await facility.listen(request('a'));
    module.emit('start');
    await facility.stop();
    await jest.advanceTimersByTimeAsync(3_000);
    await facility.listen(request('b'));
    module.emit('start');
    expect(log).toEqual(['a status listening', 'a status notListening', 'b status listening']);
  });

  it('an error with no listen goes to the handlers of the last caller', async () => {
    const { module, facility, log, handlers } = setUp();
    await facility.initialize(handlers);
    module.emit('error', { error: 'busy', message: '' });
    expect(log).toEqual(['idle error_busy']);
  });
});
