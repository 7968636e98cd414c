import type { Clock } from '../src/core/platform/clock';

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  constructor(private current: Date = new Date('2026-03-28T10:00:00')) {}

  now(): Date {
    return new Date(this.current.getTime());
  }

  set(next: Date): void {
    this.current = new Date(next.getTime());
  }

  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}
