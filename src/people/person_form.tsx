import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { dayNumber } from '../bmi/age/exact_age';
import { DATED_AGE_MAX_YEARS, beyondDatedAge } from '../bmi/typed_values';
import {
  NAME_MAX,
  NAME_PROBLEMS,
  cleanName,
  nameProblem,
  readGestation,
  type Person,
  type PersonFields,
} from '../bmi/person';
import { Gender } from '../bmi/types';
import { ModalDialog } from '../ui/modal_dialog';
import { reasonOf } from '../store/reasons';
import './person_form.css';

/** Why a birth date cannot be kept, or null: a day, not after `today`, at most 120 years before it. */
export function birthDateProblem(birthDate: string, today: string): string | null {
  const birth = dayNumber(birthDate);
  if (birth === undefined) return 'Doğum tarihini girin.';
  const day = dayNumber(today)!;
  if (birth > day) return 'Doğum tarihi bugünden sonra olamaz.';
  // As the age dialog counts, against today instead of the day measured.
  if (beyondDatedAge(birthDate, day))
    return `Doğum tarihi bugünden en çok ${DATED_AGE_MAX_YEARS} yıl önce olabilir.`;
  return null;
}

const GENDERS: readonly [Gender, string][] = [
  [Gender.male, 'Erkek'],
  [Gender.female, 'Kadın'],
];

export interface PersonFormProps {
  /** The person to change, or null to add one. */
  person: Person | null;
  /** The family as known, for the name's uniqueness. */
  people: readonly Person[];
  today: string;
  /** Writes the fields; a rejection (a `HistoryError`) keeps the dialog open, as it was. */
  onSave: (fields: PersonFields) => Promise<void>;
  /** "SİL", for a person already kept. */
  onDelete?: (() => void) | undefined;
  /** Called once the dialog has closed, whichever way. */
  onClosed: () => void;
  /** Set to close the dialog from outside: the person was deleted. */
  closed?: boolean | undefined;
}

/**
 * The person's dialog: "Ad", "Erkek"/"Kadın", "Doğum tarihi" and, if known, "Doğum haftası", with
 * "KAYDET" and "İPTAL"; Escape and back are İPTAL.
 */
