// The signed-in member's expiring products: packaged food kept at home with an
// expiry date and a reminder before it. Local first: every change is made in
// memory and on the device, and the reminder is set, before the backend hears
// of it. Each product has at most one pending local notification.
import { ExpiredProduct } from '../models/expired_product';
import { isJsonMap } from '../models/json';
import { UNSUPPORTED_PLATFORM } from '../platform/local_notifications';
import { preferences, userKey, type PreferenceStore } from '../platform/preferences';
import { DateTimeValue } from '../utils/date_time';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import {
  chooseReminderMoment,
  composeReminder,
  currentReminderLanguage,
  reminderHistoryEntry,
} from './expiry_reminders';
import { scaledTimeLimitMs } from './api_service';
import { notificationHistorySink } from './notification_history_port';
import { NotificationService } from './notification_service';
import {
  outcomeOfResponse,
  PendingWriteQueue,
  type AnswerShape,
  reportChangeNotKept,
  reportUnsendableChange,
  sessionTokenFor,
  type PendingWrite,
  type SendResult,
} from './pending_writes';
import { apiPath, InvalidPathSegmentError, sendRequest, type HttpMethod } from './request';
import { UserHelper } from './user_helper';

/** The stored list: bare while nobody is signed in (and in builds before per-member storage). */
export const EXPIRED_PRODUCTS_KEY = 'expired_products_v1';

/** Writes the server has not taken yet, per member. */
export const EXPIRED_PRODUCTS_PENDING_KEY = 'expired_products_pending_writes';

const UPLOAD_OP = 'upload';
const DELETE_OP = 'delete';

const LOG = 'ExpiredProductsService:';

interface WriteRequest {
  method: HttpMethod;
  path: string;
  json?: unknown;
  failure: string;
  /** What the endpoint answers once it has taken the write. */
  answer: AnswerShape;
}

/** The request of a queued write, or null when there is nothing that could be sent. */
function requestOf(write: PendingWrite): WriteRequest | null {
  if (write.op === UPLOAD_OP && isJsonMap(write.payload)) {
    return {
      method: 'POST',
      path: '/pantry',
      json: write.payload,
      failure: 'Upload failed',
      answer: 'object',
    };
  }
  if (write.op === DELETE_OP && typeof write.payload === 'string') {
    const path = productPath(write.payload);
    return path === null
      ? null
      : { method: 'DELETE', path, failure: 'Delete failed', answer: 'none' };
  }
  return null;
}

/** DELETE's path; null for an id that would address the list itself or its parent. */
function productPath(id: string): string | null {
  try {
    return apiPath`/pantry/${id}`;
  } catch (error) {
    if (error instanceof InvalidPathSegmentError) return null;
    throw error;
  }
}

/**
 * A waiting write applied to a list as the server will apply it: an upload
 * replaces the product with its id (or adds it), a delete removes it.
 */
function applyWrite(products: ExpiredProduct[], write: PendingWrite): ExpiredProduct[] {
  if (write.op === UPLOAD_OP && isJsonMap(write.payload)) {
    let product: ExpiredProduct;
    try {
      product = ExpiredProduct.fromJson(write.payload);
    } catch {
      return products;
    }
    const index = products.findIndex((p) => p.id === product.id);
    if (index < 0) return [...products, product];
    return products.map((p, i) => (i === index ? product : p));
  }
  if (write.op === DELETE_OP) return products.filter((p) => p.id !== write.payload);
  return products;
}

/**
 * Each request's time limit, as the shopping list's: a hung server must not
 * hold the page's spinner, nor the writes queued behind the request.
 */
const REQUEST_LIMIT_MS = 8000;

/**
 * The server's products that can be read. One that cannot (a date the reader
 * refuses) is left out on its own and logged, so it never stops every later
 * sync and the family's additions still arrive.
 */
