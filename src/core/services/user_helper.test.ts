/*
 * Runs UserHelper against a test backend and checks what its session values hold, and in which
 * order they notify, through loads, photo and profile changes and logout. Those values are shared
 * and outlive a test, so the setup installs fresh in-memory stores and logs out before each case.
 * Many cases sign in through ApiService, then change the backend's member or spy on one ApiService
 * call, and compare the recorded notifications. The overlap cases hold an answer back, let newer
 * work finish, then release it and expect the newer state to stand.
 */
import { withTestBackend } from '../../../test/backend';
import { holdNextAnswer } from '../../../test/held_answer';
import { hangFromNow, startRecordingServer } from '../../../test/recording_server';
import { deviceTokensOf } from '../../../backend/routes/accounts';
import { recipesOf } from '../../../backend/routes/recipes';
import { pantrySelections } from '../../../backend/routes/settings';
import { Config } from '../../config';
import { UserModel } from '../models/user_model';
import { FakeImageCache, setImageCache } from '../platform/image_cache';
import { createMemoryPreferences, preferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { globalShellTab, showGlobalBottomNav } from '../state/shell_state';
import type { ChangeNotifier } from '../utils/observable';
import { ApiService, standardTimeLimitMs, USER_ID_KEY } from './api_service';
import { AvatarCache } from './avatar_cache';
import { Logger } from '../utils/logger';
import { UserHelper, type PickedImageFile } from './user_helper';

const backend = withTestBackend();

const ANA = 'ana.popescu@example.com';
const PASSWORD = 'parola123';

/**
 * Looks the member up in the backend's state on every call and returns that live object, so
 * setting ana().avatarUrl changes what the next profile request answers. Throws when the seed is
 * missing, so callers need no null check.
 */
function ana() {
  const member = backend.current.state.memberByEmail(ANA);
  if (!member) throw new Error('seed member missing');
  return member;
}

/**
 * login() gives null on success; checking it here makes a failed sign-in stop the test at its
 * cause, not at a later assertion.
 */
async function signIn(): Promise<void> {
  expect(await ApiService.login(ANA, PASSWORD)).toBeNull();
}

/** Records, in order, which session value notified its listeners. */
function recordNotifications(): string[] {
  // The keys are the names that appear in the recorded events, so the expected lists below must
  // use the same spelling.
  const watched: Record<string, ChangeNotifier> = {
    current: UserHelper.current,
    myRecipes: UserHelper.myRecipes,
    recipesCount: UserHelper.recipesCount,
    followers: UserHelper.followers,
    following: UserHelper.following,
    globalShellTab,
    showGlobalBottomNav,
  };
  const events: string[] = [];
  for (const [name, value] of Object.entries(watched)) {
    // The remover goes to cleanups because the watched values outlive the test; without it this
    // listener would keep firing during later ones.
    const remove = value.addListener(() => events.push(name));
    cleanups.push(remove);
  }
  return events;
}

/** Lets the event loop run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate gives pending network I/O a turn, which a loop over already resolved promises
  // would not. The loop has no limit of its own: if the condition never holds, the test ends by
  // Jest's timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/** A promise the test resolves by hand, to hold a request in flight. */
function gate(): { opened: Promise<void>; open(): void } {
  // The Promise constructor runs its callback at once, so open is set before gate() returns; the
  // exclamation mark tells TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

let cleanups: (() => void)[] = [];
let images: FakeImageCache;

beforeEach(async () => {
  // Both stores must be replaced before the logout below, or it would find the previous test's
  // token and act on it.
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  await UserHelper.logout(); // no token: sends nothing, empties the session
  globalShellTab.value = 0;
  // logout() leaves the bar hidden, so it is shown again here; otherwise a logout inside a test
  // would change nothing and notify nobody.
  showGlobalBottomNav.value = true;
  UserHelper.pantryOverride = null;
  // Installed after the logout, so photos evicted by the setup itself are not counted in this
  // test's list.
  images = new FakeImageCache();
  setImageCache(images);
  // Photo and pantry are backend state that a test may have set, so they are cleared apart from
  // the client's session.
  ana().avatarUrl = null;
  pantrySelections(backend.current.state).delete(ana().id);
});

afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
  // Puts the spied ApiService methods back, so a held or failing answer cannot reach the next
  // test.
  jest.restoreAllMocks();
});

