/*
 * Runs the expired-products service against a test backend, in-memory preferences, a clock the
 * tests set and a fake notification device, and compares four places after a change: the list
 * shown, the list stored on the device, the server's list and the pending reminders. Setup
 * installs the stores, the clock and the device before it creates the service, so a test begins
 * with no products on either side. Most tests sign in through startAs, make a change, and wait for
 * whenIdle before they look at the server, because uploads go on in the background. Held answers,
 * a closed port and a gated preference store put a sync, a member switch or a failure at a chosen
 * point in that flow.
 */
import {
  pantryProductsOf,
  type StoredPantryProduct,
} from '../../../backend/routes/pantry_products';
import { seedMemberId, signInSeedMember, withTestBackend } from '../../../test/backend';
import { closedPortUrl } from '../../../test/recording_server';
import { FakeClock } from '../../../test/fakes';
import { holdNextAnswer } from '../../../test/held_answer';
import { FakeLocalNotifications } from '../../../test/fake_local_notifications';
import { Config } from '../../config';
import { ExpiredProduct, type ExpiredProductFields } from '../models/expired_product';
import type { NotificationEntry } from '../models/notification_entry';
import { setClock, systemClock } from '../platform/clock';
import { createMemoryPreferences, preferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { appLocale } from '../state/app_preferences';
import { rootNavigatorKey } from '../state/root_navigator';
import { DateTimeValue, parseDateTime } from '../utils/date_time';
import { Logger } from '../utils/logger';
import {
  EXPIRED_PRODUCTS_KEY,
  EXPIRED_PRODUCTS_PENDING_KEY,
  ExpiredProductsService,
} from './expired_products_service';
import { setApiTimeLimitScale } from './api_service';
import { setNotificationHistorySink } from './notification_history_port';
import { NotificationService } from './notification_service';
import { PendingWriteQueue, writesGivenUp } from './pending_writes';
import { UserHelper } from './user_helper';

const backend = withTestBackend();
const ANA = 'ana.popescu@example.com';
const MIHAI = 'mihai.ionescu@example.com';
const realFetch = globalThis.fetch;
/**
 * A function, so that the address is read when a test or the teardown needs it, and not while this
 * module is still loading.
 */
const realBaseUrl = () => backend.current.apiUrl;

let clock: FakeClock;
let device: FakeLocalNotifications;
let notifications: NotificationService;
let service: ExpiredProductsService;
let history: NotificationEntry[];
let removedFromHistory: string[];
let lines: string[];

const memberId = (email: string) => seedMemberId(backend, email);
const signIn = signInSeedMember;

/**
 * The id doubles as the name, which is why reminder texts begin with it. By default the reminder
 * is one day before expiry and no hour is given, which the tests expect to mean 09:00: expiry
 * 2026-04-02 gives 2026-04-01 at 09:00. Values in `fields` override the defaults.
 */
function product(id: string, expiry: string, fields: Partial<ExpiredProductFields> = {}) {
  return new ExpiredProduct({
    id,
    name: id,
    expirationDate: parseDateTime(expiry),
    quantity: null,
    reminderDaysBefore: 1,
    createdAt: DateTimeValue.local(2026, 3, 20, 8),
    ...fields,
  });
}

/**
 * Hands out the backend's own array, not a copy. Pushing to it or setting its length to 0 changes
 * what the server answers next.
 */
function serverList(email: string): StoredPantryProduct[] {
  return pantryProductsOf(backend.current.state, memberId(email));
}

/**
 * Puts products on the server without a request, as if another device had added them. The service
 * learns of them at its next sync.
 */
function seedServer(email: string, ...products: ExpiredProduct[]): void {
  serverList(email).push(...products.map((p) => p.toJson()));
}

const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

/**
 * With a null email it reads the signed-out list, kept under the bare key. The answer is null when
 * nothing is stored under the key, which differs from an empty list. It parses each element, so it
 * throws on a list that holds broken JSON.
 */
async function storedIds(email: string | null): Promise<string[] | null> {
  const key = email === null ? EXPIRED_PRODUCTS_KEY : `${EXPIRED_PRODUCTS_KEY}_${memberId(email)}`;
  const stored = await preferences().getStringList(key);
  return stored === null ? null : stored.map((s) => (JSON.parse(s) as { id: string }).id);
}

/**
 * Strings are stored as they stand, so a test can plant an element that is not valid JSON; other
 * values are encoded first.
 */
async function storeList(email: string, elements: unknown[]): Promise<void> {
  await preferences().setStringList(
    `${EXPIRED_PRODUCTS_KEY}_${memberId(email)}`,
    elements.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))),
  );
}

