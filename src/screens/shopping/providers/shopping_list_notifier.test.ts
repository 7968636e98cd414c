/*
 * Runs the shopping list store against a test backend with real requests, and checks three places
 * against each other: the store's own lists, the device preferences and the backend's state. A
 * typical test signs in, seeds the device or the server, opens a store, changes something and
 * waits with `whenIdle` until storing and sending are over. Preferences, tokens, the API address
 * and the `fetch` spies are global, so the hooks reset them around each test. Seeds must be in
 * place before the store opens, since opening loads the stored lists and, for a signed-in member,
 * syncs.
 */
import {
  joinShoppingHousehold,
  leaveShoppingHousehold,
  shoppingListOf,
  type StoredShoppingItem,
} from '../../../../backend/routes/shopping';
import { withTestBackend } from '../../../../test/backend';
import { closedPortUrl } from '../../../../test/recording_server';
import { Config } from '../../../config';
import { IngredientItem } from '../../../core/models/ingredient_item';
import {
  createMemoryPreferences,
  preferences,
  setPreferenceStore,
} from '../../../core/platform/preferences';
import {
  MemorySecureTokenStore,
  setSecureTokenStore,
} from '../../../core/platform/secure_token_store';
import { setUuidSource, webCryptoUuidSource } from '../../../core/platform/uuid';
import { ApiService } from '../../../core/services/api_service';
import { PantryService } from '../../../core/services/pantry_service';
import { PendingWriteQueue, writesGivenUp } from '../../../core/services/pending_writes';
import { UserHelper } from '../../../core/services/user_helper';
import { Logger } from '../../../core/utils/logger';
import {
  SHOPPING_DELETED_ITEMS_KEY,
  SHOPPING_ITEMS_KEY,
  SHOPPING_PENDING_WRITES_KEY,
  ShoppingListNotifier,
} from './shopping_list_notifier';

const backend = withTestBackend();
const ANA = 'ana.popescu@example.com';
const MIHAI = 'mihai.ionescu@example.com';
const PASSWORD = 'parola123';
/**
 * Taken before any spy is installed, so the replacements below can forward a request without
 * calling themselves.
 */
const realFetch = globalThis.fetch;

function memberId(email: string): number {
  // Looked up in the current state on each call, and a missing seed member throws here instead of
  // showing up later as an empty list.
  const member = backend.current.state.memberByEmail(email);
  if (!member) throw new Error(`seed member missing: ${email}`);
  return member.id;
}

async function signIn(email: string): Promise<void> {
  // Both steps are asserted, so a failed sign-in stops the test at once rather than leaving it to
  // run signed out.
  expect(await ApiService.login(email, PASSWORD)).toBeNull();
  expect(await UserHelper.load()).toBe(true);
}

function serverList(email: string): StoredShoppingItem[] {
  // This is the backend's own array, not a copy: tests seed the server by pushing to it and remove
  // items by splicing it.
  return shoppingListOf(backend.current.state, memberId(email));
}

function serverTexts(email: string): string[] {
  return serverList(email).map((item) => item.text);
}

function serverItem(id: string, text: string, isChecked = false): StoredShoppingItem {
  return { id, text, isChecked, createdAt: '2026-03-22T08:00:00.000' };
}

function stored(text: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The id follows from the text, so `stored('Lapte')` has the id `id-Lapte` and two calls with
  // one text collide on purpose. `extra` is spread last and can replace any field, the id
  // included.
  return {
    id: `id-${text}`,
    text,
    isChecked: false,
    createdAt: '2026-03-20T09:00:00.000',
    ...extra,
  };
}

async function storeLists(
  member: number | null,
  items: unknown,
  deleted: unknown = undefined,
): Promise<void> {
  // Follows the store's key scheme: the bare key holds the signed-out lists, and a member with id
  // 5 gets the suffix `_5`.
  const suffix = member === null ? '' : `_${member}`;
  await preferences().setString(SHOPPING_ITEMS_KEY + suffix, JSON.stringify(items));
  // Leaving `deleted` out leaves the trash key absent, which is not the same as storing an empty
  // trash.
  if (deleted !== undefined) {
    await preferences().setString(SHOPPING_DELETED_ITEMS_KEY + suffix, JSON.stringify(deleted));
  }
}

