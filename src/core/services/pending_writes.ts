// Local-first stores change memory and the device first and send the request
// afterwards. The request waits here, per member and on the device, until the
// server has answered it for good: accepted (a 2xx with the endpoint's own
// answer, not a portal's page) or refused for good (a 4xx that repeating
// cannot change). A refused session (401) holds the queue
// until the same member signs in again; a busy, failing or unreachable server
// is tried again after a growing pause, and a write that keeps failing for
// more than a day is given up with one message to the member.
import { appLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { clock } from '../platform/clock';
import { preferences, userKey, type PreferenceStore } from '../platform/preferences';
import { sharedLocks } from '../platform/shared_locks';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { ConnectivityService } from './connectivity_service';
import { sendPendingDeviceUnregisters } from './device_unregister';
import { isJsonObject, type ApiResponse } from './request';
import { SessionToken } from './session_token';
import { UserHelper } from './user_helper';

export interface PendingWrite {
  /** Unique within the queue. */
  id: string;
  /** What to send, named by the store (for example "add", "delete"). */
  op: string;
  payload: unknown;
  /** Writes with the same key replace each other: only the latest is worth sending. */
  coalesceKey?: string;
  /** Failed attempts so far (a held session does not count). */
  attempts?: number;
  /** When the first attempt failed, in ms since the epoch (wall clock; for the record only). */
  firstFailedAt?: number;
  /** When the last attempt failed, in ms since the epoch (wall clock). */
  lastFailedAt?: number;
  /**
   * How long the write has been failing, measured from attempt to attempt so
   * that a clock set forward cannot make it look older than it is.
   */
  failingForMs?: number;
  /** The pause set after the last failure: the longest a restart may hold the write. */
  pauseMs?: number;
  /** The server asked not to be asked again before this moment (Retry-After; wall clock). */
  notBefore?: number;
}

/**
 * What one attempt came to:
 * - done: the server took it (a 2xx with the endpoint's own answer), or there was nothing that could be sent;
 * - refused: refused for good (400, 403, 404, 409, 410, 422 and the like), dropped;
 * - unauthorized: the session was refused (401); held until the member signs in again;
 * - retry: busy, failing or unreachable (408, 429, 5xx, network); tried again later.
 */
export type WriteOutcome = 'done' | 'refused' | 'unauthorized' | 'retry';

/** Kept for senders that only tell sent from not sent. */
export type ReplayOutcome = WriteOutcome;

export interface SendResult {
  outcome: WriteOutcome;
  /** How long the server asked to wait (Retry-After), in ms. */
  retryAfterMs?: number;
  /**
   * With "done": ids of writes from `following` that the same request carried
   * (a sender that folds several changes into one); they leave the queue too.
   */
  alsoDone?: readonly string[];
}

/**
 * Sends one queued write with the member's own session token. `following`
 * holds the writes queued after it, oldest first, for a sender that can carry
 * several in one request.
 */
export type SendWrite = (
  write: PendingWrite,
  token: string,
  following: readonly PendingWrite[],
) => Promise<WriteOutcome | SendResult>;

/** The outcome a status stands for. */
export function outcomeOfStatus(status: number): WriteOutcome {
  if (status >= 200 && status < 300) return 'done';
  if (status === 401) return 'unauthorized';
  if (status === 408 || status === 429 || status >= 500) return 'retry';
  // Any other refusal would be repeated word for word.
  if (status >= 400) return 'refused';
  return 'retry';
}

/** Longest wait a Retry-After may ask for; a longer one is shortened to this. */
const RETRY_AFTER_CAP_MS = 6 * 60 * 60 * 1000;

/** A Retry-After header (seconds or an HTTP date) as ms from `now`; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (text === '') return null;
  let ms: number;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  else {
    const at = Date.parse(text);
    if (Number.isNaN(at)) return null;
    ms = at - now;
  }
  return Math.min(Math.max(ms, 0), RETRY_AFTER_CAP_MS);
}

/**
 * What a write's endpoint answers when it has taken the write: a JSON object,
 * a JSON list, or nothing worth reading (an empty body, or JSON of any kind).
 */
export type AnswerShape = 'object' | 'list' | 'none';

/**
 * Whether a success answer is the endpoint's own. A captive portal or a proxy
 * answers 200 with a web page of its own without passing the write on, so
 * only an answer of the endpoint's shape, or a 204 (which has no body by
 * definition), shows that the backend took it.
 */
export function isAnswerOfShape(response: ApiResponse, shape: AnswerShape): boolean {
  if (response.status === 204) return true;
  const text = response.text.trim();
  if (text === '') return shape === 'none';
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return false;
  }
  if (shape === 'object') return isJsonObject(body);
  if (shape === 'list') return Array.isArray(body);
  return true;
}

