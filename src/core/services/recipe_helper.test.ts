// Each test starts the app on a "device" (the preference store, the secure token
// store and the large-value store) with fresh module state, as a process start
// would; starting again on the same device is a restart.
import { communityRecipes } from '../../../backend/routes/catalogue';
import { generateRecipes } from '../../../backend/recipe_generator';
import { SEED_MEMBERS, SEED_PASSWORD } from '../../../backend/seed';
import { OFFICIAL_SEED_RECIPES } from '../../../backend/seed_recipes';
import { withTestBackend } from '../../../test/backend';
import {
  closedPortUrl,
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../test/recording_server';
import type { UnifiedRecipe } from '../models/unified_recipe';
import { holdNextAnswer } from '../../../test/held_answer';
import { MemoryLargeValueStore } from '../platform/large_value_store';
import {
  createMemoryPreferences,
  type KeyValuePreferences,
  type PreferenceStore,
} from '../platform/preferences';
import { MemorySecureTokenStore } from '../platform/secure_token_store';

/**
 * The tests share this backend's state, so a test that edits a seed recipe has to put its title
 * back.
 */
const backend = withTestBackend();

/**
 * These spell out the helper's keys instead of importing them. Lists already on a device are found
 * under exactly these strings, so a changed constant in the helper shows up here.
 */
const CACHE = 'cached_recipes_v2';
const FAVORITES = 'favoriteRecipes_v1';
const RECENT = 'recentViewed_v2';

/**
 * What outlives a start. Statics such as the lists in RecipeHelper do not, so whatever a restarted
 * app knows must have come from one of these three stores or the backend.
 */
interface Device {
  prefs: KeyValuePreferences;
  secure: MemorySecureTokenStore;
  large: MemoryLargeValueStore;
}

function newDevice(): Device {
  return {
    prefs: createMemoryPreferences(),
    secure: new MemorySecureTokenStore(),
    large: new MemoryLargeValueStore(),
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start needs require */
function loadModules() {
  // The typeof import is erased at run time; only the require loads code, and it does so in the
  // registry that is active when the function runs. A top-level import would share one set of
  // statics between all starts.
  const config: typeof import('../../config') = require('../../config');
  const preferences: typeof import('../platform/preferences') = require('../platform/preferences');
  const secure: typeof import('../platform/secure_token_store') = require('../platform/secure_token_store');
  const large: typeof import('../platform/large_value_store') = require('../platform/large_value_store');
  const models: typeof import('../models/unified_recipe') = require('../models/unified_recipe');
  const user: typeof import('../models/user_model') = require('../models/user_model');
  const recipes: typeof import('./recipe_helper') = require('./recipe_helper');
  const api: typeof import('./api_service') = require('./api_service');
  const helper: typeof import('./user_helper') = require('./user_helper');
  return {
    Config: config.Config,
    setPreferenceStore: preferences.setPreferenceStore,
    setSecureTokenStore: secure.setSecureTokenStore,
    setLargeValueStore: large.setLargeValueStore,
    UnifiedRecipe: models.UnifiedRecipe,
    UserModel: user.UserModel,
    RecipeHelper: recipes.RecipeHelper,
    setCatalogueTimeLimitScale: recipes.setCatalogueTimeLimitScale,
    ApiService: api.ApiService,
    UserHelper: helper.UserHelper,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

async function startApp(device: Device, apiUrl = backend.current.apiUrl, prefs?: PreferenceStore) {
  // The assertion holds because isolateModules runs its callback before it returns.
  let modules!: ReturnType<typeof loadModules>;
  // All modules are loaded in one callback so that they share instances: RecipeHelper must listen
  // to the same UserHelper, and read the same stores, that the test gets back.
  jest.isolateModules(() => {
    modules = loadModules();
  });
  // RecipeHelper asks for its stores and the base URL at each use, so setting them after loading
  // is early enough, as long as it happens before init.
  modules.Config.apiBaseUrl = apiUrl;
  // A test may pass a wrapped preference store here and still look at the real contents through
  // device.prefs.
  modules.setPreferenceStore(prefs ?? device.prefs);
  modules.setSecureTokenStore(device.secure);
  modules.setLargeValueStore(device.large);
  return modules;
}

type App = Awaited<ReturnType<typeof startApp>>;

/** Lets the event loop run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate gives network and store callbacks a turn between checks. There is no limit here,
  // so a condition that stays false ends as a Jest timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/** Lets the member's lists load after a change of member (the stores answer at once). */
async function settle(): Promise<void> {
  // RecipeHelper's listener starts the reload without handing out its promise, so there is nothing
  // to await. A few timer turns cover the chained store reads; anything that waits for the network
  // needs `until`.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Every list `unifiedRecipes` publishes, by title. */
function publications(app: App): string[][] {
  // Only publications after this call are recorded, so it has to come before the init whose lists
  // are to be seen.
  const seen: string[][] = [];
  app.RecipeHelper.unifiedRecipes.addListener(() =>
    seen.push(app.RecipeHelper.unifiedRecipes.value.map((r) => r.title)),
  );
  return seen;
}

function titles(list: readonly UnifiedRecipe[]): string[] {
  return list.map((r) => r.title);
}

/** Recipes made by the app's own reader, numbered from `firstId`. */
function recipes(app: App, count: number, firstId = 1): UnifiedRecipe[] {
  // Ids run on from firstId, so recipes(app, 3) has ids 1, 2 and 3. The same firstId gives the
  // same recipes again, which lets a test rebuild a list it stored. The reader is the one of the
  // given start, since each start has its own class.
  return generateRecipes({ count, seed: firstId, firstId }).map((json) =>
    app.UnifiedRecipe.fromBackend(json),
  );
}

/**
 * The same text the helper writes for a list, so a test can prepare a device as if an earlier run
 * had left it.
 */
function stored(list: readonly UnifiedRecipe[]): string {
  return JSON.stringify(list.map((r) => r.toJson()));
}

/**
 * Null means that the key is absent, which is different from a stored empty list.
 */
async function storedIds(device: Device, key: string): Promise<number[] | null> {
  const text = await device.prefs.getString(key);
  return text === null ? null : (JSON.parse(text) as { id: number }[]).map((e) => e.id);
}

function ids(list: readonly UnifiedRecipe[]): number[] {
  return list.map((r) => r.id);
}

/**
 * Loading the profile changes the current member, and that starts the reload of the lists. This
 * returns without waiting for the reload, so a caller that looks at the lists waits first.
 */
async function signIn(app: App, email: string): Promise<number> {
  expect(await app.ApiService.login(email, SEED_PASSWORD)).toBeNull();
  expect(await app.UserHelper.load()).toBe(true);
  return app.UserHelper.currentUserId!;
}

function memberId(email: string): number {
  return backend.current.state.memberByEmail(email)!.id;
}

const ANA = SEED_MEMBERS[0].email;
const MIHAI = SEED_MEMBERS[1].email;

/**
 * Reads the backend state at each call, so the expected titles include an edit that is still in
 * place. Official titles come first, as in the published union.
 */
function seedCatalogueTitles(): string[] {
  const community = communityRecipes(backend.current.state).map((r) => r.title);
  return [...OFFICIAL_SEED_RECIPES.map((r) => r.title), ...community];
}

/** A device that ran once with the backend up, so its cache holds the seed catalogue. */
async function deviceWithCache(): Promise<Device> {
  const device = newDevice();
  const app = await startApp(device);
  await app.RecipeHelper.init();
  // init starts the cache write without waiting for it. Without this wait the next start on the
  // device could find no cache.
  await until(() => device.large.items.has(CACHE));
  return device;
}

describe('catalogue', () => {
  it('on a first start shows the backend catalogue, official recipes first, and caches it', async () => {
    const device = newDevice();
    const app = await startApp(device);
    const seen = publications(app);

    await app.RecipeHelper.init();

    // Exactly one publication: with nothing cached, init publishes only after both loads have
    // ended, so no empty list comes first.
    expect(seen).toEqual([seedCatalogueTitles()]);
    const catalogue = app.RecipeHelper.unifiedRecipes.value;
    expect(catalogue.slice(0, OFFICIAL_SEED_RECIPES.length).every((r) => r.isOfficial)).toBe(true);
    expect(catalogue.every((r) => r.source === 'backend')).toBe(true);
    expect(catalogue[0].authorName).toBe(OFFICIAL_SEED_RECIPES[0].author);
    await until(() => device.large.items.has(CACHE));
    expect((JSON.parse(device.large.items.get(CACHE)!) as unknown[]).length).toBe(catalogue.length);
    // Not in the preference store, whose rows are too small for a large catalogue.
    expect(await device.prefs.containsKey(CACHE)).toBe(false);
  });

  it('with the backend down shows the cached catalogue and never an empty one', async () => {
    const device = await deviceWithCache();
    const cacheText = device.large.items.get(CACHE);
    // Nothing answers at this address, so both loads give null and each list keeps the part that
    // came from the cache.
    const app = await startApp(device, await closedPortUrl());
    const seen = publications(app);

    await app.RecipeHelper.init();

    // Without this check the loop below would pass even if nothing had been published.
    expect(seen.length).toBeGreaterThan(0);
    for (const list of seen) expect(list).toEqual(seedCatalogueTitles());
    expect(app.RecipeHelper.officialRecipes.every((r) => r.isOfficial)).toBe(true);
    // syncAndNotify compares the two arrays by identity with those read from the cache. Both are
    // still the same objects, so it publishes them but writes nothing.
    expect(device.large.items.get(CACHE)).toBe(cacheText);
  });

  describe('when one list gets an unusable answer', () => {
    let server: RecordingServer;
    // One server serves all the cases; each case resets it, so the requests checked at the end are
    // its own.
    beforeAll(async () => {
      server = await startRecordingServer();
    });
    afterAll(() => server.close());

    // Carries only a few fields, with no category or steps among them, and is still expected in
    // the catalogue. The backend reader is more lenient than the reader of stored favourites,
    // which drops an entry without them.
    const fresh = {
      id: 500,
      title: 'Chec cu nucă',
      isOfficial: false,
      authorName: 'Ioana',
      ingredients: [{ name: 'Nuci', amount: '100 g', note: '' }],
    };

    it.each<[string, ScriptedReply]>([
      ['a server error', { status: 500, json: { message: 'boom' } }],
      ['a body that is not JSON', { status: 200, text: '<html>', contentType: 'text/html' }],
      ['an object instead of a list', { status: 200, json: { recipes: [] } }],
      ['no answer at all', { hang: true }],
    ])('keeps the cached official recipes after %s', async (_label, officialReply) => {
      const device = await deviceWithCache();
      // With a session stored, the check for an undefined authorization header below means
      // something: the catalogue is asked for without the token even when there is one.
      await device.secure.set('token', 'a-session');
      server.reset();
      // The community list answers well in each case, with one recipe between two entries that are
      // not objects. Those two are skipped, and the one recipe replaces the whole cached community
      // part.
      server.reply = (request) =>
        request.path === '/recipes/official'
          ? officialReply
          : { status: 200, json: [42, fresh, 'not a recipe'] };
      const app = await startApp(device, server.url);
      // Has to be set before init, because the limit is worked out when a request is sent. It
      // matters for the answer that hangs, and needs no reset since the next start loads the
      // module anew.
      app.setCatalogueTimeLimitScale(0.02); // 400 ms

      await app.RecipeHelper.init();

      const official = OFFICIAL_SEED_RECIPES.map((r) => r.title);
      expect(titles(app.RecipeHelper.unifiedRecipes.value)).toEqual([...official, 'Chec cu nucă']);
      // One request per list, with no second try after a failure. The official one comes first
      // because init starts it first.
      expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ['GET', '/recipes/official', undefined],
        ['GET', '/recipes/community', undefined],
      ]);
    });
  });

  it('shows an edited community recipe once the community list is reloaded', async () => {
    const device = newDevice();
    const app = await startApp(device);
    await app.RecipeHelper.init();
    // Kept to compare by identity after the community list has been reloaded.
    const official = app.RecipeHelper.officialRecipes;
    await signIn(app, ANA);
    const token = (await app.ApiService.getToken())!;
    const own = communityRecipes(backend.current.state).find((r) => r.authorId === memberId(ANA))!;
    // Sent straight to the backend, past the app's helpers, so the app's list still has the old
    // title until it is reloaded.
    const patch = await fetch(`${backend.current.apiUrl}/recipes/${own.id}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Ciorbă de perișoare cu leuștean' }),
    });
    expect(patch.status).toBe(200);

    await app.RecipeHelper.loadBackendRecipes();
    await app.RecipeHelper.syncAndNotify();

    const shown = app.RecipeHelper.unifiedRecipes.value.find((r) => r.id === own.id)!;
    expect(shown.title).toBe('Ciorbă de perișoare cu leuștean');
    // The very same array, not just equal content: reloading one list must leave the other alone,
    // and the check that skips a needless cache write relies on this identity.
    expect(app.RecipeHelper.officialRecipes).toBe(official);
    // The first start-up may already have filled the cache, so waiting for the key alone could end
    // too early. The new title shows that the second write is done.
    await until(() => device.large.items.get(CACHE)!.includes('cu leuștean'));
    own.title = 'Ciorbă de perișoare'; // the seed, for the other tests
  });

  it('keeps a reloaded community list when the start-up answer, asked for earlier, comes after it', async () => {
    const device = newDevice();
    const app = await startApp(device);
    await signIn(app, ANA);
    // Set before init, so that the request held back is the one the start-up load sends.
    const held = holdNextAnswer('GET', '/recipes/community');
    const init = app.RecipeHelper.init();
    // The start-up load must have asked before the reload below does; otherwise the reload would
    // not be the later of the two.
    await held.reached;
    const own = communityRecipes(backend.current.state).find((r) => r.authorId === memberId(ANA))!;
    // This is the backend's own object, so the answers it makes from now on carry the new title.
    own.title = 'Ciorbă de perișoare cu leuștean';
    try {
      // As a page does after the member's own change: reload the list and show it.
      await app.RecipeHelper.loadBackendRecipes();
      await app.RecipeHelper.syncAndNotify();
      // The older answer now arrives last. It is no longer the newest question's answer, so
      // loadBackendRecipes drops it, and init publishes the reloaded list once more.
      held.release();
      await init;

      const shown = app.RecipeHelper.unifiedRecipes.value.find((r) => r.id === own.id)!;
      expect(shown.title).toBe('Ciorbă de perișoare cu leuștean');
      expect(titles(app.RecipeHelper.unifiedRecipes.value)).toEqual(seedCatalogueTitles());
    } finally {
      own.title = 'Ciorbă de perișoare'; // the seed, for the other tests
    }
  });
});

describe('recipe pictures', () => {
  it.each([
    ['', false],
    ['assets/images/x.png', false],
    ['assets/images/default_recipe.png', false],
    ['https://images.example/ciorba.jpg', true],
    ['HTTPS://images.example/ciorba.jpg', false],
    ['http://images.example/ciorba.jpg', false],
    ['file:///data/ciorba.jpg', false],
    ['{backend}/uploads/ciorba.jpg', true],
    ['{backend}', true],
    ['{backend}.evil.example/ciorba.jpg', false],
    ['{backend}@evil.example/ciorba.jpg', false],
  ])('%j is a network picture: %s', async (template, network) => {
    // The base URL ends in /api, but only its origin is compared, so a picture under /uploads
    // still counts as the backend's. Nothing needs to listen on the port, as no request is sent.
    const app = await startApp(newDevice(), 'http://127.0.0.1:8787/api');
    const path = template.replace('{backend}', 'http://127.0.0.1:8787');
    expect(app.RecipeHelper.isNetworkImage(path)).toBe(network);
    // A path that is not a network picture is replaced whatever it is, so even another asset path
    // such as x.png becomes the default picture.
    expect(app.RecipeHelper.normalizeImagePath(path)).toBe(
      network ? path : 'assets/images/default_recipe.png',
    );
  });
});

describe('favourites and recently viewed', () => {
  async function signedInApp(device: Device, email = ANA, prefs?: PreferenceStore) {
    const app = await startApp(device, backend.current.apiUrl, prefs);
    // init comes before the sign-in because it registers the listener that follows the member. On
    // a device without a session it handles "nobody" first, and the sign-in is then a change of
    // member.
    await app.RecipeHelper.init();
    const id = await signIn(app, email);
    await settle();
    return { app, id };
  }

  it('keeps up to 100 favourites, newest first, under the member key', async () => {
    const device = newDevice();
    const { app, id } = await signedInApp(device);
    // `first` has id 1 and `more` has ids 2 to 101.
    const [first, ...more] = recipes(app, 101);

    expect(await app.RecipeHelper.toggleFavorite(first)).toBe(true);
    expect(app.RecipeHelper.isFavorite(first)).toBe(true);
    expect(await app.RecipeHelper.toggleFavorite(first)).toBe(false);
    expect(app.RecipeHelper.favorites.value).toEqual([]);

    // `first` was removed again above, so all 101 toggles add. The last one makes the list 101
    // long and drops the oldest, id 1, leaving 101 down to 2.
    for (const recipe of [first, ...more]) await app.RecipeHelper.toggleFavorite(recipe);
    const shown = ids(app.RecipeHelper.favorites.value);
    expect(shown).toHaveLength(100);
    expect(shown[0]).toBe(101);
    expect(shown).not.toContain(1);
    expect(await storedIds(device, `${FAVORITES}_${id}`)).toEqual(shown);
    expect(await device.prefs.containsKey(FAVORITES)).toBe(false);
  });

  it('reloads as many as 100 stored favourites', async () => {
    const device = newDevice();
    const id = memberId(ANA);
    // This start only supplies the recipe class for building stored lists; its init is not run, so
    // it does not touch them.
    const probe = await startApp(device);
    await device.prefs.setString(`${FAVORITES}_${id}`, stored(recipes(probe, 120)));

    const { app } = await signedInApp(device);

    // The stored list has ids 1 to 120 and the reload takes the first 100. It writes nothing back,
    // so the longer text stays until the favourites change.
    expect(ids(app.RecipeHelper.favorites.value)).toEqual(ids(recipes(probe, 100)));
  });

  it('keeps recently viewed recipes once each, the latest 20', async () => {
    const device = newDevice();
    const { app, id } = await signedInApp(device);
    const list = recipes(app, 21);

    await app.RecipeHelper.addViewed(list[0]);
    await app.RecipeHelper.addViewed(list[1]);
    await app.RecipeHelper.addViewed(list[0]);
    // Opening 1, 2 and 1 again gives [1], [2, 1] and [1, 2]: the earlier entry is taken out before
    // the recipe goes to the front.
    expect(ids(app.RecipeHelper.recentlyViewed.value)).toEqual([1, 2]);

    for (const recipe of list) await app.RecipeHelper.addViewed(recipe);
    const shown = ids(app.RecipeHelper.recentlyViewed.value);
    // The 21st recipe makes 21 entries, and the one at the end, id 1, is dropped. Ids 21 down to 2
    // remain.
    expect(shown).toEqual(ids(list).reverse().slice(0, 20));
    expect(await storedIds(device, `${RECENT}_${id}`)).toEqual(shown);
  });

  it('does not shorten a longer stored recently viewed list on reload', async () => {
    const device = newDevice();
    const probe = await startApp(device);
    const list = recipes(probe, 26);
    // 25 entries, more than the limit of 20 that applies when a recipe is added.
    await device.prefs.setString(`${RECENT}_${memberId(ANA)}`, stored(list.slice(0, 25)));
    const { app } = await signedInApp(device);
    expect(app.RecipeHelper.recentlyViewed.value).toHaveLength(25);

    // Adding takes at most one entry off the end: 25 + 1 - 1 = 25. The list is not cut to 20 in
    // one go.
    await app.RecipeHelper.addViewed(list[25]);
    expect(app.RecipeHelper.recentlyViewed.value).toHaveLength(25);
    // This recipe is already listed, so it is first taken out (24), put in front (25), and then
    // one entry is dropped because 25 is still over the limit: 24.
    await app.RecipeHelper.addViewed(list[3]);
    expect(app.RecipeHelper.recentlyViewed.value).toHaveLength(24);
  });

  it('gives each member their own lists across sign-out and sign-in', async () => {
    const device = newDevice();
    const { app } = await signedInApp(device, ANA);
    const [soup, cake] = recipes(app, 2);
    await app.RecipeHelper.toggleFavorite(soup);
    await app.RecipeHelper.addViewed(cake);

    await app.UserHelper.logout();
    // The recently viewed list is reloaded before the favourites, so once the favourites are empty
    // the other list has changed too and can be checked at once.
    await until(() => app.RecipeHelper.favorites.value.length === 0);
    expect(app.RecipeHelper.recentlyViewed.value).toEqual([]);

    await signIn(app, MIHAI);
    await settle();
    expect(app.RecipeHelper.favorites.value).toEqual([]);
    await app.RecipeHelper.toggleFavorite(cake);

    await app.UserHelper.logout();
    await signIn(app, ANA);
    // The list may still be empty while it loads, hence the optional access.
    await until(() => app.RecipeHelper.favorites.value[0]?.id === soup.id);
    expect(ids(app.RecipeHelper.recentlyViewed.value)).toEqual([cake.id]);
    expect(await storedIds(device, `${FAVORITES}_${memberId(MIHAI)}`)).toEqual([cake.id]);
    // A list left under the bare key would be moved to the next member who has none of their own.
    expect(await device.prefs.containsKey(FAVORITES)).toBe(false);
  });

  it('publishes only the lists of the last of two quick member changes', async () => {
    const device = newDevice();
    const app = await startApp(device);
    const [a, b] = recipes(app, 2);
    await device.prefs.setString(`${FAVORITES}_1`, stored([a]));
    await device.prefs.setString(`${FAVORITES}_2`, stored([b]));
    await app.RecipeHelper.init();
    const seen: number[][] = [];
    // Added after init, so only what the two member changes publish is recorded.
    app.RecipeHelper.favorites.addListener(() => seen.push(ids(app.RecipeHelper.favorites.value)));

    // Both changes happen in one turn. Each starts a lookup of the member, and the first finds a
    // newer lookup when it resumes and stops before it reads any list.
    app.UserHelper.current.value = new app.UserModel({ id: 1, email: 'a@x.ro', name: 'A' });
    app.UserHelper.current.value = new app.UserModel({ id: 2, email: 'b@x.ro', name: 'B' });
    await settle();

    // A single publication: neither the first member's list nor an empty one in between.
    expect(seen).toEqual([[b.id]]);
  });

  it('applies a change made while the next member is loading to that member only', async () => {
    const device = newDevice();
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    // The other methods are inherited from the real store; only getString is replaced, and it
    // passes on to device.prefs after the wait.
    const gated: PreferenceStore = Object.create(device.prefs);
    gated.getString = async (key) => {
      // Only the favourites of member 2 are held back. Their recently viewed list, which is read
      // first, goes through.
      if (key === `${FAVORITES}_2`) await opened;
      return device.prefs.getString(key);
    };
    const app = await startApp(device, backend.current.apiUrl, gated);
    const [mine, theirs, added] = recipes(app, 3);
    await device.prefs.setString(`${FAVORITES}_1`, stored([mine]));
    await device.prefs.setString(`${FAVORITES}_2`, stored([theirs]));
    await app.RecipeHelper.init();
    app.UserHelper.current.value = new app.UserModel({ id: 1, email: 'a@x.ro', name: 'A' });
    await until(() => app.RecipeHelper.favorites.value.length === 1);

    app.UserHelper.current.value = new app.UserModel({ id: 2, email: 'b@x.ro', name: 'B' });
    // Without this pause the reload might not have begun, and the toggle would run at once on
    // member 1's list.
    await new Promise((resolve) => setTimeout(resolve, 10)); // member 2's list is being read
    // Not awaited yet: the toggle waits for the reload, which waits for `open`, so awaiting it
    // here would block for good.
    const toggled = app.RecipeHelper.toggleFavorite(added);
    open();
    expect(await toggled).toBe(true);

    // The change was worked out on member 2's own list after it had been read, so it stands in
    // front of `theirs`, and member 1's stored list is untouched.
    expect(ids(app.RecipeHelper.favorites.value)).toEqual([added.id, theirs.id]);
    expect(await storedIds(device, `${FAVORITES}_2`)).toEqual([added.id, theirs.id]);
    expect(await storedIds(device, `${FAVORITES}_1`)).toEqual([mine.id]);
  });

  it('moves the unsuffixed lists of an earlier build to the first member who signs in', async () => {
    const device = newDevice();
    const probe = await startApp(device);
    const [old] = recipes(probe, 1);
    await device.prefs.setString(FAVORITES, stored([old]));

    // init handles "nobody" first and leaves the bare list unread. At sign-in the member's own key
    // is empty, so the bare list is moved there.
    const { app, id } = await signedInApp(device);

    expect(ids(app.RecipeHelper.favorites.value)).toEqual([old.id]);
    expect(await storedIds(device, `${FAVORITES}_${id}`)).toEqual([old.id]);
    // The bare key must be gone, or the same list would also go to the next member.
    expect(await device.prefs.containsKey(FAVORITES)).toBe(false);
  });

  it('keeps the signed-in member lists on an offline start', async () => {
    const device = newDevice();
    const probe = await startApp(device);
    const [saved, added] = recipes(probe, 2);
    await device.secure.set('token', 'a-session');
    // With this cached id the helper can tell whose session it is although the profile cannot be
    // fetched.
    await device.prefs.setInt('user_id', 42);
    await device.prefs.setString(`${FAVORITES}_42`, stored([saved]));
    const app = await startApp(device, await closedPortUrl());

    // init waits for the member's lists, so they can be checked without settling first.
    await app.RecipeHelper.init();
    expect(ids(app.RecipeHelper.favorites.value)).toEqual([saved.id]);
    await app.RecipeHelper.toggleFavorite(added);

    expect(await storedIds(device, `${FAVORITES}_42`)).toEqual([added.id, saved.id]);
    expect(await device.prefs.containsKey(FAVORITES)).toBe(false);
  });

  it('loads the member lists without waiting for a slow catalogue', async () => {
    const server = await startRecordingServer();
    // Neither catalogue request gets an answer, so init can end only when both time limits have
    // run out.
    server.reply = () => ({ hang: true });
    try {
      const device = newDevice();
      const probe = await startApp(device);
      const [saved] = recipes(probe, 1);
      await device.secure.set('token', 'a-session');
      await device.prefs.setInt('user_id', 42);
      await device.prefs.setString(`${FAVORITES}_42`, stored([saved]));
      const app = await startApp(device, server.url);
      app.setCatalogueTimeLimitScale(0.02); // 400 ms
      let finished = false;
      const init = app.RecipeHelper.init().then(() => (finished = true));

      await until(() => app.RecipeHelper.favorites.value.length === 1);
      // The favourites are there while init still waits for the catalogue, because the lists are
      // loaded before the two requests are sent.
      expect(finished).toBe(false);
      await init;
      // Both lists were asked for, so init did go on to the network after loading the member's
      // lists.
      expect(server.requests).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  describe('while the session member cannot be told', () => {
    // The backend cannot be reached, so the profile stays unknown. Together with a stored token
    // and no cached id, this is a session without a known member.
    async function unknownMemberApp(device: Device) {
      const app = await startApp(device, await closedPortUrl());
      await app.RecipeHelper.init();
      return app;
    }

    /** The profile arrives: the session turns out to be member 42's. */
    async function memberLoads(app: App): Promise<void> {
      // Setting the current member fires the listener, as a loaded profile would, and the lists
      // are read under member 42's key.
      app.UserHelper.current.value = new app.UserModel({ id: 42, email: 'a@b.c', name: 'A' });
      await settle();
    }

    async function deviceWith42sFavourite() {
      const device = newDevice();
      const probe = await startApp(device);
      const [saved, added, other] = recipes(probe, 3);
      // A token but no user_id: the helper then sees that someone is signed in and cannot say who.
      await device.secure.set('token', 'a-session');
      // The bare list belongs to nobody known. `other` must not show up for this session, neither
      // before nor after the member is known.
      await device.prefs.setString(FAVORITES, stored([other]));
      await device.prefs.setString(`${FAVORITES}_42`, stored([saved]));
      return { device, saved, added };
    }

    it('keeps a toggled favourite for the member the session turns out to be', async () => {
      const { device, saved, added } = await deviceWith42sFavourite();
      const app = await unknownMemberApp(device);
      expect(await app.RecipeHelper.toggleFavorite(added)).toBe(true);

      // Only the change itself shows. The list of 42 is not read yet, since nothing says that it
      // is this session's.
      expect(ids(app.RecipeHelper.favorites.value)).toEqual([added.id]);
      // The missing id must not end up in a storage key.
      expect(await device.prefs.getString(`${FAVORITES}_null`)).toBeNull();

      await memberLoads(app);
      // The waiting change is put on top of the stored list once that has been read: [2] over [1]
      // gives [2, 1].
      expect(ids(app.RecipeHelper.favorites.value)).toEqual([added.id, saved.id]);
      expect(await storedIds(device, `${FAVORITES}_42`)).toEqual([added.id, saved.id]);
    });

    it('keeps it across a restart before the member is known, without the token in clear', async () => {
      const { device, saved, added } = await deviceWith42sFavourite();
      // The toggle resolves after the waiting change has been written, so the next start can read
      // it from the device.
      await (await unknownMemberApp(device)).RecipeHelper.toggleFavorite(added);
      const waiting = await device.prefs.getString(`${FAVORITES}_unsent`);
      expect(waiting).toContain(added.title);
      // The change is tied to its session by a fingerprint, so the token itself stays out of the
      // preference store.
      expect(waiting).not.toContain('a-session');

      const restarted = await unknownMemberApp(device);
      // The new start reads the waiting changes before it handles the unknown member, so the
      // favourite shows again straight away.
      expect(ids(restarted.RecipeHelper.favorites.value)).toEqual([added.id]);
      await memberLoads(restarted);
      expect(ids(restarted.RecipeHelper.favorites.value)).toEqual([added.id, saved.id]);
      expect(await storedIds(device, `${FAVORITES}_42`)).toEqual([added.id, saved.id]);
      // Once the member's list has taken the change, nothing waits and the key is removed;
      // otherwise a later start would apply it again.
      expect(await device.prefs.containsKey(`${FAVORITES}_unsent`)).toBe(false);
    });

    // In both cases the stored session is no longer the one in which the favourite was added when
    // member 42 loads. The fingerprints do not match, so the change is dropped instead of going to
    // a member who may not have made it.
    it.each([
      ['ends', (app: App) => app.UserHelper.logout()],
      [
        'is replaced by another sign-in',
        (_app: App, device: Device) => device.secure.set('token', 'another-session'),
      ],
    ])('drops it when the session %s before the member is known', async (_, endSession) => {
      const { device, added } = await deviceWith42sFavourite();
      const app = await unknownMemberApp(device);
      await app.RecipeHelper.toggleFavorite(added);

      await endSession(app, device);
      await settle();
      await memberLoads(app);

      expect(app.RecipeHelper.isFavorite(added)).toBe(false);
      // Looks at the stored list as well, as the change must not reach member 42's key either.
      expect(await storedIds(device, `${FAVORITES}_42`)).not.toContain(added.id);
    });
  });

  describe('stored-list reader', () => {
    // Takes a list of entries, or a raw text for contents that are not a JSON array. The text is
    // stored before the sign-in so that the first reload reads it.
    async function loadFavorites(entries: unknown[] | string) {
      const device = newDevice();
      const text = typeof entries === 'string' ? entries : JSON.stringify(entries);
      await device.prefs.setString(`${FAVORITES}_${memberId(ANA)}`, text);
      const { app } = await signedInApp(device);
      return { app, device, text };
    }

    it('skips entries that lack a field the recipe pages need and reads the rest', async () => {
      const probe = await startApp(newDevice());
      const [a, b, c] = recipes(probe, 3).map((r) => r.toJson());
      const { imageUrl: _dropped, ...noImage } = a;
      // Each damaged copy of `c` breaks one field: an ingredient that is not an object, steps that
      // are numbers, a nutrition value that is a number, a description that is null. Only the
      // whole `c` at the end is read, so its id appears once, after `b`.
      const { app } = await loadFavorites([
        noImage,
        b,
        'not a recipe',
        { ...c, ingredients: ['bare text'] },
        { ...c, steps: [1, 2] },
        { ...c, nutrition: { calories: 250 } },
        { ...c, description: null },
        c,
      ]);
      expect(ids(app.RecipeHelper.favorites.value)).toEqual([b.id, c.id]);
    });

    it('gives entries without a source "local" and never reads them as official', async () => {
      const probe = await startApp(newDevice());
      const [catalogueRecipe] = recipes(probe, 1);
      const { source: _source, ...withoutSource } = catalogueRecipe.toJson();
      // Claims to be official and names no source, so the reader has to decide both.
      const { app } = await loadFavorites([{ ...withoutSource, isOfficial: true }]);

      const [entry] = app.RecipeHelper.favorites.value;
      expect(entry.source).toBe('local');
      expect(entry.isOfficial).toBe(false);
      // The entry has the same id as the catalogue recipe, but its source is "local" and not
      // "backend". A recipe is the same only when both agree.
      expect(app.RecipeHelper.isFavorite(catalogueRecipe)).toBe(false);
    });

    it.each(['not json', '{"id":1}'])(
      'loads %j as no favourites and leaves it until the list changes',
      async (text) => {
        const { app, device } = await loadFavorites(text);
        const key = `${FAVORITES}_${memberId(ANA)}`;
        expect(app.RecipeHelper.favorites.value).toEqual([]);
        // Loading writes nothing. The text counts as read, though, just with no recipes in it.
        expect(await device.prefs.getString(key)).toBe(text);

        const [recipe] = recipes(app, 1);
        // Because the store could be read, the change goes straight to the member's key and
        // replaces the unusable text.
        await app.RecipeHelper.toggleFavorite(recipe);
        expect(await storedIds(device, key)).toEqual([recipe.id]);
      },
    );
  });

  it('forgets a deleted recipe everywhere, by source and id', async () => {
    const device = newDevice();
    const { app } = await signedInApp(device);
    const [gone, kept] = recipes(app, 2);
    // Same id as `gone` but another source, so it must survive the removal.
    const sameIdOtherSource = app.UnifiedRecipe.fromJson({ ...gone.toJson(), source: 'local' });
    for (const recipe of [gone, kept, sameIdOtherSource]) {
      await app.RecipeHelper.toggleFavorite(recipe);
      await app.RecipeHelper.addViewed(recipe);
    }

    await app.RecipeHelper.removeRecipeEverywhere(gone);

    // The loop leaves both lists as sameIdOtherSource, kept, gone, newest first. Only the last is
    // removed, and the order of the others stays.
    expect(app.RecipeHelper.favorites.value).toEqual([sameIdOtherSource, kept]);
    expect(app.RecipeHelper.recentlyViewed.value).toEqual([sameIdOtherSource, kept]);
  });
});
