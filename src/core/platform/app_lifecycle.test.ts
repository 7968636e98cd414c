/*
 * Checks how platform app states fold into two, and that a subscriber hears only changes between
 * those two. The subscription test captures the listener handed to AppState and calls it directly,
 * so no real platform event is needed.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appStateLifecycle, lifecycleFromAppState } from './app_lifecycle';

describe('app lifecycle', () => {
  it.each<[AppStateStatus, string]>([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'inactive'],
  ])('reads the platform state %s as %s', (status, expected) => {
    expect(lifecycleFromAppState(status)).toBe(expected);
  });

  it('reports only real changes between the two states', () => {
    let platformListener: ((status: AppStateStatus) => void) | null = null;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      platformListener = listener as (status: AppStateStatus) => void;
      return { remove };
    });
    // The test preset mocks the platform's app state; start from the app in front.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // Must be set before onChange, which takes its starting state from here. Starting from
    // inactive, the first event would count as no change and only resumed would be seen.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const seen: string[] = [];
    const unsubscribe = appStateLifecycle.onChange((state) => seen.push(state));
    // inactive is reported, background folds into the same state and is dropped, active is
    // reported as resumed, and the repeated active is dropped.
    for (const status of ['inactive', 'background', 'active', 'active'] as AppStateStatus[]) {
      platformListener!(status);
    }
    expect(seen).toEqual(['inactive', 'resumed']);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });
});
