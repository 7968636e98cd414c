// Opening a page of the root stack and learning when it is closed again, so
// a screen can refresh what the page may have changed.
import { rootNavigatorKey } from '../../core/state/root_navigator';
import { type PageArgs, pushPage, type RootRouteName } from '../root_navigation';

function routeKeys(): { key: string; name: string }[] {
  return rootNavigatorKey.getRootState()?.routes ?? [];
}

/**
 * Pushes the page and resolves once it has left the stack (closed, or swept
 * away by a reset). Resolves at once when no navigator is mounted.
 */
export function openPageAndWait<K extends RootRouteName>(...args: PageArgs<K>): Promise<void> {
  if (!rootNavigatorKey.isReady()) return Promise.resolve();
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
        resolve();
      }
    };
    unsubscribe = rootNavigatorKey.addListener('state', check);
    // The arguments were checked against the page's parameters at the call.
    const push = pushPage as (...given: readonly unknown[]) => boolean;
    if (!push(...args)) {
      unsubscribe();
      resolve();
      return;
    }
    check();
  });
}
