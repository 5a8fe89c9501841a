import { nameKey, type Person, type PersonFields } from '../bmi/person';
import type { HistoryEntry } from '../store/database';
import { freeName } from '../store/people_rows';
import { pickRecord, type HistoryRecord } from '../store/record';
import { newRev, newUid, type DocEntry } from './family_doc';
import { personFieldsOf, type PersonPayload, type RowPayload, type Timed } from './seal';
import type { AppliedChanges, IncomingRow, LocalChanges, LocalRecord, RowOwner } from './shapes';

/** A person as this phone last agreed with the family: its local id, its uids, as written here and in the doc. */
interface BasePerson {
  readonly id: number;
  readonly uids: readonly string[];
  readonly shown: PersonFields;
  readonly value: PersonPayload;
}

interface BaseRow {
  readonly id: number;
  readonly uid: string;
  /** The time of the row's write this phone had seen. */
  readonly t: number;
  readonly shown: HistoryRecord;
}

/** What the sync remembers between runs, as JSON: the revs it has seen and what it wrote on the phone. */
export interface SyncBase {
  readonly v: 1;
  readonly revs: Readonly<Record<string, readonly string[]>>;
  readonly people: readonly BasePerson[];
  readonly rows: readonly BaseRow[];
}

export const EMPTY_BASE: SyncBase = { v: 1, revs: {}, people: [], rows: [] };

/** A base as loaded; anything else (none yet, another version) is an empty one: nothing seen. */
export function baseOf(value: unknown): SyncBase {
  const b = value as Partial<SyncBase> | null;
  const ok =
    typeof b === 'object' &&
    b !== null &&
    b.v === 1 &&
    typeof b.revs === 'object' &&
    b.revs !== null &&
    Array.isArray(b.people) &&
    Array.isArray(b.rows);
  return ok ? (b as SyncBase) : EMPTY_BASE;
}

export type WrittenPayload = PersonPayload | RowPayload;

export interface DocWrites {
  readonly set: ReadonlyMap<string, WrittenPayload>;
  readonly delete: readonly string[];
}

export interface Merged {
  readonly changes: LocalChanges;
  readonly writes: DocWrites;
  /** The base to save once the phone has taken `changes` and given their ids. */
  base(applied: AppliedChanges): SyncBase;
}

export interface MergeInput {
  readonly entries: readonly DocEntry[];
  readonly base: SyncBase;
  readonly local: LocalRecord;
  readonly now: number;
}

type Field = 'name' | 'gender' | 'birthDate' | 'gestationDays';
const FIELDS: readonly Field[] = ['name', 'gender', 'birthDate', 'gestationDays'];

const fieldOf = (p: PersonFields, field: Field): unknown =>
  field === 'gestationDays' ? (p.gestationDays ?? null) : p[field];

/** Each field from the write with the greatest (that field's time, rev); `c` the earliest. */
function mergePeople(
  writes: readonly { readonly rev: string; readonly payload: PersonPayload }[],
): PersonPayload {
  const best = { ...writes[0]!.payload } as Record<Field, Timed<unknown>> & { c: number };
  const bestRev = Object.fromEntries(FIELDS.map((f) => [f, writes[0]!.rev])) as Record<Field, string>;
  for (const { rev, payload } of writes.slice(1)) {
    best.c = Math.min(best.c, payload.c);
    for (const f of FIELDS) {
      const [, t] = payload[f];
      const [, bestT] = best[f];
      if (t > bestT || (t === bestT && rev > bestRev[f])) [best[f], bestRev[f]] = [payload[f], rev];
    }
  }
  return { ...(best as unknown as PersonPayload), kind: 'person' };
}

function latestRow(writes: readonly { readonly rev: string; readonly payload: RowPayload }[]): RowPayload {
  let best = writes[0]!;
  for (const w of writes.slice(1)) {
    if (w.payload.t > best.payload.t || (w.payload.t === best.payload.t && w.rev > best.rev)) best = w;
  }
  return best.payload;
}

