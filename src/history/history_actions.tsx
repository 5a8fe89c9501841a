import { useId, useRef, useState } from 'preact/hooks';
import { useHeldDialog } from '../view/held_dialog';
import { download } from './download';
import { CSV_FILE_NAME, decodeCsv, exportCsv, fileSizeProblem, parseCsv, totalProblem } from './csv';
import { reasonOf } from './history_loader';
import { newRecordCount } from './record';
import type { HistoryEntry, HistoryStore } from './store';
import './history_actions.css';

export function importedText(added: number): string {
  return added === 0
    ? 'Yeni kayıt yok: dosyadakilerin hepsi zaten kayıtlı.'
    : `${new Intl.NumberFormat('tr-TR').format(added)} kayıt eklendi.`;
}

export interface HistoryActionsProps {
  store: HistoryStore;
  entries: readonly HistoryEntry[];
  /** False until the list has been read: nothing to export or delete is known yet. */
  loaded: boolean;
}

/** "Dışa aktar", "İçe aktar" and "Tümünü sil" (asked first), with a line that says how each went. */
export function HistoryActions({ store, entries, loaded }: HistoryActionsProps) {
  const ids = useId();
  const clearButton = useRef<HTMLButtonElement>(null);
  // Escape, back, VAZGEÇ or SİL: the focus goes back where it came from.
  const dialog = useHeldDialog(() => clearButton.current?.focus());
  const [notice, setNotice] = useState<{ text: string; seq: number } | null>(null);
  const say = (text: string) => setNotice((last) => ({ text, seq: (last?.seq ?? 0) + 1 }));
  const refuse = (problem: string) => say(`Hiçbir kayıt eklenmedi. ${problem}`);
  // Nothing to export or delete, said once the list is known; kept in the tab order, with the
  // reason, rather than skipped by a screen reader's user. While it is read, the rows shown are
  // not all there are.
  const empty = loaded && entries.length === 0;
  const idle = !loaded || empty;

  const importFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Cleared at once, so that choosing the same file again is a change too.
    input.value = '';
    if (!file) return;
    const tooBig = fileSizeProblem(file.size);
    if (tooBig) return refuse(tooBig);
    let text: string;
    try {
      text = decodeCsv(new Uint8Array(await file.arrayBuffer()));
    } catch {
      say('Dosya okunamadı.');
      return;
    }
    const parsed = parseCsv(text);
    if (!parsed.ok) return refuse(parsed.message);
    try {
      const saved = await store.list();
      const overLimit = totalProblem(saved.length, newRecordCount(saved, parsed.records));
      if (overLimit) return refuse(overLimit);
      say(importedText(await store.importRecords(parsed.records)));
    } catch (error) {
      refuse(reasonOf(error));
    }
  };

  const clearAll = async () => {
    dialog.close();
    try {
      await store.clear();
      say('Tüm kayıtlar silindi.');
    } catch (error) {
      say(`Silinemedi. ${reasonOf(error)}`);
    }
  };

  return (
    <div class="history-actions">
      <div class="history-actions__row">
        <button
          type="button"
          class="history-actions__button"
          aria-disabled={idle || undefined}
          aria-describedby={empty ? `${ids}-no-export` : undefined}
          onClick={() => {
            if (!idle) download(exportCsv(entries), CSV_FILE_NAME);
          }}
        >
          Dışa aktar
        </button>
        <label class="history-actions__button history-actions__file">
          <input
            type="file"
            accept=".csv,text/csv"
            class="history-actions__input"
            onChange={(event) => void importFile(event.currentTarget)}
          />
          İçe aktar
        </label>
        <button
          ref={clearButton}
          type="button"
          class="history-actions__button"
          aria-disabled={idle || undefined}
          aria-describedby={empty ? `${ids}-no-clear` : undefined}
          onClick={() => {
            if (!idle) dialog.open();
          }}
        >
          Tümünü sil
        </button>
      </div>
      <p hidden id={`${ids}-no-export`}>
        Dışa aktarılacak kayıt yok.
      </p>
      <p hidden id={`${ids}-no-clear`}>
        Silinecek kayıt yok.
      </p>
      <p role="status" class="history-actions__notice">
        {notice && <span key={notice.seq}>{notice.text}</span>}
      </p>
      <dialog ref={dialog.ref} class="history-dialog" aria-labelledby={`${ids}-ask`} onClose={dialog.onClose}>
        <p id={`${ids}-ask`} class="history-dialog__text">
          Tüm kayıtlar silinsin mi?
        </p>
        <div class="history-dialog__buttons">
          <button type="button" class="history-dialog__button" autofocus onClick={dialog.close}>
            VAZGEÇ
          </button>
          <button type="button" class="history-dialog__button" onClick={() => void clearAll()}>
            SİL
          </button>
        </div>
      </dialog>
    </div>
  );
}