/** The pending notification of a product, if any. */
const pendingFor = (id: string) => device.scheduled.get(NotificationService._stableId(id));

/** Signs in and waits for the member's list to load and sync. */
async function startAs(email: string): Promise<void> {
  // Signing in comes first, so the service starts with a member in place. A later switch needs
  // just signIn and whenIdle, because a started service follows the member by itself.
  await signIn(email);
  await service.ensureInitialized();
  await service.whenIdle();
}

beforeEach(() => {
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  // Local time, an hour past the default reminder time, on the day before European clocks go
  // forward. A reminder due at 09:00 on 28 March has therefore passed, and one due on 29 March
  // falls after the change.
  clock = new FakeClock(new Date('2026-03-28T10:00:00'));
  setClock(clock);
  device = new FakeLocalNotifications();
  notifications = NotificationService.create(device);
  service = ExpiredProductsService.create(notifications);
  history = [];
  removedFromHistory = [];
  // The sink appends each upsert instead of replacing by id, so `history` shows the order of the
  // attempts and would show a repeated one twice.
  setNotificationHistorySink({
    upsert: async (entry) => void history.push(entry),
    remove: async (id) => void removedFromHistory.push(id),
  });
  lines = [];
  Logger.setSink((line) => lines.push(line));
  // An empty server list has a meaning of its own here: a sync fills it from the device. Leftover
  // products would turn that case into a replacement of the local list.
  for (const email of [ANA, MIHAI]) serverList(email).length = 0;
});

afterEach(async () => {
  globalThis.fetch = realFetch;
  Config.apiBaseUrl = realBaseUrl();
  // The real fetch and address are back by now, so work still queued reaches the test backend. It
  // has to finish before the clock, the log and the history sink are taken away, or it would run
  // on into the next test.
  await service.whenIdle();
  service.dispose();
  UserHelper.current.value = null;
  setClock(systemClock);
  Logger.setSink(null);
  setNotificationHistorySink(null);
  jest.restoreAllMocks();
  appLocale.value = '';
});

