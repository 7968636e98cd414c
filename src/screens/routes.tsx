// Every page of the root stack and every tab of the shell, by name; the
// components themselves are listed in route_pages.tsx (and, for the web,
// route_pages.web.tsx, which loads the signed-in pages on demand).
//
// The tables are built on first use rather than when this file loads, so a
// page may import from here (or from root_navigation.ts) without the import
// cycle leaving its own entry empty.
import type { ComponentType } from 'react';

import type { TabScrollController } from './app_shell/tab_scroll';
import type { PageProps, RootStackParamList } from './root_stack_params';
import { buildRootRoutes, buildShellTabs } from './route_pages';

export { preloadSignedInPages, signedInPagesLoadOnDemand } from './route_pages';
export { currentPageName, popToFirstPage, pushPage, replaceAllWith } from './root_navigation';
export type { PageArgs, RootRouteName } from './root_navigation';
export type { PageProps, RootStackParamList } from './root_stack_params';

export type RootRouteTable = { [K in keyof RootStackParamList]: ComponentType<PageProps<K>> };

/** What the home and shopping-list tabs get: the shell's handle on their scroll view. */
export interface ScrollTabPageProps {
  scrollController: TabScrollController;
}

/** What the create tab gets: run after a new recipe has been published. */
export interface CreateTabPageProps {
  onSaved: () => void;
}

/** The shell's five tabs, in the order of the bottom bar. */
export interface ShellTabTable {
  home: ComponentType<ScrollTabPageProps>;
  /** Given a scroll handle too; a page without a scroll view of its own may ignore it. */
  kitchen: ComponentType<{ scrollController?: TabScrollController }>;
  create: ComponentType<CreateTabPageProps>;
  shopping: ComponentType<ScrollTabPageProps>;
  expired: ComponentType;
}

let rootRoutes: RootRouteTable | null = null;
let shellTabs: ShellTabTable | null = null;

/** The component of every root page. The same object on every call. */
export function rootRouteTable(): RootRouteTable {
  return (rootRoutes ??= buildRootRoutes());
}

/** The page of every shell tab. The same object on every call. */
export function shellTabTable(): ShellTabTable {
  return (shellTabs ??= buildShellTabs());
}
