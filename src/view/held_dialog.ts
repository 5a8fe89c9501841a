import { useContext, useEffect, useMemo, useRef } from 'preact/hooks';
import { NavigatorContext } from './navigator';

/**
 * A modal `<dialog>` that back closes alone, as Escape does, instead of the page under it. Give
 * `ref` and `onClose` to the element; `onClosed` runs however it closed. The returned object is
 * the same on every render, so that an effect may open the dialog on its own dependencies.
 */
export function useHeldDialog(onClosed?: () => void) {
  // Without a page stack (a component test) the dialog is a plain modal one.
  const navigator = useContext(NavigatorContext);
  const ref = useRef<HTMLDialogElement>(null);
  const release = useRef<(() => void) | null>(null);
  // The caller's latest callback, read when the dialog closes.
  const closed = useRef(onClosed);
  closed.current = onClosed;
  useEffect(() => () => release.current?.(), []);
  return useMemo(
    () => ({
      ref,
      open() {
        const dialog = ref.current;
        if (!dialog || dialog.open) return;
        dialog.showModal();
        release.current = navigator?.hold(() => dialog.close()) ?? null;
      },
      close: () => ref.current?.close(),
      onClose() {
        const done = release.current;
        release.current = null;
        done?.();
        closed.current?.();
      },
    }),
    [navigator],
  );
}
