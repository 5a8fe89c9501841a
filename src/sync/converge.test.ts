// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import type { PersonFields } from '../bmi/person';
import { Gender } from '../bmi/types';
import type { HistoryEntry } from '../store/database';
import { savedRecord } from '../store/test_records';
import { contentOf } from './test_local';
import { docState, newPhone, send, settle, type Phone } from './test_phones';

const person = fc.record({
  name: fc.constantFrom('Ayşe', 'ayşe', 'Ali', 'Can'),
  gender: fc.constantFrom(Gender.male, Gender.female),
  birthDate: fc.constantFrom('2020-01-01', '2021-06-15'),
});
const pick = fc.nat(20);
const edit = fc.oneof(
  fc.record({
    op: fc.constant('saveRow' as const),
    who: fc.option(pick),
    kg: fc.integer({ min: 30, max: 99 }),
  }),
  fc.record({ op: fc.constant('changeRow' as const), row: pick, kg: fc.integer({ min: 30, max: 99 }) }),
  fc.record({ op: fc.constant('deleteRow' as const), row: pick }),
  fc.record({ op: fc.constant('addPerson' as const), person }),
  fc.record({
    op: fc.constant('editPerson' as const),
    who: pick,
    change: fc.oneof(
      person.map((p) => ({ name: p.name })),
      person.map((p) => ({ birthDate: p.birthDate })),
      person.map((p) => ({ gender: p.gender })),
      fc.constantFrom({ gestationDays: 250 }, { gestationDays: undefined }),
    ),
  }),
  fc.record({ op: fc.constant('deletePerson' as const), who: pick }),
  // One file's rows, which any phone may import: the same rows on two phones are the same rows.
  fc.record({
    op: fc.constant('importRows' as const),
    person,
    rows: fc.subarray([0, 1, 2], { minLength: 1 }),
  }),
);

const step = (phones: number) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.record({ t: fc.constant('edit' as const), phone: fc.nat(phones - 1), edit }) },
    { weight: 2, arbitrary: fc.record({ t: fc.constant('run' as const), phone: fc.nat(phones - 1) }) },
    {
      weight: 2,
      arbitrary: fc.record({
        t: fc.constant('send' as const),
        from: fc.nat(phones - 1),
        to: fc.nat(phones - 1),
        // Some of the updates only, in any order: a connection lost midway, a relay's replay.
        part: fc.option(fc.array(fc.nat(), { maxLength: 4 })),
      }),
    },
  );

type Edit = typeof edit extends fc.Arbitrary<infer E> ? E : never;

/** The rows saved on any phone by their save time, and those some phone deleted while it held them. */
class Ledger {
  saved = new Set<number>();
  deleted = new Set<number>();
  private next = 0;
  savedAt(): number {
    return ++this.next * 1000;
  }
}

const FILE = [
  savedRecord(-1000),
  savedRecord(-2000, { weightKg: 71 }),
  savedRecord(-3000, { heightCm: 150 }),
];

function apply(p: Phone, e: Edit, ledger: Ledger): void {
  const { local } = p;
  const at = <T>(list: T[], i: number): T | undefined => list[i % Math.max(list.length, 1)];
  const people = [...local.people.keys()];
  const rows = [...local.rows.keys()];
  switch (e.op) {
    case 'saveRow': {
      const savedAt = ledger.savedAt();
      const personId = e.who === null ? undefined : at(people, e.who);
      ledger.saved.add(savedRecord(savedAt).savedAt);
      local.saveRow(
        savedRecord(savedAt, { weightKg: e.kg, ...(personId === undefined ? {} : { personId }) }),
      );
      return;
    }
    case 'changeRow': {
      const id = at(rows, e.row);
      if (id !== undefined) local.changeRow(id, { weightKg: e.kg });
      return;
    }
    case 'deleteRow': {
      const id = at(rows, e.row);
      const gone = id === undefined ? undefined : local.deleteRow(id);
      if (gone) ledger.deleted.add(gone.savedAt);
      return;
    }
    case 'addPerson':
      local.addPerson(e.person);
      return;
    case 'editPerson': {
      const id = at(people, e.who);
      if (id !== undefined) local.editPerson(id, e.change as Partial<PersonFields>);
      return;
    }
    case 'deletePerson': {
      const id = at(people, e.who);
      if (id !== undefined) for (const r of local.deletePerson(id)) ledger.deleted.add(r.savedAt);
      return;
    }
    case 'importRows':
      for (const i of e.rows) ledger.saved.add(FILE[i]!.savedAt);
      local.importRows(
        e.person,
        e.rows.map((i) => FILE[i]!),
      );
  }
}

