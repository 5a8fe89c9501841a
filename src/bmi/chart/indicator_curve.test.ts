import { beforeAll, describe, expect, it } from 'vitest';
import { loadGrowthTables } from '../growth';
import type { Person } from '../person';
import { Gender, type Position } from '../types';
import { DAYS_PER_MONTH } from '../who/lookup';
import { indicatorCurve, visitsOf } from './indicator_curve';
import { loadChartIndicators } from './child_indicators';
import type { ChartKey, Indicator } from './indicators';
import { personCurve, type CurveMeasurement } from './person_curve';

let indicators: Readonly<Record<ChartKey, Indicator>>;
beforeAll(async () => {
  [indicators] = await Promise.all([loadChartIndicators(), loadGrowthTables()]);
});

const boy: Person = { id: 1, name: 'Can', gender: Gender.male, birthDate: '2026-01-01' };

function visit(
  measuredOn: string,
  heightCm: number,
  weightKg: number,
  headCm?: number,
  position: Position = 'lying',
): CurveMeasurement {
  return {
    heightCm,
    weightKg,
    ageYears: 0,
    gender: Gender.male,
    birthDate: boy.birthDate,
    measuredOn,
    position,
    ...(headCm !== undefined && { headCm }),
    savedAt: Date.parse(measuredOn),
  };
}

const curveOf = (
  key: ChartKey,
  person: Person,
  visits: readonly CurveMeasurement[],
  current?: CurveMeasurement,
) => indicatorCurve(key, indicators[key], person, visitsOf(person, visits, current), current);

describe("a child's curve of another indicator", () => {
  it('draws a preterm baby at the corrected age, hollow, and leaves out a visit before 40 weeks', () => {
    // Born at 30+0 weeks: 70 days short of term.
    const preterm = { ...boy, gestationDays: 210 };
    const visits = [
      visit('2026-02-01', 42, 1.9, 30),
      visit('2026-05-01', 55, 4.6, 38),
      visit('2026-09-01', 64, 7, 42),
    ];
    const curve = curveOf('headForAge', preterm, visits)!;
    expect(curve.chart.points.map((p) => [p.x, p.corrected])).toEqual([
      [(120 - 70) / DAYS_PER_MONTH, true],
      [(243 - 70) / DAYS_PER_MONTH, true],
    ]);
    expect(curve.corrected).toBe(true);
    expect(curve.rows.map((r) => [r.date, r.age, r.measures])).toEqual([
      ['01.05.2026', '4 aylık (düzeltilmiş yaş 1 ay)', ['38']],
      ['01.09.2026', '8 aylık (düzeltilmiş yaş 5 ay)', ['42']],
    ]);
    expect(curve.chart.unit).toBe('Ay');
    expect(curve.label).toMatch(/^\u2068Can\u2069 için yaşa göre baş çevresi eğrisi: 2 ölçüm, ilk /);
    // Born at term, the same visits at their own age, drawn full.
    const term = curveOf('headForAge', boy, visits)!;
    expect(term.chart.points.map((p) => [p.x, p.corrected])).toEqual([
      [31 / DAYS_PER_MONTH, false],
      [120 / DAYS_PER_MONTH, false],
      [243 / DAYS_PER_MONTH, false],
    ]);
    expect(term.corrected).toBe(false);
  });

  it('draws BMI-for-age at the corrected age too, hollow, and the same visits of a term baby as before', () => {
    const visits = [visit('2026-02-01', 42, 1.9), visit('2026-05-01', 55, 4.6), visit('2026-09-01', 64, 7)];
    const preterm = personCurve({ ...boy, gestationDays: 210 }, visits)!;
    expect(preterm.chart.points.map((p) => [p.x, p.corrected])).toEqual([
      [50 / DAYS_PER_MONTH, true],
      [173 / DAYS_PER_MONTH, true],
    ]);
    expect(preterm.rows.map((r) => r.age)).toEqual([
      '4 aylık (düzeltilmiş yaş 1 ay)',
      '8 aylık (düzeltilmiş yaş 5 ay)',
    ]);
    const term = personCurve(boy, visits)!;
    expect(term.chart.points.map((p) => [p.x, p.corrected])).toEqual([
      [31 / DAYS_PER_MONTH, false],
      [120 / DAYS_PER_MONTH, false],
      [243 / DAYS_PER_MONTH, false],
    ]);
    expect(term.rows.map((r) => r.age)).toEqual(['1 aylık', '4 aylık', '8 aylık']);
  });

  it('has no head circumference curve without a head measured, and marks the current visit', () => {
    const visits = [visit('2026-03-01', 57, 5), visit('2026-06-01', 63, 6.9)];
    expect(curveOf('headForAge', boy, visits)).toBeNull();
    const today = visit('2026-09-01', 68, 8.1);
    const curve = curveOf('weightForAge', boy, visits, today)!;
    expect(curve.rows.map((r) => r.current)).toEqual([false, false, true]);
    expect(curve.chart.points.map((p) => p.current)).toEqual([false, false, true]);
    expect(curve.rows.map((r) => r.measures)).toEqual([['5'], ['6.9'], ['8.1']]);
    expect(curve.rows.map((r) => r.status)).toEqual(['Normal', 'Normal', 'Normal']);
  });

  it('draws weight-for-length on the table of the newest visit alone, by the length WHO reads', () => {
    const lying = [visit('2027-06-01', 80, 10.5), visit('2027-12-01', 85, 11.6)];
    const under2 = curveOf('weightForLength', boy, lying)!;
    expect(under2.chart.sections.map((s) => [s.firstX, s.firstX + s.median.length - 1])).toEqual([[45, 110]]);
    expect(under2.chart.unit).toBe('cm');
    // Standing from 2 years: WHO's height table, the lying visits listed but not drawn on it.
    const standing = visit('2028-03-01', 88, 12.4, undefined, 'standing');
    const over2 = curveOf('weightForLength', boy, [...lying, standing])!;
    expect(over2.chart.sections.map((s) => [s.firstX, s.firstX + s.median.length - 1])).toEqual([[65, 120]]);
    expect(over2.chart.points.map((p) => [p.x, p.value])).toEqual([[88, 12.4]]);
    expect(over2.rows).toHaveLength(3);
    // Measured standing before 2 years: read 0.7 cm longer, as WHO converts it.
    const converted = curveOf('weightForLength', boy, [
      visit('2027-06-01', 80, 10.5, undefined, 'standing'),
    ])!;
    expect(converted.chart.points[0]!.x).toBeCloseTo(80.7, 12);
    expect(converted.rows[0]!.measures).toEqual(['80', '10.5']);
  });
});
