// The recipe catalogue (official and community recipes, cached on the device so
// the next start shows recipes before the network answers) and the member's
// favourites and recently viewed recipes.
import { IngredientItem } from '../models/ingredient_item';
import {
  boolOr,
  isAbsent,
  isJsonMap,
  optionalInteger,
  optionalText,
  requireInteger,
  requireMap,
  requireText,
  JsonShapeError,
} from '../models/json';
import { UnifiedRecipe } from '../models/unified_recipe';
import { largeValueStore } from '../platform/large_value_store';
import { preferences, userKey } from '../platform/preferences';
import { Observable } from '../utils/observable';
import { NewestAnswer } from '../utils/run_in_slices';
import { ApiService } from './api_service';
import { decodeRecipeArray, decodeRecipeCache, encodeRecipeCache } from './recipe_cache_codec';
import { sendRequest } from './request';
import { sessionFingerprint } from './session_token';
import { UserHelper } from './user_helper';

export const CATALOGUE_CACHE_KEY = 'cached_recipes_v2';
export const FAVORITES_KEY = 'favoriteRecipes_v1';
export const RECENTLY_VIEWED_KEY = 'recentViewed_v2';
export const DEFAULT_RECIPE_IMAGE = 'assets/images/default_recipe.png';

/**
 * Favourite changes waiting for their member's list (see `_unsentFavorites`),
 * kept on the device so a restart before the member is known loses none.
 */
export const UNSENT_FAVORITES_KEY = 'favoriteRecipes_v1_unsent';

export const FAVORITES_LIMIT = 100;
export const RECENTLY_VIEWED_LIMIT = 20;

const LOAD_LIMIT_MS = 20_000;
let loadLimitScale = 1;

/**
 * Scales the time limit of the two catalogue loads (tests use a small factor so
 * a hung server gives up in milliseconds). Returns the previous factor.
 */
export function setCatalogueTimeLimitScale(scale: number): number {
  const previous = loadLimitScale;
  loadLimitScale = scale;
  return previous;
}

type RecipeList = readonly UnifiedRecipe[];

function sameRecipe(a: UnifiedRecipe, id: number, source: string): boolean {
  return a.id === id && a.source === source;
}

function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" must be a list`);
  return value.map((element) => requireText(element, key));
}

function optionalTextList(value: unknown, key: string): string[] | null {
  return isAbsent(value) ? null : textList(value, key);
}

/**
 * Reads one favourite or recently viewed entry. Stricter than the cache reader:
 * an entry missing any field a recipe page needs is dropped rather than shown
 * half empty. Entries are never official here.
 */
function storedListEntry(json: unknown): UnifiedRecipe {
  const map = requireMap(json, 'recipe');
  if (!Array.isArray(map.ingredients)) throw new JsonShapeError('"ingredients" must be a list');
  const ingredients = map.ingredients.map((element) =>
    IngredientItem.fromJson(requireMap(element, 'ingredient')),
  );
  let nutrition: Record<string, string> | null = null;
  if (!isAbsent(map.nutrition)) {
    const source = requireMap(map.nutrition, 'nutrition');
    nutrition = {};
    for (const [key, value] of Object.entries(source)) nutrition[key] = requireText(value, key);
  }
  return new UnifiedRecipe({
    id: requireInteger(map.id, 'id'),
    title: requireText(map.title, 'title'),
    category: requireText(map.category, 'category'),
    description: requireText(map.description, 'description'),
    time: requireInteger(map.time, 'time'),
    imageUrl: requireText(map.imageUrl, 'imageUrl'),
    ingredients,
    steps: textList(map.steps, 'steps'),
    stepPhotos: optionalTextList(map.stepPhotos, 'stepPhotos'),
    tips: optionalTextList(map.tips, 'tips'),
    nutrition,
    isUserRecipe: boolOr(map.isUserRecipe, 'isUserRecipe', false),
    isOfficial: false,
    authorId: optionalInteger(map.authorId, 'authorId'),
    authorName: optionalText(map.authorName, 'authorName'),
    source: optionalText(map.source, 'source') ?? 'local',
  });
}

/**
 * One favourite change waiting for its member's list. `member` is null when
 * the change was made before anyone knew whose the stored session is; it then
 * belongs to the member of that same session (`session`, the token's
 * fingerprint), and to nobody once another session has begun.
 */
interface UnsentFavorite {
  member: number | null;
  session: string | null;
  add: boolean;
  recipe: UnifiedRecipe;
}

