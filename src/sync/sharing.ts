// The family's sharing on this phone: its Y.Doc kept in IndexedDB, the relay's connection, and the
// family's sync between the doc and the phone's record. Nothing here is awaited by a screen but
// pairing itself; the network never is.
import { HocuspocusProvider } from '@hocuspocus/provider';
import { clearDocument, IndexeddbPersistence } from 'y-indexeddb';
import * as Y from 'yjs';
import { Listeners } from '../platform/listeners';
import type { HistoryStore } from '../store/store';
import { syncKeep, type SyncKeep } from './base_store';
import { familyKeyFrom, type FamilyKey } from './family_secret';
import { FamilySync, isFamily, markFamily, type RunResult } from './family_sync';
import { localSide } from './local_store';
import { PAIRED_KEY } from './paired';
import type { FamilySharing, JoinOutcome, LocalSide, SharingSnapshot, SyncState } from './shapes';

/** Where words are made and read, with their list: loaded by a pairing, or a start from words alone. */
export type WordsCode = () => Promise<typeof import('./family_key')>;

export type LinkStatus = 'connecting' | 'connected' | 'disconnected';

/** What the runtime hears of the relay. */
export interface LinkEvents {
  status(status: LinkStatus): void;
  /** The first exchange with the relay after each connect is over. */
  synced(): void;
  /** The relay refused this family's token. */
  refused(): void;
}

/** Connects the doc to the family's room; reconnects are its own. */
export type Connect = (doc: Y.Doc, key: FamilyKey, events: LinkEvents) => { destroy(): void };

export interface SharingOptions {
  readonly local: LocalSide;
  readonly keep?: SyncKeep;
  readonly connect?: Connect;
  /** The name of the database that keeps the family's doc on the phone. */
  readonly docName?: (room: string) => string;
  readonly now?: () => number;
  /** How long a join waits for a relay that neither answers nor fails (a network that drops packets). */
  readonly joinWait?: number;
  readonly warn?: (message: string, ...details: unknown[]) => void;
  readonly wordsCode?: WordsCode;
}

/** Marks the phone paired for the next start, which then loads the sync. */
export function setPaired(paired: boolean): void {
  try {
    if (paired) localStorage.setItem(PAIRED_KEY, '1');
    else localStorage.removeItem(PAIRED_KEY);
  } catch {
    // No storage, or a full or refused one: the next start does not take the family up by itself.
  }
}

