/**
 * Registers the offline worker once the page has loaded, so its precache download does not compete
 * with the page's own first requests. A page without service workers (a private window in some
 * browsers) simply stays online-only.
 */
export function registerServiceWorker(win: Window, url: string): void {
  if (!('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker
      .register(url, { scope: new URL('.', new URL(url, win.location.href)).pathname })
      .catch(() => {
        // Nothing to tell the user: the app works the same online.
      });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
