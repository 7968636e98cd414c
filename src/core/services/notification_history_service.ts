// The signed-in member's notification history: what the notifications page
// lists and what lights the bells. The backend's feed is the source of the
// entries; every sync rebuilds the list from it. Read flags and what the member
// deleted stay on the device, per member, so a deleted entry never comes back
// and a read one stays read.
import { isJsonMap, JsonShapeError, textForm } from '../models/json';
import { NotificationEntry } from '../models/notification_entry';
import { clock } from '../platform/clock';
import { preferences, userKey, type PreferenceStore } from '../platform/preferences';
import { DateTimeValue } from '../utils/date_time';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { NewestAnswer } from '../utils/run_in_slices';
import { ApiService } from './api_service';
import {
  BACKEND_ID_PREFIX,
  encodeHistory,
  EXPIRED_PRODUCT_CATEGORY,
  mergeFeed,
  readFeed,
  visibleEntriesAt,
} from './notification_feed';
import { setNotificationHistory, setNotificationHistorySink } from './notification_history_port';
import { NotificationService } from './notification_service';
import {
  outcomeOfResponse,
  PendingWriteQueue,
  type PendingWrite,
  type SendResult,
  type WriteOutcome,
} from './pending_writes';
import { apiPath, InvalidPathSegmentError, sendRequest } from './request';
import { UserHelper } from './user_helper';

/** The stored list; bare while nobody is signed in. */
export const NOTIFICATION_HISTORY_KEY = 'notification_history_v2';
/** Older builds: a list of texts, one entry's JSON each. */
export const LEGACY_NOTIFICATION_HISTORY_KEY = 'notification_history_v1';
export const DELETED_LOCAL_IDS_KEY = 'deleted_local_notification_ids';
export const DELETED_BACKEND_IDS_KEY = 'deleted_backend_notification_ids';
/** Backend deletes that could not be sent yet, per member. */
export const NOTIFICATION_DELETES_PENDING_KEY = 'notification_history_pending_deletes';

/** Shown on the device for an entry that has no title of its own. */
const FALLBACK_TITLE = 'Notificare';

export const POLL_INTERVAL_MS = 21_600 * 1000;
const FEED_LIMIT_MS = 10_000;
const DELETE_LIMIT_MS = 5_000;
/** Timers cannot wait longer; a later moment is reached in several steps. */
const MAX_TIMER_MS = 2_147_483_647;
const DELETE_OP = 'delete';

const TAG = '[Notifications]';

/** The waits the history uses, so tests can drive them with a movable clock. */
export interface HistoryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs `run` once the next frame has been drawn. */
  afterNextFrame(run: () => void): void;
}

type TimerHandle = ReturnType<typeof setTimeout>;

export const systemHistoryTimers: HistoryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as TimerHandle),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as TimerHandle),
  afterNextFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  },
};

/** What loading a member's stored entries gave. */
interface _HistoryLoadResult {
  entries: NotificationEntry[];
  /** The entries came from the legacy key and were just rewritten. */
  migrated: boolean;
}

/** Everything stored for one member, read before any of it replaces what is in memory. */
interface MemberData {
  deletedBackendIds: Set<string>;
  deletedLocalIds: Set<string>;
  history: _HistoryLoadResult;
}

/** DELETE's path for a raw backend id; null for one that cannot be a single segment. */
function deletePath(rawId: string): string | null {
  try {
    return apiPath`/notifications/${rawId}`;
  } catch (error) {
    if (error instanceof InvalidPathSegmentError) return null;
    throw error;
  }
}

export class NotificationHistoryService {
  static readonly instance = NotificationHistoryService._internal(
    NotificationService.instance,
    systemHistoryTimers,
  );

  private static _internal(
    notifications: NotificationService,
    timers: HistoryTimers,
  ): NotificationHistoryService {
    return new NotificationHistoryService(notifications, timers);
  }

  /** A separate history for tests and previews; it follows the session until `dispose`. */
  static create(
    notifications: NotificationService,
    timers: HistoryTimers = systemHistoryTimers,
  ): NotificationHistoryService {
    return NotificationHistoryService._internal(notifications, timers);
  }

