/*
 * Drives FcmService through fakes of the push platform, the navigator, the history, the shopping
 * list and the signed-in user, and checks what a push message causes. The groups follow a message
 * from delivery in front or in the background, through the page or tab a tap leads to, to taps
 * that must wait for the navigator, and end with token registration and id parsing. The fakes are
 * module variables rebuilt before each test and handed over by service(), so a test that uses the
 * service's static entry points calls it first. Groups about delays run on fake timers; token
 * registration runs against the test backend on real ones.
 */
import { deviceTokensOf } from '../../../backend/routes/accounts';
import { SEED_MEMBERS, SEED_PASSWORD } from '../../../backend/seed';
import { seedMemberId, signInSeedMember, withTestBackend } from '../../../test/backend';
import { FakePushPlatform, pushMessage } from '../../../test/fake_push_platform';
import { requestsSettled } from '../../../test/requests_in_flight';
import type { ShoppingListNotifier } from '../../screens/shopping/providers/shopping_list_notifier';
import { Config } from '../../config';
import { snackBars } from '../../widgets/common/snack_bar';
import { UserModel } from '../models/user_model';
import { setPushPlatform } from '../platform/push_messaging';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { appShellKey, globalShellTab, ShellTab } from '../state/shell_state';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { ApiService } from './api_service';
import { ExpiredProductsService } from './expired_products_service';
import {
  FcmService,
  installPushMessaging,
  parseStrictId,
  readItemIds,
  type PushNavigator,
} from './fcm_service';
import type { NotificationHistoryService } from './notification_history_service';
import { PantryService } from './pantry_service';
import { ProfileRefreshService } from './profile_refresh_service';
import { firebaseMessagingBackgroundHandler } from './push_background';
import { pushMessaging, setPushMessaging } from './push_port';
import { UserHelper } from './user_helper';

const backend = withTestBackend();
const ANA = SEED_MEMBERS[0];

/** A root stack that records what was pushed; a page stays open until the test closes it. */
class FakeNavigator implements PushNavigator {
  ready = true;
  /**
   * One entry per push, holding all its arguments: a profile gives ['PublicProfile', { userId: 42
   * }], and a page without parameters a list of one.
   */
  readonly opened: unknown[][] = [];
  /** Makes the next push throw before anything is shown. */
  failNext: Error | null = null;
  private closers: (() => void)[] = [];

  isReady(): boolean {
    return this.ready;
  }

  /**
   * A set failure is used up by the push that meets it, and that push is not recorded; the next
   * attempt therefore succeeds, which the retry test depends on.
   */
  openPage(...args: unknown[]): Promise<void> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      return Promise.reject(error);
    }
    this.opened.push(args);
    // Stays pending until closeAll, so a test can tell that a page was opened from the moment it
    // was closed again.
    return new Promise((resolve) => this.closers.push(resolve));
  }

  closeAll(): void {
    // splice(0) empties the list while handing out its resolvers, so a later closeAll touches only
    // pages opened since.
    for (const close of this.closers.splice(0)) close();
  }
}

/**
 * Holds only the members these tests need and is cast where it is handed over. pushAvailable is a
 * plain field, so a test can read what the service wrote to it.
 */
function fakeHistory() {
  return {
    pushAvailable: false,
    refreshNow: jest.fn(async () => {}),
    ensureInitialized: jest.fn(async () => {}),
    syncWithBackend: jest.fn(async () => {}),
    visibleEntries: new Observable<readonly never[]>([]),
  };
}

let push: FakePushPlatform;
let navigator: FakeNavigator;
let history: ReturnType<typeof fakeHistory>;
let launcher: FakeUrlLauncher;
let shopping: { loadItems: jest.Mock };
let user: UserModel | null;
let logLines: string[];
let pantryRefresh: jest.SpyInstance;
let expiredRefresh: jest.SpyInstance;
let sessionLoad: jest.SpyInstance;
let profileRefresh: jest.SpyInstance;

/**
 * The address alone does not make this user an administrator; the tap tests put it into
 * Config.adminEmails first.
 */
const admin = new UserModel({ id: 1, email: 'admin@example.com', name: 'Admin' });

/**
 * push, the shopping list and the user are passed as functions and read when needed, so a test may
 * assign user after this call. The navigator and the history are passed as objects: changing their
 * fields still works later, but assigning a new object to the variable would not reach the
 * service.
 */
