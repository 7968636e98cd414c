/*
 * Checks both ways a named lock is granted: browserLocks over a stubbed navigator, and
 * MemorySharedLocks over plain promises. The first test swaps a global and puts it back; the
 * second holds a lock open with a gate promise, so the order of steps is fixed.
 */
import { browserLocks, MemorySharedLocks } from './shared_locks';

describe('shared locks', () => {
  it('use the browser lock of the name where the browser has locks, and none where it has not', async () => {
    const navigator = (globalThis as { navigator?: unknown }).navigator;
    const asked: string[] = [];
    const request = async <T>(name: string, work: () => Promise<T>) => {
      asked.push(name);
      return work();
    };
    try {
      // browserLocks reads navigator on each call, so swapping the global between calls is enough.
      Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
      expect(browserLocks()).toBeNull();
      Object.defineProperty(globalThis, 'navigator', {
        value: { locks: { request } },
        configurable: true,
      });
      expect(await browserLocks()?.run('queue_7', async () => 'done')).toBe('done');
      expect(asked).toEqual(['queue_7']);
    } finally {
      Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    }
  });

  it('in memory, run the work of one name one at a time in the order asked, past a failure', async () => {
    const locks = new MemorySharedLocks();
    const steps: string[] = [];
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const first = locks.run('a', async () => {
      steps.push('first starts');
      await gate;
      steps.push('first ends');
      throw new Error('first failed');
    });
    const second = locks.run('a', async () => void steps.push('second'));
    const other = locks.run('b', async () => void steps.push('other name'));
    // The gate is still shut here: if names shared one queue, this await would never return.
    await other;
    open();
    // The failure goes to its own caller, while the waiting work still runs.
    await expect(first).rejects.toThrow('first failed');
    await second;
    expect(steps).toEqual(['first starts', 'other name', 'first ends', 'second']);
  });
});
