// Stand-in: the family's sync with its API and its runs' wiring; a run copies nothing.
import type * as Y from 'yjs';
import type { FamilyKey } from './family_key';
import type { BaseStore, LocalSide } from './shapes';

const MAP = 'r';
const FAMILY = 'family';

export function markFamily(doc: Y.Doc, _key: FamilyKey): void {
  doc.getMap<Uint8Array>(MAP).set(FAMILY, new Uint8Array([1]));
}

export function isFamily(doc: Y.Doc, _key: FamilyKey): boolean {
  return doc.getMap<Uint8Array>(MAP).has(FAMILY);
}

export class FamilySync {
  private readonly doc: Y.Doc;
  private readonly local: LocalSide;
  private running: Promise<'ok' | 'refused'> | null = null;
  private again = false;
  private stopped = true;
  private stops: (() => void)[] = [];

  constructor(options: {
    doc: Y.Doc;
    key: FamilyKey;
    local: LocalSide;
    base: BaseStore;
    phone: string;
    now?: () => number;
  }) {
    this.doc = options.doc;
    this.local = options.local;
  }

  async run(): Promise<'ok' | 'refused'> {
    await this.local.read();
    return 'ok';
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    const onUpdate = (_update: Uint8Array, origin: unknown) => {
      if (origin !== this) this.schedule();
    };
    this.doc.on('update', onUpdate);
    this.stops = [() => this.doc.off('update', onUpdate), this.local.onChange(() => this.schedule())];
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  private schedule(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.run().catch(() => 'refused' as const);
    void this.running.then(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.schedule();
      }
    });
  }
}