function readableProducts(answer: readonly unknown[]): ExpiredProduct[] {
  const products: ExpiredProduct[] = [];
  for (const element of answer) {
    try {
      products.push(ExpiredProduct.fromJson(element));
    } catch (error) {
      Logger.log(`${LOG} skipped an unreadable product from the server -> ${String(error)}`);
    }
  }
  return products;
}

/** How many times a sync reads the server again when writes landed while it read. */
const SYNC_READS = 3;

/** Earliest expiry first; the sort is stable, so equal dates keep their order. */
function sortedByExpiry(products: readonly ExpiredProduct[]): ExpiredProduct[] {
  return [...products].sort((a, b) => a.expirationDate.compareTo(b.expirationDate));
}

export class ExpiredProductsService {
  static readonly instance = ExpiredProductsService._internal(NotificationService.instance);

  private static _internal(notifications: NotificationService): ExpiredProductsService {
    return new ExpiredProductsService(notifications);
  }

  /**
   * A separate service over another notification service, for previews and
   * tests. It follows the session like the app's own until `dispose`.
   */
  static create(notifications: NotificationService): ExpiredProductsService {
    return ExpiredProductsService._internal(notifications);
  }

  /** The member's products; every change publishes a new list, so listeners always fire. */
  readonly products = new Observable<readonly ExpiredProduct[]>([]);

  private _initialized = false;
  private _prefs: PreferenceStore | null = null;
  /** Whose list is loaded; null while nobody is signed in. */
  private _currentUserId: number | null = null;
  private _userListener: (() => void) | null = null;
  /** Moved by every reload; an overtaken reload sets no reminders and starts no sync. */
  private _loadGeneration = 0;
  /** Off for good once the device said it has no local notifications. */
  private _schedulingSupported = true;
  private _loggedUnsupported = false;

  private _initializing: Promise<void> | null = null;
  /** A switch to a member was overtaken before it could sync; the next reload does it. */
  private _syncOwed = false;
  /** End of the chain of steps that read or replace the list. */
  private _tail: Promise<unknown> = Promise.resolve();
  /** The whole-list upload while it runs; queued writes wait for it so they land after it. */
  private _pushInFlight: Promise<void> | null = null;
  private readonly _pendingWrites = new PendingWriteQueue(EXPIRED_PRODUCTS_PENDING_KEY, {
    store: () => this._store(),
    send: (write, token) => this._sendWrite(write, token),
    resume: (member) => this._resume(member),
    // A refused write leaves the device's list wrong: the server's copy mends it.
    onDropped: (member) => void this._resume(member),
  });
  private readonly _background = new Set<Promise<void>>();

  private constructor(private readonly notifications: NotificationService) {}

  // ---------------------------------------------------------------------------
  // Public operations

  /** One-time set-up, then the list of whoever is signed in now. */
  async ensureInitialized(): Promise<void> {
    this._store();
    if (!this._initialized) {
      if (!this._initializing) {
        this._initializing = this._setUp().finally(() => {
          this._initializing = null;
        });
      }
      await this._initializing;
    }
    const id = await UserHelper.storageMemberId();
    if (id !== this._currentUserId) await this._handleUserChange();
  }

  /** Reloads on a member change, then syncs with the backend and waits for it. */
  async refresh(): Promise<void> {
    await this.ensureInitialized();
    const id = await UserHelper.storageMemberId();
    if (id !== this._currentUserId) await this._handleUserChange();
    await this._syncWithServer();
  }

  /** Adds the product; resolves once it is stored and its reminder set, before the upload. */
  async addProduct(product: ExpiredProduct): Promise<void> {
    await this.ensureInitialized();
    const member = await this._serial(async () => {
      const before = this.products.value;
      this._publish(sortedByExpiry([...before, product]));
      const { kept, member } = await this._keep(before, () =>
        this._queueWrite(UPLOAD_OP, product.toJson(), product.id),
      );
      if (kept) await this._scheduleReminder(product);
      return member;
    });
    if (member !== null) this._startSending(member);
  }

