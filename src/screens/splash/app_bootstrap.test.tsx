// The first page and the session check, through the real root navigator: what
// the member sees for each kind of start, and what stays stored afterwards.
import { act, render, screen } from '@testing-library/react-native';

import { SEED_MEMBERS, SEED_PASSWORD } from '../../../backend/seed';
import { answersDrawn, withTestBackend } from '../../../test/backend';
import { startRecordingServer, type RecordingServer } from '../../../test/recording_server';
import { Config } from '../../config';
import { MyApp } from '../../main';
import { FakeConnectivity, setConnectivity } from '../../core/platform/connectivity';
import { preferences } from '../../core/platform/preferences';
import { ApiService } from '../../core/services/api_service';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { setNotificationHistory } from '../../core/services/notification_history_port';
import { APP_INSTALLED_AT_KEY } from '../../core/services/onboarding_service';
import { setPushMessaging } from '../../core/services/push_port';
import { SessionToken } from '../../core/services/session_token';
import { UserHelper } from '../../core/services/user_helper';
import { globalShellTab, showGlobalBottomNav } from '../../core/state/shell_state';
import { Logger } from '../../core/utils/logger';
import { loadIconFonts } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { advance, resetAppState, until } from '../app_shell/app_test_support';
import { currentPageName } from '../root_navigation';

// Jest hoists this call above the imports, so the factory cannot use imported names and has to
// call require itself. It swaps the safe-area package for the mock it ships, before MyApp loads
// it.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Tests that need a real member sign in against this backend. The others point Config.apiBaseUrl
 * at the recorder, which gives scripted replies and keeps the requests it received.
 */
const backend = withTestBackend();
let recorder: RecordingServer;
let logLines: string[];
let pushStarts: number;
let historyCalls: string[];
let refreshes: jest.SpyInstance;

beforeAll(async () => {
  await loadIconFonts();
  recorder = await startRecordingServer();
});
afterAll(() => recorder.close());

beforeEach(() => {
  // These three stay real so that the HTTP exchanges can progress, while the faked setTimeout lets
  // the 3-second and 20-second limits pass without real waiting.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  resetAppState();
  recorder.reset();
  setConnectivity(new FakeConnectivity(['wifi']));
  logLines = [];
  // The session check runs unawaited in the background, so for several outcomes a log line is the
  // sign a test can wait for.
  Logger.setSink((line) => logLines.push(line));
  pushStarts = 0;
  setPushMessaging({
    ensureInitialized: async () => {
      pushStarts++;
    },
    processPendingNotification: async () => {},
  });
  historyCalls = [];
  setNotificationHistory({
    ensureInitialized: async () => {
      historyCalls.push('ensureInitialized');
    },
    syncWithBackend: async () => {
      historyCalls.push('syncWithBackend');
    },
  });
  // The stub must return a promise, because refreshSession chains catch on the result. It also
  // serves as a marker: refreshSession calls it after the member load has settled.
  refreshes = jest.spyOn(ExpiredProductsService.instance, 'refresh').mockResolvedValue();
});

