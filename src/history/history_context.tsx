import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { HistoryLoader } from './history_loader';

export const HistoryContext = createContext<HistoryLoader | null>(null);

/** The app's history store loader, as the composition root handed it down. */
export function useHistoryLoader(): HistoryLoader {
  const loader = useContext(HistoryContext);
  if (!loader) throw new Error('useHistoryLoader needs a HistoryContext');
  return loader;
}
