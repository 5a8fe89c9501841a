import type { HistoryEntry } from './database';
import { isValidRecord, newestFirst, pickRecord } from './record';

export function isValidEntry(value: unknown): value is HistoryEntry {
  const id = (value as { id?: unknown } | null)?.id;
  return isValidRecord(value) && typeof id === 'number' && Number.isInteger(id) && id > 0;
}

export function toEntry(value: HistoryEntry): HistoryEntry {
  return Object.freeze({ id: value.id, ...pickRecord(value) });
}

/** The list with `entry` in its place (newest measured first, see `newestFirst`), once. */
export function withEntry(entries: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  const rest = entries.filter((e) => e.id !== entry.id);
  const at = rest.findIndex((e) => newestFirst(e, entry) > 0);
  rest.splice(at === -1 ? rest.length : at, 0, entry);
  return rest;
}