  /**
   * Replaces the product that has the same id; false when it is no longer in
   * the list (deleted meanwhile, or dropped by a sync). That one stays gone:
   * nothing is written, scheduled or sent, and the caller decides what becomes
   * of the edit.
   */
  async updateProduct(product: ExpiredProduct): Promise<boolean> {
    await this.ensureInitialized();
    let found = false;
    const member = await this._serial(async () => {
      const current = this.products.value;
      found = current.some((p) => p.id === product.id);
      if (!found) return null;
      this._publish(sortedByExpiry(current.map((p) => (p.id === product.id ? product : p))));
      const { kept, member } = await this._keep(current, () =>
        this._queueWrite(UPLOAD_OP, product.toJson(), product.id),
      );
      if (kept) {
        await this.notifications.cancelReminder(product.id);
        await this._scheduleReminder(product);
      }
      return member;
    });
    if (member !== null) this._startSending(member);
    return found;
  }

  /** Removes every product with the id; an unknown id changes nothing. */
  async deleteProduct(id: string): Promise<void> {
    await this.ensureInitialized();
    const member = await this._serial(async () => {
      const current = this.products.value;
      const kept = current.filter((p) => p.id !== id);
      if (kept.length === current.length) return null;
      if (this._currentUserId !== null && productPath(id) === null) {
        // Deleted here only, it would come back with the next sync: not made, and the member told.
        Logger.log(`${LOG} Delete failed -> invalid product id ${JSON.stringify(id)}`);
        reportUnsendableChange();
        return null;
      }
      this._publish(sortedByExpiry(kept));
      const change = await this._keep(current, () => this._queueWrite(DELETE_OP, id, id));
      if (change.kept) {
        await this.notifications.cancelReminder(id);
        await notificationHistorySink().remove(`expired-${id}`);
      }
      return change.member;
    });
    if (member !== null) this._startSending(member);
  }

  /** Stops following the session. The app's own instance lives as long as the process. */
  dispose(): void {
    if (this._userListener) UserHelper.current.removeListener(this._userListener);
    this._pendingWrites.dispose();
  }

  /**
   * Resolves once the reloads, syncs and uploads started so far (and any they
   * start in turn) have finished. Nothing in the app waits for them; tests do.
   */
  async whenIdle(): Promise<void> {
    do {
      await Promise.allSettled([...this._background]);
      await this._tail;
    } while (this._background.size > 0);
  }

  // ---------------------------------------------------------------------------
  // Set-up and member changes

  private _store(): PreferenceStore {
    if (!this._prefs) this._prefs = preferences();
    return this._prefs;
  }

  private async _setUp(): Promise<void> {
    if (!this._userListener) {
      this._userListener = () => this._track(this._handleUserChange());
      UserHelper.current.addListener(this._userListener);
    }
    try {
      await this.notifications.initialize();
    } catch (error) {
      Logger.log(`${LOG} notification init failed -> ${String(error)}`);
    }
    this._initialized = true;
  }

  /**
   * A reload. Reloads run one after another with the list changes, and each
   * asks who is signed in only when its turn comes, so the list in memory is
   * always the one stored for `_currentUserId` and a change is never written
   * under another member's key. One overtaken by a newer reload still shows
   * what it loaded, but leaves reminders and the sync to the newer one.
   */
  private _handleUserChange(): Promise<void> {
    const generation = ++this._loadGeneration;
    return this._serial(async () => {
      const prefs = this._store();
      const id = await UserHelper.storageMemberId();

      if (id === this._currentUserId) {
        this._loadProducts(
          await prefs.getStringList(this._storageKeyFor(id)),
          await this._waiting(id),
        );
      } else {
        const previous = this.products.value;
        this._publish([]);
        if (this._schedulingSupported) {
          for (const product of previous) await this.notifications.cancelReminder(product.id);
        }
        this._currentUserId = id;
        this._syncOwed = id !== null;
        let stored = await prefs.getStringList(this._storageKeyFor(id));
        // The first load for a member: what was kept before anyone signed in becomes theirs.
        if (
          stored === null &&
          id !== null &&
          (await prefs.moveLegacyKey(EXPIRED_PRODUCTS_KEY, id))
        ) {
          stored = await prefs.getStringList(this._storageKeyFor(id));
        }
        this._loadProducts(stored, await this._waiting(id));
      }

      if (generation !== this._loadGeneration) return;
      await this._resyncReminders();
      if (this._syncOwed && this._currentUserId !== null) {
        this._syncOwed = false;
        this._track(this._syncWithServer());
      }
    });
  }

