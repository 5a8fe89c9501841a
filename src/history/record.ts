import { ADULT_FROM_AGE, assess } from '../bmi/assessment';
import { CalculatorBrain } from '../bmi/calculator_brain';
import { CATEGORY_WORDS, Category, Gender, type CategoryWord } from '../bmi/types';
import { AGE_MAX, HEIGHT_MAX, HEIGHT_MIN, WEIGHT_MAX } from '../input/input_page_state';

/**
 * One saved result: the inputs and the time, never the derived texts, so a later correction of
 * the computation corrects the history too.
 */
export interface HistoryRecord {
  readonly gender: Gender | null;
  readonly ageYears: number;
  readonly heightCm: number;
  readonly weightKg: number;
  /** When it was saved, in milliseconds since 1970-01-01 UTC (`Date.now()`). */
  readonly savedAt: number;
}

/** The inclusive ranges of the input screen; a record outside them was not made by this app. */
export const INPUT_RANGES = {
  ageYears: { min: 0, max: AGE_MAX },
  heightCm: { min: HEIGHT_MIN, max: HEIGHT_MAX },
  weightKg: { min: 0, max: WEIGHT_MAX },
} as const;

export type InputField = keyof typeof INPUT_RANGES;

// From a day before 1900 (its first hour in any offset) to a day before the year 10000, so that the
// local time in any offset still has a four-digit year in the CSV export.
export const SAVED_AT_MIN = Date.UTC(1899, 11, 31);
export const SAVED_AT_MAX = Date.UTC(9999, 11, 30);

export const GENDER_WORDS: Readonly<Record<Gender, string>> = {
  [Gender.male]: 'erkek',
  [Gender.female]: 'kadın',
};

export function isInRange(field: InputField, value: number): boolean {
  const { min, max } = INPUT_RANGES[field];
  return Number.isInteger(value) && value >= min && value <= max;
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
  return (
    isGenderOrNull(r.gender) &&
    (Object.keys(INPUT_RANGES) as InputField[]).every(
      (field) => typeof r[field] === 'number' && isInRange(field, r[field]),
    ) &&
    isValidSavedAt(r.savedAt)
  );
}

/** Two records are the same result when saved in the same second with the same inputs. */
export function sameResultKey(r: HistoryRecord): string {
  return [Math.floor(r.savedAt / 1000), r.gender, r.ageYears, r.heightCm, r.weightKg].join('|');
}

/** How many of `incoming` an import would add beside `saved`: neither a saved result nor one twice. */
export function newRecordCount(saved: readonly HistoryRecord[], incoming: readonly HistoryRecord[]): number {
  const seen = new Set(saved.map(sameResultKey));
  let added = 0;
  for (const record of incoming) {
    const key = sameResultKey(record);
    if (seen.has(key)) continue;
    seen.add(key);
    added++;
  }
  return added;
}

/** The record's own fields alone, as a fresh object. */
export function pickRecord(record: HistoryRecord): HistoryRecord {
  const { gender, ageYears, heightCm, weightKg, savedAt } = record;
  return { gender, ageYears, heightCm, weightKg, savedAt };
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
  /** "20 Ara 2026 14:05" */
  readonly dateText: string;
  /** "erkek · 180 cm · 60 kg · 20 yaş", or without the gender word when none was chosen. */
  readonly detailText: string;
}

/** The BMI and its category for a record, by the same code as the results page. */
export function assessRecord(record: HistoryRecord): Pick<RecordView, 'bmiText' | 'bmi' | 'category'> {
  const brain = new CalculatorBrain(record.heightCm, record.weightKg);
  const assessment = assess(brain, record.ageYears, record.gender);
  return {
    bmiText: assessment.bmiText,
    bmi: brain.bmi!,
    category: assessment.kind === 'none' ? null : assessment.category,
  };
}

/**
 * Makes the function that turns a record into its row's texts. The date format is made once here,
 * as making one per row is slow; `timeZone` is for tests (the device's zone otherwise).
 */
export function recordViewer(options: { timeZone?: string } = {}): (record: HistoryRecord) => RecordView {
  const dateFormat = new Intl.DateTimeFormat('tr-TR', {
    dateStyle: 'medium',
    timeStyle: 'short',
    ...(options.timeZone === undefined ? {} : { timeZone: options.timeZone }),
  });
  return (record) => {
    const { bmiText, bmi, category } = assessRecord(record);
    const parts = [`${record.heightCm} cm`, `${record.weightKg} kg`, `${record.ageYears} yaş`];
    if (record.gender !== null) parts.unshift(GENDER_WORDS[record.gender]);
    return {
      bmiText,
      bmi,
      category,
      categoryWord: category === null ? null : CATEGORY_WORDS[category],
      adult: record.ageYears >= ADULT_FROM_AGE,
      dateText: dateFormat.format(record.savedAt),
      detailText: parts.join(' · '),
    };
  };
}
