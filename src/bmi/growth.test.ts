import { beforeAll, describe, expect, it } from 'vitest';
import { BEFORE_TERM } from './assessment';
import { GROWTH_KEYS, growthOf, loadGrowthTables, type Growth } from './growth';
import { FLAGGED_STATUS, growthStatus, zText } from './growth_words';
import { resultOf } from './result';
import { Gender, type Measurements } from './types';

beforeAll(loadGrowthTables);

/** The 9-month-old girl: born 2026-03-15, 70.5 cm lying, 8.6 kg, head 43.0 cm. */
const GIRL: Measurements = {
  heightCm: 70.5,
  weightKg: 8.6,
  ageYears: 0,
  gender: Gender.female,
  birthDate: '2026-03-15',
  measuredOn: '2026-12-15',
  position: 'lying',
  headCm: 43,
};

const rows = (growth: Growth | null) =>
  GROWTH_KEYS.filter((key) => growth?.[key]).map((key) => {
    const { z, flagged } = growth![key]!;
    return `${key} ${zText(z)} ${flagged ? 'flagged' : growthStatus(key, z, growth!.table)}`;
  });

describe('growthOf', () => {
  it("gives the 9-month-old girl all five indicators, WHO's z of each", () => {
    const growth = growthOf(GIRL)!;
    expect(growth).toMatchObject({
      ageDays: 275,
      corrected: false,
      standingUnder9Months: false,
      table: 'standards',
    });
    expect(rows(growth)).toEqual([
      'weightForAge 0.35 Normal',
      'lengthForAge 0.13 Normal',
      'weightForLength 0.43 Normal',
      'bmiForAge 0.37 Normal',
      'headForAge \u22120.63 Normal',
    ]);
    // Head circumference by the plain formula on day 275's row (L 1, M 43.845, S 0.03053).
    expect(growth.headForAge!.z).toBeCloseTo((43 / 43.845 - 1) / 0.03053, 12);
    expect(growth.headForAge!.percentile).toBe(26); // Φ(−0.631) = 0.264
  });

  it('leaves out what was not measured or lies outside the reference', () => {
    const { headCm: _, ...noHead } = GIRL;
    expect(rows(growthOf(noHead)).map((row) => row.split(' ')[0])).toEqual([
      'weightForAge',
      'lengthForAge',
      'weightForLength',
      'bmiForAge',
    ]);
    // A newborn of 44.9 cm is below weight-for-length's first row (45.0).
    const newborn = growthOf({ ...GIRL, measuredOn: '2026-03-15', heightCm: 44.9, weightKg: 2.1 });
    expect(newborn?.weightForLength).toBeUndefined();
    expect(newborn?.lengthForAge).toBeDefined();
  });

  it('flags a z WHO flags, on the z it publishes', () => {
    const flagged = growthOf({ ...GIRL, headCm: 60 })!;
    expect(flagged.headForAge!.flagged).toBe(true);
    expect(growthStatus('headForAge', flagged.headForAge!.z, 'standards')).toBe(FLAGGED_STATUS);
  });

  it('is null without the dates, without a gender and from the 19th birthday', () => {
    const { birthDate: _, ...undated } = GIRL;
    expect(growthOf(undated)).toBeNull();
    expect(growthOf({ ...GIRL, gender: null })).toBeNull();
    expect(growthOf({ ...GIRL, birthDate: '2007-12-15', heightCm: 170, weightKg: 60 })).toBeNull();
  });
});

describe('a standing measure before 9 months', () => {
  // The boy of 3 days, 50.4 cm standing, 2.8 kg: Normal by WHO, Zayıf with 0.7 cm added.
  const boy: Measurements = {
    heightCm: 50.4,
    weightKg: 2.8,
    ageYears: 0,
    gender: Gender.male,
    birthDate: '2026-01-01',
    measuredOn: '2026-01-04',
    position: 'standing',
  };

  it('is taken as typed and flagged, by the indicators and by the result', () => {
    const growth = growthOf(boy)!;
    expect(growth.standingUnder9Months).toBe(true);
    expect(rows(growth)).toContain('bmiForAge \u22121.99 Normal');
    const result = resultOf(boy);
    expect(result.age.standingUnder9Months).toBe(true);
    expect(result.assessment).toMatchObject({ kind: 'child', resultLabel: 'Normal', bmiText: '11.0' });
    expect(result.assessment.kind === 'child' && result.assessment.conversion).toBeUndefined();
  });

  it('is converted from 9 months (day 274) on', () => {
    const later = { ...boy, birthDate: '2025-04-05' };
    expect(resultOf(later).age.exact?.days).toBe(274);
    expect(growthOf(later)!.standingUnder9Months).toBe(false);
    const { assessment } = resultOf(later);
    expect(assessment.kind === 'child' && assessment.conversion).toBe(
      'Ayakta ölçülen 50.4 cm, yatarak ölçüme çevrildi: 51.1 cm.',
    );
  });
});

