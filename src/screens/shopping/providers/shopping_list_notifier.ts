// The shopping list of the signed-in member, local first: every change is made
// in memory, written whole to the device and announced before the backend
// hears of it. Removed items go to a trash that lives on the device only. When
// the member changes, their own stored lists are loaded and then reconciled
// with the backend: what the member sees is the server's list with their
// writes that are still waiting applied on top, in order.
import type { IngredientItem } from '../../../core/models/ingredient_item';
import { isJsonMap } from '../../../core/models/json';
import { ShoppingItem, type ShoppingItemJson } from '../../../core/models/shopping_item';
import { preferences, userKey } from '../../../core/platform/preferences';
import { uuidSource } from '../../../core/platform/uuid';
import { ApiService, scaledTimeLimitMs } from '../../../core/services/api_service';
import { PantryService } from '../../../core/services/pantry_service';
import {
  outcomeOfResponse,
  PendingWriteQueue,
  reportChangeNotKept,
  reportUnsendableChange,
  sessionTokenFor,
  type AnswerShape,
  type PendingWrite,
  type SendResult,
} from '../../../core/services/pending_writes';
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
  /** What the endpoint answers once it has taken the write. */
  answer: AnswerShape;
}

/** The request of a write, or null when there is nothing that can be sent. */
function requestOf(op: string, payload: unknown): WriteRequest | null {
  try {
    switch (op) {
      case 'upload':
        return {
          method: 'POST',
          path: '/shopping',
          body: payload,
          failurePrefix: 'Upload',
          answer: 'object',
        };
      case 'bulk':
        return {
          method: 'POST',
          path: '/shopping/bulk',
          body: payload,
          failurePrefix: 'Bulk upload',
          answer: 'list',
        };
      case 'update': {
        const id = isJsonMap(payload) ? payload.id : undefined;
        if (typeof id !== 'string') return null;
        return {
          method: 'PUT',
          path: apiPath`/shopping/${id}`,
          body: payload,
          failurePrefix: 'Update',
          answer: 'object',
        };
      }
      case 'delete': {
        if (typeof payload !== 'string') return null;
        return {
          method: 'DELETE',
          path: apiPath`/shopping/${payload}`,
          failurePrefix: 'Delete',
          answer: 'none',
        };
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

async function sendWrite(write: PendingWrite, token: string): Promise<SendResult> {
  const request = requestOf(write.op, write.payload);
  if (request === null) return { outcome: 'done' };
  try {
    const response = await sendRequest({
      method: request.method,
      path: request.path,
      bearer: token,
      ...(request.method === 'DELETE' ? {} : { json: request.body }),
      timeoutMs: scaledTimeLimitMs(REQUEST_LIMIT_MS),
    });
    const result = outcomeOfResponse(response, request.answer);
    if (result.outcome !== 'done') {
      Logger.log(failureLine(request.failurePrefix, `status ${response.status}`));
    }
    return result;
  } catch (error) {
    Logger.log(failureLine(request.failurePrefix, String(error)));
    return { outcome: 'retry' };
  }
}

/** An item object of a queued write, or null when it cannot be read. */
function itemOf(payload: unknown): ShoppingItem | null {
  if (!isJsonMap(payload)) return null;
  try {
    return ShoppingItem.fromJson(payload);
  } catch {
    return null;
  }
}

function upsert(items: ShoppingItem[], item: ShoppingItem): void {
  const index = items.findIndex((existing) => existing.id === item.id);
  if (index < 0) items.push(item);
  else items[index] = item;
}

/**
 * A waiting write applied to a list, as the server will apply it: an add or
 * restore puts the item in (in place when the id is there), a tick replaces
 * the item only while it is still there, a removal takes it out.
 */
function applyWrite(items: ShoppingItem[], write: PendingWrite): void {
  switch (write.op) {
    case 'upload': {
      const item = itemOf(write.payload);
      if (item) upsert(items, item);
      return;
    }
    case 'bulk': {
      if (!Array.isArray(write.payload)) return;
      for (const element of write.payload) {
        const item = itemOf(element);
        if (item) upsert(items, item);
      }
      return;
    }
    case 'update': {
      const item = itemOf(write.payload);
      const index = item ? items.findIndex((existing) => existing.id === item.id) : -1;
      if (item && index >= 0) items[index] = item;
      return;
    }
    case 'delete': {
      const index = items.findIndex((existing) => existing.id === write.payload);
      if (index >= 0) items.splice(index, 1);
      return;
    }
    default:
      return;
  }
}

/** How many times a sync reads the server again when writes landed while it read. */
const SYNC_READS = 3;

/** A change's write, queued for the member whose lists it changed. */
interface QueuedWrite {
  member: number;
  queued: Promise<void>;
}

/** A change whose write no request can carry (an id that cannot be a path segment). */
const UNSENDABLE = 'unsendable';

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
 * The member's shopping writes, one queue for the process. It exists as soon
 * as this module is loaded (at start-up, with the root's provider), before any
 * screen has made the store: writes kept from an earlier run go up when the
 * connection or the app comes back even while no screen shows the list.
 */
const shoppingWrites: PendingWriteQueue = new PendingWriteQueue(SHOPPING_PENDING_WRITES_KEY, {
  send: sendWrite,
  resume: (member) =>
    ShoppingListNotifier.activeInstance?.resume(member) ?? shoppingWrites.replay(member),
  // A refused write leaves the device's list wrong: the server's copy mends it.
  onDropped: (member) => void ShoppingListNotifier.activeInstance?.resume(member),
});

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

  private readonly pendingWrites = shoppingWrites;
  private disposed = false;
  /** Moved by every change the member makes; a sync that saw it move reads again. */
  private localEdits = 0;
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
      const item = this.newItem(text.trim());
      this.active.push(item);
      const queued = this.queueWrite('upload', item.toJson());
      const kept = await this.keep(queued, () => {
        this.active = this.active.filter((existing) => existing !== item);
      });
      if (kept) this.send(queued);
    });
  }

  toggleItem(id: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      const index = this.active.findIndex((item) => item.id === id);
      if (index < 0) return;
      const original = this.active[index];
      const changed = original.copyWith({ isChecked: !original.isChecked });
      this.active[index] = changed;
      const queued = this.queueWrite('update', changed.toJson());
      const kept = await this.keep(queued, () => {
        const at = this.active.indexOf(changed);
        if (at >= 0) this.active[at] = original;
      });
      if (kept) this.send(queued);
    });
  }

  removeItem(id: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      const index = this.active.findIndex((item) => item.id === id);
      if (index < 0) return;
      const [removed] = this.active.splice(index, 1);
      const trashBefore = this.trash;
      // One trash entry per id: removing it again replaces the older copy.
      const trashed = removed.copyWith({ deletedAt: DateTimeValue.now() });
      this.trash = [...this.trash.filter((item) => item.id !== id), trashed];
      const queued = this.queueWrite('delete', id);
      const kept = await this.keep(queued, () => {
        if (this.trash.includes(trashed)) this.trash = trashBefore;
        this.active.splice(Math.min(index, this.active.length), 0, removed);
      });
      if (kept) this.send(queued);
    });
  }

  restoreItem(id: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      const index = this.trash.findIndex((item) => item.id === id);
      if (index < 0) return;
      const [restored] = this.trash.splice(index, 1);
      const backToTrash = () => {
        this.trash.splice(Math.min(index, this.trash.length), 0, restored);
      };
      if (this.active.some((item) => item.id === id)) {
        // A sync already brought it back: a second item with the same id
        // would be one that no tick or removal could reach.
        await this.keep(null, backToTrash);
        return;
      }
      const item = restored.copyWith({ deletedAt: null });
      this.active.push(item);
      const queued = this.queueWrite('upload', item.toJson());
      const kept = await this.keep(queued, () => {
        this.active = this.active.filter((existing) => existing !== item);
        backToTrash();
      });
      if (kept) this.send(queued);
    });
  }

  /** Removes the item from the trash for good; the backend never held the trash. */
  permanentlyDeleteItem(id: string): Promise<void> {
    return this.afterFirstLoad(async () => {
      const before = this.trash;
      this.trash = this.trash.filter((item) => item.id !== id);
      await this.keep(null, () => {
        this.trash = before;
      });
    });
  }

  clearAllDeleted(): Promise<void> {
    return this.afterFirstLoad(async () => {
      const before = this.trash;
      this.trash = [];
      await this.keep(null, () => {
        this.trash = before;
      });
    });
  }

  /**
   * Adds a recipe's ingredients that are neither in the pantry nor already on
   * the list, and waits for their upload. Gives how many were added.
   */
  addFromIngredients(ingredients: readonly IngredientItem[]): Promise<number> {
    // The list must be the member's own before repeats can be told apart.
    return this.afterFirstLoad(async () => {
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
      const queued = added.length > 0 ? this.queueWrite('bulk', toJsonList(added)) : null;
      const kept = await this.keep(queued, () => {
        this.active = this.active.filter((item) => !added.includes(item));
      });
      if (!kept) return 0;
      await this.deliver(queued);
      return added.length;
    });
  }

  override dispose(): void {
    UserHelper.current.removeListener(this._userListener);
    this.disposed = true;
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
    // Another tab of the same member writes the list whole from its own
    // memory; what either tab changed is in the shared queue until it is sent.
    const waiting = member === null ? [] : await this.pendingWrites.pending(member);
    if (g !== this.generation) return;
    const stored = decodeStoredList(rawItems, 'ShoppingListNotifier: failed to decode list -> ');
    for (const write of waiting) applyWrite(stored, write);
    this.active = withoutRepeatedIds(stored);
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
   * Sends what waits, then reads the server's list and shows it with the
   * member's writes that still wait applied on top, in order: nothing done
   * offline is undone, and nothing another household member did is hidden.
   * The list is read with the member's own session only.
   */
  private async _syncWithServer(g: number, member: number): Promise<void> {
    const token = await sessionTokenFor(member);
    if (token === null || g !== this.generation) return;
    await this.pendingWrites.replay(member);

    for (let read = 0; read < SYNC_READS; read++) {
      if (g !== this.generation) return;
      const settled = this.pendingWrites.settledCount(member);
      let serverItems: ShoppingItem[];
      try {
        const response = await sendRequest({
          path: '/shopping',
          bearer: token,
          jsonHeader: true,
          timeoutMs: scaledTimeLimitMs(REQUEST_LIMIT_MS),
        });
        if (response.status !== 200) return;
        serverItems = response.jsonList().map((element) => ShoppingItem.fromJson(element));
      } catch (error) {
        Logger.log(failureLine('Sync', String(error)));
        return;
      }
      if (g !== this.generation) return;
      const outcome = await this.applyServerList(g, member, token, serverItems, settled);
      if (outcome === 'done') return;
    }
  }

  /**
   * Shows the server's list with the member's waiting writes on top. Every
   * check is made after the last wait, right before the list is replaced, so
   * no change can land between them: a change made while the queue was read
   * is read with it (the server's answer still stands), while a write that
   * landed meanwhile means the answer may predate it and the server is asked
   * again.
   */
  private async applyServerList(
    g: number,
    member: number,
    token: string,
    serverItems: readonly ShoppingItem[],
    settled: number,
  ): Promise<'done' | 'readAgain'> {
    for (;;) {
      const edits = this.localEdits;
      const waiting = await this.pendingWrites.pending(member);
      const followed = await this.pendingWrites.hasFollowedServer(member);
      if (g !== this.generation || this.listsOwner !== member) return 'done';
      if (settled !== this.pendingWrites.settledCount(member)) return 'readAgain';
      if (edits !== this.localEdits) continue;

      if (serverItems.length === 0 && waiting.length === 0 && !followed) {
        // Until the backend has taken the device's list, an empty server list
        // still means it has not heard of it, not that the household emptied it.
        if (this.active.length === 0 || (await this._pushAllToServer(token))) {
          await this.pendingWrites.markFollowedServer(member);
        }
        return 'done';
      }
      const merged = [...serverItems];
      for (const write of waiting) applyWrite(merged, write);
      this.active = withoutRepeatedIds(merged);
      await this.saveItems();
      this.notifyListeners();
      await this.pendingWrites.markFollowedServer(member);
      return 'done';
    }
  }

  /** Uploads the whole active list; true once the backend has taken it. */
  private async _pushAllToServer(token: string): Promise<boolean> {
    try {
      const response = await sendRequest({
        method: 'POST',
        path: '/shopping/sync',
        bearer: token,
        json: toJsonList(this.active),
        timeoutMs: scaledTimeLimitMs(REQUEST_LIMIT_MS),
      });
      if (outcomeOfResponse(response, 'list').outcome === 'done') return true;
      Logger.log(failureLine('Push', `status ${response.status}`));
    } catch (error) {
      Logger.log(failureLine('Push', String(error)));
    }
    return false;
  }

  /** The connection or the app came back, or a write was refused: sync the member shown, else just send. */
  resume(member: number): Promise<unknown> {
    if (!this.disposed && member === this.userId && member === this.listsOwner) {
      const sync = this._syncWithServer(this.generation, member);
      this.track(sync);
      return sync;
    }
    return this.pendingWrites.replay(member);
  }

  /**
   * Queues a change's write for the member whose lists were changed, at the
   * moment of the change, so a sync that reads the queue afterwards finds it.
   * Without a member the change stays on the device. A change to an item
   * whose id came from elsewhere and no path can address gives `UNSENDABLE`:
   * kept here only, the next sync would take it back without a word.
   */
  private queueWrite(op: WriteOp, payload: unknown): QueuedWrite | null | typeof UNSENDABLE {
    this.localEdits++;
    const member = this.listsOwner;
    if (member === null) return null;
    if (requestOf(op, payload) === null) {
      Logger.log(failureLine(op === 'delete' ? 'Delete' : 'Update', 'the item id cannot be sent'));
      return UNSENDABLE;
    }
    return { member, queued: this.pendingWrites.enqueue(member, op, payload) };
  }

  /** Starts sending a queued change without waiting for it. */
  private send(queued: QueuedWrite | null | typeof UNSENDABLE): void {
    if (queued !== null && queued !== UNSENDABLE) this.track(this.deliver(queued));
  }

  /**
   * Sends the member's waiting writes, this one included, one after another,
   * so the backend sees the changes in the order they were made. The queue
   * uses the member's own session only: after a switch the write waits for
   * that member's next session.
   */
  private async deliver(queued: QueuedWrite | null | typeof UNSENDABLE): Promise<void> {
    if (queued === null || queued === UNSENDABLE) return;
    await queued.queued;
    await this.pendingWrites.replay(queued.member);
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

  /**
   * Stores both lists after a change made in memory, then tells the
   * listeners; true when the change is kept. A change the device's storage
   * refuses (it is full) is kept when its write is queued: the queue holds it
   * until it is sent, and a load shows it on top of the stored list. Otherwise
   * `undo` takes it back on screen and the member is told. The queued write
   * and the save run side by side, so neither waits for the other. A change
   * no request can carry is taken back at once, and the member told.
   */
  private async keep(
    queued: QueuedWrite | null | typeof UNSENDABLE,
    undo: () => void,
  ): Promise<boolean> {
    if (queued === UNSENDABLE) {
      // Before anything was stored or drawn.
      undo();
      reportUnsendableChange();
      this.notifyListeners();
      return false;
    }
    const [saved, enqueued] = await Promise.allSettled([
      this.saveItems(),
      queued?.queued ?? Promise.resolve(),
    ]);
    const refused = queued === null ? saved : enqueued;
    if (refused.status === 'rejected') {
      undo();
      await this.saveItems().catch(() => undefined);
      reportChangeNotKept(refused.reason);
    } else if (saved.status === 'rejected') {
      Logger.log(
        `⚠️ [ShoppingListNotifier] List not stored, its write is queued: ${String(saved.reason)}`,
      );
    }
    this.notifyListeners();
    return refused.status === 'fulfilled';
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
