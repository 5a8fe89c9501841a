import { Gender, HEIGHT_MAX_CM, HEIGHT_MIN_CM, WEIGHT_MAX_KG, WEIGHT_MIN_KG } from '../bmi/types';
import type { KeptInputs } from './input_page_state';

/** The part of `localStorage` and `sessionStorage` the inputs are kept in. */
export type KeyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The inputs of a page that reloads, for the page it reloads into (the tab's session storage). */
const INPUTS_KEY = 'vki-kept-inputs';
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

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const isIn = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && value >= min && value <= max;

/** Whether a kept value is inputs this app could have kept: anything else is dropped. */
function isKeptInputs(value: unknown): value is KeptInputs {
  if (!isObject(value)) return false;
  const { gender, heightCm, weightKg, ageYears, datedAge, person, editing } = value;
  return (
    (gender === null || gender === Gender.male || gender === Gender.female) &&
    isIn(heightCm, HEIGHT_MIN_CM, HEIGHT_MAX_CM) &&
    isIn(weightKg, WEIGHT_MIN_KG, WEIGHT_MAX_KG) &&
    isIn(ageYears, 0, 130) &&
    (datedAge === null ||
      (isObject(datedAge) &&
        typeof datedAge.birthDate === 'string' &&
        typeof datedAge.measuredOn === 'string' &&
        (datedAge.position === 'lying' || datedAge.position === 'standing'))) &&
    (person === null || (isObject(person) && isId(person.id) && typeof person.name === 'string')) &&
    (editing === null || (isObject(editing) && isId(editing.id) && typeof editing.savedAt === 'number'))
  );
}

/** Keeps the inputs for the page that this one reloads into; false where they could not be kept. */
export function keepInputs(storage: KeyStorage | null, inputs: KeptInputs): boolean {
  try {
    storage?.setItem(INPUTS_KEY, JSON.stringify(inputs));
    return storage !== null;
  } catch {
    return false;
  }
}

/** The inputs a page kept before it reloaded, once: the next reload starts afresh. */
export function takeKeptInputs(storage: KeyStorage | null): KeptInputs | null {
  try {
    const text = storage?.getItem(INPUTS_KEY) ?? null;
    if (text === null) return null;
    storage?.removeItem(INPUTS_KEY);
    const value: unknown = JSON.parse(text);
    return isKeptInputs(value) ? value : null;
  } catch {
    return null;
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
