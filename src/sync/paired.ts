// Whether this phone shares a family's record: read at every start, before any of the sync loads.

/** The page storage's key; the sharing sets and clears it. */
export const PAIRED_KEY = 'vki-paired';

export function isPaired(): boolean {
  try {
    return localStorage.getItem(PAIRED_KEY) === '1';
  } catch {
    // A page with no storage, or whose storage the browser refuses (some private modes), shares nothing.
    return false;
  }
}
