import { dateText, dayNumber, exactAge } from './age/exact_age';
import { HEAD_MAX_CM, HEAD_MIN_CM, NEWBORN_HEIGHT_MIN_CM } from './types';
import { LAST_STANDARDS_DAY, tablePosition, type Position } from './age/position';

/** A typed value: the number it means, or why it cannot be used. */
export type Reading<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

const DECIMAL = /^(\d+)(?:[.,](\d+))?$/;
const NOT_A_NUMBER = 'Bir sayı girin.';
const TOO_PRECISE = 'En çok bir ondalık basamak girin.';

/** What a field of the height or weight dialog accepts. */
export interface DecimalField {
  readonly min: number;
  readonly max: number;
  /** The sentence for a value outside min–max. */
  readonly outOfRange: string;
}

export const HEIGHT_FIELD: DecimalField = {
  min: 50,
  max: 220,
  outOfRange: 'Boy 50 ile 220 cm arasında olmalı.',
};
/** A length typed for a child under 2: the slider still starts at 50. */
export const NEWBORN_HEIGHT_FIELD: DecimalField = {
  min: NEWBORN_HEIGHT_MIN_CM,
  max: 220,
  outOfRange: 'Boy 35 ile 220 cm arasında olmalı.',
};

/** The height dialog's field for a child of `months` completed months. */
export const heightFieldAt = (months: number): DecimalField =>
  months < 24 ? NEWBORN_HEIGHT_FIELD : HEIGHT_FIELD;

export const HEAD_FIELD: DecimalField = {
  min: HEAD_MIN_CM,
  max: HEAD_MAX_CM,
  outOfRange: 'Baş çevresi 25 ile 60 cm arasında olmalı.',
};

/** Why no head circumference is taken from the age of 5 on. */
export const HEAD_TOO_OLD = 'Baş çevresi yalnızca 5 yaşından küçük çocuklar için girilir.';

export const WEIGHT_FIELD: DecimalField = {
  min: 0,
  max: 200,
  outOfRange: 'Kilo 0 ile 200 kg arasında olmalı.',
};

/**
 * A height or weight as typed, "12,4" or "12.4", with at most one decimal. The value is the double
 * nearest the decimal, as a stepper's or a saved row's would be.
 */
export function readDecimal(text: string, field: DecimalField): Reading<number> {
  const match = DECIMAL.exec(text.trim());
  if (!match) return { ok: false, error: NOT_A_NUMBER };
  const decimals = match[2] ?? '';
  if (decimals.length > 1) return { ok: false, error: TOO_PRECISE };
  const value = Number(decimals ? `${match[1]}.${decimals}` : match[1]);
  if (value < field.min || value > field.max) return { ok: false, error: field.outOfRange };
  return { ok: true, value };
}

/** The two dates of the age dialog, checked; each may carry its own error. */
export interface DatesReading {
  readonly birthError: string | null;
  readonly measuredError: string | null;
  /** Set when both dates can be used: the age in days, and whether to ask how the child was measured. */
  readonly days: number | null;
  readonly asksPosition: boolean;
  /** WHO's own position for that age, the dialog's choice until one is made. */
  readonly defaultPosition: Position;
}

/** How far back a birth date may go; the steppers' whole years stop at `AGE_MAX_YEARS`. */
export const DATED_AGE_MAX_YEARS = 120;

/** Whether `birthDate` is more than `DATED_AGE_MAX_YEARS` before `day`: exactly 120 years is still an age. */
export function beyondDatedAge(birthDate: string, day: number): boolean {
  const age = exactAge(birthDate, dateText(day - 1));
  return age !== undefined && age.months >= 12 * DATED_AGE_MAX_YEARS;
}

/** Checks the birth and measurement dates (`"YYYY-MM-DD"`) against each other and against today. */
export function readDates(birthDate: string, measuredOn: string, today: string): DatesReading {
  const birth = dayNumber(birthDate);
  const measured = dayNumber(measuredOn);
  let birthError = birth === undefined ? 'Doğum tarihini girin.' : null;
  let measuredError = measured === undefined ? 'Ölçüm tarihini girin.' : null;
  if (measured !== undefined && measured > dayNumber(today)!)
    measuredError = 'Ölçüm tarihi bugünden sonra olamaz.';
  if (birth !== undefined && measured !== undefined && birthError === null) {
    if (birth > measured) birthError = 'Doğum tarihi ölçüm tarihinden sonra olamaz.';
    else if (beyondDatedAge(birthDate, measured))
      birthError = `Doğum tarihi ölçüm tarihinden en çok ${DATED_AGE_MAX_YEARS} yıl önce olabilir.`;
  }
  const days = birthError === null && measuredError === null ? measured! - birth! : null;
  return {
    birthError,
    measuredError,
    days,
    asksPosition: days !== null && days <= LAST_STANDARDS_DAY,
    defaultPosition: tablePosition(days ?? 0),
  };
}
