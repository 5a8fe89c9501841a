import { createContext, hydrate, render, type ComponentChildren, type VNode } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './hydration_slices.css';

/**
 * Hydration in slices: the served page is hydrated first without its `Later` regions, which are then
 * hydrated one task each, so that no single task of the start holds the main thread for long.
 */
export class HydrationSlices {
  private readonly pending: Array<() => void> = [];
  private running = true;

  constructor(private readonly schedule: (task: () => void) => void = nextTask) {}

  /** Whether a region made now is still to be hydrated on its own. */
  get active(): boolean {
    return this.running;
  }

  add(slice: () => void): void {
    this.pending.push(slice);
  }

  /** Hydrates the waiting regions, one task each, then calls `done`. */
  run(done: () => void): void {
    const next = () => {
      const slice = this.pending.shift();
      if (!slice) {
        this.running = false;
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

export interface LaterProps {
  /**
   * Puts the region under the contexts it reads: hydrated on its own, it is a root of its own, and
   * no provider above it reaches it.
   */
  wrap: (children: ComponentChildren) => VNode;
  children: ComponentChildren;
}

/**
 * A region of the page that is hydrated in a slice of its own. Served, rendered afresh or made after
 * the start, it is its children in a wrapper that takes no part in the layout.
 */
export function Later({ wrap, children }: LaterProps) {
  const slices = useContext(HydrationSlicesContext);
  // The region is hydrated once, from what it was first made with; its contents follow the stores.
  const [first] = useState(() => ({ separate: slices?.active === true, slices, wrap, children }));
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!first.separate) return;
    const element = region.current!;
    first.slices!.add(() => hydrate(first.wrap(first.children), element));
    return () => render(null, element);
  }, [first]);
  // Until its own slice, the served contents stay as they are: the outer hydration leaves an element
  // with inner HTML alone.
  if (first.separate) return <div ref={region} class="later" dangerouslySetInnerHTML={{ __html: '' }} />;
  return <div class="later">{children}</div>;
}
