import { describe, expect, it } from 'vitest';
import { resultOf } from './result';
import { Gender, type Measurements } from './types';

// The cases the exact age was built for, all measured on 2026-12-20, through the one function every
// page reads: what the results page shows, line by line.
const measured = (m: Omit<Measurements, 'ageYears' | 'measuredOn'>): Measurements => ({
  ...m,
  ageYears: 0,
  measuredOn: '2026-12-20',
});

describe('the worked cases at the exact age', () => {
  it.each<[Measurements, string, string, string | undefined, string, string[]]>([
    [
      measured({
        birthDate: '2024-05-10',
        gender: Gender.male,
        heightCm: 88,
        weightKg: 12.4,
        position: 'standing',
      }),
      '16.0 NORMAL',
      '2 yaş 7 ay, erkek · 58. persentil (DSÖ)',
      undefined,
      '13.5 / 18.5 / 20.2',
      ['Bu yaş ve boy için normal kilo: 10.5 – 14.3 kg'],
    ],
    [
      measured({
        birthDate: '2026-03-15',
        gender: Gender.female,
        heightCm: 70.5,
        weightKg: 8.6,
        position: 'lying',
      }),
      '17.3 NORMAL',
      '9 aylık, kız · 65. persentil (DSÖ)',
      undefined,
      '14.1 / 20.1 / 22.1',
      ['Bu yaş ve boy için normal kilo: 7.0 – 9.9 kg'],
    ],
    [
      measured({
        birthDate: '2025-09-01',
        gender: Gender.male,
        heightCm: 78,
        weightKg: 10.2,
        position: 'standing',
      }),
      '16.5 NORMAL',
      '1 yaş 3 ay, erkek · 53. persentil (DSÖ)',
      'Ayakta ölçülen 78.0 cm, yatarak ölçüme çevrildi: 78.7 cm.',
      '14.1 / 19.3 / 21.1',
      ['Bu yaş ve boy için normal kilo: 8.8 – 11.9 kg'],
    ],
    [
      measured({
        birthDate: '2014-01-10',
        gender: Gender.male,
        heightCm: 155,
        weightKg: 49.5,
        position: 'standing',
      }),
      '20.6 NORMAL',
      '12 yaş 11 ay, erkek · 83. persentil (DSÖ)',
      undefined,
      '14.9 / 20.8 / 24.7',
      ['Bu yaş ve boy için normal kilo: 35.9 – 49.9 kg'],
    ],
  ])('%o', (measurements, result, reference, conversion, cuts, lines) => {
    const shown = resultOf(measurements);
    const { assessment } = shown;
    if (assessment.kind !== 'child') throw new Error(assessment.kind);
    expect(`${assessment.bmiText} ${assessment.resultLabel.toUpperCase()}`).toBe(result);
    expect(assessment.reference).toBe(reference);
    expect(assessment.conversion).toBe(conversion);
    expect(assessment.boundaries.map((b) => b.toFixed(1)).join(' / ')).toBe(cuts);
    expect(shown.ranges[1]).toBe(`${cuts.split(' / ')[0]} - ${cuts.split(' / ')[1]} arası : Normal`);
    expect(shown.normalWeightLines).toEqual(lines);
  });

  it('judges the same boy by whole years "12" as before: Kilolu', () => {
    const { assessment } = resultOf({ heightCm: 155, weightKg: 49.5, ageYears: 12, gender: Gender.male });
    expect(assessment.kind === 'child' && assessment.resultLabel).toBe('Kilolu');
  });

  it('gives an adult of 172.5 cm and 72.4 kg the adult result, in tenths', () => {
    const shown = resultOf(
      measured({ birthDate: '1990-01-01', gender: null, heightCm: 172.5, weightKg: 72.4 }),
    );
    expect([
      shown.assessment.bmiText,
      shown.assessment.kind === 'adult' && shown.assessment.resultLabel,
    ]).toEqual(['24.3', 'Normal']);
    expect(shown.normalWeightLines).toEqual(['Boyunuz için normal kilo: 55.0 – 74.2 kg']);
  });

  it('asks for the birth date under 2 without one', () => {
    const { assessment } = resultOf({ heightCm: 80, weightKg: 11, ageYears: 1, gender: Gender.female });
    expect(assessment.kind === 'none' && assessment.sentence).toBe(
      '2 yaşından küçükler için doğum tarihini girin.',
    );
  });
});
