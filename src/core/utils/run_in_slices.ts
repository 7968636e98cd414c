// Long loops on the main thread hand the event loop a turn every few items so
// that taps and painting are not held up. The turn is a real zero-length
// macrotask: a timer of 0 ms would do, but browsers clamp nested timers to
// about 4 ms and Node to 1 ms, which turns a loop of a few milliseconds of work
// into half a second of waiting for its result.

/** A pause that lets queued events run and costs no more than that. */
export const nextMacrotask: () => Promise<void> = makeNextMacrotask();

function makeNextMacrotask(): () => Promise<void> {
  // A browser (the web build): a message to itself is a task the browser does
  // not clamp. Node has MessageChannel too, but there setImmediate is the
  // native turn and does not keep the process alive.
  if (typeof document !== 'undefined' && typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  if (typeof setImmediate === 'function') {
    return () => new Promise<void>((resolve) => setImmediate(resolve));
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export interface SliceOptions {
  /** Items handled between two pauses; 25 unless told (or unless `budget` is). */
  every?: number;
  /**
   * Milliseconds of work between two pauses: when given, a slice runs items
   * until this much time has passed since it began (at least one item each),
   * whatever their number. A count suits items of known, even cost; a budget
   * keeps slices short when items vary, or when the engine is slower than the
   * one the count was chosen on.
   */
  budget?: number;
  /** The clock the budget is measured on; `performance.now` unless a test gives another. */
  now?: () => number;
  /** The pause itself; `nextMacrotask` unless a test gives another. */
  pause?: () => Promise<void>;
  /** Asked after every pause: true ends the run there. */
  cancelled?: () => boolean;
}

export const SLICE_SIZE = 25;

/**
 * Work per slice that leaves most of a 60 Hz frame (16.7 ms) to the screen,
 * with room for the item that runs over it and for a collection of the
 * engine's heap that falls in the slice, on a slower engine too.
 */
export const SLICE_BUDGET_MS = 2;

const clock = () => performance.now();

/**
 * Runs `step` over `items` in order, pausing before the first item and then
 * before every `every`th one, or, with a `budget`, before the first item that
 * would start once the slice has used its budget. Resolves true when every
 * item was handled, false when `cancelled` said stop (the remaining items are
 * not handled).
 */
export async function runInSlices<T>(
  items: readonly T[],
  step: (item: T, index: number) => void,
  { every = SLICE_SIZE, budget, now = clock, pause = nextMacrotask, cancelled }: SliceOptions = {},
): Promise<boolean> {
  if (budget !== undefined) {
    let i = 0;
    while (i < items.length) {
      await pause();
      if (cancelled?.()) return false;
      const until = now() + budget;
      do {
        step(items[i], i);
        i++;
      } while (i < items.length && now() < until);
    }
    return true;
  }
  for (let start = 0; start < items.length; start += every) {
    await pause();
    if (cancelled?.()) return false;
    const end = Math.min(items.length, start + every);
    for (let i = start; i < end; i++) step(items[i], i);
  }
  return true;
}

/**
 * Hands out cancellation tests so that starting a newer run cancels every
 * older one: each `start()` answers a test that turns true once another run
 * has started (or `cancelAll` was called).
 */
export class LatestRun {
  private generation = 0;

  start(): () => boolean {
    const mine = ++this.generation;
    return () => mine !== this.generation;
  }

  cancelAll(): void {
    this.generation++;
  }
}

/**
 * Numbers the requests for one thing whose answers can come back in any
 * order. Unlike `LatestRun`, a newer request does not outdate an older one by
 * being asked: only by being taken, so an older answer still counts while the
 * newer one fails. `ask()` answers a test to run once the answer is in hand:
 * true takes it (and outdates every request asked before it), false means an
 * answer asked for later has already been taken.
 */
export class NewestAnswer {
  private asked = 0;
  private taken = 0;

  ask(): () => boolean {
    const mine = ++this.asked;
    return () => {
      if (mine < this.taken) return false;
      this.taken = mine;
      return true;
    };
  }
}
