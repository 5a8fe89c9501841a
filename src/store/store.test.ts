// @vitest-environment node
// The store opens `indexedDB`, the fake's global; each test gets a factory of its own.
import 'fake-indexeddb/auto';
import { IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Gender } from '../bmi/types';
import type { HistoryRecord } from './record';
import { DB_NAME, DB_VERSION, SAVED_AT_INDEX, STORE_NAME } from './database';
import { FIRST_ENTRIES, HistoryError, type ChangeChannel, type HistoryStore } from './store';
import { T0, savedRecord } from './test_records';
import { freshStores } from './test_stores';

const MINUTE = 60_000;

const record = (minutes: number, change: Partial<HistoryRecord> = {}) =>
  savedRecord(minutes * MINUTE, change);

const rawConnections: IDBDatabase[] = [];
const makeStore = freshStores();

afterEach(() => {
  for (const db of rawConnections.splice(0)) db.close();
  vi.restoreAllMocks();
});

/** Opens the database without the store, as an older version of the app or a test would. */
function openRaw(
  factory: IDBFactory,
  version: number,
  upgrade: (db: IDBDatabase) => void = () => {},
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      rawConnections.push(request.result);
      resolve(request.result);
    };
    request.onerror = () => reject(request.error);
  });
}

function putRaw(db: IDBDatabase, values: readonly unknown[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE_NAME, 'readwrite');
    for (const value of values) tx.objectStore(STORE_NAME).put(value);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
}

const inputsOf = (entries: readonly HistoryRecord[]) =>
  entries.map(({ savedAt, weightKg }) => [savedAt, weightKg]);