describe('local changes', () => {
  it('add keeps the list sorted, stores it, sets the reminder and uploads', async () => {
    await startAs(ANA);
    await service.addProduct(product('yogurt', '2026-04-10'));
    await service.addProduct(product('milk', '2026-04-02', { quantity: '1 l' }));
    // addProduct can resolve while its upload is still under way, so the server's list is compared
    // after this wait.
    await service.whenIdle();

    // Milk was added second but expires on 2 April, before yogurt on 10 April, so it comes first.
    expect(ids(service.products.value)).toEqual(['milk', 'yogurt']);
    expect(await storedIds(ANA)).toEqual(['milk', 'yogurt']);
    expect(ids(serverList(ANA)).sort()).toEqual(['milk', 'yogurt']);

    const milk = pendingFor('milk');
    expect(milk?.at).toEqual(new Date('2026-04-01T09:00:00'));
    expect(milk?.title).toBe('Product expiring soon');
    expect(milk?.body.split('\n')[0]).toBe('milk · 1 l');
    // History follows the order of the adds, not the expiry dates.
    expect(history.map((e) => e.id)).toEqual(['expired-yogurt', 'expired-milk']);
  });

  it('update replaces the product and its pending reminder', async () => {
    await startAs(ANA);
    await service.addProduct(product('milk', '2026-04-02'));
    await service.addProduct(product('bread', '2026-04-05'));
    const later = product('milk', '2026-04-20', { reminderDaysBefore: 3, reminderHour: 18 });
    await service.updateProduct(later);
    await service.whenIdle();

    // The new date moves milk from before bread (5 April) to after it (20 April).
    expect(ids(service.products.value)).toEqual(['bread', 'milk']);
    // Two products, two notifications: the notification id is worked out from the product id, so
    // the changed reminder takes the old one's place and adds no third.
    expect(device.scheduled.size).toBe(2);
    // 20 April less 3 days is 17 April, at the product's own hour, 18.
    expect(pendingFor('milk')?.at).toEqual(new Date('2026-04-17T18:00:00'));
    expect(serverList(ANA).find((p) => p.id === 'milk')?.expirationDate).toBe(
      later.expirationDate.toIsoString(),
    );
  });

  it('delete removes the product, cancels its reminder and deletes it on the server', async () => {
    await startAs(ANA);
    await service.addProduct(product('milk', '2026-04-02'));
    await service.addProduct(product('bread', '2026-04-05'));
    await service.deleteProduct('milk');
    await service.whenIdle();

    expect(ids(service.products.value)).toEqual(['bread']);
    expect(await storedIds(ANA)).toEqual(['bread']);
    expect(pendingFor('milk')).toBeUndefined();
    expect(removedFromHistory).toEqual(['expired-milk']);
    expect(ids(serverList(ANA))).toEqual(['bread']);
  });

  // The changes are wrapped in functions because this table is built before beforeEach has
  // assigned `service`.
  it.each([
    ['update', () => service.updateProduct(product('ghost', '2026-04-02'))],
    ['delete', () => service.deleteProduct('ghost')],
  ])('%s of a product not in the list changes nothing', async (_, change) => {
    await startAs(ANA);
    await service.addProduct(product('milk', '2026-04-02'));
    await service.whenIdle();
    const before = service.products.value;
    const calls = device.calls.length;
    const onServer = ids(serverList(ANA));

    await change();
    await service.whenIdle();

    // The very same array is expected; an equal copy would fail, as it would mean the list was
    // published again for nothing.
    expect(service.products.value).toBe(before);
    expect(device.calls.length).toBe(calls);
    expect(history.map((e) => e.id)).toEqual(['expired-milk']);
    expect(removedFromHistory).toEqual([]);
    expect(ids(serverList(ANA))).toEqual(onServer);
  });

  // As the last segment of a URL path, an empty id leaves nothing to address, '.' and '..' are
  // folded away when the URL is resolved, and half a surrogate pair cannot be percent-encoded.
  it.each(['', '.', '..', 'half \uD83C'])(
    'a delete of the id %j, which no request can carry, is not made, and the member is told',
    async (id) => {
      // Another member's device put it there.
      seedServer(ANA, product(id, '2026-04-02'), product('milk', '2026-04-03'));
      await startAs(ANA);
      // Spying starts after the sign-in and the first sync, so their requests are not counted.
      const spy = jest.spyOn(globalThis, 'fetch');
      // The counter outlives a single test, so the check is for one more than its value here, not
      // for a fixed number.
      const told = writesGivenUp.value;

      await service.deleteProduct(id);
      await service.whenIdle();

      // The product stays in the list: removing it on the device alone would make it vanish here
      // and come back with the next sync.
      expect(ids(service.products.value)).toEqual([id, 'milk']);
      expect(writesGivenUp.value).toBe(told + 1);
      expect(spy).not.toHaveBeenCalled();
      expect(
        await new PendingWriteQueue(EXPIRED_PRODUCTS_PENDING_KEY).pending(memberId(ANA)),
      ).toEqual([]);
    },
  );
});

describe('stored list', () => {
  it('an unreadable stored product is skipped; the others load and stay stored', async () => {
    const milk = product('milk', '2026-04-02').toJson();
    const bread = product('bread', '2026-04-01').toJson();
    // Two readable products and two unreadable ones, the first for its JSON and the second for an
    // id that is a number. Bread is stored last but expires first, so the loaded list begins with
    // it.
    await storeList(ANA, [milk, '{not json', { ...milk, id: 7 }, bread]);

    await startAs(ANA);

    expect(ids(service.products.value)).toEqual(['bread', 'milk']);
    // Counts the raw elements, since storedIds would throw on the broken one. Four means that
    // loading and syncing did not drop what could not be read.
    expect(
      (await preferences().getStringList(`${EXPIRED_PRODUCTS_KEY}_${memberId(ANA)}`))?.length,
    ).toBe(4);
    expect(lines.some((l) => l.includes('skipped an unreadable stored product'))).toBe(true);
  });

  it('products added while signed out become the first member’s and reach the backend', async () => {
    await service.ensureInitialized();
    await service.addProduct(product('milk', '2026-04-02'));
    expect(await storedIds(null)).toEqual(['milk']);
    expect(ids(serverList(ANA))).toEqual([]);

    // The service is already running, so the change of member alone has to make it take over the
    // signed-out list.
    await signIn(ANA);
    await service.whenIdle();

    expect(ids(service.products.value)).toEqual(['milk']);
    expect(await storedIds(ANA)).toEqual(['milk']);
    // The signed-out list is removed, not copied, so a second member who signs in on this device
    // cannot receive the same products.
    expect(await storedIds(null)).toBeNull();
    expect(ids(serverList(ANA))).toEqual(['milk']);
  });
});

