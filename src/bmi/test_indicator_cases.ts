// The cases over every row of WHO's tables for a child's indicators, and their comparison with the
// reference in test_indicator_oracle.ts; shared by the tests only, and nothing of the app's imported:
// the domain's operation comes in as an argument.

import {
  INDICATORS,
  ONE,
  TooCloseToCall,
  civilDate,
  civilDay,
  completedMonths,
  fromDouble,
  measureAtRestrictedZ,
  measureAtZ,
  oracleGrowth,
  percentileWords,
  whoTable,
  type IndicatorKey,
  type Lms,
  type OracleGrowth,
  type OracleInput,
  type OracleOptions,
  type Sex,
  type TableName,
} from './test_indicator_oracle';

export interface IndicatorCase {
  readonly input: OracleInput;
  /** What the case was made for, for the fault's report. */
  readonly about: string;
}

const SEXES: readonly Sex[] = ['male', 'female'];
/** The z-scores the measures are taken at. */
export const CASE_Z = [-6, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5, 6] as const;
// The measured days, so that the dates cross month ends, leap days and centuries.
const MEASURED_ON = ['2026-12-20', '2024-02-29', '2025-03-01', '2100-02-28', '2027-01-31'];

/** A fixed-point measure to tenths, a half up, as the double a typed value is; undefined at or below 0. */
function tenths(x: bigint): number | undefined {
  const t = (10n * x + ONE / 2n) / ONE;
  if (t <= 0n) return undefined;
  return Number(`${t / 10n}.${t % 10n}`);
}

const lmsAt = (table: TableName, sex: Sex, key: number): Lms => whoTable(table)[sex].get(key)!;

/** The measure at z (halves allowed) on a row: the restricted curve for weights and BMI, else the plain one. */
function at(table: TableName, sex: Sex, key: number, z: number): bigint {
  const lms = lmsAt(table, sex, key);
  const fixed = (BigInt(Math.round(2 * z)) * ONE) / 2n;
  return table.startsWith('length') || table.startsWith('height') || table.startsWith('head')
    ? measureAtZ(lms, fixed)
    : measureAtRestrictedZ(lms, fixed);
}

/** The weight in kg, to tenths, with this BMI at a length of `cm` (itself in tenths). */
const weightForBmi = (bmi: bigint, cm: number): number | undefined =>
  tenths((bmi * BigInt(Math.round(cm * 10)) ** 2n) / 1000000n);

/** The monthly row at a day, as 16·days/487 falls: the nearest month at or below. */
const monthOf = (days: number) => Math.floor((16 * days) / 487);

/**
 * What is typed for a length or height the Standards should read as `target` on `days`: the same
 * when measured as the table is (or standing before 9 months, taken as typed), else 0.7 cm the other way.
 */
function typedFor(target: number, position: OracleInput['position'], days: number): number {
  const t = Math.round(target * 10);
  if (days > 1826 || (position === 'standing' && days <= 273)) return target;
  if (days <= 730 && position === 'standing') return (t - 7) / 10;
  if (days > 730 && position === 'lying') return (t + 7) / 10;
  return target;
}

/** A birth date and gestation giving `days` of (corrected) age on one of the measured days. */
function dated(days: number, gestationDays: number | undefined, salt: number) {
  const measured = MEASURED_ON[((salt % MEASURED_ON.length) + MEASURED_ON.length) % MEASURED_ON.length]!;
  const shortfall = gestationDays !== undefined && gestationDays < 259 ? 280 - gestationDays : 0;
  const birth = civilDate(civilDay(measured) - days - shortfall);
  const months = completedMonths(birth, measured);
  const limit = gestationDays === undefined ? 0 : gestationDays >= 224 ? 12 : 24;
  // Past the corrected years the age is the calendar's: measure `days` after birth instead.
  if (shortfall > 0 && months >= limit) return { birth: civilDate(civilDay(measured) - days), measured };
  return { birth, measured };
}

/** The gestations a row is tried with: none, one that corrects at that age, and one that does not. */
function gestations(days: number): (number | undefined)[] {
  // 34+2 weeks corrects before the first birthday, 27+5 before the second; 38+4 never.
  const preterm = days < 300 ? 240 : days < 640 ? 194 : 210;
  return [undefined, preterm, 270];
}

export interface CaseOptions {
  /** Every position and gestation for every row and z (else one of each, in turn). */
  readonly full?: boolean;
}

/**
 * Every day of the Standards (from `first` to `last`), both sexes, at z −6 … +6: length, weight and
 * head at the row's z, and (another case) weight at the row's BMI z on a median length; lying and
 * standing, with and without a gestational age.
 */
