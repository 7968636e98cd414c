/** Where services read the time, so tests can move it. */
export interface Clock {
  now(): Date;
  /**
   * Milliseconds since some fixed moment of this process, moving only forward
   * whatever is done to the wall clock: how long something took or waited.
   */
  elapsedMs(): number;
}

export const systemClock: Clock = {
  now: () => new Date(),
  elapsedMs: () =>
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : Date.now(),
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

export function setClock(next: Clock): void {
  current = next;
}
