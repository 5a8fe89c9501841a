import { Listeners } from './listeners';

const DEPTH_KEY = 'pageDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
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

  constructor(
    home: T,
    private readonly win?: Window,
  ) {
    this.pages = [home];
    // Without a window (the build-time prerender) the stack only ever shows its home page.
    if (!win) return;
    const depth = depthOf(win.history.state);
    if (depth > 0) {
      // Reloaded on an upper page, whose content is gone: walk the history back to the home entry.
      this.backPending = true;
      win.history.go(-depth);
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

  /** Removes the top page, unless it is the home page. */
  pop(): void {
    if (!this.canPop || this.backPending) return;
    this.pages = this.pages.slice(0, -1);
    this.backPending = true;
    this.notify();
    this.win?.history.back();
  }

  dispose(): void {
    this.win?.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.backPending = false;
    const depth = depthOf(event.state);
    const top = this.pages.length - 1;
    if (depth < top) {
      this.pages = this.pages.slice(0, depth + 1);
      this.notify();
    } else if (depth > top) {
      // Forward into a page that was closed: its content is gone, so go back to the one we have.
      this.backPending = true;
      this.win?.history.go(top - depth);
    }
  };

  private notify(): void {
    this.listeners.notify();
  }
}