export function* dailyCases(first = 0, last = 1826, options: CaseOptions = {}): Generator<IndicatorCase> {
  for (let days = first; days <= last; days++) {
    for (const sex of SEXES) {
      for (const z of CASE_Z) {
        const variants = combinations(days, z, options);
        for (const [position, gestationDays] of variants) {
          const when = dated(days, gestationDays, days + z);
          const height = tenths(at('lengthByDay', sex, days, z));
          const weight = tenths(at('weightByDay', sex, days, z));
          const head = tenths(at('headByDay', sex, days, z));
          const about = `day ${days}, ${sex}, z ${z}, ${position}, gestation ${gestationDays ?? '-'}`;
          if (height !== undefined && weight !== undefined) {
            yield {
              about: `${about}: measures at z`,
              input: {
                sex,
                ...when,
                heightCm: typedFor(height, position, days),
                position,
                weightKg: weight,
                ...(head === undefined ? {} : { headCm: head }),
                ...(gestationDays === undefined ? {} : { gestationDays }),
              },
            };
          }
          // The BMI at z on the median length (a length at z/2 as well, for other weights-for-length).
          const length = tenths(at('lengthByDay', sex, days, z % 2 === 0 ? 0 : z / 2));
          if (length === undefined) continue;
          const bmiWeight = weightForBmi(at('bmiByDay', sex, days, z), length);
          if (bmiWeight === undefined) continue;
          yield {
            about: `${about}: BMI at z`,
            input: {
              sex,
              ...when,
              heightCm: typedFor(length, position, days),
              position,
              weightKg: bmiWeight,
              ...(gestationDays === undefined ? {} : { gestationDays }),
            },
          };
        }
      }
    }
  }
}

function combinations(
  days: number,
  z: number,
  options: CaseOptions,
): [OracleInput['position'], number | undefined][] {
  const all: [OracleInput['position'], number | undefined][] = [];
  for (const position of ['lying', 'standing'] as const)
    for (const gestationDays of gestations(days)) all.push([position, gestationDays]);
  if (options.full) return all;
  // In turn: every row has each of them on some of its z, every z each of them on some rows.
  return [all[(days * 5 + z + 6) % all.length]!];
}

/**
 * Every month of the Reference (60 to 228), both sexes, at z −6 … +6: on the first day of the month
 * and in its middle, height and weight (to 120 months; then the median BMI's) at the row's z, and
 * weight at the BMI's z on the median height.
 */
export function* monthlyCases(firstMonth = 60, lastMonth = 228): Generator<IndicatorCase> {
  for (let month = firstMonth; month <= lastMonth; month++) {
    const firstDay = Math.ceil((487 * month) / 16);
    for (const days of [firstDay, firstDay + 15]) {
      if (monthOf(days) > 228) continue;
      for (const sex of SEXES) {
        const row = monthOf(days);
        for (const z of CASE_Z) {
          const position: OracleInput['position'] = (days + z) % 2 === 0 ? 'lying' : 'standing';
          const gestationDays = z % 3 === 0 ? undefined : z % 3 === 1 ? 210 : 270;
          const when = dated(days, gestationDays, days + z);
          const height = tenths(at('heightByMonth', sex, row, z));
          // Past 10 years, where weight-for-age ends, the weight of the median BMI at that height.
          const weight =
            row <= 120
              ? tenths(at('weightByMonth', sex, row, z))
              : height && weightForBmi(at('bmiByMonth', sex, row, 0), height);
          const median = tenths(at('heightByMonth', sex, row, 0))!;
          const bmiWeight = weightForBmi(at('bmiByMonth', sex, row, z), median);
          const common = {
            sex,
            ...when,
            position,
            ...(gestationDays === undefined ? {} : { gestationDays }),
          };
          const about = `day ${days} (month ${row}), ${sex}, z ${z}, ${position}, gestation ${gestationDays ?? '-'}`;
          if (height !== undefined && weight !== undefined)
            yield {
              about: `${about}: measures at z`,
              input: { ...common, heightCm: height, weightKg: weight },
            };
          if (height !== undefined && bmiWeight !== undefined)
            yield {
              about: `${about}: BMI at z`,
              input: { ...common, heightCm: median, weightKg: bmiWeight },
            };
        }
      }
    }
  }
}

/** The day whose median length is nearest `cm`, within the days given. */
function dayForLength(sex: Sex, cm: number, first: number, last: number): number {
  const target = fromDouble(cm);
  let best = first;
  for (let d = first; d <= last; d++) {
    const m = lmsAt('lengthByDay', sex, d).m;
    if (m > target) break;
    best = d;
  }
  return best;
}

/**
 * Every row of the weight-for-length (45–110 cm, under 731 days) and weight-for-height (65–120 cm,
 * from 731) tables, both sexes, weights at z −6 … +6, measured lying and standing; halfway to the next
 * row as well (measured as the table is); and the tenths just outside each table.
 */
