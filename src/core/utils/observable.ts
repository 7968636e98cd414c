import { Logger } from './logger';

export type Listener = () => void;

/**
 * A model that tells its listeners when it changed. Listeners run in the order
 * they were added; one that throws is logged and the others still run.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Grows by one on every notification; React hooks use it as the snapshot. */
  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        Logger.log(`❌ [ChangeNotifier] listener failed: ${String(error)}`);
      }
    }
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A value holder that notifies when a different value (by identity) is assigned. */
export class Observable<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
