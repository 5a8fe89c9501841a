// Whether this phone shares a family's record: read at every start, before any of the sync loads.

const KEY = 'vki-family-paired';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page whose storage the browser refuses (some private modes) shares nothing.
    return null;
  }
}

export function isPaired(): boolean {
  try {
    return storage()?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function setPaired(paired: boolean): void {
  try {
    if (paired) storage()?.setItem(KEY, '1');
    else storage()?.removeItem(KEY);
  } catch {
    // Full or refused: the sync's own database still says so, and the next start asks again.
  }
}
