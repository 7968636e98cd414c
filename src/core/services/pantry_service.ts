import { IngredientCategory } from '../models/ingredient_category';
import { textForm } from '../models/json';
import { preferences } from '../platform/preferences';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { ApiService, scaledTimeLimitMs } from './api_service';
import { isLineSelectedAggressive, type LineTextForms } from './catalogue_text_forms';
import {
  isSelectedAggressiveForms,
  isSelectedExact,
  normalize,
  normalizeLoose,
  PantryMatchIndex,
} from './pantry_text';
import {
  outcomeOfResponse,
  PendingWriteQueue,
  reportChangeNotKept,
  sessionTokenFor,
  type PendingWrite,
  type SendResult,
} from './pending_writes';
import { sendRequest } from './request';
import { UserHelper } from './user_helper';

/** Where the selection is stored: bare when nobody is known (and in builds before per-member storage). */
export const SELECTION_KEY = 'selected_ingredients_normalized';

/** Changes of the selection that have not reached the backend yet, per member. */
export const PENDING_UPLOADS_KEY = 'pantry_selection_pending';

// One item selected or unselected. Every tick is sent, so the server's copy
// keeps the order in which items were added, as the device's does.
const TICK_OP = 'tick';
// The items that were selected when the member emptied the selection.
const CLEAR_OP = 'clear';
// The whole selection (the local one sent to an empty server copy, and queues of older builds).
const REPLACE_OP = 'replace';
const WHOLE_SELECTION = 'selection';

const PANTRY_PATH = '/users/me/pantry';
const REQUEST_LIMIT_MS = 20_000;
/** How many times a refresh reads the server again when writes landed while it read. */
const REFRESH_READS = 3;

