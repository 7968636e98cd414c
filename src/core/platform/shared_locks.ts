// Locks held across every copy of the app that shares this device's storage.
// In a browser each tab runs its own copy over the same site storage, so a
// read-modify-write of one stored value must hold the browser's lock (the Web
// Locks API) or one tab's write is lost under the other's. A phone runs one
// copy, whose own steps already run one after another: there the work runs
// at once.

export interface SharedLocks {
  /**
   * Runs `work` while holding the lock `name`, after every earlier holder of
   * that name has finished (first asked, first served), and gives its result.
   */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function browserLockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** No other copy of the app to wait for. */
export const unsharedLocks: SharedLocks = { run: (_name, work) => work() };

/** The browser's locks where it has them (secure pages of current browsers). */
export function browserLocks(): SharedLocks | null {
  const manager = browserLockManager();
  if (manager === null) return null;
  return { run: (name, work) => manager.request(name, work) };
}

/**
 * Locks kept in memory, granted in the order asked for and held until the
 * work settles, as the browser's are: tests share one between two copies of
 * the app to stand for two tabs.
 */
export class MemorySharedLocks implements SharedLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const next = previous.then(work, work);
    const tail = next.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return next;
  }
}

let current: SharedLocks | null = null;

export function sharedLocks(): SharedLocks {
  if (!current) current = browserLocks() ?? unsharedLocks;
  return current;
}

/** Replaces the process-wide locks; tests install a shared in-memory one. */
export function setSharedLocks(locks: SharedLocks): void {
  current = locks;
}