  /** The entries the member may see, sorted; a new list on every publish. */
  readonly visibleEntries = new Observable<readonly NotificationEntry[]>(Object.freeze([]));

  /**
   * Whether push messages reach the device. While they do not, a sync puts a
   * device notification on the screen for each new unread entry.
   */
  pushAvailable = false;

  private _entries: NotificationEntry[] = [];
  private _deletedBackendIds = new Set<string>();
  private _deletedLocalIds = new Set<string>();
  private _revealTimer: unknown = null;
  private _pollingTimer: unknown = null;
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _prefs: PreferenceStore | null = null;
  private _publishScheduled = false;
  /** Whose data is in memory; null while nobody is signed in. */
  private _currentUserId: number | null = null;
  /** Whose data the newest load is for; undefined before the first load. */
  private _targetUserId: number | null | undefined = undefined;
  private _userListener: (() => void) | null = null;
  /** Moved by every switch of member; a load or sync that was overtaken ends without effect. */
  private _loadGeneration = 0;
  /** The newest member load; it rejects when the store failed. */
  private _loading: Promise<void> = Promise.resolve();
  /**
   * Deletes wait here, per member, until the backend answered them for good;
   * they go up before every sync and when the connection or the app comes back.
   */
  private readonly _pendingDeletes = new PendingWriteQueue(NOTIFICATION_DELETES_PENDING_KEY, {
    store: () => this._store(),
    send: (write, token) => this._sendDelete(write, token),
  });
  private readonly _background = new Set<Promise<void>>();
  /** An answer of the feed asked for before one already applied is dropped. */
  private readonly _feedAnswers = new NewestAnswer();

  private constructor(
    private readonly _notifications: NotificationService,
    private readonly _timers: HistoryTimers,
  ) {}

  // ---------------------------------------------------------------------------
  // Public operations

  /**
   * The first call loads the member's history, publishes it and starts polling;
   * calls that overlap it wait for the same set-up. Later calls republish after
   * the next frame. A failing store fails the call, and the next call tries again.
   */
  ensureInitialized(): Promise<void> {
    if (this._initialized) {
      this._schedulePublish();
      return Promise.resolve();
    }
    return this._setUpOnce();
  }

  /** Rebuilds the list from the backend's feed. Never throws. */
  async syncWithBackend(): Promise<void> {
    try {
      await this._sync();
    } catch (error) {
      Logger.log(`❌ ${TAG} Sync error: ${String(error)}`);
    }
  }

  async refreshNow(): Promise<void> {
    await this.ensureInitialized();
    await this.syncWithBackend();
  }

  /** Inserts or replaces an entry, unread and dated now. */
  async upsert(entry: NotificationEntry): Promise<void> {
    await this.ensureInitialized();
    if (this._deletedLocalIds.has(entry.id)) return;
    // Reminders of the expiring products live in the device's notifications, not here.
    if (entry.category === EXPIRED_PRODUCT_CATEGORY && !entry.id.startsWith(BACKEND_ID_PREFIX)) {
      return;
    }
    const fresh = entry.copyWith({ read: false, createdAt: DateTimeValue.now() });
    const index = this._entries.findIndex((e) => e.id === entry.id);
    const next = [...this._entries];
    if (index >= 0) next[index] = fresh;
    else next.push(fresh);
    this._entries = next;
    this._publishVisibleEntries();
    await this._persist();
  }

  /**
   * Deletes the entry here for good and, for a backend entry, on the backend.
   * An id that is not in the history changes nothing.
   */
  async remove(id: string): Promise<void> {
    await this.ensureInitialized();
    const kept = this._entries.filter((e) => e.id !== id);
    if (kept.length === this._entries.length) return;
    const member = this._currentUserId;
    this._entries = kept;
    const rawId = id.startsWith(BACKEND_ID_PREFIX) ? id.slice(BACKEND_ID_PREFIX.length) : null;
    if (rawId !== null) this._deletedBackendIds.add(rawId);
    else this._deletedLocalIds.add(id);
    this._publishVisibleEntries();
    await Promise.all([
      this._persist(),
      rawId !== null ? this._persistDeletedBackendIds() : this._persistDeletedLocalIds(),
    ]);
    if (rawId !== null) await this._deleteOnBackend(member, [rawId]);
  }