export interface RefreshOptions {
  /** Take the server's copy even when it is empty. */
  forceServerTruth?: boolean;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function isTick(value: unknown): value is { name: string; selected: boolean } {
  const tick = value as { name?: unknown; selected?: unknown } | null;
  return (
    typeof tick === 'object' &&
    tick !== null &&
    typeof tick.name === 'string' &&
    typeof tick.selected === 'boolean'
  );
}

/**
 * A waiting change applied to a list of names as the server will get it. Names
 * are compared by their normalised form, so a server copy written by another
 * client in other spelling keeps its entries.
 */
function applyChange(names: readonly string[], write: PendingWrite): string[] {
  if (write.op === TICK_OP && isTick(write.payload)) {
    const { name, selected } = write.payload;
    const has = names.some((n) => normalize(n) === name);
    if (selected) return has ? [...names] : [...names, name];
    return names.filter((n) => normalize(n) !== name);
  }
  if (write.op === CLEAR_OP && isTextList(write.payload)) {
    const cleared = new Set(write.payload);
    return names.filter((n) => !cleared.has(normalize(n)));
  }
  if (write.op === REPLACE_OP && isTextList(write.payload)) return [...write.payload];
  return [...names];
}

/** The server's copy read with a member's own session, or null with the answer that said no. */
async function readServerCopy(
  token: string,
): Promise<{ items: string[] } | { refused: SendResult }> {
  const response = await sendRequest({
    path: PANTRY_PATH,
    bearer: token,
    timeoutMs: scaledTimeLimitMs(REQUEST_LIMIT_MS),
  });
  if (response.status !== 200) {
    const result = outcomeOfResponse(response, 'list');
    return { refused: result.outcome === 'done' ? { outcome: 'retry' } : result };
  }
  const body = response.json();
  if (!Array.isArray(body)) return { refused: { outcome: 'retry' } };
  return { items: body.map(textForm) };
}

async function writeServerCopy(token: string, items: readonly string[]): Promise<SendResult> {
  const response = await sendRequest({
    method: 'PUT',
    path: PANTRY_PATH,
    bearer: token,
    json: { items: [...items] },
    timeoutMs: scaledTimeLimitMs(REQUEST_LIMIT_MS),
  });
  // The backend answers the list it kept; a 204 has taken it as well.
  return outcomeOfResponse(response, 'object');
}

const isItemChange = (write: PendingWrite) => write.op === TICK_OP || write.op === CLEAR_OP;

/**
 * Sends the waiting changes of single items. The backend keeps the selection
 * as one list with no version check, so a change is made on the server's
 * current copy: read it, apply the change, write it back at once. Another
 * device's change that lands between the read and the write is lost, so that
 * window is kept to one round trip: every item change waiting behind this one
 * is applied to the same read and goes up with the same write. A copy that
 * already holds the changes is left be.
 */
async function sendChange(
  write: PendingWrite,
  token: string,
  following: readonly PendingWrite[] = [],
): Promise<SendResult> {
  try {
    if (write.op === REPLACE_OP) {
      return isTextList(write.payload)
        ? await writeServerCopy(token, write.payload)
        : { outcome: 'done' };
    }
    if (!isItemChange(write)) return { outcome: 'done' };
    const batch = [write];
    for (const next of following) {
      if (!isItemChange(next)) break;
      batch.push(next);
    }
    const read = await readServerCopy(token);
    if ('refused' in read) return read.refused;
    // The selection is kept in normalised form on the server too, as whole uploads always were.
    const current = [...new Set(read.items.map(normalize))];
    const next = batch.reduce(applyChange, current);
    const same = next.length === current.length && next.every((n, i) => n === current[i]);
    const result = same ? { outcome: 'done' as const } : await writeServerCopy(token, next);
    return result.outcome === 'done'
      ? { ...result, alsoDone: batch.slice(1).map((w) => w.id) }
      : result;
  } catch (error) {
    Logger.log(`❌ PantryService: Upload failed: ${String(error)}`);
    return { outcome: 'retry' };
  }
}

/**
 * The user's pantry: which ingredients they have at home, and the ingredient
 * catalogue the pickers offer.
 *
 * The selection is local-first: it lives in memory and in the preference
 * store under the member's own key, changes are written there before they
 * are uploaded, and the backend's copy is pulled in on sign-in, on member
 * changes and when a push says it changed elsewhere.
 *
 * Everything that reads or replaces `_selected` runs one step at a time (see
 * `_serial`): a member's stored selection is always loaded before a change can
 * be written over it, and a server answer is checked against the member and
 * the local edits only at the moment it would be applied.
 *
 * Text forms and membership tests are synchronous and never throw; screens,
 * the kitchen counts, the recipe pages and the shopping list call them for
 * every ingredient line they show.
 */
export class PantryService {
  // ---------------------------------------------------------------------------
  // Text forms (pure)

  /** The identity of a pantry item; two names are the same item when these are equal. */
  static normalize(raw: string): string {
    return normalize(raw);
  }

  /** The tolerant key of a name (stop words dropped, one ending cut). */
  static normalizeLoose(raw: string): string {
    return normalizeLoose(raw);
  }

  // ---------------------------------------------------------------------------
  // Membership tests against the current selection

  /** Whether the selection holds exactly this item; false until the pantry has loaded. */
  static isSelectedSync(name: string): boolean {
    const index = PantryService._matchIndex;
    return index !== null && isSelectedExact(name, index);
  }

  /**
   * Whether a recipe's ingredient line counts as present in the pantry
   * (tolerant match); false until the pantry has loaded. These tests never
   * start loading themselves: callers that need an answer early await one of
   * the asynchronous accessors first.
   */
  static isSelectedAggressiveSync(name: string): boolean {
    const index = PantryService._matchIndex;
    return index !== null && isLineSelectedAggressive(name, index);
  }

  /** The tolerant test of a line whose text forms the caller already has. */
  static isFormsSelectedAggressiveSync(forms: LineTextForms): boolean {
    const index = PantryService._matchIndex;
    return index !== null && isSelectedAggressiveForms(forms, index);
  }

  // ---------------------------------------------------------------------------
  // Selection state read by the tests above