async function storedTexts(key: string): Promise<string[] | null> {
  const raw = await preferences().getString(key);
  // Null means that nothing is stored under the key, while an empty array means that an empty list
  // is.
  return raw === null ? null : (JSON.parse(raw) as { text: string }[]).map((i) => i.text);
}

const texts = (items: readonly { text: string }[]) => items.map((item) => item.text);

interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Records every request the store sends to the shopping endpoints (and lets it through). */
function recordShoppingRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    // The base address is read for each request, because tests change `Config.apiBaseUrl` while
    // the recorder is in place.
    const path = url.startsWith(Config.apiBaseUrl) ? url.slice(Config.apiBaseUrl.length) : url;
    if (path.startsWith('/shopping')) {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      // Noted before the request is forwarded, so one that fails or is refused is recorded too.
      sent.push({ method: init?.method ?? 'GET', path, body });
    }
    return realFetch(input, init);
  });
  return sent;
}

/** A promise the test resolves by hand, to hold work in flight. */
function gate(): { opened: Promise<void>; open(): void } {
  let open!: () => void;
  // A promise runs its executor at once, so `open` is assigned before the function returns.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` hands control back to the event loop between checks, so real network work can
  // go on. There is no limit of its own: a condition that never holds ends with the test's
  // timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/** A loopback address where nothing listens: every request fails to connect. */
let stores: ShoppingListNotifier[] = [];

async function openStore(): Promise<ShoppingListNotifier> {
  const store = new ShoppingListNotifier();
  // Registered before waiting, so `afterEach` disposes of the store even when the load fails.
  stores.push(store);
  // Waits for the load and the opening sync. A recorder or spy installed after this call therefore
  // sees just what the test itself causes.
  await store.whenIdle();
  return store;
}

function countNotifications(store: ShoppingListNotifier): { count: number } {
  // An object rather than a number, so the caller reads the current count after later
  // notifications.
  const seen = { count: 0 };
  store.addListener(() => seen.count++);
  return seen;
}

beforeAll(() => setUuidSource(webCryptoUuidSource(globalThis.crypto)));

beforeEach(async () => {
  // Preferences and tokens are replaced before the sign-out, so that it works on the new, empty
  // stores.
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  await UserHelper.logout();
  // Offline tests point this at a closed port, so it has to be set back for the next test.
  Config.apiBaseUrl = backend.current.apiUrl;
  const state = backend.current.state;
  for (const member of state.members.values()) {
    // Household members share one list, so the member is taken out first and the list is emptied
    // after that. The array is emptied in place, because the backend goes on using the same one.
    leaveShoppingHousehold(state, member.id);
    shoppingListOf(state, member.id).splice(0);
  }
  // By default the pantry covers nothing, so it holds no ingredient back; the recipe tests replace
  // this answer.
  jest.spyOn(PantryService, 'isSelectedAggressiveSync').mockReturnValue(false);
});

afterEach(async () => {
  for (const store of stores) {
    store.dispose();
    // Disposing does not wait for work already under way. Waiting here, before the mocks are
    // restored, keeps a late request or write from reaching the next test.
    await store.whenIdle();
  }
  stores = [];
  jest.restoreAllMocks();
  Logger.setSink(null);
});

describe('changes reach the device store first, then the backend', () => {
  it('adds, ticks, moves to the trash, restores and empties the trash', async () => {
    await signIn(ANA);
    const ana = memberId(ANA);
    const store = await openStore();
    const sent = recordShoppingRequests();

    // The spaces around the text must be gone from the stored item.
    await store.addItem('  Lapte  ');
    await store.addItem('Ouă');
    expect(texts(store.items)).toEqual(['Lapte', 'Ouă']);
    const lapte = store.items[0];
    await store.toggleItem(lapte.id);
    await store.whenIdle();
    expect(serverList(ANA).map((i) => [i.text, i.isChecked])).toEqual([
      ['Lapte', true],
      ['Ouă', false],
    ]);

    await store.removeItem(lapte.id);
    expect(texts(store.items)).toEqual(['Ouă']);
    expect(store.deletedItems.map((i) => [i.text, i.deletedAt !== null])).toEqual([
      ['Lapte', true],
    ]);
    await store.whenIdle();
    expect(serverTexts(ANA)).toEqual(['Ouă']);

    // Back at the end of the list, still ticked, without its removal time.
    await store.restoreItem(lapte.id);
    expect(store.items.map((i) => [i.text, i.isChecked, i.deletedAt])).toEqual([
      ['Ouă', false, null],
      ['Lapte', true, null],
    ]);
    expect(store.deletedItems).toEqual([]);
    await store.whenIdle();
    expect(serverTexts(ANA)).toEqual(['Ouă', 'Lapte']);
    // The two adds also went out as `POST /shopping`, so the last match is the one the restore
    // sent.
    const restoreUpload = sent.filter((r) => r.method === 'POST' && r.path === '/shopping').pop();
    expect(restoreUpload?.body).toEqual(expect.objectContaining({ id: lapte.id, isChecked: true }));
    expect(restoreUpload?.body).not.toHaveProperty('deletedAt');

    // These two removals and the one earlier in the test make up the three DELETE requests counted
    // at the end. Deleting from the trash and emptying it add none.
    await store.removeItem(lapte.id);
    await store.removeItem(store.items[0].id);
    await store.permanentlyDeleteItem(lapte.id);
    expect(texts(store.deletedItems)).toEqual(['Ouă']);
    await store.clearAllDeleted();
    expect(store.deletedItems).toEqual([]);
    await store.whenIdle();

    expect(await storedTexts(`${SHOPPING_ITEMS_KEY}_${ana}`)).toEqual([]);
    expect(await storedTexts(`${SHOPPING_DELETED_ITEMS_KEY}_${ana}`)).toEqual([]);
    // For a signed-in member nothing may be written under the bare key, which belongs to the
    // signed-out lists.
    expect(await preferences().containsKey(SHOPPING_ITEMS_KEY)).toBe(false);
    // The trash never goes to the backend: only the two removals did.
    expect(sent.filter((r) => r.method === 'DELETE').length).toBe(3);
    expect(serverList(ANA)).toEqual([]);
  });

  it('stores before it notifies, and notifies before the request goes out', async () => {
    await signIn(ANA);
    const store = await openStore();
    const events: string[] = [];
    store.addListener(() => events.push('notified'));
    // Bound before the spy replaces the method; calling it through `preferences()` inside the
    // replacement would recurse.
    const setString = preferences().setString.bind(preferences());
    jest.spyOn(preferences(), 'setString').mockImplementation(async (key, value) => {
      // The event is noted after the write has completed, so `stored` in the list means the value
      // is really there by then.
      await setString(key, value);
      if (key.startsWith(SHOPPING_ITEMS_KEY)) events.push('stored');
    });
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('/shopping')) events.push(`sent ${init?.method}`);
      return realFetch(input, init);
    });

    await store.addItem('Pâine');
    await store.whenIdle();
    // A notification that came first would let a listener show a change that is not on the device
    // yet, and a request that came first could send one that a restart would lose.
    expect(events).toEqual(['stored', 'notified', 'sent POST']);
  });

  it.each([
    ['toggleItem', (s: ShoppingListNotifier) => s.toggleItem('nope')],
    ['removeItem', (s: ShoppingListNotifier) => s.removeItem('nope')],
    ['restoreItem', (s: ShoppingListNotifier) => s.restoreItem('nope')],
  ])('%s with an id that is not there changes, stores and tells nothing', async (_, call) => {
    await storeLists(null, [stored('Lapte')], [stored('Ouă')]);
    const store = await openStore();
    // Attached after opening, so the notifications of the initial load are not counted.
    const seen = countNotifications(store);
    const setString = jest.spyOn(preferences(), 'setString');

    await call(store);
    expect(texts(store.items)).toEqual(['Lapte']);
    expect(texts(store.deletedItems)).toEqual(['Ouă']);
    expect(seen.count).toBe(0);
    expect(setString).not.toHaveBeenCalled();
  });

  it('permanently deleting an unknown id still stores and notifies', async () => {
    const store = await openStore();
    const seen = countNotifications(store);
    const setString = jest.spyOn(preferences(), 'setString');
    await store.permanentlyDeleteItem('nope');
    // Unlike the three calls above, this one has no early return for an unknown id: it writes the
    // unchanged trash, here an empty list, and notifies once.
    expect(seen.count).toBe(1);
    expect(setString).toHaveBeenCalledWith(SHOPPING_DELETED_ITEMS_KEY, '[]');
  });

  it('restoring an item that a sync already brought back only drops the trash copy', async () => {
    await signIn(ANA);
    const ana = memberId(ANA);
    // The same id is in the list and in the trash, the state left when a sync returns an item that
    // was removed on this device.
    await storeLists(ana, [stored('Lapte')], [stored('Lapte', { deletedAt: '2026-03-21T10:00' })]);
    const store = await openStore();
    const sent = recordShoppingRequests();

    await store.restoreItem('id-Lapte');
    await store.whenIdle();
    expect(store.items.map((i) => i.id)).toEqual(['id-Lapte']);
    expect(store.deletedItems).toEqual([]);
    // The item is already in the list, so restoring it has nothing to upload.
    expect(sent).toEqual([]);
  });

  // The empty id leaves no path segment, `.` and `..` are resolved away when a URL is parsed, and
  // `encodeURIComponent` throws on half of a surrogate pair. None of the five can therefore name
  // an item in a request path.
  it.each(['', '.', '..', 'half \uD83C', '\uDF72'])(
    'undoes a tick or removal of the item id %j, which no request can carry, and says so',
    async (id) => {
      await signIn(ANA);
      await storeLists(memberId(ANA), [stored('Lapte', { id })]);
      const store = await openStore();
      const sent = recordShoppingRequests();
      // The counter is shared by the whole module and may already be above zero, so the test
      // compares with its starting value: one for the tick and one for the removal.
      const told = writesGivenUp.value;

      await store.toggleItem(id);
      await store.removeItem(id);
      await store.whenIdle();
      // Both changes are taken back: the item is unticked, in the list and not in the trash.
      expect(store.items.map((i) => [i.id, i.isChecked])).toEqual([[id, false]]);
      expect(store.deletedItems).toEqual([]);
      expect(sent).toEqual([]);
      expect(writesGivenUp.value).toBe(told + 2);
      // What is stored is what is shown.
      const reopened = await openStore();
      expect(reopened.items.map((i) => [i.id, i.isChecked])).toEqual([[id, false]]);
      expect(reopened.deletedItems).toEqual([]);
    },
  );

  it('puts other ids into the path as one encoded segment', async () => {
    await signIn(ANA);
    const id = 'a/b c?d';
    // Seeded before the store opens, so the opening sync brings the item in under this id.
    serverList(ANA).push(serverItem(id, 'Sare'));
    const store = await openStore();
    const sent = recordShoppingRequests();

    await store.toggleItem(id);
    await store.whenIdle();
    // Unencoded, the slash would split the id into two segments and the question mark would start
    // a query. The ticked server item below shows that the backend decodes the segment to the same
    // id.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /shopping/a%2Fb%20c%3Fd']);
    expect(serverList(ANA)[0].isChecked).toBe(true);
  });
});

