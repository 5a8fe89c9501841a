import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons/faClockRotateLeft';
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BottomButton } from '../ui/bottom_button';
import { Scaffold } from '../ui/scaffold';
import { TitleBarAction } from '../ui/title_bar';
import { useNavigator } from '../view/navigator';
import { useHistoryLoader } from './history_context';
import { reasonOf } from './history_loader';
import type { HistoryStore } from './store';
import './history_screen.css';

export const HISTORY_TITLE = 'Geçmiş';

interface Loaded {
  readonly Page: ComponentType<{ store: HistoryStore }>;
  readonly store: HistoryStore;
}

/**
 * The history page's frame, with the app's first screens: its title bar and bottom bar show at
 * once, the list and its code (store, chart, CSV) arrive with the page's own chunk.
 */
export function HistoryScreen() {
  const navigator = useNavigator();
  const loader = useHistoryLoader();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The rows are read while the page's code arrives, not after it has been drawn.
    const store = loader().then((store) => {
      void store.list().catch(() => {});
      return store;
    });
    Promise.all([import('./history_page'), store]).then(
      ([{ HistoryPage }, store]) => live && setLoaded({ Page: HistoryPage, store }),
      (error: unknown) => live && setFailure(reasonOf(error)),
    );
    return () => {
      live = false;
    };
  }, [loader]);
  const close = () => navigator.pop();
  return (
    <Scaffold title={HISTORY_TITLE} onBack={close} focusTitle>
      {loaded ? (
        <loaded.Page store={loaded.store} />
      ) : (
        <div class="history-screen">{failure && <p class="history-screen__failure">{failure}</p>}</div>
      )}
      <BottomButton onTap={close} label="GERİ DÖN" />
    </Scaffold>
  );
}

/** The title bar's "Geçmiş" button: opens the history page. */
export function OpenHistoryAction() {
  const navigator = useNavigator();
  return (
    <TitleBarAction
      icon={faClockRotateLeft}
      label={HISTORY_TITLE}
      onTap={() => navigator.push(HistoryScreen)}
    />
  );
}
