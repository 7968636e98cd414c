/*
 * Checks OnboardingService in two settings. The first tests go to the test backend with members
 * who really register and sign in; the later ones point Config.apiBaseUrl at a recording server
 * whose replies are scripted, so odd answers can be fed in and the outgoing requests inspected.
 * The service is static, and the clock, preferences, token store and log sink are module-wide, so
 * the hooks replace or restore them around a test. Log lines gathered through the sink show which
 * branch a decision took, since several branches return the same boolean.
 */
import { withTestBackend } from '../../../test/backend';
import { FakeClock } from '../../../test/fakes';
import { startRecordingServer, type RecordingServer } from '../../../test/recording_server';
import { Config } from '../../config';
import { setClock, systemClock } from '../platform/clock';
import { createMemoryPreferences, preferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { Logger } from '../utils/logger';
import { ApiService } from './api_service';
import { APP_INSTALLED_AT_KEY, OnboardingService } from './onboarding_service';

withTestBackend();

/**
 * Grows with each registration, so a second call gets a different address and register is not
 * handed one that was used before.
 */
let newMemberCount = 0;

/** Registers a fresh member (onboarding not done yet) and signs them in. */
async function registerAndSignIn(): Promise<void> {
  const email = `new.member${++newMemberCount}@example.com`;
  expect(await ApiService.register(email, 'parola123', 'Nou', '')).toBeNull();
  expect(await ApiService.login(email, 'parola123')).toBeNull();
}

async function signInSeedMember(): Promise<void> {
  expect(await ApiService.login('ana.popescu@example.com', 'parola123')).toBeNull();
}

let lines: string[];

beforeEach(() => {
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  // The flag is static and outlives a test. The first backend test leaves it true, and without
  // this reset the test for a member who did not register in this run would start from true.
  OnboardingService._justRegistered = false;
  lines = [];
  Logger.setSink((line) => lines.push(line));
});

afterEach(() => {
  Logger.setSink(null);
  // A FakeClock left in place would keep later tests at its frozen time.
  setClock(systemClock);
});

describe('OnboardingService.markAppInstalled', () => {
  it('records the first start as local time and keeps it on later starts', async () => {
    // Months count from zero, so 2 is March. The date is built from local parts and the expected
    // text has no zone suffix, so the test gives the same result in any time zone.
    const clock = new FakeClock(new Date(2026, 2, 28, 10, 15, 30, 250));
    setClock(clock);
    await OnboardingService.markAppInstalled();
    // Moves on by 24 hours. If the second call overwrote the stored value, it would be dated 29
    // March and the comparison below would fail.
    clock.advance(86_400_000);
    await OnboardingService.markAppInstalled();
    expect(await preferences().getString(APP_INSTALLED_AT_KEY)).toBe('2026-03-28T10:15:30.250');
  });
});

describe('OnboardingService.shouldShowOnboarding against the backend', () => {
  it('shows it to a member who just registered and has not finished it', async () => {
    await registerAndSignIn();
    OnboardingService._justRegistered = true;
    expect(await OnboardingService.shouldShowOnboarding()).toBe(true);
    expect(lines.filter((l) => l.includes('[Onboarding]'))).toEqual([
      '🔍 [Onboarding] Checking conditions...',
      '✅ [Onboarding] User just registered (_justRegistered = true)',
      '✅ [Onboarding] Not completed on backend yet',
      '🎯 [Onboarding] ALL CONDITIONS MET → SHOW ONBOARDING!',
    ]);
  });

  it('does not show it to a member who finished it', async () => {
    await signInSeedMember();
    OnboardingService._justRegistered = true;
    expect(await OnboardingService.shouldShowOnboarding()).toBe(false);
    expect(lines).toContain('✅ [Onboarding] Already completed on backend, skip');
  });

  it('never shows it to a member who did not register in this run, and asks nobody', async () => {
    await registerAndSignIn();
    // shouldShowOnboarding calls this method through the class, so a spy placed on the class sees
    // the call. The false result alone would not prove that the backend was left alone.
    const onboarding = jest.spyOn(OnboardingService, 'hasCompletedOnboarding');
    expect(await OnboardingService.shouldShowOnboarding()).toBe(false);
    expect(onboarding).not.toHaveBeenCalled();
    expect(lines).toContain(
      '✅ [Onboarding] User did not just register (_justRegistered = false), skip',
    );
    onboarding.mockRestore();
  });

  it('is completed once, after which a new login in this run skips it', async () => {
    await registerAndSignIn();
    OnboardingService._justRegistered = true;
    expect(await OnboardingService.markOnboardingCompleted()).toBe(true);
    expect(OnboardingService._justRegistered).toBe(false);
    // This asks the backend again, so it proves the completion was stored there and not just that
    // the local flag was cleared.
    expect(await OnboardingService.hasCompletedOnboarding()).toBe(true);
  });
});

describe('OnboardingService with scripted answers', () => {
  let server: RecordingServer;
  let apiUrl: string;

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    // The address has to be read before it is overwritten, or afterEach would have nothing to
    // restore and later code would keep talking to the recording server.
    apiUrl = Config.apiBaseUrl;
    Config.apiBaseUrl = server.url;
  });
  afterEach(() => {
    Config.apiBaseUrl = apiUrl;
  });

  // Swaps in a store that already holds a token, so a request can be sent without going through a
  // login.
  async function storeToken(token: string): Promise<void> {
    const secure = new MemorySecureTokenStore();
    await secure.set('token', token);
    setSecureTokenStore(secure);
  }

  // A 200 with the flag false, missing or null means not completed; the other rows end as
  // completed. The text 'no' is neither absent nor a boolean, so the service throws, catches its
  // own error and answers true. A 404 returns true before the body is looked at.
  it.each([
    ['a clear false', { status: 200, json: { hasCompletedOnboarding: false } }, false],
    ['a missing flag', { status: 200, json: {} }, false],
    ['a null flag', { status: 200, json: { hasCompletedOnboarding: null } }, false],
    ['a clear true', { status: 200, json: { hasCompletedOnboarding: true } }, true],
    ['404', { status: 404, json: { message: 'Not found' } }, true],
    ['a flag that is not a boolean', { status: 200, json: { hasCompletedOnboarding: 'no' } }, true],
    ['a body that is not JSON', { status: 200, text: '<html>' }, true],
  ])('reads %s as completed = %s', async (_label, reply, completed) => {
    await storeToken('jwt');
    server.reply = () => reply;
    expect(await OnboardingService.hasCompletedOnboarding()).toBe(completed);
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe('GET /users/me/onboarding');
    expect(request.headers.authorization).toBe('Bearer jwt');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('logs an unreadable answer and errs towards not showing', async () => {
    await storeToken('jwt');
    server.reply = () => ({ status: 200, text: '<html>' });
    // Without the flag, shouldShowOnboarding would return false before asking the server, and the
    // test would pass without reading the bad answer.
    OnboardingService._justRegistered = true;
    expect(await OnboardingService.shouldShowOnboarding()).toBe(false);
    expect(lines.some((l) => l.startsWith('❌ Error checking onboarding status: '))).toBe(true);
  });

  it('sends nothing without a token', async () => {
    expect(await OnboardingService.hasCompletedOnboarding()).toBe(true);
    expect(await OnboardingService.markOnboardingCompleted()).toBe(false);
    expect(server.requests).toEqual([]);
  });

  // Columns are the status, the returned value and the flag afterwards. A 500 leaves the flag
  // true, so the onboarding can still be offered in this run.
  it.each([
    [200, true, false],
    [201, true, false],
    [500, false, true],
  ])('answers the completion PATCH %i with %s, leaving the flag %s', async (status, ok, flag) => {
    await storeToken('jwt');
    server.reply = () => ({ status, json: {} });
    OnboardingService._justRegistered = true;

    expect(await OnboardingService.markOnboardingCompleted()).toBe(ok);

    expect(OnboardingService._justRegistered).toBe(flag);
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe('PATCH /users/me/onboarding');
    expect(JSON.parse(request.text)).toEqual({ completed: true });
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends an empty stored token as it is', async () => {
    await storeToken('');
    server.reply = () => ({ status: 200, json: { hasCompletedOnboarding: false } });
    // The service stops early on a null token and then answers true. The false here can only come
    // from the server's reply, so the request did go out.
    expect(await OnboardingService.hasCompletedOnboarding()).toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});
