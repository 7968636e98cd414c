// The pantry selection against the stand-in backend: what is stored per
// member, what reaches the server, and who wins when they disagree. Every
// launch is a fresh app process over a device store that outlives it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pantrySelections } from '../../../backend/routes/settings';
import { SEED_PASSWORD } from '../../../backend/seed';
import { withTestBackend } from '../../../test/backend';
import { closedPortUrl } from '../../../test/recording_server';
import { KeyValuePreferences, MemoryKeyValueStore } from '../platform/preferences';
import { MemorySecureTokenStore } from '../platform/secure_token_store';

const backend = withTestBackend();

const ANA = 'ana.popescu@example.com';
const MIHAI = 'mihai.ionescu@example.com';
/**
 * Used bare, this key holds a selection that belongs to no member. A member's own list sits under
 * it with an underscore and the id appended, so id 7 would read
 * `selected_ingredients_normalized_7`. PENDING is extended the same way.
 */
const BASE = 'selected_ingredients_normalized';
const PENDING = 'pantry_selection_pending';

/** A base URL where nothing answers: the device is offline. */
let offlineUrl = '';

/** The network itself, taken before any test wraps it. */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  offlineUrl = await closedPortUrl();
});

// The tests share the backend's selections, so they are emptied before each one. A test that sets
// no server copy therefore starts with no entry for the member at all, which is not the same as an
// empty list.
beforeEach(() => {
  pantrySelections(backend.current.state).clear();
});

// Takes the fetch spy of `launch` off again. `realFetch` was captured when the module loaded, so
// requests that a spy passes on reach the network directly and not an earlier spy.
afterEach(() => {
  jest.restoreAllMocks();
});

function memberId(email: string): number {
  const member = backend.current.state.memberByEmail(email);
  if (!member) throw new Error(`seed member missing: ${email}`);
  return member.id;
}

/**
 * Gives undefined when the server has no entry for the member and [] when an empty selection was
 * stored, so a test can tell "never uploaded" from "cleared".
 */
function serverCopy(email: string): string[] | undefined {
  return pantrySelections(backend.current.state).get(memberId(email));
}

/** The phone's storage, which survives app restarts. */
interface Device {
  /**
   * Handed to each `launch`, which wraps it in a new KeyValuePreferences. What one run wrote is
   * therefore there for the next, while nothing kept in memory carries over.
   */
  raw: MemoryKeyValueStore;
  secure: MemorySecureTokenStore;
  /** The same storage, read and written the way the app does. */
  prefs: KeyValuePreferences;
}

function newDevice(): Device {
  const raw = new MemoryKeyValueStore();
  return { raw, secure: new MemorySecureTokenStore(), prefs: new KeyValuePreferences(raw) };
}

/** A member who signed in during an earlier run: token kept, id cached. */
async function signedInEarlier(device: Device, email: string): Promise<number> {
  const id = memberId(email);
  const member = backend.current.state.members.get(id);
  if (!member) throw new Error('member missing');
  // The token comes from the backend itself, so requests of the launched app are accepted as this
  // member without a login. The cached id lets the app find the member's own key while offline;
  // one test removes it again to force a lookup by token.
  await device.secure.set('token', backend.current.state.issueToken(member));
  await device.prefs.setInt('user_id', id);
  return id;
}

