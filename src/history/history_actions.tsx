import { useId, useRef, useState } from 'preact/hooks';
import { CSV_FILE_NAME, exportCsv, parseCsv } from './csv';
import { reasonOf } from './history_loader';
import type { HistoryEntry, HistoryStore } from './store';
import './history_actions.css';

// Long enough for the browser to have read the file for the download.
const REVOKE_AFTER_MS = 10_000;

function download(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

export function importedText(added: number): string {
  return added === 0 ? 'Yeni kayıt yok: dosyadakilerin hepsi zaten kayıtlı.' : `${added} kayıt eklendi.`;
}

export interface HistoryActionsProps {
  store: HistoryStore;
  entries: readonly HistoryEntry[];
}

/** "Dışa aktar", "İçe aktar" and "Tümünü sil" (asked first), with a line that says how each went. */
export function HistoryActions({ store, entries }: HistoryActionsProps) {
  const ids = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const clearButton = useRef<HTMLButtonElement>(null);
  const [notice, setNotice] = useState<{ text: string; seq: number } | null>(null);
  const say = (text: string) => setNotice((last) => ({ text, seq: (last?.seq ?? 0) + 1 }));

  const importFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Cleared at once, so that choosing the same file again is a change too.
    input.value = '';
    if (!file) return;
    let text: string;
    try {
      text = await file.text();
    } catch {
      say('Dosya okunamadı.');
      return;
    }
    const parsed = parseCsv(text);
    if (!parsed.ok) {
      say(`Hiçbir kayıt eklenmedi. ${parsed.message}`);
      return;
    }
    try {
      say(importedText(await store.importRecords(parsed.records)));
    } catch (error) {
      say(`Hiçbir kayıt eklenmedi. ${reasonOf(error)}`);
    }
  };

  const clearAll = async () => {
    dialog.current?.close();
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
          onClick={() => download(exportCsv(entries), CSV_FILE_NAME)}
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
          onClick={() => dialog.current?.showModal()}
        >
          Tümünü sil
        </button>
      </div>
      <p role="status" class="history-actions__notice">
        {notice && <span key={notice.seq}>{notice.text}</span>}
      </p>
      <dialog
        ref={dialog}
        class="history-dialog"
        aria-labelledby={`${ids}-ask`}
        // Escape, VAZGEÇ or SİL: the focus goes back where it came from.
        onClose={() => clearButton.current?.focus()}
      >
        <p id={`${ids}-ask`} class="history-dialog__text">
          Tüm kayıtlar silinsin mi?
        </p>
        <div class="history-dialog__buttons">
          <button
            type="button"
            class="history-dialog__button"
            autofocus
            onClick={() => dialog.current?.close()}
          >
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