  async markAsRead(id: string, read: boolean): Promise<void> {
    await this.ensureInitialized();
    const index = this._entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const next = [...this._entries];
    next[index] = next[index].copyWith({ read });
    this._entries = next;
    this._publishVisibleEntries();
    await this._persist();
  }

  async markAllAsRead(): Promise<void> {
    await this.ensureInitialized();
    if (this._entries.every((e) => e.read)) return;
    this._entries = this._entries.map((e) => (e.read ? e : e.copyWith({ read: true })));
    this._publishVisibleEntries();
    await this._persist();
  }

  /** Deletes every entry here, then every backend entry on the backend. */
  async clear(): Promise<void> {
    await this.ensureInitialized();
    if (this._entries.length === 0) return;
    const member = this._currentUserId;
    const backendIds: string[] = [];
    for (const entry of this._entries) {
      if (entry.id.startsWith(BACKEND_ID_PREFIX)) {
        const rawId = entry.id.slice(BACKEND_ID_PREFIX.length);
        backendIds.push(rawId);
        this._deletedBackendIds.add(rawId);
      } else {
        this._deletedLocalIds.add(entry.id);
      }
    }
    this._entries = [];
    this._publishVisibleEntries();
    // Issued together, in this order: the stored list is gone before any request goes out.
    await Promise.all([
      this._persist(),
      this._persistDeletedBackendIds(),
      this._persistDeletedLocalIds(),
    ]);
    if (await this._deleteOnBackend(member, backendIds)) {
      Logger.log(`🗑️ ${TAG} Cleared ${backendIds.length} backend notifications`);
    }
  }

  /** Stops following the session and the timers. The app's own history lives as long as the process. */
  dispose(): void {
    if (this._userListener) UserHelper.current.removeListener(this._userListener);
    if (this._pollingTimer !== null) this._timers.clearInterval(this._pollingTimer);
    if (this._revealTimer !== null) this._timers.clearTimeout(this._revealTimer);
    this._pollingTimer = null;
    this._revealTimer = null;
    this._pendingDeletes.dispose();
  }

  /** Resolves once the loads, syncs and notifications started so far have finished (tests). */
  async whenIdle(): Promise<void> {
    do {
      await Promise.allSettled([...this._background]);
      await this._loading.catch(() => undefined);
    } while (this._background.size > 0);
  }

  // ---------------------------------------------------------------------------
  // Set-up and member changes

  private _store(): PreferenceStore {
    if (!this._prefs) this._prefs = preferences();
    return this._prefs;
  }

  private _setUpOnce(): Promise<void> {
    if (!this._initializing) {
      this._initializing = this._setUp().catch((error: unknown) => {
        this._initializing = null;
        throw error;
      });
    }
    return this._initializing;
  }

  private async _setUp(): Promise<void> {
    this._store();
    if (!this._userListener) {
      this._userListener = () => this._track(this._handleUserChange());
      UserHelper.current.addListener(this._userListener);
    }
    await this._handleUserChange();
    this._initialized = true;
    this._startPolling();
  }

  private _startPolling(): void {
    if (this._pollingTimer !== null) this._timers.clearInterval(this._pollingTimer);
    this._track(this.syncWithBackend());
    this._pollingTimer = this._timers.setInterval(
      () => this._track(this.syncWithBackend()),
      POLL_INTERVAL_MS,
    );
    Logger.log(`🔔 ${TAG} Started polling every 6h`);
  }

  /**
   * Makes sure the data in memory is that of whoever is signed in now (the
   * cached member on an offline start), loading it when the member changed,
   * and waits for the newest load.
   */
  private async _handleUserChange(): Promise<void> {
    const id = await UserHelper.storageMemberId();
    if (id !== this._targetUserId) this._startLoad(id);
    // A newer load may start while this one runs: wait for the newest.
    let loading: Promise<void>;
    do {
      loading = this._loading;
      await loading;
    } while (loading !== this._loading);
  }

