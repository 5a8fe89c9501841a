import { describe, expect, it } from 'vitest';
import type { DatedMeasurements } from '../test_age_cases';
import { exactAge } from '../age/exact_age';
import { isChildResult, resultOf } from '../result';
import { Gender } from '../types';
import { INFANT_MONTHLY } from '../who/monthly';
import { resultChart } from './result_chart';

const dated = (input: Partial<DatedMeasurements>): DatedMeasurements => ({
  heightCm: 70.5,
  weightKg: 8.6,
  gender: Gender.female,
  birthDate: '2026-03-15',
  measuredOn: '2026-12-20',
  position: 'lying',
  ...input,
});

function chartOf(input: DatedMeasurements) {
  const result = resultOf({
    ...input,
    ageYears: Math.floor(exactAge(input.birthDate, input.measuredOn)!.months / 12),
  });
  if (!isChildResult(result)) throw new Error('not a child');
  const { chart, label, caption } = resultChart(result);
  return { assessment: result.assessment, chart: { ...chart, point: chart.points[0]!, label, caption } };
}

describe('the growth chart at the exact age', () => {
  it("is WHO's 0–2 chart in months for a baby, the child at its day", () => {
    const { chart } = chartOf(dated({}));
    expect([chart.unit, chart.firstX, chart.lastX]).toEqual(['Ay', 0, 24]);
    expect(chart.xTicks.map((tick) => tick.label)).toEqual([
      '0',
      '3',
      '6',
      '9',
      '12',
      '15',
      '18',
      '21',
      '24',
    ]);
    expect(chart.point.x).toBe(280 / 30.4375);
    expect(chart.label).toBe('Yaşa göre VKİ eğrisi: 9 aylık, kız, VKİ 17.3, 65. persentil, Normal');
    expect(chart.caption).toBe('9 aylık, kız · 65. persentil (DSÖ) · Normal');
  });

  it('plots the BMI of a measure converted by 0.7 cm', () => {
    const { assessment, chart } = chartOf(
      dated({
        birthDate: '2025-09-01',
        gender: Gender.male,
        heightCm: 78,
        weightKg: 10.2,
        position: 'standing',
      }),
    );
    expect(assessment.bmiText).toBe('16.5');
    expect(chart.point.value).toBe(10.2 / (0.787 * 0.787));
    expect(chart.unit).toBe('Ay');
  });

  it.each<[birth: string, unit: string, first: number, last: number, month: number]>([
    ['2024-12-21', 'Ay', 0, 24, 729 / 30.4375],
    ['2024-12-20', 'Ay', 0, 24, 730 / 30.4375],
    ['2024-12-19', 'Yaş', 24, 60, 731 / 30.4375],
    ['2024-05-10', 'Yaş', 24, 60, 954 / 30.4375],
    ['2021-12-20', 'Yaş', 24, 60, 1826 / 30.4375],
    // The Reference's chart starts at 61 months.
    ['2021-12-19', 'Yaş', 61, 228, 61],
    ['2014-01-10', 'Yaş', 61, 228, 4727 / 30.4375],
  ])(
    'born %s: the chart in "%s" from month %i to %i, the child at month %d',
    (birthDate, unit, first, last, month) => {
      const { chart } = chartOf(dated({ birthDate, heightCm: 100, weightKg: 16, position: 'standing' }));
      expect([chart.unit, chart.firstX, chart.lastX, chart.point.x]).toEqual([unit, first, last, month]);
    },
  );

  it("holds the Standards' length rows month by month, month 24 at day 730", () => {
    expect(INFANT_MONTHLY.male[0]).toEqual([-0.3053, 13.4069, 0.0956]);
    expect(INFANT_MONTHLY.male[24]).toEqual([-0.6473, 15.7356, 0.07771]);
    expect(INFANT_MONTHLY.female).toHaveLength(25);
  });
});
