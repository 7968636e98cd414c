// Local-first stores change memory and the device first and send the request
// afterwards. A request that fails is not dropped: it waits here, per member,
// and is replayed in order before the next sync lets the server's copy win.
import { preferences, userKey, type PreferenceStore } from '../platform/preferences';
import { Logger } from '../utils/logger';

export interface PendingWrite {
  /** Unique within the queue. */
  id: string;
  /** What to send, named by the store (for example "add", "delete"). */
  op: string;
  payload: unknown;
  /** Writes with the same key replace each other: only the latest is worth sending. */
  coalesceKey?: string;
}

/**
 * What a replayed write came to: sent (or refused for good by the server, so
 * there is no point in sending it again) or still unreachable, which stops the
 * replay so order is kept.
 */
export type ReplayOutcome = 'done' | 'retry';

let sequence = 0;

function newId(): string {
  sequence = (sequence + 1) % 1_000_000;
  return `${Date.now().toString(36)}-${sequence.toString(36)}`;
}

export class PendingWriteQueue {
  private readonly locks = new Map<string, Promise<unknown>>();
  private readonly replays = new Map<string, Promise<number>>();

  constructor(
    /** Base preference key; the member's id is appended. */
    readonly baseKey: string,
    private readonly store: () => PreferenceStore = preferences,
  ) {}

  /** Runs read-modify-write steps of one member's queue one after another. */
  private withLock<T>(userId: number | string, work: () => Promise<T>): Promise<T> {
    const key = String(userId);
    const previous = this.locks.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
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

  pending(userId: number | string): Promise<PendingWrite[]> {
    return this.withLock(userId, () => this.read(userId));
  }

  clear(userId: number | string): Promise<void> {
    return this.withLock(userId, () => this.write(userId, []));
  }

  /**
   * Sends the member's queued writes in order. Stops at the first write that
   * still cannot be sent and keeps it and everything after it. Writes queued
   * while the replay runs are sent by the same replay. A replay already running
   * for the member is joined, not doubled. Gives the number of writes left.
   */
  replay(
    userId: number | string,
    send: (write: PendingWrite) => Promise<ReplayOutcome>,
  ): Promise<number> {
    const key = String(userId);
    const running = this.replays.get(key);
    if (running) return running;
    const run = (async () => {
      for (;;) {
        const head = (await this.pending(userId))[0];
        if (!head) return 0;
        let outcome: ReplayOutcome;
        try {
          outcome = await send(head);
        } catch (error) {
          Logger.log(`⚠️ [PendingWrites] Replay of ${head.op} failed: ${String(error)}`);
          outcome = 'retry';
        }
        if (outcome === 'retry') return (await this.pending(userId)).length;
        await this.withLock(userId, async () => {
          const writes = await this.read(userId);
          await this.write(
            userId,
            writes.filter((w) => w.id !== head.id),
          );
        });
      }
    })().finally(() => this.replays.delete(key));
    this.replays.set(key, run);
    return run;
  }
}