function decodeUnsentFavorites(text: string | null): UnsentFavorite[] {
  let raw: unknown = null;
  try {
    raw = text === null ? null : JSON.parse(text);
  } catch {
    // Unreadable: nothing waits.
  }
  const changes: UnsentFavorite[] = [];
  for (const element of Array.isArray(raw) ? raw : []) {
    try {
      const map = requireMap(element, 'change');
      changes.push({
        member: optionalInteger(map.member, 'member'),
        session: optionalText(map.session, 'session'),
        add: boolOr(map.add, 'add', false),
        recipe: storedListEntry(map.recipe),
      });
    } catch {
      // A change that cannot be read is dropped on its own.
    }
  }
  return changes;
}

function encodeUnsentFavorites(changes: readonly UnsentFavorite[]): string {
  return JSON.stringify(
    changes.map(({ member, session, add, recipe }) => ({
      member,
      session,
      add,
      recipe: recipe.toJson(),
    })),
  );
}

/** The favourites with the changes made on top, in order, newest first. */
function withFavoriteChanges(
  list: readonly UnifiedRecipe[],
  changes: readonly UnsentFavorite[],
): UnifiedRecipe[] {
  let next = [...list];
  for (const { add, recipe } of changes) {
    next = next.filter((entry) => !sameRecipe(entry, recipe.id, recipe.source));
    if (add) next.unshift(recipe);
  }
  return next.slice(0, FAVORITES_LIMIT);
}

/** What a reload found: the list, and whether the store could be read at all. */
interface StoredListRead {
  readable: boolean;
  list: UnifiedRecipe[];
}

/** The origin ("scheme://host:port") of a URL, or null when it has none. */
function originOf(url: string): string | null {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]+/.exec(url);
  return match ? match[0] : null;
}

export class RecipeHelper {
  private constructor() {}

  /** The last official list the backend gave (or the cache's, until it answers). */
  static officialRecipes: RecipeList = [];
  /** The last community list the backend gave (or the cache's, until it answers). */
  static backendRecipes: RecipeList = [];
  /** The catalogue as the app shows it: official recipes, then community recipes. */
  static readonly unifiedRecipes = new Observable<RecipeList>([]);
  /** The member's favourites, most recently added first. */
  static readonly favorites = new Observable<RecipeList>([]);
  /** Recipes the member opened, most recently opened first. */
  static readonly recentlyViewed = new Observable<RecipeList>([]);

  private static _currentUserId: number | null = null;
  private static _favoritesGeneration = 0;
  private static _recentGeneration = 0;
  private static _userListener: (() => void) | null = null;
  private static _memberLookups = 0;
  /** Whether a member (or nobody) has been handled since start. */
  private static _memberHandled = false;
  /** A session is stored but whose it is cannot be told yet. */
  private static _memberUnknown = false;
  /** The reload of both lists for a new member, while it runs. */
  private static _memberChange: Promise<void> | null = null;
  /**
   * Whether each list in memory is the stored list of `_currentUserId`. Until it
   * is (before the first member is handled, during a reload, after a failed
   * read) changes stay in memory: writing them would replace a stored list that
   * was never read, or put one member's list under another's key.
   */
  private static _favoritesLoaded = false;
  private static _recentLoaded = false;
  /**
   * Favourite changes made while the member's stored list could not be used
   * (whose the session is not known yet, or the list unreadable), waiting for
   * that member's list to be read. Kept under `UNSENT_FAVORITES_KEY` as well.
   */
  private static _unsentFavorites: UnsentFavorite[] = [];
  private static _unsentFavoritesRead = false;
  private static readonly _officialAnswers = new NewestAnswer();
  private static readonly _communityAnswers = new NewestAnswer();
  /** The two lists last written to (or read from) the cache, to skip rewriting the same. */
  private static _cachedParts: { official: RecipeList; community: RecipeList } | null = null;

  // ---- Catalogue ---------------------------------------------------------

  /** Start-up: the cached catalogue, the member's lists, then the backend's catalogue. */
  static async init(): Promise<void> {
    await RecipeHelper._loadCachedRecipes();
    if (RecipeHelper._userListener === null) {
      RecipeHelper._userListener = () => {
        void RecipeHelper._followMember();
      };
      UserHelper.current.addListener(RecipeHelper._userListener);
    }
    // The member's lists are local; they need not wait for the network.
    await RecipeHelper._followMember();
    await Promise.all([RecipeHelper.loadOfficialRecipes(), RecipeHelper.loadBackendRecipes()]);
    await RecipeHelper.syncAndNotify();
  }

