import {
  Gender,
  HEAD_MAX_CM,
  HEAD_MIN_CM,
  HEIGHT_MAX_CM,
  NEWBORN_HEIGHT_MIN_CM,
  WEIGHT_MAX_KG,
  WEIGHT_MIN_KG,
} from './bmi/types';
import { isGestationDays } from './bmi/person';
import type { Person } from './bmi/person';
import type { HistoryAccess } from './history/history_context';
import type { InputPageState, KeptInputs } from './input/input_page_state';
import { INPUTS_KEY, sameInputs, type KeyStorage } from './input/kept_inputs';

// What a launch picks up from the one before: the inputs a reload kept and the person last chosen.
// Loaded only when there is one of them, so a first visit does not fetch it.

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const isIn = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && value >= min && value <= max;

/** Whether a kept value is inputs this app could have kept: anything else is dropped. */
function isKeptInputs(value: unknown): value is KeptInputs {
  if (!isObject(value)) return false;
  const { gender, heightCm, weightKg, ageYears, headCm, datedAge, person, editing } = value;
  return (
    (gender === null || gender === Gender.male || gender === Gender.female) &&
    isIn(heightCm, NEWBORN_HEIGHT_MIN_CM, HEIGHT_MAX_CM) &&
    (headCm === undefined || headCm === null || isIn(headCm, HEAD_MIN_CM, HEAD_MAX_CM)) &&
    isIn(weightKg, WEIGHT_MIN_KG, WEIGHT_MAX_KG) &&
    isIn(ageYears, 0, 130) &&
    (datedAge === null ||
      (isObject(datedAge) &&
        typeof datedAge.birthDate === 'string' &&
        typeof datedAge.measuredOn === 'string' &&
        (datedAge.position === 'lying' || datedAge.position === 'standing'))) &&
    (person === null ||
      (isObject(person) &&
        isId(person.id) &&
        typeof person.name === 'string' &&
        (person.gestationDays === undefined || isGestationDays(person.gestationDays)))) &&
    (editing === null || (isObject(editing) && isId(editing.id) && typeof editing.savedAt === 'number'))
  );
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

export interface Resumed {
  inputState: InputPageState;
  history: HistoryAccess;
  session: KeyStorage | null;
  /** The person last chosen on this device, if any; they may have been deleted since. */
  remembered: number | null;
  /** Forgets the remembered person: they have been deleted. */
  forget(): void;
  choose(person: Person | null): void;
  /** How many choices of a person there have been; one made after `since` is the user's. */
  choices(): number;
  since: number;
  /** The inputs when the launch asked for this, before its code came. */
  before: KeptInputs;
  /** This phone shares a family's record: its sync starts, its code loaded only now. */
  paired?: boolean;
}

/** Puts back the inputs a reload kept, then chooses the remembered person again if they are still there. */
export function resume({
  inputState,
  history,
  session,
  remembered: id,
  forget,
  choose,
  choices,
  since,
  before,
  paired = false,
}: Resumed): void {
  if (paired) {
    void Promise.all([import('./sync/sharing'), history.store()]).then(
      ([code, store]) => code.familySharing(store),
      () => {},
    );
  }
  const kept = takeKeptInputs(session);
  // Inputs the user changed while this code came stay theirs.
  if (kept && sameInputs(before, inputState.keptInputs())) inputState.restoreInputs(kept);
  if (id === null && !kept?.person) return;
  const restored = inputState.keptInputs();
  history
    .store()
    .then((store) => store.listPeople())
    .then(
      (people) => {
        const shown = inputState.getSnapshot().person;
        if (shown && !people.some((p) => p.id === shown.id)) choose(null);
        if (id !== null && !people.some((p) => p.id === id)) forget();
        // The inputs a reload kept have their person; a choice made meanwhile is the user's.
        const person = people.find((p) => p.id === id);
        if (!person || inputState.getSnapshot().person || choices() !== since) return;
        if (sameInputs(restored, inputState.keptInputs())) choose(person);
        // Inputs the user changed meanwhile stay; the calculation is still theirs.
        else inputState.assignPerson(person);
      },
      () => {},
    );
}
