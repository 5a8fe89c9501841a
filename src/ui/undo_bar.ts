import type { SnackbarMessage } from './snackbar';
import { reasonOf } from '../store/reasons';
import type { Deletion } from '../store/store';

/** The page's bar, as `useSnackbar` gives it. */
export interface Bar {
  show(message: SnackbarMessage): number;
  hide(seq?: number): void;
}

/**
 * Puts a deletion's bar up with "GERİ AL". The deletion is written when the bar goes without its
 * undo (its time over, another message, the page left); written otherwise (the page hidden, an
 * import), its bar goes, since an undo would then need a write. A failed write is said.
 */
export function offerUndo<T>(
  bar: Bar,
  deletion: Deletion<T>,
  options: { text: string; ms: number; undo: () => void; failed: (reason: string) => void },
): void {
  const seq = bar.show({
    text: options.text,
    ms: options.ms,
    action: { label: 'GERİ AL', onTap: options.undo },
    onGone: () => void deletion.write().catch(() => {}),
  });
  deletion.written.then(
    () => bar.hide(seq),
    (error: unknown) => options.failed(reasonOf(error)),
  );
}
