// A family's sharing for the screens' tests: every answer held until the test gives it.
import { vi } from 'vitest';
import type { FamilySharing, JoinOutcome, SharingSnapshot } from '../sync/shapes';

export const WORDS: readonly string[] = [
  'abandon',
  'ability',
  'able',
  'about',
  'above',
  'absent',
  'absorb',
  'abstract',
  'absurd',
  'abuse',
  'access',
  'accident',
];

export const UNPAIRED: SharingSnapshot = { paired: false, words: null, state: 'off', lastSyncedAt: null };

interface Held<T> {
  readonly promise: Promise<T>;
  give(value: T): void;
  fail(error: unknown): void;
}

function held<T>(): Held<T> {
  let give!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    give = resolve;
    fail = reject;
  });
  return { promise, give, fail };
}

export class FakeSharing implements FamilySharing {
  private listeners = new Set<() => void>();
  /** The answers asked for and not yet given, oldest first. */
  readonly creating: Held<readonly string[]>[] = [];
  readonly joining: Held<JoinOutcome>[] = [];
  readonly stopping: Held<void>[] = [];

  constructor(private snapshot: SharingSnapshot = UNPAIRED) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): SharingSnapshot {
    return this.snapshot;
  }

  set(snapshot: SharingSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }

  /** Pairs, as the sharing does before its answer comes. */
  paired(at = Date.now()): void {
    this.set({ paired: true, words: WORDS, state: 'synced', lastSyncedAt: at });
  }

  create = vi.fn((): Promise<readonly string[]> => this.hold(this.creating));
  join = vi.fn((_words: string): Promise<JoinOutcome> => this.hold(this.joining));
  stop = vi.fn((): Promise<void> => this.hold(this.stopping));

  private hold<T>(list: Held<T>[]): Promise<T> {
    const answer = held<T>();
    list.push(answer);
    return answer.promise;
  }
}
