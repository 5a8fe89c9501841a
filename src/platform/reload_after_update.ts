import type { NotLoaded } from './lazy_pages';

const KEY = 'bmi-reloaded-at';
const AT_MOST_EVERY_MS = 60_000;

/**
 * A part of the app that could not be fetched is, almost always, a part of an older version: the
 * worker took an update while this page was open, and the old files are gone from its cache and the
 * server. The page then reloads into the current version, at most once a minute, so that a server
 * that is down cannot make it loop; never offline without the worker, where a reload would show the
 * browser's error page instead of the app. False when it did not reload.
 */
export function reloadAfterUpdate(win: Window, beforeReload: () => void = () => {}): boolean {
  if (!win.navigator.onLine && !win.navigator.serviceWorker?.controller) return false;
  try {
    const now = Date.now();
    if (now - Number(win.sessionStorage.getItem(KEY) ?? 0) < AT_MOST_EVERY_MS) return false;
    win.sessionStorage.setItem(KEY, String(now));
  } catch {
    // No session storage: no way to tell a loop, so no reload.
    return false;
  }
  beforeReload();
  win.location.reload();
  return true;
}

/**
 * The lazy pages' failure policy: says what was not loaded and reloads after an update, `keep`
 * keeping what the page holds for the page it reloads into. Offline before the precache, nothing
 * reloads and the control stays for another try. Without a window (the build-time prerender) nothing
 * is ever fetched.
 */
export function reloadWhenNotLoaded(win?: Window, keep?: () => void): NotLoaded {
  return (what, error) => {
    console.warn(`${what} not loaded`, error);
    if (win) reloadAfterUpdate(win, keep);
  };
}
