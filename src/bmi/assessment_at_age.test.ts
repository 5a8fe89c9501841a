import { describe, expect, it } from 'vitest';
import { NO_GENDER, assess } from './assessment';
import type { DatedMeasurements } from './test_age_cases';
import { Gender } from './types';

const on = (input: Partial<DatedMeasurements>) =>
  assess({
    ageYears: 0,
    heightCm: 155,
    weightKg: 49.5,
    gender: Gender.male,
    birthDate: '2014-01-10',
    measuredOn: '2026-12-20',
    position: 'standing',
    ...input,
  });

describe('the result at the exact age', () => {
  // The worked cases, all measured on 2026-12-20.
  it.each<[Partial<DatedMeasurements>, string, string, string, string, string | undefined]>([
    [
      { birthDate: '2024-05-10', heightCm: 88, weightKg: 12.4, position: 'standing' },
      '16.0',
      'NORMAL',
      '2 yaş 7 ay, erkek · 58. persentil (DSÖ)',
      '13.5 / 18.5 / 20.2',
      undefined,
    ],
    [
      { birthDate: '2026-03-15', gender: Gender.female, heightCm: 70.5, weightKg: 8.6, position: 'lying' },
      '17.3',
      'NORMAL',
      '9 aylık, kız · 65. persentil (DSÖ)',
      '14.1 / 20.1 / 22.1',
      undefined,
    ],
    [
      { birthDate: '2025-09-01', heightCm: 78, weightKg: 10.2, position: 'standing' },
      '16.5',
      'NORMAL',
      '1 yaş 3 ay, erkek · 53. persentil (DSÖ)',
      '14.1 / 19.3 / 21.1',
      'Ayakta ölçülen 78.0 cm, yatarak ölçüme çevrildi: 78.7 cm.',
    ],
    [
      { birthDate: '2014-01-10', heightCm: 155, weightKg: 49.5 },
      '20.6',
      'NORMAL',
      '12 yaş 11 ay, erkek · 83. persentil (DSÖ)',
      '14.9 / 20.8 / 24.7',
      undefined,
    ],
    // Not one of them: lying from 2, the other way round (14 / 0.943² = 15.74).
    [
      { birthDate: '2023-12-20', heightCm: 95, weightKg: 14, position: 'lying' },
      '15.7',
      'NORMAL',
      '3 yaş, erkek · 55. persentil (DSÖ)',
      '13.4 / 18.4 / 20.0',
      'Yatarak ölçülen 95.0 cm, ayakta ölçüme çevrildi: 94.3 cm.',
    ],
  ])('%o: %s %s, "%s"', (input, bmi, word, reference, cuts, conversion) => {
    const result = on(input);
    expect(result.kind).toBe('child');
    if (result.kind !== 'child') return;
    expect(result.bmiText).toBe(bmi);
    expect(result.resultLabel.toUpperCase()).toBe(word);
    expect(result.reference).toBe(reference);
    expect(result.boundaries.map((b) => b.toFixed(1)).join(' / ')).toBe(cuts);
    expect(result.conversion).toBe(conversion);
  });

  it('is the adult result from the 19th birthday, the day before it still a child', () => {
    expect(on({ birthDate: '2007-12-21' }).kind).toBe('child');
    expect(on({ birthDate: '2007-12-20', heightCm: 172.5, weightKg: 72.4 })).toEqual({
      kind: 'adult',
      bmiText: '24.3',
      category: 1,
      resultLabel: 'Normal',
      resultAdvice: 'Kilonuz normal. Her şey yolunda. \u{1F389}',
    });
  });

  it('asks for a gender under 19, a baby too', () => {
    expect(on({ gender: null, birthDate: '2026-03-15', heightCm: 70.5, weightKg: 8.6 })).toEqual({
      kind: 'none',
      bmiText: '17.3',
      sentence: NO_GENDER,
    });
  });

  it.each([
    ['2026-12-21', '2026-12-20'],
    ['2026-02-29', '2026-12-20'],
  ])('throws for a birth on %s measured on %s', (birthDate, measuredOn) => {
    expect(() => on({ birthDate, measuredOn })).toThrow(RangeError);
  });
});