const sameKey = (p: PersonFields): string => `${nameKey(p.name)}\n${p.birthDate}`;

interface Group {
  /** The least uid: the group's own. */
  readonly uid: string;
  readonly uids: readonly string[];
  readonly value: PersonPayload;
  /** As the phone shows it: the name made unique as the importer makes one. */
  readonly shown: PersonFields;
}

interface DocState {
  readonly revs: ReadonlyMap<string, readonly string[]>;
  readonly groups: readonly Group[];
  readonly groupOf: ReadonlyMap<string, Group>;
  readonly rows: ReadonlyMap<string, RowPayload>;
}

/** The doc's people and rows as they merge: people of one name and birth date one group. */
function stateOf(entries: Iterable<DocEntry>): DocState {
  const byUid = new Map<string, DocEntry[]>();
  for (const e of entries) byUid.set(e.uid, [...(byUid.get(e.uid) ?? []), e]);
  const revs = new Map<string, string[]>();
  const people = new Map<string, { rev: string; payload: PersonPayload }[]>();
  const rows = new Map<string, RowPayload>();
  for (const [uid, list] of byUid) {
    revs.set(
      uid,
      list.map((e) => e.rev),
    );
    const first = list[0]!.payload;
    if (first.kind === 'person') people.set(uid, list as { rev: string; payload: PersonPayload }[]);
    else rows.set(uid, latestRow(list as { rev: string; payload: RowPayload }[]));
  }
  const byKey = new Map<string, string[]>();
  for (const [uid, list] of people) {
    const k = sameKey(personFieldsOf(mergePeople(list)));
    byKey.set(k, [...(byKey.get(k) ?? []), uid]);
  }
  const made = [...byKey.values()].map((uids) => {
    uids.sort();
    return { uids, value: mergePeople(uids.flatMap((u) => people.get(u)!)) };
  });
  // Who keeps the name, and who is "Ayşe (2)": the same order on every phone.
  made.sort((a, b) => a.value.c - b.value.c || (a.uids[0]! < b.uids[0]! ? -1 : 1));
  const groups: Group[] = [];
  const groupOf = new Map<string, Group>();
  for (const { uids, value } of made) {
    const fields = personFieldsOf(value);
    const group = {
      uid: uids[0]!,
      uids,
      value,
      shown: {
        ...fields,
        name: freeName(
          fields.name,
          groups.map((g) => g.shown),
        ),
      },
    };
    groups.push(group);
    for (const u of uids) groupOf.set(u, group);
  }
  return { revs, groups, groupOf, rows };
}

const samePerson = (a: PersonFields, b: PersonFields): boolean =>
  FIELDS.every((f) => fieldOf(a, f) === fieldOf(b, f));

// Every field a record keeps (as `pickRecord`: the gestation is the person's); the type makes a new
// one be named here.
const RECORD_FIELDS = Object.keys({
  gender: 0,
  ageYears: 0,
  heightCm: 0,
  weightKg: 0,
  savedAt: 0,
  birthDate: 0,
  measuredOn: 0,
  position: 0,
  personId: 0,
  headCm: 0,
} satisfies Record<Exclude<keyof HistoryRecord, 'gestationDays'>, 0>) as (keyof HistoryRecord)[];

const sameRecord = (a: HistoryRecord, b: HistoryRecord): boolean => RECORD_FIELDS.every((f) => a[f] === b[f]);

const recordKey = (r: HistoryRecord): string => JSON.stringify(RECORD_FIELDS.map((f) => r[f] ?? null));

function withoutPerson(r: HistoryRecord): HistoryRecord {
  const { personId: _, ...rest } = pickRecord(r);
  return rest;
}

/**
 * Brings the phone's record and the family's doc together. Three ways: what the phone wrote since
 * the base goes to the doc (new, changed, deleted), then the doc as it is then comes down to the phone.
 */
