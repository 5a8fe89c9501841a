import { exactAge } from '../bmi/age/exact_age';
import type { Person } from '../bmi/person';
import type { KeptStorage } from '../platform/page_storage';
import type { HistoryEntry } from '../store/database';

/** Whose results the history shows: everyone's, or one person's by id. */
export type PersonChoice = 'all' | number;

/** Where the choice is kept: the page's `localStorage`. */
export type ChoiceStorage = KeptStorage;

const CHOICE_KEY = 'vki-history-person';

/** The choice last made on this device, as kept: a person's id may name someone since deleted. */
export function rememberedChoice(storage: ChoiceStorage | null): PersonChoice {
  let kept: string | null = null;
  try {
    kept = storage?.getItem(CHOICE_KEY) ?? null;
  } catch {
    // Unreadable: everyone's, as on a first visit.
  }
  const id = Number(kept);
  return kept !== null && Number.isInteger(id) && id > 0 ? id : 'all';
}

export function rememberChoice(storage: ChoiceStorage | null, choice: PersonChoice): void {
  try {
    storage?.setItem(CHOICE_KEY, String(choice));
  } catch {
    // Full or refused: the choice holds for this visit only.
  }
}

/**
 * The choice as the family stands: a person no longer there is everyone's. Before the people are
 * read, the remembered one holds, so that the page does not show everyone's for a moment.
 */
export function currentChoice(
  wanted: PersonChoice,
  people: readonly Person[],
  peopleLoaded: boolean,
): PersonChoice {
  if (wanted === 'all' || !peopleLoaded) return wanted;
  return people.some((p) => p.id === wanted) ? wanted : 'all';
}

/** The entries a choice shows, in their order; everyone's is the list itself. */
export function chosenEntries(
  entries: readonly HistoryEntry[],
  choice: PersonChoice,
): readonly HistoryEntry[] {
  return choice === 'all' ? entries : entries.filter((entry) => entry.personId === choice);
}

/** The growth curve is a child's and a teenager's: under 19 on `today`. */
export const CURVE_BEFORE_YEARS = 19;

export function hasGrowthCurve(person: Person, today: string): boolean {
  const age = exactAge(person.birthDate, today);
  return age !== undefined && age.months < CURVE_BEFORE_YEARS * 12;
}
