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
        if (update) watchWhenControlled(win, registration, update);
      })
      .catch(() => {
        // Nothing to tell the user: the app works the same online.
      });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

/**
 * The watch for a newer version, its code loaded once the worker has the page: a first visit's page
 * has no older version to keep, and is taken over as it is.
 */
function watchWhenControlled(
  win: Window,
  registration: ServiceWorkerRegistration,
  update: UpdateOffer,
): void {
  whenControlled(
    win.navigator.serviceWorker,
    () =>
      void import('./service_updates').then(
        (code) => code.watchUpdates(win, registration, update),
        () => {},
      ),
  );
}

/** Runs `callback` once a worker controls the page: at once if one does. */
export function whenControlled(container: ServiceWorkerContainer, callback: () => void): void {
  if (container.controller) callback();
  else container.addEventListener('controllerchange', callback, { once: true });
}
