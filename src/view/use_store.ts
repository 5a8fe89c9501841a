import { useCallback, useSyncExternalStore } from 'react';

/** What the hook needs of a store: a cached snapshot and a subscription that returns its remover. */
export interface StoreApi<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * The slice of a store's snapshot that `selector` picks; the component re-renders only when that
 * slice changes (by `Object.is`). The shape of zustand's `useStore(api, selector)`.
 */
export function useStore<S, U = S>(
  api: StoreApi<S>,
  selector: (snapshot: S) => U = identity as (s: S) => U,
): U {
  const getSlice = useCallback(() => selector(api.getSnapshot()), [api, selector]);
  return useSyncExternalStore(api.subscribe, getSlice, getSlice);
}

function identity<S>(snapshot: S): S {
  return snapshot;
}
