import type { IDBPObjectStore, IDBPTransaction } from 'idb';
import { keptPromise } from '../platform/kept_promise';
import { Listeners } from '../platform/listeners';
import {
  DB_NAME,
  openHistoryDb,
  SAVED_AT_INDEX,
  STORE_NAME,
  type HistoryDb as Db,
  type HistoryEntry,
  type HistorySchema,
} from './database';
import { HistoryError, toHistoryError } from './errors';
import { isValidRecord, pickRecord, type HistoryRecord } from './record';

export type { HistoryEntry } from './database';
export { HistoryError, type HistoryErrorKind } from './errors';

export const CHANNEL_NAME = 'vki-history';

type WriteStore = IDBPObjectStore<HistorySchema, ['history'], 'history', 'readwrite'>;

/** The part of `BroadcastChannel` the store uses. */
export interface ChangeChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
  removeEventListener(type: 'message', listener: () => void): void;
  close(): void;
}

export interface HistoryStoreOptions {
  /** Whether the page has IndexedDB (`indexedDB`); without it every operation fails. Asked by default. */
  readonly available?: boolean;
  /** Tells the app's other open copies to read the list again; a `BroadcastChannel` by default, if any. */
  readonly channel?: ChangeChannel | null;
  /** Asked once, after the first save; `navigator.storage.persist` by default, if any. */
  readonly persist?: (() => Promise<boolean>) | null;
  readonly name?: string;
  readonly warn?: (message: string, ...details: unknown[]) => void;
}

export interface HistorySnapshot {
  /** False until the list has been read once. */
  readonly loaded: boolean;
  /** Newest first. */
  readonly entries: readonly HistoryEntry[];
  /** Why the list could not be read the last time it was tried. */
  readonly error: HistoryError | null;
}

const EMPTY: HistorySnapshot = Object.freeze({ loaded: false, entries: Object.freeze([]), error: null });

function isValidEntry(value: unknown): value is HistoryEntry {
  const id = (value as { id?: unknown } | null)?.id;
  return isValidRecord(value) && typeof id === 'number' && Number.isInteger(id) && id > 0;
}

function toEntry(value: HistoryEntry): HistoryEntry {
  return Object.freeze({ id: value.id, ...pickRecord(value) });
}

/** Two records are the same result when saved in the same second with the same inputs. */
function sameResultKey(r: HistoryRecord): string {
  return [
    Math.floor(r.savedAt / 1000),
    r.gender,
    r.ageYears,
    r.heightCm,
    r.weightKg,
    r.birthDate,
    r.measuredOn,
    r.position,
  ].join('|');
}

// Keeps a promise that may be left unawaited (after an earlier failure) from reporting an
// unhandled rejection; the caller still awaits it on the normal path.
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

/**
 * The saved results, on this device alone, in IndexedDB. Every operation opens the database when
 * needed; a failure rejects with a `HistoryError`. The snapshot holds the list, newest first, once
 * `list()` has read it, and is kept current after every change made here or in another open copy.
 */
export class HistoryStore {
  private readonly available: boolean;
  private readonly channel: ChangeChannel | null;
  private readonly persist: (() => Promise<boolean>) | null;
  private readonly name: string;
  private readonly warn: (message: string, ...details: unknown[]) => void;
  // A failed open is not kept, so the next operation tries again; nor a connection that has gone.
  private readonly db = keptPromise(() => {
    const opening: Promise<Db> = openHistoryDb(this.name, () => this.db.forget(opening));
    return opening;
  });
  private persistAsked = false;
  private snapshot: HistorySnapshot = EMPTY;
  private readonly listeners = new Listeners();
  // Bumped by every read: a slower earlier read must not overwrite the result of a later one.
  private readGeneration = 0;
  // Bumped when a write starts here or another copy reports one: a read begun before it is stale.
  private changes = 0;
  private pendingRead: { readonly changes: number; readonly rows: Promise<readonly HistoryEntry[]> } | null =
    null;

  constructor(options: HistoryStoreOptions = {}) {
    this.available = options.available ?? (globalThis.indexedDB as IDBFactory | undefined) !== undefined;
    this.channel = options.channel !== undefined ? options.channel : defaultChannel();
    this.persist = options.persist !== undefined ? options.persist : defaultPersist();
    this.name = options.name ?? DB_NAME;
    this.warn = options.warn ?? ((message, ...details) => console.warn(message, ...details));
    this.channel?.addEventListener('message', this.onOtherCopyChanged);
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): HistorySnapshot => this.snapshot;

  /** Opens the database, making or upgrading its schema. Rejects with a `HistoryError`. */
  async open(): Promise<void> {
    await this.connection();
  }

  /**
   * Saves a record; resolves with its id only once the transaction has completed. Rejects with a
   * `HistoryError` (kind `invalid` for a record outside the app's ranges).
   */
  async save(record: HistoryRecord): Promise<number> {
    if (!isValidRecord(record)) throw new HistoryError('invalid');
    const id = await this.write((store) => store.add(pickRecord(record) as HistoryEntry));
    this.askPersistOnce();
    return id;
  }

