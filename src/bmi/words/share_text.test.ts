import { describe, expect, it } from 'vitest';
import { resultOf } from '../result';
import { shareText } from './share_text';
import { Gender, type Measurements } from '../types';

const on = (m: Omit<Measurements, 'measuredOn'>): Measurements => ({ ...m, measuredOn: '2026-12-20' });

describe('the text a shared result goes with', () => {
  it.each<[string, Measurements, string]>([
    [
      'a boy at his exact age (the worked case)',
      on({
        birthDate: '2024-05-10',
        ageYears: 2,
        gender: Gender.male,
        heightCm: 88,
        weightKg: 12.4,
        position: 'standing',
      }),
      'VKİ 16.0 · Normal · 2 yaş 7 ay, erkek · 58. persentil (DSÖ)',
    ],
    [
      'a baby girl, "kız", her age in months',
      on({
        birthDate: '2026-03-15',
        ageYears: 0,
        gender: Gender.female,
        heightCm: 70.5,
        weightKg: 8.6,
        position: 'lying',
      }),
      'VKİ 17.3 · Normal · 9 aylık, kız · 65. persentil (DSÖ)',
    ],
    [
      'a girl of 18 by whole years is still "kız"',
      { heightCm: 160, weightKg: 64, ageYears: 18, gender: Gender.female },
      'VKİ 25.0 · Kilolu · 18 yaş, kız · 85. persentil (DSÖ)',
    ],
    [
      'a woman: her age, no percentile',
      { heightCm: 172.5, weightKg: 72.4, ageYears: 30, gender: Gender.female },
      'VKİ 24.3 · Normal · 30 yaş, kadın',
    ],
    [
      'an obese man',
      { heightCm: 170, weightKg: 95, ageYears: 45, gender: Gender.male },
      'VKİ 32.9 · Obez · 45 yaş, erkek',
    ],
    [
      'an adult with no gender chosen',
      { heightCm: 160, weightKg: 45, ageYears: 60, gender: null },
      'VKİ 17.6 · Zayıf · 60 yaş',
    ],
    [
      'under 2 without a birth date: the BMI only, as its page',
      { heightCm: 80, weightKg: 11, ageYears: 1, gender: Gender.female },
      'VKİ 17.2',
    ],
    [
      'a child with no gender: the BMI only',
      { heightCm: 130, weightKg: 30, ageYears: 9, gender: null },
      'VKİ 17.8',
    ],
  ])('%s', (_, measurements, text) => {
    expect(shareText(resultOf(measurements))).toEqual(text);
  });
});
