import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';

/** The shell's five tabs, by their index in `globalShellTab`. */
export const ShellTab = {
  home: 0,
  kitchen: 1,
  create: 2,
  shopping: 3,
  expired: 4,
} as const;

/** What the live shell offers to code that has no reference to it. */
export interface AppShellHandle {
  /** Selects `tab`; when it is already selected, scrolls it to the top. */
  navigateToTab?(tab: number): void;
}

/**
 * Given to every shell that is created (`ref={appShellKey}` with
 * `useImperativeHandle`). Only one shell exists at a time, because every
 * route that creates one removes all the others.
 */
export const appShellKey: { current: AppShellHandle | null } = { current: null };

/** The selected shell tab (see `ShellTab`). Outlives the shell, so a new shell opens on it. */
export const globalShellTab = new Observable<number>(ShellTab.home);

/** The bottom bar is drawn only while this is true. */
export const showGlobalBottomNav = new Observable<boolean>(true);

/**
 * Switches the shell to `tab` from anywhere (push handling, sign-in, other
 * tabs). Without a live shell only the value moves and the next shell starts
 * on that tab; asking for the tab already shown scrolls it to the top.
 */
export function navigateAppShellTo(tab: number): void {
  if (globalShellTab.value !== tab) globalShellTab.value = tab;
  try {
    appShellKey.current?.navigateToTab?.(tab);
  } catch (error) {
    // Switching tabs is never worth failing the caller (often a push handler).
    Logger.log(`⚠️ [AppShell] navigateToTab(${tab}) failed: ${String(error)}`);
  }
}
