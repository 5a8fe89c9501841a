/**
 * The subscribe/notify half of every store in the app: a model keeps its own snapshot and calls
 * `notify` after each change; `subscribe` returns the listener's remover.
 */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    // Wrapped, so that the same function subscribed twice is two subscriptions with a remover each.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Calls every listener subscribed now; one that subscribes or unsubscribes meanwhile changes no other's call. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
