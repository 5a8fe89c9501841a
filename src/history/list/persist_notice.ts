import type { KeptStorage } from '../../platform/page_storage';

export const PERSIST_TEXT =
  'Tarayıcı bu kayıtları silebilir. Uygulamayı ana ekrana ekleyin ve ara sıra dışa aktarın.';
export const HOME_SCREEN_TEXT = 'Safari\'de Paylaş düğmesine, sonra "Ana Ekrana Ekle"ye dokunun.';

const NOTICE_KEY = 'vki-persist-notice';

/** What the page tells of the browser it runs in. */
export interface BrowserTraits {
  readonly userAgent: string;
  /** iPadOS' Safari names itself a Mac; only its touch screen tells it apart. */
  readonly maxTouchPoints: number;
  /** Opened from the home screen: `navigator.standalone`, or the standalone display mode. */
  readonly standalone: boolean;
}

// The other browsers of iOS are Safari's engine under their own names; their menus differ.
const OTHER_IOS_BROWSER = /CriOS|FxiOS|EdgiOS|OPiOS|OPT\/|YaBrowser|DuckDuckGo|GSA\//;

/** Whether this is Safari on an iPhone or iPad, opened as a page rather than from the home screen. */
export function isSafariInBrowser({ userAgent, maxTouchPoints, standalone }: BrowserTraits): boolean {
  if (standalone) return false;
  const apple = /iPhone|iPod|iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  // An app's own web view has no "Safari/" and no menu to add a page from.
  return apple && /Version\/[\d.]+.*Safari\//.test(userAgent) && !OTHER_IOS_BROWSER.test(userAgent);
}

/** The page's own browser. */
export function pageTraits(): BrowserTraits {
  const nav = navigator as Navigator & { standalone?: boolean };
  const displayStandalone =
    typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches;
  return {
    userAgent: nav.userAgent,
    maxTouchPoints: nav.maxTouchPoints || 0,
    standalone: nav.standalone === true || displayStandalone,
  };
}

/** `navigator.storage.persisted`, where there is one. */
export function pagePersisted(): (() => Promise<boolean>) | null {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof storage?.persisted === 'function' ? () => storage.persisted() : null;
}

/** Whether the notice has been closed or answered by an export on this device. */
export function noticeDone(storage: KeptStorage | null): boolean {
  try {
    return storage?.getItem(NOTICE_KEY) === 'done';
  } catch {
    return false;
  }
}

export function markNoticeDone(storage: KeptStorage | null): void {
  try {
    storage?.setItem(NOTICE_KEY, 'done');
  } catch {
    // Refused: the notice closes for this visit only.
  }
}