export function* lengthCases(options: CaseOptions = {}): Generator<IndicatorCase> {
  const tables = [
    ['weightForLength', 450, 1100, 0, 730],
    ['weightForHeight', 650, 1200, 731, 1826],
  ] as const;
  for (const [table, low, high, firstDay, lastDay] of tables) {
    for (const sex of SEXES) {
      for (let t = low - 1; t <= high + 1; t++) {
        const cm = t / 10;
        const days = dayForLength(sex, cm, firstDay, lastDay);
        const key = Math.min(Math.max(t, low), high);
        for (const z of CASE_Z) {
          const weight = tenths(at(table, sex, key, z));
          if (weight === undefined) continue;
          const gestationDays = z % 4 === 0 ? 245 : z % 4 === 1 ? undefined : 266;
          const when = dated(days, gestationDays, t + z);
          const common = {
            sex,
            ...when,
            weightKg: weight,
            ...(gestationDays === undefined ? {} : { gestationDays }),
          };
          const about = `${table} ${cm} cm, day ${days}, ${sex}, z ${z}, gestation ${gestationDays ?? '-'}`;
          const positions = options.full
            ? (['lying', 'standing'] as const)
            : ([(t + z) % 2 === 0 ? 'lying' : 'standing'] as const);
          for (const position of positions)
            yield {
              about: `${about}, ${position}`,
              input: { ...common, position, heightCm: typedFor(cm, position, days) },
            };
          if (t >= low && t < high && (options.full || z % 2 !== 0)) {
            const position = days <= 730 ? 'lying' : 'standing';
            yield {
              about: `${about}, halfway`,
              input: { ...common, position, heightCm: (10 * t + 5) / 100 },
            };
          }
        }
      }
    }
  }
}

/** A few visits before 40 weeks corrected, at term and at the corrected years' ends. */
export function* pretermEdgeCases(): Generator<IndicatorCase> {
  const common = { heightCm: 45.2, position: 'lying', weightKg: 2.3, headCm: 31.5 } as const;
  // 30+0 weeks, measured 0, 69, 70 and 71 days after birth: the last two at and after 40 weeks.
  for (const [gestationDays, days] of [
    [210, 0],
    [210, 69],
    [210, 70],
    [210, 71],
    [154, 125],
    [154, 126],
    [258, 21],
    [258, 22],
    [259, 0],
  ] as const) {
    for (const sex of SEXES) {
      const measured = '2026-06-30';
      const birth = civilDate(civilDay(measured) - days);
      yield {
        about: `gestation ${gestationDays}, ${days} days`,
        input: { ...common, sex, birth, measured, gestationDays },
      };
    }
  }
  // The birthdays that end the correction: the day before and the day itself.
  for (const [gestationDays, birth, measured] of [
    [240, '2025-06-30', '2026-06-29'],
    [240, '2025-06-30', '2026-06-30'],
    [223, '2024-02-29', '2026-02-27'],
    [223, '2024-02-29', '2026-02-28'],
    [224, '2025-01-31', '2026-01-30'],
    [224, '2025-01-31', '2026-01-31'],
  ] as const) {
    for (const sex of SEXES)
      yield {
        about: `gestation ${gestationDays}, born ${birth}, measured ${measured}`,
        input: {
          sex,
          birth,
          measured,
          heightCm: 74.0,
          position: 'standing',
          weightKg: 9.1,
          headCm: 45.0,
          gestationDays,
        },
      };
  }
}

/** A weight of 0 (the weight field's least), through the ages and lengths. */
export function* zeroWeightCases(): Generator<IndicatorCase> {
  for (const days of [0, 300, 731, 1826, 1827, 1857, 3000, 3652, 3653, 6000]) {
    for (const sex of SEXES) {
      const when = dated(days, undefined, days);
      const heightCm = tenths(
        at(days <= 1826 ? 'lengthByDay' : 'heightByMonth', sex, days <= 1826 ? days : monthOf(days), 0),
      )!;
      yield {
        about: `day ${days}, ${sex}, weight 0`,
        input: { sex, ...when, heightCm, position: 'lying', weightKg: 0, headCm: 40 },
      };
    }
  }
}

/** All the cases: the days, the months, the lengths, the preterm edges and a weight of 0. */
export function* allCases(options: CaseOptions = {}): Generator<IndicatorCase> {
  yield* dailyCases(0, 1826, options);
  yield* monthlyCases();
  yield* lengthCases(options);
  yield* pretermEdgeCases();
  yield* zeroWeightCases();
}

// ---------------------------------------------------------------------------------------------
// The comparison

