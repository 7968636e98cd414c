import type { Clock } from '../src/core/platform/clock';

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private elapsed = 0;

  constructor(private current: Date = new Date('2026-03-28T10:00:00')) {}

  now(): Date {
    return new Date(this.current.getTime());
  }

  elapsedMs(): number {
    return this.elapsed;
  }

  /** Sets the wall clock, as the member does in the device settings: no time passes. */
  set(next: Date): void {
    this.current = new Date(next.getTime());
  }

  /** Lets time pass: the wall clock and the elapsed time move together. */
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
    this.elapsed += ms;
  }
}
