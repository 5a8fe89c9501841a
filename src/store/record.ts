import { ageMonths, dayNumber, exactAge, localToday } from '../bmi/age/exact_age';
import { decimalText } from '../bmi/words/formats';
import { ageText } from '../bmi/words/saved_formats';
import { readDates } from '../bmi/typed_values';
import { RANGES, type MeasuredValue } from '../bmi/ranges';
import { resultOf } from '../bmi/result';
import {
  CATEGORY_WORDS,
  Category,
  Gender,
  HEAD_AGE_YEARS,
  HEAD_MAX_CM,
  HEAD_MIN_CM,
  NEWBORN_HEIGHT_MIN_CM,
  type CategoryWord,
  type Measurements,
} from '../bmi/types';

/**
 * One saved result: the inputs and the time, never the derived texts, so a later correction of
 * the computation corrects the history too.
 */
export interface HistoryRecord extends Measurements {
  /** When it was saved, in milliseconds since 1970-01-01 UTC (`Date.now()`). */
  readonly savedAt: number;
  /** Whose it is: a person's id; absent for a result saved for no one. */
  readonly personId?: number;
}

function isPersonIdOrAbsent(value: unknown): boolean {
  return value === undefined || (typeof value === 'number' && Number.isInteger(value) && value > 0);
}

/** The fields held to the domain's ranges: a record outside them was not made by this app. */
export type InputField = MeasuredValue;

// From a day before 1900 (its first hour in any offset) to a day before the year 10000, so that the
// local time in any offset still has a four-digit year in the CSV export.
export const SAVED_AT_MIN = Date.UTC(1899, 11, 31);
export const SAVED_AT_MAX = Date.UTC(9999, 11, 30);

/** Whether a value is one this app could have saved: the age in whole years, height and weight to a tenth. */
export function isInRange(field: InputField, value: number, range = RANGES[field]): boolean {
  const { min, max } = range;
  const step = field === 'ageYears' ? 1 : 10;
  return (
    Number.isInteger(Math.round(value * step)) &&
    Math.round(value * step) / step === value &&
    value >= min &&
    value <= max
  );
}

/** What a record's height may be at its age: a child under 2 down to a newborn's length. */
export function heightRangeAt(months: number): { readonly min: number; readonly max: number } {
  return months < 24 ? { ...RANGES.heightCm, min: NEWBORN_HEIGHT_MIN_CM } : RANGES.heightCm;
}

/** A head circumference to a tenth, 25–60 cm, of a child under 5; or none. */
function isValidHead(r: Record<string, unknown>, months: number): boolean {
  const { headCm } = r;
  if (headCm === undefined) return true;
  return (
    typeof headCm === 'number' &&
    months < 12 * HEAD_AGE_YEARS &&
    isInRange('heightCm', headCm, { min: HEAD_MIN_CM, max: HEAD_MAX_CM })
  );
}

/**
 * Whether the dates of a record are all absent, or dates the age dialog takes (a birth on or before the
 * measurement, at most 120 years before it) with a position; then the whole years must be theirs,
 * which may pass the age stepper's 100.
 */
function isValidDated(r: Record<string, unknown>): boolean {
  const { birthDate, measuredOn, position, ageYears } = r;
  if (birthDate === undefined && measuredOn === undefined && position === undefined) return true;
  if (typeof birthDate !== 'string' || typeof measuredOn !== 'string') return false;
  if (position !== 'lying' && position !== 'standing') return false;
  if (readDates(birthDate, measuredOn, measuredOn).days === null) return false;
  return ageYears === Math.floor(exactAge(birthDate, measuredOn)!.months / 12);
}

export function isValidSavedAt(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= SAVED_AT_MIN && value <= SAVED_AT_MAX
  );
}

function isGenderOrNull(value: unknown): value is Gender | null {
  return value === null || value === Gender.male || value === Gender.female;
}

/**
 * Whether a value read from storage or a file is a record this app could have saved. Fields a later
 * version may add are allowed and ignored.
 */
export function isValidRecord(value: unknown): value is HistoryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  if (!isValidDated(r) || typeof r.ageYears !== 'number') return false;
  const months = ageMonths(r as { ageYears: number; birthDate?: string; measuredOn?: string });
  return (
    isGenderOrNull(r.gender) &&
    (Object.keys(RANGES) as InputField[]).every(
      (field) =>
        typeof r[field] === 'number' &&
        (isInRange(field, r[field], field === 'heightCm' ? heightRangeAt(months) : undefined) ||
          (field === 'ageYears' && r.birthDate !== undefined)),
    ) &&
    isValidHead(r, months) &&
    isValidSavedAt(r.savedAt) &&
    isPersonIdOrAbsent(r.personId)
  );
}

/** Two records are the same result when saved in the same second with the same inputs. */
export function sameResultKey(r: HistoryRecord): string {
  return [
    Math.floor(r.savedAt / 1000),
    r.gender,
    r.ageYears,
    r.heightCm,
    r.weightKg,
    r.birthDate,
    r.measuredOn,
    r.position,
    r.personId,
    r.headCm,
  ].join('|');
}

