// What the store hears from the page it runs in and the copies beside it: another copy's change,
// the page hidden; and the browser's keeping of the data.

export const CHANNEL_NAME = 'vki-history';

/** The part of `BroadcastChannel` the store uses. */
export interface ChangeChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
  removeEventListener(type: 'message', listener: () => void): void;
  close(): void;
}

/** A `BroadcastChannel` to the app's other open copies, where the browser has one. */
export function defaultChannel(): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  // Node's channel (under test) would otherwise keep the process alive until disposed.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

export function defaultWhenHidden(): ((hidden: () => void) => () => void) | null {
  if (typeof document === 'undefined' || typeof addEventListener !== 'function') return null;
  return (hidden) => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') hidden();
    };
    document.addEventListener('visibilitychange', onVisibility);
    addEventListener('pagehide', hidden);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      removeEventListener('pagehide', hidden);
    };
  };
}

export function defaultPersist(): (() => Promise<boolean>) | null {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof storage?.persist === 'function' ? () => storage.persist() : null;
}
