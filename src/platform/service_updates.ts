import type { UpdateOffer } from './service_worker';

/** Offers a newer version's worker, once installed, through `update` (see `UpdateOffer`). */
export function watchUpdates(
  win: Window,
  registration: ServiceWorkerRegistration,
  update: UpdateOffer,
): void {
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
