import { useId, useRef } from 'preact/hooks';
import { ModalDialog } from '../../ui/modal_dialog';
import type { RecordView } from '../../store/record';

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
  const dialog = useRef<HTMLDialogElement>(null);
  return (
    <ModalDialog look="question" labelledBy={`${ids}-row`} dialogRef={dialog} onClosed={onClosed}>
      <p id={`${ids}-row`} class="modal-dialog__text">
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
      <div class="modal-dialog__buttons">
        <button type="button" class="modal-dialog__button" onClick={() => dialog.current?.close()}>
          VAZGEÇ
        </button>
        <button
          type="button"
          class="modal-dialog__button"
          autofocus
          onClick={() => {
            // First: going back to the input screen closes the dialog with the page it is on.
            onEdit();
            dialog.current?.close();
          }}
        >
          Düzenle
        </button>
      </div>
    </ModalDialog>
  );
}
