import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the app is in front of the member. The platform's finer states are
 * folded into two: "inactive" (a system sheet over the app, the app switcher)
 * and "background" both mean the member is not looking at the app.
 */
export type AppLifecycleState = 'resumed' | 'inactive';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls `listener` on each change between the two states; returns the unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export function lifecycleFromAppState(
  status: AppStateStatus | null | undefined,
): AppLifecycleState {
  return status === 'active' ? 'resumed' : 'inactive';
}

export const appStateLifecycle: AppLifecycle = {
  // Before the first report the platform may say "unknown"; a screen that is
  // rendering is in front, so that counts as resumed.
  current: () =>
    AppState.currentState === 'unknown' || AppState.currentState == null
      ? 'resumed'
      : lifecycleFromAppState(AppState.currentState),
  onChange: (listener) => {
    let last = appStateLifecycle.current();
    const subscription = AppState.addEventListener('change', (status) => {
      const next = lifecycleFromAppState(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};

/** A lifecycle that tests move by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(public state: AppLifecycleState = 'resumed') {}

  current(): AppLifecycleState {
    return this.state;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Moves to `state` and tells every subscriber, as the platform would (no-op when unchanged). */
  emit(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

let current: AppLifecycle = appStateLifecycle;

export function appLifecycle(): AppLifecycle {
  return current;
}

/** Replaces the process-wide lifecycle source; tests install a fake. */
export function setAppLifecycle(next: AppLifecycle): void {
  current = next;
}