/** A visit as the domain takes it (`Measurements`, with the dates, the head and the gestation). */
export interface VisitMeasurements {
  readonly heightCm: number;
  readonly weightKg: number;
  readonly ageYears: number;
  readonly gender: Sex;
  readonly birthDate: string;
  readonly measuredOn: string;
  readonly position: 'lying' | 'standing';
  readonly headCm?: number;
  readonly gestationDays?: number;
}

/** One indicator as the domain gives it: the unrounded z, the percentile (a number or its words), the flag. */
export interface DomainIndicator {
  readonly z: number;
  readonly percentile: number | string;
  readonly flagged: boolean;
}

export type DomainGrowth = { readonly ageDays?: number } & {
  readonly [key in IndicatorKey]?: DomainIndicator;
};

export interface CompareOptions extends OracleOptions {
  /** The cases to run (all of them unless given). */
  readonly cases?: Iterable<IndicatorCase>;
  /** The status the app shows for an indicator (compared where given). */
  readonly status?: (key: IndicatorKey, indicator: DomainIndicator, growth: DomainGrowth) => string;
  /** The z as the table writes it (compared where given). */
  readonly zText?: (z: number) => string;
  /** The visit's flag for a standing measure before 9 months (compared where given). */
  readonly standingUnder9Months?: (growth: DomainGrowth) => boolean;
  /** How many faults to keep (20). */
  readonly limit?: number;
}

export function measurementsOf(input: OracleInput): VisitMeasurements {
  return {
    heightCm: input.heightCm,
    weightKg: input.weightKg,
    ageYears: Math.floor(completedMonths(input.birth, input.measured) / 12),
    gender: input.sex,
    birthDate: input.birth,
    measuredOn: input.measured,
    position: input.position,
    ...(input.headCm === undefined ? {} : { headCm: input.headCm }),
    ...(input.gestationDays === undefined ? {} : { gestationDays: input.gestationDays }),
  };
}

const Z_WITHIN = fromDouble(1e-9);

/**
 * Runs the domain's `growthOf` over the cases and says where it differs from WHO's software: the
 * indicators given, the age in days, each z within 1e-9, the flag, the percentile's words and, where
 * the options say how to read them, the status and the z's text. The faults found, at most `limit`,
 * and how many cases ran.
 */
export function compareWithOracle(
  growthOf: (measurements: VisitMeasurements) => DomainGrowth | null | undefined,
  options: CompareOptions = {},
): { faults: string[]; cases: number } {
  const limit = options.limit ?? 20;
  const faults: string[] = [];
  let cases = 0;
  for (const { input, about } of options.cases ?? allCases()) {
    if (faults.length >= limit) break;
    let expected: OracleGrowth;
    try {
      expected = oracleGrowth(input, options);
    } catch (error) {
      if (error instanceof TooCloseToCall) continue;
      throw error;
    }
    cases++;
    const at = `${about} ${JSON.stringify(input)}`;
    const fault = (text: string) => {
      if (faults.length < limit) faults.push(`${at}: ${text}`);
    };
    const growth = growthOf(measurementsOf(input));
    const wanted = INDICATORS.filter((key) => expected.indicators[key]);
    const given = INDICATORS.filter((key) => growth?.[key]);
    if (wanted.join() !== given.join()) {
      fault(`indicators ${given.join() || 'none'}, not ${wanted.join() || 'none'}`);
      continue;
    }
    if (!growth || wanted.length === 0) continue;
    if (growth.ageDays !== expected.ageDays) fault(`ageDays ${growth.ageDays}, not ${expected.ageDays}`);
    if (
      options.standingUnder9Months &&
      options.standingUnder9Months(growth) !== expected.standingUnder9Months
    )
      fault(
        `standing under 9 months ${!expected.standingUnder9Months}, not ${expected.standingUnder9Months}`,
      );
    for (const key of wanted) {
      const want = expected.indicators[key]!;
      const got = growth[key]!;
      const gap = Number.isFinite(got.z) ? fromDouble(got.z) - want.exactZ : undefined;
      if (gap === undefined || gap > Z_WITHIN || gap < -Z_WITHIN) fault(`${key} z ${got.z}, not ${want.z}`);
      if (got.flagged !== want.flagged) fault(`${key} flagged ${got.flagged}, not ${want.flagged}`);
      const words = typeof got.percentile === 'number' ? percentileWords(got.percentile) : got.percentile;
      if (words !== want.percentileText) fault(`${key} percentile ${words}, not ${want.percentileText}`);
      if (options.status) {
        const status = options.status(key, got, growth);
        if (status !== want.status) fault(`${key} status ${status}, not ${want.status}`);
      }
      if (options.zText) {
        const text = options.zText(got.z);
        if (text !== want.zText) fault(`${key} z text ${text}, not ${want.zText}`);
      }
    }
  }
  return { faults, cases };
}