describe("adding a recipe's missing ingredients", () => {
  const names = (...list: string[]) => list.map((name) => new IngredientItem({ name }));

  // Names are compared without case, accents or outer spaces, and a list entry counts up to its
  // bullet. In the first case `Roșii` is added, `rosii` repeats it, the blank is skipped and
  // `lapte` is covered by `Lapte • 1 l`, which gives a count of 1.
  it.each<{
    title: string;
    existing: string[];
    pantry: string[];
    ingredients: IngredientItem[];
    added: string[];
  }>([
    {
      title: 'adds a repeated name once and skips what the list holds before "•"',
      existing: ['Lapte • 1 l'],
      pantry: [],
      ingredients: names('Roșii', 'rosii', '   ', 'lapte'),
      added: ['Roșii'],
    },
    {
      title: 'skips what the pantry already holds',
      existing: [],
      pantry: ['sare', 'ulei'],
      ingredients: names(' Sare ', 'Făină', 'Ulei', 'faina'),
      added: ['Făină'],
    },
    {
      title: 'adds nothing when every name is covered',
      existing: ['Ouă'],
      pantry: ['sare'],
      ingredients: names('sare', 'oua', ''),
      added: [],
    },
  ])('$title', async ({ existing, pantry, ingredients, added }) => {
    await signIn(ANA);
    const store = await openStore();
    for (const text of existing) await store.addItem(text);
    // The uploads of the existing items must be over before the recorder starts, or they would
    // appear among the recorded requests.
    await store.whenIdle();
    jest
      .spyOn(PantryService, 'isSelectedAggressiveSync')
      .mockImplementation((name) => pantry.includes(PantryService.normalize(name)));
    const sent = recordShoppingRequests();
    const seen = countNotifications(store);

    const count = await store.addFromIngredients(ingredients);
    expect(count).toBe(added.length);
    // One notification for the whole batch, and one as well when nothing was added.
    expect(seen.count).toBe(1);
    expect(texts(store.items)).toEqual([...existing, ...added]);
    expect(await storedTexts(`${SHOPPING_ITEMS_KEY}_${memberId(ANA)}`)).toEqual([
      ...existing,
      ...added,
    ]);
    // The upload is over by the time the call returns.
    expect(serverTexts(ANA)).toEqual([...existing, ...added]);
    // All new items travel in a single bulk request, and with nothing to add no request goes out
    // at all.
    expect(sent.map((r) => [r.path, texts(r.body as { text: string }[])])).toEqual(
      added.length > 0 ? [['/shopping/bulk', added]] : [],
    );
  });

  it('waits for the stored list when called right after the store is made', async () => {
    await storeLists(null, [stored('Lapte')]);
    // Made directly instead of through `openStore`, which would wait for the load and hide what is
    // tested. It still has to be registered for the clean-up.
    const store = new ShoppingListNotifier();
    stores.push(store);

    // Working on the list before it was loaded would take `lapte` as new and return 2.
    expect(await store.addFromIngredients(names('lapte', 'Ouă'))).toBe(1);
    expect(texts(store.items)).toEqual(['Lapte', 'Ouă']);
    expect(await storedTexts(SHOPPING_ITEMS_KEY)).toEqual(['Lapte', 'Ouă']);
  });
});