function service(): FcmService {
  return FcmService.resetForTests({
    push: () => push,
    navigator,
    history: history as unknown as NotificationHistoryService,
    shoppingList: () => shopping as unknown as ShoppingListNotifier,
    currentUser: () => user,
  });
}

/** Lets started work and due timers run (fake timers). */
async function flush(ms = 0): Promise<void> {
  // The async variant also lets promise callbacks run between timers. With 0 it moves no time
  // forward, yet work already started can go on.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  push = new FakePushPlatform();
  navigator = new FakeNavigator();
  history = fakeHistory();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // The same fake is also set globally, because the background handler is called without service()
  // and has to find its platform there.
  setPushPlatform(push);
  shopping = { loadItems: jest.fn(async () => {}) };
  user = null;
  logLines = [];
  Logger.setSink((line) => logLines.push(line));
  // The refreshes are replaced on the shared instances, so a message is measured by the calls it
  // causes and sends no request for them.
  pantryRefresh = jest
    .spyOn(PantryService.instance, 'refreshSelectionFromServer')
    .mockResolvedValue();
  expiredRefresh = jest.spyOn(ExpiredProductsService.instance, 'refresh').mockResolvedValue();
  sessionLoad = jest.spyOn(UserHelper, 'load').mockResolvedValue(true);
  // Only watched: without a mock implementation, spyOn still runs the real triggerRefresh.
  profileRefresh = jest.spyOn(ProfileRefreshService.instance, 'triggerRefresh');
  // The tab is global state. Starting from home makes a later kitchen or shopping value proof of a
  // switch.
  globalShellTab.value = ShellTab.home;
  snackBars.hideAll();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Logger.setSink(null);
  FcmService.resetForTests();
  appShellKey.current = null;
});

describe('messages while the app is in front', () => {
  beforeEach(() => jest.useFakeTimers());

  // The pantry column lists the arguments of each expected call: [[{ forceServerTruth: true }]] is
  // one call with one argument, and [] is no call at all.
  it.each([
    ['pantry_updated', {}, { pantry: [[{ forceServerTruth: true }]], expired: 1, shopping: 0 }],
    ['expired_product', {}, { pantry: [], expired: 1, shopping: 0 }],
    ['shopping_updated', {}, { pantry: [], expired: 0, shopping: 1 }],
    ['announcement', {}, { pantry: [], expired: 0, shopping: 0 }],
    // The family type counts whatever the category: an invitation stops every refresh.
    ['pantry_updated', { type: 'family_invite' }, { pantry: [], expired: 0, shopping: 0 }],
    ['family', {}, { pantry: [], expired: 0, shopping: 0 }],
  ])('%s %j refreshes its data 500 ms later', async (category, extra, expected) => {
    await service().ensureInitialized();
    push.deliverForeground({ category, ...extra });
    // Checked before the clock moves: the history and the session are refreshed on delivery, and
    // only the data for the category waits.
    expect(history.refreshNow).toHaveBeenCalledTimes(1);
    expect(sessionLoad).toHaveBeenCalledTimes(1);
    // 499 ms and then 1 ms more pin the delay at exactly 500 ms; a shorter one would already fail
    // the three checks in between.
    await flush(499);
    expect(pantryRefresh).not.toHaveBeenCalled();
    expect(expiredRefresh).not.toHaveBeenCalled();
    expect(shopping.loadItems).not.toHaveBeenCalled();
    await flush(1);
    expect(pantryRefresh.mock.calls).toEqual(expected.pantry);
    expect(expiredRefresh).toHaveBeenCalledTimes(expected.expired);
    expect(shopping.loadItems).toHaveBeenCalledTimes(expected.shopping);
    expect(navigator.opened).toEqual([]);
    expect(globalShellTab.value).toBe(ShellTab.home);
  });

  // The type outranks the category: shopping_updated alone would reload the shopping list, but
  // here it must not. One session load comes from the delivery itself, as for other messages, and
  // the second from the join. [[]] stands for a single pantry refresh without arguments, so
  // without the forcing option.
  it('a member joining the family reloads the session twice and the pantry without forcing', async () => {
    await service().ensureInitialized();
    push.deliverForeground({ category: 'shopping_updated', type: 'family_member_joined' });
    await flush(600);
    expect(sessionLoad).toHaveBeenCalledTimes(2);
    expect(profileRefresh).toHaveBeenCalledTimes(1);
    expect(pantryRefresh.mock.calls).toEqual([[]]);
    expect(shopping.loadItems).not.toHaveBeenCalled();
    expect(logLines).toContain('✅ [FCM] Family member joined refresh complete!');
  });

  it('a member leaving reloads the session and the profile only; a failure is logged', async () => {
    await service().ensureInitialized();
    push.deliverForeground({ category: 'family', type: 'family_member_left' });
    await flush(600);
    expect(sessionLoad).toHaveBeenCalledTimes(2);
    expect(profileRefresh).toHaveBeenCalledTimes(1);
    expect(pantryRefresh).not.toHaveBeenCalled();

    sessionLoad.mockRejectedValue(new Error('offline'));
    // Sent without a category, so the type alone must start the refresh. No time has to pass
    // before the failure is logged.
    push.deliverForeground({ type: 'family_member_left' });
    await flush(0);
    expect(logLines).toContain(
      '❌ [FCM] Failed to refresh after family member left: Error: offline',
    );
  });
});

