import type { IDBPObjectStore, IDBPTransaction } from 'idb';
import { keptPromise } from '../platform/kept_promise';
import { Listeners } from '../platform/listeners';
import {
  cleanName,
  isValidPerson,
  isValidPersonFields,
  nameKey,
  pickPerson,
  storedPerson,
  type Person,
  type PersonFields,
} from '../bmi/person';
import {
  DB_NAME,
  openHistoryDb,
  PEOPLE_STORE,
  PERSON_INDEX,
  SAVED_AT_INDEX,
  STORE_NAME,
  type HistoryDb as Db,
  type HistoryEntry,
  type HistorySchema,
  type PersonRow,
} from './database';
import { HistoryError, quiet, toHistoryError } from './errors';
import { IMPORT_MAX_RECORDS, totalProblem } from './import_limit';
import { isValidRecord, newestFirst, pickRecord, type HistoryRecord } from './record';
import { isValidEntry, toEntry, withEntry } from './entries';
import { defaultChannel, defaultPersist, defaultWhenHidden, type ChangeChannel } from './page_ties';
import { importPlan, type ImportRecord } from './import_rows';
import { freeName, keptPeople, sortedPeople, toPerson, toRow } from './people_rows';
import { checkChanges, writeChanges } from './family_batch';
import type { AppliedChanges, LocalChanges } from '../sync/shapes';

export type { HistoryEntry } from './database';
export { HistoryError, type HistoryErrorKind } from './errors';
export { CHANNEL_NAME, type ChangeChannel } from './page_ties';
export type { ImportRecord } from './import_rows';

type Stores = ['history', 'people'];
type WriteTx = IDBPTransaction<HistorySchema, Stores, 'readwrite'>;
type WriteStore = IDBPObjectStore<HistorySchema, Stores, 'history', 'readwrite'>;

/** A person with their rows. */
export interface PersonRows {
  readonly person: Person;
  /** Newest first. */
  readonly entries: readonly HistoryEntry[];
}

/** What deleting a person took away, for an undo. */
export type RemovedPerson = PersonRows;

export interface HistoryStoreOptions {
  /** Whether the page has IndexedDB (`indexedDB`); without it every operation fails. Asked by default. */
  readonly available?: boolean;
  /** Tells the app's other open copies to read the list again; a `BroadcastChannel` by default, if any. */
  readonly channel?: ChangeChannel | null;
  /** Asked once, after the first save; `navigator.storage.persist` by default, if any. */
  readonly persist?: (() => Promise<boolean>) | null;
  readonly name?: string;
  readonly warn?: (message: string, ...details: unknown[]) => void;
  /**
   * Calls its argument whenever the page is hidden or goes away, and returns the remover; the
   * page's `visibilitychange` and `pagehide` by default, where there is a document.
   */
  readonly whenHidden?: ((hidden: () => void) => () => void) | null;
  /** The most results an import may bring the history to (`IMPORT_MAX_RECORDS`). */
  readonly importMax?: number;
}

/**
 * A deletion the list shows at once and the database takes only when its undo's time is over (its
 * bar gone, the page hidden, or an import that must see the rows as they will be): an undo before
 * that writes nothing, so it needs no room on the device.
 */
export interface Deletion<T> {
  /** What goes. */
  readonly removed: T;
  /** Puts it back: before the write by forgetting it, after it by writing it back. */
  undo(): Promise<void>;
  /** Writes it, once however often called. Rejects with a `HistoryError`. */
  write(): Promise<void>;
  /** Resolves once it is written, whatever wrote it; rejects if the write failed, the rows kept. */
  readonly written: Promise<void>;
}

/** The whole history as the database holds it at one moment, for a file. */
export interface HistoryExport {
  /** Newest first. */
  readonly entries: readonly HistoryEntry[];
  readonly people: readonly Person[];
}

export interface HistorySnapshot {
  /** False until the whole list has been read once. */
  readonly loaded: boolean;
  /** Newest first; before the first whole read is in, the newest `FIRST_ENTRIES` alone, if any. */
  readonly entries: readonly HistoryEntry[];
  /** Why the list could not be read the last time it was tried. */
  readonly error: HistoryError | null;
  /** The family, by name; read with the list, or alone by `listPeople()`. */
  readonly people: readonly Person[];
  /** False until the people have been read once. */
  readonly peopleLoaded: boolean;
}

