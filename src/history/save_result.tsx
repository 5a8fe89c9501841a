import { faBookmark } from '@fortawesome/free-solid-svg-icons/faBookmark';
import { useRef, useState } from 'preact/hooks';
import type { Calculation } from '../bmi/calculation';
import type { SnackbarMessage } from '../ui/snackbar';
import { TitleBarAction } from '../ui/title_bar';
import { useNavigator } from '../view/navigator';
import { openHistory } from './history_button';
import { useHistoryAccess } from './history_context';
import { reasonOf } from '../store/reasons';
import type { HistoryEntry } from '../store/store';

export const SAVED_MS = 4000;
export const SAVE_FAILED_MS = 8000;
/** As long as a delete's undo bar stays. */
export const CORRECTED_MS = 5000;

/** A saved row the page's result corrects; `done` once it has. */
export interface Correcting {
  readonly row: { readonly id: number; readonly savedAt: number };
  readonly done: () => void;
}

interface Saving {
  readonly savedAt: number;
  id?: number;
  queue: Promise<void>;
  /** The first write of a correction replaces the row; later ones write it again under its id. */
  replacing: boolean;
}

/**
 * The results page's save: the title bar's "Sonucu kaydet" button, reporting on the page's bar
 * through `show`. Once saved, the bookmark stays filled and is named "Kaydedildi", after the bar has gone.
 * The page's result is saved once: a later tap writes the same row again, under its id, so it is
 * back if it was deleted meanwhile, and never there twice. A correction of a saved row takes the
 * row's place, its id and its save time, and its bar's "GERİ AL" puts the row back as it was.
 */
export function useSaveResult(
  { measurements, person }: Calculation,
  show: (message: SnackbarMessage) => void,
  correcting: Correcting | null = null,
) {
  const access = useHistoryAccess();
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const saving = useRef<Saving | null>(null);
  const [saved, setSaved] = useState(false);

  const toHistory = () => {
    // The bar's action goes with the bar: coming back, the focus returns to the save button.
    button.current?.focus();
    openHistory(navigator, access);
  };
  const undo = async (old: HistoryEntry) => {
    try {
      await (await access.store()).restore(old);
      setSaved(false);
    } catch (error) {
      show({ text: `Geri alınamadı. ${reasonOf(error)}`, ms: SAVE_FAILED_MS });
    }
  };
  const save = () => {
    const current = (saving.current ??= {
      savedAt: correcting?.row.savedAt ?? Date.now(),
      queue: Promise.resolve(),
      replacing: correcting !== null,
    });
    const record = { ...measurements, savedAt: current.savedAt, ...(person && { personId: person.id }) };
    const write = async (): Promise<HistoryEntry | undefined> => {
      const store = await access.store();
      if (current.replacing && correcting) {
        const old = await store.replace(correcting.row.id, record);
        current.replacing = false;
        current.id = correcting.row.id;
        correcting.done();
        return old;
      }
      if (current.id === undefined) current.id = await store.save(record);
      else await store.restore({ id: current.id, ...record });
      return undefined;
    };
    // One write at a time: a second tap during the first save waits for its id.
    current.queue = current.queue.then(write).then(
      (old) => {
        setSaved(true);
        show(
          old
            ? {
                text: 'Kaydedildi.',
                ms: CORRECTED_MS,
                action: { label: 'GERİ AL', onTap: () => void undo(old) },
              }
            : { text: 'Kaydedildi.', ms: SAVED_MS, action: { label: 'GEÇMİŞ', onTap: toHistory } },
        );
      },
      (error: unknown) => show({ text: `Kaydedilemedi. ${reasonOf(error)}`, ms: SAVE_FAILED_MS }),
    );
  };

  return {
    action: (
      <TitleBarAction
        icon={faBookmark}
        label={saved ? 'Kaydedildi' : 'Sonucu kaydet'}
        pressed={saved}
        onTap={save}
        buttonRef={button}
      />
    ),
  };
}
