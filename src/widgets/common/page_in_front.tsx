// Whether the page an element sits on is the one in front: its route is the
// navigator's focused one (no page pushed over it) and, for a page living in
// one of the shell's tabs, that tab is the one shown. Outside a navigator (a
// page rendered on its own) it counts as in front.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/** False inside a shell tab that is kept alive while another tab is shown. */
export const TabShownContext = createContext(true);

const alwaysFocused = () => true;
const noSubscription = () => () => {};

export function usePageInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const tabShown = useContext(TabShownContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return noSubscription();
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(
    subscribe,
    navigation ? navigation.isFocused : alwaysFocused,
  );
  return focused && tabShown;
}
