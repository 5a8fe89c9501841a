import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import type { RefObject, VNode } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { isolate } from '../bmi/words/bidi';
import type { Person, PersonFields } from '../bmi/person';
import { FaIcon } from '../ui/fa_icon';
import { ModalDialog } from '../ui/modal_dialog';
import { Snackbar, useSnackbar } from '../ui/snackbar';
import { useStore, type StoreApi } from '../view/use_store';
import { exportHistory } from '../store/file/export_file';
import type { HistoryLoader } from '../store/history_loader';
import { reasonOf } from '../store/reasons';
import { PersonForm } from './person_form';
import type { HistoryEntry, HistorySnapshot, HistoryStore } from '../store/store';
import { offerUndo } from '../ui/undo_bar';
import { isPaired } from '../sync/paired';
import type { FamilySharing } from '../sync/shapes';
import { familySharingLoader, type SharingLoader } from './sharing_loader';
import { SyncedLine } from './synced_line';
import './people_dialog.css';

/** The sharing's dialog, with the QR code's encoder: fetched when it is first opened. */
type SharingCode = typeof import('./sharing_dialog');
const sharingCode = (): Promise<SharingCode> => import('./sharing_dialog');

export const DELETED_MS = 8000;

const NO_STORE: StoreApi<Pick<HistorySnapshot, 'people' | 'peopleLoaded'>> = {
  subscribe: () => () => {},
  getSnapshot: () => ({ people: [], peopleLoaded: false }),
};

/** "Ayşe ve 12 kaydı silinsin mi?", the name isolated. */
export function deleteQuestion(name: string, count: number): VNode {
  return (
    <>
      <bdi>{name}</bdi> ve {new Intl.NumberFormat('tr-TR').format(count)} kaydı silinsin mi?
    </>
  );
}

export interface PeopleProps {
  /** The app's one store, made on first need. */
  store: HistoryLoader;
  /** The chooser is open while this is true; the other dialogs and the undo's bar stay drawn. */
  open: boolean;
  /** The chooser has closed, the focus back on the control. */
  onClosed: () => void;
  /** The control, where the focus returns. */
  opener: RefObject<HTMLButtonElement | null>;
  chosenId: number | null;
  onChoose: (person: Person | null) => void;
  today: () => string;
  /** The family's sharing, with the sync's code: by default loaded only on need. */
  sharing?: SharingLoader | undefined;
  /** Whether this phone shares a family, asked before any sync code is fetched. */
  paired?: (() => boolean) | undefined;
}

interface Sharing {
  readonly code: SharingCode;
  readonly sharing: FamilySharing;
}

interface Editing {
  readonly person: Person | null;
  /** Deleted from the form: the form closes, and the chooser with it. */
  readonly gone?: boolean;
}

interface Asking {
  readonly person: Person;
  readonly entries: readonly HistoryEntry[];
  /** Why the export could not be made, if it could not. */
  readonly problem?: string | null;
}

/**
 * The chooser ("Kişi yok", the people, "Kişi ekle"), the person's form, the delete's question and
 * the undo's bar.
 */
