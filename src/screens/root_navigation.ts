// Opening and closing pages of the root stack from anywhere: screens, the
// session check, push handling. Kept apart from the route table so that a page
// can import these without importing every other page.
import { CommonActions, StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '../core/state/root_navigator';
import type { RootStackParamList } from './root_stack_params';

export type RootRouteName = keyof RootStackParamList;

/** The arguments of a page: the name alone when its parameters are optional. */
export type PageArgs<K extends RootRouteName> = undefined extends RootStackParamList[K]
  ? [name: K, params?: RootStackParamList[K]]
  : [name: K, params: RootStackParamList[K]];

/** Pushes a page on the root stack; false while no navigator is mounted. */
export function pushPage<K extends RootRouteName>(...[name, params]: PageArgs<K>): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  rootNavigatorKey.dispatch(StackActions.push(name, params as object | undefined));
  return true;
}

/**
 * Makes the page the only one on the root stack, so the back button cannot
 * return to what was there (sign-in after a logout, the shell after a login).
 */
export function replaceAllWith<K extends RootRouteName>(...[name, params]: PageArgs<K>): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  rootNavigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
  );
  return true;
}

/**
 * Closes the top `count` pages (never the first one) and opens the page in
 * their place, in one step, so back leads to what was below them.
 */
export function replaceTopPagesWith<K extends RootRouteName>(
  count: number,
  ...[name, params]: PageArgs<K>
): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  const routes = rootNavigatorKey.getRootState()?.routes ?? [];
  // Given by key, the pages that stay keep their state.
  const kept = routes
    .slice(0, Math.max(1, routes.length - count))
    .map((r) => ({ key: r.key, name: r.name, params: r.params }));
  rootNavigatorKey.dispatch(
    CommonActions.reset({
      index: kept.length,
      routes: [...kept, { name, params: params as object | undefined }],
    }),
  );
  return true;
}

/** Closes every page above the first one (the shell); false when there was nothing to close. */
export function popToFirstPage(): boolean {
  if (!rootNavigatorKey.isReady() || !rootNavigatorKey.canGoBack()) return false;
  rootNavigatorKey.dispatch(StackActions.popToTop());
  return true;
}

/** The name of the page on top of the root stack, if a navigator is mounted. */
export function currentPageName(): RootRouteName | undefined {
  if (!rootNavigatorKey.isReady()) return undefined;
  const route = rootNavigatorKey.getCurrentRoute() as { name: string } | undefined;
  return route?.name as RootRouteName | undefined;
}

// Opening a page and learning when it is closed again, so a screen can
// refresh what the page may have changed, or take what the page chose.
function routeKeys(): { key: string; name: string }[] {
  return rootNavigatorKey.getRootState()?.routes ?? [];
}

/** What a page hands back to the screen that opened it, by page. */
export interface RootPageResults {
  /** In invite mode: the member map that was tapped. */
  SearchMembers: Record<string, unknown>;
}

type PageResult<K> = K extends keyof RootPageResults ? RootPageResults[K] : never;

/** Results left by pages that have closed with one, by route key, until their opener takes them. */
const pageResults = new Map<string, unknown>();

/**
 * Closes the page of this route (given by `useRoute().key`) with a result for
 * `openPageForResult`. Nothing happens when the route is no longer on the stack.
 */
export function closePageWithResult<K extends keyof RootPageResults>(
  routeKey: string,
  result: RootPageResults[K],
): void {
  if (!rootNavigatorKey.isReady()) return;
  const route = routeKeys().find((r) => r.key === routeKey);
  if (!route) return;
  pageResults.set(routeKey, result);
  const target = rootNavigatorKey.getRootState()?.key;
  rootNavigatorKey.dispatch({ ...StackActions.pop(), source: routeKey, target });
}

/**
 * Pushes the page and resolves once it has left the stack (closed, or swept
 * away by a reset). Resolves at once when no navigator is mounted.
 */
export function openPageAndWait<K extends RootRouteName>(...args: PageArgs<K>): Promise<void> {
  return openAndWatch(args).then(() => undefined);
}

/**
 * As `openPageAndWait`, and resolves with what the page closed with
 * (`closePageWithResult`), or undefined when it was closed otherwise.
 */
export function openPageForResult<K extends keyof RootPageResults & RootRouteName>(
  ...args: PageArgs<K>
): Promise<PageResult<K> | undefined> {
  return openAndWatch(args) as Promise<PageResult<K> | undefined>;
}

function openAndWatch<K extends RootRouteName>(args: PageArgs<K>): Promise<unknown> {
  if (!rootNavigatorKey.isReady()) return Promise.resolve(undefined);
  const name = args[0];
  const before = new Set(routeKeys().map((r) => r.key));
  return new Promise((resolve) => {
    let ours: string | null = null;
    let unsubscribe: () => void = () => {};
    const check = () => {
      const routes = routeKeys();
      if (ours === null) {
        ours = routes.find((r) => r.name === name && !before.has(r.key))?.key ?? null;
        return;
      }
      if (!routes.some((r) => r.key === ours)) {
        unsubscribe();
        const result = pageResults.get(ours);
        pageResults.delete(ours);
        resolve(result);
      }
    };
    unsubscribe = rootNavigatorKey.addListener('state', check);
    // The arguments were checked against the page's parameters at the call.
    const push = pushPage as (...given: readonly unknown[]) => boolean;
    if (!push(...args)) {
      unsubscribe();
      resolve(undefined);
      return;
    }
    check();
  });
}
