import { createContext, type ReactNode, useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// True below an element that already keeps its content clear of the system
// bars, so that an element inside it does not add the same insets again.
const InsetsConsumed = createContext(false);

/**
 * The system insets still to keep clear of at this point of the tree: none
 * below an element that has applied them, and none without a safe-area
 * provider (tests, previews).
 */
export function useOpenInsets(): EdgeInsets {
  const insets = useContext(SafeAreaInsetsContext);
  const consumed = useContext(InsetsConsumed);
  return consumed || !insets ? none : insets;
}

/** Marks the insets as applied for everything below. */
export function ConsumeInsets({ children }: { children: ReactNode }) {
  return <InsetsConsumed.Provider value>{children}</InsetsConsumed.Provider>;
}
