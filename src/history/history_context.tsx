import { createContext, type ComponentType } from 'preact';
import { useContext } from 'preact/hooks';
import type { LazyPage } from '../platform/lazy_pages';
import type { ChosenPerson, Person } from '../bmi/person';
import type { HistoryLoader } from '../store/history_loader';
import type { HistoryEntry } from '../store/store';

export const HISTORY_TITLE = 'Geçmiş';

/** What the history's parts need of the app: its one store, and the history screen's code. */
export interface HistoryAccess {
  /** The store, made with its code on first need: the history screen opening, or the first save. */
  readonly store: HistoryLoader;
  /** The history screen, its code fetched with the first touch of a control that opens it. */
  readonly screen: LazyPage<ComponentType>;
  /** A child's growth curve from their results, where the app has it; fetched with its first use. */
  readonly curve?: LazyPage<(person: Person, entries: readonly HistoryEntry[]) => ComponentType>;
  /** Puts a saved row (and its person, if any) on the input screen, whose next save replaces it. */
  readonly edit?: (entry: HistoryEntry, person: ChosenPerson | null) => void;
}

export const HistoryContext = createContext<HistoryAccess | null>(null);

/** The history's store and screen, as the composition root handed them down. */
export function useHistoryAccess(): HistoryAccess {
  const access = useContext(HistoryContext);
  if (!access) throw new Error('useHistoryAccess needs a HistoryContext');
  return access;
}
