// Where the sign-in pages lead: the legal pages, the onboarding and the shell.
import { globalShellTab, ShellTab, showGlobalBottomNav } from '../../core/state/shell_state';
import { pushPage, replaceAllWith } from '../root_navigation';

export function openTermsPage(): void {
  pushPage('Terms');
}

export function openPrivacyPage(): void {
  pushPage('Privacy');
}

/** The first-run guide, as the only page (the sign-in flow is gone after it). */
export function openOnboarding(): void {
  replaceAllWith('Onboarding');
}

/**
 * The end of every sign-in: the shell as the only page, with the bottom bar,
 * on the tab the member last had, except that the recipe editor is never
 * where a session starts: home takes its place.
 */
export function openShellAfterSignIn(): void {
  if (globalShellTab.value === ShellTab.create) globalShellTab.value = ShellTab.home;
  showGlobalBottomNav.value = true;
  replaceAllWith('AppShell');
}

/** Back to the sign-in flow as the only page, so the back button cannot return. */
export function openSignInFlow(): void {
  replaceAllWith('AuthFlow');
}