describe('messages while the app is not in front', () => {
  // In the background the pantry refresh is called once without arguments, while the same category
  // in front passes forceServerTruth.
  it.each([
    ['pantry_updated', [[]], 0],
    ['expired_product', [], 1],
    ['shopping_updated', [], 0],
    ['new_follower', [], 0],
  ])('%s', async (category, pantryCalls, expiredCalls) => {
    await firebaseMessagingBackgroundHandler(pushMessage({ category }));
    expect(push.calls).toContain('initialize');
    expect(pantryRefresh.mock.calls).toEqual(pantryCalls);
    expect(expiredRefresh).toHaveBeenCalledTimes(expiredCalls);
  });

  // The handler must resolve whatever goes wrong, so both the start of the platform and the
  // refresh are set to fail here.
  it('ignores a push service that cannot start and a refresh that fails', async () => {
    push.fail('initialize');
    pantryRefresh.mockRejectedValue(new Error('offline'));
    await expect(
      firebaseMessagingBackgroundHandler(pushMessage({ category: 'pantry_updated' })),
    ).resolves.toBeUndefined();
  });
});

describe('where a tap leads', () => {
  // Read while the block is being collected, before a hook changes it, so afterEach can put the
  // shared configuration back.
  const admins = Config.adminEmails;
  beforeEach(() => {
    jest.useFakeTimers();
    // The returned instance is not needed; the call puts the fakes in place for the static methods
    // used below.
    service();
    Config.adminEmails = [admin.email];
  });
  afterEach(() => {
    Config.adminEmails = admins;
  });

  // An id may come as text or as a number and reaches the page as a number. "42abc" opens nothing
  // instead of being cut to 42. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
  // hold exactly; it would round to ...992 and open another recipe. A report without a reportType
  // leads to the recipe reports.
  it.each([
    [{ category: 'new_follower', followerId: '42' }, [['PublicProfile', { userId: 42 }]]],
    [{ category: 'new_follower', followerId: 42 }, [['PublicProfile', { userId: 42 }]]],
    [{ category: 'new_follower', followerId: 'abc' }, []],
    [{ category: 'new_follower', followerId: '42abc' }, []],
    [{ category: 'new_follower' }, []],
    [{ category: 'new_comment', recipeId: '7' }, [['UserRecipeDetail', { recipeId: 7 }]]],
    [{ category: 'new_recipe', recipeId: '9007199254740993' }, []],
    [{ category: 'new_content_report' }, [['DevPanel', { initialAction: 'recipe_reports' }]]],
    [
      { category: 'new_content_report', reportType: 'comment' },
      [['DevPanel', { initialAction: 'comment_reports' }]],
    ],
    [{ category: 'announcement' }, []],
    [{}, []],
  ])('%j', async (data, expected) => {
    user = admin;
    // Not awaited, since the promise may stay open as long as the page does and closes only
    // through closeAll.
    void FcmService.handleNotificationNavigation(data);
    await flush(0);
    expect(navigator.opened).toEqual(expected);
    expect(launcher.opened).toEqual([]);
  });

  it('opens the administrators panel only for the administrator', async () => {
    // Has an address outside Config.adminEmails, so the same message that opens the panel for
    // admin opens nothing.
    user = new UserModel({ id: 2, email: 'ana@example.com', name: 'Ana' });
    void FcmService.handleNotificationNavigation({ category: 'new_content_report' });
    await flush(0);
    expect(navigator.opened).toEqual([]);
  });

  // Checks three moments in turn: the tab changes without any delay, the page follows after 100
  // ms, and the returned promise resolves only when that page is closed.
  it('a kitchen category selects the kitchen tab, then opens its page 100 ms later', async () => {
    let done = false;
    void FcmService.handleNotificationNavigation({ category: 'expired_product' }).then(
      () => (done = true),
    );
    await flush(0);
    expect(globalShellTab.value).toBe(ShellTab.kitchen);
    expect(navigator.opened).toEqual([]);
    await flush(100);
    expect(navigator.opened).toEqual([['ExpiredProducts']]);
    expect(done).toBe(false);
    navigator.closeAll();
    await flush(0);
    expect(done).toBe(true);
  });

  // Can be awaited although the navigator is not ready, because selecting a tab needs no root
  // stack; nothing is left pending afterwards. The log shows the single itemId ahead of those from
  // itemIds.
  it('a shopping tap selects the shopping tab without a navigator and reloads the list', async () => {
    navigator.ready = false;
    await FcmService.handleNotificationNavigation({
      category: 'shopping_updated',
      itemIds: '["a","b"]',
      itemId: 'c',
    });
    expect(globalShellTab.value).toBe(ShellTab.shopping);
    expect(shopping.loadItems).toHaveBeenCalledTimes(1);
    expect(history.syncWithBackend).toHaveBeenCalledTimes(1);
    expect(FcmService.pendingNotificationData).toBeNull();
    expect(logLines).toContain('🛒 [FCM] 🎯 Item IDs to blink (union): {c, a, b}');
  });

  // Being parseable is not enough for a link. The standard URL parser drops line breaks and skips
  // extra slashes, so it would accept both the row with a newline and the one without a host, yet
  // both must be refused. The bare host opens with the trailing slash that parsing adds.
  it.each([
    ['https://pelmot.example/news', 'https://pelmot.example/news', null],
    ['http://pelmot.example', 'http://pelmot.example/', null],
    ['javascript:alert(1)', null, 'Nu se poate deschide linkul'],
    ['https:///no-host', null, 'Nu se poate deschide linkul'],
    ['intent://x', null, 'Nu se poate deschide linkul'],
    ['https://pelmot.example/\nhttps://evil.example/', null, 'Nu se poate deschide linkul'],
  ])('an announcement link %j', async (link, opens, message) => {
    // The category is "family", which leads to no page here; the presence of actionUrl decides.
    await FcmService.handleNotificationNavigation({ category: 'family', actionUrl: link });
    expect(launcher.opened).toEqual(opens ? [opens] : []);
    expect(snackBars.current?.text ?? null).toBe(message);
    // Takes the text from the first colon on, so for javascript:alert(1) it looks for ":alert(1)".
    // The scheme may appear in the log, the rest may not.
    if (!opens) expect(logLines.join('\n')).not.toContain(link.slice(link.indexOf(':')));
  });

  it('a launcher that fails shows the error; one that refuses says it cannot open', async () => {
    launcher.answer = new Error('boom');
    await FcmService.handleNotificationNavigation({
      category: 'x',
      actionUrl: 'https://a.example',
    });
    expect(snackBars.current?.text).toBe('Eroare la deschiderea linkului: Error: boom');
    // Clears the first message, so the next expectation can only be met by the second tap.
    snackBars.hideAll();
    launcher.answer = false;
    await FcmService.handleNotificationNavigation({
      category: 'x',
      actionUrl: 'https://a.example/invite?code=s3cret',
    });
    expect(snackBars.current?.text).toBe('Nu se poate deschide linkul');
    // As the launcher does: nothing of the link but its scheme is logged.
    expect(logLines.join('\n')).not.toContain('a.example/invite');
  });
});

