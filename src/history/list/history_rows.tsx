import type { RefObject } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { listWindow } from '../../platform/list_window';
import { HistoryRow } from './history_row';
import type { RecordView } from '../../store/record';
import type { HistoryEntry } from '../../store/store';

export interface HistoryRowsProps {
  entries: readonly HistoryEntry[];
  view: (entry: HistoryEntry) => RecordView;
  /** The name of a row's person, by id. */
  names: ReadonlyMap<number, string>;
  onDelete: (id: number) => void;
  onOpen?: ((id: number) => void) | undefined;
  listRef: RefObject<HTMLUListElement | null>;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The saved results, newest first, drawn as they scroll into sight: a real list whose rows say
 * their place in the whole (aria-posinset of aria-setsize), the rest of its height kept by padding.
 * Rows are alike in height; the first one drawn gives it.
 */
export function HistoryRows({ entries, view, names, onDelete, onOpen, listRef, scroller }: HistoryRowsProps) {
  const [pitch, setPitch] = useState(0);
  // The part of the list in sight, from the list's own top; the window is worked out as it draws, so
  // that a row added or put back is there in the same frame.
  const [sight, setSight] = useState({ top: 0, bottom: 0 });
  const count = entries.length;
  const { start, end } = listWindow({ count, pitch, ...sight });
  const latest = useRef({ count, pitch, start, end });
  latest.current = { count, pitch, start, end };

  useLayoutEffect(() => {
    const box = scroller.current;
    const list = listRef.current;
    if (!box || !list) return;
    let frame = 0;
    const measure = () => {
      const row = list.querySelector('li');
      if (!row) return;
      const gap = parseFloat(getComputedStyle(row).marginBottom) || 0;
      const next = row.getBoundingClientRect().height + gap;
      if (next > 0 && Math.abs(next - latest.current.pitch) > 0.5) setPitch(next);
    };
    const update = () => {
      frame = 0;
      const offset = list.getBoundingClientRect().top - box.getBoundingClientRect().top;
      const next = { top: -offset, bottom: box.clientHeight - offset };
      const now = latest.current;
      const shown = listWindow({ ...now, ...next });
      // Most scroll frames keep the same rows: those draw nothing.
      if (shown.start !== now.start || shown.end !== now.end) setSight(next);
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(update);
    };
    const resized = new ResizeObserver(() => {
      measure();
      onScroll();
    });
    resized.observe(box);
    box.addEventListener('scroll', onScroll, { passive: true });
    // A Tab onto a row scrolls it into sight at once: the rows after it are drawn before the next
    // Tab, not a frame or two later, so a held Tab key never runs out of rows.
    list.addEventListener('focusin', update);
    measure();
    update();
    return () => {
      cancelAnimationFrame(frame);
      resized.disconnect();
      box.removeEventListener('scroll', onScroll);
      list.removeEventListener('focusin', update);
    };
  }, [scroller, listRef, count, pitch]);

  const rows = useMemo(
    () => entries.slice(start, end).map((entry) => ({ entry, view: view(entry) })),
    [entries, start, end, view],
  );
  const padding =
    pitch > 0
      ? { '--list-before': `${start * pitch}px`, '--list-after': `${(count - end) * pitch}px` }
      : undefined;
  return (
    <ul ref={listRef} class="history__list" style={padding}>
      {rows.map(({ entry, view }, i) => (
        <HistoryRow
          key={entry.id}
          id={entry.id}
          view={view}
          personName={entry.personId === undefined ? undefined : names.get(entry.personId)}
          position={start + i + 1}
          count={count}
          onDelete={onDelete}
          onOpen={onOpen}
        />
      ))}
    </ul>
  );
}