  // ---------------------------------------------------------------------------
  // Storage

  private _storageKeyFor(userId: number | null): string {
    return userId === null ? EXPIRED_PRODUCTS_KEY : userKey(EXPIRED_PRODUCTS_KEY, userId);
  }

  /**
   * Publishes the stored list, earliest expiry first. A product that cannot be
   * read is left out on its own and the stored value is not touched, so one
   * damaged entry never costs the others.
   */
  /**
   * The member's writes still waiting. Another tab of the same member writes
   * the list whole from its own memory; what either tab changed is in the
   * shared queue until it is sent, so a load shows it on top of what is stored.
   */
  private _waiting(member: number | null): Promise<PendingWrite[]> {
    return member === null ? Promise.resolve([]) : this._pendingWrites.pending(member);
  }

  private _loadProducts(stored: readonly string[] | null, waiting: readonly PendingWrite[]): void {
    const products: ExpiredProduct[] = [];
    for (const element of stored ?? []) {
      try {
        products.push(ExpiredProduct.fromJson(JSON.parse(element)));
      } catch (error) {
        Logger.log(`${LOG} skipped an unreadable stored product -> ${String(error)}`);
      }
    }
    this._publish(sortedByExpiry(waiting.reduce(applyWrite, products)));
  }

  private async _persist(): Promise<void> {
    const prefs = this._store();
    const member = this._currentUserId;
    await prefs.setStringList(
      this._storageKeyFor(member),
      this.products.value.map((p) => JSON.stringify(p.toJson())),
    );
    if (member !== null) await prefs.remove(EXPIRED_PRODUCTS_KEY);
  }

  /**
   * Stores a change of the list and queues its write (`queue` gives the
   * member it was queued for, or null). A change the device's storage refuses
   * (it is full) is kept when its write is queued: the queue holds it until
   * it is sent, and a load shows it on top of the stored list. Otherwise the
   * list goes back to `before` on screen and the member is told.
   */
  private async _keep(
    before: readonly ExpiredProduct[],
    queue: () => Promise<number | null>,
  ): Promise<{ kept: boolean; member: number | null }> {
    let stored: unknown = null;
    try {
      await this._persist();
    } catch (error) {
      stored = error;
    }
    let refused: unknown = null;
    let member: number | null = null;
    try {
      member = await queue();
      if (member === null) refused = stored;
    } catch (error) {
      refused = error;
    }
    if (refused === null) {
      if (stored !== null)
        Logger.log(`${LOG} list not stored, its write is queued -> ${String(stored)}`);
      return { kept: true, member };
    }
    this._publish(before);
    await this._persist().catch(() => undefined);
    reportChangeNotKept(refused);
    return { kept: false, member: null };
  }

  private _publish(products: readonly ExpiredProduct[]): void {
    this.products.value = Object.freeze([...products]);
  }