describe('sync with the backend', () => {
  it('uploads the whole device list when the server has none', async () => {
    await signIn(ANA);
    await storeLists(memberId(ANA), [stored('Lapte'), stored('Ouă', { isChecked: true })]);
    // Installed before the store opens, since the opening requests are what this test looks at.
    const sent = recordShoppingRequests();
    const store = await openStore();

    // The empty answer to the GET is what triggers the upload, which sends the device's list in
    // one request.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /shopping',
      'POST /shopping/sync',
    ]);
    expect(serverList(ANA).map((i) => [i.text, i.isChecked])).toEqual([
      ['Lapte', false],
      ['Ouă', true],
    ]);
    expect(texts(store.items)).toEqual(['Lapte', 'Ouă']);
  });

  it("takes the server's list in its order, first of repeated ids, and keeps the trash", async () => {
    await signIn(ANA);
    const ana = memberId(ANA);
    // `Local` is unknown to the server and disappears, because a server list that is not empty
    // replaces the device's. `Mere` is in the server's list and in the local trash and has to stay
    // in both.
    await storeLists(
      ana,
      [stored('Local')],
      [stored('Mere', { deletedAt: '2026-03-21T10:00:00.000' })],
    );
    // The third entry repeats the first one's id with another text; the first is kept.
    serverList(ANA).push(
      serverItem('id-Pâine', 'Pâine', true),
      serverItem('id-Mere', 'Mere'),
      serverItem('id-Pâine', 'Pâine again'),
    );
    const store = await openStore();

    expect(store.items.map((i) => [i.text, i.isChecked])).toEqual([
      ['Pâine', true],
      ['Mere', false],
    ]);
    expect(texts(store.deletedItems)).toEqual(['Mere']);
    expect(await storedTexts(`${SHOPPING_ITEMS_KEY}_${ana}`)).toEqual(['Pâine', 'Mere']);
    expect(await storedTexts(`${SHOPPING_DELETED_ITEMS_KEY}_${ana}`)).toEqual(['Mere']);
  });
});

