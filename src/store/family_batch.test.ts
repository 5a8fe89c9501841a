// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PersonFields } from '../bmi/person';
import { Gender } from '../bmi/types';
import { NO_CHANGES, type IncomingRow, type LocalChanges } from '../sync/shapes';
import type { ChangeChannel, HistoryStore } from './store';
import { T0, savedRecord } from './test_records';
import { freshStores } from './test_stores';

const makeStore = freshStores();
afterEach(() => vi.restoreAllMocks());

const ayse: PersonFields = { name: 'Ayşe', gender: Gender.female, birthDate: '2016-04-02' };
const can: PersonFields = { name: 'Can', gender: Gender.male, birthDate: '2020-11-30' };

const batch = (changes: Partial<LocalChanges>): LocalChanges => ({ ...NO_CHANGES, ...changes });
const row = (after: number, owner: IncomingRow['owner'] = null, change = {}): IncomingRow => ({
  record: savedRecord(after, change),
  owner,
});

/** What the database holds: names, and each row's save offset, weight and owner's name. */
async function written(store: HistoryStore) {
  const { people, entries } = await store.writtenRecord();
  const nameOf = new Map(people.map((p) => [p.id, p.name]));
  return {
    people: people.map((p) => p.name),
    rows: entries
      .map((e) => [e.savedAt - T0, e.weightKg, e.personId === undefined ? null : nameOf.get(e.personId)])
      .sort((a, b) => Number(a[0]) - Number(b[0])),
  };
}

