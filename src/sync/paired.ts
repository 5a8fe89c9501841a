// Whether this phone shares a family: read at start-up and by the people dialog, before any of the
// sync's code is fetched.
const KEY = 'vki-paired';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A private window may refuse it.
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
    // Full or refused: the phone stays as it was.
  }
}
