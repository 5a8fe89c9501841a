import type { HistoryStore } from '../store/store';
import type { LocalSide } from './shapes';

/** The phone's record as the family's sync sees it: what is written, not what is shown. */
export function localSide(store: HistoryStore): LocalSide {
  return {
    read: () => store.writtenRecord(),
    apply: (changes) => store.applyFamilyChanges(changes),
    onChange: (listener) => store.onWritten(listener),
  };
}
