import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, vi } from 'vitest';
import { HistoryStore, type HistoryStoreOptions } from './store';

/**
 * For the tests of a file or a describe block: a database of their own for each test, and a maker of
 * stores on it (no broadcast, no persist request, warnings caught), each disposed after its test.
 */
export function freshStores(): (options?: HistoryStoreOptions) => HistoryStore {
  const stores: HistoryStore[] = [];
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => {
    for (const store of stores.splice(0)) store.dispose();
  });
  return (options = {}) => {
    const store = new HistoryStore({ channel: null, persist: null, warn: vi.fn(), ...options });
    stores.push(store);
    return store;
  };
}