/** Starts the app in a new process over the device's storage. */
function launch(device: Device, options: { online?: boolean } = {}) {
  // Empties the module registry so that the requires below build new singletons, as a restarted
  // process would. They have to come after this call. The modules imported at the top of the file
  // belong to the old registry and share no state with the launched app.
  jest.resetModules();
  const prefs =
    jest.requireActual<typeof import('../platform/preferences')>('../platform/preferences');
  // The store has to be set on the freshly loaded module, because that is the instance the
  // services required below will import. Setting it through the top-level import would leave the
  // launched app without the device's storage.
  prefs.setPreferenceStore(new prefs.KeyValuePreferences(device.raw));
  jest
    .requireActual<
      typeof import('../platform/secure_token_store')
    >('../platform/secure_token_store')
    .setSecureTokenStore(device.secure);
  const images =
    jest.requireActual<typeof import('../platform/image_cache')>('../platform/image_cache');
  images.setImageCache(new images.FakeImageCache());
  const { Config } = jest.requireActual<typeof import('../../config')>('../../config');
  const { ApiService } = jest.requireActual<typeof import('./api_service')>('./api_service');
  const { UserHelper } = jest.requireActual<typeof import('./user_helper')>('./user_helper');
  const { PantryService } =
    jest.requireActual<typeof import('./pantry_service')>('./pantry_service');

  // Only the address for later requests changes here. Tests follow a switch to online with a
  // refresh or a profile load, which is what brings the sync about.
  const goOnline = () => (Config.apiBaseUrl = backend.current.apiUrl);
  const goOffline = () => (Config.apiBaseUrl = offlineUrl);
  if (options.online ?? true) goOnline();
  else goOffline();

  // Every request the app sends, so a test can wait until the network is quiet,
  // and the selections uploaded; a test may step into the next pantry request.
  const requests: Promise<unknown>[] = [];
  // Filled the moment the app calls fetch, before a step or the server decides the outcome.
  // Uploads that fail are listed too, so the list shows attempts, not what the server stored.
  const uploads: string[][] = [];
  const steps: { method: string; run: (send: () => Promise<Response>) => Promise<Response> }[] = [];
  // On a second launch within one test, spyOn returns the spy already in place and this
  // implementation replaces the first one. From then on requests are recorded in the newer
  // launch's lists.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = (init?.method ?? 'GET').toUpperCase();
    const pantry = url.pathname.endsWith('/users/me/pantry');
    if (pantry && method === 'PUT') {
      uploads.push((JSON.parse(String(init?.body)) as { items: string[] }).items);
    }
    // What reaches the network is awaited by `settle`; a step that holds an answer is not.
    const send = () => {
      const call = realFetch(input, init);
      // The recorded copy swallows a rejection, so an offline request does not surface as an
      // unhandled rejection before `settle` looks at it. The app still gets `call` itself and sees
      // the failure.
      requests.push(call.catch(() => undefined));
      return call;
    };
    // Takes the oldest waiting step for this method and removes it, so a step serves one request.
    // With steps PUT, GET waiting, a GET uses index 1 and leaves the PUT step for the next upload.
    // Requests to other paths give -1 and go straight out.
    const step = pantry ? steps.findIndex((s) => s.method === method) : -1;
    return step >= 0 ? steps.splice(step, 1)[0].run(send) : send();
  });
  /** The next pantry request of `method` goes through `run`, which sends it when it likes. */
  function stepInto(method: string, run: (send: () => Promise<Response>) => Promise<Response>) {
    steps.push({ method, run });
  }

  /** Waits until every request has been answered and what followed from the answers is done. */
  async function settle(): Promise<void> {
    // One round is not enough, because an answer can set off another request. If 3 requests were
    // seen and the third answer leads to an upload, the count is 4 after the wait and the loop
    // runs again. The 20 turns of setImmediate give follow-up work, such as storing a list, time
    // to run before the counts are compared.
    for (;;) {
      const seen = requests.length;
      await Promise.allSettled(requests);
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
      if (requests.length === seen) return;
    }
  }

  // A null from `login` means success. Both steps are asserted so that a failed sign-in stops the
  // test here and not at some later expectation about the selection.
  async function signIn(email: string): Promise<void> {
    expect(await ApiService.login(email, SEED_PASSWORD)).toBeNull();
    expect(await UserHelper.load()).toBe(true);
  }

  return {
    PantryService,
    service: PantryService.instance,
    UserHelper,
    ApiService,
    stepInto,
    uploads,
    settle,
    signIn,
    goOnline,
    goOffline,
  };
}

