// A stand-in for the family's sharing, kept in memory: enough to draw and try the screens until the
// sync itself is wired in.
import type { HistoryStore } from '../store/store';
import { isPaired, setPaired } from './paired';
import type { FamilySharing, JoinOutcome, SharingSnapshot } from './shapes';

const WORDS: readonly string[] = [
  'legal',
  'winner',
  'thank',
  'year',
  'wave',
  'sausage',
  'worth',
  'useful',
  'legal',
  'winner',
  'thank',
  'yellow',
];

const words = (text: string) => text.trim().toLowerCase().split(/\s+/).join(' ');

class StandInSharing implements FamilySharing {
  private listeners = new Set<() => void>();
  private snapshot: SharingSnapshot = isPaired()
    ? { paired: true, words: WORDS, state: 'synced', lastSyncedAt: Date.now() }
    : { paired: false, words: null, state: 'off', lastSyncedAt: null };

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): SharingSnapshot {
    return this.snapshot;
  }

  async create(): Promise<readonly string[]> {
    this.pair();
    return WORDS;
  }

  async join(typed: string): Promise<JoinOutcome> {
    if (words(typed) !== WORDS.join(' ')) return 'notFound';
    this.pair();
    return 'joined';
  }

  async stop(): Promise<void> {
    setPaired(false);
    this.set({ paired: false, words: null, state: 'off', lastSyncedAt: null });
  }

  private pair() {
    setPaired(true);
    this.set({ paired: true, words: WORDS, state: 'synced', lastSyncedAt: Date.now() });
  }

  private set(snapshot: SharingSnapshot) {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}

const made = new WeakMap<HistoryStore, FamilySharing>();

/** The sharing of this store's family: one per store. */
export function familySharing(store: HistoryStore): FamilySharing {
  let sharing = made.get(store);
  if (!sharing) made.set(store, (sharing = new StandInSharing()));
  return sharing;
}