describe("the family's changes in the store", () => {
  it('adds, changes and deletes people and rows in one go, giving the ids of what it added', async () => {
    const store = makeStore();
    const a = await store.addPerson(ayse);
    const c = await store.addPerson(can);
    const kept = await store.save(savedRecord(1, { personId: a.id }));
    const changed = await store.save(savedRecord(2, { personId: a.id }));
    const gone = await store.save(savedRecord(3, { personId: c.id }));

    const applied = await store.applyFamilyChanges(
      batch({
        addPeople: [{ ref: 'p1', fields: { name: 'Deniz', gender: Gender.female, birthDate: '2019-01-01' } }],
        updatePeople: [{ ...a, name: 'Ayşe Nur' }],
        deletePeople: [c.id],
        addRows: [
          { ref: 'r1', row: row(10, { ref: 'p1' }) },
          { ref: 'r2', row: row(11, { id: a.id }, { weightKg: 61 }) },
          { ref: 'r3', row: row(12) },
        ],
        // Its own personId is not whose it is: the owner is.
        updateRows: [{ id: changed, row: row(2, { ref: 'p1' }, { weightKg: 62, personId: a.id }) }],
        deleteRows: [gone],
      }),
    );

    const deniz = applied.people.get('p1')!;
    expect(deniz).toEqual(expect.any(Number));
    expect([...applied.rows.keys()]).toEqual(['r1', 'r2', 'r3']);
    expect(new Set([kept, changed, gone, ...applied.rows.values()]).size).toBe(6);
    expect(await written(store)).toEqual({
      people: ['Ayşe Nur', 'Deniz'],
      rows: [
        [1, 60, 'Ayşe Nur'],
        [2, 62, 'Deniz'],
        [10, 60, 'Deniz'],
        [11, 61, 'Ayşe Nur'],
        [12, 60, null],
      ],
    });
  });

  it.each([
    ['two people swap their names', ['Can', 'Ayşe']],
    ['one takes the name another leaves', ['Can', 'Ece']],
    ["one takes a deleted person's name", ['Can', null]],
  ])('lets the names be unique after the batch alone: %s', async (_, [first, second]) => {
    const store = makeStore();
    const a = await store.addPerson(ayse);
    const c = await store.addPerson(can);
    await store.applyFamilyChanges(
      batch({
        updatePeople: [{ ...a, name: first! }, ...(second ? [{ ...c, name: second }] : [])],
        deletePeople: second ? [] : [c.id],
      }),
    );
    const people = (await store.writtenRecord()).people;
    expect(people.map((p) => [p.id, p.name]).sort()).toEqual(
      [[a.id, first], ...(second ? [[c.id, second]] : [])].sort(),
    );
    // The index holds the names the people have now.
    const again = store.addPerson({ ...ayse, name: 'ayşe' });
    if (second === 'Ayşe') await expect(again).rejects.toMatchObject({ kind: 'taken' });
    else await expect(again).resolves.toMatchObject({ name: 'ayşe' });
  });

  it.each<[string, Partial<LocalChanges>]>([
    ['a row outside the ranges', { addRows: [{ ref: 'r', row: row(5, null, { weightKg: 900 }) }] }],
    ['a changed row outside the ranges', { updateRows: [{ id: 1, row: row(5, null, { heightCm: 10 }) }] }],
    ['a row of a person the batch does not add', { addRows: [{ ref: 'r', row: row(5, { ref: 'nobody' }) }] }],
    ['a name not kept clean', { addPeople: [{ ref: 'p', fields: { ...can, name: ' Ece ' } }] }],
    [
      'a birth date that is no day',
      { addPeople: [{ ref: 'p', fields: { ...can, name: 'Ece', birthDate: '2020-02-30' } }] },
    ],
    ['a name taken after the batch', { addPeople: [{ ref: 'p', fields: { ...can, name: 'AYŞE' } }] }],
    [
      'two people of one name',
      {
        addPeople: [
          { ref: 'p', fields: { ...can, name: 'Ece' } },
          { ref: 'q', fields: { ...ayse, name: 'ece' } },
        ],
      },
    ],
    ['an id that is none', { deleteRows: [1.5] }],
  ])('refuses the whole batch, writing nothing, for %s', async (_, bad) => {
    const store = makeStore();
    const a = await store.addPerson(ayse);
    await store.save(savedRecord(1, { personId: a.id }));
    const before = await written(store);
    await expect(
      store.applyFamilyChanges(
        batch({
          addRows: [{ ref: 'ok', row: row(7) }, ...(bad.addRows ?? [])],
          ...Object.fromEntries(Object.entries(bad).filter(([k]) => k !== 'addRows')),
        }),
      ),
    ).rejects.toMatchObject({ kind: 'invalid' });
    expect(await written(store)).toEqual(before);
  });

  it('writes nothing when the database fails half-way through the rows', async () => {
    const store = makeStore();
    await store.addPerson(ayse);
    const add = IDBObjectStore.prototype.add;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (++calls === 4) throw new DOMException('full', 'QuotaExceededError');
      return add.apply(this, args);
    });
    await expect(
      store.applyFamilyChanges(
        batch({
          addPeople: [{ ref: 'p', fields: can }],
          addRows: [1, 2, 3, 4].map((n) => ({ ref: `r${n}`, row: row(n, { ref: 'p' }) })),
        }),
      ),
    ).rejects.toMatchObject({ kind: 'quota' });
    vi.restoreAllMocks();
    expect(await written(store)).toEqual({ people: ['Ayşe'], rows: [] });
  });

  it("keeps a deleted person's rows the batch leaves, as no one's, and a row for them is no one's", async () => {
    const store = makeStore();
    const c = await store.addPerson(can);
    await store.save(savedRecord(1, { personId: c.id }));
    await store.applyFamilyChanges(
      batch({ deletePeople: [c.id], addRows: [{ ref: 'r', row: row(2, { id: c.id }) }] }),
    );
    expect(await written(store)).toEqual({
      people: [],
      rows: [
        [1, 60, null],
        [2, 60, null],
      ],
    });
  });

  it('updates the shown list and people once, tells the other copies once, and leaves a deletion waiting', async () => {
    const posted = vi.fn();
    const channel: ChangeChannel = {
      postMessage: posted,
      addEventListener: () => {},
      removeEventListener: () => {},
      close: () => {},
    };
    const store = makeStore({ channel });
    const a = await store.addPerson(ayse);
    const waiting = await store.save(savedRecord(1, { personId: a.id }));
    await store.list();
    const deletion = (await store.delete(waiting))!;
    const seen = vi.fn();
    store.subscribe(seen);
    posted.mockClear();

    await store.applyFamilyChanges(
      batch({
        addPeople: [{ ref: 'p', fields: can }],
        addRows: [{ ref: 'r', row: row(5, { ref: 'p' }) }],
      }),
    );
    await vi.waitFor(() => expect(store.getSnapshot().people.map((p) => p.name)).toEqual(['Ayşe', 'Can']));
    const snapshot = store.getSnapshot();
    expect(snapshot.entries.map((e) => e.savedAt - T0)).toEqual([5]);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(posted).toHaveBeenCalledTimes(1);
    // The sync sees the row the deletion has not yet written; the file does not.
    expect((await written(store)).rows.map(([at]) => at)).toEqual([1, 5]);
    expect((await store.exportable()).entries.map((e) => e.savedAt - T0)).toEqual([5]);
    await deletion.undo();
    await vi.waitFor(() => expect(store.getSnapshot().entries.map((e) => e.savedAt - T0)).toEqual([5, 1]));
  });

  it('puts back, on an undo, the row as the family changed it while its deletion waited', async () => {
    const store = makeStore();
    const id = await store.save(savedRecord(1));
    const gone = await store.save(savedRecord(2));
    await store.list();
    const [changed, deleted] = [(await store.delete(id))!, (await store.delete(gone))!];
    await store.applyFamilyChanges(
      batch({ updateRows: [{ id, row: row(1, null, { weightKg: 70 }) }], deleteRows: [gone] }),
    );
    // The list read again after the batch is in, both rows still hidden.
    expect(await store.list()).toEqual([]);
    await changed.undo();
    await deleted.undo();
    await vi.waitFor(() =>
      expect(store.getSnapshot().entries.map((e) => [e.id, e.weightKg])).toEqual([[id, 70]]),
    );
  });

  it("hears every write: this copy's, the family's and another copy's", async () => {
    let tell: () => void = () => {};
    const channel: ChangeChannel = {
      postMessage: () => {},
      addEventListener: (_, listener) => (tell = listener),
      removeEventListener: () => {},
      close: () => {},
    };
    const store = makeStore({ channel });
    const heard = vi.fn();
    const stop = store.onWritten(heard);
    const id = await store.save(savedRecord(1));
    await store.applyFamilyChanges(batch({ addRows: [{ ref: 'r', row: row(2) }] }));
    await (await store.delete(id))!.write();
    tell();
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
    await store.save(savedRecord(3));
    expect(heard).toHaveBeenCalledTimes(4);
  });
});