describe('UserHelper.load', () => {
  it('fills the member, then the pantry, the follow counts and the own recipes, in that order', async () => {
    await signIn();
    pantrySelections(backend.current.state).set(ana().id, ['ouă', 'lapte']);
    const events = recordNotifications();
    UserHelper.pantryOverride = async (items) => {
      // Pushes into the same array as the listeners, which is what lets the test place the pantry
      // step between the member and the counts.
      events.push(`pantry:${items.join(',')}`);
    };

    expect(await UserHelper.load()).toBe(true);

    // myRecipes notifies before recipesCount, so a listener on the list that also reads the count
    // may still see the old number.
    expect(events).toEqual([
      'current',
      'pantry:ouă,lapte',
      'followers',
      'following',
      'myRecipes',
      'recipesCount',
    ]);
    expect(UserHelper.current.value).toMatchObject({ email: ANA, name: 'Ana Popescu' });
    expect(UserHelper.currentUserId).toBe(ana().id);
    expect(UserHelper.followers.value).toBe(2);
    expect(UserHelper.following.value).toBe(1);
    expect(UserHelper.myRecipes.value.map((r) => r.title)).toEqual(['Ciorbă de perișoare']);
    expect(UserHelper.recipesCount.value).toBe(1);
  });

  it('notifies a reloaded equal member and a new recipe list, but not unchanged counts', async () => {
    await signIn();
    await UserHelper.load();
    const before = UserHelper.current.value;
    const events = recordNotifications();

    await UserHelper.load();

    // A different object with equal fields: the member notifies because its identity changed,
    // while the counts stay at the same numbers and are silent.
    expect(UserHelper.current.value).not.toBe(before);
    expect(UserHelper.current.value).toEqual(before);
    expect(events).toEqual(['current', 'myRecipes']);
  });

  // The first case loses the token on the client; in the second the client still holds one, but
  // the backend has revoked it. Both must end the same way.
  it.each([
    ['no token is stored', () => setSecureTokenStore(new MemorySecureTokenStore())],
    ['the server refuses the token', () => backend.current.state.revokeTokensOf(ana().id)],
  ])(
    'signs the member out of memory and keeps the counts when %s',
    async (_label, breakSession) => {
      await signIn();
      ana().avatarUrl = 'uploads/ana.jpg';
      await UserHelper.load();
      breakSession();

      expect(await UserHelper.load()).toBe(false);

      expect(UserHelper.current.value).toBeNull();
      expect(UserHelper.currentUserId).toBeNull();
      expect(AvatarCache.instance.cache.size).toBe(0);
      // The backend stores a relative path, and the photo is evicted under the full address built
      // from the API base.
      expect(images.evictedUris).toEqual([`${Config.apiBaseUrl}/uploads/ana.jpg`]);
      // A load that finds no session clears the member only. The counts and the recipe list keep
      // their last values; logout() is what empties them.
      expect(UserHelper.followers.value).toBe(2);
      expect(UserHelper.recipesCount.value).toBe(1);
      expect(UserHelper.myRecipes.value).toHaveLength(1);
    },
  );

  it('drops the old photo when the avatar URL changed and keeps it when it did not', async () => {
    await signIn();
    ana().avatarUrl = 'https://img.example.com/old.jpg';
    await UserHelper.load();
    // providerFor() hands back the cached provider, so the identity check after the second load
    // shows that the photo stayed in the cache.
    const old = AvatarCache.instance.providerFor('https://img.example.com/old.jpg');

    await UserHelper.load();
    expect(images.evicted).toEqual([]);
    expect(AvatarCache.instance.providerFor('https://img.example.com/old.jpg')).toBe(old);

    ana().avatarUrl = 'https://img.example.com/new.jpg';
    await UserHelper.load();
    expect(images.evicted).toEqual([old]);
    // The keys are checked as a whole list, so an entry left over from the old address would fail
    // here.
    expect([...AvatarCache.instance.cache.keys()]).toEqual([
      'net::https://img.example.com/new.jpg',
    ]);
  });

  it.each([
    ['the server has no copy', () => jest.spyOn(ApiService, 'getMyPantry').mockResolvedValue(null)],
    [
      'the pantry request fails',
      () => jest.spyOn(ApiService, 'getMyPantry').mockRejectedValue(new SyntaxError('bad body')),
    ],
  ])('keeps the local pantry and still loads when %s', async (_label, breakPantry) => {
    await signIn();
    breakPantry();
    const override = jest.fn(async () => {});
    UserHelper.pantryOverride = override;

    expect(await UserHelper.load()).toBe(true);
    // The override must not run at all: calling it with an empty list would wipe the local
    // selection just because the server had nothing to give.
    expect(override).not.toHaveBeenCalled();
    expect(UserHelper.recipesCount.value).toBe(1);
  });

  it('goes on when replacing the pantry selection fails', async () => {
    await signIn();
    // The member's data does not depend on the pantry being saved, so the rejection is swallowed
    // and the follow counts are still read.
    UserHelper.pantryOverride = () => Promise.reject(new Error('storage full'));
    expect(await UserHelper.load()).toBe(true);
    expect(UserHelper.followers.value).toBe(2);
  });

  it('ends with the reader error, before anything changed, for a profile of the wrong shape', async () => {
    await signIn();
    // The id is text where a number is expected. The empty event list below shows that the profile
    // is read in full before any session value is touched.
    jest.spyOn(ApiService, 'getProfile').mockResolvedValue({ id: '7', email: ANA, name: 'Ana' });
    const events = recordNotifications();
    await expect(UserHelper.load()).rejects.toThrow();
    expect(events).toEqual([]);
  });
});

