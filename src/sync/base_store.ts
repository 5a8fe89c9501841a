import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { isEntropy } from './family_secret';
import type { BaseStore } from './shapes';

export const SYNC_DB_NAME = 'vki-sync';
const STORE = 'sync';

interface SyncSchema extends DBSchema {
  sync: { key: string; value: unknown };
}

/** What the phone keeps of its family between starts, apart from the record itself. */
export interface SyncKeep {
  /** What the family's sync remembers between runs. */
  readonly base: BaseStore;
  /** This phone's id in the family, made once. */
  phone(): Promise<string>;
  words(): Promise<readonly string[] | null>;
  setWords(words: readonly string[]): Promise<void>;
  /** The words' entropy, hex: the start derives the key from it, with no word list. */
  entropy(): Promise<string | null>;
  setEntropy(entropy: string): Promise<void>;
  lastSyncedAt(): Promise<number | null>;
  setLastSyncedAt(at: number): Promise<void>;
  /** Forgets all of it: the phone no longer shares. */
  clear(): Promise<void>;
}

function base64url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/gu, '-')
    .replace(/\//gu, '_')
    .replace(/=+$/u, '');
}

export function syncKeep(name = SYNC_DB_NAME): SyncKeep {
  let opening: Promise<IDBPDatabase<SyncSchema>> | null = null;
  const db = () =>
    (opening ??= openDB<SyncSchema>(name, 1, {
      upgrade: (database) => void database.createObjectStore(STORE),
      // Deleted or closed under it: opened again on the next call.
      terminated: () => (opening = null),
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    }));
  const get = async (key: string): Promise<unknown> => (await db()).get(STORE, key);
  const put = async (key: string, value: unknown): Promise<void> =>
    void (await (await db()).put(STORE, value, key));
  return {
    base: { load: () => get('base'), save: (value) => put('base', value) },
    phone: async () => {
      const database = await db();
      const tx = database.transaction(STORE, 'readwrite');
      const kept = await tx.store.get('phone');
      const phone = typeof kept === 'string' ? kept : base64url(crypto.getRandomValues(new Uint8Array(16)));
      if (kept !== phone) await tx.store.put(phone, 'phone');
      await tx.done;
      return phone;
    },
    words: async () => {
      const words = await get('words');
      return Array.isArray(words) && words.every((w) => typeof w === 'string') ? Object.freeze(words) : null;
    },
    setWords: (words) => put('words', [...words]),
    entropy: async () => {
      const entropy = await get('entropy');
      return isEntropy(entropy) ? entropy : null;
    },
    setEntropy: (entropy) => put('entropy', entropy),
    lastSyncedAt: async () => {
      const at = await get('lastSyncedAt');
      return typeof at === 'number' ? at : null;
    },
    setLastSyncedAt: (at) => put('lastSyncedAt', at),
    clear: async () => void (await (await db()).clear(STORE)),
  };
}
