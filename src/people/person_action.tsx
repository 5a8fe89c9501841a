import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { useRef, useState } from 'preact/hooks';
import type { Person } from '../bmi/person';
import { TitleBarAction } from '../ui/title_bar';
import type { HistoryLoader } from '../store/history_loader';

/** The people's dialogs: fetched with the first touch of the control, not with the input screen. */
export type PeopleCode = typeof import('./people_dialog');
const peopleCode = (): Promise<PeopleCode> => import('./people_dialog');

export interface PersonActionProps {
  /** The app's one store, made on first need. */
  store: HistoryLoader;
  /** The id of the person the calculation is for, or null for no one. */
  chosenId: number | null;
  /**
   * Someone was chosen (null: "Kişi yok"), the chosen person was changed (called with them as they
   * are now), or deleted (null).
   */
  onChoose: (person: Person | null) => void;
  /** The device's date, `"YYYY-MM-DD"`: a birth date may not be after it. */
  today: () => string;
}

/** The title bar's "Kişi seç": the family, to choose whose calculation it is, add and change. */
export function PersonAction({ store, chosenId, onChoose, today }: PersonActionProps) {
  const button = useRef<HTMLButtonElement>(null);
  const [code, setCode] = useState<PeopleCode | null>(null);
  // Once loaded the dialogs stay drawn, and with them the undo's bar; the chooser opens with a tap.
  const [shown, setShown] = useState(false);
  const open = () => {
    peopleCode().then(
      (loaded) => {
        setCode(loaded);
        setShown(true);
      },
      () => {
        // Offline before the code was ever cached: the tap does nothing, as a page's would.
      },
    );
  };
  return (
    <>
      <TitleBarAction
        icon={faUser}
        label="Kişi seç"
        onTap={open}
        onTouch={() => {
          // The store's code and the people are fetched alongside the dialogs'.
          peopleCode().catch(() => {});
          store().then(
            (loaded) => void loaded.listPeople().catch(() => {}),
            () => {},
          );
        }}
        buttonRef={button}
      />
      {code && (
        <code.People
          store={store}
          open={shown}
          onClosed={() => setShown(false)}
          opener={button}
          chosenId={chosenId}
          onChoose={onChoose}
          today={today}
        />
      )}
    </>
  );
}