const measuredTimes = new WeakMap<HistoryRecord, number>();

/**
 * When a result was measured: its save time when saved on the day measured (or no day is known),
 * else midday of the day measured, in the device's time. The history lists and draws by it; a visit
 * typed in later keeps its save time in the data.
 */
export function measuredAt(record: HistoryRecord): number {
  const { measuredOn, savedAt } = record;
  if (measuredOn === undefined) return savedAt;
  let at = measuredTimes.get(record);
  if (at === undefined) {
    at = savedAt;
    if (dayNumber(measuredOn) !== undefined && localToday(new Date(savedAt)) !== measuredOn) {
      const [year, month, day] = measuredOn.split('-').map(Number) as [number, number, number];
      const noon = new Date(2000, 0, 1, 12);
      noon.setFullYear(year, month - 1, day);
      at = noon.getTime();
    }
    // Records are frozen where they are listed: each one's time is worked out once.
    if (Object.isFrozen(record)) measuredTimes.set(record, at);
  }
  return at;
}

/** Whether `b` was measured before `a`: the history's order, newest first, then the later save, then the later id. */
export function newestFirst<R extends HistoryRecord & { readonly id: number }>(a: R, b: R): number {
  return measuredAt(b) - measuredAt(a) || b.savedAt - a.savedAt || b.id - a.id;
}

/** The record's own fields alone, as a fresh object. */
export function pickRecord(record: HistoryRecord): HistoryRecord {
  const { gender, ageYears, heightCm, weightKg, savedAt, birthDate, measuredOn, position, personId, headCm } =
    record;
  const picked = { gender, ageYears, heightCm, weightKg, savedAt };
  // A record without the dates, or no one's, keeps the fields it always had, and no others. The
  // gestation is the person's, not the row's.
  const dated = birthDate === undefined ? picked : { ...picked, birthDate, measuredOn, position };
  const headed = headCm === undefined ? dated : { ...dated, headCm };
  return personId === undefined ? headed : { ...headed, personId };
}

/** What a history row shows, computed from the record each time it is shown. */
export interface RecordView {
  /** The BMI to one decimal, as the results page writes it ("22.2"). */
  readonly bmiText: string;
  /** The BMI itself, for the chart. */
  readonly bmi: number;
  /** Null under 2, and for a child or teenager saved without a gender. */
  readonly category: Category | null;
  readonly categoryWord: CategoryWord | null;
  /** From 19 on the adult boundaries 18.5/25/30 apply. */
  readonly adult: boolean;
  /** "20 Ara 2026 14:05"; for a visit typed in on a later day, its day alone: "5 Nis 2026". */
  readonly dateText: string;
  /**
   * "erkek · 180 cm · 60 kg · 20 yaş", the gender's word in the form for the age ("kız" under 19,
   * "kadın" from 19), or without it when none was chosen.
   */
  readonly detailText: string;
}

/** The BMI and its category for a record, read from its result as the results page reads it. */
export function assessRecord(record: HistoryRecord): Pick<RecordView, 'bmiText' | 'bmi' | 'category'> {
  const { assessment, bmi } = resultOf(record);
  return {
    bmiText: assessment.bmiText,
    bmi,
    category: assessment.kind === 'none' ? null : assessment.category,
  };
}

/**
 * Makes the function that turns a record into its row's texts. The date format is made once here,
 * as making one per row is slow; `timeZone` is for tests (the device's zone otherwise).
 */
export function recordViewer(options: { timeZone?: string } = {}): (record: HistoryRecord) => RecordView {
  const zone = options.timeZone === undefined ? {} : { timeZone: options.timeZone };
  const dateFormat = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'medium', timeStyle: 'short', ...zone });
  // The day is the one written: read at midday UTC, no offset moves it.
  const dayFormat = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'medium', timeZone: 'UTC' });
  const savedDay = new Intl.DateTimeFormat('en-CA', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    ...zone,
  });
  const dayOf = (record: HistoryRecord): string | undefined => {
    const { measuredOn } = record;
    const day = measuredOn === undefined ? undefined : dayNumber(measuredOn);
    if (day === undefined) return undefined;
    return savedDay.format(record.savedAt) === measuredOn
      ? undefined
      : dayFormat.format(day * 86_400_000 + 43_200_000);
  };
  return (record) => {
    const { assessment, bmi, genderWord } = resultOf(record);
    const category = assessment.kind === 'none' ? null : assessment.category;
    const parts = [
      `${decimalText(record.heightCm)} cm`,
      `${decimalText(record.weightKg)} kg`,
      ageText(record),
    ];
    if (genderWord !== null) parts.unshift(genderWord);
    return {
      bmiText: assessment.bmiText,
      bmi,
      category,
      categoryWord: category === null ? null : CATEGORY_WORDS[category],
      adult: assessment.kind === 'adult',
      dateText: dayOf(record) ?? dateFormat.format(record.savedAt),
      detailText: parts.join(' · '),
    };
  };
}
