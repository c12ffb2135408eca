/**
 * A module fetched on first use (a dynamic import), whose loaded value can be
 * read synchronously afterwards: a page whose code is already here is drawn
 * in the same frame, without passing through a suspended state.
 */
export interface LazyModule<M> {
  /** Starts the fetch once; a failed fetch is tried again by the next call. */
  load(): Promise<M>;
  /** The module once it has arrived. */
  current(): M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      pending ??= importer().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}

/** Runs `next` once `module` is here (at once when it already is, and also when the fetch fails). */
export function whenLoaded(module: LazyModule<unknown> | undefined, next: () => void): void {
  if (!module || module.current()) {
    next();
    return;
  }
  module.load().then(next, next);
}
