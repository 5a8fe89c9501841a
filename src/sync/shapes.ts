// The shapes the family's sync, the phone's store and the sharing screens agree on. The sync reads
// and writes the phone's record only through `LocalSide`; the screens see the sharing only through
// `FamilySharing`.
import type { Person, PersonFields } from '../bmi/person';
import type { HistoryEntry } from '../store/database';
import type { HistoryRecord } from '../store/record';

/** The phone's record as written: a deletion still waiting for its undo is not written yet. */
export interface LocalRecord {
  readonly people: readonly Person[];
  readonly entries: readonly HistoryEntry[];
}

/** Whose a row from the family is: a person of this phone, one added in the same batch, or no one. */
export type RowOwner = { readonly id: number } | { readonly ref: string } | null;

export interface IncomingRow {
  /** Its `personId` is ignored: `owner` says whose it is. */
  readonly record: HistoryRecord;
  readonly owner: RowOwner;
}

/**
 * What the family's record changes on this phone, written all at once or not at all. The names of
 * the people after it are unique whatever their case; a person deleted goes with no rows of theirs
 * left over (`deleteRows` lists them).
 */
export interface LocalChanges {
  readonly addPeople: readonly { readonly ref: string; readonly fields: PersonFields }[];
  readonly updatePeople: readonly Person[];
  readonly deletePeople: readonly number[];
  readonly addRows: readonly { readonly ref: string; readonly row: IncomingRow }[];
  readonly updateRows: readonly { readonly id: number; readonly row: IncomingRow }[];
  readonly deleteRows: readonly number[];
}

/** The ids the phone gave what `LocalChanges` added, by their refs. */
export interface AppliedChanges {
  readonly people: ReadonlyMap<string, number>;
  readonly rows: ReadonlyMap<string, number>;
}

/** The phone's record as the sync sees it. */
export interface LocalSide {
  read(): Promise<LocalRecord>;
  /** One transaction; rejects, having written nothing, if any part fails. */
  apply(changes: LocalChanges): Promise<AppliedChanges>;
  /** Called after every write on this phone (in this copy of the app or another); gives the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** What the sync remembers between runs: opaque to all but the sync, kept as JSON. */
export interface BaseStore {
  load(): Promise<unknown>;
  save(base: unknown): Promise<void>;
}

export type SyncState = 'off' | 'connecting' | 'synced' | 'offline' | 'refused';

export interface SharingSnapshot {
  readonly paired: boolean;
  /** The family's 12 words, on a paired phone. */
  readonly words: readonly string[] | null;
  readonly state: SyncState;
  /** When this phone and the family last agreed, ms since 1970 (`Date.now()`). */
  readonly lastSyncedAt: number | null;
}

export type JoinOutcome = 'joined' | 'notFound' | 'unreachable';

export interface FamilySharing {
  subscribe(listener: () => void): () => void;
  getSnapshot(): SharingSnapshot;
  /** Makes a family key, pairs this phone and sends its record; gives the words. */
  create(): Promise<readonly string[]>;
  /** Joins the family of these words (typed: any case, blanks and line breaks between). */
  join(words: string): Promise<JoinOutcome>;
  /** Stops syncing; the phone keeps what it has. */
  stop(): Promise<void>;
}

/** A batch that changes nothing, to build others from. */
export const NO_CHANGES: LocalChanges = Object.freeze({
  addPeople: [],
  updatePeople: [],
  deletePeople: [],
  addRows: [],
  updateRows: [],
  deleteRows: [],
});