describe('taps that wait for the navigator', () => {
  beforeEach(() => jest.useFakeTimers());

  it('a cold start opens the page once, also when the shell asks at the same time', async () => {
    // A cold start has two parts here: the navigator is not there yet, and the tapped message is
    // waiting as the platform's initial message.
    navigator.ready = false;
    push.initialMessage = pushMessage({ category: 'new_comment', recipeId: '5' });
    await service().ensureInitialized();
    expect(FcmService.isProcessingPending).toBe(true);
    await flush(2000);
    expect(navigator.opened).toEqual([]);

    navigator.ready = true;
    // The shell's first frame and the loop's next try overlap.
    const shell = FcmService.processPendingNotification();
    await flush(300);
    expect(navigator.opened).toEqual([['UserRecipeDetail', { recipeId: 5 }]]);
    // The payload is cleared while the page is still open, not when it closes, so a second pass in
    // the meantime finds nothing to open.
    expect(FcmService.pendingNotificationData).toBeNull();
    // Closes the page before awaiting shell, whose promise may depend on it, and then gives the
    // loop another second in which it must not open the page again.
    navigator.closeAll();
    await flush(1000);
    await shell;
    expect(navigator.opened).toHaveLength(1);
    expect(FcmService.isProcessingPending).toBe(false);
  });

  it('a navigator later than six seconds is still found by the next rounds', async () => {
    navigator.ready = false;
    service();
    void FcmService.handleNotificationNavigation({ category: 'new_follower', followerId: '3' });
    // Ten seconds go past the first round of six, so the payload must have survived the end of a
    // round, which the warning confirms.
    await flush(10_000);
    expect(FcmService.pendingNotificationData).not.toBeNull();
    expect(logLines).toContain('⚠️ [FCM] Navigator not ready; keeping pending notification');
    navigator.ready = true;
    await flush(300);
    expect(navigator.opened).toEqual([['PublicProfile', { userId: 3 }]]);
  });

  it('gives up after its rounds and keeps the payload for the next call', async () => {
    navigator.ready = false;
    service();
    void FcmService.handleNotificationNavigation({ category: 'new_follower', followerId: '3' });
    // 24 tries of 250 ms are the six seconds of one round. With a pause of 250 ms that is 6,250
    // ms, and twenty rounds take 125,000 ms; the last 1,000 ms are a margin after which no loop
    // may be running.
    await flush(20 * (24 * 250 + 250) + 1000);
    expect(FcmService.isProcessingPending).toBe(false);
    expect(FcmService.pendingNotificationData).toEqual({
      category: 'new_follower',
      followerId: '3',
    });
    navigator.ready = true;
    // The loop has stopped, so a ready navigator changes nothing by itself; this new call is what
    // delivers the kept payload.
    void FcmService.processPendingNotification();
    await flush(0);
    expect(navigator.opened).toEqual([['PublicProfile', { userId: 3 }]]);
  });

  it('a push that fails before anything is shown puts the payload back and tries again', async () => {
    service();
    navigator.failNext = new Error('no stack');
    // Sets the payload and starts the loop directly, so the test covers only the retry and not the
    // handling of a tap.
    FcmService.pendingNotificationData = { category: 'new_follower', followerId: '8' };
    FcmService._schedulePendingProcessing();
    await flush(0);
    expect(navigator.opened).toEqual([]);
    expect(logLines).toContain('❌ [FCM] Pending navigation failed: Error: no stack');
    await flush(300);
    expect(navigator.opened).toEqual([['PublicProfile', { userId: 8 }]]);
  });

  // The navigator stays unready throughout, so an empty pending payload shows that a shopping tap
  // does not join the waiting loop.
  it('a cold start from a shopping tap selects the tab at once', async () => {
    navigator.ready = false;
    push.initialMessage = pushMessage({ category: 'shopping_updated' });
    await service().ensureInitialized();
    await flush(0);
    expect(globalShellTab.value).toBe(ShellTab.shopping);
    expect(FcmService.pendingNotificationData).toBeNull();
  });
});