afterEach(() => {
  Logger.setSink(null);
  setPushMessaging(null);
  setNotificationHistory(null);
  // Takes off the refresh spy and the getProfileResult spy, so the next test starts with the real
  // methods again.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const shellShown = () => screen.queryByTestId('app-shell') !== null;
const signInShown = () => currentPageName() === 'AuthFlow';
const barShown = () => screen.queryByTestId('bottom-nav') !== null;
const message = () => snackBars.current?.text;

/**
 * The page is chosen only after the install time is stored, a frame has passed and the token is
 * read, so rendering alone is not enough. Either page ends the wait, and a wrong choice then fails
 * in the test's own expectation.
 */
async function startApp(): Promise<void> {
  render(<MyApp />);
  await until(() => shellShown() || signInShown(), 'the first page', { frameMs: 16 });
}

/** The recording server answers GET /users/me as scripted. */
function answerWith(reply: RecordingServer['reply']): void {
  Config.apiBaseUrl = recorder.url;
  recorder.reply = reply;
}

const profileRequests = () => recorder.requests.filter((r) => r.path === '/users/me');

describe('the first page', () => {
  it.each([
    ['no stored token', null],
    ['a token of spaces only', '   '],
  ])('with %s opens the sign-in flow without the bar and fetches nothing', async (_, token) => {
    // The backend would accept a session here, so an empty request list means the app never asked,
    // not that it asked and was refused.
    answerWith(() => ({ status: 200, json: { id: 1 } }));
    // Spaces are a stored value, not null, so this row covers the trim in openFirstPage: three
    // spaces become an empty string and count as no session.
    if (token !== null) await SessionToken.write(token);
    const getProfile = jest.spyOn(ApiService, 'getProfileResult');

    await startApp();

    expect(signInShown()).toBe(true);
    expect(barShown()).toBe(false);
    expect(showGlobalBottomNav.value).toBe(false);
    expect(getProfile).not.toHaveBeenCalled();
    expect(recorder.requests).toEqual([]);
    // The install time is awaited before the token is even read, so it must be there for a member
    // who has never signed in.
    expect(await preferences().containsKey(APP_INSTALLED_AT_KEY)).toBe(true);
  });

  it('records the first start once and keeps that time on later starts', async () => {
    // Stored before the app starts, so a start that wrote the current time over it would change
    // the string compared below.
    await preferences().setString(APP_INSTALLED_AT_KEY, '2025-01-02T03:04:05.000');
    await startApp();
    expect(await preferences().getString(APP_INSTALLED_AT_KEY)).toBe('2025-01-02T03:04:05.000');
  });
});

describe('a stored session', () => {
  it('opens the shell at once, then starts push, loads the member and refreshes their data', async () => {
    Config.apiBaseUrl = backend.current.apiUrl;
    // The null result stands for a login without an error. It also leaves the stored token that
    // makes openFirstPage choose the shell.
    expect(await ApiService.login(SEED_MEMBERS[0].email, SEED_PASSWORD)).toBeNull();

    await startApp();
    expect(shellShown()).toBe(true);
    expect(barShown()).toBe(true);

    // The shell opens before the check has any answer, so the member arrives later and needs a
    // wait of its own.
    await until(() => UserHelper.current.value !== null, 'the member to load');
    expect(UserHelper.current.value?.email).toBe(SEED_MEMBERS[0].email);
    expect(pushStarts).toBe(1);
    // The home tab starts the history too, so only the check's own refresh marks its end.
    await until(() => refreshes.mock.calls.length > 0, 'the expiring products refresh');
    expect(refreshes).toHaveBeenCalledTimes(1);
    await until(() => historyCalls.length >= 2, 'the notification history');
    // refreshSession makes these two calls one after the other without awaiting the first, so they
    // end the list in this order. Taking the last two leaves out what the home tab added earlier.
    expect(historyCalls.slice(-2)).toEqual(['ensureInitialized', 'syncWithBackend']);
    expect(message()).toBeUndefined();
  });

  it('while offline keeps the cached session and asks nothing', async () => {
    // A 401 would sign the member out if the profile were asked for, so a session that survives
    // shows that the check stopped at the connection test.
    answerWith(() => ({ status: 401 }));
    setConnectivity(new FakeConnectivity(['none']));
    await SessionToken.write('cached-session');

    await startApp();
    // Without this wait the expectations below could pass merely because the check had not got
    // that far.
    await until(
      () => logLines.includes('📡 [AppBootstrap] Offline mode - allowing cached access'),
      'the offline line',
    );

    expect(shellShown()).toBe(true);
    expect(profileRequests()).toEqual([]);
    expect(pushStarts).toBe(0);
    expect(message()).toBeUndefined();
    expect(await ApiService.getToken()).toBe('cached-session');
  });

  it('checks the profile even when push set-up fails, and says so in the log', async () => {
    Config.apiBaseUrl = backend.current.apiUrl;
    expect(await ApiService.login(SEED_MEMBERS[1].email, SEED_PASSWORD)).toBeNull();
    // Replaces the working fake from beforeEach. The rejection is caught in an inner try of its
    // own, so the check goes on to the profile request instead of ending in the outer catch.
    setPushMessaging({
      ensureInitialized: () => Promise.reject(new Error('no push service')),
      processPendingNotification: async () => {},
    });

    await startApp();
    await until(() => UserHelper.current.value !== null, 'the member to load');

    expect(UserHelper.current.value?.email).toBe(SEED_MEMBERS[1].email);
    expect(logLines.some((l) => l.includes('Push set-up failed: Error: no push service'))).toBe(
      true,
    );
    // The home page's lists arrive before the test ends.
    await answersDrawn();
  });
});

describe('a session the backend no longer accepts', () => {
  // The two replies reach forcedLogout by different branches: the first as a refused sign-in, the
  // second as a profile whose id is undefined, even though its status is 200.
  it.each([
    ['answers 401', { status: 401 }],
    ['sends a profile without an id', { status: 200, json: { email: 'x@example.com' } }],
  ])('when the backend %s: says so, and 3 seconds later signs out', async (_, reply) => {
    // Only the profile call turns the session down; other calls from the shell or the sign-out get
    // a plain 200.
    answerWith((request) => (request.path === '/users/me' ? reply : { status: 200 }));
    await SessionToken.write('old-session');

    await startApp();
    await until(() => message() !== undefined, 'the message');
    expect(message()).toBe('Your session has expired. Logging out...');
    expect(snackBars.current?.backgroundColor).toBe('#F44336');

    // The timer starts right after the message is shown, so 2999 ms leaves it 1 ms short of
    // forcedLogoutDelayMs and the next step fires it. Change these numbers together with that
    // constant.
    advance(2999);
    expect(shellShown()).toBe(true);
    advance(1);
    // The timer only resumes forcedLogout; reading the token and logging out are still
    // asynchronous, so the page changes a little later.
    await until(signInShown, 'the sign-in flow');

    expect(shellShown()).toBe(false);
    expect(barShown()).toBe(false);
    expect(await ApiService.getToken()).toBeNull();
    expect(globalShellTab.value).toBe(0);
  });

  it('unregisters the device while the sign-in still allows it', async () => {
    answerWith((request) =>
      request.path === '/users/me' ? { status: 200, json: { name: 'No id' } } : { status: 200 },
    );
    await SessionToken.write('old-session');

    await startApp();
    await until(() => message() !== undefined, 'the message');
    advance(3000);
    await until(signInShown, 'the sign-in flow');

    // The sign-in flow appears only after UserHelper.logout has been awaited. The old token in the
    // header shows that the DELETE went out before the token was erased.
    const unregister = recorder.requests.find((r) => r.path === '/users/me/device-token');
    expect(unregister).toMatchObject({ method: 'DELETE' });
    expect(unregister?.headers.authorization).toBe('Bearer old-session');
  });

  it('keeps a session that began during the wait', async () => {
    answerWith(() => ({ status: 401 }));
    await SessionToken.write('old-session');

    await startApp();
    await until(() => message() !== undefined, 'the message');
    // Written while the 3-second wait is running. forcedLogout then reads new-session, which is
    // neither null nor the old-session it checked, and leaves without logging out.
    await SessionToken.write('new-session');
    advance(3000);
    await until(
      () => logLines.some((l) => l.includes('A new session began during the logout wait')),
      'the check to give up',
    );

    expect(shellShown()).toBe(true);
    expect(await ApiService.getToken()).toBe('new-session');
  });
});

// These outcomes say nothing about whether the sign-in is valid, so the token must survive each of
// them unless the member removes it.
describe('a session check that gets no verdict', () => {
  it.each([
    [
      'a server error',
      { status: 503, hang: false },
      'Server error (503). Your session was not checked; your saved data stays available.',
    ],
    [
      'a time-out',
      { hang: true },
      'The server did not answer in time. Your session was not checked; your saved data stays available.',
    ],
  ])('after %s keeps the session and tells what happened', async (_, reply, expected) => {
    answerWith(() => reply);
    await SessionToken.write('cached-session');

    await startApp();
    // The request must have arrived before the clock moves; time advanced earlier would not count
    // towards the limit of a call that had not begun.
    await until(() => profileRequests().length === 1, 'the profile request');
    // The profile call's own limit is 20 seconds.
    if (reply.hang) advance(20_000);
    await until(() => message() !== undefined, 'the message');

    expect(message()).toBe(expected);
    // 5000 ms is longer than the 3000 ms wait of a forced sign-out, so one started by mistake
    // would have come due before the last two expectations.
    advance(5000);
    await until(() => true, 'nothing');
    expect(shellShown()).toBe(true);
    expect(await ApiService.getToken()).toBe('cached-session');
  });

  it('says nothing of a session the member signed out of while it was checked', async () => {
    // Only the profile request hangs, which holds the check open while the sign-out's own requests
    // are answered.
    answerWith((request) =>
      request.path === '/users/me' ? { hang: true } : { status: 200, json: {} },
    );
    await SessionToken.write('cached-session');

    await startApp();
    await until(() => profileRequests().length > 0, 'the profile request');
    // The sign-out takes the bar away: a change on screen, inside act.
    await act(() => UserHelper.logout());
    // The time-out now comes after the sign-out. keepSession logs it first, then finds null stored
    // instead of cached-session and returns without a message.
    advance(20_000);
    await until(
      () => logLines.some((l) => l.includes('Session not checked (time-out)')),
      'the check to end',
    );

    expect(message()).toBeUndefined();
    expect(await ApiService.getToken()).toBeNull();
  });

  it('keeps the session when the profile is not a JSON object, with a log line', async () => {
    // A 200 whose body cannot be read is no verdict either: the error reaches the outer catch of
    // the check, which logs it and touches neither page nor token.
    answerWith(() => ({ status: 200, text: 'not json' }));
    await SessionToken.write('cached-session');

    await startApp();
    await until(
      () => logLines.some((l) => l.startsWith('📡 [AppBootstrap] Background check failed: ')),
      'the failure line',
    );

    // The error text in the middle of the line is left open; only the ending is pinned.
    expect(logLines.find((l) => l.includes('Background check failed'))).toMatch(
      / - continuing in offline mode$/,
    );
    expect(message()).toBeUndefined();
    expect(shellShown()).toBe(true);
    expect(await ApiService.getToken()).toBe('cached-session');
  });
});
