import { INVISIBLE } from './words/bidi';
import { dayNumber } from './age/exact_age';
import { GESTATION_MAX_DAYS, GESTATION_MIN_DAYS, Gender } from './types';

/** Someone in the family, whose results the history keeps together. */
export interface Person {
  readonly id: number;
  /** As `cleanName` keeps it, 1–40 characters, unique in the family whatever its letters' case. */
  readonly name: string;
  readonly gender: Gender;
  /** `"YYYY-MM-DD"` */
  readonly birthDate: string;
  /** The days of gestation at birth, 154–314 (22+0 to 44+6 weeks), where known. */
  readonly gestationDays?: number;
}

/** The person a calculation is for: enough to show, to save under, and their gestation for the indicators. */
export type ChosenPerson = Pick<Person, 'id' | 'name' | 'gestationDays'>;

export function isGestationDays(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= GESTATION_MIN_DAYS &&
    value <= GESTATION_MAX_DAYS
  );
}

/** A gestational age as a doctor writes it: 240 days is "34+2". */
export function gestationText(days: number): string {
  return `${Math.floor(days / 7)}+${days % 7}`;
}

export const GESTATION_RANGE = 'Doğum haftası 22+0 ile 44+6 arasında olmalı.';

/**
 * The gestational age of the person form's two fields, weeks and days: none when both are empty, the
 * days (a blank day is 0) when the two are whole numbers within 22+0–44+6, else why not.
 */
export function readGestation(
  weeks: string,
  days: string,
): { readonly ok: true; readonly days: number | undefined } | { readonly ok: false; readonly error: string } {
  const [w, d] = [weeks.trim(), days.trim()];
  if (w === '' && d === '') return { ok: true, days: undefined };
  if (!/^\d{1,2}$/.test(w) || !/^\d?$/.test(d)) return { ok: false, error: GESTATION_RANGE };
  const total = 7 * Number(w) + Number(d || '0');
  if (Number(d || '0') > 6 || !isGestationDays(total)) return { ok: false, error: GESTATION_RANGE };
  return { ok: true, days: total };
}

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
  const { name, gender, birthDate, gestationDays } = value as Record<string, unknown>;
  return (
    (gestationDays === undefined || isGestationDays(gestationDays)) &&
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
  const { name, gender, birthDate, gestationDays } = person;
  const id = (person as Partial<Person>).id;
  const fields =
    gestationDays === undefined ? { name, gender, birthDate } : { name, gender, birthDate, gestationDays };
  return (id === undefined ? fields : { id, ...fields }) as never;
}

/** The family sorted as a Turkish reader expects: "Çağla" after "Can", "İlker" after "Hakan". */
export function byName(a: Pick<Person, 'name'>, b: Pick<Person, 'name'>): number {
  return a.name.localeCompare(b.name, 'tr-TR');
}
