import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import { toHistoryError } from './errors';
import type { Person } from '../bmi/person';
import type { HistoryRecord } from './record';

export const DB_NAME = 'vki';
/**
 * 1: the store alone, gender left out when none was chosen. 2: the savedAt index, gender always there.
 * 3: a record may hold a height or weight with a tenth and the dates of the age dialog; the rows are
 * kept as they were, and a copy of the app from before, which would take such a row for a broken one,
 * can no longer open the database. 4: the people, each row of a person's marked with their id; the rows
 * saved before belong to no one. 5: a row may hold a head circumference and a length under 50 cm, a person
 * their gestation at birth; the rows and people are kept as they were, and a copy from before, which would
 * take such a row for a broken one and drop the gestation when it writes a person, can no longer open it.
 */
export const DB_VERSION = 5;
export const STORE_NAME = 'history';
export const SAVED_AT_INDEX = 'savedAt';
export const PERSON_INDEX = 'personId';
export const PEOPLE_STORE = 'people';
/** The people's names, unique whatever their case, so that two open copies cannot add one twice. */
export const NAME_KEY_INDEX = 'nameKey';

/** A saved record with the key the database gave it. */
export interface HistoryEntry extends HistoryRecord {
  readonly id: number;
}

/** A person as stored: with the key their name is unique by. */
export interface PersonRow extends Person {
  readonly nameKey: string;
}

export interface HistorySchema extends DBSchema {
  history: { key: number; value: HistoryEntry; indexes: { savedAt: number; personId: number } };
  people: { key: number; value: PersonRow; indexes: { nameKey: string } };
}

export type HistoryDb = IDBPDatabase<HistorySchema>;

type UpgradeTx = IDBPTransaction<HistorySchema, StoreNames<HistorySchema>[], 'versionchange'>;

async function upgrade(db: HistoryDb, oldVersion: number, tx: UpgradeTx): Promise<void> {
  // The schema's changes first, while the transaction is surely active; then the rows'.
  if (oldVersion < 1) db.createObjectStore(STORE_NAME, { keyPath: 'id', autoIncrement: true });
  if (oldVersion < 2) tx.objectStore(STORE_NAME).createIndex(SAVED_AT_INDEX, 'savedAt');
  // Versions 3 and 5 change what a row may hold, not the rows: nothing to do for them.
  if (oldVersion < 4) {
    tx.objectStore(STORE_NAME).createIndex(PERSON_INDEX, 'personId');
    db.createObjectStore(PEOPLE_STORE, { keyPath: 'id', autoIncrement: true }).createIndex(
      NAME_KEY_INDEX,
      'nameKey',
      { unique: true },
    );
  }
  if (oldVersion === 1) {
    const store = tx.objectStore(STORE_NAME);
    for (let cursor = await store.openCursor(); cursor; cursor = await cursor.continue()) {
      const value: unknown = cursor.value;
      if (typeof value === 'object' && value !== null && !('gender' in value)) {
        await cursor.update({ ...value, gender: null } as HistoryEntry);
      }
    }
  }
}

/**
 * Opens the history's database in `indexedDB`, making or upgrading its schema. Rejects with a
 * `HistoryError`; `gone` is called when the connection closes, or is closed so that a newer copy of
 * the app can upgrade. While an older copy keeps the database open, `blocked` is called and the open
 * waits for it to go.
 */
export function openHistoryDb(
  name: string,
  gone: (db: HistoryDb) => void,
  blocked: () => void = () => {},
): Promise<HistoryDb> {
  let db: HistoryDb | undefined;
  let opening: Promise<HistoryDb>;
  try {
    opening = openDB<HistorySchema>(name, DB_VERSION, {
      upgrade: (db, oldVersion, _newVersion, tx) => void upgrade(db, oldVersion, tx).catch(() => tx.abort()),
      blocked,
      // Another copy of a newer version wants to upgrade: step aside rather than block it.
      blocking: () => {
        db?.close();
        if (db) gone(db);
      },
      terminated: () => {
        if (db) gone(db);
      },
    });
  } catch (error) {
    return Promise.reject(toHistoryError(error, 'unavailable'));
  }
  return opening.then(
    (opened) => (db = opened),
    (error: unknown) => {
      throw toHistoryError(error, 'unavailable');
    },
  );
}