describe('sync', () => {
  it('an empty server list is filled with the whole local list', async () => {
    await storeList(ANA, [
      product('milk', '2026-04-02').toJson(),
      product('eggs', '2026-04-09').toJson(),
    ]);

    await startAs(ANA);
    // A second sync must not send the list again as additions: the server still holds exactly two
    // products.
    await service.refresh();

    expect(ids(serverList(ANA))).toEqual(['milk', 'eggs']);
    expect(ids(service.products.value)).toEqual(['milk', 'eggs']);
  });

  it('a non-empty server list replaces the local one, in the server’s order', async () => {
    await storeList(ANA, [
      product('milk', '2026-04-02').toJson(),
      product('bread', '2026-04-05').toJson(),
    ]);
    // Cheese expires after bread but stands first, which shows that the server's order is kept and
    // not sorted by date. Bread also has another date here than on the device.
    seedServer(ANA, product('cheese', '2026-05-01'), product('bread', '2026-04-06'));

    await startAs(ANA);

    expect(ids(service.products.value)).toEqual(['cheese', 'bread']);
    expect(await storedIds(ANA)).toEqual(['cheese', 'bread']);
    // The product only the device had is gone, and so is its reminder.
    expect(pendingFor('milk')).toBeUndefined();
    // One day before the server's date of 6 April. The device's own date, 5 April, would have
    // given 4 April.
    expect(pendingFor('bread')?.at).toEqual(new Date('2026-04-05T09:00:00'));
    expect(pendingFor('cheese')).toBeDefined();
  });

  // 30 February is no real day, and +275760-09-13T00:00:00Z is the last instant a JavaScript Date
  // can hold, so arithmetic past it gives an invalid date.
  it.each([
    ['a date the reader refuses', { expirationDate: '2026-02-30T00:00:00' }],
    ['a date in words', { expirationDate: 'April 20, 2026' }],
    ['a date at the edge of the range', { expirationDate: '+275760-09-13T00:00:00Z' }],
    ['an id that is a number', { id: 5 }],
  ])('skips a server product with %s and takes the rest', async (_label, change) => {
    await storeList(ANA, [product('milk', '2026-04-02').toJson()]);
    // The odd product goes ahead of cheese, so a reader that gave up at the first bad element
    // would never reach the good one. The cast lets the wrong types through.
    serverList(ANA).push({ ...product('odd', '2026-05-01').toJson(), ...change } as never);
    seedServer(ANA, product('cheese', '2026-05-01'));

    await startAs(ANA);
    expect(ids(service.products.value)).toEqual(['cheese']);

    // The family's next addition still arrives.
    seedServer(ANA, product('ham', '2026-04-12'));
    await service.refresh();
    expect(ids(service.products.value)).toEqual(['cheese', 'ham']);
    // Odd, cheese and ham: a product that is skipped on the device is left alone on the server.
    expect(serverList(ANA)).toHaveLength(3);
    expect(lines.some((l) => l.includes('skipped an unreadable product from the server'))).toBe(
      true,
    );
  });

  // After skipping, nothing usable is left, yet the server's list is not empty. Treating it as
  // empty would send the whole local list over a product this device merely cannot read.
  it('a server list of unreadable products only is not overwritten with the local one', async () => {
    await storeList(ANA, [product('milk', '2026-04-02').toJson()]);
    serverList(ANA).push({ ...product('odd', '2026-05-01').toJson(), id: 5 } as never);
    const sent = jest.spyOn(globalThis, 'fetch');

    await startAs(ANA);

    expect(sent.mock.calls.map(([url]) => String(url))).not.toContainEqual(
      expect.stringMatching(/\/pantry\/sync$/),
    );
    expect(serverList(ANA)).toHaveLength(1);
  });

  it('a server that never answers holds neither the refresh nor the writes behind it', async () => {
    await startAs(ANA);
    // Shrinks the request time limits to a hundredth, so the timeouts below arrive quickly in real
    // time.
    const previous = setApiTimeLimitScale(0.01);
    try {
      holdNextAnswer('GET', '/pantry');
      await service.refresh();
      expect(lines.some((l) => /^ExpiredProductsService: Sync failed -> Timeout/.test(l))).toBe(
        true,
      );

      holdNextAnswer('POST', '/pantry');
      await service.addProduct(product('milk', '2026-04-02'));
      await service.whenIdle();
      expect(lines.some((l) => /^ExpiredProductsService: Upload failed -> Timeout/.test(l))).toBe(
        true,
      );
    } finally {
      // The scale is not part of the service and afterEach does not reset it, so it is put back
      // even when an expectation above fails.
      setApiTimeLimitScale(previous);
    }
    // The write waited in the queue and goes up with the next sync.
    await service.refresh();
    expect(ids(serverList(ANA))).toEqual(['milk']);
  });

  it('an answer older than a local change does not undo it', async () => {
    await startAs(ANA);
    seedServer(ANA, product('cheese', '2026-05-01'));
    const held = holdNextAnswer('GET', '/pantry');
    const refreshing = service.refresh();
    // Waiting until the request has reached the server fixes the order: the list was asked for
    // before milk is added, and its answer arrives afterwards.
    await held.reached;

    await service.addProduct(product('milk', '2026-04-02'));
    held.release();
    await refreshing;
    await service.whenIdle();

    // The server's product shows, and so does the change made while it was read.
    expect(ids(service.products.value)).toEqual(['cheese', 'milk']);
    expect(ids(serverList(ANA)).sort()).toEqual(['cheese', 'milk']);
  });

  it('an answer that arrives after the member changed is dropped', async () => {
    seedServer(ANA, product('cheese', '2026-05-01'));
    seedServer(MIHAI, product('ham', '2026-04-12'));
    await startAs(ANA);
    const held = holdNextAnswer('GET', '/pantry');
    const refreshing = service.refresh();
    await held.reached;

    await signIn(MIHAI);
    // This settles while Ana's request is still held, so a switch of member does not wait for the
    // previous member's sync.
    await service.whenIdle();
    held.release();
    await refreshing;
    await service.whenIdle();

    // Ana's cheese must show up in none of three places: the list on screen, Mihai's stored list
    // and, through an upload, his list on the server.
    expect(ids(service.products.value)).toEqual(['ham']);
    expect(await storedIds(MIHAI)).toEqual(['ham']);
    expect(ids(serverList(MIHAI))).toEqual(['ham']);
  });

  it('a product added offline is sent before the server’s list is taken', async () => {
    await startAs(ANA);
    // Nothing listens on this port, so requests fail at once, as they do offline.
    Config.apiBaseUrl = await closedPortUrl();
    await service.addProduct(product('milk', '2026-04-02'));
    await service.whenIdle();
    expect(lines.some((l) => l.startsWith('ExpiredProductsService: Upload failed -> '))).toBe(true);

    // Meanwhile another device filled the server's list.
    seedServer(ANA, product('cheese', '2026-05-01'));
    await service.refresh();
    // Still offline: the failed refresh keeps milk, and cheese is not known yet.
    expect(ids(service.products.value)).toEqual(['milk']);

    Config.apiBaseUrl = realBaseUrl();
    // The waiting add has to go up before the list is fetched. In the other order the answer would
    // hold cheese alone and replace the list without milk.
    await service.refresh();

    expect(ids(serverList(ANA))).toEqual(['cheese', 'milk']);
    expect(ids(service.products.value)).toEqual(['cheese', 'milk']);
    expect(
      await new PendingWriteQueue(EXPIRED_PRODUCTS_PENDING_KEY).pending(memberId(ANA)),
    ).toEqual([]);
  });
});

