import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Snackbar, useSnackbar } from '../ui/snackbar';
import { useStore } from '../view/use_store';
import { HistoryActions } from './history_actions';
import { reasonOf } from './history_loader';
import { HistoryRow } from './history_row';
import { ADULT_FROM_AGE } from '../bmi/assessment';
import { assessRecord, recordViewer } from './record';
import type { HistoryEntry, HistoryStore } from './store';
import { trend } from './trend';
import { TrendChart } from './trend_chart';
import './history_list.css';

export const UNDO_MS = 5000;
// More than a tall phone shows at once: the rest of a long history follows a frame later.
const FIRST_ROWS = 12;
const FAILED_MS = 8000;

/** The saved results, newest first, with their trend, export, import and deletes. */
export function HistoryList({ store }: { store: HistoryStore }) {
  const snapshot = useStore(store);
  const { shown, show, hide } = useSnackbar();
  const list = useRef<HTMLUListElement>(null);
  // The row an undo put back: its delete button takes the focus once the row is there again.
  const focusAfterUndo = useRef<number | null>(null);

  // Read on every visit: the snapshot is then kept current, here and from other open copies.
  useEffect(() => {
    void store.list().catch(() => {});
  }, [store]);

  const view = useMemo(() => recordViewer(), []);
  const [shownRows, setShownRows] = useState(FIRST_ROWS);
  // Each row's texts only for the rows drawn; the chart needs every BMI, not every date's text.
  const rows = useMemo(
    () => snapshot.entries.slice(0, shownRows).map((entry) => ({ entry, view: view(entry) })),
    [snapshot.entries, shownRows, view],
  );
  useEffect(() => {
    if (shownRows >= snapshot.entries.length) return;
    const frame = requestAnimationFrame(() => setShownRows(Infinity));
    return () => cancelAnimationFrame(frame);
  }, [shownRows, snapshot.entries.length]);
  const chart = useMemo(() => {
    if (snapshot.entries.length < 2) return null;
    const day = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'medium' });
    return trend(
      snapshot.entries.map((entry) => ({
        ...assessRecord(entry),
        adult: entry.ageYears >= ADULT_FROM_AGE,
        savedAt: entry.savedAt,
      })),
      (ms) => day.format(ms),
    );
  }, [snapshot.entries]);

  useLayoutEffect(() => {
    const id = focusAfterUndo.current;
    const button = id === null ? null : deleteButton(list.current, id);
    if (!button) return;
    focusAfterUndo.current = null;
    button.focus();
  }, [rows]);

  const undo = async (entry: HistoryEntry) => {
    try {
      await store.restore(entry);
      focusAfterUndo.current = entry.id;
    } catch (error) {
      show({ text: `Geri alınamadı. ${reasonOf(error)}`, ms: FAILED_MS });
    }
  };
  const remove = async (id: number) => {
    // The focus must not fall off the page with the button it was on: it moves to the next row's.
    if (document.activeElement === deleteButton(list.current, id)) focusNeighbour(list.current, id);
    try {
      const removed = await store.delete(id);
      if (!removed) return;
      show({
        text: 'Silindi.',
        ms: UNDO_MS,
        action: { label: 'GERİ AL', onTap: () => void undo(removed) },
      });
    } catch (error) {
      show({ text: `Silinemedi. ${reasonOf(error)}`, ms: FAILED_MS });
    }
  };

  return (
    <>
      <div class="history">
        <HistoryActions store={store} entries={snapshot.entries} />
        {snapshot.error && <p class="history__message">Kayıtlar okunamadı. {snapshot.error.reason}</p>}
        {chart && (
          <div class="history__chart">
            <TrendChart trend={chart} />
          </div>
        )}
        {snapshot.loaded && snapshot.entries.length === 0 && (
          <p class="history__message">
            Henüz kayıt yok. Bir sonucu kaydetmek için sonuç ekranındaki yer imine dokunun.
          </p>
        )}
        <ul ref={list} class="history__list">
          {rows.map(({ entry, view }) => (
            <HistoryRow key={entry.id} id={entry.id} view={view} onDelete={(id) => void remove(id)} />
          ))}
        </ul>
        <p class="history__note">Kayıtlar yalnızca bu cihazda tutulur.</p>
      </div>
      <Snackbar shown={shown} hide={hide} />
    </>
  );
}

function deleteButton(list: HTMLElement | null, id: number): HTMLElement | null {
  return list?.querySelector<HTMLElement>(`[data-entry-id="${id}"]`) ?? null;
}

function focusNeighbour(list: HTMLElement | null, id: number): void {
  const buttons = Array.from(list?.querySelectorAll<HTMLElement>('[data-entry-id]') ?? []);
  const at = buttons.findIndex((b) => b.dataset.entryId === String(id));
  const next = buttons[at + 1] ?? buttons[at - 1];
  if (next) next.focus();
  else document.querySelector<HTMLElement>('[data-page-focus]:not([inert] *)')?.focus();
}
