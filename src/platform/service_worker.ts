import { Listeners } from './listeners';

/**
 * Whether a newer version is ready: null until one is, then the way to it. A worker of a newer
 * version waits while a page of this one is open, so that this page keeps its own build's files
 * (a lazy page still opens); only the tap of "YENİLE" lets it take over, and the page reloads.
 */
export class UpdateOffer {
  private apply: (() => void) | null = null;
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): (() => void) | null => this.apply;

  offer(apply: () => void): void {
    this.apply = apply;
    this.listeners.notify();
  }
}

/**
 * Registers the offline worker once the page has loaded, so its precache download does not compete
 * with the page's own first requests. A page without service workers (a private window in some
 * browsers) simply stays online-only. A newer version's worker, once installed, is offered through
 * `update`; the page looks for one whenever it is shown again, as an app left open for days is.
 */
export function registerServiceWorker(win: Window, url: string, update?: UpdateOffer): void {
  if (!('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker
      .register(url, { scope: new URL('.', new URL(url, win.location.href)).pathname })
      .then((registration) => {
        if (update) watchUpdates(win, registration, update);
      })
      .catch(() => {
        // Nothing to tell the user: the app works the same online.
      });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

function watchUpdates(win: Window, registration: ServiceWorkerRegistration, update: UpdateOffer): void {
  const container = win.navigator.serviceWorker;
  let asked = false;
  let controlled = container.controller !== null;
  const reload = () => win.location.reload();
  const offerWaiting = (worker: ServiceWorker) =>
    update.offer(() => {
      asked = true;
      container.addEventListener('controllerchange', reload, { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  // A first install has no older page to keep: it takes the page over as it is.
  if (registration.waiting && controlled) offerWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) offerWaiting(worker);
    });
  });
  // Another open page took the update: this one's files may be gone from the cache now.
  container.addEventListener('controllerchange', () => {
    if (controlled && !asked) update.offer(reload);
    controlled = true;
  });
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') registration.update().catch(() => {});
  });
}