describe('set-up and the device token', () => {
  afterEach(async () => {
    // Inner afterEach hooks run before the outer one, so the logout happens while the fakes are
    // still in place. Some tests here never sign in or have logged out already, hence the
    // swallowed error.
    await ApiService.logout().catch(() => {});
    setPushMessaging(null);
    ApiService.devicePushTokenProvider = null;
  });

  // A function, so each expectation reads the tokens the backend holds at that moment.
  const tokensOfAna = () => deviceTokensOf(backend.current.state, seedMemberId(backend, ANA.email));

  it('registers the token and every refresh of it for the signed-in member', async () => {
    await signInSeedMember(ANA.email);
    await service().ensureInitialized();
    expect(history.pushAvailable).toBe(true);
    expect(tokensOfAna()).toEqual(['push-token-1']);
    push.refreshToken('push-token-2');
    // The refresh is reported through a callback that nobody awaits, so the test waits for the
    // request to finish. The new token replaces the old one instead of joining it.
    await requestsSettled();
    expect(tokensOfAna()).toEqual(['push-token-2']);
    expect(logLines.join('\n')).not.toContain('push-token');
  });

  it('sends nothing without a session, and says so', async () => {
    await service().ensureInitialized();
    expect(logLines).toContain(
      '⚠️ [FCM] No JWT token available - cannot register FCM token (user not logged in?)',
    );
    expect(tokensOfAna()).toEqual([]);
  });

  it('a login after a logout registers the device again', async () => {
    service();
    // Makes the service reachable through pushMessaging(), which the test then uses in place of
    // the instance.
    installPushMessaging();
    await signInSeedMember(ANA.email);
    await pushMessaging().ensureInitialized();
    expect(tokensOfAna()).toEqual(['push-token-1']);
    await UserHelper.logout();
    expect(tokensOfAna()).toEqual([]);
    // null means that the login succeeded. The registration that follows may still be on its way,
    // so requestsSettled comes before the check.
    expect(await ApiService.login(ANA.email, SEED_PASSWORD)).toBeNull();
    await requestsSettled();
    expect(tokensOfAna()).toEqual(['push-token-1']);
  });

  it('without the push service nothing else is tried, and a second call returns at once', async () => {
    push.fail('initialize');
    // Starts as true, so the false below must have been written by the service.
    history.pushAvailable = true;
    const fcm = service();
    await fcm.ensureInitialized();
    await fcm.ensureInitialized();
    expect(history.pushAvailable).toBe(false);
    // One entry after two calls: the failed start is not repeated, and neither permission nor
    // token is asked for.
    expect(push.calls).toEqual(['initialize']);
    expect(await fcm.currentPushToken()).toBeNull();
  });

  // Each row breaks one step of the set-up. The subscription to token refreshes must be reached
  // every time, and only a failing getToken leaves the backend without a token.
  it.each(['requestPermission', 'onForegroundMessage', 'getInitialMessage', 'getToken'] as const)(
    'a failing %s is logged and the other steps still run',
    async (method) => {
      await signInSeedMember(ANA.email);
      push.fail(method);
      await expect(service().ensureInitialized()).resolves.toBeUndefined();
      expect(logLines.some((l) => l.startsWith('❌ [FCM]') && l.includes(`${method} failed`))).toBe(
        true,
      );
      expect(push.calls).toContain('onTokenRefresh');
      expect(tokensOfAna()).toEqual(method === 'getToken' ? [] : ['push-token-1']);
    },
  );
});

describe('reading ids', () => {
  // Surrounding spaces are dropped, but the rest must be digits only, so a sign, a decimal point
  // or trailing letters give null, as does a value that is neither text nor number.
  it.each([
    ['42', 42],
    [42, 42],
    [' 7 ', 7],
    ['42abc', null],
    ['4.2', null],
    ['-1', null],
    ['', null],
    ['9007199254740993', null],
    [null, null],
    [true, null],
  ])('%j -> %j', (value, expected) => expect(parseStrictId(value)).toBe(expected));

  it('item ids are short texts from a list or a JSON list', () => {
    // The number becomes the text "2", while the object and the text of 65 characters are left out
    // without failing the whole list.
    expect(readItemIds(['a', 2, { x: 1 }, 'x'.repeat(65)], false)).toEqual(['a', '2']);
    expect(readItemIds('["a","b"]', false)).toEqual(['a', 'b']);
    // With true, a text that is not JSON counts as one id; with false, such a text throws, so a
    // caller has to be ready for that.
    expect(readItemIds('c', true)).toEqual(['c']);
    expect(() => readItemIds('nope', false)).toThrow();
  });
});
