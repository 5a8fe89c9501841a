import { localToday } from '../../bmi/age/exact_age';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../../platform/after_paint';
import { Snackbar, useSnackbar } from '../../ui/snackbar';
import { useStore } from '../../view/use_store';
import type { Person } from '../../bmi/person';
import type { VNode } from 'preact';
import { pageStorage, type KeptStorage } from '../../platform/page_storage';
import { exportHistory } from '../../store/file/export_file';
import { HistoryActions } from './history_actions';
import { RowMenu } from './row_menu';
import {
  isSafariInBrowser,
  markNoticeDone,
  noticeDone,
  pagePersisted,
  pageTraits,
  type BrowserTraits,
} from './persist_notice';
import { PersistWarning } from './persist_warning';
import { HistoryRows } from './history_rows';
import { reasonOf } from '../../store/reasons';
import { ADULT_FROM_AGE } from '../../bmi/assessment';
import { assessRecord, measuredAt, recordViewer } from '../../store/record';
import type { Deletion, HistoryEntry, HistoryStore } from '../../store/store';
import { offerUndo } from '../../ui/undo_bar';
import { PLOT, WIDTH, trend, type Trend, type TrendInput } from './trend';
import { TrendChart } from './trend_chart';
import './history_list.css';

export const UNDO_MS = 5000;
const FAILED_MS = 8000;

/** The trend's plot in the screen's pixels, about: the chart spans the page's width. */
function plotColumns(): number {
  const width = typeof window === 'undefined' ? WIDTH : window.innerWidth;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.max(1, Math.ceil(((width * (PLOT.right - PLOT.left)) / WIDTH) * dpr));
}

/** The trend of these results; each one's BMI taken from `assessed` when there, else put there. */
function drawTrend(
  entries: readonly HistoryEntry[],
  assessed: WeakMap<HistoryEntry, TrendInput>,
  joined: boolean,
): Trend {
  const day = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'medium' });
  const time = new Intl.DateTimeFormat('tr-TR', { timeStyle: 'short' });
  const inputs = entries.map((entry) => {
    let input = assessed.get(entry);
    if (!input) {
      input = {
        ...assessRecord(entry),
        adult: entry.ageYears >= ADULT_FROM_AGE,
        savedAt: entry.savedAt,
        measuredAt: measuredAt(entry),
      };
      assessed.set(entry, input);
    }
    return input;
  });
  return trend(inputs, (ms) => day.format(ms), {
    formatTime: (ms) => time.format(ms),
    columns: plotColumns(),
    joined,
  });
}

/** Whose rows the list shows, and the control that chooses them: the family's part, which the app hands in. */
export type UseRowsChoice = (options: {
  readonly people: readonly Person[];
  readonly peopleLoaded: boolean;
  readonly entries: readonly HistoryEntry[];
  readonly storage: KeptStorage | null;
  readonly today: string;
  readonly onCurve?: ((person: Person, entries: readonly HistoryEntry[]) => void) | undefined;
}) => {
  readonly chosen: Person | undefined;
  readonly everyone: boolean;
  readonly entries: readonly HistoryEntry[];
  readonly picker: VNode | null;
};

/** Without the family: everyone's rows, nothing to choose. */
const everyone: UseRowsChoice = ({ entries }) => ({
  chosen: undefined,
  everyone: true,
  entries,
  picker: null,
});

export interface HistoryListProps {
  store: HistoryStore;
  /** The person chosen, once the app has the family; everyone's rows otherwise. */
  useChoice?: UseRowsChoice | undefined;
  /** Opens the chosen child's growth curve with their results; none where the app has no curve. */
  onCurve?: ((person: Person, entries: readonly HistoryEntry[]) => void) | undefined;
  /** Where the person chosen and the closed notice are kept; the page's `localStorage` by default. */
  storage?: KeptStorage | null;
  /** Whether the browser keeps the history from eviction; `navigator.storage.persisted` by default. */
  persisted?: (() => Promise<boolean>) | null;
  browser?: BrowserTraits;
  /** Today, `"YYYY-MM-DD"`: a child's age is of today. The device's by default. */
  today?: string;
  /** "Düzenle" on a tapped row: the row to correct, with its person's name if it has one. */
  onEdit?: ((entry: HistoryEntry, personName: string | undefined) => void) | undefined;
}