/** A promise the test resolves by hand, to hold a request in flight. */
function gate(): { opened: Promise<void>; open(): void } {
  // The executor of a Promise runs synchronously, so `open` is assigned before `gate` returns; the
  // `!` tells the type checker so. Opening before anyone waits is fine, since a later await on a
  // resolved promise simply continues.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Lets the next pantry download reach the device and then holds it: `answered`
 * opens once the server has replied, and the reply is handed on when the test
 * opens `held`.
 */
function holdNextPantryAnswer(app: ReturnType<typeof launch>): {
  answered: ReturnType<typeof gate>;
  held: ReturnType<typeof gate>;
} {
  const answered = gate();
  const held = gate();
  // The request is sent first and held afterwards, so the answer is fixed at the server's state of
  // that moment and grows stale while the test goes on. A caller must start a pantry download
  // before awaiting `answered.opened`, or that wait never ends.
  app.stepInto('GET', async (send) => {
    const answer = await send();
    answered.open();
    await held.opened;
    return answer;
  });
  return { answered, held };
}

describe('loading', () => {
  it('answers as if nothing were selected until the first load has completed', async () => {
    const device = newDevice();
    await device.prefs.setStringList(BASE, ['oua', 'lapte']);
    const app = launch(device);

    // The synchronous getters neither wait nor read the device: two items are stored, yet they
    // report 0 and false. Only after the awaited `getSelectedNormalized` below do the same calls
    // see both.
    expect(app.service.getSelectedCount()).toBe(0);
    expect(app.service.getSelectedIngredients()).toEqual([]);
    expect(app.PantryService.isSelectedSync('Ouă')).toBe(false);
    expect(app.PantryService.isSelectedAggressiveSync('Lapte de vacă')).toBe(false);

    expect([...(await app.service.getSelectedNormalized())]).toEqual(['oua', 'lapte']);
    expect(app.service.getSelectedCount()).toBe(2);
    expect(app.PantryService.isSelectedSync('Ouă')).toBe(true);
    // The stored item is just `lapte`, so the longer name is not equal to it. The aggressive check
    // accepts it all the same, where "Ouă" above matches by its normalised form `oua`.
    expect(app.service.isSelectedAggressiveSync('Lapte de vacă')).toBe(true);
  });

  it('offers the catalogue of the bundled asset, hidden category included', async () => {
    const asset = JSON.parse(
      readFileSync(join(__dirname, '../../../assets/data/pantry.json'), 'utf8'),
    ) as { categories: { name: string; ingredients: string[] }[] };
    const app = launch(newDevice());

    const categories = await app.service.getCategories();

    expect(categories.map((c) => ({ name: c.name, ingredients: [...c.ingredients] }))).toEqual(
      asset.categories,
    );
    expect(categories.map((c) => c.name)).toContain('Nu luam in calcul');
  });

  it('fails the caller when the catalogue cannot be read, and starts again on the next call', async () => {
    const app = launch(newDevice());
    let broken = true;
    // Registering the mock after `launch` still works because the catalogue is read on the first
    // call, not when the service loads. A factory that throws leaves no cached module, so the next
    // read runs it again and then gets the real asset.
    jest.doMock('../../../assets/data/pantry.json', () => {
      if (broken) throw new Error('asset missing');
      return jest.requireActual('../../../assets/data/pantry.json');
    });

    await expect(app.service.getCategories()).rejects.toThrow('asset missing');
    expect(app.service.getSelectedCount()).toBe(0);

    broken = false;
    // Needs the catalogue load to be tried afresh. If the service kept the first rejected load,
    // this toggle would reject as well.
    await app.service.toggleIngredient('Sare');
    expect(app.service.getSelectedIngredients()).toEqual(['sare']);
    // A mock registered with doMock outlives resetModules, so without this later launches would
    // keep going through the factory.
    jest.dontMock('../../../assets/data/pantry.json');
  });

  it('moves a selection kept before per-member storage to the member’s own key', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    await device.prefs.setStringList(BASE, ['oua', 'unt']);
    const app = launch(device, { online: false });

    expect([...(await app.service.getSelectedNormalized())]).toEqual(['oua', 'unt']);
    expect(await device.prefs.getStringList(`${BASE}_${ana}`)).toEqual(['oua', 'unt']);
    // The shared key has to go once the list is moved; left in place, it could be taken over by
    // the next member who signs in on this device.
    expect(await device.prefs.containsKey(BASE)).toBe(false);
  });
});

