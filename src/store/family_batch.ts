import type { IDBPTransaction } from 'idb';
import { isValidPerson, isValidPersonFields, nameKey, pickPerson, type Person } from '../bmi/person';
import type { AppliedChanges, IncomingRow, LocalChanges } from '../sync/shapes';
import {
  PEOPLE_STORE,
  PERSON_INDEX,
  STORE_NAME,
  type HistoryEntry,
  type HistorySchema,
  type PersonRow,
} from './database';
import { HistoryError, quiet } from './errors';
import { keptPeople, toRow } from './people_rows';
import { isValidRecord, pickRecord, type HistoryRecord } from './record';

type Tx = IDBPTransaction<HistorySchema, ['history', 'people'], 'readwrite'>;

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

const ownRecord = (row: IncomingRow): HistoryRecord => ({ ...row.record, personId: undefined });

/** Refuses, before anything is asked of the database, a batch with a value the store would not keep. */
export function checkChanges(changes: LocalChanges): void {
  const { addPeople, updatePeople, deletePeople, addRows, updateRows, deleteRows } = changes;
  const refs = new Set(addPeople.map((p) => p.ref));
  const rows = [...addRows, ...updateRows].map((r) => r.row);
  const valid =
    refs.size === addPeople.length &&
    new Set(addRows.map((r) => r.ref)).size === addRows.length &&
    addPeople.every((p) => isValidPersonFields(pickPerson(p.fields))) &&
    updatePeople.every((p) => isValidPerson(pickPerson(p))) &&
    [...deletePeople, ...deleteRows, ...updateRows.map((r) => r.id)].every(isId) &&
    rows.every(
      ({ record, owner }) =>
        isValidRecord(ownRecord({ record, owner })) &&
        (owner === null || ('id' in owner ? isId(owner.id) : refs.has(owner.ref))),
    );
  if (!valid) throw new HistoryError('invalid');
}

/**
 * Writes a checked batch in `tx`: the people first (so a row finds its person's new id), each
 * request asked without waiting for the one before. A person or row changed that is no longer there
 * (another copy deleted it meanwhile) is left gone; a row whose person is gone is no one's.
 */
export async function writeChanges(tx: Tx, changes: LocalChanges): Promise<AppliedChanges> {
  const people = tx.objectStore(PEOPLE_STORE);
  const history = tx.objectStore(STORE_NAME);
  const before = new Map(keptPeople((await people.getAll()) as unknown[]).map((p) => [p.id, p]));
  const deleted = new Set(changes.deletePeople.filter((id) => before.has(id)));
  const updated = changes.updatePeople
    .map((p) => pickPerson(p) as Person)
    .filter((p) => before.has(p.id) && !deleted.has(p.id));
  // The names after the batch, unique whatever their case.
  const after = new Map(before);
  for (const id of deleted) after.delete(id);
  for (const person of updated) after.set(person.id, person);
  const names = [...after.values(), ...changes.addPeople.map((p) => p.fields)].map((p) => nameKey(p.name));
  if (new Set(names).size !== names.length) throw new HistoryError('invalid');

  const asked: Promise<unknown>[] = [...deleted].map((id) => quiet(people.delete(id)));
  // A renamed person holds a name of their own meanwhile, so that two people may swap names.
  const renamed = updated.filter((p) => nameKey(p.name) !== nameKey(before.get(p.id)!.name));
  for (const person of renamed)
    asked.push(quiet(people.put({ ...toRow(person), nameKey: `\u0000${person.id}` } as PersonRow)));
  for (const person of updated) asked.push(quiet(people.put(toRow(person))));
  const added = changes.addPeople.map(({ ref, fields }) => {
    const person = pickPerson(fields);
    return quiet(
      people.add({ ...person, nameKey: nameKey(person.name) } as PersonRow).then((id) => [ref, id] as const),
    );
  });
  const [addedIds] = await Promise.all([Promise.all(added), ...asked]);
  const peopleIds = new Map(addedIds);

  const ownerOf = ({ owner }: IncomingRow): number | undefined => {
    if (owner === null) return undefined;
    if ('ref' in owner) return peopleIds.get(owner.ref);
    return after.has(owner.id) ? owner.id : undefined;
  };
  const written = new Set([...changes.deleteRows, ...changes.updateRows.map((r) => r.id)]);
  // The rows of a person deleted that the batch leaves in place stay, as no one's.
  const orphans = (
    await Promise.all([...deleted].map((id) => history.index(PERSON_INDEX).getAll(id) as Promise<unknown[]>))
  )
    .flat()
    .filter(
      (value): value is HistoryEntry => isValidRecord(value) && !written.has((value as HistoryEntry).id),
    );
  const updates = await Promise.all(changes.updateRows.map(({ id }) => quiet(history.getKey(id))));
  const rowWrites: Promise<unknown>[] = [
    ...changes.deleteRows.map((id) => quiet(history.delete(id))),
    ...orphans.map((entry) =>
      quiet(history.put({ ...pickRecord({ ...entry, personId: undefined }), id: entry.id } as HistoryEntry)),
    ),
    ...changes.updateRows
      .filter((_, i) => updates[i] !== undefined)
      .map(({ id, row }) =>
        quiet(
          history.put({ id, ...pickRecord({ ...ownRecord(row), personId: ownerOf(row) }) } as HistoryEntry),
        ),
      ),
  ];
  const rowIds = changes.addRows.map(({ ref, row }) =>
    quiet(
      history
        .add(pickRecord({ ...ownRecord(row), personId: ownerOf(row) }) as HistoryEntry)
        .then((id) => [ref, id] as const),
    ),
  );
  const [rows] = await Promise.all([Promise.all(rowIds), Promise.all(rowWrites)]);
  return { people: peopleIds, rows: new Map(rows) };
}