describe('UserHelper.loadRelations and loadMyRecipes', () => {
  // The columns are the label, the answer, and the expected followers and following. The text
  // 'many' must count as 0, although its own length is 4.
  it.each([
    ['both lists', { followers: [1, 2], following: [3] }, 2, 1],
    ['no "following"', { followers: [1, 2] }, 2, 0],
    ['null lists', { followers: null, following: null }, 0, 0],
    ['no answer', null, 0, 0],
    ['a value that is not a list, as none', { followers: 'many', following: [3] }, 0, 1],
  ])('counts %s', async (_label, answer, followers, following) => {
    // Starting from 9 makes an expected 0 meaningful: it can only come from a write, not from a
    // value left untouched.
    UserHelper.followers.value = 9;
    UserHelper.following.value = 9;
    jest.spyOn(ApiService, 'getRelations').mockResolvedValue(answer);
    await UserHelper.loadRelations();
    expect([UserHelper.followers.value, UserHelper.following.value]).toEqual([
      followers,
      following,
    ]);
  });

  it('gives an empty list and 0 when the own recipes cannot be read (404)', async () => {
    await signIn();
    await UserHelper.load();
    const before = UserHelper.myRecipes.value;
    // Null is what the test uses for an answer of 404.
    jest.spyOn(ApiService, 'getMyRecipes').mockResolvedValue(null);

    await UserHelper.loadMyRecipes();

    expect(UserHelper.myRecipes.value).toEqual([]);
    // The list is replaced, not emptied in place, so code still holding the earlier array keeps
    // its contents.
    expect(UserHelper.myRecipes.value).not.toBe(before);
    expect(UserHelper.recipesCount.value).toBe(0);
  });

  it('signs in when the own recipes answer is not a list, and the next load reads them', async () => {
    await signIn();
    // The fault covers a single request and answers with status 200, so it is the body that cannot
    // be read as a list. The second loadMyRecipes() below then meets the normal route.
    backend.current.faults.failNext('GET /recipes/my', 1, 200);
    const log = jest.spyOn(Logger, 'log');

    expect(await UserHelper.load()).toBe(true);
    expect(UserHelper.current.value?.email).toBe(ANA);
    // Each recorded call is an array of arguments; flat() turns them into one list of log texts to
    // search.
    expect(log.mock.calls.flat()).toContainEqual(
      expect.stringMatching(/^⚠️ \[UserHelper\] Own recipes not read: /),
    );

    await UserHelper.loadMyRecipes();
    const own = recipesOf(backend.current.state, ana().id);
    expect(own.length).toBeGreaterThan(0);
    expect(UserHelper.recipesCount.value).toBe(own.length);
  });

  it('skips an element that cannot be read and keeps the others', async () => {
    jest
      .spyOn(ApiService, 'getMyRecipes')
      .mockResolvedValue([{ id: 1, title: 'x' }, 'oops', { id: 2, tips: 'not a list' }]);
    await UserHelper.loadMyRecipes();
    expect(UserHelper.myRecipes.value.map((r) => r.id)).toEqual([1]);
    // The count follows the recipes that could be read, 1, not the 3 elements of the answer.
    expect(UserHelper.recipesCount.value).toBe(1);
  });
});