describe('member switch', () => {
  it('shows the next member’s list after an empty one and moves the reminders with it', async () => {
    seedServer(ANA, product('cheese', '2026-05-01'));
    seedServer(MIHAI, product('ham', '2026-04-12'));
    await startAs(ANA);
    expect(pendingFor('cheese')).toBeDefined();
    const seen: string[][] = [];
    service.products.addListener(() => seen.push(ids(service.products.value)));

    await signIn(MIHAI);
    await service.whenIdle();

    // The first value published after the switch is empty, so Mihai never sees Ana's products
    // while his own are read. The steps in between are not fixed, so just the first and last are
    // compared.
    expect(seen[0]).toEqual([]);
    expect(seen[seen.length - 1]).toEqual(['ham']);
    expect(pendingFor('cheese')).toBeUndefined();
    expect(pendingFor('ham')).toBeDefined();
    // Switching clears Ana's products from the screen and her reminders from the device, but her
    // stored list stays for her next sign-in.
    expect(await storedIds(ANA)).toEqual(['cheese']);
  });

  it('a change made while the next member’s list is read lands in that list', async () => {
    // Reading Mihai's stored list waits until the test lets it go.
    const store = createMemoryPreferences();
    // A promise runs its executor at once, so `release` and `reached` are assigned before anything
    // can call them.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const reading = new Promise<void>((resolve) => (reached = resolve));
    // The original method is bound before it is replaced; otherwise the replacement would end up
    // calling itself.
    const read = store.getStringList.bind(store);
    store.getStringList = async (key) => {
      if (key === `${EXPIRED_PRODUCTS_KEY}_${memberId(MIHAI)}`) {
        reached();
        await gate;
      }
      return read(key);
    };
    setPreferenceStore(store);
    await startAs(ANA);
    await storeList(MIHAI, [product('ham', '2026-04-12').toJson()]);
    seedServer(MIHAI, product('ham', '2026-04-12'));

    await signIn(MIHAI);
    await reading;
    // Not awaited yet: the add may depend on the list being read, and that read goes on only after
    // release() below.
    const adding = service.addProduct(product('bread', '2026-04-03'));
    release();
    await adding;
    await service.whenIdle();

    // In the server's order, as every list a sync takes.
    expect(ids(service.products.value)).toEqual(['ham', 'bread']);
    expect(await storedIds(MIHAI)).toEqual(['ham', 'bread']);
  });

  it('after signing out the list is empty and nothing is sent', async () => {
    await startAs(ANA);
    await service.addProduct(product('milk', '2026-04-02'));
    await service.whenIdle();

    await UserHelper.logout();
    await service.whenIdle();
    await service.addProduct(product('bread', '2026-04-03'));
    await service.whenIdle();

    // Milk left the screen with Ana. Bread belongs to nobody yet, so it is neither sent to her
    // server list nor stored under her key.
    expect(ids(service.products.value)).toEqual(['bread']);
    expect(ids(serverList(ANA))).toEqual(['milk']);
    expect(await storedIds(ANA)).toEqual(['milk']);
  });
});

