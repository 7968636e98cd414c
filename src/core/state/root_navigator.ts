import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * The root navigator, for code without a screen of its own (the session
 * check, push handling, reminders). Bind it with
 * `<NavigationContainer ref={rootNavigatorKey}>`; `isReady()` tells whether a
 * navigator is mounted.
 */
export const rootNavigatorKey = createNavigationContainerRef();