describe('changing the selection', () => {
  it('treats spellings of one name as one item and moves a re-added item to the end', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    const app = launch(device);
    await app.service.getCategories();
    await app.settle();
    // Read only after the launch's own requests have settled, so the difference checked below
    // comes from the toggles alone.
    const version = app.service.selectionVersion.value;

    // Step by step: [rosii], [rosii, oua], then "ROȘII" removes it to leave [oua], [oua, lapte],
    // and "rosii" adds it back at the end: [oua, lapte, rosii]. Five toggles, removal included,
    // raise the version by five.
    for (const name of ['Roșii', 'Ouă', 'ROȘII', 'Lapte', 'rosii']) {
      await app.service.toggleIngredient(name);
    }

    expect(app.service.getSelectedIngredients()).toEqual(['oua', 'lapte', 'rosii']);
    expect(app.service.selectionVersion.value).toBe(version + 5);
    // Checked before `settle`: the device copy is already written when the toggle's promise
    // resolves, whatever becomes of the upload.
    expect(await device.prefs.getStringList(`${BASE}_${ana}`)).toEqual(['oua', 'lapte', 'rosii']);
    await app.settle();
    expect(serverCopy(ANA)).toEqual(['oua', 'lapte', 'rosii']);
  });

  it('clears a selection once, and leaves an empty one alone', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    const app = launch(device);
    await app.service.toggleIngredient('Sare');
    await app.settle();
    const version = app.service.selectionVersion.value;

    await app.service.clearAllSelection();
    await app.settle();
    expect(app.service.getSelectedIngredients()).toEqual([]);
    // An empty list stays stored under the member's key; the key is not removed. The server
    // likewise receives [] as a real upload.
    expect(await device.prefs.getStringList(`${BASE}_${ana}`)).toEqual([]);
    expect(serverCopy(ANA)).toEqual([]);
    expect(app.service.selectionVersion.value).toBe(version + 1);

    const uploads = app.uploads.length;
    await app.service.clearAllSelection();
    await app.settle();
    expect(app.uploads.length).toBe(uploads);
    expect(app.service.selectionVersion.value).toBe(version + 1);
  });

  it('lists the catalogue’s own names of the selection, and the stored form of unknown ones', async () => {
    const app = launch(newDevice());
    await app.service.overrideSelectionFromBackend([
      'rosii',
      'Unt de arahide',
      'Zmeură sălbatică!',
    ]);

    // `rosii` finds its catalogue spelling "Roșii". The last name is not in the catalogue, so what
    // comes back is the normalised form, without diacritics and the exclamation mark.
    expect(await app.service.getSelectedRaw()).toEqual([
      'Roșii',
      'Unt de arahide',
      'zmeura salbatica',
    ]);
  });
});