  /**
   * The selection prepared for matching, or null while the first
   * initialisation has not completed (both tests then answer false for every
   * name, whatever is stored). The selection-keeping part of this service
   * owns it: it assigns `PantryMatchIndex.build(selection)` after every change
   * of the selection, as a new object rather than editing the old one, so a
   * test always sees one whole selection.
   */
  private static _matchIndex: PantryMatchIndex | null = null;

  // ---------------------------------------------------------------------------
  // The singleton

  static readonly instance: PantryService = new PantryService();

  /** The change counter of the one service; the same observable as `instance.selectionVersion`. */
  static get selectionVersion(): Observable<number> {
    return PantryService.instance.selectionVersion;
  }

  private _initialized = false;
  private _categories: readonly IngredientCategory[] = [];
  /** Normalised names in the order they were added; replaced as a whole on every change. */
  private _selected: ReadonlySet<string> = new Set();
  private _aggressiveTokens: PantryMatchIndex = PantryMatchIndex.EMPTY;
  private _activeUserId: number | null = null;
  private _userListener: (() => void) | null = null;
  /** Counts member changes; an answer requested under an older value belongs to someone else. */
  private _generation = 0;

  /** Increased by 1 on every change of the selection; screens recompute on it. */
  readonly selectionVersion = new Observable<number>(0);

  /** The first initialisation while it runs, so overlapping callers wait for it. */
  private _initializing: Promise<void> | null = null;
  /** End of the chain of steps that read or replace the selection. */
  private _tail: Promise<unknown> = Promise.resolve();
  /**
   * The count of the member's changes that had left the queue when the
   * session announced them, just before it asked for their pantry: the
   * session's copy may predate a change that landed after it.
   */
  private _settledAtUserChange: { member: number | null; settled: number } = {
    member: null,
    settled: 0,
  };
  /** A member change that found a new member but was overtaken still owes that member a refresh. */
  private _refreshOwed = false;
  private readonly _uploads = new PendingWriteQueue(PENDING_UPLOADS_KEY, {
    send: sendChange,
    resume: (member) => this._resume(member),
    // A refused change leaves the selection wrong: the server's copy mends it.
    onDropped: (member) => void this._resume(member),
  });

  private constructor() {}

  // ---------------------------------------------------------------------------
  // Reading

  /** The ingredient catalogue, in asset order. */
  async getCategories(): Promise<readonly IngredientCategory[]> {
    await this._ensureInitialized();
    return this._categories;
  }

  /** The selection as normalised names, in the order they were added. Read only. */
  async getSelectedNormalized(): Promise<ReadonlySet<string>> {
    await this._ensureInitialized();
    return this._selected;
  }

  /**
   * Display names of the selection, sorted: the catalogue's own text for every
   * selected item the catalogue holds, and the normalised form of the others
   * (names from the backend or from an older catalogue).
   */
  async getSelectedRaw(): Promise<string[]> {
    await this._ensureInitialized();
    const selected = this._selected;
    const names = new Set<string>();
    const covered = new Set<string>();
    for (const category of this._categories) {
      for (const ingredient of category.ingredients) {
        const key = normalize(ingredient);
        if (!selected.has(key)) continue;
        names.add(ingredient);
        covered.add(key);
      }
    }
    for (const key of selected) if (!covered.has(key)) names.add(key);
    // Plain code-unit order, as the pages have always listed them.
    return [...names].sort();
  }

  /** A copy of the selection in its order; empty until the pantry has loaded. */
  getSelectedIngredients(): string[] {
    return this._initialized ? [...this._selected] : [];
  }

  /** The number of selected items; 0 until the pantry has loaded. */
  getSelectedCount(): number {
    return this._initialized ? this._selected.size : 0;
  }

  isSelectedSync(name: string): boolean {
    return PantryService.isSelectedSync(name);
  }

  isSelectedAggressiveSync(name: string): boolean {
    return PantryService.isSelectedAggressiveSync(name);
  }

  normalize(raw: string): string {
    return normalize(raw);
  }

  normalizeLoose(raw: string): string {
    return normalizeLoose(raw);
  }

  // ---------------------------------------------------------------------------
  // Changing