describe('UserHelper.updatePhoto and updateProfile', () => {
  // Takes path and name apart, so a test can make them disagree and see which one the upload uses.
  const photo = (path: string, name: string): PickedImageFile => ({
    path,
    name,
    readBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  });

  it('uploads, drops the old photo even for an unchanged URL, and reloads the member', async () => {
    await signIn();
    ana().avatarUrl = 'https://img.example.com/same.jpg';
    await UserHelper.load();
    const old = AvatarCache.instance.providerFor('https://img.example.com/same.jpg');
    const upload = jest.spyOn(ApiService, 'uploadProfilePhotoBytes');

    // The path ends in a slash and so has no last segment. The upload then goes out as avatar.jpg,
    // and the picked name is passed over.
    expect(await UserHelper.updatePhoto(photo('/tmp/picked/', 'ignored.jpg'))).toBeNull();

    expect(upload.mock.calls[0][1]).toBe('avatar.jpg');
    // Eviction goes by the photo being replaced, not by comparing addresses: the same address may
    // now serve a different picture.
    expect(images.evicted[0]).toBe(old);
    // Read again from the backend, because the upload gave the member a new address that the
    // reload must have fetched.
    const newUrl = ana().avatarUrl as string;
    expect(newUrl).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
    expect(UserHelper.current.value?.avatarUrl).toBe(newUrl);
    expect(AvatarCache.instance.cache.has(`net::${newUrl}`)).toBe(true);
  });

  it('uploads under the file name the picker gave', async () => {
    await signIn();
    const upload = jest.spyOn(ApiService, 'uploadProfilePhotoBytes');
    expect(await UserHelper.updatePhoto(photo('/tmp/IMG_0042.jpg', 'IMG_0042.jpg'))).toBeNull();
    expect(upload.mock.calls[0][1]).toBe('IMG_0042.jpg');
  });

  it('hands back the upload error and changes nothing else', async () => {
    const events = recordNotifications();
    // Nobody is signed in after the setup, so the upload error comes back as the result text, and
    // neither a reload nor an eviction follows.
    expect(await UserHelper.updatePhoto(photo('/tmp/a.jpg', 'a.jpg'))).toBe('Not authenticated');
    expect(events).toEqual([]);
    expect(images.evicted).toEqual([]);
  });

  it('reloads the session after an accepted profile change only', async () => {
    await signIn();
    await UserHelper.load();
    const events = recordNotifications();

    // An about text of 501 characters is refused; the empty event list shows that a refusal starts
    // no reload.
    expect(await UserHelper.updateProfile('Ana', 'x'.repeat(501))).toBe(false);
    expect(events).toEqual([]);

    // The spaces around the name are gone in the reloaded member, so the values shown are the
    // saved ones, not the text as typed.
    expect(await UserHelper.updateProfile('  Ana P.  ', 'Supe și ciorbe.')).toBe(true);
    expect(events[0]).toBe('current');
    expect(UserHelper.current.value).toMatchObject({ name: 'Ana P.', about: 'Supe și ciorbe.' });
  });
});