describe('sync with the backend', () => {
  it('takes the server’s copy when the member signs in, and stores it under their key', async () => {
    const device = newDevice();
    pantrySelections(backend.current.state).set(memberId(ANA), ['Ouă', 'Lapte']);
    const app = launch(device);
    await app.service.getCategories();

    await app.signIn(ANA);
    await app.settle();

    expect(app.service.getSelectedIngredients()).toEqual(['oua', 'lapte']);
    expect(app.PantryService.isSelectedSync('ouă')).toBe(true);
    expect(await device.prefs.getStringList(`${BASE}_${memberId(ANA)}`)).toEqual(['oua', 'lapte']);
  });

  // The device holds `unt` in each row. A non-empty server copy replaces it, forced or not, and is
  // not written back, so the server keeps its own spelling "Ouă". An empty server copy is the case
  // where the flag matters: unforced, `unt` survives and is uploaded; forced, the selection
  // becomes empty.
  it.each([
    // server copy, forced, selection after, server copy after
    [['Ouă', 'Lapte'], false, ['oua', 'lapte'], ['Ouă', 'Lapte']],
    [[], false, ['unt'], ['unt']],
    [[], true, [], []],
    [['Ouă'], true, ['oua'], ['Ouă']],
  ])(
    'with the server holding %j (forced: %s) the selection becomes %j',
    async (server, forceServerTruth, selection, after) => {
      const device = newDevice();
      const ana = await signedInEarlier(device, ANA);
      await device.prefs.setStringList(`${BASE}_${ana}`, ['unt']);
      pantrySelections(backend.current.state).set(ana, server);
      // Offline at start, so the refreshes of the launch find nothing.
      const app = launch(device, { online: false });
      await app.service.getCategories();
      await app.settle();
      app.goOnline();

      await app.service.refreshSelectionFromServer({ forceServerTruth });
      await app.settle();

      expect(app.service.getSelectedIngredients()).toEqual(selection);
      expect(await device.prefs.getStringList(`${BASE}_${ana}`)).toEqual(selection);
      expect(serverCopy(ANA)).toEqual(after);
    },
  );

  it('keeps each member’s selection apart when members take turns (A, B, A)', async () => {
    const device = newDevice();
    const app = launch(device);
    await app.service.getCategories();

    await app.signIn(ANA);
    await app.service.toggleIngredient('Ouă');
    // The upload has to finish while Ana's session is still open, since a selection is sent only
    // under its own member's session. The server then holds `oua` for her return.
    await app.settle();
    await app.UserHelper.logout();
    await app.settle();
    expect(app.service.getSelectedIngredients()).toEqual([]);

    await app.signIn(MIHAI);
    await app.settle();
    expect(app.service.getSelectedIngredients()).toEqual([]);
    await app.service.toggleIngredient('Lapte');
    await app.settle();
    await app.UserHelper.logout();

    await app.signIn(ANA);
    await app.settle();

    expect(app.service.getSelectedIngredients()).toEqual(['oua']);
    expect(await device.prefs.getStringList(`${BASE}_${memberId(ANA)}`)).toEqual(['oua']);
    expect(await device.prefs.getStringList(`${BASE}_${memberId(MIHAI)}`)).toEqual(['lapte']);
    expect(serverCopy(ANA)).toEqual(['oua']);
    expect(serverCopy(MIHAI)).toEqual(['lapte']);
  });

  it('starts offline with the cached member’s selection and uploads a tick made meanwhile', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    await device.prefs.setStringList(`${BASE}_${ana}`, ['oua']);
    pantrySelections(backend.current.state).set(ana, ['oua']);
    const app = launch(device, { online: false });

    expect([...(await app.service.getSelectedNormalized())]).toEqual(['oua']);
    await app.service.toggleIngredient('Lapte');
    await app.settle();
    expect(await device.prefs.getStringList(`${BASE}_${ana}`)).toEqual(['oua', 'lapte']);
    expect(await device.prefs.containsKey(BASE)).toBe(false);

    // Back online: the session loads the profile and the server's older copy.
    app.goOnline();
    expect(await app.UserHelper.load()).toBe(true);
    await app.settle();

    expect(app.service.getSelectedIngredients()).toEqual(['oua', 'lapte']);
    expect(serverCopy(ANA)).toEqual(['oua', 'lapte']);
    expect(await device.prefs.containsKey(`${PENDING}_${ana}`)).toBe(false);
  });

  it('sends the ticks made offline with one read and one write, on top of the other device’s copy', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    pantrySelections(backend.current.state).set(ana, ['oua']);
    const app = launch(device);
    await app.service.getCategories();
    await app.settle();

    app.goOffline();
    // "Lapte" is ticked and unticked, so the net change is `unt` and `sare` on top of `oua`.
    for (const name of ['Lapte', 'Unt', 'Sare', 'Lapte']) await app.service.toggleIngredient(name);
    await app.settle();
    // Meanwhile the other phone ticked one item.
    pantrySelections(backend.current.state).set(ana, ['oua', 'faina']);
    const reads = jest.mocked(globalThis.fetch);
    const before = reads.mock.calls.length;
    app.goOnline();
    await app.service.refreshSelectionFromServer();
    await app.settle();

    const pantryCalls = reads.mock.calls
      .slice(before)
      .filter(([input]) => String(input).endsWith('/users/me/pantry'))
      .map(([, init]) => (init?.method ?? 'GET').toUpperCase());
    // One read and one write for the four ticks, then the refresh's own read.
    expect(pantryCalls).toEqual(['GET', 'PUT', 'GET']);
    // The ticks are applied to what the first read returned, [oua, faina]. Uploading the device's
    // own list [oua, unt, sare] instead would have lost the other phone's `faina`.
    expect(serverCopy(ANA)).toEqual(['oua', 'faina', 'unt', 'sare']);
    expect(app.service.getSelectedIngredients()).toEqual(['oua', 'faina', 'unt', 'sare']);
    expect(await device.prefs.containsKey(`${PENDING}_${ana}`)).toBe(false);
  });

  it('keeps a failed upload and sends it before the server’s copy can win, also after a restart', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    pantrySelections(backend.current.state).set(ana, ['oua']);
    const first = launch(device);
    await first.service.getCategories();
    await first.settle();
    expect(first.service.getSelectedIngredients()).toEqual(['oua']);

    first.goOffline();
    await first.service.toggleIngredient('Unt');
    await first.settle();
    expect(await device.prefs.containsKey(`${PENDING}_${ana}`)).toBe(true);
    // Reachable again, but the upload still fails: the server's older copy must not undo the tick.
    first.goOnline();
    backend.current.faults.failNext('PUT /users/me/pantry', 1, 503);
    // Even a forced refresh gives way to a pending upload. The server still holds [oua], so taking
    // its copy after the 503 would drop `unt`.
    await first.service.refreshSelectionFromServer({ forceServerTruth: true });
    await first.settle();
    expect(first.uploads.at(-1)).toEqual(['oua', 'unt']);
    expect(first.service.getSelectedIngredients()).toEqual(['oua', 'unt']);
    expect(await device.prefs.containsKey(`${PENDING}_${ana}`)).toBe(true);

    // The pending key is all that tells the new process that `unt` was never delivered. Loading
    // alone is enough to send it; no refresh is called here.
    const second = launch(device);
    await second.service.getCategories();
    await second.settle();

    expect(serverCopy(ANA)).toEqual(['oua', 'unt']);
    expect(second.service.getSelectedIngredients()).toEqual(['oua', 'unt']);
    expect(await device.prefs.containsKey(`${PENDING}_${ana}`)).toBe(false);
  });

  it('adopts the member behind a stored token before it refreshes, with their own selection', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    // With the id gone, only the token says who is signed in. The app has to learn the member from
    // the server before it can pick the right key.
    await device.prefs.remove('user_id');
    await device.prefs.setStringList(`${BASE}_${ana}`, ['oua']);
    const app = launch(device);

    await app.service.getCategories();
    await app.settle();

    expect(app.service.getSelectedIngredients()).toEqual(['oua']);
    expect(serverCopy(ANA)).toEqual(['oua']);
  });

  it.each([
    ['lands', true, [['oua'], ['oua', 'lapte', 'unt']]],
    ['fails', false, [['oua', 'lapte', 'unt']]],
  ])(
    'sends one write at a time, the changes waiting behind it together, when the first %s',
    async (_, firstLands, expected) => {
      const device = newDevice();
      await signedInEarlier(device, ANA);
      const app = launch(device);
      await app.service.getCategories();
      await app.settle();

      const held = gate();
      let inFlight = 0;
      let mostInFlight = 0;
      // Counts an upload from the moment the app asks for it, the time held at the gate included.
      // A second write started while the first is held would therefore push `mostInFlight` to 2.
      const counted = async (send: () => Promise<Response>, first: boolean) => {
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        try {
          if (first) await held.opened;
          if (first && !firstLands) throw new TypeError('fetch failed');
          return await send();
        } finally {
          inFlight--;
        }
      };
      app.stepInto('PUT', (send) => counted(send, true));
      for (let i = 0; i < 4; i++) app.stepInto('PUT', (send) => counted(send, false));

      // The three toggles resolve while the first upload is still held; if they waited for it,
      // `held.open()` would never be reached. By then [oua] is in flight and the other two changes
      // are queued.
      await app.service.toggleIngredient('Ouă');
      await app.service.toggleIngredient('Lapte');
      await app.service.toggleIngredient('Unt');
      held.open();
      await app.settle();
      // A change that failed waits, and the ones after it wait behind it.
      if (!firstLands) await app.service.refreshSelectionFromServer();
      await app.settle();

      expect(mostInFlight).toBe(1);
      // In the failing case the first entry is the attempt with [oua] that never reached the
      // server, so it is cut off. What remains is a single write carrying all three items.
      const sent = firstLands ? app.uploads : app.uploads.slice(1);
      expect(sent).toEqual(expected);
      expect(serverCopy(ANA)).toEqual(['oua', 'lapte', 'unt']);
    },
  );

  it('drops a server answer that arrives after another member signed in', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    const mihai = memberId(MIHAI);
    pantrySelections(backend.current.state).set(ana, ['Ouă']);
    pantrySelections(backend.current.state).set(mihai, ['Lapte']);
    const app = launch(device);
    await app.service.getCategories();
    await app.settle();
    expect(app.service.getSelectedIngredients()).toEqual(['oua']);

    const { answered, held } = holdNextPantryAnswer(app);
    // Changed before the download so that the held answer differs from what the device has. If it
    // were applied late, `sare` would show up in one of the lists checked at the end.
    pantrySelections(backend.current.state).set(ana, ['Ouă', 'Sare']);
    const lateRefresh = app.service.refreshSelectionFromServer();
    await answered.opened;

    await app.UserHelper.logout();
    await app.signIn(MIHAI);
    // Does not hang on the held download: the server has already answered it, and `settle` waits
    // for the network, not for the step that keeps the answer back.
    await app.settle();
    held.open();
    await lateRefresh;
    await app.settle();

    expect(app.service.getSelectedIngredients()).toEqual(['lapte']);
    expect(await device.prefs.getStringList(`${BASE}_${mihai}`)).toEqual(['lapte']);
    expect(await device.prefs.getStringList(`${BASE}_${ana}`)).toEqual(['oua']);
  });

  it('drops a server answer older than a tick the user made meanwhile', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    pantrySelections(backend.current.state).set(ana, ['Ouă']);
    const app = launch(device);
    await app.service.getCategories();
    await app.settle();

    const { answered, held } = holdNextPantryAnswer(app);
    const refresh = app.service.refreshSelectionFromServer();
    await answered.opened;
    // The held answer lists only "Ouă". Applied after this tick, it would remove `sare` again from
    // the device.
    await app.service.toggleIngredient('Sare');
    held.open();
    await refresh;
    await app.settle();

    expect(app.service.getSelectedIngredients()).toEqual(['oua', 'sare']);
    expect(serverCopy(ANA)).toEqual(['oua', 'sare']);
  });

  it('loads the next member’s selection before a change made as they sign in', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    const mihai = memberId(MIHAI);
    await device.prefs.setStringList(`${BASE}_${ana}`, ['oua']);
    await device.prefs.setStringList(`${BASE}_${mihai}`, ['lapte']);
    pantrySelections(backend.current.state).set(ana, ['oua']);
    pantrySelections(backend.current.state).set(mihai, ['lapte']);
    const app = launch(device);
    await app.service.getCategories();
    await app.settle();
    await app.UserHelper.logout();
    await app.settle();

    // Something reacts to the new member at once, before their selection could load.
    let toggled: Promise<void> | null = null;
    // The listener may run more than once for the same member, and a second toggle would untick
    // "Sare", hence the check on `toggled`.
    app.UserHelper.current.addListener(() => {
      if (app.UserHelper.currentUserId === mihai && !toggled) {
        toggled = app.service.toggleIngredient('Sare');
      }
    });
    await app.signIn(MIHAI);
    await toggled;
    await app.settle();

    // The order is the proof: `lapte` was loaded first and `sare` appended. A toggle applied
    // before the load would have started from an empty list.
    expect(app.service.getSelectedIngredients()).toEqual(['lapte', 'sare']);
    expect(await device.prefs.getStringList(`${BASE}_${mihai}`)).toEqual(['lapte', 'sare']);
    expect(await device.prefs.getStringList(`${BASE}_${ana}`)).toEqual(['oua']);
    expect(serverCopy(MIHAI)).toEqual(['lapte', 'sare']);
  });

  it('never sends a member’s queued selection under the next member’s session', async () => {
    const device = newDevice();
    const ana = await signedInEarlier(device, ANA);
    const mihai = memberId(MIHAI);
    pantrySelections(backend.current.state).set(mihai, ['lapte']);
    const app = launch(device);
    await app.service.getCategories();
    await app.settle();

    const held = gate();
    // The first upload goes out at once under Ana's token and only its answer is held. The change
    // with `unt` is thus still queued when Mihai signs in, and opening the gate is the moment it
    // could go out under the wrong session.
    app.stepInto('PUT', async (send) => {
      const call = send();
      await held.opened;
      return call;
    });
    await app.service.toggleIngredient('Ouă');
    await app.service.toggleIngredient('Unt');
    await app.UserHelper.logout();
    await app.signIn(MIHAI);
    held.open();
    await app.settle();

    expect(serverCopy(MIHAI)).toEqual(['lapte']);
    expect(app.service.getSelectedIngredients()).toEqual(['lapte']);
    // Still Ana's, for when she signs in again.
    expect(await device.prefs.getStringList(`${BASE}_${ana}`)).toEqual(['oua', 'unt']);
    expect(await device.prefs.containsKey(`${PENDING}_${ana}`)).toBe(true);
  });
});
