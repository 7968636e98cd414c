// The three local-first stores (pantry selection, expiring products, shopping
// list) against the stand-in backend with faults switched on. Every row makes
// the same offline edits, restarts the app, then meets one fault on the way
// back online. After each: nothing the server accepted is lost, nothing done
// offline is undone (but a write refused for good), and a change another
// member of the household made meanwhile shows on the next sync. The
// notification history meets odd feed answers the same way.

import {
  addNotification,
  clearNotificationsOf,
  notificationsOf,
} from '../../../backend/routes/notifications';
import { pantryProductsOf } from '../../../backend/routes/pantry_products';
import { pantrySelections } from '../../../backend/routes/settings';
import { joinShoppingHousehold, shoppingListOf } from '../../../backend/routes/shopping';
import { SEED_PASSWORD } from '../../../backend/seed';
import { withTestBackend } from '../../../test/backend';
import { closedPortUrl } from '../../../test/recording_server';
import { FakeLocalNotifications } from '../../../test/fake_local_notifications';
import { FakeClock } from '../../../test/fakes';
import {
  createMemoryPreferences,
  KeyValuePreferences,
  MemoryKeyValueStore,
} from '../platform/preferences';
import { MemorySecureTokenStore } from '../platform/secure_token_store';
import { MemorySharedLocks, type SharedLocks } from '../platform/shared_locks';

const backend = withTestBackend();
const ANA = 'ana.popescu@example.com';
const MIHAI = 'mihai.ionescu@example.com';
const ELENA = 'elena.dumitru@example.com';

// Loading Expo's modules again puts its own networking back on the global
// object; the loopback tests need the one the test set-up installed.
const { fetch: realFetch, Headers, Request, Response, FormData } = globalThis;

let offlineUrl = '';
beforeAll(async () => {
  offlineUrl = await closedPortUrl();
});

function memberId(email: string): number {
  const member = backend.current.state.memberByEmail(email);
  if (!member) throw new Error(`seed member missing: ${email}`);
  return member.id;
}

// ---------------------------------------------------------------------------
// One app process over a device whose stores outlive it

type Modules = {
  preferences: typeof import('../platform/preferences');
  secrets: typeof import('../platform/secure_token_store');
  uuid: typeof import('../platform/uuid');
  config: typeof import('../../config');
  api: typeof import('./api_service');
  session: typeof import('./user_helper');
  pantry: typeof import('./pantry_service');
  products: typeof import('./expired_products_service');
  productModel: typeof import('../models/expired_product');
  notifications: typeof import('./notification_service');
  history: typeof import('./notification_history_port');
  dates: typeof import('../utils/date_time');
  shopping: typeof import('../../screens/shopping/providers/shopping_list_notifier');
  pendingWrites: typeof import('./pending_writes');
  locks: typeof import('../platform/shared_locks');
  clock: typeof import('../platform/clock');
  notificationHistory: typeof import('./notification_history_service');
};

interface Device {
  prefs: KeyValuePreferences;
  secrets: MemorySecureTokenStore;
  /** The browser's locks, shared by the tabs of one browser. */
  locks?: SharedLocks;
}

/** Every request the processes send, so a test can wait until the network is quiet. */
const requests: Promise<unknown>[] = [];

/** What the next request of a route meets instead of a plain answer. */
interface Interception {
  method: string;
  path: string;
  /** Never answered, as by a hung server; the request ends only when the app gives up on it. */
  hang?: () => void;
  /** The server's answer, its JSON body rewritten. */
  rewrite?: (body: unknown) => unknown;
}
const interceptions: Interception[] = [];

function takeInterception(input: RequestInfo | URL, init?: RequestInit): Interception | null {
  const method = (init?.method ?? 'GET').toUpperCase();
  const url = String(input);
  if (!url.startsWith(backend.current.apiUrl)) return null;
  const path = url.slice(backend.current.apiUrl.length).split('?')[0];
  const index = interceptions.findIndex((i) => i.method === method && i.path === path);
  return index < 0 ? null : interceptions.splice(index, 1)[0];
}

/** The next request of `route` ("POST /pantry") is never answered; resolves once the app gave up on it. */
function hangNext(route: string): Promise<void> {
  const [method, path] = route.split(' ');
  return new Promise((resolve) => interceptions.push({ method, path, hang: resolve }));
}