describe('HistoryStore', () => {
  it('creates the current schema in an empty database', async () => {
    const factory = indexedDB;
    await makeStore().open();
    const db = await openRaw(factory, DB_VERSION);
    const store = db.transaction(STORE_NAME).objectStore(STORE_NAME);
    expect(db.version).toBe(5);
    expect([store.keyPath, store.autoIncrement, [...store.indexNames]]).toEqual([
      'id',
      true,
      ['personId', SAVED_AT_INDEX],
    ]);
  });

  it('lists newest first, a tie on the time in the order of saving, and keeps the snapshot', async () => {
    const store = makeStore();
    const seen = vi.fn();
    store.subscribe(seen);
    for (const r of [record(5), record(1), record(9), record(5, { weightKg: 70 })]) await store.save(r);

    const entries = await store.list();

    expect(inputsOf(entries)).toEqual([
      [T0 + 9 * MINUTE, 60],
      [T0 + 5 * MINUTE, 70],
      [T0 + 5 * MINUTE, 60],
      [T0 + 1 * MINUTE, 60],
    ]);
    expect(store.getSnapshot()).toMatchObject({ loaded: true, entries, error: null });
    expect(seen).toHaveBeenCalled();
  });

  it('lists and shows a visit typed in later by its measurement, keeping its save time', async () => {
    const store = makeStore();
    const visit = (measuredOn: string) =>
      ({ ageYears: 3, birthDate: '2023-01-01', measuredOn, position: 'standing' }) as const;
    // Typed today (20 December): visits of 5 April and 1 December, then one of today.
    await store.save(record(0, { weightKg: 10, ...visit('2026-04-05') }));
    await store.save(record(1, { weightKg: 11, ...visit('2026-12-01') }));
    await store.save(record(2, { weightKg: 12 }));
    await store.save(record(3, { weightKg: 13, ...visit('2026-08-15') }));
    const order = (entries: readonly HistoryRecord[]) => entries.map((e) => e.weightKg);
    expect(order(await store.list())).toEqual([12, 11, 13, 10]);
    expect((await store.list())[3]!.savedAt).toBe(T0);
    // A save, a delete and its undo keep the order without a read.
    const deletion = await store.delete(store.getSnapshot().entries[2]!.id);
    await store.save(record(4, { weightKg: 14, ...visit('2026-06-01') }));
    await deletion!.undo();
    expect(order(store.getSnapshot().entries)).toEqual([12, 11, 13, 14, 10]);
    store.dispose();
    expect(order(await store.list())).toEqual([12, 11, 13, 14, 10]);
  });

  it('corrects a row in its place under its id, gives the old one for an undo, and tells whose row is newest', async () => {
    const store = makeStore();
    const person = await store.addPerson({ name: 'Elif', gender: Gender.female, birthDate: '2023-01-01' });
    const visit = (minutes: number, measuredOn: string, weightKg: number) =>
      record(minutes, {
        gender: Gender.female,
        ageYears: 3,
        weightKg,
        birthDate: '2023-01-01',
        measuredOn,
        position: 'standing',
        personId: person.id,
      });
    const june = await store.save(visit(0, '2026-06-01', 14));
    await store.save(visit(1, '2026-04-05', 13));
    await store.save(record(2, { weightKg: 80 }));
    await store.list();
    expect((await store.newestOf(person.id))?.weightKg).toBe(14);

    // 84 typed for 8.4, and the day a month out.
    const old = await store.replace(june, visit(0, '2026-03-01', 8.4));
    expect(old).toEqual({ id: june, ...visit(0, '2026-06-01', 14) });
    expect(inputsOf(store.getSnapshot().entries)).toEqual([
      [T0 + 2 * MINUTE, 80],
      [T0 + MINUTE, 13],
      [T0, 8.4],
    ]);
    expect(store.getSnapshot().entries[2]!.id).toBe(june);
    expect((await store.newestOf(person.id))?.weightKg).toBe(13);
    await store.restore(old!);
    expect(inputsOf(await store.list()).map(([, kg]) => kg)).toEqual([80, 14, 13]);
    expect(await store.newestOf(person.id + 1)).toBeUndefined();
  });

  it('resolves a save with the id of the row it stored', async () => {
    const store = makeStore();
    const id = await store.save(record(0, { gender: null }));
    expect(await store.list()).toEqual([{ id, ...record(0, { gender: null }) }]);
  });

  it('keeps what was typed and the dates, and tells a dated result from the same one without its dates', async () => {
    const store = makeStore();
    const dates = { birthDate: '2024-05-10', measuredOn: '2026-12-20', position: 'standing' } as const;
    const dated = record(0, { ageYears: 2, heightCm: 88, weightKg: 12.4, ...dates });
    const id = await store.save(dated);
    expect(await store.list()).toEqual([{ id, ...dated }]);
    const { birthDate: _b, measuredOn: _m, position: _p, ...undated } = dated;
    expect(await store.importRecords([dated, undated])).toBe(1);
  });

  it("keeps a baby's head circumference and a length under 50 cm, and refuses them where they cannot be", async () => {
    const store = makeStore();
    const baby = { birthDate: '2026-12-01', measuredOn: '2026-12-20', position: 'lying' } as const;
    const newborn = record(0, { ageYears: 0, heightCm: 38.5, weightKg: 1.9, headCm: 29.5, ...baby });
    const id = await store.save(newborn);
    expect(await store.list()).toEqual([{ id, ...newborn }]);
    // The same row with another head is another result.
    expect(await store.importRecords([newborn, { ...newborn, headCm: 30 }])).toBe(1);
    const fiveYears = { birthDate: '2021-12-20', measuredOn: '2026-12-20', position: 'standing' } as const;
    for (const bad of [
      { ...newborn, headCm: 24.9 },
      { ...newborn, headCm: 43.25 },
      { ...newborn, heightCm: 34.9 },
      record(1, { heightCm: 38.5 }),
      record(1, { ageYears: 5, headCm: 50, ...fiveYears }),
    ]) {
      await expect(store.save(bad)).rejects.toMatchObject({ kind: 'invalid' });
    }
  });

  it('answers calls made while a read is on its way with that read, but not once a change has started', async () => {
    const store = makeStore();
    await store.save(record(0));
    // Each whole read is one getAll on the index.
    const reads = vi.spyOn(IDBIndex.prototype, 'getAll');
    const first = store.list();
    expect(store.list()).toBe(first);
    expect(await first).toHaveLength(1);
    expect(reads).toHaveBeenCalledTimes(1);

    const before = store.list();
    const saving = store.save(record(1));
    const after = store.list();
    expect(after).not.toBe(before);
    await saving;
    expect(await after).toHaveLength(2);
    // Done: the next call reads again.
    const again = store.list();
    expect(again).not.toBe(after);
    expect(await again).toHaveLength(2);
    expect(reads).toHaveBeenCalledTimes(4);
  });

  it('on the first read, shows the newest rows before the whole list, and only then', async () => {
    const store = makeStore();
    await store.importRecords(Array.from({ length: FIRST_ENTRIES + 10 }, (_, i) => record(i)));
    const seen: Array<[boolean, number, number | undefined]> = [];
    store.subscribe(() => {
      const { loaded, entries } = store.getSnapshot();
      seen.push([loaded, entries.length, entries[0]?.savedAt]);
    });
    await store.list();
    const newest = record(FIRST_ENTRIES + 9).savedAt;
    expect(seen).toEqual([
      [false, FIRST_ENTRIES, newest],
      [true, FIRST_ENTRIES + 10, newest],
    ]);
    await store.list();
    expect(seen.slice(2)).toEqual([[true, FIRST_ENTRIES + 10, newest]]);
  });

  it('shows a save, a delete and an undo without reading the whole list again', async () => {
    const store = makeStore();
    await store.importRecords([record(0), record(2), record(4)]);
    await store.list();
    const reads = vi.spyOn(IDBIndex.prototype, 'getAll');
    const shown = () => store.getSnapshot().entries.map((e) => e.savedAt);
    const [r0, r2, r4] = [record(0), record(2), record(4)].map((r) => r.savedAt);

    const deletion = (await store.delete(store.getSnapshot().entries[1]!.id))!;
    expect(shown()).toEqual([r4, r0]);
    await deletion.write();
    await deletion.undo();
    await deletion.undo();
    expect(shown()).toEqual([r4, r2, r0]);
    await store.save(record(3));
    // One minute apart, the same moment twice: the later save first.
    await store.save(record(3));
    expect(shown()).toEqual([r4, record(3).savedAt, record(3).savedAt, r2, r0]);
    expect(reads).not.toHaveBeenCalled();
    // What the database holds, read again whole, is what was shown.
    const shownEntries = store.getSnapshot().entries;
    store.dispose();
    expect(await store.list()).toEqual(shownEntries);
  });

  it('keeps the snapshot current after each change', async () => {
    const store = makeStore();
    await store.list();
    await store.save(record(1));
    await vi.waitFor(() => expect(store.getSnapshot().entries).toHaveLength(1));
    await (await store.deleteRows(store.getSnapshot().entries.map((e) => e.id))).write();
    await vi.waitFor(() => expect(store.getSnapshot().entries).toHaveLength(0));
  });

  it('deletes a row and puts it back as it was, with its id', async () => {
    const store = makeStore();
    await store.save(record(1));
    const id = await store.save(
      record(2, { gender: Gender.female, ageYears: 8, weightKg: 25, heightCm: 120 }),
    );
    const before = await store.list();

    const deletion = (await store.delete(id))!;
    expect(deletion.removed).toEqual(before[0]);
    await deletion.write();
    expect(inputsOf(await store.list())).toEqual([[T0 + MINUTE, 60]]);

    await store.restore(deletion.removed);
    await store.restore(deletion.removed);
    expect(await store.list()).toEqual(before);
    expect(await store.delete(9999)).toBeUndefined();
  });

  it('upgrades a version-1 database without losing a row', async () => {
    const factory = indexedDB;
    // Version 1 had no index and left the gender out when none was chosen.
    const v1 = await openRaw(factory, 1, (db) =>
      db.createObjectStore(STORE_NAME, { keyPath: 'id', autoIncrement: true }),
    );
    const { gender: _, ...noGender } = record(1);
    await putRaw(v1, [noGender, record(2, { gender: Gender.female })]);
    v1.close();

    const store = makeStore();
    const entries = await store.list();

    expect(entries).toEqual([
      { id: 2, ...record(2, { gender: Gender.female }) },
      { id: 1, ...record(1, { gender: null }) },
    ]);
    const id = await store.save(record(3));
    expect(id).toBe(3);
  });

  it('skips malformed stored records with a warning and shows the others', async () => {
    const factory = indexedDB;
    const warn = vi.fn();
    const store = makeStore({ warn });
    await store.save(record(1));
    const db = await openRaw(factory, DB_VERSION);
    await putRaw(db, [
      { ...record(2), heightCm: '180' },
      { ...record(3), gender: 'other' },
      { gender: null, ageYears: 20, heightCm: 180, weightKg: 60 },
      { ...record(4), savedAt: 'dün' },
    ]);
    await store.save(record(5));

    expect(inputsOf(await store.list())).toEqual([
      [T0 + 5 * MINUTE, 60],
      [T0 + MINUTE, 60],
    ]);
    // Three read and skipped one by one, one without a savedAt counted.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  describe('import', () => {
    it('adds only the rows it does not have and says how many', async () => {
      const store = makeStore();
      await store.save({ ...record(1), savedAt: record(1).savedAt + 123 });

      // The CSV keeps whole seconds: the same result read back is not a new one.
      expect(await store.importRecords([record(1), record(2), record(2), record(1, { weightKg: 61 })])).toBe(
        2,
      );
      expect(await store.importRecords([record(1), record(2)])).toBe(0);
      expect(await store.list()).toHaveLength(3);
    });

    it('refuses, writing nothing, an import that would take the history past its limit, and says by how much', async () => {
      const store = makeStore({ importMax: 4 });
      await store.save(record(1));
      await store.save(record(2));
      const elif = { name: 'Elif', gender: Gender.female, birthDate: '2023-01-01' } as const;
      const can = { ...elif, name: 'Can', gender: Gender.male };
      // The saved two and one twice count once each; the same values under two new people are two.
      const file = [
        record(1),
        record(2),
        record(3),
        record(3),
        { ...record(4), person: elif },
        { ...record(4), person: can },
      ];
      await expect(store.importRecords(file)).rejects.toMatchObject({
        kind: 'tooMany',
        reason: 'Geçmişte 2 kayıt var, dosyada 3 yeni kayıt; geçmiş en çok 4 kayıt tutar.',
      });
      expect(await store.list()).toHaveLength(2);
      expect(await store.listPeople()).toEqual([]);
      // Up to the limit it takes them.
      expect(await store.importRecords(file.slice(0, 5))).toBe(2);
      expect(await store.list()).toHaveLength(4);
    });

    it('adds nothing when one record is invalid', async () => {
      const store = makeStore();
      await expect(store.importRecords([record(1), record(2, { heightCm: 300 })])).rejects.toMatchObject({
        kind: 'invalid',
      });
      expect(await store.list()).toEqual([]);
    });

    it('adds nothing when a write fails half-way', async () => {
      const store = makeStore();
      await store.save(record(0));
      const add = IDBObjectStore.prototype.add;
      let calls = 0;
      vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...args) {
        if (++calls === 3) throw new DOMException('full', 'QuotaExceededError');
        return add.apply(this, args);
      });

      await expect(store.importRecords([record(1), record(2), record(3)])).rejects.toMatchObject({
        kind: 'quota',
      });
      vi.restoreAllMocks();
      expect(inputsOf(await store.list())).toEqual([[T0, 60]]);
    });
  });

  describe('a failed save rejects and stores nothing', () => {
    it.each<[string, () => void, string]>([
      [
        'the transaction aborts after the write',
        () => {
          const add = IDBObjectStore.prototype.add;
          vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (
            this: IDBObjectStore,
            ...args
          ) {
            const request = add.apply(this, args);
            request.addEventListener('success', () => this.transaction.abort());
            return request;
          });
        },
        'failed',
      ],
      [
        'the device is full',
        () => {
          vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
            throw new DOMException('full', 'QuotaExceededError');
          });
        },
        'quota',
      ],
    ])('when %s', async (_, breakIt, kind) => {
      const persist = vi.fn(() => Promise.resolve(true));
      const store = makeStore({ persist });
      await store.open();
      breakIt();

      const failure = await store.save(record(1)).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(HistoryError);
      expect(failure).toMatchObject({ kind });
      vi.restoreAllMocks();
      expect(await store.list()).toEqual([]);
      expect(persist).not.toHaveBeenCalled();
    });

    it.each<[string, HistoryRecord]>([
      ['height 300', record(1, { heightCm: 300 })],
      ['age 2.5', record(1, { ageYears: 2.5 })],
      ['an unknown gender', record(1, { gender: 'x' as Gender })],
      ['no time', record(1, { savedAt: NaN })],
    ])('when the record has %s', async (_, bad) => {
      const store = makeStore();
      await expect(store.save(bad)).rejects.toMatchObject({ kind: 'invalid' });
      expect(await store.list()).toEqual([]);
    });
  });

  describe('a deletion, written only once its undo’s time is over', () => {
    /** Ayşe with two rows, and one row of no one's, listed. */
    async function family(options: Parameters<typeof makeStore>[0] = {}) {
      const store = makeStore(options);
      const ayse = await store.addPerson({ name: 'Ayşe', gender: Gender.female, birthDate: '2016-04-02' });
      for (const r of [record(1, { personId: ayse.id }), record(2), record(3, { personId: ayse.id })]) {
        await store.save(r);
      }
      await store.list();
      return { store, ayse };
    }
    const saved = async () => {
      const fresh = makeStore();
      const entries = await fresh.list();
      return {
        minutes: entries.map((e) => (e.savedAt - T0) / MINUTE),
        people: fresh.getSnapshot().people.length,
      };
    };
    const shown = (store: ReturnType<typeof makeStore>) =>
      store.getSnapshot().entries.map((e) => (e.savedAt - T0) / MINUTE);
    const writes = () => {
      const transaction = IDBDatabase.prototype.transaction;
      return vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
        this: IDBDatabase,
        ...args: Parameters<typeof transaction>
      ) {
        if (args[1] === 'readwrite') throw new DOMException('full', 'QuotaExceededError');
        return transaction.apply(this, args);
      });
    };

    it.each<
      [
        string,
        (store: HistoryStore, ayse: number) => Promise<{ undo(): Promise<void> } | undefined>,
        number[],
        number,
      ]
    >([
      ['a row', (store) => store.delete(store.getSnapshot().entries[0]!.id), [2, 1], 1],
      ['a person with their rows', (store, ayse) => store.deletePerson(ayse), [2], 0],
      [
        'the rows of a person',
        (store, ayse) =>
          store.deleteRows(
            store
              .getSnapshot()
              .entries.filter((e) => e.personId === ayse)
              .map((e) => e.id),
          ),
        [2],
        1,
      ],
    ])(
      '%s: gone from the list at once, and an undo before the write needs no room',
      async (_, remove, left, people) => {
        const { store, ayse } = await family();
        const full = writes();
        const deletion = (await remove(store, ayse.id))!;
        expect([shown(store), store.getSnapshot().people.length]).toEqual([left, people]);
        await deletion.undo();
        expect(full.mock.calls.filter((call) => call[1] === 'readwrite')).toEqual([]);
        full.mockRestore();
        expect([shown(store), store.getSnapshot().people.length]).toEqual([[3, 2, 1], 1]);
        expect(await saved()).toEqual({ minutes: [3, 2, 1], people: 1 });
      },
    );

    it('is written when its bar ends or the page is hidden, and then tells the other copies', async () => {
      let hidden = () => {};
      const { store, ayse } = await family({
        whenHidden: (onHidden) => {
          hidden = onHidden;
          return () => {};
        },
      });
      const row = (await store.delete(store.getSnapshot().entries[1]!.id))!;
      const person = (await store.deletePerson(ayse.id))!;
      expect(await saved()).toEqual({ minutes: [3, 2, 1], people: 1 });
      await row.write();
      expect(await saved()).toEqual({ minutes: [3, 1], people: 1 });
      hidden();
      await person.written;
      expect(await saved()).toEqual({ minutes: [], people: 0 });
      // Read again whole, the list shows nothing deleted as there.
      expect(await store.list()).toEqual([]);
      // Written, an undo writes the person and their rows back.
      await person.undo();
      expect(await saved()).toEqual({ minutes: [3, 1], people: 1 });
    });

    it('is written before an import, which then adds the rows it took away', async () => {
      const { store } = await family();
      const deletion = (await store.delete(store.getSnapshot().entries[1]!.id))!;
      expect(await store.importRecords([record(2)])).toBe(1);
      await deletion.written;
      expect(await saved()).toEqual({ minutes: [3, 2, 1], people: 1 });
    });

    it('shows the rows again when its write fails, and says why', async () => {
      const { store } = await family();
      const deletion = (await store.delete(store.getSnapshot().entries[0]!.id))!;
      vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
        throw new DOMException('broken', 'UnknownError');
      });
      await expect(deletion.write()).rejects.toMatchObject({ kind: 'failed' });
      await expect(deletion.written).rejects.toMatchObject({ kind: 'failed' });
      vi.restoreAllMocks();
      await vi.waitFor(() => expect(shown(store)).toEqual([3, 2, 1]));
    });
  });

  it('exports what the database holds, read in one go, less the deletions not yet written', async () => {
    const store = makeStore();
    const ayse = await store.addPerson({ name: 'Ayşe', gender: Gender.female, birthDate: '2016-04-02' });
    await store.save(record(1));
    await store.list();
    // Saved by another copy, which this one has not heard of.
    await makeStore().save(record(2, { personId: ayse.id }));
    await store.delete(store.getSnapshot().entries[0]!.id);
    const all = await store.exportable();
    expect([inputsOf(all.entries), all.people.map((p) => p.name)]).toEqual([
      [[T0 + 2 * MINUTE, 60]],
      ['Ayşe'],
    ]);
    const hers = await store.exportable(ayse.id);
    expect(hers.entries.map((e) => e.personId)).toEqual([ayse.id]);
    await openRaw(indexedDB, DB_VERSION + 1);
    await expect(store.exportable()).rejects.toMatchObject({ kind: 'outdated' });
  });

  describe('opening', () => {
    it('reports IndexedDB missing, in Turkish', async () => {
      const store = makeStore({ available: false });
      const failure = await store.save(record(1)).catch((error: unknown) => error);
      expect(failure).toMatchObject({ kind: 'unavailable', reason: expect.stringContaining('tarayıcı') });
      await expect(store.list()).rejects.toMatchObject({ kind: 'unavailable' });
      expect(store.getSnapshot().error).toMatchObject({ kind: 'unavailable' });
    });

    it('reports an upgrade blocked by an older copy, then opens once that copy has gone', async () => {
      const factory = indexedDB;
      const old = await openRaw(factory, 1, (db) =>
        db.createObjectStore(STORE_NAME, { keyPath: 'id', autoIncrement: true }),
      );
      const store = makeStore();

      await expect(store.open()).rejects.toMatchObject({ kind: 'blocked' });
      // Each try meanwhile is refused at once, with the reason, rather than left waiting.
      await expect(store.save(record(1))).rejects.toMatchObject({ kind: 'blocked' });
      await expect(store.list()).rejects.toMatchObject({ kind: 'blocked' });
      old.close();

      await vi.waitFor(() => store.save(record(1)));
      expect(await store.list()).toHaveLength(1);
    });

    it('reports a database of a newer version: this copy is older than the data and must be updated', async () => {
      const factory = indexedDB;
      (await openRaw(factory, DB_VERSION + 1)).close();
      const failure = await makeStore()
        .save(record(1))
        .catch((error: unknown) => error);
      expect(failure).toMatchObject({
        kind: 'outdated',
        reason:
          'Uygulamanın bu kopyası kayıtlardan eski: kayıtlar daha yeni bir sürümüyle açıldı. Bu kopyanın güncellenmesi gerekiyor.',
      });
    });

    it('steps aside for a newer copy that upgrades', async () => {
      const factory = indexedDB;
      const store = makeStore();
      await store.open();
      await openRaw(factory, DB_VERSION + 1);
      await expect(store.save(record(1))).rejects.toMatchObject({ kind: 'outdated' });
    });
  });

  it('asks for persistent storage once, after the first save, and ignores a refusal', async () => {
    const persist = vi.fn(() => Promise.reject(new Error('no')));
    const store = makeStore({ persist });
    await store.open();
    expect(persist).not.toHaveBeenCalled();
    await store.save(record(1));
    await store.save(record(2));
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('shows what another open copy saves and deletes', async () => {
    // A broadcast reaches every other channel on the hub, never its sender, as BroadcastChannel does.
    const hub = new Set<{ listener?: () => void }>();
    const channel = (): ChangeChannel => {
      const end: { listener?: () => void } = {};
      hub.add(end);
      return {
        postMessage: () => {
          for (const other of hub) if (other !== end) setTimeout(() => other.listener?.(), 0);
        },
        addEventListener: (_, listener) => (end.listener = listener),
        removeEventListener: () => delete end.listener,
        close: () => hub.delete(end),
      };
    };
    const app = makeStore({ channel: channel() });
    const tab = makeStore({ channel: channel() });
    await app.list();
    await tab.list();

    const id = await app.save(record(1));
    await vi.waitFor(() => expect(inputsOf(tab.getSnapshot().entries)).toEqual([[T0 + MINUTE, 60]]));
    await (await tab.delete(id))!.write();
    await vi.waitFor(() => expect(app.getSnapshot().entries).toEqual([]));
  });
});
