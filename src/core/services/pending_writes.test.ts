import { createMemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { PendingWriteQueue, type PendingWrite, type ReplayOutcome } from './pending_writes';

beforeEach(() => setPreferenceStore(createMemoryPreferences()));

describe('PendingWriteQueue', () => {
  it('replays in order, stops at the first unreachable write and keeps the rest', async () => {
    const queue = new PendingWriteQueue('pending_test');
    for (const n of [1, 2, 3]) await queue.enqueue(7, 'add', { n });
    const sent: unknown[] = [];
    const left = await queue.replay(7, async (w) => {
      if ((w.payload as { n: number }).n === 2) return 'retry';
      sent.push(w.payload);
      return 'done';
    });
    expect(sent).toEqual([{ n: 1 }]);
    expect(left).toBe(2);
    expect((await queue.pending(7)).map((w) => w.payload)).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it('keeps members apart and survives a rebuilt queue (same device store)', async () => {
    await new PendingWriteQueue('pending_test').enqueue(1, 'add', 'a');
    await new PendingWriteQueue('pending_test').enqueue(2, 'add', 'b');
    const again = new PendingWriteQueue('pending_test');
    expect((await again.pending(1)).map((w) => w.payload)).toEqual(['a']);
    expect((await again.pending(2)).map((w) => w.payload)).toEqual(['b']);
  });

  it('lets a newer write of the same key replace the older one', async () => {
    const queue = new PendingWriteQueue('pending_test');
    await queue.enqueue(1, 'put', ['x'], 'selection');
    await queue.enqueue(1, 'add', 'other');
    await queue.enqueue(1, 'put', ['x', 'y'], 'selection');
    expect((await queue.pending(1)).map((w) => [w.op, w.payload])).toEqual([
      ['add', 'other'],
      ['put', ['x', 'y']],
    ]);
  });

  it('sends writes queued during a replay, joins a running replay and treats a throw as retry', async () => {
    const queue = new PendingWriteQueue('pending_test');
    await queue.enqueue(1, 'add', 'first');
    const order: unknown[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const send = async (w: PendingWrite): Promise<ReplayOutcome> => {
      if (w.payload === 'first') await gate;
      order.push(w.payload);
      return 'done';
    };
    const first = queue.replay(1, send);
    const joined = queue.replay(1, send);
    await queue.enqueue(1, 'add', 'second');
    release();
    expect(await first).toBe(0);
    expect(await joined).toBe(0);
    expect(order).toEqual(['first', 'second']);

    await queue.enqueue(1, 'add', 'boom');
    expect(
      await queue.replay(1, async () => {
        throw new Error('offline');
      }),
    ).toBe(1);
  });
});
