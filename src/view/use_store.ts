import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';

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
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const slice = selector(api.getSnapshot());
  const latest = useRef({ slice, selector });
  latest.current = { slice, selector };
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.selector(api.getSnapshot()), latest.current.slice)) rerender(0);
    };
    const unsubscribe = api.subscribe(check);
    // A change between this render and the subscription.
    check();
    return unsubscribe;
  }, [api]);
  return slice;
}

function identity<S>(snapshot: S): S {
  return snapshot;
}
