// The shopping list of the signed-in member, local first: every change is made
// in memory, written whole to the device and announced before the backend
// hears of it. Removed items go to a trash that lives on the device only. When
// the member changes, their own stored lists are loaded and then reconciled
// with the backend, whose list wins whenever it holds anything, once every
// write that could not be sent earlier has been replayed.
import type { IngredientItem } from '../../../core/models/ingredient_item';
import { isJsonMap } from '../../../core/models/json';
import { ShoppingItem, type ShoppingItemJson } from '../../../core/models/shopping_item';
import { preferences, userKey } from '../../../core/platform/preferences';
import { uuidSource } from '../../../core/platform/uuid';
import { ApiService } from '../../../core/services/api_service';
import { PantryService } from '../../../core/services/pantry_service';
import { PendingWriteQueue, type ReplayOutcome } from '../../../core/services/pending_writes';
import {
  apiPath,
  InvalidPathSegmentError,
  sendRequest,
  type HttpMethod,
} from '../../../core/services/request';
import { UserHelper } from '../../../core/services/user_helper';
import { DateTimeValue } from '../../../core/utils/date_time';
import { Logger } from '../../../core/utils/logger';
import { ChangeNotifier } from '../../../core/utils/observable';

export const SHOPPING_ITEMS_KEY = 'shopping_list_items';
export const SHOPPING_DELETED_ITEMS_KEY = 'shopping_list_deleted_items';
/** Writes whose request failed, per member, waiting to be replayed. */
export const SHOPPING_PENDING_WRITES_KEY = 'shopping_list_pending_writes';

const REQUEST_LIMIT_MS = 8000;
const BULLET = '\u2022';

/** The backend writes a change can need; queued writes are stored under these names. */
type WriteOp = 'upload' | 'update' | 'delete' | 'bulk';

interface WriteRequest {
  method: HttpMethod;
  path: string;
  body?: unknown;
  failurePrefix: string;
}

/** The request of a write, or null when there is nothing that can be sent. */
function requestOf(op: string, payload: unknown): WriteRequest | null {
  try {
    switch (op) {
      case 'upload':
        return { method: 'POST', path: '/shopping', body: payload, failurePrefix: 'Upload' };
      case 'bulk':
        return {
          method: 'POST',
          path: '/shopping/bulk',
          body: payload,
          failurePrefix: 'Bulk upload',
        };
      case 'update': {
        const id = isJsonMap(payload) ? payload.id : undefined;
        if (typeof id !== 'string') return null;
        return {
          method: 'PUT',
          path: apiPath`/shopping/${id}`,
          body: payload,
          failurePrefix: 'Update',
        };
      }
      case 'delete': {
        if (typeof payload !== 'string') return null;
        return { method: 'DELETE', path: apiPath`/shopping/${payload}`, failurePrefix: 'Delete' };
      }
      default:
        return null;
    }
  } catch (error) {
    // An id such as "" or ".." would address the list itself or its parent.
    if (error instanceof InvalidPathSegmentError) return null;
    throw error;
  }
}

function failureLine(prefix: string, reason: string): string {
  return `ShoppingListNotifier: ${prefix} failed -> ${reason}`;
}

/**
 * Whether a refused write is worth sending again: the session may come back
 * (401), the server may be busy or failing for now. Other refusals will not
 * change by repeating the same request.
 */