async function converges(
  phoneCount: number,
  steps: ReturnType<typeof step> extends fc.Arbitrary<infer S> ? S[] : never,
  skews: number[],
) {
  const phones = skews.slice(0, phoneCount).map((skew, i) => newPhone(`phone ${i}`, skew));
  // Every update each doc has had, in order, for a partial send to take some of.
  const logs = phones.map((p) => {
    const log: Uint8Array[] = [];
    p.doc.on('update', (u: Uint8Array) => log.push(u));
    return log;
  });
  const ledger = new Ledger();
  for (const s of steps) {
    if (s.t === 'edit') apply(phones[s.phone]!, s.edit, ledger);
    else if (s.t === 'run') expect(await phones[s.phone]!.sync.run()).toBe('ok');
    else if (s.from !== s.to) {
      const [from, to] = [phones[s.from]!, phones[s.to]!];
      if (s.part === null) send(from.doc, to.doc);
      else
        for (const i of s.part)
          if (logs[s.from]!.length > 0)
            Y.applyUpdate(to.doc, logs[s.from]![i % logs[s.from]!.length]!, 'remote');
    }
  }
  await settle(phones);
  const first = phones[0]!;
  for (const p of phones.slice(1)) {
    expect(contentOf(p.local)).toEqual(contentOf(first.local));
    expect(docState(p.doc)).toEqual(docState(first.doc));
  }
  const kept = new Set([...first.local.rows.values()].map((r) => r.savedAt));
  const lost = [...ledger.saved].filter((at) => !kept.has(at) && !ledger.deleted.has(at));
  expect(lost).toEqual([]);

  // From there, a row deleted on one phone and changed on another stays, changed; deleted again, it goes.
  if (phones.length < 2) return;
  const other = phones[1]!;
  const whose = (p: Phone, personId: number | undefined) =>
    personId === undefined ? null : p.local.people.get(personId)!.name;
  const like = (p: Phone, row: HistoryEntry) =>
    [...p.local.rows.values()].filter(
      (r) => r.savedAt === row.savedAt && whose(p, r.personId) === whose(first, row.personId),
    );
  // A row told apart by its save time and person: one file imported twice may hold two.
  const row = [...first.local.rows.values()].find((r) => like(first, r).length === 1);
  if (row === undefined) return;
  const same = (p: Phone) => like(p, row);
  const there = same(other)[0]!;
  first.local.deleteRow(row.id);
  other.local.changeRow(there.id, { weightKg: 100 });
  await Promise.all([first.sync.run(), other.sync.run()]);
  await settle(phones);
  const held = (p: Phone) => same(p).map((r) => r.weightKg);
  for (const p of phones) expect(held(p)).toEqual([100]);
  first.local.deleteRow(same(first)[0]!.id);
  await settle(phones);
  for (const p of phones) expect(held(p)).toEqual([]);
}

describe('phones editing offline and syncing in any order', () => {
  it.each([2, 3])('end, %i of them, with one record and no saved row lost', async (phoneCount) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step(phoneCount), { minLength: 1, maxLength: 40 }),
        fc.array(fc.constantFrom(0, -60_000, 60_000), { minLength: 3, maxLength: 3 }),
        (steps, skews) => converges(phoneCount, steps, skews),
      ),
      { numRuns: 300 },
    );
  });
});