/**
 * The outcome of a write's answer, with the wait the server asked for. A
 * success status whose body is not of the endpoint's `shape` did not come
 * from the endpoint: it is tried again, as after a network error.
 */
export function outcomeOfResponse(response: ApiResponse, shape: AnswerShape): SendResult {
  const outcome = outcomeOfStatus(response.status);
  if (outcome === 'done' && !isAnswerOfShape(response, shape)) {
    Logger.log(
      `⚠️ [PendingWrites] A ${response.status} answer that is not the endpoint's own - tried again`,
    );
    return { outcome: 'retry' };
  }
  if (outcome !== 'retry') return { outcome };
  const wait = retryAfterMs(response.headers.get('retry-after'), clock().now().getTime());
  return wait === null ? { outcome } : { outcome, retryAfterMs: wait };
}

/** First pause after a failed attempt; it doubles with every further failure. */
export const FIRST_RETRY_PAUSE_MS = 2000;
export const LONGEST_RETRY_PAUSE_MS = 5 * 60 * 1000;
/** A failing write is given up only after this long and at least that many attempts. */
export const GIVE_UP_AFTER_MS = 24 * 60 * 60 * 1000;
export const GIVE_UP_MIN_ATTEMPTS = 8;

/** Timers cannot wait longer: a longer wait fires at once. */
const MAX_TIMER_MS = 2_147_483_647;

/** The pause before the next automatic attempt, after `attempts` failures. */
export function retryPauseMs(attempts: number): number {
  const doublings = Math.min(Math.max(attempts - 1, 0), 20);
  return Math.min(FIRST_RETRY_PAUSE_MS * 2 ** doublings, LONGEST_RETRY_PAUSE_MS);
}

/**
 * Moves once for every replay that gave up writes after retrying them for
 * more than a day, and for every change whose write no request can carry (an
 * id that cannot be a path segment); the app shows one message that a change
 * could not be saved.
 */
export const writesGivenUp = new Observable<number>(0);

/** A change that no request can carry is taken back on screen: the member is told. */
export function reportUnsendableChange(): void {
  writesGivenUp.value = writesGivenUp.value + 1;
}

/**
 * Moves once for every change that the device's storage refused to keep (it
 * is full) and that was therefore undone on screen; the app tells the member.
 */
export const changesNotKept = new Observable<number>(0);

export function reportChangeNotKept(error: unknown): void {
  Logger.log(`❌ [PendingWrites] The device did not keep a change, undone: ${String(error)}`);
  changesNotKept.value = changesNotKept.value + 1;
}

/**
 * The session token when it belongs to `member`, else null. Whose token it is
 * comes from the pairing stored with the token itself (never from a value that
 * another tab or session can change), so one member's writes never go out
 * with another member's session.
 */
export async function sessionTokenFor(member: number): Promise<string | null> {
  const session = await SessionToken.session();
  return session !== null && session.member === member ? session.token : null;
}

/** The member whose session is stored now, if known. */
async function sessionMember(): Promise<number | null> {
  return (await SessionToken.session())?.member ?? null;
}

