// The component of every page and tab, loaded with the app.
import { firstScreenRoutes } from './first_screen_pages';
import type { RootRouteTable, ShellTabTable } from './routes';
import { signedInRoutes, signedInTabs } from './signed_in_pages';

export function buildRootRoutes(): RootRouteTable {
  return { ...firstScreenRoutes, ...signedInRoutes };
}

export function buildShellTabs(): ShellTabTable {
  return signedInTabs;
}

/** False: here the signed-in pages come with the app. */
export const signedInPagesLoadOnDemand = false;

/** Starts loading the pages a signed-in member sees; here they are loaded already. */
export function preloadSignedInPages(): void {}
