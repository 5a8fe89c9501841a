import { INVISIBLE } from './bidi';
import { dayNumber } from './exact_age';
import { Gender } from './types';

/** Someone in the family, whose results the history keeps together. */
export interface Person {
  readonly id: number;
  /** As `cleanName` keeps it, 1–40 characters, unique in the family whatever its letters' case. */
  readonly name: string;
  readonly gender: Gender;
  /** `"YYYY-MM-DD"` */
  readonly birthDate: string;
  /** Days of gestation at birth: a preterm baby's age is corrected by it. */
  readonly gestationDays?: number;
}

/** The person a calculation is for: enough to show and to save under. */
export type ChosenPerson = Pick<Person, 'id' | 'name'>;

/** A person as the dialog gives one, before the database has given it an id. */
export type PersonFields = Omit<Person, 'id'>;

export const NAME_MAX = 40;

/**
 * The name as kept and compared: the invisible characters taken out, composed (NFC, so that "ş" typed
 * as s and a cedilla is the one "ş"), trimmed, runs of blanks made one space.
 */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE, '').normalize('NFC').trim().replace(/\s+/gu, ' ');
}

/** What two names are compared by: "ayşe", "AYŞE" and " Ayşe " are one name. */
export function nameKey(name: string): string {
  return cleanName(name).toLocaleLowerCase('tr-TR');
}

/** Characters as a reader counts them, not UTF-16 units: an emoji is one. */
function length(text: string): number {
  return [...text].length;
}

export const NAME_PROBLEMS = {
  empty: 'Bir ad yazın.',
  invisible: 'Bu ad yalnızca görünmeyen karakterlerden oluşuyor. Bir ad yazın.',
  long: `Ad en çok ${NAME_MAX} karakter olabilir.`,
  taken: 'Bu adla bir kişi zaten var.',
} as const;

export type NameProblem = keyof typeof NAME_PROBLEMS;

/** Why a typed name cannot be kept, or null; `selfId` is the person being renamed. */
export function nameProblem(
  text: string,
  people: readonly Pick<Person, 'id' | 'name'>[],
  selfId?: number,
): NameProblem | null {
  const name = cleanName(text);
  if (name === '') return text.trim() === '' ? 'empty' : 'invisible';
  if (length(name) > NAME_MAX) return 'long';
  const key = nameKey(name);
  return people.some((p) => p.id !== selfId && nameKey(p.name) === key) ? 'taken' : null;
}

/** Whether a value read from storage or a file is a person this app could have kept. */
export function isValidPersonFields(value: unknown): value is PersonFields {
  if (typeof value !== 'object' || value === null) return false;
  const { name, gender, birthDate } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    name === cleanName(name) &&
    name !== '' &&
    length(name) <= NAME_MAX &&
    (gender === Gender.male || gender === Gender.female) &&
    typeof birthDate === 'string' &&
    dayNumber(birthDate) !== undefined
  );
}

/**
 * A person as read from storage, its name cleaned as `cleanName` cleans one now: a name kept before
 * may hold what is taken out today. One left with nothing is named by its id.
 */
export function storedPerson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const { name, id } = value as Record<string, unknown>;
  if (typeof name !== 'string') return value;
  return { ...value, name: cleanName(name) || `Kişi ${String(id)}` };
}

export function isValidPerson(value: unknown): value is Person {
  const id = (value as { id?: unknown } | null)?.id;
  return isValidPersonFields(value) && typeof id === 'number' && Number.isInteger(id) && id > 0;
}

/** The person's own fields alone, as a fresh object. */
export function pickPerson<T extends PersonFields>(person: T): T extends Person ? Person : PersonFields {
  const { name, gender, birthDate } = person;
  const id = (person as Partial<Person>).id;
  return (id === undefined ? { name, gender, birthDate } : { id, name, gender, birthDate }) as never;
}

/** The family sorted as a Turkish reader expects: "Çağla" after "Can", "İlker" after "Hakan". */
export function byName(a: Pick<Person, 'name'>, b: Pick<Person, 'name'>): number {
  return a.name.localeCompare(b.name, 'tr-TR');
}