/** The next answer of `route` reaches the app with its JSON body rewritten. */
function rewriteNext(route: string, rewrite: (body: unknown) => unknown): void {
  const [method, path] = route.split(' ');
  interceptions.push({ method, path, rewrite });
}

globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const interception = takeInterception(input, init);
  let call: Promise<Response>;
  if (interception?.hang) {
    const gaveUp = interception.hang;
    call = new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => {
        gaveUp();
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  } else {
    call = realFetch(input as never, init as never);
    const rewrite = interception?.rewrite;
    if (rewrite) {
      call = call.then(
        async (response) =>
          new Response(JSON.stringify(rewrite(await response.json())), {
            status: response.status,
            headers: { 'Content-Type': 'application/json' },
          }),
      );
    }
  }
  requests.push(call.catch(() => undefined));
  return call;
}) as typeof fetch;
const trackedFetch = globalThis.fetch;

async function settle(): Promise<void> {
  for (;;) {
    const seen = requests.length;
    await Promise.allSettled(requests);
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
    if (requests.length === seen) return;
  }
}

function startApp(device: Device, online: boolean) {
  let m!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own needs require */
    m = {
      preferences: require('../platform/preferences'),
      secrets: require('../platform/secure_token_store'),
      uuid: require('../platform/uuid'),
      config: require('../../config'),
      api: require('./api_service'),
      session: require('./user_helper'),
      pantry: require('./pantry_service'),
      products: require('./expired_products_service'),
      productModel: require('../models/expired_product'),
      notifications: require('./notification_service'),
      history: require('./notification_history_port'),
      dates: require('../utils/date_time'),
      shopping: require('../../screens/shopping/providers/shopping_list_notifier'),
      pendingWrites: require('./pending_writes'),
      locks: require('../platform/shared_locks'),
      clock: require('../platform/clock'),
      notificationHistory: require('./notification_history_service'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  Object.assign(globalThis, { fetch: trackedFetch, Headers, Request, Response, FormData });
  m.preferences.setPreferenceStore(device.prefs);
  m.secrets.setSecureTokenStore(device.secrets);
  m.locks.setSharedLocks(device.locks ?? new MemorySharedLocks());
  m.uuid.setUuidSource(m.uuid.webCryptoUuidSource(globalThis.crypto));
  m.history.setNotificationHistorySink({ upsert: async () => {}, remove: async () => {} });
  const setOnline = (yes: boolean) => {
    m.config.Config.apiBaseUrl = yes ? backend.current.apiUrl : offlineUrl;
  };
  setOnline(online);
  return {
    m,
    setOnline,
    async signIn(email: string) {
      expect(await m.api.ApiService.login(email, SEED_PASSWORD)).toBeNull();
      expect(await m.session.UserHelper.load()).toBe(true);
    },
    async switchTo(email: string) {
      await m.session.UserHelper.logout();
      await this.signIn(email);
    },
  };
}
type App = ReturnType<typeof startApp>;

function newDevice(): Device {
  return { prefs: createMemoryPreferences(), secrets: new MemorySecureTokenStore() };
}

/** Starts the app on `device`, signs `email` in when given, and opens the store once it is quiet. */
async function openStore(
  storeCase: StoreCase,
  device: Device,
  { online, email }: { online: boolean; email?: string },
): Promise<{ app: App; store: OpenStore }> {
  const app = startApp(device, online);
  if (email !== undefined) await app.signIn(email);
  const store = await storeCase.open(app);
  await settle();
  return { app, store };
}

// ---------------------------------------------------------------------------
// The three stores, each said once: how to edit, what the member sees, what the server holds

interface OpenStore {
  add(name: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** What the member sees, sorted. */
  view(): string[];
  sync(): Promise<void>;
  close(): void;
}

interface StoreCase {
  name: string;
  /** The route of the writes that carry the offline additions. */
  writeRoute: string;
  open(app: App): Promise<OpenStore>;
  /** The server's copy of the member's list, sorted. */
  server(email: string): string[];
  /** Puts an item on the server's list, as the member's family (or other phone) does. */
  putOnServer(email: string, name: string): void;
  /** Empties the server's list, as the member's family (or other phone) does. */
  emptyServer(email: string): void;
}

const sorted = (names: string[]) => [...names].sort();

const pantryCase: StoreCase = {
  name: 'pantry selection',
  writeRoute: 'PUT /users/me/pantry',
  async open(app) {
    const service = app.m.pantry.PantryService.instance;
    await service.getCategories();
    const toggle = async (name: string) => service.toggleIngredient(name);
    return {
      add: toggle,
      remove: toggle,
      view: () => sorted(service.getSelectedIngredients()),
      sync: () => service.refreshSelectionFromServer(),
      close: () => {},
    };
  },
  server: (email) => sorted(pantrySelections(backend.current.state).get(memberId(email)) ?? []),
  putOnServer(email, name) {
    const selections = pantrySelections(backend.current.state);
    selections.set(memberId(email), [...(selections.get(memberId(email)) ?? []), name]);
  },
  emptyServer: (email) => void pantrySelections(backend.current.state).set(memberId(email), []),
};

function productJson(name: string) {
  return {
    id: name,
    name,
    expirationDate: '2026-04-20T00:00:00.000',
    quantity: null,
    notes: null,
    imageUrl: null,
    reminderDaysBefore: 1,
    createdAt: '2026-03-28T10:00:00.000',
    reminderHour: null,
    reminderMinute: null,
  };
}

const productsCase: StoreCase = {
  name: 'expiring products',
  writeRoute: 'POST /pantry',
  async open(app) {
    const { ExpiredProductsService } = app.m.products;
    const { NotificationService } = app.m.notifications;
    const service = ExpiredProductsService.create(
      NotificationService.create(new FakeLocalNotifications()),
    );
    await service.ensureInitialized();
    await service.whenIdle();
    const { ExpiredProduct } = app.m.productModel;
    return {
      add: (name) => service.addProduct(ExpiredProduct.fromJson(productJson(name))),
      remove: (name) => service.deleteProduct(name),
      view: () => sorted(service.products.value.map((p) => p.name)),
      sync: async () => {
        await service.refresh();
        await service.whenIdle();
      },
      close: () => service.dispose(),
    };
  },
  server: (email) =>
    sorted(pantryProductsOf(backend.current.state, memberId(email)).map((p) => p.name)),
  putOnServer(email, name) {
    pantryProductsOf(backend.current.state, memberId(email)).push(productJson(name));
  },
  emptyServer: (email) =>
    void (pantryProductsOf(backend.current.state, memberId(email)).length = 0),
};

const shoppingCase: StoreCase = {
  name: 'shopping list',
  writeRoute: 'POST /shopping',
  async open(app) {
    const store = new app.m.shopping.ShoppingListNotifier();
    await store.whenIdle();
    return {
      add: (name) => store.addItem(name),
      async remove(name) {
        const item = store.items.find((i) => i.text === name);
        if (!item) throw new Error(`not on the list: ${name}`);
        await store.removeItem(item.id);
      },
      view: () => sorted(store.items.map((i) => i.text)),
      sync: async () => {
        await store.loadItems();
        await store.whenIdle();
      },
      close: () => store.dispose(),
    };
  },
  server: (email) =>
    sorted(shoppingListOf(backend.current.state, memberId(email)).map((i) => i.text)),
  putOnServer(_email, name) {
    // Mihai shares Ana's household list.
    shoppingListOf(backend.current.state, memberId(MIHAI)).push({
      id: `family-${name}`,
      text: name,
      isChecked: false,
      createdAt: '2026-03-28T10:00:00.000',
    });
  },
  emptyServer: (email) => void (shoppingListOf(backend.current.state, memberId(email)).length = 0),
};

// ---------------------------------------------------------------------------
// The faults met on the way back online

interface FaultContext {
  app: App;
  store: OpenStore;
  storeCase: StoreCase;
}

interface FaultRow {
  name: string;
  /** The offline addition the server refuses for good, if any. */
  refused?: string;
  /** Items the row puts on the server that the member sees too. */
  alsoOnServer?: string[];
  /** Items the row puts on the server that cannot be shown (and stay there untouched). */
  onServerOnly?: string[];
  run(ctx: FaultContext): Promise<void>;
}

const refusedRows: FaultRow[] = [400, 404, 409, 422].map((status) => ({
  name: `the server refuses one write for good (${status})`,
  refused: 'tomato',
  async run({ store, storeCase }) {
    backend.current.faults.failNext(storeCase.writeRoute, 1, status);
    await store.sync();
    await settle();
  },
}));

const rows: FaultRow[] = [
  {
    name: 'nothing else goes wrong',
    async run({ store }) {
      await store.sync();
    },
  },
  ...refusedRows,
  {
    name: 'the server fails with 503 for a few replays, then accepts',
    async run({ store, storeCase }) {
      backend.current.faults.failNext(storeCase.writeRoute, 3, 503, {
        headers: { 'Retry-After': '0' },
      });
      for (let i = 0; i < 3; i++) {
        await store.sync();
        // Still failing: what was done offline stays shown.
        expect(store.view()).toEqual(expect.arrayContaining(['onion', 'tomato']));
      }
      await store.sync();
    },
  },
  {
    name: 'a portal answers a write 200 with a web page of its own',
    async run({ store, storeCase }) {
      backend.current.faults.failNext(storeCase.writeRoute, 1, 200, {
        body: {
          text: '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>',
          contentType: 'text/html; charset=utf-8',
        },
      });
      await store.sync();
      await settle();
      // The write did not reach the backend: still shown, and sent again.
      expect(store.view()).toEqual(expect.arrayContaining(['onion', 'tomato']));
    },
  },
  {
    name: 'the server answers 401 until the member signs in again',
    async run({ app, store, storeCase }) {
      backend.current.state.revokeTokensOf(memberId(ANA));
      await store.sync();
      await settle();
      expect(storeCase.server(ANA)).not.toContain('tomato');
      expect(store.view()).toEqual(expect.arrayContaining(['onion', 'tomato']));
      await app.signIn(ANA);
      await settle();
      await store.sync();
    },
  },
  {
    name: 'another member signs in while the replay is under way',
    async run({ app, store, storeCase }) {
      // The replay's first write waits at the server while Elena signs in.
      const held = backend.current.faults.holdNext(storeCase.writeRoute);
      const replaying = store.sync();
      await held.reached;
      await app.switchTo(ELENA);
      held.release();
      await replaying;
      await settle();
      // Nothing of Ana's went up under Elena's session.
      expect(storeCase.server(ELENA)).toEqual([]);
      await app.switchTo(ANA);
      await settle();
      await store.sync();
    },
  },
];

const DAY = 24 * 60 * 60 * 1000;

/** From now on the app reads the time from a clock the row sets and moves. */
function fakeClockOf(app: App): FakeClock {
  const clock = new FakeClock(new Date());
  app.m.clock.setClock(clock);
  return clock;
}

/** Faults of time: a clock the member sets, and a server that never answers. */
const timeRows: FaultRow[] = [
  {
    name: 'the server asks for a minute of quiet, and the clock is set back 30 days',
    async run({ app, store, storeCase }) {
      const clock = fakeClockOf(app);
      backend.current.faults.failNext(storeCase.writeRoute, 1, 503, {
        headers: { 'Retry-After': '60' },
      });
      await store.sync();
      await settle();
      clock.set(new Date(clock.now().getTime() - 30 * DAY));
      await store.sync();
      await settle();
      // The minute is not over: the writes wait, and stay shown.
      expect(storeCase.server(ANA)).not.toContain('tomato');
      expect(store.view()).toEqual(expect.arrayContaining(['onion', 'tomato']));
      clock.advance(60_000);
      await store.sync();
      await settle();
      // A minute later they are up, not 30 days later.
      expect(storeCase.server(ANA)).toEqual(expect.arrayContaining(['onion', 'tomato']));
    },
  },
  {
    name: 'the clock is set forward a day while the server fails for a while',
    async run({ app, store, storeCase }) {
      const { writesGivenUp, GIVE_UP_MIN_ATTEMPTS, FIRST_RETRY_PAUSE_MS } = app.m.pendingWrites;
      const clock = fakeClockOf(app);
      const told = writesGivenUp.value;
      backend.current.faults.failNext(storeCase.writeRoute, GIVE_UP_MIN_ATTEMPTS + 2, 503);
      await store.sync();
      clock.set(new Date(clock.now().getTime() + DAY));
      while (backend.current.faults.remaining(storeCase.writeRoute) > 0) {
        clock.advance(FIRST_RETRY_PAUSE_MS);
        await store.sync();
        await settle();
        expect(store.view()).toEqual(expect.arrayContaining(['onion', 'tomato']));
      }
      // Failing for seconds, not for a day: nothing was given up, and nobody told so.
      expect(writesGivenUp.value).toBe(told);
    },
  },
  {
    name: 'the server never answers one write',
    async run({ app, store, storeCase }) {
      const previous = app.m.api.setApiTimeLimitScale(0.05);
      try {
        const gaveUp = hangNext(storeCase.writeRoute);
        // The sync ends at the write's time limit, as the page's spinner does.
        await store.sync();
        await gaveUp;
        await settle();
      } finally {
        app.m.api.setApiTimeLimitScale(previous);
      }
      expect(store.view()).toEqual(expect.arrayContaining(['onion', 'tomato']));
    },
  },
];

/** Half of an emoji: no path can carry an id that holds it. */
const LONE_SURROGATE_NAME = 'salt \uD83C';

const loneSurrogateRow: FaultRow = {
  name: 'the member removes an item of the family whose id has a lone surrogate',
  alsoOnServer: [LONE_SURROGATE_NAME],
  async run({ app, store, storeCase }) {
    storeCase.putOnServer(ANA, LONE_SURROGATE_NAME);
    await store.sync();
    await settle();
    expect(store.view()).toContain(LONE_SURROGATE_NAME);
    const { writesGivenUp } = app.m.pendingWrites;
    const told = writesGivenUp.value;
    await store.remove(LONE_SURROGATE_NAME);
    await settle();
    // No request can carry the removal: it is not made, and the member is told so.
    expect(writesGivenUp.value).toBe(told + 1);
    expect(store.view()).toContain(LONE_SURROGATE_NAME);
    expect(storeCase.server(ANA)).toContain(LONE_SURROGATE_NAME);
  },
};

/** Rows for the stores a fault concerns. */
const storeRows: Record<string, FaultRow[]> = {
  'expiring products': [
    {
      name: 'the family adds a product whose date the reader refuses',
      onServerOnly: ['odd'],
      async run({ store }) {
        pantryProductsOf(backend.current.state, memberId(ANA)).push({
          ...productJson('odd'),
          expirationDate: '2026-02-30T00:00:00',
        });
        await store.sync();
        await settle();
        // Every other product still arrives: the household's milk shows.
        expect(store.view()).toContain('milk');
        expect(store.view()).not.toContain('odd');
      },
    },
    loneSurrogateRow,
  ],
  'shopping list': [loneSurrogateRow],
};

// ---------------------------------------------------------------------------

beforeEach(() => {
  const state = backend.current.state;
  pantrySelections(state).clear();
  for (const email of [ANA, ELENA]) pantryProductsOf(state, memberId(email)).length = 0;
  for (const email of [ANA, MIHAI, ELENA]) shoppingListOf(state, memberId(email)).length = 0;
  joinShoppingHousehold(state, memberId(ANA), 1);
  joinShoppingHousehold(state, memberId(MIHAI), 1);
  backend.current.faults.clear();
});

afterEach(() => {
  backend.current.faults.clear();
});

describe.each([pantryCase, productsCase, shoppingCase])('$name', (storeCase) => {
  const all = [...rows, ...timeRows, ...(storeRows[storeCase.name] ?? [])];
  it.each(all)('offline edits, a restart, then: $name', async (row) => {
    const device = newDevice();
    storeCase.putOnServer(ANA, 'bread');

    const { app: first, store: before } = await openStore(storeCase, device, {
      online: true,
      email: ANA,
    });
    expect(before.view()).toEqual(['bread']);

    first.setOnline(false);
    await before.add('tomato');
    await before.add('onion');
    await before.remove('bread');
    await settle();
    before.close();

    // Started again, still offline: the edits are all there.
    const { app, store } = await openStore(storeCase, device, { online: false });
    expect(store.view()).toEqual(['onion', 'tomato']);

    // Meanwhile the household changed the server's copy.
    storeCase.putOnServer(ANA, 'milk');
    app.setOnline(true);
    await row.run({ app, store, storeCase });
    // The fault was met, not stepped around.
    expect(backend.current.faults.remaining(storeCase.writeRoute)).toBe(0);
    await settle();
    await store.sync();
    await settle();

    const accepted = row.refused ? ['onion'] : ['onion', 'tomato'];
    const shown = sorted([...accepted, 'milk', ...(row.alsoOnServer ?? [])]);
    expect(storeCase.server(ANA)).toEqual(sorted([...shown, ...(row.onServerOnly ?? [])]));
    expect(store.view()).toEqual(shown);
    // Nothing went to another member's list.
    expect(storeCase.server(ELENA)).toEqual([]);
    store.close();
  });

  it('shows a list the household emptied as empty, and does not fill it again', async () => {
    storeCase.putOnServer(ANA, 'bread');
    const { store } = await openStore(storeCase, newDevice(), { online: true, email: ANA });
    expect(store.view()).toEqual(['bread']);

    storeCase.emptyServer(ANA);
    await store.sync();
    await settle();
    expect(store.view()).toEqual([]);
    expect(storeCase.server(ANA)).toEqual([]);
    store.close();
  });
});

// ---------------------------------------------------------------------------
// Two tabs of one browser: each has its own session storage (the token), while
// the preference store underneath is the site's, shared by both.

describe.each([pantryCase, productsCase, shoppingCase])('$name in two tabs', (storeCase) => {
  const tabOf = (prefs: Device['prefs'], locks?: SharedLocks): Device => ({
    prefs,
    secrets: new MemorySecureTokenStore(true),
    locks,
  });

  it('of one member: changes made offline in both at the same moment are all kept and sent', async () => {
    const prefs = createMemoryPreferences();
    const locks = new MemorySharedLocks();
    storeCase.putOnServer(ANA, 'bread');
    const { app: first, store: firstStore } = await openStore(storeCase, tabOf(prefs, locks), {
      online: true,
      email: ANA,
    });
    const secondDevice = tabOf(prefs, locks);
    const { app: second, store: secondStore } = await openStore(storeCase, secondDevice, {
      online: true,
      email: ANA,
    });

    first.setOnline(false);
    second.setOnline(false);
    await Promise.all([firstStore.add('tomato'), secondStore.add('pepper')]);
    await Promise.all([firstStore.add('onion'), secondStore.add('garlic')]);
    await settle();
    firstStore.close();
    secondStore.close();

    // The second tab reloaded offline shows what both tabs did.
    const { app: again, store } = await openStore(storeCase, secondDevice, { online: false });
    const everything = ['bread', 'garlic', 'onion', 'pepper', 'tomato'];
    expect(store.view()).toEqual(everything);

    again.setOnline(true);
    await store.sync();
    await settle();
    await store.sync();
    expect(storeCase.server(ANA)).toEqual(everything);
    expect(store.view()).toEqual(everything);
    store.close();
  });

  it("of two members: each offline change goes up with its own member's session, onto their own list", async () => {
    const prefs = createMemoryPreferences();
    const anaDevice = tabOf(prefs);
    const { app: anaTab, store: anaBefore } = await openStore(storeCase, anaDevice, {
      online: true,
      email: ANA,
    });
    const { app: elenaTab, store: elena } = await openStore(storeCase, tabOf(prefs), {
      online: true,
      email: ELENA,
    });

    anaTab.setOnline(false);
    elenaTab.setOnline(false);
    await elena.add('pepper');
    await anaBefore.add('tomato');
    await settle();
    anaBefore.close();

    // Ana's tab reloaded while offline shows Ana's own list.
    const { app: ana, store: anaStore } = await openStore(storeCase, anaDevice, { online: false });
    expect(anaStore.view()).toEqual(['tomato']);

    // The connection comes back and both tabs come to the front.
    ana.setOnline(true);
    elenaTab.setOnline(true);
    await ana.m.pendingWrites.resumePendingWrites();
    await elenaTab.m.pendingWrites.resumePendingWrites();
    await settle();
    await anaStore.sync();
    await elena.sync();
    await settle();

    expect(storeCase.server(ANA)).toEqual(['tomato']);
    expect(storeCase.server(ELENA)).toEqual(['pepper']);
    expect(anaStore.view()).toEqual(['tomato']);
    expect(elena.view()).toEqual(['pepper']);
    anaStore.close();
    elena.close();
  });
});

// ---------------------------------------------------------------------------
// Changes made while a sync is about to show the server's list

/** Holds the next read of `key` from the device store until released. */
function holdNextFlagRead(prefs: Device['prefs'], key: string) {
  const read = prefs.getBool.bind(prefs);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
  let held = false;
  prefs.getBool = async (asked) => {
    if (!held && asked === key) {
      held = true;
      reached();
      await gate;
    }
    return read(asked);
  };
  return { reached: reachedPromise, release };
}

describe('shopping list', () => {
  it('keeps a removal and a restore made in the last moment of a sync on top of its answer', async () => {
    const device = newDevice();
    shoppingCase.putOnServer(ANA, 'bread');
    shoppingCase.putOnServer(ANA, 'milk');
    const app = startApp(device, true);
    await app.signIn(ANA);
    const store = new app.m.shopping.ShoppingListNotifier();
    await store.whenIdle();
    const texts = (items: readonly { text: string }[]) => sorted(items.map((i) => i.text));
    const idOf = (items: readonly { id: string; text: string }[], text: string) =>
      items.find((i) => i.text === text)?.id ?? '';
    await store.removeItem(idOf(store.items, 'milk'));
    await store.whenIdle();
    await settle();
    expect(shoppingCase.server(ANA)).toEqual(['bread']);

    const { SHOPPING_PENDING_WRITES_KEY } = app.m.shopping;
    const gap = holdNextFlagRead(
      device.prefs,
      `${SHOPPING_PENDING_WRITES_KEY}_followed_${memberId(ANA)}`,
    );
    const syncing = store.loadItems().then(() => store.whenIdle());
    await gap.reached;
    await store.removeItem(idOf(store.items, 'bread'));
    await store.restoreItem(idOf(store.deletedItems, 'milk'));
    gap.release();
    await syncing;
    await settle();
    expect(texts(store.items)).toEqual(['milk']);
    expect(texts(store.deletedItems)).toEqual(['bread']);

    // Restoring the removed item brings it back for good.
    await store.restoreItem(idOf(store.deletedItems, 'bread'));
    await store.whenIdle();
    await settle();
    await store.loadItems();
    await store.whenIdle();
    await settle();
    expect(shoppingCase.server(ANA)).toEqual(['bread', 'milk']);
    expect(texts(store.items)).toEqual(['bread', 'milk']);
    expect(store.deletedItems).toEqual([]);
    store.dispose();
  });
});

// ---------------------------------------------------------------------------
// A device whose storage refuses writes, as a full browser storage does

/** Device storage that refuses every write while `full` is set. */
class FillableStore extends MemoryKeyValueStore {
  full = false;

  override async setItem(key: string, value: string): Promise<void> {
    if (this.full) {
      throw Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
    }
    return super.setItem(key, value);
  }
}

describe.each([pantryCase, productsCase, shoppingCase])('$name on a full device', (storeCase) => {
  it('undoes on screen, and says so, what the device did not keep; all it showed as done stays', async () => {
    const storage = new FillableStore();
    const device: Device = {
      prefs: new KeyValuePreferences(storage),
      secrets: new MemorySecureTokenStore(),
    };
    storeCase.putOnServer(ANA, 'bread');
    const { app, store } = await openStore(storeCase, device, { online: true, email: ANA });

    app.setOnline(false);
    await store.add('tomato');
    await settle();
    storage.full = true;
    const { changesNotKept } = app.m.pendingWrites;
    const toldBefore = changesNotKept.value;
    await store.add('onion');
    await store.remove('bread');
    await settle();
    expect(store.view()).toEqual(['bread', 'tomato']);
    expect(changesNotKept.value).toBe(toldBefore + 2);
    store.close();

    // Restarted once there is room again: what was shown as done is all there.
    storage.full = false;
    const { app: again, store: reopened } = await openStore(storeCase, device, { online: false });
    expect(reopened.view()).toEqual(['bread', 'tomato']);
    again.setOnline(true);
    await reopened.sync();
    await settle();
    await reopened.sync();
    expect(storeCase.server(ANA)).toEqual(['bread', 'tomato']);
    expect(reopened.view()).toEqual(['bread', 'tomato']);
    reopened.close();
  });
});

// ---------------------------------------------------------------------------
// A list kept before signing in, which the first sync uploads whole

const PORTAL_PAGE = {
  text: '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>',
  contentType: 'text/html; charset=utf-8',
};

describe.each([
  { storeCase: productsCase, uploadRoute: 'POST /pantry/sync' },
  { storeCase: shoppingCase, uploadRoute: 'POST /shopping/sync' },
])('$storeCase.name kept before signing in', ({ storeCase, uploadRoute }) => {
  it('stays shown, and is uploaded later, when a portal page answers its upload', async () => {
    const { app, store } = await openStore(storeCase, newDevice(), { online: true });
    await store.add('tomato');
    await settle();

    backend.current.faults.failNext(uploadRoute, 1, 200, { body: PORTAL_PAGE });
    await app.signIn(ANA);
    await settle();
    await store.sync();
    await settle();
    expect(backend.current.faults.remaining(uploadRoute)).toBe(0);
    expect(store.view()).toEqual(['tomato']);
    expect(storeCase.server(ANA)).toEqual(['tomato']);
    store.close();
  });
});

// ---------------------------------------------------------------------------
// The notification history: the member reads and deletes entries offline, the
// app starts again, and the feed's answer on the way back online is odd.

interface FeedRow {
  name: string;
  rewrite(feed: Record<string, unknown>[]): unknown[];
  /** Entry ids the odd answer adds to what the feed holds. */
  added: string[];
}

const feedRows: FeedRow[] = [
  {
    name: 'an element repeated',
    rewrite: (feed) => [...feed, feed[0]],
    added: [],
  },
  {
    name: 'a malformed element',
    rewrite: (feed) => [{ id: 990, title: 'no date' }, ...feed, 'not an entry'],
    added: [],
  },
  {
    name: 'an element whose id has a lone surrogate',
    rewrite: (feed) => [{ ...feed[0], id: 'odd \uD83C', title: 'odd' }, ...feed],
    added: ['backend_odd \uD83C'],
  },
];

describe('notification history', () => {
  const opened: { dispose(): void }[] = [];
  afterEach(() => {
    for (const history of opened.splice(0)) history.dispose();
  });

  function openHistory(app: App) {
    const device = new FakeLocalNotifications();
    const history = app.m.notificationHistory.NotificationHistoryService.create(
      app.m.notifications.NotificationService.create(device),
    );
    opened.push(history);
    return { history, device };
  }
  const ids = (entries: readonly { id: string }[]) => entries.map((e) => e.id).sort();

  beforeEach(() => {
    for (const email of [ANA, ELENA]) clearNotificationsOf(backend.current.state, memberId(email));
  });

  it.each(feedRows)('read and deleted offline, a restart, then $name', async (row) => {
    const device: Device = {
      prefs: createMemoryPreferences(),
      secrets: new MemorySecureTokenStore(),
    };
    const state = backend.current.state;
    const [read, deleted, kept] = ['read', 'deleted', 'kept'].map(
      (title, i) =>
        `backend_${addNotification(state, memberId(ANA), { title }, new Date(Date.UTC(2026, 2, 10 + i))).id}`,
    );

    const first = startApp(device, true);
    await first.signIn(ANA);
    const before = openHistory(first);
    await before.history.ensureInitialized();
    await before.history.whenIdle();
    first.setOnline(false);
    await before.history.markAsRead(read, true);
    await before.history.remove(deleted);
    await settle();
    before.history.dispose();

    const app = startApp(device, false);
    const { history, device: screen } = openHistory(app);
    await history.ensureInitialized();
    await history.whenIdle();
    expect(ids(history.visibleEntries.value)).toEqual(ids([{ id: read }, { id: kept }]));

    // Meanwhile a new entry came, and the feed's answer is odd on the way back.
    const fresh = `backend_${addNotification(state, memberId(ANA), { title: 'fresh' }, new Date(Date.UTC(2026, 2, 20))).id}`;
    app.setOnline(true);
    rewriteNext('GET /notifications', (body) => row.rewrite(body as Record<string, unknown>[]));
    await history.syncWithBackend();
    await history.whenIdle();
    await settle();

    const entries = history.visibleEntries.value;
    // One entry per id; the read flag and the deletion made offline hold.
    expect(ids(entries)).toEqual(ids([read, kept, fresh, ...row.added].map((id) => ({ id }))));
    expect(entries.find((e) => e.id === read)?.read).toBe(true);
    expect(notificationsOf(state, memberId(ANA)).map((e) => `backend_${e.id}`)).not.toContain(
      deleted,
    );
    // One device notification for the one new entry, and one tap clears the bell.
    const shown = screen.callsTo('show').map((args) => (args[0] as { title: string }).title);
    expect(shown.filter((t) => t === 'fresh')).toHaveLength(1);
    await history.markAllAsRead();
    expect(history.visibleEntries.value.every((e) => e.read)).toBe(true);
    // An entry no path can name is removed here for good, with no request for it.
    for (const id of row.added) await history.remove(id);
    await history.syncWithBackend();
    expect(ids(history.visibleEntries.value)).toEqual(
      ids([read, kept, fresh].map((id) => ({ id }))),
    );
    // Nothing was kept under the key of nobody, where the next member would find it.
    expect(await device.prefs.containsKey(app.m.notificationHistory.NOTIFICATION_HISTORY_KEY)).toBe(
      false,
    );
  });
});
