import { useEffect, useId, useRef } from 'preact/hooks';
import { useHeldDialog } from '../view/held_dialog';
import type { RecordView } from './record';

export interface RowMenuProps {
  view: RecordView;
  personName?: string | undefined;
  onEdit: () => void;
  /** However it closed: the focus goes back to the row. */
  onClosed: () => void;
}

/** What a tapped row offers: "Düzenle", to correct it on the input screen. Opens as it is drawn. */
export function RowMenu({ view, personName, onEdit, onClosed }: RowMenuProps) {
  const ids = useId();
  const dialog = useHeldDialog(onClosed);
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    dialog.open();
  });
  return (
    <dialog ref={dialog.ref} class="history-dialog" aria-labelledby={`${ids}-row`} onClose={dialog.onClose}>
      <p id={`${ids}-row`} class="history-dialog__text">
        {view.dateText}
        {personName !== undefined && (
          <>
            {' · '}
            <bdi>{personName}</bdi>
          </>
        )}
        <br />
        {view.detailText}
      </p>
      <div class="history-dialog__buttons">
        <button type="button" class="history-dialog__button" onClick={dialog.close}>
          VAZGEÇ
        </button>
        <button
          type="button"
          class="history-dialog__button"
          autofocus
          onClick={() => {
            // First: going back to the input screen closes the dialog with the page it is on.
            onEdit();
            dialog.close();
          }}
        >
          Düzenle
        </button>
      </div>
    </dialog>
  );
}
