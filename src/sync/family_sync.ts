import type * as Y from 'yjs';
import { familyMap, readEntries, type OpenedCache } from './family_doc';
import type { FamilyKey } from './family_key';
import { baseOf, isNoChange, merge } from './merge';
import { seal } from './seal';
import type { BaseStore, LocalSide } from './shapes';

export { isFamily, markFamily } from './family_doc';

export type RunResult = 'ok' | 'refused';

export interface FamilySyncOptions {
  readonly doc: Y.Doc;
  readonly key: FamilyKey;
  readonly local: LocalSide;
  readonly base: BaseStore;
  /** Which phone this is, for its logs; the doc's writes carry no name. */
  readonly phone: string;
  readonly now?: () => number;
  /** Told how each run that `start` began ended: `failed`, with why, when the phone's store rejected it. */
  readonly onRun?: (result: RunResult | 'failed', error?: unknown) => void;
}

/** Brings the phone's record and the family's doc together, one run at a time. */
export class FamilySync {
  private readonly options: FamilySyncOptions;
  private chain: Promise<unknown> = Promise.resolve();
  /** The run asked for and not begun: later calls share it. */
  private queued: Promise<RunResult> | null = null;
  private stops: (() => void)[] = [];
  private readonly opened: OpenedCache = new WeakMap();

  constructor(options: FamilySyncOptions) {
    this.options = options;
  }

  /** One run after those begun; a call while one waits to begin gets that one. */
  run(): Promise<RunResult> {
    if (this.queued !== null) return this.queued;
    const next = this.chain.then(() => {
      this.queued = null;
      return this.once();
    });
    this.queued = next;
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Runs now, then after each update of the doc from elsewhere and each write on the phone. */
  start(): void {
    if (this.stops.length > 0) return;
    const { doc, local, onRun } = this.options;
    const again = (): void => {
      this.run().then(
        (result) => onRun?.(result),
        (error: unknown) => onRun?.('failed', error),
      );
    };
    const onUpdate = (_update: Uint8Array, origin: unknown): void => {
      if (origin !== this) again();
    };
    doc.on('update', onUpdate);
    this.stops = [() => doc.off('update', onUpdate), local.onChange(again)];
    again();
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  private async once(): Promise<RunResult> {
    const { doc, key, local, base, now = Date.now } = this.options;
    const [record, loaded] = await Promise.all([local.read(), base.load()]);
    // The doc as it is now: what comes while the phone writes is for the next run.
    const entries = readEntries(doc, key.sealKey, this.opened);
    if (entries === null) return 'refused';
    const before = baseOf(loaded);
    const merged = merge({ entries, base: before, local: record, now: now() });
    const { set, delete: gone } = merged.writes;
    const noChange = isNoChange(merged.changes);
    const applied = noChange
      ? { people: new Map<string, number>(), rows: new Map<string, number>() }
      : await local.apply(merged.changes);
    const next = merged.base(applied);
    if (set.size > 0 || gone.length > 0) {
      const map = familyMap(doc);
      doc.transact(() => {
        for (const id of gone) map.delete(id);
        for (const [id, payload] of set) {
          const bytes = seal(key.sealKey, id, payload);
          const [uid, rev] = id.split('.') as [string, string];
          this.opened.set(bytes, { id, uid, rev, payload });
          map.set(id, bytes);
        }
      }, this);
    }
    if (!noChange || set.size > 0 || gone.length > 0 || JSON.stringify(next) !== JSON.stringify(before)) {
      await base.save(next);
    }
    return 'ok';
  }
}
