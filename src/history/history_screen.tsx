import { useEffect, useState } from 'preact/hooks';
import { BottomButton } from '../ui/bottom_button';
import { Scaffold } from '../ui/scaffold';
import { useNavigator } from '../view/navigator';
import { useHistoryLoader } from './history_context';
import { reasonOf } from './history_loader';
import { HistoryPage } from './history_page';
import { HISTORY_TITLE } from './history_screen';
import type { HistoryStore } from './store';
import './history_screen.css';

/** The history page: its title bar and bottom bar at once, the list once the store has opened. */
export function HistoryScreen() {
  const navigator = useNavigator();
  const loader = useHistoryLoader();
  const [store, setStore] = useState<HistoryStore | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    loader().then(
      (store) => live && setStore(store),
      (error: unknown) => live && setFailure(reasonOf(error)),
    );
    return () => {
      live = false;
    };
  }, [loader]);
  const close = () => navigator.pop();
  return (
    <Scaffold title={HISTORY_TITLE} onBack={close} focusTitle>
      {store ? (
        <HistoryPage store={store} />
      ) : (
        <div class="history-screen">{failure && <p class="history-screen__failure">{failure}</p>}</div>
      )}
      <BottomButton onTap={close} label="GERİ DÖN" />
    </Scaffold>
  );
}