  /**
   * Reloads the official list; a failed load keeps the list there was, and so
   * does an answer that comes after that of a load started later. Does not publish.
   */
  static async loadOfficialRecipes(): Promise<void> {
    const newest = RecipeHelper._officialAnswers.ask();
    const list = await RecipeHelper._fetchList('/recipes/official');
    if (list !== null && newest()) RecipeHelper.officialRecipes = list;
  }

  /**
   * Reloads the community list; a failed load keeps the list there was, and so
   * does an answer that comes after that of a load started later (the start-up
   * load, say, after the reload that follows the member's own publication).
   * Does not publish.
   */
  static async loadBackendRecipes(): Promise<void> {
    const newest = RecipeHelper._communityAnswers.ask();
    const list = await RecipeHelper._fetchList('/recipes/community');
    if (list !== null && newest()) RecipeHelper.backendRecipes = list;
  }

  /** Publishes the official recipes followed by the community recipes, and caches them. */
  static async syncAndNotify(): Promise<void> {
    const official = RecipeHelper.officialRecipes;
    const community = RecipeHelper.backendRecipes;
    const union = Object.freeze([...official, ...community]);
    RecipeHelper.unifiedRecipes.value = union;
    if (union.length === 0) return; // an empty catalogue never replaces a cached one
    const cached = RecipeHelper._cachedParts;
    if (cached !== null && cached.official === official && cached.community === community) return;
    RecipeHelper._cachedParts = { official, community };
    void RecipeHelper._persistCachedRecipes(union);
  }

  /** The recipes of one list, or null when the backend gave no usable answer. */
  private static async _fetchList(path: string): Promise<UnifiedRecipe[] | null> {
    let body: unknown;
    try {
      const response = await sendRequest({
        path,
        baseUrl: ApiService.baseUrl,
        timeoutMs: LOAD_LIMIT_MS * loadLimitScale,
      });
      if (response.status !== 200) return null;
      body = response.json();
    } catch {
      return null;
    }
    if (!Array.isArray(body)) return null;
    const recipes: UnifiedRecipe[] = [];
    for (const element of body) {
      if (!isJsonMap(element)) continue;
      try {
        recipes.push(UnifiedRecipe.fromBackend(element));
      } catch {
        // A malformed recipe costs only itself.
      }
    }
    return recipes;
  }

  private static async _loadCachedRecipes(): Promise<void> {
    let text: string | null;
    try {
      text = await largeValueStore().read(CATALOGUE_CACHE_KEY);
    } catch {
      return;
    }
    if (!text) return;
    const recipes = decodeRecipeCache(text);
    if (recipes.length === 0) return;
    // Until the backend answers, each list is the cache's part of it, so a load
    // that fails keeps that part instead of emptying the catalogue.
    const official = Object.freeze(recipes.filter((recipe) => recipe.isOfficial));
    const community = Object.freeze(recipes.filter((recipe) => !recipe.isOfficial));
    RecipeHelper.officialRecipes = official;
    RecipeHelper.backendRecipes = community;
    RecipeHelper._cachedParts = { official, community };
    RecipeHelper.unifiedRecipes.value = Object.freeze(recipes);
  }

  private static async _persistCachedRecipes(recipes: RecipeList): Promise<void> {
    try {
      await largeValueStore().write(CATALOGUE_CACHE_KEY, encodeRecipeCache(recipes));
    } catch {
      // The previous cache stays; the next publication writes again.
    }
  }

  // ---- Images ------------------------------------------------------------

