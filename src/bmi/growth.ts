import { bmiOf } from './bmi';
import { percentile, zScore } from './bmi_for_age';
import { percentileText } from './assessment';
import {
  GROWTH_KEYS,
  GROWTH_NAMES,
  growthStatus,
  isFlagged,
  zText,
  type GrowthKey,
  type GrowthRow,
} from './growth_words';
import { measuredAge } from './measured_age';
import { LAST_LYING_DAY, LAST_STANDARDS_DAY } from './position';
import { whoHeightCm } from './table_height';
import type { Measurements } from './types';
import {
  DAYS_PER_MONTH,
  loadIndicator,
  whoRow,
  type GrowthTable,
  type Indicator,
  type Lms,
} from './who/lookup';

export { GROWTH_KEYS, type GrowthKey };

/** One indicator of a visit, as WHO's software works it out. */
export interface GrowthIndicator {
  /** WHO's z-score, unrounded: restricted beyond ±3 SD for the weight-based indicators. */
  readonly z: number;
  /** Φ(z)·100 to a whole number, 0 to 100. */
  readonly percentile: number;
  /** WHO's plausibility flag on the z it publishes (two decimals). */
  readonly flagged: boolean;
}

/** A child's indicators at one visit: each that applies, and the age they were read at. */
export type Growth = Partial<Record<GrowthKey, GrowthIndicator>> & {
  /** The age in days every rule used: the corrected age of a preterm baby; below 0 before 40 weeks. */
  readonly ageDays: number;
  /** Whether `ageDays` is a corrected age. */
  readonly corrected: boolean;
  /** Before 40 weeks corrected: no indicator at all, WHO's curves start at term. */
  readonly beforeTerm: boolean;
  /** WHO's flag of the visit: a standing measure before 9 months, used as typed. */
  readonly standingUnder9Months: boolean;
  /** The Standards to day 1826, the Reference after. */
  readonly table: GrowthTable;
};

/** The indicators' tables `growthOf` reads; BMI-for-age's always comes with the results. */
const TABLES: readonly Indicator[] = [
  'weightForAge',
  'lengthForAge',
  'weightForLength',
  'weightForHeight',
  'headForAge',
];

/** Fetches every table `growthOf` reads, each once. */
export async function loadGrowthTables(): Promise<void> {
  await Promise.all(TABLES.map(loadIndicator));
}

/** The last month of WHO's weight-for-age Reference, both ends included (days / 30.4375). */
const WEIGHT_FOR_AGE_LAST_MONTH = 120;
/** Weight-for-length and weight-for-height: their lengths, both ends included. */
const LENGTHS: Readonly<Record<'weightForLength' | 'weightForHeight', readonly [number, number]>> = {
  weightForLength: [45, 110],
  weightForHeight: [65, 120],
};

/** The plain LMS z-score: length/height and head circumference, whose L is 1. */
function plainZ(x: number, [l, m, s]: Lms): number {
  return (Math.pow(x / m, l) - 1) / (l * s);
}

/**
 * WHO's growth indicators of one visit, as WHO's software (anthro to 5 years, anthroplus after)
 * gives them: weight-for-age (Standards to day 1826, Reference to 120 months), length/height-for-age
 * (to 19 years), weight-for-length (to day 730, 45–110 cm) or weight-for-height (days 731–1826,
 * 65–120 cm) on the measure converted by 0.7 cm, BMI-for-age, head circumference-for-age (to day
 * 1826), each left out where WHO's reference has no row for it. A preterm baby's corrected age is
 * the age of every rule. Null without the dates or a gender, and from the 19th birthday. The tables
 * must be loaded (`loadGrowthTables`).
 */
export function growthOf(measurements: Measurements): Growth | null {
  const { gender, weightKg, headCm } = measurements;
  if (gender === null) return null;
  const age = measuredAge(measurements);
  if (age.days === null || age.position === null || age.stage === 'adult') return null;
  const days = age.days;
  const table: GrowthTable = days <= LAST_STANDARDS_DAY ? 'standards' : 'reference';
  const growth: { -readonly [key in keyof Growth]: Growth[key] } = {
    ageDays: days,
    corrected: age.corrected !== null,
    beforeTerm: age.beforeTerm,
    standingUnder9Months: age.standingUnder9Months,
    table,
  };
  if (age.beforeTerm) return growth;

  const standards = table === 'standards';
  const add = (key: GrowthKey, indicator: Indicator, at: number, measure: number, restricted: boolean) => {
    if (!Number.isFinite(measure) || measure < 0) return;
    // anthro leaves out a measure of 0, but for weight-for-length; anthroplus keeps it. A weight of 0
    // is then far below −3 SD, on the straight line.
    if (measure === 0 && (!restricted || (standards && key !== 'weightForLength'))) return;
    const row = whoRow(indicator, gender, at);
    if (!row) return;
    const z = restricted ? zScore(measure, row.lms) : plainZ(measure, row.lms);
    growth[key] = { z, percentile: percentile(z), flagged: isFlagged(key, z) };
  };

  if (standards) {
    const heightCm = whoHeightCm(measurements.heightCm, age.position, days);
    add('weightForAge', 'weightForAge', days, weightKg, true);
    add('lengthForAge', 'lengthForAge', days, heightCm, false);
    const byLength = days <= LAST_LYING_DAY ? 'weightForLength' : 'weightForHeight';
    const [shortest, tallest] = LENGTHS[byLength];
    if (heightCm >= shortest && heightCm <= tallest)
      add('weightForLength', byLength, heightCm, weightKg, true);
    // WHO's BMI on its own converted measure; (h / 100)² is one product there too.
    add('bmiForAge', 'bmiForAge', days, bmiOf(heightCm, weightKg), true);
    if (headCm !== undefined) add('headForAge', 'headForAge', days, headCm, false);
  } else {
    // From 5 years WHO's Reference takes the height as measured.
    const { heightCm } = measurements;
    if (days / DAYS_PER_MONTH <= WEIGHT_FOR_AGE_LAST_MONTH)
      add('weightForAge', 'weightForAge', days, weightKg, true);
    add('lengthForAge', 'lengthForAge', days, heightCm, false);
    add('bmiForAge', 'bmiForAge', days, bmiOf(heightCm, weightKg), true);
  }
  return growth;
}

/** The indicators' table of a visit: a row per indicator that applies, in the table's order. */
export function growthRows(growth: Growth): GrowthRow[] {
  return GROWTH_KEYS.flatMap((key) => {
    const indicator = growth[key];
    if (!indicator) return [];
    return [
      {
        key,
        name: GROWTH_NAMES[key],
        percentile: percentileText(indicator.percentile),
        z: zText(indicator.z),
        status: growthStatus(key, indicator.z, growth.table),
      },
    ];
  });
}