describe('members', () => {
  it('follows sign-out and sign-in, each member seeing their own lists', async () => {
    await signIn(ANA);
    const ana = memberId(ANA);
    const store = await openStore();
    await store.addItem('Lapte');
    serverList(MIHAI).push(serverItem('m1', 'Mere'));

    await UserHelper.logout();
    // The store notices the account change by itself, without a call to `loadItems`. Signed out it
    // shows the list under the bare key, which is empty here.
    await store.whenIdle();
    expect(store.items).toEqual([]);

    await signIn(MIHAI);
    await store.whenIdle();
    expect(texts(store.items)).toEqual(['Mere']);
    // Switching members leaves the previous member's stored list in place under its own key.
    expect(await storedTexts(`${SHOPPING_ITEMS_KEY}_${ana}`)).toEqual(['Lapte']);
    expect(serverTexts(ANA)).toEqual(['Lapte']);
  });

  // A late answer could do harm in two ways: a list with items could replace the new member's
  // list, and an empty one could start an upload of the device list. The two server states cover
  // one each.
  it.each([
    { title: 'replaces nothing', anaServer: ['Lapte'] },
    { title: "uploads nothing with the previous member's token", anaServer: [] },
  ])('a late sync answer for the previous member $title', async ({ anaServer }) => {
    await signIn(ANA);
    const store = await openStore();
    // Put on the server after the store's opening sync, so it is the held answer that would bring
    // it in.
    for (const text of anaServer) serverList(ANA).push(serverItem(`id-${text}`, text));
    await storeLists(memberId(MIHAI), [stored('Mere')]);
    const held = gate();
    let heldGet = false;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Holds back the first GET alone. The flag is set before waiting, so the second member's own
      // sync passes through.
      if (String(input).endsWith('/shopping') && init?.method === 'GET' && !heldGet) {
        heldGet = true;
        await held.opened;
      }
      return realFetch(input, init);
    });

    // Returns once the stored lists are loaded, without waiting for the sync; otherwise the held
    // GET would block the test here.
    await store.loadItems();
    await until(() => heldGet);
    await UserHelper.logout();
    await signIn(MIHAI);
    // The answer is released only when the second member's list is showing, which makes it certain
    // that it arrives late.
    await until(() => texts(store.items).join() === 'Mere');
    held.open();
    await store.whenIdle();

    expect(texts(store.items)).toEqual(['Mere']);
    expect(await storedTexts(`${SHOPPING_ITEMS_KEY}_${memberId(MIHAI)}`)).toEqual(['Mere']);
    // The second member's server list was empty, so their own sync uploaded `Mere` from the
    // device.
    expect(serverTexts(MIHAI)).toEqual(['Mere']);
    expect(serverTexts(ANA)).toEqual(anaServer);
  });

  it('sends a change only with the session of the member who made it, even after a switch', async () => {
    await signIn(ANA);
    const ana = memberId(ANA);
    const store = await openStore();
    const held = gate();
    const setString = preferences().setString.bind(preferences());
    jest.spyOn(preferences(), 'setString').mockImplementation(async (key, value) => {
      // Delays the device write for the first member's key, so the add is still unfinished while
      // the session changes. Writes under other keys go straight through.
      if (key === `${SHOPPING_ITEMS_KEY}_${ana}`) await held.opened;
      await setString(key, value);
    });

    // Not awaited here, because it cannot finish before the gate opens.
    const adding = store.addItem('Lapte');
    await UserHelper.logout();
    await signIn(MIHAI);
    held.open();
    await adding;
    await store.whenIdle();

    // Ana's change waits for Ana's own session; Mihai's token never carries it.
    expect(serverTexts(ANA)).toEqual([]);
    expect(serverList(MIHAI)).toEqual([]);
    expect(await storedTexts(`${SHOPPING_ITEMS_KEY}_${ana}`)).toEqual(['Lapte']);

    // Signing in as the first member again is enough to send the waiting change; nothing is added
    // a second time.
    await UserHelper.logout();
    await signIn(ANA);
    await store.whenIdle();
    expect(serverTexts(ANA)).toEqual(['Lapte']);
    expect(serverList(MIHAI)).toEqual([]);
  });

  it('lets two members of a household edit the same list', async () => {
    const state = backend.current.state;
    // Both join before either signs in, so the first sync already works on the shared list.
    joinShoppingHousehold(state, memberId(ANA), 7);
    joinShoppingHousehold(state, memberId(MIHAI), 7);
    await signIn(ANA);
    const store = await openStore();
    await store.addItem('Lapte');
    await store.whenIdle();

    await UserHelper.logout();
    await signIn(MIHAI);
    await store.whenIdle();
    expect(texts(store.items)).toEqual(['Lapte']);
    await store.toggleItem(store.items[0].id);
    await store.addItem('Pâine');
    await store.whenIdle();

    await UserHelper.logout();
    await signIn(ANA);
    await store.whenIdle();
    expect(store.items.map((i) => [i.text, i.isChecked])).toEqual([
      ['Lapte', true],
      ['Pâine', false],
    ]);
    // Compared by identity: within a household the backend keeps one array for both members, not
    // two equal ones.
    expect(serverList(MIHAI)).toBe(serverList(ANA));
  });
});