describe("a preterm baby's corrected age", () => {
  // Born at 31+2 weeks (219 days): 61 days short of 40, the due date 2026-05-15.
  const preterm: Measurements = { ...GIRL, gestationDays: 219 };

  it('is the age of every rule, and the age line says both', () => {
    const growth = growthOf(preterm)!;
    expect(growth).toMatchObject({ ageDays: 275 - 61, corrected: true });
    expect(growth.lengthForAge!.z).not.toBe(growthOf(GIRL)!.lengthForAge!.z);
    const { assessment, age } = resultOf(preterm);
    expect(age.text).toBe('9 aylık (düzeltilmiş yaş 7 ay)');
    expect(assessment.kind === 'child' && assessment.reference).toMatch(
      /^9 aylık \(düzeltilmiş yaş 7 ay\), kız · \d+\. persentil \(DSÖ\)$/,
    );
    // The BMI's z is the one of the row of the corrected age, as the indicator's.
    expect(assessment.kind === 'child' && assessment.z).toBeCloseTo(growth.bmiForAge!.z, 12);
  });

  it('gives nothing before 40 weeks corrected, and the result says why', () => {
    const early = { ...preterm, measuredOn: '2026-05-14' };
    const growth = growthOf(early)!;
    expect(growth).toMatchObject({ ageDays: -1, beforeTerm: true });
    expect(rows(growth)).toEqual([]);
    expect(resultOf(early).assessment).toEqual({ kind: 'none', bmiText: '17.3', sentence: BEFORE_TERM });
    expect(rows(growthOf({ ...early, measuredOn: '2026-05-15' }))).toHaveLength(5);
  });

  it('ends on the first birthday from 32+0 weeks, on the second below it', () => {
    const at = (gestationDays: number, measuredOn: string) =>
      growthOf({ ...GIRL, birthDate: '2025-03-15', measuredOn, gestationDays })!;
    expect(at(224, '2026-03-14')).toMatchObject({ corrected: true, ageDays: 364 - 56 });
    expect(at(224, '2026-03-15')).toMatchObject({ corrected: false, ageDays: 365 });
    expect(at(223, '2026-03-15')).toMatchObject({ corrected: true, ageDays: 365 - 57 });
    expect(at(259, '2025-06-15')).toMatchObject({ corrected: false, ageDays: 92 });
  });
});

describe("the indicators' words", () => {
  it.each<[number, string]>([
    [-0.123, '\u22120.12'],
    [1.049999, '1.05'],
    [-0.004, '0.00'],
    [0.125, '0.13'],
    [-0.125, '\u22120.13'],
    [-2.005, '\u22122.00'], // the double below −2.005
    [12.3456, '12.35'],
  ])('write z %d as %s', (z, text) => {
    expect(zText(z)).toBe(text);
  });

  it.each<[Parameters<typeof growthStatus>, string]>([
    [['lengthForAge', -2.004, 'standards'], 'Normal'],
    [['lengthForAge', -2.006, 'standards'], 'Bodur'],
    [['lengthForAge', -3.006, 'reference'], 'Ciddi bodur'],
    [['lengthForAge', 3.006, 'standards'], 'Çok uzun'],
    [['lengthForAge', -6.004, 'standards'], 'Ciddi bodur'],
    [['lengthForAge', 6.006, 'standards'], FLAGGED_STATUS],
    [['weightForAge', -2.006, 'standards'], 'Düşük kilolu'],
    [['weightForAge', -3.006, 'standards'], 'Ciddi düşük kilolu'],
    [['weightForAge', 4.994, 'standards'], 'Normal'],
    [['weightForAge', 5.006, 'standards'], FLAGGED_STATUS],
    [['weightForAge', -6.006, 'reference'], FLAGGED_STATUS],
    [['weightForLength', -2.006, 'standards'], 'Zayıf'],
    [['weightForLength', 2.004, 'standards'], 'Normal'],
    [['weightForLength', 2.006, 'standards'], 'Kilolu'],
    [['weightForLength', 3.004, 'standards'], 'Kilolu'],
    [['weightForLength', 3.006, 'standards'], 'Obez'],
    [['weightForLength', -5.006, 'standards'], FLAGGED_STATUS],
    [['bmiForAge', 1.5, 'standards'], 'Normal'],
    [['bmiForAge', 2.004, 'standards'], 'Normal'],
    [['bmiForAge', 1.004, 'reference'], 'Normal'],
    [['bmiForAge', 1.006, 'reference'], 'Kilolu'],
    [['bmiForAge', 2.006, 'reference'], 'Obez'],
    [['headForAge', 2.004, 'standards'], 'Normal'],
    [['headForAge', -2.006, 'standards'], 'Küçük'],
    [['headForAge', 2.006, 'standards'], 'Büyük'],
    [['headForAge', 5.006, 'standards'], FLAGGED_STATUS],
  ])('word %j as %s', (args, status) => {
    expect(growthStatus(...args)).toBe(status);
  });
});
