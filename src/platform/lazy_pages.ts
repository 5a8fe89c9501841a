/** A module fetched on first need and kept: once it has arrived, using it is synchronous. */
export interface LazyModule<M> {
  /** Starts the fetch, if it has not started, and says nothing of how it ends. */
  warm(): void;
  /**
   * Calls `use` with the module: within this call when it has arrived, so a tap's page is drawn in
   * the tap's own frame, else once it does. Rejects when the fetch fails; the next call tries again.
   */
  use(use: (module: M) => void): Promise<void>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    warm: () => void fetch().catch(() => {}),
    use: (use) => {
      if (loaded !== undefined) {
        use(loaded);
        return Promise.resolve();
      }
      return fetch().then(use);
    },
  };
}
