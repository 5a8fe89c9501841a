import { percentileText } from '../assessment';
import { isolate } from '../words/bidi';
import { correctedAge, correctedAgeText } from '../age/corrected_age';
import { dayNumber } from '../age/exact_age';
import { decimalText } from '../words/formats';
import { growthOf, type Growth } from '../growth';
import { growthStatus, zText } from '../words/growth_words';
import type { Person } from '../person';
import { LAST_LYING_DAY, LAST_STANDARDS_DAY, tablePosition } from '../age/position';
import { ageText, dayWords } from '../words/saved_formats';
import { whoHeightCm } from '../age/table_height';
import type { Measurements } from '../types';
import { DAYS_PER_MONTH } from '../who/lookup';
import { growthChart, type PointInput } from './chart';
import type { ChartKey, Indicator } from './indicators';
import { localDay, sameMeasurement, tableText, type CurveMeasurement } from './person_curve';
import type { ChartView } from './result_chart';

/** The measures an indicator's table lists, as its headers name them. */
export const MEASURE_COLUMNS: Readonly<Record<ChartKey, readonly string[]>> = {
  weightForAge: ['Kilo (kg)'],
  lengthForAge: ['Boy (cm)'],
  weightForLength: ['Boy (cm)', 'Kilo (kg)'],
  headForAge: ['Baş çevresi (cm)'],
};

/** One visit in an indicator's table, as its cells show it. */
export interface IndicatorRow {
  /** "10.03.2022" */
  readonly date: string;
  /** "9 aylık", or with a corrected age "9 aylık (düzeltilmiş yaş 7 ay)" */
  readonly age: string;
  /** In the order of `MEASURE_COLUMNS`. */
  readonly measures: readonly string[];
  /** "58.", "<1.", ">99." */
  readonly percentile: string;
  /** "−0.12" */
  readonly z: string;
  readonly status: string;
  readonly current: boolean;
  readonly corrected: boolean;
}

export interface IndicatorCurve extends ChartView {
  readonly rows: readonly IndicatorRow[];
  /** Whether a point is at a corrected age. */
  readonly corrected: boolean;
}

export interface Visit {
  readonly measurement: CurveMeasurement;
  readonly input: Measurements;
  readonly growth: Growth;
  readonly day: number;
}

/** A visit's place on an indicator's chart: the table it is read on, x and the value. */
function placeOn(key: ChartKey, { input, growth }: Visit) {
  const days = growth.ageDays;
  const position = input.position ?? tablePosition(days);
  const heightCm = whoHeightCm(input.heightCm, position, days);
  if (key === 'weightForLength') {
    return { table: days <= LAST_LYING_DAY ? 'length' : 'height', x: heightCm, value: input.weightKg };
  }
  const table = days <= LAST_LYING_DAY ? 'infant' : days <= LAST_STANDARDS_DAY ? 'standards' : 'reference';
  const value =
    key === 'weightForAge'
      ? input.weightKg
      : key === 'lengthForAge'
        ? days <= LAST_STANDARDS_DAY
          ? heightCm
          : input.heightCm
        : input.headCm!;
  return { table, x: days / DAYS_PER_MONTH, value };
}

function measuresOf(key: ChartKey, { heightCm, weightKg, headCm }: Measurements): string[] {
  switch (key) {
    case 'weightForAge':
      return [decimalText(weightKg)];
    case 'lengthForAge':
      return [decimalText(heightCm)];
    case 'weightForLength':
      return [decimalText(heightCm), decimalText(weightKg)];
    case 'headForAge':
      return [headCm === undefined ? '' : decimalText(headCm)];
  }
}

/** The dated visits of a person with WHO's indicators, in date order; `current` added if new. */
export function visitsOf(
  person: Person,
  measurements: readonly CurveMeasurement[],
  current?: CurveMeasurement,
): Visit[] {
  const all =
    current === undefined || measurements.some((m) => sameMeasurement(m, current))
      ? measurements
      : [...measurements, current];
  const visits: Visit[] = [];
  for (const measurement of all) {
    // Read as the person's: their gender and, once they have one, their gestational age.
    const input: Measurements = {
      ...measurement,
      gender: person.gender,
      ...(person.gestationDays !== undefined && { gestationDays: person.gestationDays }),
    };
    const growth = growthOf(input);
    if (!growth || growth.beforeTerm || input.measuredOn === undefined) continue;
    visits.push({
      measurement,
      input,
      growth,
      day: dayNumber(input.measuredOn) ?? localDay(measurement.savedAt),
    });
  }
  return visits.sort((a, b) => a.day - b.day || a.measurement.savedAt - b.measurement.savedAt);
}

function ageOf({ input }: Visit): string {
  const age = ageText(input);
  const { birthDate, measuredOn, gestationDays } = input;
  const corrected =
    birthDate !== undefined && measuredOn !== undefined
      ? correctedAge(birthDate, measuredOn, gestationDays)
      : undefined;
  return corrected ? `${age} (düzeltilmiş yaş ${correctedAgeText(corrected)})` : age;
}

/**
 * A person's curve of one of WHO's indicators beside BMI-for-age: each dated visit the indicator
 * applies to a point at its age (a preterm baby's corrected age, drawn hollow) or, for
 * weight-for-length, its length, joined in date order. Weight-for-length's two tables cover the same
 * lengths: the curve is the one of the newest visit's, lying to 2 years or standing after.
 * `current` is marked, and added if it is not among the measurements. Null with no point.
 */
export function indicatorCurve(
  key: ChartKey,
  indicator: Indicator,
  person: Person,
  visits: readonly Visit[],
  current?: CurveMeasurement,
): IndicatorCurve | null {
  const placed = visits.flatMap((visit) => {
    const found = visit.growth[key];
    return found ? [{ visit, found, at: placeOn(key, visit) }] : [];
  });
  const newest = placed.at(-1);
  if (!newest) return null;
  const oneTable = key === 'weightForLength';
  const shown = oneTable ? placed.filter((p) => p.at.table === newest.at.table) : placed;
  const drawn = oneTable
    ? { ...indicator, tables: indicator.tables.filter((t) => t.key === newest.at.table) }
    : indicator;

  const isCurrent = (m: CurveMeasurement) => current !== undefined && sameMeasurement(m, current);
  const points = shown.map(({ visit, found, at }): PointInput => ({
    x: at.x,
    value: at.value,
    table: at.table,
    unusual: found.flagged,
    current: isCurrent(visit.measurement),
    corrected: visit.growth.corrected,
  }));
  const rows = placed.map(({ visit, found }) => ({
    date: dayWords(visit.day),
    age: ageOf(visit),
    measures: measuresOf(key, visit.input),
    percentile: tableText(found.percentile),
    z: zText(found.z),
    status: growthStatus(key, found.z, visit.growth.table),
    current: isCurrent(visit.measurement),
    corrected: visit.growth.corrected,
  }));
  const percentiles = shown.map((p) => percentileText(p.found.percentile));
  const name = `${isolate(person.name)} için ${indicator.title.toLocaleLowerCase('tr-TR')} eğrisi`;
  const count = `${shown.length} ölçüm`;
  return {
    chart: growthChart(drawn, person.gender, points, 'points'),
    rows,
    corrected: shown.some((p) => p.visit.growth.corrected),
    label:
      shown.length === 1
        ? `${name}: ${count}, ${percentiles[0]} (DSÖ).`
        : `${name}: ${count}, ilk ${percentiles[0]}, son ${percentiles.at(-1)} (DSÖ).`,
  };
}