/** Read ahead of the whole list on the first read: a screenful, shown while the rest comes. */
export const FIRST_ENTRIES = 30;

const EMPTY: HistorySnapshot = Object.freeze({
  loaded: false,
  entries: Object.freeze([]),
  error: null,
  people: Object.freeze([]),
  peopleLoaded: false,
});

const sameEntries = (entries: readonly HistoryEntry[]) => entries;

/** Rows and perhaps a person taken out of what is shown until their deletion is written. */
interface Unwritten {
  readonly rows: ReadonlySet<number>;
  /** A person deleted: they and every row of theirs. */
  readonly person?: number | undefined;
  /** Starts the deletion's write, or gives the one on its way. */
  readonly write: () => Promise<void>;
  /** The family's changes were written meanwhile: what it hid may have changed or gone. */
  overtaken?: boolean;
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
  private readonly importMax: number;
  private readonly warn: (message: string, ...details: unknown[]) => void;
  // A failed open is not kept, so the next operation tries again; nor a connection that has gone.
  private readonly db = keptPromise(() => {
    let refuse: (error: HistoryError) => void = () => {};
    const refused = quiet(new Promise<never>((_, reject) => (refuse = reject)));
    const opening: Promise<Db> = openHistoryDb(
      this.name,
      () => this.db.forget(opening),
      () => refuse(new HistoryError('blocked')),
    );
    this.blocked.set(opening, refused);
    opening.then(
      () => {
        this.blocked.delete(opening);
        // Refused while an older copy held the database: what was not read is read now.
        if (this.snapshot.error?.kind === 'blocked') void this.list().catch(() => {});
      },
      () => this.blocked.delete(opening),
    );
    return opening;
  });
  // Each open on its way, with what rejects once an older copy is found to hold the database: every
  // operation meanwhile is refused at once, with that reason, while the open waits to be let through.
  private readonly blocked = new Map<Promise<Db>, Promise<never>>();
  private readonly unwritten = new Set<Unwritten>();
  private readonly stopWatchingHidden: () => void;
  private disposed = false;
  private persistAsked = false;
  private snapshot: HistorySnapshot = EMPTY;
  private readonly listeners = new Listeners();
  private readonly writes = new Listeners();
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
    this.importMax = options.importMax ?? IMPORT_MAX_RECORDS;
    this.warn = options.warn ?? ((message, ...details) => console.warn(message, ...details));
    this.channel?.addEventListener('message', this.onOtherCopyChanged);
    const whenHidden = options.whenHidden !== undefined ? options.whenHidden : defaultWhenHidden();
    this.stopWatchingHidden = whenHidden?.(() => void this.flush()) ?? (() => {});
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): HistorySnapshot => this.snapshot;

  /** Hears every write that has completed, in this copy of the app or another; gives the remover. */
  readonly onWritten = this.writes.subscribe;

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
    let kept = record;
    const id = await this.write(
      async (store, tx) => {
        // Their person deleted meanwhile (in another open copy): the result is kept, as no one's.
        if (record.personId !== undefined) {
          const person = await tx.objectStore(PEOPLE_STORE).getKey(record.personId);
          if (person === undefined) kept = { ...record, personId: undefined };
        }
        return store.add(pickRecord(kept) as HistoryEntry);
      },
      (entries, id) => withEntry(entries, toEntry({ id, ...kept })),
    );
    this.askPersistOnce();
    return id;
  }

  /**
   * Puts a corrected result in the place of the row `id`, which keeps its id; resolves with the row
   * as it was (for `restore`), or undefined when it had gone meanwhile and the result is saved anew.
   */
  async replace(id: number, record: HistoryRecord): Promise<HistoryEntry | undefined> {
    if (!isValidRecord(record)) throw new HistoryError('invalid');
    let kept = record;
    const old = await this.write(
      async (store, tx) => {
        if (record.personId !== undefined) {
          const person = await tx.objectStore(PEOPLE_STORE).getKey(record.personId);
          if (person === undefined) kept = { ...record, personId: undefined };
        }
        const [value] = (await Promise.all([
          store.get(id),
          store.put({ id, ...pickRecord(kept) } as HistoryEntry),
        ])) as [unknown, unknown];
        return isValidEntry(value) ? toEntry(value) : undefined;
      },
      (entries) => withEntry(entries, toEntry({ id, ...kept })),
    );
    return old;
  }

  /**
   * A person with their results, newest first: what their growth curve draws. Undefined for someone
   * the family does not have (or no longer: a deletion waiting for its undo's time counts). Rejects
   * with a `HistoryError` when the database cannot be read.
   */
  async curveOf(personId: number): Promise<PersonRows | undefined> {
    const entries = await this.list();
    const person = this.snapshot.people.find((p) => p.id === personId);
    return person && { person, entries: entries.filter((entry) => entry.personId === personId) };
  }

  /** The person's newest result (see `newestFirst`), if they have any: what they measured last. */
  async newestOf(personId: number): Promise<HistoryEntry | undefined> {
    const db = await this.connection();
    try {
      const values: unknown[] = await db.getAllFromIndex(STORE_NAME, PERSON_INDEX, personId);
      return values.filter(isValidEntry).map(toEntry).sort(newestFirst)[0];
    } catch (error) {
      throw toHistoryError(error);
    }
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
      if (!this.snapshot.loaded) {
        const newest = this.shownEntries(await this.readNewest(FIRST_ENTRIES));
        if (generation === this.readGeneration && newest.length > 0) {
          this.setSnapshot({ ...this.snapshot, loaded: false, entries: newest, error: null });
        }
      }
      const [all, everyone] = await Promise.all([this.readAll(), this.readPeople()]);
      const [entries, people] = [this.shownEntries(all), this.shownPeople(everyone)];
      if (generation === this.readGeneration) {
        this.setSnapshot({ loaded: true, entries, error: null, people, peopleLoaded: true });
      }
      return entries;
    } catch (error) {
      const failure = toHistoryError(error);
      if (generation === this.readGeneration) this.setSnapshot({ ...this.snapshot, error: failure });
      throw failure;
    }
  }

  /** Reads the people alone into the snapshot: the input screen's list needs no rows. */
  async listPeople(): Promise<readonly Person[]> {
    const generation = this.readGeneration;
    const people = this.shownPeople(await this.readPeople());
    // A whole read begun meanwhile brings them too, and may be newer.
    if (generation === this.readGeneration)
      this.setSnapshot({ ...this.snapshot, people, peopleLoaded: true });
    return people;
  }

  /** Adds a person; rejects with kind `taken` when another has the name, `invalid` for a bad field. */
  async addPerson(fields: PersonFields): Promise<Person> {
    const clean = { ...pickPerson(fields), name: cleanName(fields.name) };
    if (!isValidPersonFields(clean)) throw new HistoryError('invalid');
    const id = await this.write(async (_store, tx) => {
      const people = tx.objectStore(PEOPLE_STORE);
      await refuseTaken(people, clean.name);
      return people.add({ ...clean, nameKey: nameKey(clean.name) } as PersonRow);
    }, sameEntries);
    const person = toPerson({ id, ...clean });
    this.peopleChanged((people) => [...people, person]);
    return person;
  }

  /** Renames a person or changes their gender or birth date; their saved rows stay as they were saved. */
  async updatePerson(person: Person): Promise<void> {
    const clean = { ...pickPerson(person), name: cleanName(person.name) } as Person;
    if (!isValidPerson(clean)) throw new HistoryError('invalid');
    await this.write(async (_store, tx) => {
      const people = tx.objectStore(PEOPLE_STORE);
      if ((await people.getKey(clean.id)) === undefined) throw new HistoryError('invalid');
      await refuseTaken(people, clean.name, clean.id);
      await people.put(toRow(clean));
    }, sameEntries);
    this.peopleChanged((people) => people.map((p) => (p.id === clean.id ? toPerson(clean) : p)));
  }

  /**
   * Deletes a person and every row of theirs: at once from what is shown, from the database (in one
   * transaction) once the deletion is written. Undefined when the family has no such person.
   */
  async deletePerson(id: number): Promise<Deletion<RemovedPerson> | undefined> {
    if (!this.snapshot.loaded) await this.list();
    const person = this.snapshot.people.find((p) => p.id === id);
    if (!person) return undefined;
    const entries = Object.freeze(this.snapshot.entries.filter((e) => e.personId === id));
    return this.defer(
      { person, entries },
      { rows: new Set(), person: id },
      () => this.writePersonDeletion(id),
      async (gone) => {
        if (gone) await this.restorePerson(gone);
      },
    );
  }

  /** Puts a deleted person back with their rows, under their ids; twice leaves them once. */
  async restorePerson({ person, entries }: RemovedPerson): Promise<void> {
    if (!isValidPerson(person) || !entries.every((e) => isValidEntry(e) && e.personId === person.id)) {
      throw new HistoryError('invalid');
    }
    await this.write(
      async (store, tx) => {
        await Promise.all([
          tx.objectStore(PEOPLE_STORE).put(toRow(person)),
          ...entries.map((entry) => store.put({ id: entry.id, ...pickRecord(entry) })),
        ]);
      },
      (shown) => entries.reduce(withEntry, shown as HistoryEntry[]),
    );
    this.peopleChanged((people) => [...people.filter((p) => p.id !== person.id), toPerson(person)]);
  }

  /** Deletes a shown row (see `Deletion`); undefined if there is none. */
  async delete(id: number): Promise<Deletion<HistoryEntry> | undefined> {
    if (!this.snapshot.loaded) await this.list();
    const entry = this.snapshot.entries.find((e) => e.id === id);
    if (!entry) return undefined;
    return this.defer(
      entry,
      { rows: new Set([id]) },
      () => this.writeRowsDeletion([id]),
      (gone) => this.restoreRows(gone),
    );
  }

  /** Deletes these of the shown rows, the people kept (see `Deletion`). */
  async deleteRows(ids: readonly number[]): Promise<Deletion<readonly HistoryEntry[]>> {
    if (!this.snapshot.loaded) await this.list();
    const wanted = new Set(ids);
    const entries = Object.freeze(this.snapshot.entries.filter((e) => wanted.has(e.id)));
    const rows = entries.map((e) => e.id);
    return this.defer(
      entries,
      { rows: new Set(rows) },
      () => this.writeRowsDeletion(rows),
      (gone) => this.restoreRows(gone),
    );
  }

  /** Puts a deleted row back with its id and contents; doing it twice leaves one row. */
  async restore(entry: HistoryEntry): Promise<void> {
    await this.restoreRows([entry]);
  }

  /** Writes every deletion still waiting for its undo's time to end. */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.unwritten].map((deletion) => deletion.write()));
  }

  /**
   * The rows and people as the database holds them now, read together in one transaction, less the
   * deletions not yet written; one person's alone when given. Rejects with a `HistoryError`: a file
   * is never made from a list that could not be read.
   */
  async exportable(personId?: number): Promise<HistoryExport> {
    const { entries, people } = await this.readWritten(personId);
    return { entries: this.shownEntries(entries), people: this.shownPeople(people) };
  }

  /**
   * The rows and people as the database holds them now, read together in one transaction: a
   * deletion waiting for its undo is still there. Rejects with a `HistoryError`.
   */
  writtenRecord(): Promise<HistoryExport> {
    return this.readWritten();
  }

  /**
   * Writes the family's changes in one transaction, all or nothing: rejects with kind `invalid`,
   * having written nothing, if any value is one the store would not keep or the names would not be
   * unique after it. A deletion waiting for its undo is left waiting.
   */
  async applyFamilyChanges(changes: LocalChanges): Promise<AppliedChanges> {
    checkChanges(changes);
    const applied = await this.write((_store, tx) => writeChanges(tx, changes));
    // An undo puts back what the database holds now, not what the list held when it hid it.
    for (const deletion of this.unwritten) deletion.overtaken = true;
    // The whole list, read again after the write, brings the people with it.
    if (!this.snapshot.loaded) this.peopleChanged();
    if (changes.addRows.length > 0) this.askPersistOnce();
    return applied;
  }

  private async readWritten(personId?: number): Promise<HistoryExport> {
    try {
      const db = await this.connection();
      const tx = db.transaction([STORE_NAME, PEOPLE_STORE], 'readonly');
      const history = tx.objectStore(STORE_NAME);
      const [values, rows] = (await Promise.all([
        personId === undefined ? history.getAll() : history.index(PERSON_INDEX).getAll(personId),
        tx.objectStore(PEOPLE_STORE).getAll(),
        tx.done,
      ])) as [unknown[], unknown[], void];
      const entries = values.filter(isValidEntry).map(toEntry).sort(newestFirst);
      const people = keptPeople(rows).map(toPerson);
      return {
        entries: Object.freeze(entries),
        people: sortedPeople(personId === undefined ? people : people.filter((p) => p.id === personId)),
      };
    } catch (error) {
      throw toHistoryError(error);
    }
  }

  /**
   * Adds the records not already saved (same second, same inputs, same person), all in one
   * transaction, and resolves with how many it added. A record naming a person belongs to the one
   * with that name and birth date, who is added if the family has no such person; a name the family
   * gives someone born on another day is kept apart as "Ayşe (2)". Nothing is added if any record
   * is invalid, if what it adds would take the history past `importMax` (a `tooMany` error whose
   * reason gives the counts), or if any write fails.
   */
  async importRecords(records: readonly ImportRecord[]): Promise<number> {
    const plain = records.map(({ person: _person, ...record }) => record as HistoryRecord);
    if (
      !plain.every(isValidRecord) ||
      !records.every((r) => r.person === undefined || isValidPersonFields(r.person))
    ) {
      throw new HistoryError('invalid');
    }
    // The rows a deletion waits to take away would otherwise count as saved, and go with it.
    await this.flush();
    let peopleAdded = false;
    const added = await this.write(async (store, tx) => {
      const peopleStore = tx.objectStore(PEOPLE_STORE);
      const [existing, rows] = (await Promise.all([store.getAll(), peopleStore.getAll()])) as [
        unknown[],
        unknown[],
      ];
      const family = keptPeople(rows);
      const saved = existing.filter(isValidRecord);
      const { adding, newcomers } = importPlan(records, plain, saved, family);
      // Counted before anything is written: the limit is the store's, whatever asks.
      const tooMany = totalProblem(saved.length, adding.length, this.importMax);
      if (tooMany) throw new HistoryError('tooMany', { reason: tooMany });
      const ids = new Map<number, number>();
      for (const { standIn, person } of newcomers.values()) {
        const fields = { ...pickPerson(person), name: freeName(person.name, family) };
        family.push({ id: -1, ...fields });
        peopleAdded = true;
        ids.set(
          standIn,
          await quiet(peopleStore.add({ ...fields, nameKey: nameKey(fields.name) } as PersonRow)),
        );
      }
      const adds = adding.map((record) => {
        const personId =
          record.personId !== undefined && record.personId < 0 ? ids.get(record.personId) : record.personId;
        return quiet(store.add(pickRecord({ ...record, personId }) as HistoryEntry));
      });
      await Promise.all(adds);
      return adds.length;
    });
    if (peopleAdded) this.peopleChanged();
    return added;
  }

  /** Closes the database and stops listening to other copies. */
  dispose(): void {
    // A deletion not yet written is not: the store writes nothing more.
    this.disposed = true;
    this.stopWatchingHidden();
    this.unwritten.clear();
    this.channel?.removeEventListener('message', this.onOtherCopyChanged);
    this.channel?.close();
    const db = this.db.peek();
    this.db.forget();
    void db?.then((d) => d.close()).catch(() => {});
  }

  private connection(): Promise<Db> {
    if (!this.available) return Promise.reject(new HistoryError('unavailable'));
    const opening = this.db();
    const refused = this.blocked.get(opening);
    return refused ? Promise.race([opening, refused]) : opening;
  }

  /**
   * Takes `hidden` out of what is shown now and gives the deletion whose `write` takes it out of the
   * database; `putBack` undoes a written one with what the write took away.
   */
  private defer<T, W>(
    removed: T,
    hidden: Pick<Unwritten, 'rows' | 'person'>,
    write: () => Promise<W>,
    putBack: (gone: W) => Promise<void>,
  ): Deletion<T> {
    let writing: Promise<W> | undefined;
    let undone = false;
    let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
    const written = quiet(new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    const shownBefore = { entries: this.snapshot.entries, people: this.snapshot.people };
    const deletion: Unwritten = {
      ...hidden,
      write: async () => {
        if (undone || this.disposed) return;
        writing ??= write().then(
          (gone) => {
            this.unwritten.delete(deletion);
            settle?.resolve();
            return gone;
          },
          (error: unknown) => {
            // Never written: the rows are still there, and shown again.
            this.unwritten.delete(deletion);
            this.reloadIfShown();
            this.peopleChanged();
            settle?.reject(error);
            throw error;
          },
        );
        await writing;
      },
    };
    this.unwritten.add(deletion);
    this.setSnapshot({
      ...this.snapshot,
      entries: this.shownEntries(this.snapshot.entries),
      people: this.shownPeople(this.snapshot.people),
    });
    return {
      removed,
      written,
      write: deletion.write,
      undo: async () => {
        if (undone) return;
        if (!writing) {
          undone = true;
          this.unwritten.delete(deletion);
          if (deletion.overtaken) this.reloadIfShown();
          else this.showAgain(hidden, shownBefore);
          return;
        }
        let gone: W;
        try {
          gone = await writing;
        } catch {
          // Its write failed: nothing went.
          return;
        }
        if (undone) return;
        undone = true;
        try {
          await putBack(gone);
        } catch (error) {
          undone = false;
          throw error;
        }
      },
    };
  }

  /** What a forgotten deletion hid, shown again where the list still lacks it. */
  private showAgain(
    hidden: Pick<Unwritten, 'rows' | 'person'>,
    before: Pick<HistorySnapshot, 'entries' | 'people'>,
  ): void {
    const isHidden = ({ id, personId }: HistoryEntry) =>
      hidden.rows.has(id) || (hidden.person !== undefined && personId === hidden.person);
    const entries = this.snapshot.loaded
      ? this.shownEntries(before.entries.filter(isHidden)).reduce(withEntry, [...this.snapshot.entries])
      : this.snapshot.entries;
    const person = before.people.find((p) => p.id === hidden.person);
    const people =
      person && this.snapshot.peopleLoaded && !this.snapshot.people.some((p) => p.id === person.id)
        ? sortedPeople([...this.snapshot.people, person])
        : this.snapshot.people;
    this.setSnapshot({ ...this.snapshot, entries: Object.freeze(entries), people });
  }

  private shownEntries(entries: readonly HistoryEntry[]): readonly HistoryEntry[] {
    if (this.unwritten.size === 0) return entries;
    const hidden = [...this.unwritten];
    return Object.freeze(
      entries.filter(
        ({ id, personId }) =>
          !hidden.some((d) => d.rows.has(id) || (d.person !== undefined && personId === d.person)),
      ),
    );
  }

  private shownPeople(people: readonly Person[]): readonly Person[] {
    if (this.unwritten.size === 0) return people;
    const hidden = new Set([...this.unwritten].map((d) => d.person));
    return Object.freeze(people.filter((p) => !hidden.has(p.id)));
  }

  /** Deletes a person and their rows in one transaction; resolves with what went, if they were there. */
  private writePersonDeletion(id: number): Promise<RemovedPerson | undefined> {
    return this.write(async (store, tx) => {
      const people = tx.objectStore(PEOPLE_STORE);
      const [row, values] = await Promise.all([
        people.get(id).then(storedPerson),
        store.index(PERSON_INDEX).getAll(id) as Promise<unknown[]>,
      ]);
      if (!isValidPerson(row)) return undefined;
      const deletes = [...values.map((v) => store.delete((v as HistoryEntry).id)), people.delete(id)];
      this.committing(tx);
      await Promise.all(deletes);
      const entries = values.filter(isValidEntry).map(toEntry).sort(newestFirst);
      return { person: toPerson(row), entries: Object.freeze(entries) };
    }, sameEntries);
  }

  /** Deletes rows in one transaction; resolves with those that were there. */
  private writeRowsDeletion(ids: readonly number[]): Promise<HistoryEntry[]> {
    return this.write(async (store, tx) => {
      // Asked together: a transaction runs its requests in order, so each row is read before it goes.
      const asked = ids.map((id) =>
        quiet(Promise.all([quiet(store.get(id) as Promise<unknown>), store.delete(id)])),
      );
      this.committing(tx);
      const values = (await Promise.all(asked)).map(([value]) => value);
      return values.filter(isValidEntry).map(toEntry);
    }, sameEntries);
  }

  /**
   * Commits a deletion's transaction once every request is asked, and tells the other copies at
   * once: the page may be going (written on pagehide), and then would tell no one after the commit.
   * A read they start now waits for this transaction, so it never shows the rows as there.
   */
  private committing(tx: WriteTx): void {
    (tx as unknown as { commit?: () => void }).commit?.();
    this.tellOthers();
  }

  private tellOthers(): void {
    try {
      this.channel?.postMessage('changed');
    } catch {
      // A closed channel: the other copies catch up on their next read.
    }
  }

  private async restoreRows(entries: readonly HistoryEntry[]): Promise<void> {
    if (!entries.every(isValidEntry)) throw new HistoryError('invalid');
    await this.write(
      (store) => Promise.all(entries.map((entry) => store.put({ id: entry.id, ...pickRecord(entry) }))),
      (shown) => entries.map(toEntry).reduce(withEntry, shown as HistoryEntry[]),
    );
  }

  /**
   * Runs `work` in a write transaction. `after`, for a change of one row, gives the shown list as the
   * write leaves it, so that a long history is not read again whole for it.
   */
  private async write<T>(
    work: (store: WriteStore, tx: WriteTx) => Promise<T>,
    after?: (entries: readonly HistoryEntry[], result: T) => readonly HistoryEntry[],
  ): Promise<T> {
    this.changes++;
    const db = await this.connection();
    let tx: WriteTx | undefined;
    try {
      const writeTx = db.transaction([STORE_NAME, PEOPLE_STORE], 'readwrite');
      tx = writeTx;
      const done = quiet(writeTx.done);
      const result = await work(writeTx.objectStore(STORE_NAME), writeTx);
      await done;
      tx = undefined;
      this.changed(after && ((entries) => after(entries, result)));
      this.writes.notify();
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

  /** The newest `count` valid rows, newest first: a long history's whole read takes a while. */
  private async readNewest(count: number): Promise<readonly HistoryEntry[]> {
    const db = await this.connection();
    const tx = db.transaction(STORE_NAME, 'readonly');
    const entries: HistoryEntry[] = [];
    let cursor = await tx.store.index(SAVED_AT_INDEX).openCursor(null, 'prev');
    while (cursor && entries.length < count) {
      const value: unknown = cursor.value;
      if (isValidEntry(value)) entries.push(toEntry(value));
      cursor = await cursor.continue();
    }
    await tx.done;
    // The newest saves, in the list's order: a visit typed in late moves down once the rest is in.
    return Object.freeze(entries.sort(newestFirst));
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
    // The order of saving is the measurement's but for visits typed in later: nearly sorted already.
    entries.sort(newestFirst);
    // A row whose savedAt is not a valid key is not in the index at all.
    if (total > values.length) {
      this.warn(`history: skipped ${total - values.length} stored record(s) without a usable savedAt`);
    }
    return Object.freeze(entries);
  }

  private async readPeople(): Promise<readonly Person[]> {
    const db = await this.connection();
    const rows: unknown[] = await db.getAll(PEOPLE_STORE);
    return sortedPeople(keptPeople(rows).map(toPerson));
  }

  /** The people as a write here leaves them, or read again when not known. */
  private peopleChanged(after?: (people: readonly Person[]) => readonly Person[]): void {
    if (after && this.snapshot.peopleLoaded) {
      this.setSnapshot({ ...this.snapshot, people: sortedPeople(after(this.snapshot.people)) });
    } else if (this.snapshot.peopleLoaded) void this.listPeople().catch(() => {});
  }

  private changed(after?: (entries: readonly HistoryEntry[]) => readonly HistoryEntry[]): void {
    this.tellOthers();
    // Only on a list that no read is on its way to replace: a read begun before this write is stale.
    if (after && this.snapshot.loaded && !this.pendingRead) {
      // Any read that starts later sees this write; one still on its way must not undo it.
      this.readGeneration++;
      this.setSnapshot({ ...this.snapshot, entries: Object.freeze(after(this.snapshot.entries)) });
    } else this.reloadIfShown();
  }

  private readonly onOtherCopyChanged = (): void => {
    this.changes++;
    if (this.snapshot.loaded) this.reloadIfShown();
    else if (this.snapshot.peopleLoaded) void this.listPeople().catch(() => {});
    this.writes.notify();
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

/**
 * Refuses a name another person has. The index finds a name kept as it is kept now; one kept before
 * with what `cleanName` now takes out is found by its name as read.
 */
async function refuseTaken(
  people: IDBPObjectStore<HistorySchema, Stores, 'people', 'readwrite'>,
  name: string,
  selfId?: number,
): Promise<void> {
  const key = nameKey(name);
  const rows: unknown[] = await people.getAll();
  const kept = keptPeople(rows);
  if (kept.some((p) => p.id !== selfId && nameKey(p.name) === key)) throw new HistoryError('taken');
}
