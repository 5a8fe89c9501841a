// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Gender } from '../bmi/types';
import {
  DB_NAME,
  DB_VERSION,
  NAME_KEY_INDEX,
  openHistoryDb,
  PEOPLE_STORE,
  PERSON_INDEX,
  SAVED_AT_INDEX,
  STORE_NAME,
} from './database';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/** What version 1 of the app left: the store alone, and no gender where none was chosen. */
function openVersion1(rows: readonly object[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE_NAME, { keyPath: 'id', autoIncrement: true });
      for (const row of rows) store.add(row);
    };
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

const row = (savedAt: number, extra: object = {}) => ({
  savedAt,
  ageYears: 30,
  heightCm: 170,
  weightKg: 60,
  ...extra,
});

describe('openHistoryDb', () => {
  it('upgrades version 1 to 2: every row kept, a missing gender set to none, ordered by the new index', async () => {
    await openVersion1([row(3000), row(1000, { gender: Gender.female }), row(2000)]);
    const db = await openHistoryDb(DB_NAME, vi.fn());
    expect(db.version).toBe(DB_VERSION);
    expect(await db.getAllFromIndex(STORE_NAME, SAVED_AT_INDEX)).toEqual([
      { id: 2, ...row(1000, { gender: Gender.female }) },
      { id: 3, ...row(2000, { gender: null }) },
      { id: 1, ...row(3000, { gender: null }) },
    ]);
    // The key generator goes on after the old rows.
    expect(await db.add(STORE_NAME, row(4000, { gender: null }) as never)).toBe(4);
    db.close();
  });

  it.each([2, 3])(
    'upgrades version %i: every row kept as it was, under its id, and one with the dates added after',
    async (version) => {
      const rows = [row(1000, { gender: Gender.female }), row(2000, { gender: null })];
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(DB_NAME, version);
        request.onupgradeneeded = () => {
          const store = request.result.createObjectStore(STORE_NAME, { keyPath: 'id', autoIncrement: true });
          store.createIndex(SAVED_AT_INDEX, 'savedAt');
          for (const r of rows) store.add(r);
        };
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      });
      const db = await openHistoryDb(DB_NAME, vi.fn());
      expect(db.version).toBe(DB_VERSION);
      expect(await db.getAll(STORE_NAME)).toEqual(rows.map((r, i) => ({ id: i + 1, ...r })));
      // Rows saved before the people belong to no one, and the people start empty.
      expect(await db.getAllFromIndex(STORE_NAME, PERSON_INDEX)).toEqual([]);
      expect(await db.getAll(PEOPLE_STORE)).toEqual([]);
      const dated = row(3000, {
        gender: Gender.male,
        heightCm: 88,
        weightKg: 12.4,
        ageYears: 2,
        birthDate: '2024-05-10',
        measuredOn: '2026-12-20',
        position: 'standing',
      });
      expect(await db.add(STORE_NAME, dated as never)).toBe(3);
      expect(await db.get(STORE_NAME, 3)).toEqual({ id: 3, ...dated });
      db.close();
    },
  );

  it.each([1, 2, 3, 4])(
    'upgrades version %i keeping every row and person, and takes a head, a newborn length and a gestation',
    async (version) => {
      const female = row(1000, { gender: Gender.female });
      const male = row(2000, { gender: Gender.male });
      // From version 4 a row may be a person's.
      const old = version >= 4 ? [female, { ...male, personId: 1 }] : [female, male];
      const ali = { id: 1, name: 'Ali', gender: Gender.male, birthDate: '1996-01-01', nameKey: 'ali' };
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(DB_NAME, version);
        request.onupgradeneeded = () => {
          const store = request.result.createObjectStore(STORE_NAME, { keyPath: 'id', autoIncrement: true });
          if (version >= 2) store.createIndex(SAVED_AT_INDEX, 'savedAt');
          if (version >= 4) {
            store.createIndex(PERSON_INDEX, 'personId');
            request.result
              .createObjectStore(PEOPLE_STORE, { keyPath: 'id', autoIncrement: true })
              .createIndex(NAME_KEY_INDEX, 'nameKey', { unique: true });
          }
          for (const r of old) store.add(r);
        };
        request.onsuccess = () => {
          if (version >= 4) {
            const tx = request.result.transaction(PEOPLE_STORE, 'readwrite');
            tx.objectStore(PEOPLE_STORE).add(ali);
            tx.oncomplete = () => {
              request.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          } else {
            request.result.close();
            resolve();
          }
        };
        request.onerror = () => reject(request.error);
      });
      const db = await openHistoryDb(DB_NAME, vi.fn());
      expect(db.version).toBe(DB_VERSION);
      expect(await db.getAll(STORE_NAME)).toEqual(old.map((r, i) => ({ id: i + 1, ...r })));
      expect(await db.getAll(PEOPLE_STORE)).toEqual(version >= 4 ? [ali] : []);
      const baby = row(3000, {
        gender: Gender.female,
        heightCm: 38.5,
        weightKg: 1.9,
        ageYears: 0,
        headCm: 29.5,
        birthDate: '2026-12-01',
        measuredOn: '2026-12-20',
        position: 'lying',
      });
      expect(await db.add(STORE_NAME, baby as never)).toBe(3);
      expect(await db.get(STORE_NAME, 3)).toEqual({ id: 3, ...baby });
      const ece = {
        name: 'Ece',
        gender: Gender.female,
        birthDate: '2026-12-01',
        gestationDays: 240,
        nameKey: 'ece',
      };
      const eceId = await db.add(PEOPLE_STORE, ece as never);
      expect(await db.get(PEOPLE_STORE, eceId)).toEqual({ id: eceId, ...ece });
      db.close();
    },
  );

  it('makes the current schema in a new database', async () => {
    const db = await openHistoryDb(DB_NAME, vi.fn());
    expect([db.version, [...db.objectStoreNames]]).toEqual([DB_VERSION, [STORE_NAME, PEOPLE_STORE]]);
    expect([...db.transaction(STORE_NAME).store.indexNames]).toEqual([PERSON_INDEX, SAVED_AT_INDEX]);
    const people = db.transaction(PEOPLE_STORE).store;
    expect([[...people.indexNames], people.index(NAME_KEY_INDEX).unique]).toEqual([[NAME_KEY_INDEX], true]);
    db.close();
  });

  it('closes itself and says so when a newer copy of the app wants to upgrade', async () => {
    const gone = vi.fn();
    const db = await openHistoryDb(DB_NAME, gone);
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, DB_VERSION + 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    expect(gone).toHaveBeenCalledWith(db);
    newer.close();
  });
});
