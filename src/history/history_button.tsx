import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons/faClockRotateLeft';
import { lazyModule } from '../platform/lazy_module';
import { reloadWhenNotLoaded } from '../platform/reload_after_update';
import { TitleBarAction } from '../ui/title_bar';
import { useNavigator, type Navigator } from '../view/navigator';
import { useHistoryLoader } from './history_context';
import type { HistoryLoader } from './history_loader';

export const HISTORY_TITLE = 'Geçmiş';

/** The history page's code (list, trend, CSV), fetched when the page is first opened. */
const historyCode = lazyModule(() => import('./history_frame'));

/** Starts fetching the page's code and reading the rows; the store reads once for both calls. */
function warmHistory(loader: HistoryLoader): void {
  historyCode.warm();
  loader().then(
    (store) => void store.list().catch(() => {}),
    () => {
      // The page says why when it opens.
    },
  );
}

/**
 * Opens the history page once its code has arrived. The rows are read while it arrives, not after
 * the page has been drawn.
 */
export function openHistory(navigator: Navigator, loader: HistoryLoader): void {
  warmHistory(loader);
  historyCode.use(({ HistoryScreen }) => navigator.push(HistoryScreen)).catch(reloadWhenNotLoaded('history'));
}

/** The title bar's "Geçmiş" button: opens the history page, its code and rows fetched from the touch on. */
export function OpenHistoryAction() {
  const navigator = useNavigator();
  const loader = useHistoryLoader();
  return (
    <TitleBarAction
      icon={faClockRotateLeft}
      label={HISTORY_TITLE}
      onTap={() => openHistory(navigator, loader)}
      onTouch={() => warmHistory(loader)}
    />
  );
}
