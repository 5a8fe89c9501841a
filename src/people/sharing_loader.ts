import { keptPromise } from '../platform/kept_promise';
import type { HistoryLoader } from '../store/history_loader';
import type { FamilySharing } from '../sync/shapes';

/** The family's sharing, made on first need with the sync's code, which loads only then. */
export type SharingLoader = () => Promise<FamilySharing>;

export function familySharingLoader(store: HistoryLoader): SharingLoader {
  return keptPromise(() =>
    Promise.all([store(), import('../sync/sharing')]).then(([loaded, code]) => code.familySharing(loaded)),
  );
}