  /** Loads a member's stored data aside; only the newest load replaces what is in memory. */
  private _startLoad(userId: number | null): void {
    this._targetUserId = userId;
    const generation = ++this._loadGeneration;
    const load = (async () => {
      const data = await this._loadMemberData(userId);
      if (generation !== this._loadGeneration) return;
      this._currentUserId = userId;
      this._deletedBackendIds = data.deletedBackendIds;
      this._deletedLocalIds = data.deletedLocalIds;
      // Reminders of the expiring products were kept here by older builds; they never show.
      this._entries = data.history.entries.filter(
        (e) => !(e.category === EXPIRED_PRODUCT_CATEGORY && !e.id.startsWith(BACKEND_ID_PREFIX)),
      );
      this._publishVisibleEntries();
      if (data.history.migrated && this._entries.length > 0) await this._persist();
    })();
    // A failed load leaves the previous data in place, and the next call tries again.
    this._loading = load.catch((error: unknown) => {
      if (generation === this._loadGeneration) this._targetUserId = undefined;
      throw error;
    });
  }

  private async _loadMemberData(userId: number | null): Promise<MemberData> {
    const deletedBackendIds = await this._loadIdSet(DELETED_BACKEND_IDS_KEY, userId, 'backend');
    const deletedLocalIds = await this._loadIdSet(DELETED_LOCAL_IDS_KEY, userId, 'local');
    const history = await this._loadEntries(userId);
    return { deletedBackendIds, deletedLocalIds, history };
  }

  // ---------------------------------------------------------------------------
  // Storage

  private _storageKeyFor(userId: number | null): string {
    return userId === null ? NOTIFICATION_HISTORY_KEY : userKey(NOTIFICATION_HISTORY_KEY, userId);
  }

  /** The deleted-id keys always carry a member: 0 stands for nobody. */
  private _idSetKey(base: string, userId: number | null): string {
    return userKey(base, userId ?? 0);
  }

  private async _loadEntries(userId: number | null): Promise<_HistoryLoadResult> {
    const prefs = this._store();
    const key = this._storageKeyFor(userId);
    let stored = await prefs.getString(key);
    // The first load for a member takes over what was kept before anyone signed in.
    if (stored === null && userId !== null) {
      if (await prefs.moveLegacyKey(NOTIFICATION_HISTORY_KEY, userId)) {
        stored = await prefs.getString(key);
      }
    }
    if (stored !== null && stored !== '') {
      const entries = this._decodePayload(stored);
      if (entries !== null && entries.length > 0) return { entries, migrated: false };
    }

    const legacy = await prefs.getStringList(LEGACY_NOTIFICATION_HISTORY_KEY);
    if (legacy !== null) {
      const entries: NotificationEntry[] = [];
      for (const text of legacy) {
        try {
          entries.push(NotificationEntry.fromJson(JSON.parse(text)));
        } catch (error) {
          Logger.log(
            `NotificationHistoryService: failed to decode legacy entry -> ${String(error)}`,
          );
        }
      }
      if (entries.length > 0) {
        await prefs.setString(key, encodeHistory(entries));
        await prefs.remove(LEGACY_NOTIFICATION_HISTORY_KEY);
        return { entries, migrated: true };
      }
      await prefs.remove(LEGACY_NOTIFICATION_HISTORY_KEY);
    }
    return { entries: [], migrated: false };
  }

