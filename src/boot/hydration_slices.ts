import { createContext } from 'preact';

/**
 * Hydration in slices: the served page is hydrated first without its `Later` regions, which are then
 * hydrated one task each, so that no single task of the start holds the main thread for long.
 */
export class HydrationSlices {
  private readonly pending: Array<() => void> = [];
  /** Whether a region made now is still to be hydrated on its own. */
  active = true;

  constructor(private readonly schedule: (task: () => void) => void = nextTask) {}

  add(slice: () => void): void {
    this.pending.push(slice);
  }

  /** Hydrates the waiting regions, one task each, then calls `done`. */
  run(done: () => void): void {
    const next = () => {
      const slice = this.pending.shift();
      if (!slice) {
        this.active = false;
        done();
        return;
      }
      slice();
      this.schedule(next);
    };
    this.schedule(next);
  }
}

/** Runs `task` in a task of its own, soon: a message, which neither timer clamping nor a held clock delays. */
function nextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

export const HydrationSlicesContext = createContext<HydrationSlices | null>(null);
