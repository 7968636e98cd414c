import { IngredientCategory } from '../models/ingredient_category';
import { preferences } from '../platform/preferences';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { ApiService } from './api_service';
import {
  isSelectedAggressive,
  isSelectedExact,
  normalize,
  normalizeLoose,
  PantryMatchIndex,
} from './pantry_text';
import { PendingWriteQueue, type PendingWrite, type ReplayOutcome } from './pending_writes';
import { UserHelper } from './user_helper';

/** Where the selection is stored: bare when nobody is known (and in builds before per-member storage). */
export const SELECTION_KEY = 'selected_ingredients_normalized';

/** Uploads of the whole selection that have not reached the backend yet, per member. */
export const PENDING_UPLOADS_KEY = 'pantry_selection_pending';

// Every upload carries the whole selection, so only the newest one is worth sending.
const WHOLE_SELECTION = 'selection';
const REPLACE_OP = 'replace';

const KEEPING_LOCAL =
  '⏸️ PantryService: Local changes not uploaded yet, keeping the local selection';

export interface RefreshOptions {
  /** Take the server's copy even when it is empty. */
  forceServerTruth?: boolean;
}

type SyncReason = 'toggle' | 'clearAll' | 'refresh';

interface UploadPump {
  running: Promise<void>;
  /** Set when a newer write was queued while this pump was sending. */
  again: boolean;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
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
    return index !== null && isSelectedAggressive(name, index);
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
   * Moves whenever a selection is queued for upload and whenever one lands.
   * A server answer requested under another value may predate the local
   * selection, so it is not applied.
   */
  private _syncMark = 0;
  /** `_syncMark` when the session last announced a member, just before it asks for their pantry. */
  private _markAtUserChange = 0;
  /** A member change that found a new member but was overtaken still owes that member a refresh. */
  private _refreshOwed = false;
  private readonly _uploads = new PendingWriteQueue(PENDING_UPLOADS_KEY);
  private readonly _pumps = new Map<number, UploadPump>();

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
      const next = new Set(this._selected);
      if (!next.delete(key)) next.add(key);
      this._replaceSelection(next);
      await this._persistSelection();
      await this._syncToBackend('toggle');
      this._notifySelectionChanged();
    });
  }

  /** Empties the selection; an empty one stays untouched (nothing written, sent or announced). */
  async clearAllSelection(): Promise<void> {
    await this._ensureInitialized();
    await this._serial(async () => {
      if (this._selected.size === 0) return;
      this._replaceSelection(new Set());
      await this._persistSelection();
      await this._syncToBackend('clearAll');
      this._notifySelectionChanged();
    });
  }

  /** Replaces the selection with these names (an empty list empties it); sends nothing. */
  async overrideSelectionFromBackend(items: readonly string[]): Promise<void> {
    await this._ensureInitialized();
    await this._serial(() => this._applyServerList(items));
  }

  /**
   * Reconciles the selection with the backend's copy. Local changes that have
   * not reached the backend are uploaded first; while they cannot be, the
   * local selection stands. Then a non-empty server copy (or any copy, when
   * forced) replaces the local one, and an empty one is filled with the local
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
      // The server's copy may only win once it holds every local change.
      await this._uploadPending(member);
      const mark = await this._serial(() => this._markIfAllSent(member));
      if (mark === null) {
        Logger.log(KEEPING_LOCAL);
        return;
      }

      Logger.log('📡 PantryService: Fetching from API...');
      const items = await ApiService.getMyPantry();
      if (items === null) {
        Logger.log('❌ PantryService: API returned null');
        return;
      }
      Logger.log(`✅ PantryService: Got ${items.length} items from server`);

      await this._serial(async () => {
        if (generation !== this._generation || member !== this._activeUserId) {
          Logger.log('⏭️ PantryService: Member changed during refresh, answer dropped');
          return;
        }
        if (mark !== this._syncMark) {
          // The answer may predate a change made meanwhile; that change is on its way up.
          Logger.log('⏭️ PantryService: Selection changed during refresh, answer dropped');
          return;
        }
        if (items.length > 0 || force) {
          await this._applyServerList(items);
          Logger.log('✅ PantryService: Selection updated and UI notified');
        } else if (this._selected.size > 0) {
          Logger.log('⬆️ PantryService: Pushing local selection to server');
          await this._syncToBackend('refresh');
        }
      });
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
        this._markAtUserChange = this._syncMark;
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
   * member. Applied only when it is still that member's and every local change
   * had reached the server before it was asked; otherwise the local changes go
   * up first and the server's copy is fetched again, so a tick made offline is
   * not undone by an older copy.
   */
  private async _adoptSessionPantry(items: string[]): Promise<void> {
    await this._ensureInitialized();
    const generation = this._generation;
    const forMember = UserHelper.currentUserId;
    const markAsked = this._markAtUserChange;
    await this._serial(async () => {
      const member = this._activeUserId;
      if (generation !== this._generation || member !== forMember || member === null) return;
      if ((await this._markIfAllSent(member)) !== markAsked) {
        Logger.log(KEEPING_LOCAL);
        void this.refreshSelectionFromServer({ forceServerTruth: true });
        return;
      }
      await this._applyServerList(items);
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
    // Stored names were normalised when they were written.
    this._replaceSelection(new Set(stored ?? []));
    this._notifySelectionChanged();
  }

  private async _persistSelection(): Promise<void> {
    const prefs = preferences();
    const member = this._activeUserId;
    await prefs.setStringList(this._storageKeyFor(member), [...this._selected]);
    if (member !== null) await prefs.remove(SELECTION_KEY);
  }

  /** The server's list becomes the selection; uploads still queued are superseded by it. */
  private async _applyServerList(items: readonly string[]): Promise<void> {
    this._replaceSelection(new Set(items.map(normalize)));
    await this._persistSelection();
    const member = this._activeUserId;
    if (member !== null) await this._uploads.clear(member);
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
   * Queues the whole selection for upload and starts sending without waiting
   * for the answer. The queued copy is kept until the backend has taken it, so
   * a change made offline is sent by a later refresh, also after a restart.
   */
  private async _syncToBackend(reason: SyncReason): Promise<void> {
    const items = [...this._selected];
    const member = this._activeUserId;
    if (member === null) {
      // Nobody to keep it for: without a session there is no token either.
      ApiService.updateMyPantry(items).catch((error: unknown) => {
        Logger.log(`❌ PantryService: Upload failed: ${String(error)}`);
      });
      return;
    }
    await this._uploads.enqueue(member, REPLACE_OP, items, WHOLE_SELECTION);
    this._syncMark++;
    Logger.log(`⬆️ PantryService: Upload queued (${reason}, ${items.length} items)`);
    this._startUploads(member);
  }

  /**
   * `_syncMark` when the server holds everything queued for the member, else
   * null. A write stays queued until the backend has taken it, in flight too.
   */
  private async _markIfAllSent(member: number): Promise<number | null> {
    return (await this._uploads.pending(member)).length === 0 ? this._syncMark : null;
  }

  private _startUploads(member: number): void {
    this._uploadPending(member).catch((error: unknown) => {
      Logger.log(`❌ PantryService: Upload failed: ${String(error)}`);
    });
  }

  /**
   * Sends the member's queued selection, one request at a time. A write queued
   * while one is in flight replaces it in the queue and is sent as soon as that
   * one has finished, so the latest selection is always the last to land. A
   * write that still cannot be sent stays queued for the next refresh.
   */
  private _uploadPending(member: number): Promise<void> {
    const current = this._pumps.get(member);
    if (current) {
      current.again = true;
      return current.running;
    }
    const pump: UploadPump = { running: Promise.resolve(), again: false };
    pump.running = (async () => {
      try {
        do {
          pump.again = false;
          await this._uploads.replay(member, (write) => this._sendWrite(member, write));
        } while (pump.again);
      } finally {
        this._pumps.delete(member);
      }
    })();
    this._pumps.set(member, pump);
    return pump.running;
  }

  private async _sendWrite(member: number, write: PendingWrite): Promise<ReplayOutcome> {
    // The request carries whoever's token is stored now: never another member's selection.
    if (member !== this._activeUserId) return 'retry';
    if (write.op !== REPLACE_OP || !isTextList(write.payload)) return 'done';
    if (!(await ApiService.updateMyPantry(write.payload))) return 'retry';
    this._syncMark++;
    return 'done';
  }
}