export interface PendingWriteQueueOptions {
  /** The preference store; the app's own unless given. */
  store?: () => PreferenceStore;
  /** Sends one write; without it the queue is replayed only with a sender in hand. */
  send?: SendWrite;
  /**
   * What to run for the signed-in member when the connection comes back or
   * the app returns to the front: a store's sync (which replays first), or
   * just a replay when not given.
   */
  resume?: (member: number) => Promise<unknown>;
  /** Told once per replay that dropped writes, so the store re-reads the server's copy. */
  onDropped?: (member: number) => void;
}

export interface ReplayOptions {
  /** Sends instead of the queue's own sender, with the same outcomes. */
  send?: SendWrite;
}

let sequence = 0;
/**
 * Tells this copy of the app from others that write the same queue (browser
 * tabs started in the same millisecond count from the same sequence).
 */
const copyTag = Math.floor(Math.random() * 36 ** 6).toString(36);

function newId(): string {
  sequence = (sequence + 1) % 1_000_000;
  return `${Date.now().toString(36)}-${copyTag}-${sequence.toString(36)}`;
}

function asResult(value: WriteOutcome | SendResult): SendResult {
  return typeof value === 'string' ? { outcome: value } : value;
}

/** Every queue that can send on its own; the connection and lifecycle triggers replay them. */
const resumable = new Set<PendingWriteQueue>();

export class PendingWriteQueue {
  private readonly locks = new Map<string, Promise<unknown>>();
  private readonly replays = new Map<string, Promise<number>>();
  private readonly followUps = new Map<string, Promise<number>>();
  /** Per member: how many writes have left the queue (sent or dropped). */
  private readonly settled = new Map<string, number>();
  /** Per member: the token whose session the server refused; nothing is sent with it again. */
  private readonly refusedSession = new Map<string, string>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Per write id, in this process's elapsed time: until when the server asked
   * for quiet, and when the write last failed. Waits and spans are measured
   * with these, so setting the wall clock back or forward changes neither.
   */
  private readonly holdUntil = new Map<string, number>();
  private readonly lastFailure = new Map<string, number>();
  private readonly store: () => PreferenceStore;

  constructor(
    /** Base preference key; the member's id is appended. */
    readonly baseKey: string,
    private readonly options: PendingWriteQueueOptions = {},
  ) {
    this.store = options.store ?? preferences;
    if (options.send) resumable.add(this);
  }

  /**
   * Runs read-modify-write steps of one member's queue one after another, in
   * this copy of the app and across the copies that share the device's
   * storage (browser tabs), so no tab's step writes over another's.
   */
  private withLock<T>(userId: number | string, work: () => Promise<T>): Promise<T> {
    const key = String(userId);
    const previous = this.locks.get(key) ?? Promise.resolve();
    const locked = () => sharedLocks().run(`pending-writes:${userKey(this.baseKey, userId)}`, work);
    const next = previous.then(locked, locked);
    this.locks.set(
      key,
      next.catch(() => undefined),
    );
    return next;
  }

  private async read(userId: number | string): Promise<PendingWrite[]> {
    const raw = await this.store().getStringList(userKey(this.baseKey, userId));
    const writes: PendingWrite[] = [];
    for (const entry of raw ?? []) {
      try {
        const parsed = JSON.parse(entry) as PendingWrite;
        if (parsed && typeof parsed.id === 'string' && typeof parsed.op === 'string')
          writes.push(parsed);
      } catch {
        Logger.log(`⚠️ [PendingWrites] Skipped an unreadable queued write in ${this.baseKey}`);
      }
    }
    return writes;
  }

  private async write(userId: number | string, writes: PendingWrite[]): Promise<void> {
    const key = userKey(this.baseKey, userId);
    if (writes.length === 0) await this.store().remove(key);
    else
      await this.store().setStringList(
        key,
        writes.map((w) => JSON.stringify(w)),
      );
  }

