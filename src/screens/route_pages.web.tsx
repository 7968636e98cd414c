// The component of every page and tab in the web build. The welcome and
// sign-in pages come with the first file; the pages of a signed-in member are
// a second file, fetched when the member heads for them (a stored session at
// start, or the sign-in form opening), so the first screen is not held up by
// code it does not draw.
import type { ComponentType } from 'react';

import { loadOnce } from '../core/utils/load_once';
import { firstScreenRoutes } from './first_screen_pages';
import { onDemandPage } from './on_demand_page';
import type { RootRouteTable, ShellTabTable } from './routes';

type SignedInPages = typeof import('./signed_in_pages');
type SignedInRoute = keyof SignedInPages['signedInRoutes'];
type ShellTab = keyof ShellTabTable;

const signedInPages = loadOnce<SignedInPages>(() => import('./signed_in_pages'));

// The names are listed here because the tables themselves are in the second
// file; the type check holds the lists to those tables.
const SIGNED_IN_ROUTES = [
  'AppShell',
  'LocalRecipeDetail',
  'UserRecipeDetail',
  'AddUserRecipe',
  'PublishedRecipes',
  'MyPublishedRecipes',
  'AddRecipeDocumentation',
  'SearchResults',
  'Favorites',
  'CategoryRecipes',
  'SelectIngredients',
  'SelectedIngredients',
  'RecipesFromSelected',
  'Scanner',
  'ExpiredProducts',
  'Notifications',
  'NotificationSettings',
  'MyProfile',
  'EditProfile',
  'PublicProfile',
  'FollowersList',
  'FollowingList',
  'SearchMembers',
  'FamilySettings',
  'Settings',
  'Contact',
  'About',
  'TermsHub',
  'DevPanel',
  'ContentModeration',
] as const satisfies readonly SignedInRoute[];
const SHELL_TABS = [
  'home',
  'kitchen',
  'create',
  'shopping',
  'expired',
] as const satisfies readonly ShellTab[];

// A name left out of a list makes this fail the type check, naming it.
type Unlisted =
  | Exclude<SignedInRoute, (typeof SIGNED_IN_ROUTES)[number]>
  | Exclude<ShellTab, (typeof SHELL_TABS)[number]>;
const everyPageListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyPageListed;

// One component per page, made once, so a re-render never remounts a page.
function onDemandTable<K extends string>(
  names: readonly K[],
  pick: (pages: SignedInPages, name: K) => ComponentType<object>,
): Record<K, ComponentType<object>> {
  return Object.fromEntries(
    names.map((name) => [name, onDemandPage(signedInPages, (pages) => pick(pages, name))]),
  ) as Record<K, ComponentType<object>>;
}

export function buildRootRoutes(): RootRouteTable {
  return {
    ...firstScreenRoutes,
    ...onDemandTable(
      SIGNED_IN_ROUTES,
      (pages, name) => pages.signedInRoutes[name] as ComponentType<object>,
    ),
  } as RootRouteTable;
}

export function buildShellTabs(): ShellTabTable {
  return onDemandTable(
    SHELL_TABS,
    (pages, name) => pages.signedInTabs[name] as ComponentType<object>,
  ) as unknown as ShellTabTable;
}

/** True: here the signed-in pages are a file of their own. */
export const signedInPagesLoadOnDemand = true;

/** Starts loading the pages a signed-in member sees, if they are not here yet. */
export function preloadSignedInPages(): void {
  signedInPages.load().catch(() => {
    // The page that needs them tries again and says so if it fails.
  });
}
