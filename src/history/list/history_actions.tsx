import { useId, useRef, useState } from 'preact/hooks';
import { ModalDialog } from '../../ui/modal_dialog';
import { decodeCsv, fileSizeProblem, parseCsv } from '../../store/file/csv';
import { exportHistory } from '../../store/file/export_file';
import { reasonOf } from '../../store/reasons';
import type { Person } from '../../bmi/person';
import { isolate } from '../../bmi/words/bidi';
import { genitiveSuffix } from './genitive';
import type { Deletion, HistoryEntry, HistoryStore } from '../../store/store';
import './history_actions.css';

/** The name isolated, then its suffix: "Elif'in", whatever the name's own letters. */
const ofPerson = (name: string) => `${isolate(name)}${genitiveSuffix(name)}`;

/** "Elif'in 12 kaydı silinsin mi?", or for everyone's "Tüm kayıtlar silinsin mi?". */
export function clearQuestion(person: Person | undefined, count: number): string {
  return person
    ? `${ofPerson(person.name)} ${new Intl.NumberFormat('tr-TR').format(count)} kaydı silinsin mi?`
    : 'Tüm kayıtlar silinsin mi?';
}

export function importedText(added: number): string {
  return added === 0
    ? 'Yeni kayıt yok: dosyadakilerin hepsi zaten kayıtlı.'
    : `${new Intl.NumberFormat('tr-TR').format(added)} kayıt eklendi.`;
}

export interface HistoryActionsProps {
  store: HistoryStore;
  /** The whole history, whatever the list shows: the export is all of it. */
  entries: readonly HistoryEntry[];
  /** The person the list shows, if one: "Tümünü sil" deletes their rows alone. */
  chosen?: Person | undefined;
  /** The rows the list shows: those "Tümünü sil" deletes. */
  shown: readonly HistoryEntry[];
  /** A "Tümünü sil" taken: its bar, with the undo, is the list's. */
  onDeleted: (deletion: Deletion<readonly HistoryEntry[]>, text: string) => void;
  /** After each export, for what waits for one. */
  onExported?: () => void;
  /** False until the list has been read: nothing to export or delete is known yet. */
  loaded: boolean;
}

/** "Dışa aktar", "İçe aktar" and "Tümünü sil" (asked first), with a line that says how each went. */
export function HistoryActions({
  store,
  entries,
  chosen,
  shown,
  loaded,
  onDeleted,
  onExported,
}: HistoryActionsProps) {
  const ids = useId();
  const clearButton = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDialogElement>(null);
  const [notice, setNotice] = useState<{ text: string; seq: number } | null>(null);
  // What the open question asks about, as it was when asked.
  const [asking, setAsking] = useState<{
    person: Person | undefined;
    rows: readonly HistoryEntry[];
    problem: string | null;
  } | null>(null);
  const say = (text: string) => setNotice((last) => ({ text, seq: (last?.seq ?? 0) + 1 }));
  const refuse = (problem: string) => say(`Hiçbir kayıt eklenmedi. ${problem}`);
  // Nothing to export or delete, said once the list is known; kept in the tab order, with the
  // reason, rather than skipped by a screen reader's user. While it is read, the rows shown are
  // not all there are.
  const empty = loaded && entries.length === 0;
  const idle = !loaded || empty;
  const noneShown = loaded && shown.length === 0;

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
      say(importedText(await store.importRecords(parsed.records)));
    } catch (error) {
      refuse(reasonOf(error));
    }
  };

  const clear = async () => {
    dialog.current?.close();
    if (!asking) return;
    const { person, rows } = asking;
    try {
      const deletion = await store.deleteRows(rows.map((e) => e.id));
      onDeleted(deletion, person ? `${ofPerson(person.name)} kayıtları silindi.` : 'Tüm kayıtlar silindi.');
    } catch (error) {
      say(`Silinemedi. ${reasonOf(error)}`);
    }
  };

  const exportAsked = async () => {
    if (!asking || asking.rows.length === 0) return;
    const problem = await exportHistory(store, asking.person?.id);
    setAsking((open) => open && { ...open, problem });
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
            if (idle) return;
            void exportHistory(store).then((problem) => {
              if (problem) say(problem);
              else onExported?.();
            });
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
          aria-disabled={idle || noneShown || undefined}
          aria-describedby={idle || noneShown ? `${ids}-no-clear` : undefined}
          onClick={() => {
            if (idle || noneShown) return;
            setAsking({ person: chosen, rows: shown, problem: null });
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
      {asking && (
        <ModalDialog
          look="question"
          labelledBy={`${ids}-ask`}
          dialogRef={dialog}
          onClosed={() => {
            // Escape, back, VAZGEÇ or SİL: the focus goes back where it came from.
            clearButton.current?.focus();
            setAsking(null);
          }}
        >
          <p id={`${ids}-ask`} class="modal-dialog__text">
            {clearQuestion(asking.person, asking.rows.length)}
          </p>
          <p role="status" class="modal-dialog__failure">
            {asking.problem}
          </p>
          <div class="modal-dialog__buttons">
            <button
              type="button"
              class="modal-dialog__button modal-dialog__button--start"
              onClick={() => void exportAsked()}
            >
              Dışa aktar
            </button>
            <button
              type="button"
              class="modal-dialog__button"
              autofocus
              onClick={() => dialog.current?.close()}
            >
              VAZGEÇ
            </button>
            <button type="button" class="modal-dialog__button" onClick={() => void clear()}>
              SİL
            </button>
          </div>
        </ModalDialog>
      )}
    </div>
  );
}
