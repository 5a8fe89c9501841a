import { nameKey, type Person, type PersonFields } from '../bmi/person';
import { isNamed } from './people_rows';
import { sameResultKey, type HistoryRecord } from './record';

/** A record read from a file, with the person it names, if any; `personId` is the store's to set. */
export interface ImportRecord extends Omit<HistoryRecord, 'personId'> {
  readonly person?: PersonFields | undefined;
}

/** Someone a file names whom the family does not have: added with the rows, under `standIn` until then. */
export interface Newcomer {
  readonly standIn: number;
  readonly person: PersonFields;
}

/**
 * What an import adds beside the `saved` rows: each record not already saved (same second, same
 * inputs, same person), once, owned by the family's person of that name and birth date or by a
 * newcomer, who stands in under a negative id no saved row has. `plain` is `records` without their
 * people.
 */
export function importPlan(
  records: readonly ImportRecord[],
  plain: readonly HistoryRecord[],
  saved: readonly HistoryRecord[],
  family: readonly Person[],
): { adding: HistoryRecord[]; newcomers: Map<string, Newcomer> } {
  const newcomers = new Map<string, Newcomer>();
  const idOf = (person: PersonFields): number => {
    const same = family.find((p) => p.birthDate === person.birthDate && isNamed(p.name, person.name));
    if (same) return same.id;
    const key = `${nameKey(person.name)}|${person.birthDate}`;
    let newcomer = newcomers.get(key);
    if (!newcomer) newcomers.set(key, (newcomer = { standIn: -1 - newcomers.size, person }));
    return newcomer.standIn;
  };
  const seen = new Set(saved.map(sameResultKey));
  const adding: HistoryRecord[] = [];
  for (const [i, record] of plain.entries()) {
    const person = records[i]!.person;
    const owned = person === undefined ? record : { ...record, personId: idOf(person) };
    const key = sameResultKey(owned);
    if (seen.has(key)) continue;
    seen.add(key);
    adding.push(owned);
  }
  return { adding, newcomers };
}
