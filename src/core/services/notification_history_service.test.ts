/*
 * Runs the notification history service against an in-process test backend, a clock that moves
 * only on request, hand-fired timers and a fake notification device, then checks what is shown,
 * stored, logged and requested. Each test gets a new service over empty stores; it usually plants
 * feed entries on the server and stored texts on the device first, because the first load reads
 * both. Most service work continues after a call returns, so tests wait on `whenIdle` before they
 * look. Some tests replace the global fetch to script answers or record requests, and the shared
 * teardown puts it back.
 */
import {
  addNotification,
  clearNotificationsOf,
  notificationsOf,
  type NewFeedEntry,
} from '../../../backend/routes/notifications';
import { seedMemberId, signInSeedMember, withTestBackend } from '../../../test/backend';
import { FakeClock } from '../../../test/fakes';
import { holdNextAnswer } from '../../../test/held_answer';
import { FakeLocalNotifications } from '../../../test/fake_local_notifications';
import { NotificationEntry, type NotificationEntryFields } from '../models/notification_entry';
import { setClock, systemClock } from '../platform/clock';
import { createMemoryPreferences, preferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { DateTimeValue } from '../utils/date_time';
import { Logger } from '../utils/logger';
import { ApiService } from './api_service';
import {
  DELETED_BACKEND_IDS_KEY,
  DELETED_LOCAL_IDS_KEY,
  LEGACY_NOTIFICATION_HISTORY_KEY,
  NOTIFICATION_DELETES_PENDING_KEY,
  NOTIFICATION_HISTORY_KEY,
  NotificationHistoryService,
  POLL_INTERVAL_MS,
  type HistoryTimers,
} from './notification_history_service';
import { NotificationService } from './notification_service';
import { PendingWriteQueue } from './pending_writes';
import { UserHelper } from './user_helper';

const backend = withTestBackend();
const ANA = 'ana.popescu@example.com';
const MIHAI = 'mihai.ionescu@example.com';
/**
 * Taken once at load: the replacements below pass other requests on to it, and `afterEach`
 * restores it.
 */
const realFetch = globalThis.fetch;

/** Timers that fire only when the test moves the clock, plus frames drawn on demand. */
class ManualTimers implements HistoryTimers {
  /**
   * Due times are absolute milliseconds on the fake clock; an `every` of null marks a one-shot.
   */
  private readonly tasks = new Map<number, { at: number; every: number | null; run: () => void }>();
  /**
   * Kept apart from `tasks`, so neither `advance` nor `count` touches a waiting frame.
   */
  private frames: (() => void)[] = [];
  private nextId = 1;

  constructor(private readonly clock: FakeClock) {}

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    // Dated from the fake clock at the time of the call. A timer set inside a callback therefore
    // counts from that callback's own due moment, because `advance` moves the clock there first.
    this.tasks.set(id, { at: this.clock.now().getTime() + ms, every: null, run });
    return id;
  }

  setInterval(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.tasks.set(id, { at: this.clock.now().getTime() + ms, every: ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.tasks.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.tasks.delete(handle as number);
  }

  afterNextFrame(run: () => void): void {
    this.frames.push(run);
  }

  drawFrame(): void {
    // The queue is swapped out before anything runs, so a callback that asks for another frame
    // waits for the next draw instead of extending this one.
    const frames = this.frames;
    this.frames = [];
    for (const run of frames) run();
  }

  get count(): number {
    // Counts what is still scheduled: a one-shot leaves once it fires, an interval stays until it
    // is cleared.
    return this.tasks.size;
  }

  /** Moves the clock, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const target = this.clock.now().getTime() + ms;
    // The search starts afresh after each run because a callback may add or clear timers. With an
    // interval of 4 and `advance(10)`, it runs at 4 and 8, then finds 12 past the target and
    // stops. Intervals must be longer than 0, or one would stay due for ever.
    for (;;) {
      let due: [number, { at: number; every: number | null; run: () => void }] | null = null;
      // The strict comparison leaves ties to the timer registered first, since a Map iterates in
      // insertion order.
      for (const task of this.tasks)
        if (task[1].at <= target && (!due || task[1].at < due[1].at)) due = task;
      if (!due) break;
      const [id, task] = due;
      // The clock stands at the timer's own due time while it runs, not at the target, so anything
      // the callback dates or schedules is right.
      this.clock.set(new Date(task.at));
      // Rescheduling or removal comes before the run, so a callback that clears its own handle is
      // not undone afterwards.
      if (task.every === null) this.tasks.delete(id);
      else task.at += task.every;
      task.run();
    }
    // Covers the stretch after the last due timer, and the whole distance when none was due.
    this.clock.set(new Date(target));
  }
}

let clock: FakeClock;
let timers: ManualTimers;
let device: FakeLocalNotifications;
let history: NotificationHistoryService;
let lines: string[];

const memberId = (email: string) => seedMemberId(backend, email);
const signIn = signInSeedMember;

/**
 * Plants an entry on the server and returns its raw id; the device knows the same entry as
 * `backend_` plus that id. `day` is a day of March 2026 at 09:00 UTC, so a higher day means a
 * newer entry. Fields given in `entry` win over the default title and message.
 */
function feed(email: string, entry: NewFeedEntry, day = 10): number {
  return addNotification(
    backend.current.state,
    memberId(email),
    { title: 'Titlu', message: 'Mesaj', ...entry },
    new Date(Date.UTC(2026, 2, day, 9)),
  ).id;
}

/**
 * The title defaults to the id, so an entry that came from the store can be told from one rebuilt
 * with the feed's title. `fields` is spread last and overrides every default.
 */
function entry(id: string, fields: Partial<NotificationEntryFields> = {}): NotificationEntry {
  return new NotificationEntry({
    id,
    title: id,
    message: '',
    createdAt: DateTimeValue.local(2026, 3, 1, 8),
    scheduledFor: null,
    category: 'general',
    read: false,
    metadata: {},
    ...fields,
  });
}

/**
 * A member's list sits under the base key plus the member id; the base key alone is the signed-out
 * list.
 */
const historyKey = (email: string) => `${NOTIFICATION_HISTORY_KEY}_${memberId(email)}`;

/**
 * Writes straight to the preferences, past the service, so it only has an effect on a load that
 * happens afterwards.
 */
async function storeHistory(key: string, entries: NotificationEntry[]): Promise<void> {
  await preferences().setString(key, JSON.stringify(entries.map((e) => e.toJson())));
}

async function storedIds(key: string): Promise<string[] | null> {
  const text = await preferences().getString(key);
  // Null means the key is absent, which is different from a stored empty list. The ids come back
  // in stored order, which need not be the order shown.
  return text === null ? null : (JSON.parse(text) as { id: string }[]).map((e) => e.id);
}

async function storedSet(base: string, member: number): Promise<unknown> {
  // Member 0 is the suffix used while nobody is signed in. The parsed value is returned untouched,
  // so the tests also pin that ids are kept as text.
  const text = await preferences().getString(`${base}_${member}`);
  return text === null ? null : JSON.parse(text);
}

const visible = () => history.visibleEntries.value.map((e) => e.id);
const shownTitles = () =>
  device.callsTo('show').map((args) => (args[0] as { title: string }).title);

/** Signs in, brings the history up and waits for its first sync. */
async function startAs(email: string): Promise<void> {
  // Signing in comes first so that the first load already finds the member's own key; the sync
  // outlives `ensureInitialized`, hence the extra wait.
  await signIn(email);
  await history.ensureInitialized();
  await history.whenIdle();
}

/** Sends the requests of one method elsewhere: a scripted answer, or a network failure. */
function interceptMethod(method: string, answer: number | 'network'): string[] {
  // The returned array is live: it fills as requests go out, so callers read it after the action
  // they test.
  const seen: string[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if ((init?.method ?? 'GET') !== method) return realFetch(input as never, init as never);
    seen.push(String(input));
    // A rejected fetch with a TypeError is how the platform reports a network failure. The URL is
    // recorded before that, so failed attempts are counted too.
    if (answer === 'network') throw new TypeError('fetch failed');
    return new Response('{}', { status: answer, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return seen;
}

/**
 * Turns the spy's calls into short forms such as `GET /notifications`, in the order sent. A call
 * without a method counts as GET, and requests to other endpoints are dropped.
 */
function feedRequests(spy: jest.SpyInstance): string[] {
  return spy.mock.calls
    .map(
      ([input, init]) => `${(init as RequestInit | undefined)?.method ?? 'GET'} ${String(input)}`,
    )
    .filter((call) => call.includes('/notifications'))
    .map((call) => call.replace(backend.current.apiUrl, ''));
}

beforeEach(() => {
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  // No offset in the text, so this is 10:00 local time, later than any day the `feed` helper is
  // given here.
  clock = new FakeClock(new Date('2026-03-28T10:00:00'));
  setClock(clock);
  timers = new ManualTimers(clock);
  device = new FakeLocalNotifications();
  history = NotificationHistoryService.create(NotificationService.create(device), timers);
  lines = [];
  Logger.setSink((line) => lines.push(line));
  // Empties both members' feeds so that each test sees only the entries it plants.
  for (const email of [ANA, MIHAI]) clearNotificationsOf(backend.current.state, memberId(email));
});

afterEach(async () => {
  globalThis.fetch = realFetch;
  // Work still running is allowed to finish before the service is disposed and the clock swapped,
  // so it cannot spill into the next test's stores.
  await history.whenIdle();
  history.dispose();
  UserHelper.current.value = null;
  setClock(systemClock);
  Logger.setSink(null);
  jest.restoreAllMocks();
});

describe('sync', () => {
  it('rebuilds the list from the feed, keeping what the device knows', async () => {
    const readHere = feed(ANA, { title: 'read here', isRead: false }, 3);
    const deleted = feed(ANA, { title: 'deleted here' }, 4);
    feed(ANA, { title: 'new, read elsewhere', isRead: true }, 5);
    feed(ANA, { title: 'new', isRead: null, category: null, metadata: { recipeId: 4 } }, 6);
    await signIn(ANA);
    const ana = memberId(ANA);
    // The first entry is read here but unread on the server, and the device's flag must win. The
    // second is missing from the feed, so the rebuild drops it.
    await storeHistory(historyKey(ANA), [
      entry(`backend_${readHere}`, { read: true }),
      entry('backend_999', { title: 'only on this device' }),
    ]);
    // The id is stored as a number although feed ids are compared as text; the entry must be left
    // out all the same.
    await preferences().setString(`${DELETED_BACKEND_IDS_KEY}_${ana}`, JSON.stringify([deleted]));

    await history.ensureInitialized();
    await history.whenIdle();

    const entries = history.visibleEntries.value;
    // The unread entry leads; the two read ones follow by date, day 5 before day 3.
    expect(entries.map((e) => [e.title, e.read])).toEqual([
      ['new', false],
      ['new, read elsewhere', true],
      ['read here', true],
    ]);
    expect(entries[0].category).toBe('general');
    expect(entries[0].metadata).toEqual({ recipeId: 4 });
    expect(await storedIds(historyKey(ANA))).toEqual(entries.map((e) => e.id));
    expect(await preferences().containsKey(NOTIFICATION_HISTORY_KEY)).toBe(false);
  });

  it('shows new unread entries on the device once, and only while push is unavailable', async () => {
    feed(ANA, { title: 'Primul' }, 3);
    feed(ANA, { title: '', message: 'fără titlu' }, 4);
    feed(ANA, { title: 'citit', isRead: true }, 5);
    await startAs(ANA);
    // The entry with an empty title is announced under the fallback title, and the one already
    // read is not announced at all.
    expect(shownTitles().sort()).toEqual(['Notificare', 'Primul']);

    await history.syncWithBackend();
    await history.whenIdle();
    // The second sync finds the entries already in the list, so none of them counts as fresh and
    // nothing is shown again.
    expect(shownTitles()).toHaveLength(2);

    history.pushAvailable = true;
    feed(ANA, { title: 'after push came' }, 6);
    await history.syncWithBackend();
    await history.whenIdle();
    expect(shownTitles()).toHaveLength(2);
    // Push only silences the device notification: the new entry still joins the three already
    // listed.
    expect(visible()).toHaveLength(4);
  });

  it('skips a malformed element and keeps one entry per id, the rest as usual', async () => {
    await startAs(ANA);
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).endsWith('/notifications'))
        return realFetch(input as never, init as never);
      // Three elements are malformed: 51 has no date, 53 has a number for a title, and the last is
      // not an object. The number 52 and the text '52' become the same id, so the later one is
      // skipped as a repeat.
      return Response.json([
        { id: 50, title: 'fine', createdAt: '2026-03-28T09:00:00.000Z' },
        { id: 51, title: 'no date' },
        { id: 52, title: 'twice', createdAt: '2026-03-28T10:00:00.000Z' },
        { id: 53, title: 7, createdAt: '2026-03-28T10:00:00.000Z' },
        { id: '52', title: 'twice again', createdAt: '2026-03-28T11:00:00.000Z' },
        'not an object',
      ]);
    }) as typeof fetch;

    await history.syncWithBackend();
    await history.whenIdle();

    expect(visible().sort()).toEqual(['backend_50', 'backend_52']);
    expect(await storedIds(historyKey(ANA))).toHaveLength(2);
    // One device notification per entry, and one tap of "read" clears the bell.
    expect(shownTitles().sort()).toEqual(['fine', 'twice']);
    await history.markAsRead('backend_52', true);
    await history.markAsRead('backend_50', true);
    expect(history.visibleEntries.value.some((e) => !e.read)).toBe(false);
    expect(
      lines.filter((l) => l.startsWith('⚠️ [Notifications] Skipped a malformed')),
    ).toHaveLength(3);
    expect(lines).toContain('⚠️ [Notifications] Skipped a repeated notification: id=52');
  });

  it('with a token but no known member, stores nothing under the signed-out key', async () => {
    // Signed in, but the profile never loaded: no member id is known yet.
    expect(await ApiService.login(ANA, 'parola123')).toBeNull();
    feed(ANA, { title: 'for Ana only' });
    await history.ensureInitialized();
    await history.whenIdle();
    await history.syncWithBackend();

    expect(visible()).toEqual([]);
    // A list under the bare key is taken over by a member's first load, so Ana's entries written
    // there could end up in someone else's history.
    expect(await preferences().containsKey(NOTIFICATION_HISTORY_KEY)).toBe(false);
    expect(lines).toContain('⚠️ [Notifications] Member not known yet - skip sync');
  });

  it('without a token does nothing but log', async () => {
    // Start-up runs before the spy is laid, so only the explicit sync is measured.
    await history.ensureInitialized();
    await history.whenIdle();
    const spy = jest.spyOn(globalThis, 'fetch');
    await history.syncWithBackend();
    expect(spy).not.toHaveBeenCalled();
    expect(lines).toContain('⚠️ [Notifications] No token - skip sync');
  });
});

describe('races', () => {
  it('a sync started before the first load waits for it', async () => {
    const readId = feed(ANA, { title: 'read' }, 3);
    const deleted = feed(ANA, { title: 'deleted' }, 4);
    const unreadId = feed(ANA, { title: 'stored unread' }, 5);
    await signIn(ANA);
    // If the sync merged before this list was loaded, the device would seem to know neither entry:
    // the read flag would come from the feed, and both could be announced as new.
    await storeHistory(historyKey(ANA), [
      entry(`backend_${readId}`, { read: true }),
      entry(`backend_${unreadId}`),
    ]);
    await preferences().setString(
      `${DELETED_BACKEND_IDS_KEY}_${memberId(ANA)}`,
      JSON.stringify([String(deleted)]),
    );
    const spy = jest.spyOn(globalThis, 'fetch');
    // A slow device store: the feed's answer comes back before the stored history.
    const prefs = preferences();
    // The original is bound before the spy replaces it; calling `prefs.getString` from inside the
    // mock would call the mock again.
    const read = prefs.getString.bind(prefs);
    jest.spyOn(prefs, 'getString').mockImplementation(async (key) => {
      // This is the global timer, not `ManualTimers`, so the delay is 150 real milliseconds. Only
      // history keys are slowed, the deleted ids are not.
      if (key.startsWith(NOTIFICATION_HISTORY_KEY)) await new Promise((r) => setTimeout(r, 150));
      return read(key);
    });

    // As start-up does: both at once, neither awaited before the other starts.
    await Promise.all([history.syncWithBackend(), history.ensureInitialized()]);
    await history.whenIdle();

    // The titles are the feed's, not the stored ones (which equal the ids), while the read flags
    // are the stored ones: the merge ran, and ran after the load.
    expect(history.visibleEntries.value.map((e) => [e.title, e.read])).toEqual([
      ['stored unread', false],
      ['read', true],
    ]);
    expect(shownTitles()).toEqual([]);
    expect(await preferences().containsKey(NOTIFICATION_HISTORY_KEY)).toBe(false);
    // Overlapping first calls share one set-up: one load, one polling timer.
    expect(timers.count).toBe(1);
    expect(lines.filter((l) => l.includes('Started polling'))).toHaveLength(1);
    expect(feedRequests(spy).every((r) => r === 'GET /notifications')).toBe(true);
  });

  it('drops an answer that arrives after the member changed', async () => {
    feed(ANA, { title: 'for Ana' });
    feed(MIHAI, { title: 'for Mihai' });
    await startAs(ANA);
    const held = holdNextAnswer('GET', '/notifications');
    const sync = history.syncWithBackend();
    // The request is known to be under way here, so the member changes between the question and
    // its answer.
    await held.reached;

    await signIn(MIHAI);
    await history.whenIdle();
    held.release();
    await sync;
    await history.whenIdle();

    // Ana's answer is discarded, and signing in did not fetch Mihai's feed by itself; his entry
    // appears only after the explicit sync below.
    expect(visible()).toEqual([]);
    expect(await preferences().getString(historyKey(MIHAI))).toBeNull();
    expect(lines).toContain(
      '⚠️ [Notifications] Member or session changed during sync - answer dropped',
    );

    await history.syncWithBackend();
    expect(history.visibleEntries.value.map((e) => e.title)).toEqual(['for Mihai']);
    expect(await storedIds(historyKey(ANA))).toHaveLength(1);
  });

  it('an older feed answer that arrives after a newer one changes nothing', async () => {
    feed(ANA, { title: 'first' }, 3);
    await startAs(ANA);
    const held = holdNextAnswer('GET', '/notifications');
    const older = history.syncWithBackend();
    // Only one answer is held, so the next sync starts later yet finishes first.
    await held.reached;

    feed(ANA, { title: 'came later' }, 4);
    await history.syncWithBackend();
    expect(history.visibleEntries.value.map((e) => e.title)).toEqual(['came later', 'first']);
    held.release();
    await older;
    await history.whenIdle();

    expect(history.visibleEntries.value.map((e) => e.title)).toEqual(['came later', 'first']);
    expect(await storedIds(historyKey(ANA))).toHaveLength(2);
    // The entry was never lost, so the next sync does not announce it again.
    await history.syncWithBackend();
    await history.whenIdle();
    expect(shownTitles().sort()).toEqual(['came later', 'first']);
  });

  it('a member change shows that member’s stored entries, and signing out the bare ones', async () => {
    await storeHistory(NOTIFICATION_HISTORY_KEY, [entry('signed-out note')]);
    await history.ensureInitialized();
    expect(visible()).toEqual(['signed-out note']);

    // Stored before signing in, because the member change triggers the load. As Mihai has a list
    // of his own, the bare list is not taken over and is still there after he signs out.
    await storeHistory(`${NOTIFICATION_HISTORY_KEY}_${memberId(MIHAI)}`, [entry('mihai note')]);
    await signIn(MIHAI);
    await history.whenIdle();
    expect(visible()).toEqual(['mihai note']);

    await UserHelper.logout();
    await history.whenIdle();
    expect(visible()).toEqual(['signed-out note']);
  });
});

describe('storage', () => {
  it('takes the bare list over on a member’s first load and removes the bare key', async () => {
    await storeHistory(NOTIFICATION_HISTORY_KEY, [entry('from before sign-in', { read: true })]);
    feed(ANA, { title: 'server' });
    await signIn(ANA);
    // No sync here: the bare entry is what a first load finds.
    jest.spyOn(ApiService, 'getToken').mockResolvedValue(null);

    await history.ensureInitialized();
    await history.whenIdle();

    expect(visible()).toEqual(['from before sign-in']);
    expect(await storedIds(historyKey(ANA))).toEqual(['from before sign-in']);
    expect(await preferences().containsKey(NOTIFICATION_HISTORY_KEY)).toBe(false);
  });

  it('migrates the legacy list, skipping texts that cannot be read', async () => {
    await signIn(ANA);
    jest.spyOn(ApiService, 'getToken').mockResolvedValue(null);
    // An unreadable list under the member's key does not end the load; the legacy list is still
    // tried.
    await preferences().setString(historyKey(ANA), 'not json');
    await preferences().setStringList(LEGACY_NOTIFICATION_HISTORY_KEY, [
      JSON.stringify(entry('old one').toJson()),
      '{broken',
      JSON.stringify({ id: 'no fields' }),
    ]);

    await history.ensureInitialized();
    await history.whenIdle();

    expect(visible()).toEqual(['old one']);
    expect(await storedIds(historyKey(ANA))).toEqual(['old one']);
    expect(await preferences().containsKey(LEGACY_NOTIFICATION_HISTORY_KEY)).toBe(false);
    // One line each for the member's unreadable text, the broken legacy text and the legacy object
    // that lacks its fields.
    expect(
      lines.filter((l) => l.startsWith('NotificationHistoryService: failed to decode')),
    ).toHaveLength(3);
  });

  it.each([
    ['objects and texts of objects', (e: object[]) => JSON.stringify([e[0], JSON.stringify(e[1])])],
    ['one damaged element among them', (e: object[]) => JSON.stringify([e[0], { id: 3 }, e[1]])],
  ])('reads a stored list of %s', async (_, encode) => {
    const stored = [entry('a', { read: true }).toJson(), entry('b').toJson()];
    await preferences().setString(NOTIFICATION_HISTORY_KEY, encode(stored));
    await history.ensureInitialized();
    // `b` comes first although it was stored second, because unread sorts above read.
    expect(history.visibleEntries.value.map((e) => [e.id, e.read])).toEqual([
      ['b', false],
      ['a', true],
    ]);
  });

  it('a stored list that repeats an id, as older builds kept a repeated feed element, shows it once and one tap reads it', async () => {
    await signIn(ANA);
    jest.spyOn(ApiService, 'getToken').mockResolvedValue(null);
    await storeHistory(historyKey(ANA), [entry('backend_7'), entry('a'), entry('backend_7')]);

    await history.ensureInitialized();
    await history.markAsRead('backend_7', true);

    expect(history.visibleEntries.value.map((e) => [e.id, e.read])).toEqual([
      ['a', false],
      ['backend_7', true],
    ]);
    // The repeat is gone from the store as well. The stored list keeps the position of the first
    // occurrence, while the shown list puts the unread `a` on top.
    expect(await storedIds(historyKey(ANA))).toEqual(['backend_7', 'a']);
  });

  it('signed out, deleted ids are kept under the keys for nobody', async () => {
    await storeHistory(NOTIFICATION_HISTORY_KEY, [entry('local'), entry('backend_5')]);
    await history.ensureInitialized();
    const spy = jest.spyOn(globalThis, 'fetch');

    await history.remove('local');
    await history.remove('backend_5');

    // The local id is recorded as it is, the backend one without its prefix, each in its own set.
    expect(await storedSet(DELETED_LOCAL_IDS_KEY, 0)).toEqual(['local']);
    expect(await storedSet(DELETED_BACKEND_IDS_KEY, 0)).toEqual(['5']);
    expect(await preferences().containsKey(NOTIFICATION_HISTORY_KEY)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    // Adding an entry whose id was deleted changes nothing, so a removed notification cannot
    // return through a local writer.
    await history.upsert(entry('local'));
    expect(visible()).toEqual([]);
  });

  it('a broken deleted-id set counts as empty', async () => {
    // Valid JSON of the wrong shape, so parsing succeeds and the check for a list has to catch it.
    await preferences().setString(`${DELETED_LOCAL_IDS_KEY}_0`, '{"not":"a list"}');
    await history.ensureInitialized();
    await history.upsert(entry('back again'));
    expect(visible()).toEqual(['back again']);
    expect(
      lines.some((l) => l.startsWith('⚠️ [Notifications] Failed to load deleted local IDs: ')),
    ).toBe(true);
  });
});

describe('local changes', () => {
  it('upsert ignores reminder entries of the expiring products and dates the rest now', async () => {
    await history.ensureInitialized();
    const reminder = { category: 'expired_product', read: true };
    await history.upsert(entry('expired-milk', reminder));
    await history.upsert(entry('backend_7', reminder));
    await history.upsert(entry('general', { read: true }));

    const entries = history.visibleEntries.value;
    // The category alone does not exclude an entry: `backend_7` has the same one and is kept, only
    // the local id is ignored. The read flag passed in is reset to unread.
    expect(entries.map((e) => [e.id, e.read]).sort()).toEqual([
      ['backend_7', false],
      ['general', false],
    ]);
    expect(entries.every((e) => e.createdAt.isAtSameMomentAs(DateTimeValue.now()))).toBe(true);
    await history.remove('expired-milk');
    // `expired-milk` never entered the list, so removing it records no deletion and the key stays
    // absent.
    expect(await storedSet(DELETED_LOCAL_IDS_KEY, 0)).toBeNull();
  });

  it('sorts unread above read, each newest first, and keeps read flags through changes', async () => {
    const at = (day: number) => DateTimeValue.local(2026, 3, day);
    await storeHistory(NOTIFICATION_HISTORY_KEY, [
      entry('read-old', { read: true, createdAt: at(1) }),
      entry('unread-old', { createdAt: at(2) }),
      entry('read-new', { read: true, createdAt: at(5) }),
      entry('unread-new', { createdAt: at(4) }),
    ]);
    await history.ensureInitialized();
    expect(visible()).toEqual(['unread-new', 'unread-old', 'read-new', 'read-old']);

    await history.markAsRead('unread-new', true);
    // Once read, the entry of 4 March moves below the unread one and falls between the read ones
    // of 5 and 1 March.
    expect(visible()).toEqual(['unread-old', 'read-new', 'unread-new', 'read-old']);
    await history.markAllAsRead();
    expect(history.visibleEntries.value.every((e) => e.read)).toBe(true);
    expect(await storedIds(NOTIFICATION_HISTORY_KEY)).toHaveLength(4);
  });

  it('a later call republishes after the next frame', async () => {
    await history.ensureInitialized();
    const before = history.visibleEntries.value;
    await history.ensureInitialized();
    await history.ensureInitialized();
    // `toBe` compares the array itself: the later calls keep the same list object until the frame
    // is drawn, then a new one is published.
    expect(history.visibleEntries.value).toBe(before);
    timers.drawFrame();
    expect(history.visibleEntries.value).not.toBe(before);
  });
});

describe('backend deletes', () => {
  it('remove stores the raw id, deletes it on the backend, and a sync never brings it back', async () => {
    const id = feed(ANA, { title: 'to delete' });
    feed(ANA, { title: 'stays' });
    await startAs(ANA);
    const spy = jest.spyOn(globalThis, 'fetch');

    await history.remove(`backend_${id}`);

    expect(feedRequests(spy)).toEqual([`DELETE /notifications/${id}`]);
    expect(await storedSet(DELETED_BACKEND_IDS_KEY, memberId(ANA))).toEqual([String(id)]);
    expect(notificationsOf(backend.current.state, memberId(ANA)).map((e) => e.id)).not.toContain(
      id,
    );
    expect(lines).toContain(`🗑️ [Notifications] Deleted from backend: ${id}`);
  });

  it('sends a raw id as one encoded segment, and one no path can carry not at all', async () => {
    await startAs(ANA);
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    await history.upsert(entry('backend_a/b?c'));
    await history.upsert(entry('backend_'));
    // A lone high surrogate cannot be encoded as UTF-8, and `encodeURIComponent` throws on it, so
    // no request is possible for this id.
    await history.upsert(entry('backend_x\uD83C'));
    const seen = interceptMethod('DELETE', 404);

    await history.remove('backend_a/b?c');
    await history.remove('backend_');
    await history.remove('backend_x\uD83C');

    expect(seen.map((url) => url.replace(backend.current.apiUrl, ''))).toEqual([
      '/notifications/a%2Fb%3Fc',
    ]);
    expect(visible()).toEqual([]);
    // Ids that were never sent are still recorded as deleted, in their raw form.
    expect(await storedSet(DELETED_BACKEND_IDS_KEY, memberId(ANA))).toEqual([
      'a/b?c',
      '',
      'x\uD83C',
    ]);
  });

  it('clear goes through every entry when one id is a lone surrogate', async () => {
    const id = feed(ANA, { title: 'real' });
    await startAs(ANA);
    // Encoding this id throws; the deletes of the other entries must go ahead regardless.
    await history.upsert(entry('backend_\uDC00'));
    await history.upsert(entry('local'));

    await history.clear();

    expect(visible()).toEqual([]);
    expect(notificationsOf(backend.current.state, memberId(ANA))).toEqual([]);
    expect(await storedSet(DELETED_BACKEND_IDS_KEY, memberId(ANA))).toEqual(
      expect.arrayContaining([String(id), '\uDC00']),
    );
    expect(await storedSet(DELETED_LOCAL_IDS_KEY, memberId(ANA))).toEqual(['local']);
  });

  // The third column is the fate of the queued delete: `replayed` goes out again with the next
  // sync, `held` stays queued without being sent, and `done` has left the queue because a repeat
  // would not change the answer.
  it.each([
    ['a network failure', 'network' as const, 'replayed'],
    ['503', 503, 'replayed'],
    ['429', 429, 'replayed'],
    ['401', 401, 'held'],
    ['404', 404, 'done'],
    ['400', 400, 'done'],
  ])('a DELETE that meets %s is %s by the next sync', async (_, answer, fate) => {
    const id = feed(ANA, { title: 'to delete' });
    await startAs(ANA);
    // A second queue over the same storage key, used to look at what the service has stored.
    const queue = new PendingWriteQueue(NOTIFICATION_DELETES_PENDING_KEY);
    interceptMethod('DELETE', answer);

    await history.remove(`backend_${id}`);
    expect(await queue.pending(memberId(ANA))).toHaveLength(fate === 'done' ? 0 : 1);
    expect(visible()).toEqual([]);

    // The real fetch goes back before the spy wraps it, so the replay reaches the backend.
    globalThis.fetch = realFetch;
    const spy = jest.spyOn(globalThis, 'fetch');
    await history.syncWithBackend();
    // The replayed delete precedes the GET, so the feed that comes back no longer lists the entry.
    expect(feedRequests(spy)).toEqual(
      fate === 'replayed'
        ? [`DELETE /notifications/${id}`, 'GET /notifications']
        : ['GET /notifications'],
    );
    // A refused session holds its deletes until the member signs in again.
    expect(await queue.pending(memberId(ANA))).toHaveLength(fate === 'held' ? 1 : 0);
    // In the `held` and `done` rows the backend never received the delete and still lists the
    // entry; only the stored deleted id keeps it out of the list.
    expect(visible()).toEqual([]);
  });

  it('clear empties the list and removes the stored key before any delete goes out', async () => {
    const ids = [feed(ANA, { title: 'one' }, 3), feed(ANA, { title: 'two' }, 4)];
    await startAs(ANA);
    await history.upsert(entry('local'));
    const keyAtFirstDelete: (string | null)[] = [];
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (init?.method === 'DELETE' && keyAtFirstDelete.length === 0) {
        // Reads the key at the moment the first delete leaves. The expected `[null]` proves both
        // that the key was gone and that a delete was sent, since without one the array would be
        // empty.
        keyAtFirstDelete.push(await preferences().getString(historyKey(ANA)));
      }
      return realFetch(input as never, init as never);
    }) as typeof fetch;

    await history.clear();

    expect(keyAtFirstDelete).toEqual([null]);
    expect(visible()).toEqual([]);
    expect(notificationsOf(backend.current.state, memberId(ANA))).toEqual([]);
    expect(await storedSet(DELETED_BACKEND_IDS_KEY, memberId(ANA))).toEqual(
      expect.arrayContaining(ids.map(String)),
    );
    expect(await storedSet(DELETED_LOCAL_IDS_KEY, memberId(ANA))).toEqual(['local']);
    // The count covers the two server entries; the local one needs no request and is not included.
    expect(lines).toContain('🗑️ [Notifications] Cleared 2 backend notifications');
  });
});

describe('timers', () => {
  it('polls the feed every 6 hours', async () => {
    await startAs(ANA);
    const spy = jest.spyOn(globalThis, 'fetch');
    feed(ANA, { title: 'arrived later' });

    // Start-up did not move the fake clock, so the interval is due exactly one `POLL_INTERVAL_MS`
    // from here, and this stops a millisecond short.
    timers.advance(POLL_INTERVAL_MS - 1);
    await history.whenIdle();
    expect(feedRequests(spy)).toEqual([]);
    timers.advance(1);
    // `advance` returns as soon as the poll has started; its request and merge still have to
    // finish.
    await history.whenIdle();
    expect(feedRequests(spy)).toEqual(['GET /notifications']);
    expect(history.visibleEntries.value.map((e) => e.title)).toEqual(['arrived later']);
  });

  it('reveals an expiry entry when it falls due, with no further call', async () => {
    await history.ensureInitialized();
    await history.upsert(entry('general'));
    // Separates the two creation times, which decides the order once both entries are visible.
    timers.advance(1000);
    const due = DateTimeValue.fromDate(new Date(clock.now().getTime() + 60_000));
    // A `backend_` id is needed, since `upsert` ignores a local entry of this category.
    await history.upsert(entry('backend_9', { category: 'expired_product', scheduledFor: due }));
    expect(visible()).toEqual(['general']);

    timers.advance(59_999);
    expect(visible()).toEqual(['general']);
    // An entry is hidden only while its due time is later than now, so it shows at exactly 60,000
    // ms. It comes first because it was added a second after `general`, and no wait is needed
    // because the timer's callback publishes the list before it returns.
    timers.advance(1);
    expect(visible()).toEqual(['backend_9', 'general']);
  });
});
