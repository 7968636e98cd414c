/*
 * Checks the speech service against a fake recognition facility whose stored callbacks a test can
 * fire at a chosen moment, including after their request is over. Most of the risk lies in that
 * timing, so several tests keep the callbacks of an old request and call them late. The others pin
 * which facility calls are made, in which order, and when listeners are told.
 */
import { FakeSpeechRecognition } from '../../../test/fake_speech_recognition';
import { VoiceEntrySpeechService } from './voice_entry_speech_service';

/**
 * Listener calls and results are collected separately, because a partial result reaches its
 * callback without notifying listeners. Initialising and starting to listen do notify, so tests
 * that count notifications clear the mock first.
 */
function setUp() {
  const facility = new FakeSpeechRecognition();
  const service = new VoiceEntrySpeechService(facility);
  const notified = jest.fn();
  service.addListener(notified);
  const heard: [string, boolean][] = [];
  const onResult = (words: string, isFinal: boolean) => heard.push([words, isFinal]);
  return { facility, service, notified, heard, onResult };
}

describe('VoiceEntrySpeechService', () => {
  it('asks the facility once, also after a refusal', async () => {
    const { facility, service } = setUp();
    facility.available = false;
    expect(await service.ensureInitialized()).toBe(false);
    expect(await service.ensureInitialized()).toBe(false);
    // The refusal is remembered, so this returns false before any listen request is made.
    expect(await service.startListening('ro-RO', () => {})).toBe(false);
    expect(facility.calls).toEqual(['initialize']);
  });

  it('a throwing facility counts as unavailable, then as a refused listen', async () => {
    const { facility, service } = setUp();
    facility.fail('initialize');
    await expect(service.ensureInitialized()).resolves.toBe(false);
    // A second facility is needed because the first cannot initialise, and listen would never be
    // reached on it.
    const other = setUp();
    other.facility.fail('listen');
    await expect(other.service.startListening('ro-RO', () => {})).resolves.toBe(false);
    expect(other.service.isListening).toBe(false);
  });

  it('listens for 30 s with a 7 s pause, passes partial and final results, then rests', async () => {
    const { facility, service, heard, onResult } = setUp();
    expect(await service.startListening('ro-RO', onResult)).toBe(true);
    expect(facility.current).toMatchObject({
      localeId: 'ro-RO',
      listenFor: 30_000,
      pauseFor: 7_000,
      partialResults: true,
    });
    expect(service.isListening).toBe(true);
    facility.hearPartly('Lapte');
    expect(service.isListening).toBe(true);
    facility.say('Lapte bătut');
    // Repeated partial words are passed on as they come, without filtering. The final result
    // closes the request, lowers the flag and stops the facility by itself.
    expect(heard).toEqual([
      ['Lapte', false],
      ['Lapte', false],
      ['Lapte bătut', true],
    ]);
    expect(service.isListening).toBe(false);
    expect(facility.calls.at(-1)).toBe('stop');
  });

  it('drops what an earlier request reports after a newer one started', async () => {
    const { facility, service, heard, onResult } = setUp();
    await service.startListening('en-US', onResult);
    // The callbacks of request 1 must be kept here, since the next listen replaces the current
    // one. Once the counter stands at 2, its result, error and status all fail the number check.
    const first = facility.current!;
    await service.startListening('en-US', onResult);
    first.onResult({ recognizedWords: 'old', finalResult: true });
    first.onError({ errorMsg: 'error_no_match', permanent: true });
    first.onStatus('notListening');
    expect(heard).toEqual([]);
    expect(service.lastError).toBeNull();
    expect(service.isListening).toBe(true);
  });

  it('a cancelled listen that reports late changes nothing', async () => {
    const { facility, service, notified, onResult } = setUp();
    await service.startListening('en-US', onResult);
    const listen = facility.current!;
    await service.cancelListening();
    notified.mockClear();
    // Request 1 is still the newest, so the counter alone would let this through; it is dropped
    // because cancelling also marked 1 as closed.
    listen.onError({ errorMsg: 'error_no_match', permanent: true });
    listen.onStatus('listening');
    expect(service.lastError).toBeNull();
    expect(service.isListening).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('an error while idle is still kept and told; clearError forgets it once', async () => {
    const { facility, service, notified } = setUp();
    await service.ensureInitialized();
    notified.mockClear();
    // These handlers were given at initialisation and carry no request number, so their reports
    // count even when nothing is listening. The two notifications are this error and the first
    // clearError; the second finds nothing to clear.
    facility.handlers!.onError({ errorMsg: 'error_busy', permanent: false });
    expect(service.lastError).toBe('error_busy');
    service.clearError();
    service.clearError();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('stop while idle still stops the facility and tells nobody', async () => {
    const { facility, service, notified } = setUp();
    await service.ensureInitialized();
    notified.mockClear();
    await service.stopListening();
    expect(facility.calls.at(-1)).toBe('stop');
    expect(notified).not.toHaveBeenCalled();
  });

  it('fullReset cancels and pauses only while listening, and clears the error silently', async () => {
    jest.useFakeTimers();
    try {
      const { facility, service, notified, onResult } = setUp();
      await service.startListening('en-US', onResult);
      // The error lowers the listening flag, so the reset skips both the cancel and the 100 ms
      // pause and needs no timer advance.
      facility.current!.onError({ errorMsg: 'error_network', permanent: true });
      notified.mockClear();
      facility.calls.length = 0;
      await service.fullReset();
      expect(facility.calls).toEqual(['stop']);
      expect(service.lastError).toBeNull();
      expect(notified).not.toHaveBeenCalled();

      await service.startListening('en-US', onResult);
      facility.calls.length = 0;
      // Not awaited yet: the pause between cancel and stop runs on the fake clock, and awaiting
      // here would never finish.
      const reset = service.fullReset();
      await jest.advanceTimersByTimeAsync(100);
      await reset;
      expect(facility.calls).toEqual(['cancel', 'stop']);
      expect(service.isListening).toBe(false);
    } finally {
      // Restored even when an assertion fails, because the other tests here run on real timers.
      jest.useRealTimers();
    }
  });
});