export function PersonForm({ person, people, today, onSave, onDelete, onClosed, closed }: PersonFormProps) {
  const ids = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);
  const [name, setName] = useState(person?.name ?? '');
  const [gender, setGender] = useState<Gender | null>(person?.gender ?? null);
  const [birthDate, setBirthDate] = useState(person?.birthDate ?? '');
  const known = person?.gestationDays;
  const [weeks, setWeeks] = useState(known === undefined ? '' : String(Math.floor(known / 7)));
  const [days, setDays] = useState(known === undefined ? '' : String(known % 7));
  // A new person's problems are said from the first try to save, not while the form is still empty.
  const [tried, setTried] = useState(person !== null);
  // The store's answer: another open copy took the name meanwhile, or the write failed.
  const [taken, setTaken] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useLayoutEffect(() => {
    if (closed) dialog.current?.close();
  }, [closed]);

  const problem = nameProblem(name, people, person?.id);
  const nameError = problem ? NAME_PROBLEMS[problem] : cleanName(name) === taken ? NAME_PROBLEMS.taken : null;
  const genderError = gender === null ? 'Cinsiyet seçin.' : null;
  const birthError = birthDateProblem(birthDate, today);
  const gestation = readGestation(weeks, days);
  const gestationError = gestation.ok ? null : gestation.error;

  const submit = async () => {
    setTried(true);
    if (busy) return;
    if (nameError || genderError || birthError || !gestation.ok || gender === null) {
      if (nameError) nameInput.current?.focus();
      return;
    }
    setBusy(true);
    setFailure(null);
    try {
      const fields = { name: cleanName(name), gender, birthDate };
      await onSave(gestation.days === undefined ? fields : { ...fields, gestationDays: gestation.days });
      dialog.current?.close();
    } catch (error) {
      if ((error as { kind?: unknown } | null)?.kind === 'taken') {
        setTaken(cleanName(name));
        nameInput.current?.focus();
      } else setFailure(`Kaydedilemedi. ${reasonOf(error)}`);
    } finally {
      setBusy(false);
    }
  };

  const said = (error: string | null) => (tried ? error : null);
  return (
    <ModalDialog labelledBy={`${ids}-title`} onClosed={onClosed} dialogRef={dialog}>
      <form
        method="dialog"
        class="modal-dialog__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <h2 id={`${ids}-title`} class="modal-dialog__title">
          {person ? 'Kişiyi değiştir' : 'Kişi ekle'}
        </h2>
        <div class="modal-dialog__field">
          <label for={`${ids}-name`} class="modal-dialog__label">
            Ad
          </label>
          <input
            ref={nameInput}
            id={`${ids}-name`}
            class="modal-dialog__input"
            type="text"
            autocomplete="off"
            autofocus
            maxLength={NAME_MAX * 2}
            value={name}
            aria-invalid={said(nameError) !== null}
            aria-describedby={`${ids}-name-error`}
            onInput={(event) => setName(event.currentTarget.value)}
          />
          <p id={`${ids}-name-error`} class="modal-dialog__error">
            {said(nameError)}
          </p>
        </div>
        <fieldset class="modal-dialog__choice" aria-describedby={`${ids}-gender-error`}>
          <legend class="modal-dialog__label">Cinsiyet</legend>
          {GENDERS.map(([value, word]) => (
            <label key={value} class="modal-dialog__option">
              <input
                type="radio"
                name={`${ids}-gender`}
                value={value}
                checked={gender === value}
                onChange={() => setGender(value)}
              />
              {word}
            </label>
          ))}
          <p id={`${ids}-gender-error`} class="modal-dialog__error">
            {said(genderError)}
          </p>
        </fieldset>
        <div class="modal-dialog__field">
          <label for={`${ids}-birth`} class="modal-dialog__label">
            Doğum tarihi
          </label>
          <input
            id={`${ids}-birth`}
            class="modal-dialog__input"
            type="date"
            max={today}
            value={birthDate}
            aria-invalid={said(birthError) !== null}
            aria-describedby={`${ids}-birth-error`}
            onInput={(event) => setBirthDate(event.currentTarget.value)}
          />
          <p id={`${ids}-birth-error`} class="modal-dialog__error">
            {said(birthError)}
          </p>
        </div>
        {/* Two numbers rather than one "34+2": a phone's number pad has no plus sign. */}
        <fieldset class="modal-dialog__choice" aria-describedby={`${ids}-gestation-error`}>
          <legend class="modal-dialog__label">Doğum haftası</legend>
          {(
            [
              ['hafta', weeks, setWeeks, 2],
              ['gün', days, setDays, 1],
            ] as const
          ).map(([word, value, set, digits]) => (
            <label key={word} class="person-form__part">
              <input
                class="modal-dialog__input person-form__number"
                type="text"
                inputMode="numeric"
                autocomplete="off"
                maxLength={digits}
                value={value}
                aria-invalid={said(gestationError) !== null}
                onInput={(event) => set(event.currentTarget.value)}
              />
              {word}
            </label>
          ))}
          <p id={`${ids}-gestation-error`} class="modal-dialog__error">
            {said(gestationError)}
          </p>
        </fieldset>
        <p role="alert" class="modal-dialog__failure">
          {failure}
        </p>
        <div class="modal-dialog__buttons">
          {onDelete && (
            <button type="button" class="modal-dialog__button modal-dialog__button--start" onClick={onDelete}>
              SİL
            </button>
          )}
          <button type="button" class="modal-dialog__button" onClick={() => dialog.current!.close()}>
            İPTAL
          </button>
          <button type="submit" class="modal-dialog__button" aria-disabled={busy || undefined}>
            KAYDET
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}