/** The relay: a build for another host names it, else the app's own server serves it at /sync. */
export function syncUrl(): string {
  const configured = import.meta.env.VITE_SYNC_URL as string | undefined;
  if (configured) return configured;
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/sync`;
}

/**
 * The family's room on a Hocuspocus relay; the browser's WebSocket unless another is given (Node's
 * tests). Its reconnects, with their growing delays, are the provider's own.
 */
export function relayLink(url?: string, WebSocketPolyfill?: unknown): Connect {
  return (doc, key, events) => {
    const provider = new HocuspocusProvider({
      url: url ?? syncUrl(),
      ...(WebSocketPolyfill === undefined ? {} : { WebSocketPolyfill }),
      name: key.room,
      token: key.token,
      document: doc,
      onStatus: ({ status }) => events.status(status as LinkStatus),
      onSynced: ({ state }) => {
        if (state) events.synced();
      },
      onAuthenticationFailed: () => events.refused(),
    });
    return { destroy: () => provider.destroy() };
  };
}

/** The doc's database on the phone, one per family. */
export const docDbName = (room: string): string => `vki-family-${room}`;

const JOIN_WAIT = 15_000;

/** The user-timing mark set after every run that brought the phone and the family together. */
export const SYNC_RUN_MARK = 'family-sync-run';

interface Running {
  readonly key: FamilyKey;
  readonly doc: Y.Doc;
  readonly persistence: IndexeddbPersistence;
  readonly sync: FamilySync;
  link: { destroy(): void } | null;
  status: LinkStatus;
  relaySynced: boolean;
  /** The last run refused what the family sent. */
  refused: boolean;
  /** The relay refused this family's token. */
  denied: boolean;
  lastRunOk: boolean;
  stopped: boolean;
  stops: (() => void)[];
}

/** A join's link, and where its events go once a family takes it over. */
interface Joined {
  link: { destroy(): void };
  events: LinkEvents | null;
  /** Its status since the first exchange, while no family heard it yet. */
  status: LinkStatus;
}

const OFF: SharingSnapshot = Object.freeze({ paired: false, words: null, state: 'off', lastSyncedAt: null });

export class FamilySharingRuntime implements FamilySharing {
  private readonly local: LocalSide;
  private readonly keep: SyncKeep;
  private readonly connect: Connect;
  private readonly docName: (room: string) => string;
  private readonly now: () => number;
  private readonly joinWait: number;
  private readonly warn: (message: string, ...details: unknown[]) => void;
  private readonly wordsCode: WordsCode;
  private readonly listeners = new Listeners();
  private snapshot: SharingSnapshot = OFF;
  private current: Running | null = null;
  // Pairing, joining, stopping and the start one after another: a second tap waits for the first.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: SharingOptions) {
    this.local = options.local;
    this.keep = options.keep ?? syncKeep();
    this.connect = options.connect ?? relayLink();
    this.docName = options.docName ?? docDbName;
    this.now = options.now ?? Date.now;
    this.joinWait = options.joinWait ?? JOIN_WAIT;
    this.warn = options.warn ?? ((message, ...details) => console.warn(message, ...details));
    this.wordsCode = options.wordsCode ?? (() => import('./family_key'));
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): SharingSnapshot => this.snapshot;

  /** Takes up the family this phone shares, from what it kept: no network is waited for. */
  resume(): Promise<void> {
    return this.serial(async () => {
      if (this.current) return;
      const key = await this.keptKey();
      if (!key) {
        // The flag without the words: nothing to share with.
        setPaired(false);
        this.set(OFF);
        return;
      }
      const lastSyncedAt = await this.keep.lastSyncedAt();
      // The words are what pairs the phone; the flag only spares an unpaired phone the sync's code.
      setPaired(true);
      this.set({ paired: true, words: key.words, state: 'connecting', lastSyncedAt });
      const running = await this.open(key, new Y.Doc());
      this.begin(running);
    });
  }

  create(): Promise<readonly string[]> {
    return this.serial(async () => {
      if (this.current) return this.current.key.words;
      const { familyKeyOf, newFamilyWords } = await this.wordsCode();
      const key = familyKeyOf(newFamilyWords())!;
      await this.keep.clear();
      await this.keepFamily(key);
      setPaired(true);
      this.set({ paired: true, words: key.words, state: 'connecting', lastSyncedAt: null });
      const running = await this.open(key, new Y.Doc());
      markFamily(running.doc, key);
      this.begin(running);
      return key.words;
    });
  }

  join(words: string): Promise<JoinOutcome> {
    return this.serial(async () => {
      const key = (await this.wordsCode()).familyKeyOf(words);
      if (!key) return 'notFound';
      if (this.current?.key.room === key.room) return 'joined';
      const doc = new Y.Doc();
      const { outcome, joined } = await this.reach(doc, key);
      if (outcome !== 'joined' || !isFamily(doc, key)) {
        joined.link.destroy();
        doc.destroy();
        return outcome === 'joined' ? 'notFound' : outcome;
      }
      if (this.current) await this.end();
      await this.keep.clear();
      await this.keepFamily(key);
      setPaired(true);
      this.set({ paired: true, words: key.words, state: 'connecting', lastSyncedAt: null });
      const running = await this.open(key, doc);
      this.begin(running, joined);
      return 'joined';
    });
  }

  stop(): Promise<void> {
    return this.serial(async () => {
      const key = this.current ? null : await this.keptKey().catch(() => null);
      await this.end();
      // A start that never opened the doc leaves its database to clear by name.
      if (key) await clearDocument(this.docName(key.room));
      await this.keep.clear();
      setPaired(false);
      this.set(OFF);
    });
  }

  /** Stops everything it started, keeping what the phone holds and the pairing (the app going away). */
  async dispose(): Promise<void> {
    await this.serial(async () => {
      const running = this.current;
      if (!running) return;
      this.current = null;
      this.halt(running);
      await running.persistence.destroy();
      running.doc.destroy();
    });
  }

  /** The words for the paired screens, the entropy for the start. */
  private async keepFamily(key: FamilyKey): Promise<void> {
    await this.keep.setWords(key.words);
    await this.keep.setEntropy(key.entropy);
  }

  /**
   * The kept family's key, from its entropy. A phone paired before the entropy was kept has only the
   * words: read once with their list, their entropy is kept for every start after.
   */
  private async keptKey(): Promise<FamilyKey | null> {
    const words = await this.keep.words();
    if (!words) return null;
    const entropy = await this.keep.entropy();
    const kept = entropy === null ? null : familyKeyFrom(entropy, words);
    if (kept) return kept;
    const key = (await this.wordsCode()).familyKeyOf(words);
    // Not kept this time: the next start reads the words again.
    if (key) await this.keep.setEntropy(key.entropy).catch(() => {});
    return key;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => {});
    return next;
  }

  private set(snapshot: SharingSnapshot): void {
    this.snapshot = Object.freeze(snapshot);
    this.listeners.notify();
  }

  /** The doc filled from its copy on the phone, and the family's sync over it, not yet running. */
  private async open(key: FamilyKey, doc: Y.Doc): Promise<Running> {
    const persistence = new IndexeddbPersistence(this.docName(key.room), doc);
    await persistence.whenSynced;
    const phone = await this.keep.phone();
    // The sync's own runs (after each change on either side) report here, once `running` is made.
    const sync = new FamilySync({
      doc,
      key,
      local: this.local,
      base: this.keep.base,
      phone,
      onRun: (outcome, error) => this.ran(running, outcome, error),
    });
    const running: Running = {
      key,
      doc,
      persistence,
      sync,
      link: null,
      status: 'connecting',
      relaySynced: false,
      refused: false,
      denied: false,
      lastRunOk: false,
      stopped: false,
      stops: [],
    };
    return running;
  }

  /** Runs the sync now and after every change on either side, and connects (or keeps `link`). */
  private begin(running: Running, joined?: Joined): void {
    this.current = running;
    running.sync.start();
    if (joined) {
      // The join's link has had its first exchange: it goes on with this family's events.
      running.link = joined.link;
      running.status = joined.status;
      running.relaySynced = joined.status === 'connected';
      joined.events = this.linkEvents(running);
    } else {
      running.link = this.connect(running.doc, running.key, this.linkEvents(running));
    }
    this.show(running);
  }

  private linkEvents(running: Running): LinkEvents {
    return {
      status: (status) => {
        if (running.stopped) return;
        running.status = status;
        if (status !== 'connected') running.relaySynced = false;
        this.show(running);
      },
      synced: () => {
        if (running.stopped) return;
        running.relaySynced = true;
        running.denied = false;
        // What the relay brought has been applied to the doc: bring it to the phone.
        running.sync.run().then(
          (outcome) => this.ran(running, outcome),
          (error: unknown) => this.ran(running, 'failed', error),
        );
      },
      refused: () => {
        if (running.stopped) return;
        running.denied = true;
        this.show(running);
      },
    };
  }

  /**
   * Connects a fresh doc and waits for the relay's first exchange, its refusal, or a failed attempt
   * to connect; a relay that does none of these within `joinWait` counts as out of reach. The link's
   * later events go to whoever takes it over.
   */
  private reach(doc: Y.Doc, key: FamilyKey): Promise<{ outcome: JoinOutcome; joined: Joined }> {
    return new Promise((resolve) => {
      const joined: Joined = { link: { destroy: () => {} }, events: null, status: 'connected' };
      let settled = false;
      const settle = (outcome: JoinOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve({ outcome, joined });
      };
      const timer = setTimeout(() => settle('unreachable'), this.joinWait);
      joined.link = this.connect(doc, key, {
        status: (status) => {
          if (settled) {
            joined.status = status;
            joined.events?.status(status);
          } else if (status === 'disconnected') settle('unreachable');
        },
        synced: () => {
          if (settled) joined.events?.synced();
          else settle('joined');
        },
        refused: () => {
          if (settled) joined.events?.refused();
          else settle('unreachable');
        },
      });
    });
  }

  /** How a run of the sync ended: the state shown, and when the family was last in sync. */
  private ran(running: Running, outcome: RunResult | 'failed', error?: unknown): void {
    if (outcome === 'failed') {
      this.warn('sync: a run failed', error);
      return;
    }
    if (running.stopped) return;
    running.lastRunOk = outcome === 'ok';
    running.refused = outcome === 'refused';
    // For the benchmark: when a start's first run has the family's record in place.
    if (outcome === 'ok') globalThis.performance?.mark?.(SYNC_RUN_MARK);
    if (outcome === 'ok' && running.relaySynced && running.status === 'connected') {
      const at = this.now();
      void this.keep.setLastSyncedAt(at).catch(() => {});
      this.show(running, at);
      return;
    }
    this.show(running);
  }

  private show(running: Running, lastSyncedAt = this.snapshot.lastSyncedAt): void {
    if (running.stopped || this.current !== running) return;
    const state: SyncState =
      running.refused || running.denied
        ? 'refused'
        : running.status === 'disconnected'
          ? 'offline'
          : running.status === 'connected' && running.relaySynced && running.lastRunOk
            ? 'synced'
            : 'connecting';
    const { snapshot } = this;
    if (snapshot.state === state && snapshot.lastSyncedAt === lastSyncedAt && snapshot.paired) return;
    this.set({ paired: true, words: running.key.words, state, lastSyncedAt });
  }

  private halt(running: Running): void {
    running.stopped = true;
    for (const stop of running.stops.splice(0)) stop();
    running.sync.stop();
    running.link?.destroy();
    running.link = null;
  }

  /** Stops the running family and forgets its doc on the phone. */
  private async end(): Promise<void> {
    const running = this.current;
    if (!running) return;
    this.current = null;
    this.halt(running);
    await running.persistence.destroy();
    await clearDocument(this.docName(running.key.room));
    running.doc.destroy();
  }
}

const shared = new WeakMap<HistoryStore, FamilySharingRuntime>();

/** The phone's one sharing over `store`; on a paired phone it takes up the family at once. */
export function familySharing(store: HistoryStore): FamilySharing {
  let sharing = shared.get(store);
  if (!sharing) {
    sharing = new FamilySharingRuntime({ local: localSide(store) });
    shared.set(store, sharing);
    void sharing.resume().catch((error: unknown) => console.warn('sync: could not start', error));
  }
  return sharing;
}