function isRetryableStatus(status: number): boolean {
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

async function sendWrite(token: string, op: string, payload: unknown): Promise<ReplayOutcome> {
  const request = requestOf(op, payload);
  if (request === null) return 'done';
  try {
    const response = await sendRequest({
      method: request.method,
      path: request.path,
      bearer: token,
      ...(request.method === 'DELETE' ? {} : { json: request.body }),
      timeoutMs: REQUEST_LIMIT_MS,
    });
    if (response.status >= 200 && response.status < 300) return 'done';
    Logger.log(failureLine(request.failurePrefix, `status ${response.status}`));
    return isRetryableStatus(response.status) ? 'retry' : 'done';
  } catch (error) {
    Logger.log(failureLine(request.failurePrefix, String(error)));
    return 'retry';
  }
}

/**
 * Which member's lists to use: the loaded member, else (while a session token
 * is stored) the id cached at sign-in, which the backend is asked for when it
 * is not cached yet. Asking also caches it, so an offline start finds the same
 * member's lists.
 */
async function resolveMemberId(): Promise<number | null> {
  if ((await ApiService.getToken()) === null) return UserHelper.storageMemberId();
  const id = await ApiService.getUserId();
  return UserHelper.currentUserId ?? id;
}

function storageKeyFor(base: string, member: number | null): string {
  return member === null ? base : userKey(base, member);
}

/**
 * Reads one stored list. An element that cannot be read is skipped on its
 * own, so one bad line never costs the good ones; a repeated id keeps its
 * first item, since every operation addresses items by id.
 */
function decodeStoredList(raw: string | null, failurePrefix: string): ShoppingItem[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    Logger.log(`${failurePrefix}${String(error)}`);
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const items: ShoppingItem[] = [];
  const seen = new Set<string>();
  for (const element of parsed) {
    if (!isJsonMap(element)) continue;
    let item: ShoppingItem;
    try {
      item = ShoppingItem.fromJson(element);
    } catch (error) {
      Logger.log(`${failurePrefix}${String(error)}`);
      continue;
    }
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    items.push(item);
  }
  return items;
}

/** The first item of each id, in order. */
function withoutRepeatedIds(items: readonly ShoppingItem[]): ShoppingItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

/** An existing item's key for the batch add: its text before any "•" (the amount). */
function listKeyOf(text: string): string {
  const bullet = text.indexOf(BULLET);
  return PantryService.normalizeLoose((bullet < 0 ? text : text.slice(0, bullet)).trim());
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function toJsonList(items: readonly ShoppingItem[]): ShoppingItemJson[] {
  return items.map((item) => item.toJson());
}

/**
 * Who a change belongs to and how to reach the backend for them, taken when
 * the change starts: the member whose lists were changed, whether the store
 * was still following that member (no switch under way), and the token read
 * started at that moment.
 */
interface WriteContext {
  member: number | null;
  direct: boolean;
  token: Promise<string | null>;
}

export class ShoppingListNotifier extends ChangeNotifier {
  /** The newest store, for code outside the element tree (push handling). Never cleared. */
  static activeInstance: ShoppingListNotifier | null = null;

  private active: ShoppingItem[] = [];
  private trash: ShoppingItem[] = [];
  private readonly blinking = new Set<string>();

  /** The member the store follows; null while nobody is signed in. */
  private userId: number | null = null;
  /** The member whose lists are in memory (differs from `userId` while a reload is on its way). */
  private listsOwner: number | null = null;
  /** The member whose lists were last asked for; undefined before the first load. */
  private requestedMember: number | null | undefined = undefined;
  /** Moved by every load; a reload or sync of an older value changes nothing. */
  private generation = 0;
  /** Moved by every look-up of the member; only the newest look-up decides. */
  private memberLookup = 0;

  private readonly pendingWrites = new PendingWriteQueue(SHOPPING_PENDING_WRITES_KEY);
  private saveChain: Promise<void> = Promise.resolve();
  private readonly background = new Set<Promise<void>>();

  private hasLoaded = false;
  private readonly firstLoad = deferred();

  private readonly _userListener = (): void => {
    this.track(this._handleAuthSignal());
  };

  constructor() {
    super();
    ShoppingListNotifier.activeInstance = this;
    UserHelper.current.addListener(this._userListener);
    this.track(this._bootstrap());
  }

  /** The active list (to buy and ticked off), in list order. */
  get items(): readonly ShoppingItem[] {
    return Object.freeze([...this.active]);
  }

  /** The trash, oldest removal first. */
  get deletedItems(): readonly ShoppingItem[] {
    return Object.freeze([...this.trash]);
  }

  /** Ids of items the shopping screen may highlight; nothing fills it yet. */
  get blinkingItemIds(): ReadonlySet<string> {
    return this.blinking;
  }

  clearBlinkingItems(): void {
    if (this.blinking.size > 0) Logger.log('🛒 [ShoppingListNotifier] clearBlinkingItems');
    this.blinking.clear();
    this.notifyListeners();
  }

  /**
   * Reloads the member's stored lists, then syncs with the backend without
   * waiting for it (push messages and family changes call this).
   */
  async loadItems(): Promise<void> {
    const g = ++this.generation;
    if (this.userId === null) {
      const lookup = this.memberLookup;
      const id = await resolveMemberId();
      if (g !== this.generation || lookup !== this.memberLookup) return;
      if (id !== null) {
        this.userId = id;
        this.requestedMember = id;
      }
    }
    await this._reloadForActiveUser(g);
    const member = this.userId;
    if (member !== null && g === this.generation) this.track(this._syncWithServer(g, member));
  }

  /** Writes both lists under the keys of the member they belong to. */
  saveItems(): Promise<void> {
    const run = this.saveChain.then(() => this.writeLists());
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  addItem(text: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      const write = this.beginWrite();
      const item = this.newItem(text.trim());
      this.active.push(item);
      await this.commit();
      this.send(write, 'upload', item.toJson());
    });
  }

  toggleItem(id: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      const index = this.active.findIndex((item) => item.id === id);
      if (index < 0) return;
      const write = this.beginWrite();
      const changed = this.active[index].copyWith({ isChecked: !this.active[index].isChecked });
      this.active[index] = changed;
      await this.commit();
      this.send(write, 'update', changed.toJson());
    });
  }

  removeItem(id: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      const index = this.active.findIndex((item) => item.id === id);
      if (index < 0) return;
      const write = this.beginWrite();
      const [removed] = this.active.splice(index, 1);
      // One trash entry per id: removing it again replaces the older copy.
      this.trash = this.trash.filter((item) => item.id !== id);
      this.trash.push(removed.copyWith({ deletedAt: DateTimeValue.now() }));
      await this.commit();
      this.send(write, 'delete', id);
    });
  }

  restoreItem(id: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      const index = this.trash.findIndex((item) => item.id === id);
      if (index < 0) return;
      const [restored] = this.trash.splice(index, 1);
      if (this.active.some((item) => item.id === id)) {
        // A sync already brought it back: a second item with the same id
        // would be one that no tick or removal could reach.
        await this.commit();
        return;
      }
      const write = this.beginWrite();
      const item = restored.copyWith({ deletedAt: null });
      this.active.push(item);
      await this.commit();
      this.send(write, 'upload', item.toJson());
    });
  }

  /** Removes the item from the trash for good; the backend never held the trash. */
  permanentlyDeleteItem(id: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      this.trash = this.trash.filter((item) => item.id !== id);
      await this.commit();
    });
  }

  clearAllDeleted(): Promise<void> {
    return this.afterFirstLoad(async () => {
      this.trash = [];
      await this.commit();
    });
  }

  /**
   * Adds a recipe's ingredients that are neither in the pantry nor already on
   * the list, and waits for their upload. Gives how many were added.
   */
  addFromIngredients(ingredients: readonly IngredientItem[]): Promise<number> {
    // The list must be the member's own before repeats can be told apart.
    return this.afterFirstLoad(async () => {
      const write = this.beginWrite();
      const keys = new Set(this.active.map((item) => listKeyOf(item.text)));
      const added: ShoppingItem[] = [];
      for (const ingredient of ingredients) {
        const name = ingredient.name.trim();
        if (name === '') continue;
        if (PantryService.isSelectedAggressiveSync(name)) continue;
        const key = PantryService.normalizeLoose(name);
        if (keys.has(key)) continue;
        const item = this.newItem(name);
        this.active.push(item);
        added.push(item);
        keys.add(key);
      }
      await this.commit();
      if (added.length > 0) await this.deliver(write, 'bulk', toJsonList(added));
      return added.length;
    });
  }

  override dispose(): void {
    UserHelper.current.removeListener(this._userListener);
    super.dispose();
  }

  /**
   * Resolves once the loads, syncs and requests started so far (and any they
   * start in turn) have finished. Nothing in the app waits for them; tests do.
   */
  async whenIdle(): Promise<void> {
    while (this.background.size > 0) {
      await Promise.allSettled([...this.background]);
    }
    await this.saveChain;
  }

  // ---------------------------------------------------------------------------
  // Loading and following the session

  private _bootstrap(): Promise<void> {
    return this._handleAuthSignal();
  }

  private async _handleAuthSignal(): Promise<void> {
    try {
      const lookup = ++this.memberLookup;
      const id = await resolveMemberId();
      // An older look-up that answers late would undo a newer sign-in or sign-out.
      if (lookup !== this.memberLookup) return;
      await this._handleUserChange(id);
    } catch (error) {
      // A load that failed must not hold back the changes waiting for it.
      this.markLoaded();
      throw error;
    }
  }

  private async _handleUserChange(userId: number | null): Promise<void> {
    if (userId === this.requestedMember) return;
    this.userId = userId;
    this.requestedMember = userId;
    const g = ++this.generation;
    await this._reloadForActiveUser(g);
    if (userId !== null) await this._syncWithServer(g, userId);
  }

  private async _reloadForActiveUser(g: number): Promise<void> {
    try {
      await this.reloadLists(g);
    } catch (error) {
      this.markLoaded();
      throw error;
    }
  }

  private async reloadLists(g: number): Promise<void> {
    const member = this.userId;
    const prefs = preferences();
    if (member !== null) {
      // Lists kept before anyone signed in become the first member's own.
      await prefs.moveLegacyKey(SHOPPING_ITEMS_KEY, member);
      await prefs.moveLegacyKey(SHOPPING_DELETED_ITEMS_KEY, member);
    }
    const rawItems = await prefs.getString(this._storageKeyFor(member));
    const rawDeleted = await prefs.getString(this._deletedStorageKeyFor(member));
    if (g !== this.generation) return;
    this.active = decodeStoredList(rawItems, 'ShoppingListNotifier: failed to decode list -> ');
    this.trash = decodeStoredList(
      rawDeleted,
      'ShoppingListNotifier: failed to decode deleted list -> ',
    );
    this.listsOwner = member;
    this.markLoaded();
    this.notifyListeners();
  }

  private _storageKeyFor(member: number | null): string {
    return storageKeyFor(SHOPPING_ITEMS_KEY, member);
  }

  private _deletedStorageKeyFor(member: number | null): string {
    return storageKeyFor(SHOPPING_DELETED_ITEMS_KEY, member);
  }

  private async writeLists(): Promise<void> {
    const owner = this.listsOwner;
    const items = JSON.stringify(toJsonList(this.active));
    const deleted = JSON.stringify(toJsonList(this.trash));
    const prefs = preferences();
    await prefs.setString(this._storageKeyFor(owner), items);
    await prefs.setString(this._deletedStorageKeyFor(owner), deleted);
    if (owner !== null) {
      await prefs.remove(SHOPPING_ITEMS_KEY);
      await prefs.remove(SHOPPING_DELETED_ITEMS_KEY);
    }
  }

  // ---------------------------------------------------------------------------
  // Backend

  /**
   * Lets the server's list win, but only after the writes that could not be
   * sent earlier have reached it: otherwise items added, ticked or removed
   * offline would be undone.
   */
  private async _syncWithServer(g: number, member: number): Promise<void> {
    const token = await ApiService.getToken();
    if (token === null || g !== this.generation) return;

    const left = await this.replayPending(member, token);
    if (g !== this.generation) return;
    if (left > 0) {
      Logger.log(
        `🛒 [ShoppingListNotifier] ${left} queued writes still wait; keeping the device's list`,
      );
      return;
    }

    let serverItems: ShoppingItem[];
    try {
      const response = await sendRequest({
        path: '/shopping',
        bearer: token,
        jsonHeader: true,
        timeoutMs: REQUEST_LIMIT_MS,
      });
      if (response.status !== 200) return;
      serverItems = response.jsonList().map((element) => ShoppingItem.fromJson(element));
    } catch (error) {
      Logger.log(failureLine('Sync', String(error)));
      return;
    }
    if (g !== this.generation) return;

    if (serverItems.length > 0) {
      this.active = withoutRepeatedIds(serverItems);
      await this.saveItems();
      this.notifyListeners();
    } else if (this.active.length > 0) {
      await this._pushAllToServer(token);
    }
  }

  private async _pushAllToServer(token: string): Promise<void> {
    try {
      const response = await sendRequest({
        method: 'POST',
        path: '/shopping/sync',
        bearer: token,
        json: toJsonList(this.active),
        timeoutMs: REQUEST_LIMIT_MS,
      });
      if (!(response.status >= 200 && response.status < 300)) {
        Logger.log(failureLine('Push', `status ${response.status}`));
      }
    } catch (error) {
      Logger.log(failureLine('Push', String(error)));
    }
  }

  private replayPending(member: number, token: string): Promise<number> {
    return this.pendingWrites.replay(member, (write) => sendWrite(token, write.op, write.payload));
  }

  private beginWrite(): WriteContext {
    const member = this.listsOwner;
    return {
      member,
      direct: member !== null && member === this.userId,
      token: member === null ? Promise.resolve(null) : ApiService.getToken(),
    };
  }

  /** Starts a write without waiting for it. */
  private send(write: WriteContext, op: WriteOp, payload: unknown): void {
    if (write.member === null) return;
    this.track(this.deliver(write, op, payload));
  }

  /**
   * Every write joins the member's queue first and is sent from there, one
   * after another, so the backend sees the changes in the order they were
   * made, and a write whose answer never came (no network, the app closed)
   * is sent again before the next sync lets the server's list win.
   */
  private async deliver(write: WriteContext, op: WriteOp, payload: unknown): Promise<void> {
    const member = write.member;
    if (member === null || requestOf(op, payload) === null) return;
    const token = await write.token;
    if (write.direct && token === null) return;
    await this.pendingWrites.enqueue(member, op, payload);
    // After a member switch the token in hand may be the next member's: the
    // write then waits for its own member's next sync.
    if (!write.direct || token === null) return;
    await this.replayPending(member, token);
  }

  // ---------------------------------------------------------------------------
  // Helpers

  private newItem(text: string): ShoppingItem {
    return new ShoppingItem({
      id: uuidSource().v4(),
      text,
      isChecked: false,
      createdAt: DateTimeValue.now(),
    });
  }

  /** Stores both lists, then tells the listeners. */
  private async commit(): Promise<void> {
    await this.saveItems();
    this.notifyListeners();
  }

  /**
   * Runs a change at once, or after the first load while that is still on its
   * way: before it the lists in memory are not the member's yet, and a change
   * made to them would be overwritten or saved under the wrong keys.
   */
  private afterFirstLoad<T>(change: () => Promise<T>): Promise<T> {
    return this.hasLoaded ? change() : this.firstLoad.promise.then(change);
  }

  private markLoaded(): void {
    this.hasLoaded = true;
    this.firstLoad.resolve();
  }

  private track(work: Promise<void>): void {
    const tracked = work.catch((error: unknown) => {
      Logger.log(`❌ [ShoppingListNotifier] ${String(error)}`);
    });
    this.background.add(tracked);
    void tracked.finally(() => this.background.delete(tracked));
  }
}