describe('writes that fail', () => {
  // Opens a queue of its own on the store's key, so it reads what is saved on the device and not
  // the store's memory. The operations come back in the order in which they will be sent.
  const queued = async (email: string) =>
    (await new PendingWriteQueue(SHOPPING_PENDING_WRITES_KEY).pending(memberId(email))).map(
      (w) => w.op,
    );

  it('keeps offline adds, ticks and removals and replays them in order before the next sync', async () => {
    await signIn(ANA);
    serverList(ANA).push(serverItem('p', 'Pâine'));
    const store = await openStore();

    Config.apiBaseUrl = await closedPortUrl();
    await store.addItem('Lapte');
    // Index 1, because the opening sync put the server's `Pâine` at index 0.
    const lapte = store.items[1].id;
    await store.toggleItem(lapte);
    await store.removeItem('p');
    await store.addFromIngredients([new IngredientItem({ name: 'Ouă' })]);
    await store.whenIdle();
    // The tick stays a separate entry behind the upload instead of being merged into it. Order
    // matters: sent first, the update would find no such item on the server.
    expect(await queued(ANA)).toEqual(['upload', 'update', 'delete', 'bulk']);

    // The list can be read again but writes still fail: the server's list,
    // which still has the removed item and lacks the new ones, must not win yet.
    Config.apiBaseUrl = backend.current.apiUrl;
    // GET requests pass and all others are rejected, which separates reading the server's list
    // from replaying the queue.
    const writesFail = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        init?.method === 'GET' ? realFetch(input, init) : Promise.reject(new TypeError('offline')),
      );
    await store.loadItems();
    await store.whenIdle();
    // While writes are waiting the device's list stays. Taking the server's now would bring
    // `Pâine` back and lose both new items.
    expect(texts(store.items)).toEqual(['Lapte', 'Ouă']);
    expect(await queued(ANA)).toEqual(['upload', 'update', 'delete', 'bulk']);
    writesFail.mockRestore();

    await store.loadItems();
    await store.whenIdle();
    // The queue is replayed before the list is fetched, so the fetched list already contains the
    // changes and may replace the local one.
    expect(await queued(ANA)).toEqual([]);
    expect(serverList(ANA).map((i) => [i.text, i.isChecked])).toEqual([
      ['Lapte', true],
      ['Ouă', false],
    ]);
    expect(store.items.map((i) => [i.text, i.isChecked])).toEqual([
      ['Lapte', true],
      ['Ouă', false],
    ]);
  });

  it('keeps a write the server refused for now and sends it with the next session', async () => {
    await signIn(ANA);
    serverList(ANA).push(serverItem('p', 'Pâine'));
    const store = await openStore();
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));

    // The server stops accepting the token while the app still counts as signed in, so the upload
    // is answered with 401.
    backend.current.state.revokeTokensOf(memberId(ANA));
    await store.addItem('Lapte');
    await store.whenIdle();
    expect(lines).toContain('ShoppingListNotifier: Upload failed -> status 401');
    // A 401 concerns the session and not the item, so the write is kept for a later try.
    expect(await queued(ANA)).toEqual(['upload']);

    await UserHelper.logout();
    await signIn(ANA);
    await store.whenIdle();
    expect(await queued(ANA)).toEqual([]);
    // `Lapte` is sent before the list is fetched, so it stands after the server's own item in both
    // places.
    expect(serverTexts(ANA)).toEqual(['Pâine', 'Lapte']);
    expect(texts(store.items)).toEqual(['Pâine', 'Lapte']);
  });

  it('drops a write the server refuses for good and goes on with the next', async () => {
    await signIn(ANA);
    const store = await openStore();
    await store.addItem('Lapte');
    await store.whenIdle();
    const lapte = store.items[0].id;

    Config.apiBaseUrl = await closedPortUrl();
    // Two writes wait after this: the update of `Lapte` and, behind it, the upload of `Ouă`.
    await store.toggleItem(lapte);
    await store.addItem('Ouă');
    await store.whenIdle();
    // Meanwhile another device removed the item, so its tick has nothing to change.
    serverList(ANA).splice(0);

    Config.apiBaseUrl = backend.current.apiUrl;
    await store.loadItems();
    await store.whenIdle();
    // The refused update is dropped, not retried; kept at the head of the queue, it would hold
    // back the upload behind it. The sync that follows then removes `Lapte` from the device as
    // well.
    expect(await queued(ANA)).toEqual([]);
    expect(texts(store.items)).toEqual(['Ouă']);
  });
});