  /**
   * Moves whenever one of the member's writes leaves the queue. A server copy
   * read while it moved may predate a write that is no longer waiting, so it
   * cannot stand with the waiting writes on top: the store reads it again.
   */
  settledCount(userId: number | string): number {
    return this.settled.get(String(userId)) ?? 0;
  }

  /** Replaces the stored entry of `id` with `next` (or drops it when null). */
  private update(userId: number, id: string, next: PendingWrite | null): Promise<void> {
    if (next === null) {
      const key = String(userId);
      this.settled.set(key, this.settledCount(key) + 1);
    }
    return this.withLock(userId, async () => {
      const writes = await this.read(userId);
      const kept: PendingWrite[] = [];
      for (const w of writes) {
        if (w.id !== id) kept.push(w);
        else if (next !== null) kept.push(next);
      }
      await this.write(userId, kept);
    });
  }

  /** Queues a write; one with the same coalesce key replaces the older one at the end. */
  enqueue(
    userId: number | string,
    op: string,
    payload: unknown,
    coalesceKey?: string,
  ): Promise<void> {
    return this.withLock(userId, async () => {
      const writes = await this.read(userId);
      const kept =
        coalesceKey === undefined ? writes : writes.filter((w) => w.coalesceKey !== coalesceKey);
      kept.push({
        id: newId(),
        op,
        payload,
        ...(coalesceKey === undefined ? {} : { coalesceKey }),
      });
      await this.write(userId, kept);
    });
  }

  /**
   * Whether this device has taken the member's list from the server before.
   * Until it has, a list the device holds while the server's is empty was
   * kept before signing in (or before writes were queued) and is uploaded
   * whole; after that an empty server list is the household's doing and is
   * shown as it is.
   */
  async hasFollowedServer(userId: number): Promise<boolean> {
    return (await this.store().getBool(userKey(`${this.baseKey}_followed`, userId))) === true;
  }

  async markFollowedServer(userId: number): Promise<void> {
    await this.store().setBool(userKey(`${this.baseKey}_followed`, userId), true);
  }

  /** The member's writes still waiting, oldest first. */
  pending(userId: number | string): Promise<PendingWrite[]> {
    return this.withLock(userId, () => this.read(userId));
  }

  clear(userId: number | string): Promise<void> {
    return this.withLock(userId, () => this.write(userId, []));
  }

  /**
   * Sends the member's queued writes in order, with the member's own session
   * token only. Accepted and refused writes leave the queue; the first one
   * that is held (no session of the member, a refused session, a Retry-After
   * still running) or fails for now stops the replay and keeps itself and
   * everything after it, so order is kept. Writes queued while the replay
   * runs are sent by the same replay; a replay already running for the member
   * is joined, not doubled. Gives the number of writes left.
   *
   * `send` (a function, or in the options) replaces the queue's own sender.
   */
  replay(userId: number, sendOrOptions?: SendWrite | ReplayOptions): Promise<number> {
    const send =
      typeof sendOrOptions === 'function'
        ? sendOrOptions
        : (sendOrOptions?.send ?? this.options.send);
    const key = String(userId);
    const running = this.replays.get(key);
    if (running) {
      // The running replay may have looked at the queue for the last time
      // already: one more replay after it sends whatever it missed.
      let followUp = this.followUps.get(key);
      if (!followUp) {
        followUp = running.then(
          () => {
            this.followUps.delete(key);
            return this.replay(userId, sendOrOptions);
          },
          () => {
            this.followUps.delete(key);
            return this.replay(userId, sendOrOptions);
          },
        );
        this.followUps.set(key, followUp);
      }
      return followUp;
    }
    if (!send) return this.pending(userId).then((writes) => writes.length);
    const run = this.run(userId, send).finally(() => this.replays.delete(key));
    this.replays.set(key, run);
    return run;
  }

