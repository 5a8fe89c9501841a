import { Listeners } from './listeners';

const DEPTH_KEY = 'pageDepth';
// How many things are open over the page of that entry (a dialog): each has an entry of its own.
const HELD_KEY = 'pageHeld';

function countOf(state: unknown, key: string): number {
  const n = (state as Record<string, unknown> | null)?.[key];
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

const depthOf = (state: unknown) => countOf(state, DEPTH_KEY);
const heldOf = (state: unknown) => countOf(state, HELD_KEY);

interface Held {
  readonly close: () => void;
  done: boolean;
}

/**
 * A stack of pages kept in step with the browser's history, so that the system back gesture and the
 * browser's back button pop the top page. Pages live only in memory: after a reload the stack holds
 * the home page alone.
 */
export class PageStack<T> {
  private pages: readonly T[];
  private readonly listeners = new Listeners();
  // Between a pop and its popstate the history still shows the old page; a push then would land
  // on the wrong entry.
  private backPending = false;
  // Pops asked for while a back was pending (a second Escape right after a dialog closed): each is
  // done once the history has caught up, so no press is lost.
  private queuedPops = 0;
  // What is open over the top page, oldest first; back closes the last.
  private held: Held[] = [];

  constructor(
    home: T,
    private readonly win?: Window,
  ) {
    this.pages = [home];
    // Without a window (the build-time prerender) the stack only ever shows its home page.
    if (!win) return;
    const steps = depthOf(win.history.state) + heldOf(win.history.state);
    if (steps > 0) {
      // Reloaded on an upper page (or with a dialog open), whose content is gone: walk the history
      // back to the home entry.
      this.backPending = true;
      win.history.go(-steps);
    } else {
      win.history.replaceState({ ...(win.history.state as object | null), [DEPTH_KEY]: 0 }, '');
    }
    win.addEventListener('popstate', this.onPopState);
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): readonly T[] => this.pages;

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Puts a page on top. Returns false when the stack is in the middle of going back. */
  push(page: T): boolean {
    if (this.backPending) return false;
    this.pages = [...this.pages, page];
    this.win?.history.pushState({ [DEPTH_KEY]: this.pages.length - 1 }, '');
    this.notify();
    return true;
  }

  /**
   * Removes the top page, unless it is the home page, and closes whatever was open over it. Asked
   * while the history is still going back, it is done as soon as the history has followed.
   */
  pop(): void {
    if (this.pages.length - this.queuedPops <= 1) return;
    if (this.backPending) {
      this.queuedPops++;
      return;
    }
    const held = this.closeHeld(0);
    this.pages = this.pages.slice(0, -1);
    this.backPending = true;
    this.notify();
    this.win?.history.go(-1 - held);
  }

  /** Removes every page above the home page, as that many backs at once would. */
  popToHome(): void {
    if (!this.canPop || this.backPending) return;
    const held = this.closeHeld(0);
    const above = this.pages.length - 1;
    this.pages = this.pages.slice(0, 1);
    this.backPending = true;
    this.notify();
    this.win?.history.go(-above - held);
  }

  /**
   * Gives something opened over the top page (a modal dialog) a history entry of its own, so that
   * back closes it alone: `close` is called then. Call the returned function once it has closed
   * by other means (its own buttons, Escape); it takes the entry away again.
   */
  hold(close: () => void): () => void {
    const held: Held = { close, done: false };
    if (!this.win || this.backPending) return () => {};
    this.held.push(held);
    this.win.history.pushState({ [DEPTH_KEY]: this.pages.length - 1, [HELD_KEY]: this.held.length }, '');
    return () => {
      if (held.done) return;
      held.done = true;
      const at = this.held.indexOf(held);
      this.held.splice(at, 1);
      // Its entry is the current one unless a later one was opened over it.
      if (at === this.held.length && !this.backPending) {
        this.backPending = true;
        this.win?.history.back();
      }
    };
  }

  dispose(): void {
    this.win?.removeEventListener('popstate', this.onPopState);
  }

  /** Closes what is open over the top page down to `keep` of them; returns how many it closed. */
  private closeHeld(keep: number): number {
    const closing = this.held.splice(keep);
    for (const held of closing.reverse()) {
      held.done = true;
      held.close();
    }
    return closing.length;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.backPending = false;
    const depth = depthOf(event.state);
    const held = heldOf(event.state);
    const top = this.pages.length - 1;
    if (depth < top) {
      this.closeHeld(0);
      this.pages = this.pages.slice(0, depth + 1);
      this.notify();
    } else if (depth > top) {
      // Forward into a page that was closed: its content is gone, so go back to the one we have.
      this.backPending = true;
      this.win?.history.go(top - depth);
    } else if (held < this.held.length) {
      this.closeHeld(held);
    } else if (held > this.held.length) {
      // Forward into a dialog that was closed: back to the page as it is.
      this.backPending = true;
      this.win?.history.go(this.held.length - held);
    }
    if (!this.backPending && this.queuedPops > 0) {
      this.queuedPops--;
      this.pop();
    }
  };

  private notify(): void {
    this.listeners.notify();
  }
}
