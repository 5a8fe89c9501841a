import { isValidPersonFields, nameKey, type Person, type PersonFields } from '../bmi/person';
import type { HistoryEntry } from '../store/database';
import { freeName, isNamed } from '../store/people_rows';
import { isValidRecord, pickRecord, sameResultKey, type HistoryRecord } from '../store/record';
import type { AppliedChanges, BaseStore, LocalChanges, LocalRecord, LocalSide, RowOwner } from './shapes';

/**
 * A phone's record in memory, as the store keeps one: ids it gives, names unique whatever their
 * case, every row's person there, and a batch written all at once or not at all.
 */
export class MemoryLocal implements LocalSide {
  people = new Map<number, Person>();
  rows = new Map<number, HistoryEntry>();
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  read(): Promise<LocalRecord> {
    return Promise.resolve({ people: [...this.people.values()], entries: [...this.rows.values()] });
  }

  apply(changes: LocalChanges): Promise<AppliedChanges> {
    try {
      const applied = this.write(changes);
      return Promise.resolve(applied);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(c: LocalChanges): AppliedChanges {
    const people = new Map(this.people);
    const rows = new Map(this.rows);
    let nextId = this.nextId;
    const refs = { people: new Map<string, number>(), rows: new Map<string, number>() };
    const fail = (why: string): never => {
      throw new Error(why);
    };
    const person = (id: number, fields: PersonFields): void => {
      if (!isValidPersonFields(fields)) fail('invalid person');
      people.set(id, { ...fields, id });
    };
    for (const { ref, fields } of c.addPeople) {
      refs.people.set(ref, nextId);
      person(nextId++, fields);
    }
    for (const p of c.updatePeople) person(people.has(p.id) ? p.id : fail('no such person'), p);
    for (const id of c.deletePeople) if (!people.delete(id)) fail('no such person');
    const ownerId = (owner: RowOwner): number | undefined =>
      owner === null ? undefined : 'id' in owner ? owner.id : (refs.people.get(owner.ref) ?? fail('no ref'));
    const row = (id: number, record: HistoryRecord, owner: RowOwner): void => {
      const personId = ownerId(owner);
      const { personId: _, ...plain } = pickRecord(record);
      const entry = { ...(personId === undefined ? plain : { ...plain, personId }), id };
      if (!isValidRecord(entry)) fail('invalid row');
      rows.set(id, entry);
    };
    for (const { ref, row: r } of c.addRows) {
      refs.rows.set(ref, nextId);
      row(nextId++, r.record, r.owner);
    }
    for (const { id, row: r } of c.updateRows)
      row(rows.has(id) ? id : fail('no such row'), r.record, r.owner);
    for (const id of c.deleteRows) if (!rows.delete(id)) fail('no such row');
    const keys = [...people.values()].map((p) => nameKey(p.name));
    if (new Set(keys).size !== keys.length) fail('name taken');
    for (const r of rows.values())
      if (r.personId !== undefined && !people.has(r.personId)) fail('row of no one');
    [this.people, this.rows, this.nextId] = [people, rows, nextId];
    this.changed();
    return refs;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  private taken(name: string, selfId?: number): boolean {
    return [...this.people.values()].some((p) => p.id !== selfId && nameKey(p.name) === nameKey(name));
  }

  // What the screens do, one write each.
  addPerson(fields: PersonFields): number | undefined {
    if (this.taken(fields.name)) return undefined;
    const id = this.nextId++;
    this.people.set(id, { ...fields, id });
    this.changed();
    return id;
  }

  editPerson(id: number, fields: Partial<PersonFields>): boolean {
    const p = this.people.get(id);
    if (p === undefined || (fields.name !== undefined && this.taken(fields.name, id))) return false;
    this.people.set(id, { ...p, ...fields });
    this.changed();
    return true;
  }

  /** With their rows, as the store deletes a person; gives the rows that went. */
  deletePerson(id: number): HistoryEntry[] {
    if (!this.people.delete(id)) return [];
    const gone = [...this.rows.values()].filter((r) => r.personId === id);
    for (const r of gone) this.rows.delete(r.id);
    this.changed();
    return gone;
  }

  saveRow(record: HistoryRecord): number {
    const id = this.nextId++;
    this.rows.set(id, { ...record, id });
    this.changed();
    return id;
  }

  changeRow(id: number, change: Partial<HistoryRecord>): void {
    const r = this.rows.get(id);
    if (r === undefined) return;
    this.rows.set(id, { ...r, ...change });
    this.changed();
  }

  deleteRow(id: number): HistoryEntry | undefined {
    const r = this.rows.get(id);
    this.rows.delete(id);
    this.changed();
    return r;
  }

  /** As the importer does: the family's person of that name and birth date, or a newcomer kept apart. */
  importRows(person: PersonFields, records: readonly HistoryRecord[]): void {
    const family = [...this.people.values()];
    const same = family.find((p) => p.birthDate === person.birthDate && isNamed(p.name, person.name));
    let personId = same?.id;
    if (personId === undefined) {
      personId = this.nextId++;
      this.people.set(personId, { ...person, name: freeName(person.name, family), id: personId });
    }
    // A result already saved (same second, inputs and person) is not saved twice.
    const seen = new Set([...this.rows.values()].map(sameResultKey));
    for (const r of records) {
      const row = { ...r, personId };
      if (seen.has(sameResultKey(row))) continue;
      seen.add(sameResultKey(row));
      this.rows.set(this.nextId, { ...row, id: this.nextId++ });
    }
    this.changed();
  }
}

/** A base kept as JSON text, as the phone keeps it. */
export class MemoryBase implements BaseStore {
  text: string | null = null;
  saves = 0;

  load(): Promise<unknown> {
    return Promise.resolve(this.text === null ? undefined : JSON.parse(this.text));
  }

  save(base: unknown): Promise<void> {
    this.text = JSON.stringify(base);
    this.saves++;
    return Promise.resolve();
  }
}

/** A phone's record by content alone: people by their fields, rows with their person's name. */
export function contentOf(local: MemoryLocal): { people: string[]; rows: string[] } {
  const people = [...local.people.values()]
    .map(({ id: _, ...p }) => JSON.stringify(pickPersonOrder(p)))
    .sort();
  const rows = [...local.rows.values()]
    .map(({ id: _, personId, ...r }) => {
      const name = personId === undefined ? null : local.people.get(personId)!.name;
      return JSON.stringify([name, pickRecord(r)]);
    })
    .sort();
  return { people, rows };
}

function pickPersonOrder(p: PersonFields): unknown[] {
  return [p.name, p.gender, p.birthDate, p.gestationDays ?? null];
}