describe('reminders', () => {
  /** The recorded outcome of one add under the given device conditions. */
  async function addUnder(prepare: () => void, p = product('milk', '2026-04-02')) {
    // The first sync is over before `prepare` alters the device, so the altered condition meets
    // this one add.
    await startAs(ANA);
    prepare();
    await service.addProduct(p);
    const entry = history.find((e) => e.id === 'expired-milk');
    return { entry, pending: pendingFor('milk') };
  }

  it.each([
    ['granted', () => {}, { scheduledSuccessfully: true, usedExactAlarm: true }],
    [
      'exact alarms refused',
      () => (device.exactAlarmsAllowed = false),
      { scheduledSuccessfully: true, usedExactAlarm: false },
    ],
  ])('%s: the reminder is set', async (_, prepare, outcome) => {
    const { entry, pending } = await addUnder(prepare);
    // Without permission for exact alarms the reminder is still set, only in the inexact mode, and
    // the history entry records which of the two was used.
    expect(pending?.mode).toBe(outcome.usedExactAlarm ? 'exact' : 'inexact');
    expect(entry?.metadata).toMatchObject(outcome);
    expect(entry?.metadata).not.toHaveProperty('scheduleError');
  });

  it.each([
    ['notifications_disabled', () => (device.notificationsEnabled = false)],
    [
      'scheduled_in_past',
      () => {
        // The moment passes while the reminder is on its way to the device.
        const schedule = notifications.scheduleReminder.bind(notifications);
        // The service has already judged the moment to be in the future when it makes this call.
        // Moving the clock one millisecond past that moment makes the notification service itself
        // find it too late.
        jest.spyOn(notifications, 'scheduleReminder').mockImplementation(async (args) => {
          clock.set(new Date(args.scheduledAt.getTime() + 1));
          return schedule(args);
        });
      },
    ],
  ])('%s: nothing is pending, the attempt is logged and recorded', async (code, prepare) => {
    const { entry, pending } = await addUnder(prepare);
    expect(pending).toBeUndefined();
    expect(lines).toContain(`ExpiredProductsService: scheduling failed for milk (${code})`);
    expect(entry?.metadata).toMatchObject({ scheduledSuccessfully: false, scheduleError: code });
    // A reminder that could not be set does not cost the member the product.
    expect(ids(service.products.value)).toEqual(['milk']);
  });

  it('one product that cannot be reminded of never stops the others’ reminders', async () => {
    await signIn(ANA);
    await storeList(ANA, [
      { ...product('odd', '2026-04-01').toJson(), reminderDaysBefore: 300_000_000 },
      product('milk', '2026-04-02').toJson(),
      product('bread', '2026-04-03').toJson(),
    ]);
    // This sink fails for milk alone, the middle product, so both its own reminder and the one
    // after it are put to the test.
    setNotificationHistorySink({
      upsert: async (entry) => {
        if (entry.id === 'expired-milk') throw new Error('history storage full');
        history.push(entry);
      },
      remove: async (id) => void removedFromHistory.push(id),
    });
    await service.ensureInitialized();
    await service.whenIdle();

    expect(ids(service.products.value)).toEqual(['odd', 'milk', 'bread']);
    // A JavaScript Date reaches 100,000,000 days either side of 1970, so 300,000,000 days before
    // expiry is no date at all. The reminder falls back to the day of expiry at 09:00.
    expect(pendingFor('odd')?.at).toEqual(new Date('2026-04-01T09:00:00'));
    // Milk's failure was in the history, not on the device, so its notification stays pending.
    expect(pendingFor('milk')).toBeDefined();
    expect(pendingFor('bread')).toBeDefined();
    expect(lines.some((l) => l.includes('reminder failed for milk'))).toBe(true);
  });

  it('a product whose moments have both passed gets no reminder and no entry', async () => {
    // With expiry on 28 March the two moments are 27 and 28 March at 09:00, and the clock stands
    // at 10:00 on the 28th.
    const { entry, pending } = await addUnder(() => {}, product('milk', '2026-03-28'));
    expect(pending).toBeUndefined();
    expect(entry).toBeUndefined();
  });

  it('a moment after a daylight-saving change keeps its wall-clock time', async () => {
    const { pending } = await addUnder(
      () => {},
      product('milk', '2026-03-31', { reminderDaysBefore: 2 }),
    );
    // 31 March less 2 days is 29 March, and 09:00 there is 06:00 UTC, which holds in a zone at
    // UTC+3 by then, as Romania is. Nine hours added to that day's midnight would give 10:00,
    // because the clock skips an hour in the night.
    expect(pending?.at.toISOString()).toBe('2026-03-29T06:00:00.000Z');
  });

  it('texts follow the interface language while a screen is up', async () => {
    // Stands in for a screen being up, the condition under which the texts take the language set
    // in appLocale.
    jest.spyOn(rootNavigatorKey, 'isReady').mockReturnValue(true);
    appLocale.value = 'ro';
    const { pending } = await addUnder(
      () => {},
      product('milk', '2026-04-02', { quantity: '1 l' }),
    );
    expect(pending?.title).toBe('Produs aproape expirat');
    expect(pending?.body).toBe(
      'milk · 1 l\nMai este valabil până pe 2 aprilie 2026. Reminder cu 1 zi înainte la 09:00.\n' +
        'Planifică o rețetă cu milk înainte să expire.',
    );
  });

  it('once the device has no local notifications, nothing more is scheduled or cancelled', async () => {
    device.fail('initialize', new Error('no notifications here'));
    seedServer(MIHAI, product('ham', '2026-04-12'));
    await startAs(ANA);
    await service.addProduct(product('milk', '2026-04-02'));
    await service.addProduct(product('bread', '2026-04-03'));
    // Counted after both adds, so the comparison at the end covers just the switch to Mihai, which
    // would otherwise cancel and schedule reminders.
    const calls = device.calls.length;

    await signIn(MIHAI);
    await service.whenIdle();

    expect(ids(service.products.value)).toEqual(['ham']);
    // One line for two adds and a switch of member: the first failure is remembered and not tried
    // again.
    expect(lines.filter((l) => l.includes('unsupported on this platform'))).toHaveLength(1);
    // Milk was the attempt that met the failure and is recorded; bread and ham came later and
    // leave no entry.
    expect(history.map((e) => e.id)).toEqual(['expired-milk']);
    expect(device.calls.slice(calls)).toEqual([]);
  });
});