  /**
   * The stored list: a JSON list whose elements are entry objects or their JSON
   * texts. Null when the text is not such a list. One element that cannot be
   * read is left out on its own, so one damaged entry never costs the member
   * every read flag. An id kept twice (older builds stored a repeated feed
   * element twice) keeps its first entry, since every change finds entries by id.
   */
  _decodePayload(text: string): NotificationEntry[] | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new JsonShapeError('stored history must be a JSON list');
    } catch (error) {
      Logger.log(`NotificationHistoryService: failed to decode stored history -> ${String(error)}`);
      return null;
    }
    const entries: NotificationEntry[] = [];
    const seen = new Set<string>();
    for (const element of decoded as unknown[]) {
      try {
        let json: unknown = null;
        if (isJsonMap(element)) json = element;
        else if (typeof element === 'string' && element !== '') json = JSON.parse(element);
        if (!isJsonMap(json)) continue;
        const entry = NotificationEntry.fromJson(json);
        if (seen.has(entry.id)) continue;
        seen.add(entry.id);
        entries.push(entry);
      } catch (error) {
        Logger.log(
          `NotificationHistoryService: failed to decode stored history -> ${String(error)}`,
        );
      }
    }
    return entries;
  }

  /**
   * Writes the list under the member's key. Every write is issued before the
   * first wait, so writes land in the order of the changes that made them.
   */
  private _persist(): Promise<void> {
    const prefs = this._store();
    const member = this._currentUserId;
    const key = this._storageKeyFor(member);
    const writes: Promise<void>[] = [];
    if (this._entries.length > 0) {
      writes.push(prefs.setString(key, encodeHistory(this._entries)));
      if (member !== null) writes.push(prefs.remove(NOTIFICATION_HISTORY_KEY));
    } else {
      writes.push(prefs.remove(key));
    }
    writes.push(prefs.remove(LEGACY_NOTIFICATION_HISTORY_KEY));
    return Promise.all(writes).then(() => undefined);
  }

  private async _loadIdSet(
    base: string,
    userId: number | null,
    what: 'local' | 'backend',
  ): Promise<Set<string>> {
    try {
      const raw = await this._store().getString(this._idSetKey(base, userId));
      const ids = new Set<string>();
      if (raw === null) return ids;
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) throw new JsonShapeError('deleted ids must be a JSON list');
      for (const id of list) ids.add(textForm(id));
      Logger.log(`📋 ${TAG} Loaded ${ids.size} deleted ${what} IDs`);
      return ids;
    } catch (error) {
      Logger.log(`⚠️ ${TAG} Failed to load deleted ${what} IDs: ${String(error)}`);
      return new Set<string>();
    }
  }

  private _persistIdSet(base: string, ids: ReadonlySet<string>): Promise<void> {
    const key = this._idSetKey(base, this._currentUserId);
    const prefs = this._store();
    return ids.size === 0 ? prefs.remove(key) : prefs.setString(key, JSON.stringify([...ids]));
  }

  private _persistDeletedBackendIds(): Promise<void> {
    return this._persistIdSet(DELETED_BACKEND_IDS_KEY, this._deletedBackendIds);
  }

  private _persistDeletedLocalIds(): Promise<void> {
    return this._persistIdSet(DELETED_LOCAL_IDS_KEY, this._deletedLocalIds);
  }

  // ---------------------------------------------------------------------------
  // Publishing

  private _schedulePublish(): void {
    if (this._publishScheduled) return;
    this._publishScheduled = true;
    this._timers.afterNextFrame(() => {
      this._publishScheduled = false;
      this._publishVisibleEntries();
    });
  }

  /**
   * Publishes the visible entries, sorted. An expiry entry still ahead of its
   * moment is hidden; a timer publishes again when the earliest one falls due.
   */
  private _publishVisibleEntries(): void {
    if (this._revealTimer !== null) {
      this._timers.clearTimeout(this._revealTimer);
      this._revealTimer = null;
    }
    const now = clock().now().getTime();
    const { visible, earliestHidden } = visibleEntriesAt(this._entries, now);
    this.visibleEntries.value = Object.freeze(visible);
    if (earliestHidden !== null) {
      const wait = Math.min(Math.max(0, earliestHidden - now), MAX_TIMER_MS);
      this._revealTimer = this._timers.setTimeout(() => {
        this._revealTimer = null;
        this._publishVisibleEntries();
      }, wait);
    }
  }

  // ---------------------------------------------------------------------------
  // Backend

  /**
   * One sync: waits for the member's data to be loaded, sends the deletes that
   * failed earlier, then reads the feed. The answer is read in full before it
   * replaces anything, and only while the member, their session and their
   * loaded data are still the ones it was asked for, and no feed asked for
   * later has been applied.
   */
  private async _sync(): Promise<void> {
    if (!this._initialized) await this._setUpOnce();
    const token = await ApiService.getToken();
    if (token === null) {
      Logger.log(`⚠️ ${TAG} No token - skip sync`);
      return;
    }
    await this._handleUserChange();
    const member = this._currentUserId;
    const generation = this._loadGeneration;
    // A session whose member is not known yet (the profile did not load): its
    // feed would land under the signed-out key, where the next member takes it.
    if (member === null) {
      Logger.log(`⚠️ ${TAG} Member not known yet - skip sync`);
      return;
    }
    await this._replayDeletes(member);

    const newest = this._feedAnswers.ask();
    const response = await sendRequest({
      path: '/notifications',
      bearer: token,
      jsonHeader: true,
      timeoutMs: FEED_LIMIT_MS,
    });
    if (response.status !== 200) {
      Logger.log(`⚠️ ${TAG} Sync failed: ${response.status}`);
      return;
    }
    const answer = response.jsonList();
    Logger.log(`✅ ${TAG} Synced ${answer.length} notifications from backend`);
    const items = readFeed(answer);

    const stillCurrent =
      (await ApiService.getToken()) === token &&
      generation === this._loadGeneration &&
      member === this._currentUserId;
    if (!stillCurrent) {
      Logger.log(`⚠️ ${TAG} Member or session changed during sync - answer dropped`);
      return;
    }
    // Overlapping syncs (start-up, the pages, a push) can be answered out of
    // order: the older feed would take away what the newer one brought.
    if (!newest()) {
      Logger.log(`⚠️ ${TAG} A newer feed is already shown - older answer dropped`);
      return;
    }

    // From here on nothing waits until the new list is in place, so a read
    // flag changed while the request was out is the one kept.
    const { entries: next, fresh } = mergeFeed(items, this._entries, this._deletedBackendIds);
    this._entries = next;
    if (!this.pushAvailable) {
      for (const entry of fresh) {
        this._track(
          this._notifications.showInstantNotification({
            key: entry.id,
            title: entry.title === '' ? FALLBACK_TITLE : entry.title,
            body: entry.message,
          }),
        );
      }
    }
    this._publishVisibleEntries();
    await this._persist();
  }

  /**
   * Queues the deletes for the member and sends them. False when nobody is
   * signed in (the deleted-id set alone keeps the entries away).
   */
  private async _deleteOnBackend(
    member: number | null,
    rawIds: readonly string[],
  ): Promise<boolean> {
    if (member === null || rawIds.length === 0) return false;
    if ((await ApiService.getToken()) === null) return false;
    for (const rawId of rawIds) {
      if (deletePath(rawId) === null) {
        Logger.log(`⚠️ ${TAG} Failed to delete from backend: invalid id ${JSON.stringify(rawId)}`);
        continue;
      }
      await this._pendingDeletes.enqueue(member, DELETE_OP, rawId, rawId);
    }
    await this._replayDeletes(member);
    return true;
  }

  /** Sends the member's queued deletes in order, with the member's own session only. */
  private _replayDeletes(member: number): Promise<number> {
    return this._pendingDeletes.replay(member);
  }

  /** One queued delete. An entry the backend no longer has is as good as deleted. */
  private async _sendDelete(
    write: PendingWrite,
    token: string,
  ): Promise<WriteOutcome | SendResult> {
    if (write.op !== DELETE_OP || typeof write.payload !== 'string') return 'done';
    const rawId = write.payload;
    const path = deletePath(rawId);
    if (path === null) return 'done';
    try {
      const response = await sendRequest({
        method: 'DELETE',
        path,
        bearer: token,
        jsonHeader: true,
        timeoutMs: DELETE_LIMIT_MS,
      });
      const result: SendResult =
        response.status === 404 ? { outcome: 'done' } : outcomeOfResponse(response, 'none');
      if (result.outcome === 'done') Logger.log(`🗑️ ${TAG} Deleted from backend: ${rawId}`);
      else Logger.log(`⚠️ ${TAG} Failed to delete ${rawId}: status ${response.status}`);
      return result;
    } catch (error) {
      Logger.log(`⚠️ ${TAG} Failed to delete ${rawId}: ${String(error)}`);
      return 'retry';
    }
  }

  private _track(work: Promise<void>): void {
    const tracked = work.catch((error: unknown) => {
      Logger.log(`❌ ${TAG} ${String(error)}`);
    });
    this._background.add(tracked);
    void tracked.finally(() => this._background.delete(tracked));
  }
}

/** Plugs the app's history into start-up, the home screen and the expiring products. */
export function installNotificationHistory(
  service: NotificationHistoryService = NotificationHistoryService.instance,
): void {
  setNotificationHistorySink(service);
  setNotificationHistory(service);
}