  /** Adds the ingredient, or removes it when it is already selected. */
  async toggleIngredient(name: string): Promise<void> {
    await this._ensureInitialized();
    await this._serial(async () => {
      const key = normalize(name);
      const before = this._selected;
      const next = new Set(before);
      const selected = !next.delete(key);
      if (selected) next.add(key);
      this._replaceSelection(next);
      await this._keepChange(before, TICK_OP, { name: key, selected });
      this._notifySelectionChanged();
    });
  }

  /** Empties the selection; an empty one stays untouched (nothing written, sent or announced). */
  async clearAllSelection(): Promise<void> {
    await this._ensureInitialized();
    await this._serial(async () => {
      if (this._selected.size === 0) return;
      const before = this._selected;
      this._replaceSelection(new Set());
      await this._keepChange(before, CLEAR_OP, [...before]);
      this._notifySelectionChanged();
    });
  }

  /**
   * Takes these names as the server's copy (an empty list empties it), with
   * the member's changes that have not reached the server yet on top; sends
   * nothing.
   */
  async overrideSelectionFromBackend(items: readonly string[]): Promise<void> {
    await this._ensureInitialized();
    await this._serial(async () => {
      const member = this._activeUserId;
      const waiting = member === null ? [] : await this._uploads.pending(member);
      await this._applyServerList(items, waiting);
    });
  }

  /**
   * Reconciles the selection with the backend's copy. Changes that have not
   * reached the backend are sent first; then the server's copy, with the
   * changes that still wait applied on top in order, becomes the selection,
   * so nothing done offline is undone and nothing done on another device is
   * hidden. An empty server copy (not forced) is filled with the local
   * selection. Network and server failures end the refresh quietly.
   */
  async refreshSelectionFromServer(options: RefreshOptions = {}): Promise<void> {
    const force = options.forceServerTruth ?? false;
    Logger.log(`🔄 PantryService: refreshSelectionFromServer(force=${force}) called`);
    await this._ensureInitialized();

    if (this._activeUserId === null) {
      const id = await ApiService.getUserId();
      if (id !== null) await this._adoptMember(id);
    }
    const member = this._activeUserId;
    if (member === null) {
      Logger.log('❌ PantryService: No active user, skipping refresh');
      return;
    }
    const generation = this._generation;

    try {
      await this._uploads.replay(member);
      for (let read = 0; read < REFRESH_READS; read++) {
        // The member's own session: never read another member's copy into this one's.
        const token = await sessionTokenFor(member);
        if (token === null) return;
        const settled = this._uploads.settledCount(member);
        Logger.log('📡 PantryService: Fetching from API...');
        const answer = await readServerCopy(token);
        if ('refused' in answer) {
          Logger.log('❌ PantryService: API returned null');
          return;
        }
        const items = answer.items;
        Logger.log(`✅ PantryService: Got ${items.length} items from server`);

        const done = await this._serial(async () => {
          if (generation !== this._generation || member !== this._activeUserId) {
            Logger.log('⏭️ PantryService: Member changed during refresh, answer dropped');
            return true;
          }
          const waiting = await this._uploads.pending(member);
          // A change landed while the answer was on its way: it may predate it.
          if (settled !== this._uploads.settledCount(member)) return false;
          const followed = await this._uploads.hasFollowedServer(member);
          if (items.length > 0 || force || waiting.length > 0 || followed) {
            await this._applyServerList(items, waiting);
            Logger.log('✅ PantryService: Selection updated and UI notified');
          } else if (this._selected.size > 0) {
            Logger.log('⬆️ PantryService: Pushing local selection to server');
            await this._syncToBackend(REPLACE_OP, [...this._selected], WHOLE_SELECTION);
          }
          await this._uploads.markFollowedServer(member);
          return true;
        });
        if (done) return;
      }
    } catch {
      // The local selection stays as it is; the next refresh tries again.
    }
  }

  // ---------------------------------------------------------------------------
  // Initialisation and member changes