  private async run(member: number, send: SendWrite): Promise<number> {
    const key = String(member);
    this.cancelTimer(key);
    let dropped = false;
    let gaveUp = false;
    try {
      for (;;) {
        const writes = await this.pending(member);
        const head = writes[0];
        if (!head) return 0;
        // Stays offline: every attempt now would fail and count against the write.
        if (!ConnectivityService.isOnline.value) return writes.length;
        const now = clock().now().getTime();
        const elapsed = clock().elapsedMs();
        const hold = this.holdLeft(head, now, elapsed);
        if (hold > 0) {
          this.schedule(member, hold);
          return writes.length;
        }
        const token = await sessionTokenFor(member);
        if (token === null || this.refusedSession.get(key) === token) return writes.length;
        this.refusedSession.delete(key);

        let result: SendResult;
        try {
          result = asResult(await send(head, token, writes.slice(1)));
        } catch (error) {
          Logger.log(`⚠️ [PendingWrites] ${this.baseKey}: ${head.op} failed: ${String(error)}`);
          result = { outcome: 'retry' };
        }

        if (result.outcome !== 'retry' && result.outcome !== 'unauthorized') this.forget(head.id);
        if (result.outcome === 'done') {
          await this.update(member, head.id, null);
          for (const id of result.alsoDone ?? []) {
            this.forget(id);
            await this.update(member, id, null);
          }
          continue;
        }
        if (result.outcome === 'refused') {
          // The op only: payloads carry the member's data, and tokens stay out of logs.
          Logger.log(
            `⚠️ [PendingWrites] ${this.baseKey}: ${head.op} refused by the server, dropped`,
          );
          await this.update(member, head.id, null);
          dropped = true;
          continue;
        }
        if (result.outcome === 'unauthorized') {
          Logger.log(
            `🔒 [PendingWrites] ${this.baseKey}: session refused; held until signed in again`,
          );
          this.refusedSession.set(key, token);
          return (await this.pending(member)).length;
        }

        const attempts = (head.attempts ?? 0) + 1;
        const failingForMs = (head.failingForMs ?? 0) + this.sinceLastFailure(head, now, elapsed);
        if (attempts >= GIVE_UP_MIN_ATTEMPTS && failingForMs >= GIVE_UP_AFTER_MS) {
          Logger.log(
            `⚠️ [PendingWrites] ${this.baseKey}: ${head.op} given up after ${attempts} attempts`,
          );
          this.forget(head.id);
          await this.update(member, head.id, null);
          dropped = true;
          gaveUp = true;
          continue;
        }
        const pauseMs = result.retryAfterMs ?? retryPauseMs(attempts);
        const next: PendingWrite = {
          ...head,
          attempts,
          firstFailedAt: head.firstFailedAt ?? now,
          lastFailedAt: now,
          failingForMs,
          pauseMs,
        };
        this.lastFailure.set(head.id, elapsed);
        if (result.retryAfterMs !== undefined) {
          next.notBefore = now + result.retryAfterMs;
          this.holdUntil.set(head.id, elapsed + result.retryAfterMs);
        } else {
          delete next.notBefore;
          this.holdUntil.delete(head.id);
        }
        await this.update(member, head.id, next);
        this.schedule(member, pauseMs);
        return (await this.pending(member)).length;
      }
    } finally {
      if (gaveUp) writesGivenUp.value = writesGivenUp.value + 1;
      if (dropped) this.options.onDropped?.(member);
    }
  }

  /**
   * How long the write must still wait for the quiet the server asked for.
   * Asked in this process: measured in elapsed time. Read from the store (a
   * restart): by the wall clock, but never longer than the wait that was
   * asked, so a clock set back does not hold it for days.
   */
  private holdLeft(write: PendingWrite, now: number, elapsed: number): number {
    const until = this.holdUntil.get(write.id);
    if (until !== undefined) return until - elapsed;
    if (write.notBefore === undefined) return 0;
    const left = Math.min(write.notBefore - now, write.pauseMs ?? RETRY_AFTER_CAP_MS);
    if (left > 0) this.holdUntil.set(write.id, elapsed + left);
    return left;
  }

