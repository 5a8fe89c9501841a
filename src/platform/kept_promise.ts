/** A promise made on first need and kept; a failed one is forgotten, so the next need tries again. */
export interface KeptPromise<T> {
  (): Promise<T>;
  /** Forgets the kept promise, if it is still `promise` (by default whichever is kept). */
  forget(promise?: Promise<T>): void;
  /** The kept promise, if there is one, without making one. */
  peek(): Promise<T> | undefined;
}

export function keptPromise<T>(make: () => Promise<T>): KeptPromise<T> {
  let kept: Promise<T> | undefined;
  const forget = (promise?: Promise<T>) => {
    if (promise === undefined || kept === promise) kept = undefined;
  };
  const get = () => {
    if (kept) return kept;
    const current = make();
    kept = current;
    current.catch(() => forget(current));
    return current;
  };
  return Object.assign(get, { forget, peek: () => kept });
}
