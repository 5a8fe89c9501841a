import type { KeptInputs } from './input_page_state';

/** The part of `localStorage` and `sessionStorage` the inputs are kept in. */
export type KeyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The inputs of a page that reloads, for the page it reloads into (the tab's session storage). */
export const INPUTS_KEY = 'vki-kept-inputs';
/** Whose calculation it is, across launches (local storage). */
const PERSON_KEY = 'vki-chosen-person';

/** The window's storage of that name, or null where it is missing or refused (a private window may throw). */
export function windowStorage(win: Window, name: 'localStorage' | 'sessionStorage'): KeyStorage | null {
  try {
    return win[name];
  } catch {
    return null;
  }
}

/** Whether `b` holds every value `a` does: the inputs unchanged since `a` was taken. */
export const sameInputs = (a: object, b: object): boolean =>
  Object.entries(a).every(([key, value]) => (b as Record<string, unknown>)[key] === value);

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** Keeps the inputs for the page that this one reloads into; false where they could not be kept. */
export function keepInputs(storage: KeyStorage | null, inputs: KeptInputs): boolean {
  try {
    storage?.setItem(INPUTS_KEY, JSON.stringify(inputs));
    return storage !== null;
  } catch {
    return false;
  }
}

/** Whether a page kept inputs before it reloaded into this one: read only then (`takeKeptInputs`). */
export function hasKeptInputs(storage: KeyStorage | null): boolean {
  try {
    return storage?.getItem(INPUTS_KEY) != null;
  } catch {
    return false;
  }
}

/** The id of the person last chosen on this device, if any; they may have been deleted since. */
export function rememberedPersonId(storage: KeyStorage | null): number | null {
  try {
    const id = Number(storage?.getItem(PERSON_KEY) ?? undefined);
    return isId(id) ? id : null;
  } catch {
    return null;
  }
}

export function rememberPersonId(storage: KeyStorage | null, id: number | null): void {
  try {
    if (id === null) storage?.removeItem(PERSON_KEY);
    else storage?.setItem(PERSON_KEY, String(id));
  } catch {
    // Full or refused: the choice holds for this visit only.
  }
}
