import type { ComponentChildren } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import {
  HEAD_FIELD,
  HEAD_TOO_OLD,
  WEIGHT_FIELD,
  heightFieldAt,
  readDates,
  readDecimal,
  type DecimalField,
} from '../bmi/typed_values';
import { HEAD_AGE_YEARS } from '../bmi/types';
import type { DatedAge, Position } from '../bmi/types';
import { ModalDialog } from '../ui/modal_dialog';

interface MeasureDialogProps {
  title: string;
  /** TAMAM is enabled only with values that can be used. */
  canConfirm: boolean;
  onConfirm: () => void;
  /** Called once the dialog has closed, whichever way: TAMAM, İPTAL, Escape or back. */
  onClosed: () => void;
  children: ComponentChildren;
}

/** Its fields, then İPTAL and TAMAM. Enter in a field is TAMAM; Escape and back are İPTAL. */
function MeasureDialog({ title, canConfirm, onConfirm, onClosed, children }: MeasureDialogProps) {
  const ids = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  return (
    <ModalDialog look="narrow" labelledBy={`${ids}-title`} onClosed={onClosed} dialogRef={dialog}>
      <form
        method="dialog"
        class="modal-dialog__form"
        onSubmit={(event) => {
          event.preventDefault();
          if (!canConfirm) return;
          onConfirm();
          dialog.current!.close();
        }}
      >
        <h2 id={`${ids}-title`} class="modal-dialog__title">
          {title}
        </h2>
        {children}
        <div class="modal-dialog__buttons">
          <button type="button" class="modal-dialog__button" onClick={() => dialog.current!.close()}>
            İPTAL
          </button>
          <button type="submit" class="modal-dialog__button" disabled={!canConfirm}>
            TAMAM
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}

interface FieldProps {
  label: string;
  error: string | null;
  children: (ids: { input: string; error: string }) => ComponentChildren;
}

/** A labelled field with, under it, why its value cannot be used. */
function Field({ label, error, children }: FieldProps) {
  const ids = useId();
  return (
    <div class="modal-dialog__field">
      <label for={`${ids}-input`} class="modal-dialog__label">
        {label}
      </label>
      {children({ input: `${ids}-input`, error: `${ids}-error` })}
      <p id={`${ids}-error`} class="modal-dialog__error">
        {error}
      </p>
    </div>
  );
}

export interface DecimalDialogProps {
  title: string;
  label: string;
  field: DecimalField;
  /** What the field shows when the dialog opens. */
  initial: string;
  /** Why no value is taken at all, whatever is typed. */
  refused?: string | null;
  onDone: (value: number) => void;
  onClosed: () => void;
}

/** "Boy", "Kilo" or "Baş çevresi": one decimal field, "12,4" or "12.4". */
export function DecimalDialog({
  title,
  label,
  field,
  initial,
  refused = null,
  onDone,
  onClosed,
}: DecimalDialogProps) {
  const [text, setText] = useState(initial);
  const read = readDecimal(text, field);
  const reading = refused === null || !read.ok ? read : { ok: false as const, error: refused };
  return (
    <MeasureDialog
      title={title}
      canConfirm={reading.ok}
      onConfirm={() => reading.ok && onDone(reading.value)}
      onClosed={onClosed}
    >
      <Field label={label} error={reading.ok ? null : reading.error}>
        {(ids) => (
          <input
            id={ids.input}
            class="modal-dialog__input"
            type="text"
            inputMode="decimal"
            autocomplete="off"
            autofocus
            value={text}
            aria-invalid={!reading.ok}
            aria-describedby={ids.error}
            onInput={(event) => setText(event.currentTarget.value)}
            onFocus={(event) => event.currentTarget.select()}
          />
        )}
      </Field>
    </MeasureDialog>
  );
}

type OneValueProps = Pick<DecimalDialogProps, 'initial' | 'onDone' | 'onClosed'>;

/** The age in completed months, which sets what the field takes. */
type AtAgeProps = OneValueProps & { months: number };

export const HeightDialog = ({ months, ...props }: AtAgeProps) => (
  <DecimalDialog title="Boy" label="Boy (cm)" field={heightFieldAt(months)} {...props} />
);

export const HeadDialog = ({ months, ...props }: AtAgeProps) => (
  <DecimalDialog
    title="Baş çevresi"
    label="Baş çevresi (cm)"
    field={HEAD_FIELD}
    refused={months < 12 * HEAD_AGE_YEARS ? null : HEAD_TOO_OLD}
    {...props}
  />
);

export const WeightDialog = (props: OneValueProps) => (
  <DecimalDialog title="Kilo" label="Kilo (kg)" field={WEIGHT_FIELD} {...props} />
);

export interface AgeDialogProps {
  /** The dates given before, if any. */
  initial: DatedAge | null;
  /** The device's date, `"YYYY-MM-DD"`: the measurement's by default, and its latest. */
  today: string;
  onDone: (age: DatedAge) => void;
  onClosed: () => void;
}

const POSITIONS: readonly [Position, string][] = [
  ['lying', 'Yatarak'],
  ['standing', 'Ayakta'],
];

/** "Yaş": the birth and measurement dates, and under 5 how the child was measured. */
export function AgeDialog({ initial, today, onDone, onClosed }: AgeDialogProps) {
  const ids = useId();
  const [birthDate, setBirthDate] = useState(initial?.birthDate ?? '');
  const [measuredOn, setMeasuredOn] = useState(initial?.measuredOn ?? today);
  // Chosen by the user; until then WHO's own position for the age.
  const [chosen, setChosen] = useState<Position | null>(initial?.position ?? null);
  const reading = readDates(birthDate, measuredOn, today);
  const position = reading.asksPosition ? (chosen ?? reading.defaultPosition) : reading.defaultPosition;
  const dateField = (label: string, value: string, error: string | null, set: (value: string) => void) => (
    <Field label={label} error={error}>
      {(fieldIds) => (
        <input
          id={fieldIds.input}
          class="modal-dialog__input"
          type="date"
          max={today}
          value={value}
          aria-invalid={error !== null}
          aria-describedby={fieldIds.error}
          onInput={(event) => set(event.currentTarget.value)}
        />
      )}
    </Field>
  );
  return (
    <MeasureDialog
      title="Yaş"
      canConfirm={reading.days !== null}
      onConfirm={() => onDone({ birthDate, measuredOn, position })}
      onClosed={onClosed}
    >
      {dateField('Doğum tarihi', birthDate, reading.birthError, setBirthDate)}
      {dateField('Ölçüm tarihi', measuredOn, reading.measuredError, setMeasuredOn)}
      {reading.asksPosition && (
        <fieldset class="modal-dialog__choice">
          <legend class="modal-dialog__label">Nasıl ölçüldü?</legend>
          {POSITIONS.map(([value, word]) => (
            <label key={value} class="modal-dialog__option">
              <input
                type="radio"
                name={`${ids}-position`}
                value={value}
                checked={position === value}
                onChange={() => setChosen(value)}
              />
              {word}
            </label>
          ))}
        </fieldset>
      )}
    </MeasureDialog>
  );
}