export function merge(input: MergeInput): Merged {
  const { entries, base, local, now } = input;
  const before = stateOf(entries);
  const docIds = new Set(entries.map((e) => e.id));
  let [lastState, lastWrites] = [before, '0 0'];
  const set = new Map<string, WrittenPayload>();
  const deleted = new Set<string>();
  const write = (uid: string, payload: WrittenPayload): void => void set.set(`${uid}.${newRev()}`, payload);
  // Only the revs this phone has seen go: a write it has not seen lives on.
  const forget = (uid: string): void => {
    for (const rev of base.revs[uid] ?? []) if (docIds.has(`${uid}.${rev}`)) deleted.add(`${uid}.${rev}`);
  };

  const people = new Map(local.people.map((p) => [p.id, p]));
  const rowsHere = new Map(local.entries.map((r) => [r.id, r]));
  /** The local person of each uid known here. */
  const personIdOf = new Map<string, number>();
  const rowIdOf = new Map<string, number>();

  // The people first: the rows' owners are theirs.
  /**
   * Writes `value` with the fields changed here since `shown` to every uid of the person. A change
   * is later than what this phone had seen (`seen`), even where its clock is behind.
   */
  const writePerson = (
    uids: readonly string[],
    value: PersonPayload,
    here: PersonFields,
    shown: PersonFields,
    seen: PersonPayload | null,
  ): void => {
    const next = { ...value } as Record<Field, Timed<unknown>>;
    for (const f of FIELDS) {
      const v = fieldOf(here, f);
      if (v !== fieldOf(shown, f)) next[f] = [v, Math.max(now, (seen?.[f][1] ?? 0) + 1)];
    }
    for (const uid of uids) {
      forget(uid);
      write(uid, { ...value, ...next, kind: 'person' } as PersonPayload);
    }
  };
  for (const bp of base.people) {
    const here = people.get(bp.id);
    if (here === undefined) {
      bp.uids.forEach(forget);
      continue;
    }
    for (const u of bp.uids) personIdOf.set(u, bp.id);
    if (samePerson(here, bp.shown)) continue;
    // The fields not changed here as the doc has them now.
    const there = bp.uids.flatMap((u) => (before.groupOf.has(u) ? [before.groupOf.get(u)!.value] : []));
    const value = mergePeople([bp.value, ...there].map((payload) => ({ rev: '', payload })));
    writePerson(bp.uids, value, here, bp.shown, bp.value);
  }
  const known = new Set(base.people.map((p) => p.id));
  const adopted = new Set<Group>();
  for (const here of local.people) {
    if (known.has(here.id)) continue;
    // The same person already in the doc and no one's here: this phone had them too (or wrote them
    // and stopped before it remembered so).
    const group = before.groups.find(
      (g) =>
        !adopted.has(g) &&
        g.shown.birthDate === here.birthDate &&
        (nameKey(g.shown.name) === nameKey(here.name) || nameKey(g.value.name[0]) === nameKey(here.name)) &&
        g.uids.every((u) => !personIdOf.has(u)),
    );
    if (group !== undefined) {
      adopted.add(group);
      for (const u of group.uids) personIdOf.set(u, here.id);
      // Compared with the name this phone would show, or the family's own.
      const shown =
        nameKey(group.shown.name) === nameKey(here.name) ? group.shown : personFieldsOf(group.value);
      if (!samePerson(here, shown)) writePerson(group.uids, group.value, here, shown, null);
      continue;
    }
    const uid = newUid();
    personIdOf.set(uid, here.id);
    const t = <T>(v: T): Timed<T> => [v, now];
    write(uid, {
      kind: 'person',
      c: now,
      name: t(here.name),
      gender: t(here.gender),
      birthDate: t(here.birthDate),
      gestationDays: t(here.gestationDays ?? null),
    });
  }

  const afterPeople = stateNow();
  /** The doc's state with this run's writes; worked out again only when they changed it. */
  function stateNow(): DocState {
    const writes = `${set.size} ${deleted.size}`;
    if (writes !== lastWrites) [lastState, lastWrites] = [stateOf(current()), writes];
    return lastState;
  }
  function current(): DocEntry[] {
    const kept = entries.filter((e) => !deleted.has(e.id));
    for (const [id, payload] of set) {
      const [uid, rev] = id.split('.') as [string, string];
      kept.push({ id, uid, rev, payload });
    }
    return kept;
  }
  /** The uid a local person's rows are written under: their group's own. */
  const ownerUid = (personId: number | undefined): string | null => {
    if (personId === undefined) return null;
    const uids = [...personIdOf]
      .filter(([, id]) => id === personId)
      .map(([u]) => u)
      .sort();
    const live = uids.find((u) => afterPeople.groupOf.has(u));
    return live === undefined ? (uids[0] ?? null) : afterPeople.groupOf.get(live)!.uid;
  };
  const ownerGroup = (owner: string | null): string | null =>
    owner === null ? null : (afterPeople.groupOf.get(owner)?.uid ?? owner);
  const writeRow = (uid: string, here: HistoryEntry, seen: number): void => {
    write(uid, {
      kind: 'row',
      t: Math.max(now, seen + 1),
      owner: ownerUid(here.personId),
      record: withoutPerson(here),
    });
  };

  for (const br of base.rows) {
    const here = rowsHere.get(br.id);
    if (here === undefined) {
      forget(br.uid);
      continue;
    }
    rowIdOf.set(br.uid, br.id);
    if (sameRecord(here, br.shown)) continue;
    forget(br.uid);
    writeRow(br.uid, here, br.t);
  }
  // A row here that no base knows, the same as one in the doc that no base knows, is that row: the
  // other phones keep it under the ids they gave it.
  const unmatched = new Map<string, string[]>();
  const rowKnown = new Set(base.rows.map((r) => r.uid));
  for (const [uid, row] of before.rows) {
    if (rowKnown.has(uid)) continue;
    const k = `${ownerGroup(row.owner)}\n${recordKey(row.record)}`;
    unmatched.set(k, [...(unmatched.get(k) ?? []), uid]);
  }
  const rowBase = new Set(base.rows.map((r) => r.id));
  for (const here of local.entries) {
    if (rowBase.has(here.id)) continue;
    const match = unmatched
      .get(`${ownerGroup(ownerUid(here.personId))}\n${recordKey(withoutPerson(here))}`)
      ?.pop();
    if (match !== undefined) {
      rowIdOf.set(match, here.id);
      continue;
    }
    const uid = newUid();
    rowIdOf.set(uid, here.id);
    writeRow(uid, here, 0);
  }

  // Then the doc, as it is after this phone's writes, comes down to the phone.
  // Rows the same to the millisecond, of one person, are one row: where two phones pushed one file
  // at once, every phone keeps the least uid's alike.
  const pushed = stateNow();
  const sameRows = new Map<string, string[]>();
  for (const [uid, row] of pushed.rows) {
    const k = `${ownerGroup(row.owner)}\n${recordKey(row.record)}`;
    sameRows.set(k, [...(sameRows.get(k) ?? []), uid]);
  }
  for (const uids of sameRows.values()) {
    const [keep, ...drop] = uids.sort();
    for (const uid of drop) {
      for (const rev of pushed.revs.get(uid)!) {
        const id = `${uid}.${rev}`;
        if (!set.delete(id)) deleted.add(id);
      }
      const id = rowIdOf.get(uid);
      rowIdOf.delete(uid);
      const kept = rowIdOf.get(keep!);
      if (id !== undefined && (kept === undefined || !rowsHere.has(kept))) rowIdOf.set(keep!, id);
    }
  }
  const after = stateNow();
  const chosen = new Map<Group, number>();
  for (const g of after.groups) {
    const mapped = g.uids
      .map((u) => personIdOf.get(u))
      .filter((id): id is number => id !== undefined && people.has(id));
    const own = personIdOf.get(g.uid);
    const id =
      own !== undefined && people.has(own) ? own : mapped.length > 0 ? Math.min(...mapped) : undefined;
    if (id !== undefined && ![...chosen.values()].includes(id)) chosen.set(g, id);
  }
  const keptIds = new Set(chosen.values());
  const addPeople: LocalChanges['addPeople'][number][] = [];
  const updatePeople: Person[] = [];
  for (const g of after.groups) {
    const id = chosen.get(g);
    if (id === undefined) addPeople.push({ ref: g.uid, fields: g.shown });
    else if (!samePerson(people.get(id)!, g.shown)) updatePeople.push({ id, ...g.shown });
  }
  const ownerOf = (owner: string | null): RowOwner => {
    const g = owner === null ? undefined : after.groupOf.get(owner);
    if (g === undefined) return null;
    const id = chosen.get(g);
    return id === undefined ? { ref: g.uid } : { id };
  };
  const addRows: LocalChanges['addRows'][number][] = [];
  const updateRows: LocalChanges['updateRows'][number][] = [];
  const liveRowIds = new Set<number>();
  for (const [uid, row] of after.rows) {
    const owner = ownerOf(row.owner);
    const incoming: IncomingRow = { record: row.record, owner };
    const id = rowIdOf.get(uid);
    if (id === undefined || !rowsHere.has(id)) {
      addRows.push({ ref: uid, row: incoming });
      continue;
    }
    liveRowIds.add(id);
    const personId = owner === null ? undefined : 'id' in owner ? owner.id : -1;
    const wanted = personId === undefined ? row.record : { ...row.record, personId };
    if (!sameRecord(wanted, rowsHere.get(id)!)) updateRows.push({ id, row: incoming });
  }
  const changes: LocalChanges = {
    addPeople,
    updatePeople,
    deletePeople: local.people.filter((p) => !keptIds.has(p.id)).map((p) => p.id),
    addRows,
    updateRows,
    deleteRows: local.entries.filter((r) => !liveRowIds.has(r.id)).map((r) => r.id),
  };

  const nextBase = (applied: AppliedChanges): SyncBase => {
    // A base without an id would read as a deletion here next time.
    const given = (ids: ReadonlyMap<string, number>, ref: string): number => {
      const id = ids.get(ref);
      if (id === undefined) throw new Error(`The phone gave no id for ${ref}`);
      return id;
    };
    const groupId = (g: Group): number => chosen.get(g) ?? given(applied.people, g.uid);
    const ownerId = (owner: string | null): number | undefined => {
      const g = owner === null ? undefined : after.groupOf.get(owner);
      return g === undefined ? undefined : groupId(g);
    };
    return {
      v: 1,
      revs: Object.fromEntries(after.revs),
      people: after.groups.map((g) => ({ id: groupId(g), uids: g.uids, shown: g.shown, value: g.value })),
      rows: [...after.rows].map(([uid, row]) => {
        const id = rowsHere.has(rowIdOf.get(uid) ?? -1) ? rowIdOf.get(uid)! : given(applied.rows, uid);
        const personId = ownerId(row.owner);
        return {
          id,
          uid,
          t: row.t,
          shown: personId === undefined ? row.record : { ...row.record, personId },
        };
      }),
    };
  };
  return { changes, writes: { set, delete: [...deleted] }, base: nextBase };
}

/** Whether the changes change nothing. */
export function isNoChange(c: LocalChanges): boolean {
  return [c.addPeople, c.updatePeople, c.deletePeople, c.addRows, c.updateRows, c.deleteRows].every(
    (l) => l.length === 0,
  );
}