  /**
   * Reads the list, newest first, into the snapshot and returns it. A malformed stored record is
   * skipped with a console warning. Rejects with a `HistoryError` when the database cannot be read.
   */
  list(): Promise<readonly HistoryEntry[]> {
    // A read on its way that no change has overtaken answers this call too: opening the page asks
    // from the tap and again as it draws.
    const pending = this.pendingRead;
    if (pending && pending.changes === this.changes) return pending.rows;
    const read = { changes: this.changes, rows: this.read() };
    this.pendingRead = read;
    const settled = () => {
      if (this.pendingRead === read) this.pendingRead = null;
    };
    read.rows.then(settled, settled);
    return read.rows;
  }

  private async read(): Promise<readonly HistoryEntry[]> {
    const generation = ++this.readGeneration;
    try {
      const entries = await this.readAll();
      if (generation === this.readGeneration) this.setSnapshot({ loaded: true, entries, error: null });
      return entries;
    } catch (error) {
      const failure = toHistoryError(error);
      if (generation === this.readGeneration) this.setSnapshot({ ...this.snapshot, error: failure });
      throw failure;
    }
  }

  /** Deletes a row; resolves with the row as it was (for `restore`), or undefined if there was none. */
  async delete(id: number): Promise<HistoryEntry | undefined> {
    return this.write(async (store) => {
      const value: unknown = await store.get(id);
      await store.delete(id);
      return isValidEntry(value) ? toEntry(value) : undefined;
    });
  }

  /** Puts a deleted row back with its id and contents; doing it twice leaves one row. */
  async restore(entry: HistoryEntry): Promise<void> {
    if (!isValidEntry(entry)) throw new HistoryError('invalid');
    await this.write((store) => store.put({ id: entry.id, ...pickRecord(entry) }));
  }

  async clear(): Promise<void> {
    await this.write((store) => store.clear());
  }

  /**
   * Adds the records not already saved (same second, same inputs), all in one transaction, and
   * resolves with how many it added. Nothing is added if any record is invalid or any write fails.
   */
  async importRecords(records: readonly HistoryRecord[]): Promise<number> {
    if (!records.every(isValidRecord)) throw new HistoryError('invalid');
    return this.write(async (store) => {
      const existing: unknown[] = await store.getAll();
      const seen = new Set(existing.filter(isValidRecord).map(sameResultKey));
      const adds: Promise<number>[] = [];
      for (const record of records) {
        const key = sameResultKey(record);
        if (seen.has(key)) continue;
        seen.add(key);
        adds.push(quiet(store.add(pickRecord(record) as HistoryEntry)));
      }
      await Promise.all(adds);
      return adds.length;
    });
  }

  /** Closes the database and stops listening to other copies. */
  dispose(): void {
    this.channel?.removeEventListener('message', this.onOtherCopyChanged);
    this.channel?.close();
    const db = this.db.peek();
    this.db.forget();
    void db?.then((d) => d.close()).catch(() => {});
  }

  private connection(): Promise<Db> {
    if (!this.available) return Promise.reject(new HistoryError('unavailable'));
    return this.db();
  }

  private async write<T>(work: (store: WriteStore) => Promise<T>): Promise<T> {
    this.changes++;
    const db = await this.connection();
    let tx: IDBPTransaction<HistorySchema, ['history'], 'readwrite'> | undefined;
    try {
      const writeTx = db.transaction(STORE_NAME, 'readwrite');
      tx = writeTx;
      const done = quiet(writeTx.done);
      const result = await work(writeTx.store);
      await done;
      tx = undefined;
      this.changed();
      return result;
    } catch (error) {
      try {
        tx?.abort();
      } catch {
        // Already finished (aborted by the failed request itself).
      }
      throw toHistoryError(error);
    }
  }

  private async readAll(): Promise<readonly HistoryEntry[]> {
    const db = await this.connection();
    const tx = db.transaction(STORE_NAME, 'readonly');
    const [values, total] = await Promise.all([
      tx.store.index(SAVED_AT_INDEX).getAll() as Promise<unknown[]>,
      tx.store.count(),
      tx.done,
    ]);
    const entries: HistoryEntry[] = [];
    // The index orders by savedAt, then by id: reversed, the newest save comes first.
    for (let i = values.length - 1; i >= 0; i--) {
      const value = values[i];
      if (isValidEntry(value)) entries.push(toEntry(value));
      else this.warn('history: skipped a malformed stored record', value);
    }
    // A row whose savedAt is not a valid key is not in the index at all.
    if (total > values.length) {
      this.warn(`history: skipped ${total - values.length} stored record(s) without a usable savedAt`);
    }
    return Object.freeze(entries);
  }

  private changed(): void {
    try {
      this.channel?.postMessage('changed');
    } catch {
      // A closed channel: the other copies catch up on their next read.
    }
    this.reloadIfShown();
  }

  private readonly onOtherCopyChanged = (): void => {
    this.changes++;
    this.reloadIfShown();
  };

  private reloadIfShown(): void {
    if (this.snapshot.loaded) void this.list().catch(() => {});
  }

  private askPersistOnce(): void {
    if (this.persistAsked || !this.persist) return;
    this.persistAsked = true;
    try {
      void this.persist().catch(() => {});
    } catch {
      // Refused at once: the history still works, only without the promise not to evict it.
    }
  }

  private setSnapshot(next: HistorySnapshot): void {
    this.snapshot = Object.freeze(next);
    this.listeners.notify();
  }
}

function defaultChannel(): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  // Node's channel (under test) would otherwise keep the process alive until disposed.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

function defaultPersist(): (() => Promise<boolean>) | null {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof storage?.persist === 'function' ? () => storage.persist() : null;
}