export function People({
  store: loader,
  open,
  onClosed,
  opener,
  chosenId,
  onChoose,
  today,
  sharing: sharingOf,
  paired = isPaired,
}: PeopleProps) {
  const ids = useId();
  const [loadSharing] = useState(() => sharingOf ?? familySharingLoader(loader));
  // Known once a paired phone's chooser opens, or the sharing's dialog has: the last sync's line.
  const [synced, setSynced] = useState<FamilySharing | null>(null);
  const [sharing, setSharing] = useState<Sharing | null>(null);
  const [store, setStore] = useState<HistoryStore | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [asking, setAsking] = useState<Asking | null>(null);
  // Set by an add or a delete: once the form is closed the chooser closes too.
  const closeWithForm = useRef(false);
  const { shown, show, hide } = useSnackbar();
  const chooser = useRef<HTMLDialogElement>(null);
  const question = useRef<HTMLDialogElement>(null);
  const { people, peopleLoaded } = useStore<Pick<HistorySnapshot, 'people' | 'peopleLoaded'>>(
    store ?? NO_STORE,
  );

  // The family read again each time the chooser opens.
  useLayoutEffect(() => {
    if (!open) return;
    setProblem(null);
    let live = true;
    loader().then(
      (loaded) => {
        if (!live) return;
        setStore(loaded);
        loaded.listPeople().catch((error: unknown) => live && setProblem(reasonOf(error)));
      },
      (error: unknown) => live && setProblem(reasonOf(error)),
    );
    return () => {
      live = false;
    };
  }, [open, loader]);

  useLayoutEffect(() => {
    if (!open || !paired()) return;
    let live = true;
    loadSharing().then(
      (loaded) => live && setSynced(loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [open, paired, loadSharing]);

  const share = () => {
    Promise.all([sharingCode(), loadSharing()]).then(
      ([code, loaded]) => {
        setSynced(loaded);
        setSharing({ code, sharing: loaded });
      },
      (error: unknown) => setProblem(reasonOf(error)),
    );
  };

  // The chosen person deleted, here or in another open copy: the calculation is no one's again.
  useEffect(() => {
    if (chosenId !== null && peopleLoaded && !people.some((p) => p.id === chosenId)) onChoose(null);
  }, [chosenId, people, peopleLoaded, onChoose]);

  const choose = (person: Person | null) => {
    onChoose(person);
    chooser.current?.close();
  };

  const save = async (fields: PersonFields) => {
    if (!store) throw new Error('no store');
    const person = editing?.person;
    if (person) {
      const changed = { ...fields, id: person.id };
      await store.updatePerson(changed);
      if (person.id === chosenId) onChoose(changed);
    } else {
      const added = await store.addPerson(fields);
      onChoose(added);
      closeWithForm.current = true;
    }
  };

  const ask = async (person: Person) => {
    if (!store) return;
    try {
      const entries = await store.list();
      setAsking({ person, entries: entries.filter((e) => e.personId === person.id) });
    } catch (error) {
      setProblem(reasonOf(error));
    }
  };

  const remove = async (person: Person) => {
    question.current?.close();
    closeWithForm.current = true;
    setEditing((open) => open && { ...open, gone: true });
    if (!store) return;
    const failed = (reason: string) => show({ text: `Silinemedi. ${reason}`, ms: DELETED_MS });
    try {
      const deletion = await store.deletePerson(person.id);
      if (person.id === chosenId) onChoose(null);
      if (!deletion) return;
      const undo = async () => {
        try {
          await deletion.undo();
          show({ text: `${isolate(person.name)} geri geldi.`, ms: DELETED_MS });
        } catch (error) {
          show({ text: `Geri alınamadı. ${reasonOf(error)}`, ms: DELETED_MS });
        }
      };
      offerUndo({ show, hide }, deletion, {
        text: `${isolate(person.name)} silindi.`,
        ms: DELETED_MS,
        undo: () => void undo(),
        failed,
      });
    } catch (error) {
      failed(reasonOf(error));
    }
  };

  return (
    <>
      {open && (
        <ModalDialog
          labelledBy={`${ids}-title`}
          dialogRef={chooser}
          onClosed={() => {
            opener.current?.focus();
            onClosed();
          }}
        >
          <h2 id={`${ids}-title`} class="modal-dialog__title">
            Kişiler
          </h2>
          <ul class="people-dialog__list">
            <li class="people-dialog__item">
              <button
                type="button"
                class="people-dialog__choose"
                aria-current={chosenId === null || undefined}
                onClick={() => choose(null)}
              >
                <FaIcon icon={faCheck} class="people-dialog__mark" />
                Kişi yok
              </button>
            </li>
            {people.map((person) => (
              <li key={person.id} class="people-dialog__item">
                <button
                  type="button"
                  class="people-dialog__choose"
                  aria-current={person.id === chosenId || undefined}
                  onClick={() => choose(person)}
                >
                  <FaIcon icon={faCheck} class="people-dialog__mark" />
                  <span class="people-dialog__name">{person.name}</span>
                </button>
                <button
                  type="button"
                  class="people-dialog__edit"
                  aria-label={`Düzenle: ${isolate(person.name)}`}
                  title="Düzenle"
                  onClick={() => setEditing({ person })}
                >
                  <FaIcon icon={faPen} />
                </button>
              </li>
            ))}
          </ul>
          <div class="people-dialog__sharing">
            <button
              type="button"
              class="people-dialog__share"
              onClick={share}
              onPointerDown={() => void sharingCode().catch(() => {})}
            >
              Başka bir telefonla paylaş
            </button>
            {synced && <SyncedLine sharing={synced} />}
          </div>
          <p role="status" class="modal-dialog__failure">
            {problem}
          </p>
          <div class="modal-dialog__buttons">
            <button
              type="button"
              class="modal-dialog__button modal-dialog__button--start"
              aria-disabled={!store || undefined}
              onClick={() => store && setEditing({ person: null })}
            >
              Kişi ekle
            </button>
            <button type="button" class="modal-dialog__button" onClick={() => chooser.current?.close()}>
              KAPAT
            </button>
          </div>
        </ModalDialog>
      )}
      {editing && (
        <PersonForm
          person={editing.person}
          people={people}
          today={today()}
          closed={editing.gone}
          onSave={save}
          onDelete={editing.person ? () => void ask(editing.person!) : undefined}
          onClosed={() => {
            setEditing(null);
            if (closeWithForm.current) {
              closeWithForm.current = false;
              chooser.current?.close();
            }
          }}
        />
      )}
      {asking && (
        <ModalDialog labelledBy={`${ids}-ask`} dialogRef={question} onClosed={() => setAsking(null)}>
          <p id={`${ids}-ask`} class="modal-dialog__text">
            {deleteQuestion(asking.person.name, asking.entries.length)}
          </p>
          <p role="status" class="modal-dialog__failure">
            {asking.problem}
          </p>
          <div class="modal-dialog__buttons">
            <button
              type="button"
              class="modal-dialog__button modal-dialog__button--start"
              aria-disabled={asking.entries.length === 0 || undefined}
              onClick={() => {
                if (asking.entries.length > 0 && store)
                  void exportHistory(store, asking.person.id).then(
                    (problem) => problem && setAsking((open) => open && { ...open, problem }),
                  );
              }}
            >
              Dışa aktar
            </button>
            <button
              type="button"
              class="modal-dialog__button"
              autofocus
              onClick={() => question.current?.close()}
            >
              VAZGEÇ
            </button>
            <button type="button" class="modal-dialog__button" onClick={() => void remove(asking.person)}>
              SİL
            </button>
          </div>
        </ModalDialog>
      )}
      {sharing && (
        <sharing.code.SharingDialog
          sharing={sharing.sharing}
          synced={<SyncedLine sharing={sharing.sharing} />}
          onClosed={() => setSharing(null)}
        />
      )}
      <div class="people-snackbar">
        <Snackbar shown={shown} hide={hide} />
      </div>
    </>
  );
}