/** The saved results, newest first, with their trend, export, import and deletes, by person. */
export function HistoryList({
  store,
  useChoice = everyone,
  onCurve,
  storage: givenStorage,
  persisted: givenPersisted,
  browser,
  today,
  onEdit,
}: HistoryListProps) {
  const snapshot = useStore(store);
  const storage = useMemo(() => (givenStorage === undefined ? pageStorage() : givenStorage), [givenStorage]);
  const { people } = snapshot;
  const { chosen, entries, picker, ...choice } = useChoice({
    people,
    peopleLoaded: snapshot.peopleLoaded,
    entries: snapshot.entries,
    storage,
    today: today ?? localToday(),
    onCurve,
  });
  const names = useMemo(() => new Map(people.map((p) => [p.id, p.name])), [people]);
  // Several people's results are dots alone; a family of none has one line, as it always had.
  const joined = !choice.everyone || people.length === 0;

  const saved = snapshot.entries.length > 0;
  const [warn, setWarn] = useState<'no' | 'plain' | 'home'>('no');
  useEffect(() => {
    const ask = givenPersisted === undefined ? pagePersisted() : givenPersisted;
    if (!saved || !ask || noticeDone(storage)) return;
    let live = true;
    ask().then(
      (kept) => {
        if (live && !kept) setWarn(isSafariInBrowser(browser ?? pageTraits()) ? 'home' : 'plain');
      },
      () => {
        // Unanswered: no warning rather than a wrong one.
      },
    );
    return () => {
      live = false;
    };
  }, [saved, givenPersisted, storage, browser]);
  const warningDone = () => {
    setWarn('no');
    markNoticeDone(storage);
  };
  const { shown, show, hide } = useSnackbar();
  // The tapped row, while what it offers is open.
  const [opened, setOpened] = useState<HistoryEntry | null>(null);
  const nameOf = (entry: HistoryEntry) =>
    entry.personId === undefined ? undefined : names.get(entry.personId);
  const list = useRef<HTMLUListElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The row an undo put back: its delete button takes the focus once the row is there again.
  const focusAfterUndo = useRef<number | null>(null);

  // Read on every visit: the snapshot is then kept current, here and from other open copies.
  useEffect(() => {
    void store.list().catch(() => {});
  }, [store]);

  // Each row's texts only for the rows drawn (see HistoryRows); the chart needs every BMI, not every
  // date's text.
  const view = useMemo(() => recordViewer(), []);
  // Each result's BMI once: a delete or an undo keeps the other entries as they were.
  const assessed = useMemo(() => new WeakMap<HistoryEntry, TrendInput>(), []);
  const [chart, setChart] = useState<Trend | null>(null);
  const charted = snapshot.loaded && entries.length >= 2;
  useEffect(() => {
    if (!charted) {
      setChart(null);
      return;
    }
    // Drawn after the frame of the change that asked for it: with a long history the rows and a
    // delete's bar come first, and the chart (every result's BMI) a frame later.
    return afterNextPaint(() => setChart(drawTrend(entries, assessed, joined)));
  }, [charted, entries, assessed, joined]);

  useLayoutEffect(() => {
    const id = focusAfterUndo.current;
    const button = id === null ? null : deleteButton(list.current, id);
    if (!button) return;
    focusAfterUndo.current = null;
    button.focus();
  });

  const bar = { show, hide };
  const failed = (reason: string) => show({ text: `Silinemedi. ${reason}`, ms: FAILED_MS });
  const undo = async (deletion: Deletion<HistoryEntry>) => {
    // Set first: the row may be drawn again before the undo's promise settles.
    focusAfterUndo.current = deletion.removed.id;
    try {
      await deletion.undo();
    } catch (error) {
      focusAfterUndo.current = null;
      show({ text: `Geri alınamadı. ${reasonOf(error)}`, ms: FAILED_MS });
    }
  };
  const remove = async (id: number) => {
    // The focus must not fall off the page with the button it was on: it moves to the next row's.
    if (document.activeElement === deleteButton(list.current, id)) focusNeighbour(list.current, id);
    try {
      const deletion = await store.delete(id);
      if (!deletion) return;
      offerUndo(bar, deletion, { text: 'Silindi.', ms: UNDO_MS, undo: () => void undo(deletion), failed });
    } catch (error) {
      failed(reasonOf(error));
    }
  };
  const cleared = (deletion: Deletion<readonly HistoryEntry[]>, text: string) =>
    offerUndo(bar, deletion, {
      text,
      ms: UNDO_MS,
      undo: () =>
        void deletion.undo().catch((error: unknown) => {
          show({ text: `Geri alınamadı. ${reasonOf(error)}`, ms: FAILED_MS });
        }),
      failed,
    });
  const [exportProblem, setExportProblem] = useState<string | null>(null);

  return (
    <>
      <div ref={scroller} class="history">
        {warn !== 'no' && (
          <PersistWarning
            homeScreenHint={warn === 'home'}
            problem={exportProblem}
            onExport={() =>
              void exportHistory(store).then((problem) => {
                setExportProblem(problem);
                if (!problem) warningDone();
              })
            }
            onClose={warningDone}
          />
        )}
        <HistoryActions
          store={store}
          entries={snapshot.entries}
          chosen={chosen}
          shown={entries}
          loaded={snapshot.loaded}
          onDeleted={cleared}
          onExported={warningDone}
        />
        {picker}
        {snapshot.error && <p class="history__message">Kayıtlar okunamadı. {snapshot.error.reason}</p>}
        {chart && charted ? (
          <div class="history__chart">
            <TrendChart trend={chart} />
          </div>
        ) : (
          // Its place kept while the whole list is read and the chart drawn, so that the rows do
          // not jump down.
          (charted || (!snapshot.loaded && entries.length >= 2)) && (
            <div class="history__chart" aria-hidden="true">
              <div class="history__chart-space" />
            </div>
          )
        )}
        {snapshot.loaded && snapshot.entries.length === 0 && (
          <p class="history__message">
            Henüz kayıt yok. Bir sonucu kaydetmek için sonuç ekranındaki yer imine dokunun.
          </p>
        )}
        {snapshot.loaded && chosen && entries.length === 0 && saved && (
          <p class="history__message">
            <bdi>{chosen.name}</bdi> için kayıt yok.
          </p>
        )}
        <HistoryRows
          entries={entries}
          view={view}
          names={names}
          onDelete={(id) => void remove(id)}
          // Once the people are read: a correction keeps whose the row is.
          onOpen={
            onEdit && snapshot.peopleLoaded
              ? (id) => setOpened(entries.find((entry) => entry.id === id) ?? null)
              : undefined
          }
          listRef={list}
          scroller={scroller}
        />
        <p class="history__note">Kayıtlar yalnızca bu cihazda tutulur.</p>
      </div>
      {opened && onEdit && (
        <RowMenu
          key={opened.id}
          view={view(opened)}
          personName={nameOf(opened)}
          onEdit={() => onEdit(opened, nameOf(opened))}
          onClosed={() => {
            list.current?.querySelector<HTMLElement>(`[data-open-id="${opened.id}"]`)?.focus();
            setOpened(null);
          }}
        />
      )}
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