  /** Runs steps that read or replace the list one after another, in call order. */
  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._tail.then(work);
    // The tail never rejects, so a failed step does not stop the ones after it.
    this._tail = run.catch(() => undefined);
    return run;
  }

  // ---------------------------------------------------------------------------
  // Backend

  /**
   * Sends what waits, then reads the server's list and shows it with the
   * member's writes that still wait applied on top, in order: nothing done
   * offline is undone, and nothing done on another device is hidden. The
   * answer is applied only for the member it was asked for, with that
   * member's own session.
   */
  private async _syncWithServer(): Promise<void> {
    const member = this._currentUserId;
    if (member === null) return;
    const token = await sessionTokenFor(member);
    if (token === null) return;
    await this._replayPending(member);

    for (let read = 0; read < SYNC_READS; read++) {
      const settled = this._pendingWrites.settledCount(member);
      let serverProducts: ExpiredProduct[];
      let serverEmpty: boolean;
      try {
        const response = await sendRequest({
          path: '/pantry',
          bearer: token,
          jsonHeader: true,
          timeoutMs: scaledTimeLimitMs(REQUEST_LIMIT_MS),
        });
        if (response.status !== 200) return;
        const answer = response.jsonList();
        serverEmpty = answer.length === 0;
        serverProducts = readableProducts(answer);
      } catch (error) {
        Logger.log(`${LOG} Sync failed -> ${String(error)}`);
        return;
      }

      // Between list changes: every earlier change has queued its write by now.
      const outcome = await this._serial(async () => {
        if (member !== this._currentUserId) {
          Logger.log(`${LOG} member changed during sync; answer dropped`);
          return 'stop' as const;
        }
        const waiting = await this._pendingWrites.pending(member);
        // A write landed while the answer was on its way: it may predate it.
        if (settled !== this._pendingWrites.settledCount(member)) return 'again' as const;
        const local = this.products.value;
        // Only a list that is really empty may be filled from this device: one
        // holding nothing but unreadable products would be overwritten.
        if (serverEmpty && waiting.length === 0) {
          if (!(await this._pendingWrites.hasFollowedServer(member))) {
            if (local.length > 0) return local;
            await this._pendingWrites.markFollowedServer(member);
            return 'stop' as const;
          }
        }
        await this._pendingWrites.markFollowedServer(member);
        const merged = waiting.reduce(applyWrite, serverProducts);
        const kept = new Set(merged.map((p) => p.id));
        this._publish(merged);
        await this._persist();
        if (this._schedulingSupported) {
          // Products that are gone take their reminders with them.
          for (const product of local) {
            if (!kept.has(product.id)) await this.notifications.cancelReminder(product.id);
          }
        }
        await this._resyncReminders();
        return 'stop' as const;
      });
      if (outcome === 'again') continue;
      // Until the backend has taken the device's list, an empty server list
      // still means it has not heard of it, not that the household emptied it.
      if (outcome !== 'stop' && (await this._pushAllToServer(token, outcome))) {
        await this._pendingWrites.markFollowedServer(member);
      }
      return;
    }
  }

  /** Uploads the whole list; true once the backend has taken it. */
  private _pushAllToServer(token: string, products: readonly ExpiredProduct[]): Promise<boolean> {
    const push = (async () => {
      try {
        const response = await sendRequest({
          method: 'POST',
          path: '/pantry/sync',
          bearer: token,
          json: products.map((p) => p.toJson()),
          timeoutMs: scaledTimeLimitMs(REQUEST_LIMIT_MS),
        });
        if (outcomeOfResponse(response, 'list').outcome === 'done') return true;
        Logger.log(`${LOG} Push failed -> status ${response.status}`);
      } catch (error) {
        Logger.log(`${LOG} Push failed -> ${String(error)}`);
      }
      return false;
    })();
    const inFlight = push.then(() => undefined);
    this._pushInFlight = inFlight;
    return push.finally(() => {
      if (this._pushInFlight === inFlight) this._pushInFlight = null;
    });
  }

  /**
   * Queues a write for the member whose list was just changed (inside a list
   * step, so writes queue in the order of the changes). Gives that member, or
   * null when nobody is signed in: such changes reach the backend with the
   * whole list at the first sync after signing in.
   */
  private async _queueWrite(
    op: string,
    payload: unknown,
    productId: string,
  ): Promise<number | null> {
    const member = this._currentUserId;
    if (member === null) return null;
    // A newer write of the same product makes an unsent older one pointless.
    await this._pendingWrites.enqueue(member, op, payload, productId);
    return member;
  }

  /** Sends the member's queued writes without waiting for them. */
  private _startSending(member: number): void {
    this._track(this._replayPending(member).then(() => undefined));
  }

  private _replayPending(member: number): Promise<number> {
    return this._pendingWrites.replay(member);
  }

  /** The connection or the app came back, or a write was refused: sync the member shown, else just send. */
  private _resume(member: number): Promise<unknown> {
    if (member === this._currentUserId) {
      const sync = this._syncWithServer();
      this._track(sync);
      return sync;
    }
    return this._replayPending(member);
  }

  /** Sends one waiting write with the session of the member it belongs to. */
  private async _sendWrite(write: PendingWrite, token: string): Promise<SendResult> {
    const request = requestOf(write);
    if (request === null) return { outcome: 'done' };
    if (this._pushInFlight) await this._pushInFlight;
    try {
      const response = await sendRequest({
        method: request.method,
        path: request.path,
        bearer: token,
        ...(request.json === undefined ? {} : { json: request.json }),
        timeoutMs: scaledTimeLimitMs(REQUEST_LIMIT_MS),
      });
      const result = outcomeOfResponse(response, request.answer);
      if (result.outcome !== 'done') {
        Logger.log(`${LOG} ${request.failure} -> status ${response.status}`);
      }
      return result;
    } catch (error) {
      Logger.log(`${LOG} ${request.failure} -> ${String(error)}`);
      return { outcome: 'retry' };
    }
  }

  // ---------------------------------------------------------------------------
  // Reminders

  /** Sets every product's reminder anew, one after another. */
  private async _resyncReminders(): Promise<void> {
    for (const product of this.products.value) {
      if (!this._schedulingSupported) return;
      await this.notifications.cancelReminder(product.id);
      await this._scheduleReminder(product);
    }
  }

  /**
   * Schedules the product's one reminder under its id (replacing what the id
   * had pending) and records the attempt, failed or not, in the history.
   * Never throws: one product's failure must not cost the next ones their reminders.
   */
  private async _scheduleReminder(product: ExpiredProduct): Promise<void> {
    try {
      await this._trySchedulingReminder(product);
    } catch (error) {
      Logger.log(`${LOG} reminder failed for ${product.id} -> ${String(error)}`);
    }
  }

  private async _trySchedulingReminder(product: ExpiredProduct): Promise<void> {
    if (!this._schedulingSupported) return;
    const now = DateTimeValue.now();
    const moment = chooseReminderMoment(product, now);
    if (moment === null) return;
    // Composed now, in the language of this moment; a later language change leaves it be.
    const reminder = composeReminder(product, moment, currentReminderLanguage());

    const result = await this.notifications.scheduleReminder({
      key: product.id,
      title: reminder.title,
      body: reminder.body,
      scheduledAt: moment.at.toDate(),
    });
    if (!result.scheduledSuccessfully) {
      if (result.scheduleError === UNSUPPORTED_PLATFORM) {
        this._schedulingSupported = false;
        if (!this._loggedUnsupported) {
          this._loggedUnsupported = true;
          Logger.log(
            `${LOG} notifications unsupported on this platform; skipping reminder scheduling.`,
          );
        }
      }
      Logger.log(
        `${LOG} scheduling failed for ${product.id} (${result.scheduleError ?? 'unknown'})`,
      );
    }
    await notificationHistorySink().upsert(
      reminderHistoryEntry(product, moment, reminder, result, now),
    );
  }

  private _track(work: Promise<void>): void {
    const tracked = work.catch((error: unknown) => {
      Logger.log(`❌ [ExpiredProductsService] ${String(error)}`);
    });
    this._background.add(tracked);
    void tracked.finally(() => this._background.delete(tracked));
  }
}
