import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier, Observable } from './observable';

/** The current value of an observable; the component re-renders when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.addListener(onChange),
    [observable],
  );
  const snapshot = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Re-renders on every notification of a change-notifying model; returns its change count. */
export function useListenable(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const snapshot = useCallback(() => notifier.changeCount, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
