/**
 * Loads one thing once (a file of the web build, say): later calls share the
 * first load, and a failed load is forgotten, so the next call tries again.
 */
export interface LoadOnce<M> {
  load(): Promise<M>;
  /** What the load gave, once it has succeeded. */
  loaded(): M | null;
}

export function loadOnce<M>(load: () => Promise<M>, already: M | null = null): LoadOnce<M> {
  let loading: Promise<M> | null = null;
  let module: M | null = already;
  return {
    load: () =>
      module !== null
        ? Promise.resolve(module)
        : (loading ??= load().then(
            (m) => (module = m),
            (error: unknown) => {
              loading = null;
              throw error;
            },
          )),
    loaded: () => module,
  };
}