describe('loads that overlap', () => {
  it('an older answer of the own recipes or the follow counts, coming after a newer one, changes nothing', async () => {
    let answerOld!: () => void;
    const held = new Promise<void>((resolve) => (answerOld = resolve));
    // The once-answers are handed out in call order: the first call gets the held old list, the
    // second the new one.
    jest
      .spyOn(ApiService, 'getMyRecipes')
      .mockImplementationOnce(async () => {
        await held;
        return [{ id: 1, title: 'old' }];
      })
      .mockResolvedValueOnce([
        { id: 2, title: 'just published' },
        { id: 1, title: 'old' },
      ]);
    jest
      .spyOn(ApiService, 'getRelations')
      .mockImplementationOnce(async () => {
        await held;
        return { followers: [], following: [] };
      })
      .mockResolvedValueOnce({ followers: [7], following: [8, 9] });

    // Must start before the newer pair, or it would take the immediate answers and the newer pair
    // would wait for ever on the held ones.
    const older = Promise.all([UserHelper.loadMyRecipes(), UserHelper.loadRelations()]);
    await Promise.all([UserHelper.loadMyRecipes(), UserHelper.loadRelations()]);
    answerOld();
    await older;

    // Had the late answers been applied, the list would hold one recipe and both follow counts
    // would be 0.
    expect(UserHelper.myRecipes.value.map((r) => r.title)).toEqual(['just published', 'old']);
    expect(UserHelper.recipesCount.value).toBe(2);
    expect([UserHelper.followers.value, UserHelper.following.value]).toEqual([1, 2]);
  });

  it('a load asked for before a saved change and answered after its reload keeps the saved profile', async () => {
    await signIn();
    await UserHelper.load();
    // Copies the two fields, since ana() returns the live object that the update is about to
    // change.
    const before = { name: ana().name, about: ana().about };
    const held = holdNextAnswer('GET', '/users/me');
    const older = UserHelper.load();
    // The older request has to be the one held before the update starts; otherwise the reload
    // inside updateProfile() could be caught instead and the test would hang.
    await held.reached;
    try {
      expect(await UserHelper.updateProfile('Ana Pop', 'Mai ales supe.')).toBe(true);
      expect(UserHelper.current.value?.name).toBe('Ana Pop');
      held.release();
      await older;
      expect(UserHelper.current.value).toMatchObject({ name: 'Ana Pop', about: 'Mai ales supe.' });
    } finally {
      // Puts the seed's name and text back even when an assertion fails.
      Object.assign(ana(), before);
    }
  });
});

