/*
 * Checks the password change from the request to the message shown for its outcome. The first
 * group scripts the answers of a recording server to cover status codes and odd bodies; the second
 * signs a seeded member in to the test backend, where a change really takes effect. Both groups
 * need a session in place before the request, because without one nothing is sent. Preferences and
 * token store are replaced by empty in-memory ones before each test, ahead of the groups' own
 * setup.
 */
import { SEED_PASSWORD } from '../../../backend/seed';
import { withTestBackend, signInSeedMember } from '../../../test/backend';
import {
  closedPortUrl,
  hangFromNow,
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../test/recording_server';
import { Config } from '../../config';
import { createMemoryPreferences, setPreferenceStore } from '../../core/platform/preferences';
import {
  MemorySecureTokenStore,
  setSecureTokenStore,
} from '../../core/platform/secure_token_store';
import { ApiService, standardTimeLimitMs } from '../../core/services/api_service';
import { SessionToken } from '../../core/services/session_token';
import { UserHelper } from '../../core/services/user_helper';
import { Logger } from '../../core/utils/logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import { passwordChangeMessage, requestPasswordChange } from './change_password_request';

const backend = withTestBackend();
/**
 * English is asked for, yet the messages expected below are mostly Romanian: these texts do not
 * follow the interface language.
 */
const l10n = AppLocalizations.forLocale('en');
const ANA = 'ana.popescu@example.com';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  server.reset();
});

describe('the message after a change-password answer', () => {
  beforeEach(async () => {
    // Outer setup runs before this one, so the session lands in the new store and not in the one
    // about to be replaced.
    await SessionToken.write('a-session');
    Config.apiBaseUrl = server.url;
  });

  // Both 201 and 204 count as a change, even with no body. For refusals there are three results: a
  // text message is shown as it is; a body that is not a JSON object, or a message that is not
  // text, gives "invalid response"; a missing or null message, or an empty body, gives the bare
  // error.
  it.each<[string, ScriptedReply, string]>([
    ['204 with an empty body', { status: 204 }, '✅ Parola a fost schimbată cu succes!'],
    ['201', { status: 201, json: {} }, '✅ Parola a fost schimbată cu succes!'],
    ['400 with a message', { status: 400, json: { message: 'x' } }, '❌ x'],
    [
      '500 with an HTML page',
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      '❌ Eroare (invalid response)',
    ],
    [
      'a message that is not text',
      { status: 400, json: { message: 5 } },
      '❌ Eroare (invalid response)',
    ],
    ['a JSON list', { status: 400, json: ['x'] }, '❌ Eroare (invalid response)'],
    ['an object without a message', { status: 400, json: { error: 'x' } }, '❌ Eroare'],
    ['a null message', { status: 400, json: { message: null } }, '❌ Eroare'],
    ['401 with an empty body', { status: 401 }, '❌ Eroare'],
  ])('%s', async (_, reply, shown) => {
    server.reply = () => reply;
    const outcome = await requestPasswordChange('old pass', 'new pass');
    expect(passwordChangeMessage(outcome, l10n)).toBe(shown);
  });

  it('sends the bearer and both passwords as JSON, and never logs them', async () => {
    const log = jest.spyOn(Logger, 'log');
    // Both passwords contain the word secret, so the one pattern below catches either of them in
    // the log.
    await requestPasswordChange('old secret', 'new secret');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/users/change-password');
    expect(request.headers.authorization).toBe('Bearer a-session');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.text)).toEqual({
      oldPassword: 'old secret',
      newPassword: 'new secret',
    });
    // Must run before the spy is restored, which would empty the list of calls and let the check
    // pass on nothing.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret|a-session/);
    log.mockRestore();
  });

  it('gives the generic error when no answer comes', async () => {
    // Replaces the address from the setup with a port nobody listens on, so the connection itself
    // fails.
    Config.apiBaseUrl = await closedPortUrl();
    const outcome = await requestPasswordChange('a', 'b');
    expect(passwordChangeMessage(outcome, l10n)).toBe('❌ Eroare');
  });

  it('gives the generic error when the server never answers, once the time limit has passed', async () => {
    Config.apiBaseUrl = server.url;
    const arrival = hangFromNow(server);
    // Faked before the request starts, so that its time limit runs on the fake clock; the
    // functions left out keep real network traffic moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const outcome = requestPasswordChange('a', 'b');
      // Without this wait the clock could pass the limit before the server had seen the request,
      // and the count of one below would not hold.
      await arrival;
      await jest.advanceTimersByTimeAsync(standardTimeLimitMs());
      expect(passwordChangeMessage(await outcome, l10n)).toBe('❌ Eroare');
    } finally {
      jest.useRealTimers();
    }
    expect(server.requests).toHaveLength(1);
  });

  it('sends nothing without a session', async () => {
    // Takes away the session that the group's setup has just written.
    await SessionToken.remove();
    const outcome = await requestPasswordChange('a', 'b');
    expect(passwordChangeMessage(outcome, l10n)).toBe(
      '❌ Token lipsă – trebuie să te loghezi din nou',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('changing the password on the stand-in backend', () => {
  beforeEach(async () => {
    Config.apiBaseUrl = backend.current.apiUrl;
    // Signing in comes after the address is set, and gives the request the session it has to
    // carry.
    await signInSeedMember(ANA);
  });

  // 'abc12' has five characters, one short of the minimum, and goes with the right old password,
  // so length is the only ground for refusal.
  it.each([
    ['a wrong old password', 'not-it', 'brand-new-1', 'Old password is incorrect'],
    [
      'a new password under 6 characters',
      SEED_PASSWORD,
      'abc12',
      'newPassword must be longer than or equal to 6 characters',
    ],
  ])('refuses %s with its reason and keeps the old one', async (_, old, fresh, reason) => {
    const outcome = await requestPasswordChange(old, fresh);
    expect(passwordChangeMessage(outcome, l10n)).toBe(`❌ ${reason}`);
    // A null from login means the sign-in worked, so the seed password is still the valid one.
    expect(await ApiService.login(ANA, SEED_PASSWORD)).toBeNull();
  });

  it('changes it: the session stays valid and the new password signs in', async () => {
    const member = backend.current.state.memberByEmail(ANA);
    expect(await requestPasswordChange(SEED_PASSWORD, 'brand-new-1')).toEqual({ kind: 'changed' });
    try {
      // Loading the member uses the session from before the change, which shows that the change
      // did not end it.
      expect(await UserHelper.load()).toBe(true);
      // Here the result must not be null: the old password is turned away, while the new one signs
      // in on the next line.
      expect(await ApiService.login(ANA, SEED_PASSWORD)).not.toBeNull();
      expect(await ApiService.login(ANA, 'brand-new-1')).toBeNull();
    } finally {
      // Puts the seed password back even if a check above failed, so that later sign-ins with it
      // against the same state still work.
      if (member) backend.current.state.setPassword(member, SEED_PASSWORD);
    }
  });
});