  /**
   * Whether a recipe picture is loaded from the network: only over https, or
   * from the app's own backend (whose uploads are served from its base URL).
   */
  static isNetworkImage(path: string): boolean {
    if (path.startsWith('https://')) return true;
    const backend = originOf(ApiService.baseUrl);
    if (backend === null || !path.startsWith(backend)) return false;
    const next = path.charAt(backend.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  }

  /** The picture to show: the path itself when it is a network picture, else the default. */
  static normalizeImagePath(path: string): string {
    return RecipeHelper.isNetworkImage(path) ? path : DEFAULT_RECIPE_IMAGE;
  }

  // ---- Favourites and recently viewed -------------------------------------

  static isFavorite(recipe: UnifiedRecipe): boolean {
    return RecipeHelper._favoriteIndexOf(RecipeHelper.favorites.value, recipe) >= 0;
  }

  /** Adds the recipe to the favourites (true) or removes it (false). */
  static toggleFavorite(recipe: UnifiedRecipe): Promise<boolean> {
    return RecipeHelper._afterMemberChange(async () => {
      const next = [...RecipeHelper.favorites.value];
      const index = RecipeHelper._favoriteIndexOf(next, recipe);
      let added: boolean;
      if (index < 0) {
        next.unshift(recipe);
        while (next.length > FAVORITES_LIMIT) next.pop();
        added = true;
      } else {
        next.splice(index, 1);
        added = false;
      }
      const published = RecipeHelper._publishFavorites(next);
      await RecipeHelper._persistFavorites(published, { add: added, recipe });
      return added;
    });
  }

  static removeFavorite(recipe: UnifiedRecipe): Promise<void> {
    return RecipeHelper._afterMemberChange(async () => {
      const current = RecipeHelper.favorites.value;
      const next = current.filter((entry) => !sameRecipe(entry, recipe.id, recipe.source));
      if (next.length === current.length) return;
      const published = RecipeHelper._publishFavorites(next);
      await RecipeHelper._persistFavorites(published, { add: false, recipe });
    });
  }

  /** Records that the recipe was opened: first in the list, once. */
  static addViewed(recipe: UnifiedRecipe): Promise<void> {
    return RecipeHelper._afterMemberChange(async () => {
      const next = RecipeHelper.recentlyViewed.value.filter(
        (entry) => !sameRecipe(entry, recipe.id, recipe.source),
      );
      next.unshift(recipe);
      if (next.length > RECENTLY_VIEWED_LIMIT) next.pop();
      await RecipeHelper._persistRecentlyViewed(RecipeHelper._publishRecent(next));
    });
  }

  static removeFromRecentlyViewed(id: number, source: string): Promise<void> {
    return RecipeHelper._afterMemberChange(async () => {
      const current = RecipeHelper.recentlyViewed.value;
      const next = current.filter((entry) => !sameRecipe(entry, id, source));
      if (next.length === current.length) return;
      await RecipeHelper._persistRecentlyViewed(RecipeHelper._publishRecent(next));
    });
  }

  /** Forgets a recipe that no longer exists (a community recipe deleted on the server). */
  static async removeRecipeEverywhere(recipe: UnifiedRecipe): Promise<void> {
    await RecipeHelper.removeFromRecentlyViewed(recipe.id, recipe.source);
    await RecipeHelper.removeFavorite(recipe);
  }

  private static _favoriteIndexOf(list: RecipeList, recipe: UnifiedRecipe): number {
    return list.findIndex((entry) => sameRecipe(entry, recipe.id, recipe.source));
  }

  private static _publishFavorites(list: UnifiedRecipe[]): RecipeList {
    const published = Object.freeze(list);
    RecipeHelper.favorites.value = published;
    return published;
  }

  private static _publishRecent(list: UnifiedRecipe[]): RecipeList {
    const published = Object.freeze(list);
    RecipeHelper.recentlyViewed.value = published;
    return published;
  }

  /**
   * Runs a change of the lists at once, or, while the lists of a new member are
   * being read, once they are there: applied earlier it would change the
   * previous member's list and be stored under the new member's key.
   */
  private static _afterMemberChange<T>(work: () => Promise<T>): Promise<T> {
    if (RecipeHelper._memberChange === null) return work();
    const settle = async (): Promise<void> => {
      while (RecipeHelper._memberChange !== null) await RecipeHelper._memberChange;
    };
    return settle().then(work);
  }

  /** Follows the member whose device storage is in use (cached while offline). */
  private static async _followMember(): Promise<void> {
    const lookup = ++RecipeHelper._memberLookups;
    let memberId: number | null;
    try {
      memberId = await UserHelper.storageMemberId();
    } catch {
      memberId = UserHelper.currentUserId;
    }
    let signedIn = false;
    if (memberId === null) {
      try {
        signedIn = (await ApiService.getToken()) !== null;
      } catch {
        signedIn = false;
      }
    }
    await RecipeHelper._readUnsentFavorites();
    if (lookup !== RecipeHelper._memberLookups) return; // a newer change of member decides
    if (signedIn) RecipeHelper._handleUnknownMember();
    else await RecipeHelper._handleUserChange(memberId);
  }

  /**
   * A session whose member is not known yet (no profile loaded, no id cached):
   * the lists start empty, since the bare keys belong to nobody and every
   * member key may be someone else's. Favourite changes wait for the member
   * (and show meanwhile); other changes stay in memory.
   */
  private static _handleUnknownMember(): void {
    if (RecipeHelper._memberUnknown) return;
    RecipeHelper._memberUnknown = true;
    RecipeHelper._memberHandled = true;
    RecipeHelper._currentUserId = null;
    RecipeHelper._favoritesGeneration++;
    RecipeHelper._recentGeneration++;
    RecipeHelper._favoritesLoaded = false;
    RecipeHelper._recentLoaded = false;
    RecipeHelper._publishFavorites(
      withFavoriteChanges(
        [],
        RecipeHelper._unsentFavorites.filter((change) => change.member === null),
      ),
    );
    RecipeHelper._publishRecent([]);
  }

  private static async _handleUserChange(userId: number | null): Promise<void> {
    const known = RecipeHelper._memberHandled && !RecipeHelper._memberUnknown;
    // The same member again reloads nothing, unless the last read of their lists failed.
    const loaded = RecipeHelper._favoritesLoaded && RecipeHelper._recentLoaded;
    if (known && loaded && userId === RecipeHelper._currentUserId) return;
    const first = !RecipeHelper._memberHandled;
    RecipeHelper._memberHandled = true;
    RecipeHelper._memberUnknown = false;
    RecipeHelper._currentUserId = userId;
    if (first && userId === null) {
      // Nobody signed in at start: the lists start empty and are stored unsuffixed.
      RecipeHelper._favoritesLoaded = true;
      RecipeHelper._recentLoaded = true;
      return;
    }
    const change = (async () => {
      await RecipeHelper._reloadRecentlyViewed();
      await RecipeHelper._reloadFavorites();
    })();
    RecipeHelper._memberChange = change;
    try {
      await change;
    } finally {
      if (RecipeHelper._memberChange === change) RecipeHelper._memberChange = null;
    }
  }

  private static async _reloadFavorites(): Promise<void> {
    const generation = ++RecipeHelper._favoritesGeneration;
    const isLatest = () => generation === RecipeHelper._favoritesGeneration;
    RecipeHelper._favoritesLoaded = false;
    const read = await RecipeHelper._readStoredList(FAVORITES_KEY, isLatest);
    if (read === null || !isLatest()) return;
    const member = RecipeHelper._currentUserId;
    const session = await RecipeHelper._sessionIfWaiting();
    if (!isLatest()) return;
    const before = RecipeHelper._unsentFavorites.length;
    const waiting = read.readable ? RecipeHelper._takeUnsentFavorites(member, session) : [];
    const published = RecipeHelper._publishFavorites(
      withFavoriteChanges(read.list.slice(0, FAVORITES_LIMIT), waiting),
    );
    RecipeHelper._favoritesLoaded = read.readable;
    if (waiting.length > 0) await RecipeHelper._persistList(FAVORITES_KEY, published);
    if (RecipeHelper._unsentFavorites.length !== before) {
      await RecipeHelper._writeUnsentFavorites();
    }
  }

  /** The stored session's fingerprint while favourite changes wait; else null. */
  private static async _sessionIfWaiting(): Promise<string | null> {
    if (RecipeHelper._unsentFavorites.length === 0) return null;
    return RecipeHelper._sessionFingerprint();
  }

  private static async _sessionFingerprint(): Promise<string | null> {
    try {
      const token = await ApiService.getToken();
      return token === null ? null : sessionFingerprint(token);
    } catch {
      return null;
    }
  }

  /** Adds what an earlier run left waiting, once per process. */
  private static async _readUnsentFavorites(): Promise<void> {
    if (RecipeHelper._unsentFavoritesRead) return;
    RecipeHelper._unsentFavoritesRead = true;
    let stored: UnsentFavorite[] = [];
    try {
      stored = decodeUnsentFavorites(await preferences().getString(UNSENT_FAVORITES_KEY));
    } catch {
      // Unreadable: what waits from now on is kept all the same.
    }
    RecipeHelper._unsentFavorites = [...stored, ...RecipeHelper._unsentFavorites];
  }

  private static async _writeUnsentFavorites(): Promise<void> {
    const changes = RecipeHelper._unsentFavorites;
    try {
      const prefs = preferences();
      if (changes.length === 0) await prefs.remove(UNSENT_FAVORITES_KEY);
      else await prefs.setString(UNSENT_FAVORITES_KEY, encodeUnsentFavorites(changes));
    } catch {
      // Memory keeps them for this run.
    }
  }

  /**
   * Removes and gives the waiting changes that belong to `member` now that
   * their list has been read: theirs, and those made for the stored session
   * before its member was known, while that session is still the one stored.
   * Changes for a session that has ended are dropped.
   */
  private static _takeUnsentFavorites(
    member: number | null,
    session: string | null,
  ): UnsentFavorite[] {
    const mine = (change: UnsentFavorite) =>
      member !== null &&
      (change.member === member ||
        (change.member === null && session !== null && change.session === session));
    const taken = RecipeHelper._unsentFavorites.filter(mine);
    // Only changes of other known members are still waiting for their list.
    RecipeHelper._unsentFavorites = RecipeHelper._unsentFavorites.filter(
      (change) => !mine(change) && change.member !== null && change.member !== member,
    );
    return taken;
  }

  private static async _reloadRecentlyViewed(): Promise<void> {
    const generation = ++RecipeHelper._recentGeneration;
    const isLatest = () => generation === RecipeHelper._recentGeneration;
    RecipeHelper._recentLoaded = false;
    const read = await RecipeHelper._readStoredList(RECENTLY_VIEWED_KEY, isLatest);
    if (read === null || !isLatest()) return;
    RecipeHelper._publishRecent(read.list);
    RecipeHelper._recentLoaded = read.readable;
  }

  /**
   * The stored list of the current member, moving the unsuffixed list of an
   * earlier build to the member's key on first use. Null when a newer reload
   * started meanwhile.
   */
  private static async _readStoredList(
    base: string,
    isLatest: () => boolean,
  ): Promise<StoredListRead | null> {
    const userId = RecipeHelper._currentUserId;
    const key = RecipeHelper._storageKey(base, userId);
    let text: string | null;
    try {
      const prefs = preferences();
      text = await prefs.getString(key);
      if (text === null && userId !== null && (await prefs.moveLegacyKey(base, userId))) {
        text = await prefs.getString(key);
      }
    } catch {
      return isLatest() ? { readable: false, list: [] } : null;
    }
    if (!isLatest()) return null;
    return { readable: true, list: text === null ? [] : RecipeHelper._decodeRecentlyViewed(text) };
  }

  /** The stored-list reader of both lists; unreadable entries are skipped. */
  private static _decodeRecentlyViewed(text: string): UnifiedRecipe[] {
    return decodeRecipeArray(text, storedListEntry);
  }

  /**
   * Stores the favourites; while the member's stored list cannot be used, the
   * change waits for it instead (see `_unsentFavorites`).
   */
  private static async _persistFavorites(
    list: RecipeList,
    change: { add: boolean; recipe: UnifiedRecipe },
  ): Promise<void> {
    if (RecipeHelper._favoritesLoaded) {
      await RecipeHelper._persistList(FAVORITES_KEY, list);
      return;
    }
    if (!RecipeHelper._memberHandled) return;
    const unknown = RecipeHelper._memberUnknown;
    const member = unknown ? null : RecipeHelper._currentUserId;
    // Signed out with an unreadable list: the bare list has no owner to wait for.
    if (member === null && !unknown) return;
    const session = unknown ? await RecipeHelper._sessionFingerprint() : null;
    if (unknown && session === null) return;
    RecipeHelper._unsentFavorites = [
      ...RecipeHelper._unsentFavorites,
      { member, session, ...change },
    ];
    await RecipeHelper._writeUnsentFavorites();
  }

  private static async _persistRecentlyViewed(list: RecipeList): Promise<void> {
    if (RecipeHelper._recentLoaded) await RecipeHelper._persistList(RECENTLY_VIEWED_KEY, list);
  }

  private static async _persistList(base: string, list: RecipeList): Promise<void> {
    const userId = RecipeHelper._currentUserId;
    try {
      const prefs = preferences();
      await prefs.setString(RecipeHelper._storageKey(base, userId), encodeRecipeCache(list));
      if (userId !== null) await prefs.remove(base);
    } catch {
      // Memory keeps the change; storage keeps the previous list.
    }
  }

  private static _storageKey(base: string, userId: number | null): string {
    return userId === null ? base : userKey(base, userId);
  }
}
