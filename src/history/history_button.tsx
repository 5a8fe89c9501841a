import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons/faClockRotateLeft';
import { TitleBarAction } from '../ui/title_bar';
import { useNavigator, type Navigator } from '../view/navigator';
import { HISTORY_TITLE, useHistoryAccess, type HistoryAccess } from './history_context';

/** Starts fetching the screen's code and reading the rows; the store reads once for both calls. */
function warmHistory({ store, screen }: HistoryAccess): void {
  screen.warm();
  store().then(
    (store) => void store.list().catch(() => {}),
    () => {
      // The screen says why when it opens.
    },
  );
}

/**
 * Opens the history screen once its code has arrived. The rows are read while it arrives, not after
 * the screen has been drawn.
 */
export function openHistory(navigator: Navigator, access: HistoryAccess): void {
  warmHistory(access);
  void access.screen.open((HistoryScreen) => navigator.push(HistoryScreen));
}

/** The title bar's "Geçmiş" button: opens the history, its code and rows fetched from the touch on. */
export function OpenHistoryAction() {
  const navigator = useNavigator();
  const access = useHistoryAccess();
  return (
    <TitleBarAction
      icon={faClockRotateLeft}
      label={HISTORY_TITLE}
      onTap={() => openHistory(navigator, access)}
      onTouch={() => warmHistory(access)}
    />
  );
}
