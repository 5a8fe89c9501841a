import { useEffect, useState } from 'preact/hooks';
import { BottomButton } from '../ui/bottom_button';
import { Scaffold } from '../ui/scaffold';
import { useNavigator } from '../view/navigator';
import { HISTORY_TITLE, useHistoryAccess } from './history_context';
import { HistoryList } from './history_list';
import { reasonOf } from './history_loader';
import type { HistoryStore } from './store';
import './history_screen.css';

/** The history screen: its title bar and bottom bar at once, the list once the store has opened. */
export function HistoryScreen() {
  const navigator = useNavigator();
  const access = useHistoryAccess();
  const loader = access.store;
  const { curve } = access;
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
        <HistoryList
          store={store}
          onCurve={
            curve && ((person, entries) => void curve.open((page) => navigator.push(page(person, entries))))
          }
        />
      ) : (
        <div class="history-screen">{failure && <p class="history-screen__failure">{failure}</p>}</div>
      )}
      <BottomButton onTap={close} label="GERİ DÖN" />
    </Scaffold>
  );
}
