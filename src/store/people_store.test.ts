// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { PersonFields } from '../bmi/person';
import { Gender } from '../bmi/types';
import { DB_NAME, PEOPLE_STORE, openHistoryDb } from './database';
import { HistoryStore, type HistoryErrorKind } from './store';
import { freshStores } from './test_stores';
import { T0, savedRecord } from './test_records';

const makeStore = freshStores();

const ayse: PersonFields = { name: 'Ayşe', gender: Gender.female, birthDate: '2016-04-02' };
const can: PersonFields = { name: 'Can', gender: Gender.male, birthDate: '2020-11-30' };

async function kindOf(promise: Promise<unknown>): Promise<HistoryErrorKind | 'resolved'> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as { kind: HistoryErrorKind }).kind;
  }
}

const names = (store: HistoryStore) => store.getSnapshot().people.map((p) => p.name);

describe('the family in the store', () => {
  it("gives a person's growth curve their rows alone, newest first, and none for who is not there", async () => {
    const store = makeStore();
    const first = await store.addPerson(ayse);
    const other = await store.addPerson(can);
    await store.save(savedRecord(0, { personId: first.id }));
    await store.save(savedRecord(2000, { personId: other.id }));
    await store.save(savedRecord(1000, { personId: first.id }));
    await store.save(savedRecord(3000));
    const curve = await store.curveOf(first.id);
    expect(curve?.person).toEqual(first);
    expect(curve?.entries.map((e) => [e.personId, e.savedAt])).toEqual([
      [first.id, T0 + 1000],
      [first.id, T0],
    ]);
    expect(await store.curveOf(other.id + 1)).toBeUndefined();
    // Deleted, its undo still open: gone already.
    await store.deletePerson(other.id);
    expect(await store.curveOf(other.id)).toBeUndefined();
  });

  it('keeps a gestational age with the person, changes and refuses one outside 22+0–44+6', async () => {
    const store = makeStore();
    const ece = await store.addPerson({ ...can, name: 'Ece', gestationDays: 240 });
    expect(ece).toEqual({
      id: ece.id,
      name: 'Ece',
      gender: Gender.male,
      birthDate: can.birthDate,
      gestationDays: 240,
    });
    await store.updatePerson({ ...ece, gestationDays: 154 });
    const { gestationDays: _, ...without } = ece;
    expect(await store.listPeople()).toEqual([{ ...ece, gestationDays: 154 }]);
    await store.updatePerson(without);
    expect(await store.listPeople()).toEqual([without]);
    for (const gestationDays of [153, 315, 240.5]) {
      expect(await kindOf(store.addPerson({ ...ayse, gestationDays }))).toBe('invalid');
    }
  });

  it('adds, sorts in Turkish order, renames, and keeps a name once whatever its case', async () => {
    const store = makeStore();
    await store.listPeople();
    const first = await store.addPerson({ ...ayse, name: '  Ayşe  ' });
    await store.addPerson({ ...can, name: 'Çağla' });
    await store.addPerson(can);
    expect(names(store)).toEqual(['Ayşe', 'Can', 'Çağla']);

    expect(await kindOf(store.addPerson({ ...can, name: 'AYŞE' }))).toBe('taken');
    expect(await kindOf(store.updatePerson({ ...first, name: 'can' }))).toBe('taken');
    for (const name of ['   ', 'x'.repeat(41)]) {
      expect(await kindOf(store.addPerson({ ...can, name }))).toBe('invalid');
    }

    await store.updatePerson({ ...first, name: 'Ayşe Nur', birthDate: '2016-04-03' });
    expect(await makeStore().listPeople()).toEqual([
      { ...ayse, id: first.id, name: 'Ayşe Nur', birthDate: '2016-04-03' },
      expect.objectContaining({ name: 'Can' }),
      expect.objectContaining({ name: 'Çağla' }),
    ]);
  });

  it('reads and compares a name kept with invisible characters as it is kept now', async () => {
    const store = makeStore();
    const kept = await store.addPerson(can);
    // A name as an earlier version kept it, with an override and a zero-width space.
    const db = await openHistoryDb(DB_NAME, () => {});
    await db.put(PEOPLE_STORE, {
      ...ayse,
      id: kept.id + 1,
      name: 'Ay\u202Eş\u200Be',
      nameKey: 'ay\u202eş\u200be',
    });
    await db.put(PEOPLE_STORE, { ...ayse, id: kept.id + 2, name: '\u202E\u200B', nameKey: '\u202e\u200b' });
    db.close();
    const fresh = makeStore();
    expect((await fresh.listPeople()).map((p) => p.name)).toEqual(['Ayşe', 'Can', `Kişi ${kept.id + 2}`]);
    // The export reads them the same way: no one of the family is left out of the file.
    expect((await fresh.exportable()).people.map((p) => p.name)).toEqual([
      'Ayşe',
      'Can',
      `Kişi ${kept.id + 2}`,
    ]);
    expect(await kindOf(fresh.addPerson({ ...ayse, name: 'AYŞE' }))).toBe('taken');
    const deletion = await fresh.deletePerson(kept.id + 1);
    expect(deletion?.removed.person.name).toBe('Ayşe');
    await deletion?.write();
    expect((await makeStore().listPeople()).map((p) => p.name)).toEqual(['Can', `Kişi ${kept.id + 2}`]);
  });

  it('lets one of two open copies add a name, and tells the other it is taken', async () => {
    const [one, other] = [makeStore(), makeStore()];
    const kinds = await Promise.all([kindOf(one.addPerson(ayse)), kindOf(other.addPerson(ayse))]);
    expect(kinds.sort()).toEqual(['resolved', 'taken']);
    expect(await makeStore().listPeople()).toHaveLength(1);
  });

  it('deletes a person with their rows alone, and an undo puts both back, once however often', async () => {
    const store = makeStore();
    const person = await store.addPerson(ayse);
    const theirs = [savedRecord(1000, { personId: person.id }), savedRecord(2000, { personId: person.id })];
    for (const r of [...theirs, savedRecord(3000)]) await store.save(r);
    await store.list();

    const deletion = (await store.deletePerson(person.id))!;
    expect(deletion.removed.person).toEqual({ id: person.id, ...ayse });
    expect(deletion.removed.entries.map((e) => e.savedAt - T0)).toEqual([2000, 1000]);
    expect(store.getSnapshot().entries.map((e) => e.savedAt - T0)).toEqual([3000]);
    expect(store.getSnapshot().people).toEqual([]);
    expect(await store.deletePerson(person.id)).toBeUndefined();
    await deletion.write();
    expect(await makeStore().listPeople()).toEqual([]);

    await deletion.undo();
    await deletion.undo();
    const fresh = makeStore();
    expect((await fresh.list()).map((e) => [e.savedAt - T0, e.personId])).toEqual([
      [3000, undefined],
      [2000, person.id],
      [1000, person.id],
    ]);
    expect(fresh.getSnapshot().people).toEqual([{ id: person.id, ...ayse }]);
  });

  it("imports rows into the people they name: the family's own, new ones, and a namesake kept apart", async () => {
    const store = makeStore();
    const own = await store.addPerson(ayse);
    const rows = [
      { ...savedRecord(1000), person: ayse },
      // The same inputs in the same second, but someone else's: a result of its own.
      { ...savedRecord(1000), person: can },
      { ...savedRecord(2000), person: { ...ayse, name: 'AYŞE', birthDate: '2019-01-01' } },
      { ...savedRecord(3000), person: can },
      { ...savedRecord(4000), person: can },
      savedRecord(5000),
    ];
    expect(await store.importRecords(rows)).toBe(6);
    // Again: the same rows of the same people, nothing twice.
    expect(await store.importRecords(rows)).toBe(0);

    const people = await store.listPeople();
    expect(people.map((p) => [p.name, p.birthDate])).toEqual([
      ['Ayşe', '2016-04-02'],
      ['AYŞE (2)', '2019-01-01'],
      ['Can', '2020-11-30'],
    ]);
    const idOf = (name: string) => people.find((p) => p.name === name)!.id;
    expect((await store.list()).map((e) => [e.savedAt - T0, e.personId])).toEqual([
      [5000, undefined],
      [4000, idOf('Can')],
      [3000, idOf('Can')],
      [2000, idOf('AYŞE (2)')],
      [1000, idOf('Can')],
      [1000, own.id],
    ]);
  });

  it('keeps a result whose person another copy deleted meanwhile, as no one’s', async () => {
    const [one, other] = [makeStore(), makeStore()];
    const person = await one.addPerson(ayse);
    await (await other.deletePerson(person.id))!.write();
    await one.save(savedRecord(1000, { personId: person.id }));
    expect((await makeStore().list()).map((e) => [e.savedAt - T0, e.personId])).toEqual([[1000, undefined]]);
  });

  it('adds no one when an import fails', async () => {
    const store = makeStore();
    const rows = [
      { ...savedRecord(1000), person: can },
      { ...savedRecord(2000), heightCm: 999 },
    ];
    expect(await kindOf(store.importRecords(rows))).toBe('invalid');
    expect(await store.listPeople()).toEqual([]);
    expect(await store.list()).toEqual([]);
  });
});
