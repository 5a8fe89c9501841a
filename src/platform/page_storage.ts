/** The part of a `Storage` the app keeps its small choices in. */
export type KeptStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The page's `localStorage`, or null where it is missing or refused (a private window may throw). */
export function pageStorage(): KeptStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