describe('UserHelper.logout', () => {
  it('unregisters the device, removes the sign-in and empties the session in order', async () => {
    await signIn();
    ana().avatarUrl = 'uploads/ana.jpg';
    await UserHelper.load();
    // Gives the backend a device token, so the empty list after logout proves a removal and not
    // just a missing registration.
    expect(await ApiService.registerDeviceToken('device-push-token')).toBe(true);
    await ApiService.getUserId();
    // Moved off its resting value before recording starts; a tab already at 0 would not notify
    // when logout resets it.
    globalShellTab.value = 3;
    showGlobalBottomNav.value = true;
    const events = recordNotifications();

    await UserHelper.logout();

    expect(deviceTokensOf(backend.current.state, ana().id)).toEqual([]);
    // The member goes first, so listeners to the later values already find nobody signed in.
    expect(events).toEqual([
      'current',
      'followers',
      'following',
      'recipesCount',
      'myRecipes',
      'globalShellTab',
      'showGlobalBottomNav',
    ]);
    expect(UserHelper.myRecipes.value).toEqual([]);
    expect(globalShellTab.value).toBe(0);
    expect(showGlobalBottomNav.value).toBe(false);
    expect(AvatarCache.instance.cache.size).toBe(0);
    expect(images.evictedUris).toEqual([`${Config.apiBaseUrl}/uploads/ana.jpg`]);
    expect(await ApiService.getToken()).toBeNull();
    expect(await preferences().containsKey(USER_ID_KEY)).toBe(false);
  });

  it('completes when the server does not answer', async () => {
    await signIn();
    await UserHelper.load();
    const silent = await startRecordingServer();
    const arrival = hangFromNow(silent);
    const apiUrl = Config.apiBaseUrl;
    // Switched only after the sign-in and the load, which need the working backend; from here on
    // requests go to the server that never answers.
    Config.apiBaseUrl = silent.url;
    // Only timers such as setTimeout are faked. The three left real are needed for sockets and
    // promises to move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const done = UserHelper.logout();
      // Waits for the request to arrive before the clock moves, so that its time limit is already
      // running when time is advanced.
      await arrival;
      await jest.advanceTimersByTimeAsync(standardTimeLimitMs());
      await done;
    } finally {
      jest.useRealTimers();
      Config.apiBaseUrl = apiUrl;
      await silent.close();
    }
    // One request in all: after the time limit the logout neither retries nor asks the server
    // anything else, and finishes locally.
    expect(silent.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /users/me/device-token',
    ]);
    expect(UserHelper.current.value).toBeNull();
    expect(await ApiService.getToken()).toBeNull();
  });

  // The second column names the ApiService method to hold, which decides how far the load has come
  // when the logout happens.
  it.each([
    ['while the profile was being read', 'getProfile' as const],
    ['while the follow counts were being read', 'getRelations' as const],
  ])('is not undone by a load that was still running %s', async (_label, held) => {
    await signIn();
    const hold = gate();
    // Taken before the spy replaces the method; calling ApiService[held] inside the mock would
    // call the mock again.
    const real = ApiService[held].bind(ApiService);
    const spy = jest.spyOn(ApiService, held).mockImplementation(async () => {
      // The real answer is fetched before the wait, so it is a valid one from the signed-in
      // session that merely arrives after the logout.
      const answer = await real();
      await hold.opened;
      return answer as never;
    });

    const loading = UserHelper.load();
    await until(() => spy.mock.calls.length > 0);
    // Confirms where the load stands: the member is not set yet while the profile is held, and
    // already set while the follow counts are.
    expect(UserHelper.current.value !== null).toBe(held === 'getRelations');
    await UserHelper.logout();
    // Recording starts after the logout, so its own notifications are left out and any event is a
    // late write by the old load.
    const events = recordNotifications();
    hold.open();

    expect(await loading).toBe(false);
    expect(events).toEqual([]);
    expect(UserHelper.current.value).toBeNull();
    expect(UserHelper.followers.value).toBe(0);
    expect(UserHelper.myRecipes.value).toEqual([]);
  });

  it('is not undone by a load that started while the device was being unregistered', async () => {
    await signIn();
    const hold = gate();
    const realProfile = ApiService.getProfile.bind(ApiService);
    jest.spyOn(ApiService, 'getProfile').mockImplementation(async () => {
      const answer = await realProfile();
      await hold.opened;
      return answer;
    });
    const realLogout = ApiService.logout.bind(ApiService);
    let lateLoad: Promise<boolean> | null = null;
    jest.spyOn(ApiService, 'logout').mockImplementation(async () => {
      // Starts the load from inside the logout, while the token is still stored, so its profile
      // request can succeed before the session is emptied.
      lateLoad = UserHelper.load();
      await realLogout();
    });

    await UserHelper.logout();
    // Opened only once the logout is complete; the load must then see that its session ended, give
    // false and leave the member null.
    hold.open();

    expect(await lateLoad).toBe(false);
    expect(UserHelper.current.value).toBeNull();
  });
});

describe('UserHelper.storageMemberId', () => {
  const member = new UserModel({ id: 5, email: 'a@example.com', name: 'A' });

  // The columns are the loaded member, the stored token, the cached id and the expected result.
  // The ids 5 and 42 differ, so the result shows which source was used.
  it.each([
    ['the loaded member', member, 'token', 42, 5],
    ['the cached id while a token is stored', null, 'token', 42, 42],
    ['nobody once the token is gone', null, null, 42, null],
    ['nobody before any id was cached', null, 'token', null, null],
  ])('gives %s', async (_label, loaded, token, cachedId, expected) => {
    const secure = new MemorySecureTokenStore();
    if (token !== null) await secure.set('token', token);
    setSecureTokenStore(secure);
    if (cachedId !== null) await preferences().setInt(USER_ID_KEY, cachedId);
    // Set directly instead of through load(), so only the prepared member, token and cached id can
    // decide the result.
    UserHelper.current.value = loaded;

    expect(await UserHelper.storageMemberId()).toBe(expected);
  });
});

describe('member id for storage', () => {
  it('survives a restart after one successful load, while the token is kept', async () => {
    await signIn();
    expect(await UserHelper.load()).toBe(true);
    // Kept before the member is cleared, because currentUserId is null without one.
    const id = UserHelper.currentUserId;
    // A new process: nothing in memory, the device store as it was.
    UserHelper.current.value = null;
    // With nothing in memory the id can only come from what the load left in the stores, beside
    // the token that is still there.
    expect(await UserHelper.storageMemberId()).toBe(id);
  });
});