  /**
   * The time since the write last failed, toward the day after which it is
   * given up. Failed in this process: measured in elapsed time. Read from the
   * store: by the wall clock, but no more than the pause it was set to wait,
   * so a clock set forward never makes it look older than it is.
   */
  private sinceLastFailure(write: PendingWrite, now: number, elapsed: number): number {
    const at = this.lastFailure.get(write.id);
    if (at !== undefined) return Math.max(0, elapsed - at);
    if (write.lastFailedAt === undefined) return 0;
    const limit = write.pauseMs ?? LONGEST_RETRY_PAUSE_MS;
    return Math.min(Math.max(0, now - write.lastFailedAt), limit);
  }

  private forget(id: string): void {
    this.holdUntil.delete(id);
    this.lastFailure.delete(id);
  }

  /** Replays the member's writes after `ms`, unless another replay starts first. */
  private schedule(member: number, ms: number): void {
    if (!this.options.send) return;
    const key = String(member);
    this.cancelTimer(key);
    const wait = Math.min(Math.max(0, ms), MAX_TIMER_MS);
    const timer = setTimeout(() => {
      this.timers.delete(key);
      this.replay(member).catch((error: unknown) => {
        Logger.log(`⚠️ [PendingWrites] ${this.baseKey}: replay failed: ${String(error)}`);
      });
    }, wait);
    // A retry waiting for later never keeps a process alive on its own (tests, scripts).
    (timer as { unref?: () => void }).unref?.();
    this.timers.set(key, timer);
  }

  private cancelTimer(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }

  /** For the triggers: the store's own resume, or a replay. */
  resume(member: number): Promise<unknown> {
    return this.options.resume ? this.options.resume(member) : this.replay(member);
  }

  /** Stops the automatic retries and the triggers of this queue (stores that are disposed). */
  dispose(): void {
    for (const key of [...this.timers.keys()]) this.cancelTimer(key);
    resumable.delete(this);
  }
}

/** Replays every queue for the member signed in now. */
export async function resumePendingWrites(): Promise<void> {
  const member = await sessionMember();
  if (member === null) return;
  await Promise.allSettled(
    [...resumable].map((queue) =>
      queue.resume(member).catch((error: unknown) => {
        Logger.log(`⚠️ [PendingWrites] ${queue.baseKey}: resume failed: ${String(error)}`);
      }),
    ),
  );
}

/**
 * Replays the waiting writes whenever the connection comes back and whenever
 * the app returns to the front. Gives the function that stops it.
 */
export function startPendingWriteReplays(lifecycle: AppLifecycle = appLifecycle()): () => void {
  const kick = (): void => {
    void resumePendingWrites();
    // A sign-out that happened offline still has to unregister the device.
    void sendPendingDeviceUnregisters().catch((error: unknown) => {
      Logger.log(`⚠️ [PendingWrites] Device unregistration failed: ${String(error)}`);
    });
  };
  let wasOnline = ConnectivityService.isOnline.value;
  const onConnection = (): void => {
    const online = ConnectivityService.isOnline.value;
    if (online && !wasOnline) kick();
    wasOnline = online;
  };
  ConnectivityService.isOnline.addListener(onConnection);
  const stopLifecycle = lifecycle.onChange((state) => {
    if (state === 'resumed') kick();
  });
  // A new session (of the same member after a refused one, too) may send what was held.
  const onSession = (): void => {
    if (UserHelper.current.value !== null) kick();
  };
  UserHelper.current.addListener(onSession);
  return () => {
    ConnectivityService.isOnline.removeListener(onConnection);
    UserHelper.current.removeListener(onSession);
    stopLifecycle();
  };
}