  private _ensureInitialized(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    if (!this._initializing) {
      this._initializing = this._initialize().finally(() => {
        this._initializing = null;
      });
    }
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    await this._loadPantry();
    if (!this._userListener) {
      this._userListener = () => {
        const member = UserHelper.currentUserId;
        this._settledAtUserChange = {
          member,
          settled: member === null ? 0 : this._uploads.settledCount(member),
        };
        this._handleUserChange().catch((error: unknown) => {
          Logger.log(`❌ PantryService: Could not load the member's selection: ${String(error)}`);
        });
      };
      UserHelper.current.addListener(this._userListener);
      UserHelper.pantryOverride = (items) => this._adoptSessionPantry(items);
    }
    await this._handleUserChange();
    this._initialized = true;
    PantryService._matchIndex = this._aggressiveTokens;
    void this.refreshSelectionFromServer();
  }

  private async _loadPantry(): Promise<void> {
    // Bundled with the app; required here rather than imported so that an
    // unreadable catalogue fails the accessor that needed it, which can retry.
    const asset: unknown = require('../../../assets/data/pantry.json');
    this._categories = IngredientCategory.listFromJsonString(JSON.stringify(asset));
  }

  /**
   * Follows the session to the right member's stored selection. The member is
   * looked up when the step runs, so it is always the latest one; before the
   * profile has loaded (an offline start) that is the member cached at the
   * last sign-in, so their selection is loaded, not the signed-out one.
   */
  private _handleUserChange(): Promise<void> {
    const generation = ++this._generation;
    return this._serial(async () => {
      const userId = await UserHelper.storageMemberId();
      if (userId !== this._activeUserId) {
        this._activeUserId = userId;
        this._refreshOwed = true;
      }
      await this._loadSelection();
      // A newer change is queued behind this one and will refresh for the member it finds.
      if (generation !== this._generation || !this._refreshOwed) return;
      this._refreshOwed = false;
      void this.refreshSelectionFromServer();
    });
  }

  /** Takes on a member found by a refresh while none was known, loading their own selection first. */
  private _adoptMember(userId: number): Promise<void> {
    const generation = ++this._generation;
    return this._serial(async () => {
      if (generation !== this._generation || this._activeUserId !== null) return;
      this._activeUserId = userId;
      await this._loadSelection();
    });
  }

  /**
   * The session's copy of the pantry, fetched right after it announced the
   * member. Taken, with the member's waiting changes on top, only while it is
   * still that member's and no change landed after it was asked for;
   * otherwise the server's copy is read again.
   */
  private async _adoptSessionPantry(items: string[]): Promise<void> {
    await this._ensureInitialized();
    const generation = this._generation;
    const forMember = UserHelper.currentUserId;
    const asked = this._settledAtUserChange;
    await this._serial(async () => {
      const member = this._activeUserId;
      if (generation !== this._generation || member !== forMember || member === null) return;
      const waiting = await this._uploads.pending(member);
      if (asked.member !== member || asked.settled !== this._uploads.settledCount(member)) {
        void this.refreshSelectionFromServer({ forceServerTruth: true });
        return;
      }
      await this._applyServerList(items, waiting);
      // The member's session is back: what waited for it can go now.
      if (waiting.length > 0) this._startUploads(member);
    });
  }

  // ---------------------------------------------------------------------------
  // Storage

  private _storageKeyFor(userId: number | null): string {
    return userId === null ? SELECTION_KEY : `${SELECTION_KEY}_${userId}`;
  }

  private async _loadSelection(): Promise<void> {
    const prefs = preferences();
    const member = this._activeUserId;
    const key = this._storageKeyFor(member);
    let stored = await prefs.getStringList(key);
    // The first load for a member who used the app before per-member storage.
    if (stored === null && member !== null && (await prefs.moveLegacyKey(SELECTION_KEY, member))) {
      stored = await prefs.getStringList(key);
    }
    // Another tab of the same member writes the selection whole from its own
    // memory; what either tab changed is in the shared queue until it is sent.
    const waiting = member === null ? [] : await this._uploads.pending(member);
    // Stored names were normalised when they were written.
    this._replaceSelection(new Set(waiting.reduce(applyChange, stored ?? [])));
    this._notifySelectionChanged();
  }

