import {
  byName,
  cleanName,
  isValidPerson,
  nameKey,
  pickPerson,
  storedPerson,
  type Person,
} from '../bmi/person';
import type { PersonRow } from './database';

export const toPerson = (row: Person): Person => Object.freeze(pickPerson(row));

export const toRow = (person: Person): PersonRow => ({
  ...pickPerson(person),
  nameKey: nameKey(person.name),
});

export function sortedPeople(people: readonly Person[]): readonly Person[] {
  return Object.freeze([...people].sort(byName));
}

/** The people of stored rows, each name as `cleanName` keeps one now; a row that is no person is left out. */
export function keptPeople(rows: readonly unknown[]): Person[] {
  return rows.map(storedPerson).filter(isValidPerson);
}

/** Whether a kept name is the name, or the name as an earlier import kept it apart: "Ayşe (2)". */
export function isNamed(kept: string, name: string): boolean {
  const key = nameKey(kept);
  const wanted = nameKey(name);
  return key === wanted || (key.startsWith(`${wanted} (`) && /^ \(\d+\)$/u.test(key.slice(wanted.length)));
}

/** The name itself, or with the first free number after it: "Ayşe (2)". */
export function freeName(name: string, family: readonly Pick<Person, 'name'>[]): string {
  const taken = new Set(family.map((p) => nameKey(p.name)));
  const clean = cleanName(name);
  if (!taken.has(nameKey(clean))) return clean;
  for (let n = 2; ; n++) {
    const suffix = ` (${n})`;
    const candidate = [...clean].slice(0, 40 - suffix.length).join('') + suffix;
    if (!taken.has(nameKey(candidate))) return candidate;
  }
}