describe('stored lists', () => {
  it('skips an unreadable element and keeps the others at the next save', async () => {
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    // Of the five elements, 42 is not an object, the third has a text where a boolean belongs, and
    // the last repeats the id of the first. That leaves `Lapte` and `Pâine`.
    await storeLists(null, [
      stored('Lapte'),
      42,
      { id: 'bad', text: 'Ouă', isChecked: 'yes' },
      stored('Pâine'),
      stored('Lapte', { text: 'Lapte copy' }),
    ]);
    const store = await openStore();
    expect(texts(store.items)).toEqual(['Lapte', 'Pâine']);
    // One log line for the whole list, although two of its elements cannot be read.
    expect(
      lines.filter((l) => l.startsWith('ShoppingListNotifier: failed to decode list -> ')),
    ).toHaveLength(1);

    await store.addItem('Mere');
    // The save writes back what was read, so the skipped elements are gone from the device from
    // here on.
    expect(await storedTexts(SHOPPING_ITEMS_KEY)).toEqual(['Lapte', 'Pâine', 'Mere']);
  });

  it.each([
    ['not JSON', '[{"id": "a", '],
    ['a JSON object', '{"id": "a", "text": "Lapte"}'],
    ['a JSON text', '"Lapte"'],
  ])('reads a stored value that is %s as an empty list', async (_, raw) => {
    // Both keys get the same broken value, since neither list may stop the store from opening.
    await preferences().setString(SHOPPING_ITEMS_KEY, raw);
    await preferences().setString(SHOPPING_DELETED_ITEMS_KEY, raw);
    const store = await openStore();
    expect(store.items).toEqual([]);
    expect(store.deletedItems).toEqual([]);
  });

  it.each([
    { title: 'takes over the lists kept while signed out', own: null, shown: ['Signed out'] },
    { title: 'keeps its own lists when it has them', own: [stored('Own')], shown: ['Own'] },
  ])('a first load for a member $title', async ({ own, shown }) => {
    await storeLists(null, [stored('Signed out')], [stored('Gone')]);
    await signIn(ANA);
    const ana = memberId(ANA);
    // For the first case nothing is written, so the member's key is absent; that absence is what
    // lets the signed-out lists be taken over.
    if (own) await storeLists(ana, own);
    // Offline, so the server's list does not take over what is stored.
    serverList(ANA).splice(0);
    // Has to come after the sign-in, which needs the backend, and before the store opens, whose
    // sync must fail.
    Config.apiBaseUrl = await closedPortUrl();
    const store = await openStore();

    expect(texts(store.items)).toEqual(shown);
    // The signed-out keys are removed in both cases, also when the member keeps their own lists,
    // so the next member to sign in does not inherit them.
    expect(await preferences().containsKey(SHOPPING_ITEMS_KEY)).toBe(false);
    expect(await preferences().containsKey(SHOPPING_DELETED_ITEMS_KEY)).toBe(false);
    expect(await storedTexts(`${SHOPPING_ITEMS_KEY}_${ana}`)).toEqual(shown);
  });
});