  private async _persistSelection(): Promise<void> {
    const prefs = preferences();
    const member = this._activeUserId;
    await prefs.setStringList(this._storageKeyFor(member), [...this._selected]);
    if (member !== null) await prefs.remove(SELECTION_KEY);
  }

  /** The server's list, with the changes that still wait applied on top, becomes the selection. */
  private async _applyServerList(
    items: readonly string[],
    waiting: readonly PendingWrite[],
  ): Promise<void> {
    const names = waiting.reduce(applyChange, items.map(normalize));
    this._replaceSelection(new Set(names.map(normalize)));
    await this._persistSelection();
    this._notifySelectionChanged();
  }

  private _replaceSelection(next: ReadonlySet<string>): void {
    this._selected = next;
    this._rebuildAggressiveCache();
  }

  private _rebuildAggressiveCache(): void {
    this._aggressiveTokens = PantryMatchIndex.build(this._selected);
    // The synchronous tests stay false until the first initialisation has completed.
    if (this._initialized) PantryService._matchIndex = this._aggressiveTokens;
  }

  private _notifySelectionChanged(): void {
    this.selectionVersion.value = this.selectionVersion.value + 1;
  }

  /** Runs steps that read or replace the selection one after another, in call order. */
  private _serial<T>(work: () => Promise<T>): Promise<T> {
    // The tail never rejects, so a failed step does not stop the ones after it.
    const run = this._tail.then(() => work());
    this._tail = run.catch(() => undefined);
    return run;
  }

  // ---------------------------------------------------------------------------
  // Uploads

  /**
   * Stores a change of the selection and queues its upload. A change the
   * device's storage refuses (it is full) is kept when its upload is queued:
   * the queue holds it until it is sent, and a load shows it on top of the
   * stored selection. Otherwise the selection goes back to `before` on screen
   * and the member is told.
   */
  private async _keepChange(
    before: ReadonlySet<string>,
    op: string,
    payload: unknown,
  ): Promise<void> {
    let stored: unknown = null;
    try {
      await this._persistSelection();
    } catch (error) {
      stored = error;
    }
    let refused: unknown = stored;
    if (this._activeUserId !== null) {
      try {
        await this._syncToBackend(op, payload);
        refused = null;
      } catch (error) {
        refused = error;
      }
    } else if (stored === null) {
      await this._syncToBackend(op, payload);
    }
    if (refused === null) {
      if (stored !== null) {
        Logger.log(
          `⚠️ PantryService: Selection not stored, its upload is queued: ${String(stored)}`,
        );
      }
      return;
    }
    this._replaceSelection(before);
    await this._persistSelection().catch(() => undefined);
    reportChangeNotKept(refused);
  }

  /**
   * Queues a change for upload and starts sending without waiting for the
   * answer. The queued change is kept until the backend has taken it, so a
   * change made offline is sent later, also after a restart.
   */
  private async _syncToBackend(op: string, payload: unknown, coalesceKey?: string): Promise<void> {
    const member = this._activeUserId;
    if (member === null) {
      // Nobody to keep it for: without a session there is no token either.
      ApiService.updateMyPantry([...this._selected]).catch((error: unknown) => {
        Logger.log(`❌ PantryService: Upload failed: ${String(error)}`);
      });
      return;
    }
    await this._uploads.enqueue(member, op, payload, coalesceKey);
    Logger.log(`⬆️ PantryService: Upload queued (${op}, ${this._selected.size} items)`);
    this._startUploads(member);
  }

  private _startUploads(member: number): void {
    this._uploads.replay(member).catch((error: unknown) => {
      Logger.log(`❌ PantryService: Upload failed: ${String(error)}`);
    });
  }

  /** The connection or the app came back, or a change was refused: refresh the member shown. */
  private _resume(member: number): Promise<unknown> {
    return member === this._activeUserId
      ? this.refreshSelectionFromServer()
      : this._uploads.replay(member);
  }
}
