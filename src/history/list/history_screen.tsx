import type { RenderableProps } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BottomButton } from '../../ui/bottom_button';
import { Scaffold } from '../../ui/scaffold';
import { useNavigator } from '../../view/navigator';
import { HISTORY_TITLE, useHistoryAccess } from '../history_context';
import { HistoryList, type UseRowsChoice } from './history_list';
import { reasonOf } from '../../store/reasons';
import type { HistoryEntry, HistoryStore } from '../../store/store';
import './history_screen.css';

/** The history screen: its title bar and bottom bar at once, the list once the store has opened. */
export function HistoryScreen({ useChoice }: RenderableProps<{ useChoice?: UseRowsChoice | undefined }>) {
  const navigator = useNavigator();
  const access = useHistoryAccess();
  const loader = access.store;
  const { curve, edit } = access;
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
  // The row's person, values and dates on the input screen, whose next save replaces the row.
  const correct = (entry: HistoryEntry, personName: string | undefined) => {
    // The family's own person where known, with their gestation for the corrected age.
    const person =
      entry.personId !== undefined && personName !== undefined
        ? (store?.getSnapshot().people.find((p) => p.id === entry.personId) ?? {
            id: entry.personId,
            name: personName,
          })
        : null;
    edit?.(entry, person);
    if (navigator.home) navigator.home();
    else navigator.pop();
  };
  return (
    <Scaffold title={HISTORY_TITLE} onBack={close} focusTitle>
      {store ? (
        <HistoryList
          store={store}
          useChoice={useChoice}
          onEdit={edit && correct}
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
