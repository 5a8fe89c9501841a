// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { Category, Gender } from '../bmi/types';
import { isValidRecord, recordViewer, SAVED_AT_MAX, SAVED_AT_MIN, type HistoryRecord } from './record';

const SAVED_AT = Date.UTC(2026, 11, 20, 11, 5); // 14:05 in Istanbul
const adult: HistoryRecord = {
  gender: Gender.male,
  ageYears: 20,
  heightCm: 180,
  weightKg: 60,
  savedAt: SAVED_AT,
};

describe('isValidRecord', () => {
  it.each<[string, object]>([
    ['an adult with a gender', adult],
    ['no gender', { ...adult, gender: null }],
    ['the lowest inputs', { gender: Gender.female, ageYears: 0, heightCm: 50, weightKg: 0, savedAt: 0 }],
    ['the highest inputs', { ...adult, ageYears: 100, heightCm: 220, weightKg: 200, savedAt: SAVED_AT_MAX }],
    ['a field a later version added', { ...adult, note: 'x' }],
    ['a height and a weight typed to a tenth', { ...adult, heightCm: 87.3, weightKg: 12.4 }],
    [
      'the dates of the age dialog',
      { ...adult, ageYears: 2, birthDate: '2024-05-10', measuredOn: '2026-12-20', position: 'lying' },
    ],
    [
      'a woman of 110 by her dates, past the age stepper',
      { ...adult, ageYears: 110, birthDate: '1916-12-20', measuredOn: '2026-12-20', position: 'standing' },
    ],
  ])('accepts %s', (_, value) => {
    expect(isValidRecord(value)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['height below 50', { ...adult, heightCm: 49 }],
    ['height above 220', { ...adult, heightCm: 221 }],
    ['height finer than a tenth', { ...adult, heightCm: 180.25 }],
    ['weight finer than a tenth', { ...adult, weightKg: 12.45 }],
    ['age not whole', { ...adult, ageYears: 2.5 }],
    ['a birth date alone', { ...adult, birthDate: '2024-05-10' }],
    [
      'whole years the dates do not give',
      { ...adult, birthDate: '2024-05-10', measuredOn: '2026-12-20', position: 'lying' },
    ],
    [
      'more than 120 years by the dates',
      { ...adult, ageYears: 120, birthDate: '1906-12-19', measuredOn: '2026-12-20', position: 'standing' },
    ],
    ['an age past 100 without the dates', { ...adult, ageYears: 110 }],
    ['no position', { ...adult, ageYears: 2, birthDate: '2024-05-10', measuredOn: '2026-12-20' }],
    [
      'a position of its own',
      { ...adult, ageYears: 2, birthDate: '2024-05-10', measuredOn: '2026-12-20', position: 'sitting' },
    ],
    [
      'a birth after the measurement',
      { ...adult, birthDate: '2026-12-21', measuredOn: '2026-12-20', position: 'lying' },
    ],
    [
      'a date that is none',
      { ...adult, birthDate: '2026-02-30', measuredOn: '2026-12-20', position: 'lying' },
    ],
    ['height as text', { ...adult, heightCm: '180' }],
    ['weight below 0', { ...adult, weightKg: -1 }],
    ['weight above 200', { ...adult, weightKg: 201 }],
    ['weight NaN', { ...adult, weightKg: NaN }],
    ['age above 100', { ...adult, ageYears: 101 }],
    ['age missing', { ...adult, ageYears: undefined }],
    ['an unknown gender', { ...adult, gender: 'other' }],
    ['gender missing', { ageYears: 20, heightCm: 180, weightKg: 60, savedAt: SAVED_AT }],
    ['savedAt as a date text', { ...adult, savedAt: '2026-12-20' }],
    ['savedAt infinite', { ...adult, savedAt: Infinity }],
    ['savedAt not whole', { ...adult, savedAt: 1.5 }],
    ['savedAt before 1900', { ...adult, savedAt: SAVED_AT_MIN - 1 }],
    ['savedAt past the year 9999', { ...adult, savedAt: SAVED_AT_MAX + 1 }],
  ])('rejects %s', (_, value) => {
    expect(isValidRecord(value)).toBe(false);
  });
});

describe('recordViewer', () => {
  const view = recordViewer({ timeZone: 'Europe/Istanbul' });

  it('writes the date in Turkish in the given zone', () => {
    expect(view(adult).dateText).toBe('20 Ara 2026 14:05');
    expect(recordViewer({ timeZone: 'UTC' })(adult).dateText).toBe('20 Ara 2026 11:05');
  });

  it('dates a visit typed in on a later day by its measurement, one typed on the day by its save', () => {
    const dated = { ...adult, ageYears: 2, birthDate: '2024-05-10', position: 'standing' } as const;
    expect(view({ ...dated, measuredOn: '2026-04-05' }).dateText).toBe('5 Nis 2026');
    expect(view({ ...dated, measuredOn: '2026-12-20' }).dateText).toBe('20 Ara 2026 14:05');
    // 01:30 in Istanbul is the 21st there: a visit of the 20th typed then is of another day.
    const late = { ...dated, measuredOn: '2026-12-20', savedAt: Date.UTC(2026, 11, 20, 22, 30) };
    expect(view(late).dateText).toBe('20 Ara 2026');
    expect(recordViewer({ timeZone: 'UTC' })(late).dateText).toBe('20 Ara 2026 22:30');
  });

  it.each<[string, Partial<HistoryRecord>, string, string, Category | null, string | null]>([
    ['an adult man', {}, 'erkek · 180 cm · 60 kg · 20 yaş', '18.5', Category.normal, 'Normal'],
    ['an adult, no gender', { gender: null }, '180 cm · 60 kg · 20 yaş', '18.5', Category.normal, 'Normal'],
    [
      'an obese woman',
      { gender: Gender.female, ageYears: 45, heightCm: 160, weightKg: 90 },
      'kadın · 160 cm · 90 kg · 45 yaş',
      '35.2',
      Category.obese,
      'Obez',
    ],
    // 20.4 is normal for an adult but overweight for a 10-year-old girl by WHO's table; she is a
    // girl ("kız") here as on her results page.
    [
      'a girl of 10',
      { gender: Gender.female, ageYears: 10, heightCm: 140, weightKg: 40 },
      'kız · 140 cm · 40 kg · 10 yaş',
      '20.4',
      Category.overweight,
      'Kilolu',
    ],
    [
      'a boy of 10',
      { gender: Gender.male, ageYears: 10, heightCm: 140, weightKg: 33 },
      'erkek · 140 cm · 33 kg · 10 yaş',
      '16.8',
      Category.normal,
      'Normal',
    ],
    [
      'a baby girl of 1',
      { gender: Gender.female, ageYears: 1, heightCm: 75, weightKg: 10 },
      'kız · 75 cm · 10 kg · 1 yaş',
      '17.8',
      null,
      null,
    ],
    [
      'a child without gender',
      { gender: null, ageYears: 10, heightCm: 140, weightKg: 37 },
      '140 cm · 37 kg · 10 yaş',
      '18.9',
      null,
      null,
    ],
    [
      'a baby of 1',
      { ageYears: 1, heightCm: 75, weightKg: 10 },
      'erkek · 75 cm · 10 kg · 1 yaş',
      '17.8',
      null,
      null,
    ],
    [
      'a boy measured by the dates, as typed',
      {
        ageYears: 2,
        heightCm: 88,
        weightKg: 12.4,
        birthDate: '2024-05-10',
        measuredOn: '2026-12-20',
        position: 'standing',
      },
      'erkek · 88 cm · 12.4 kg · 2 yaş 7 ay',
      '16.0',
      Category.normal,
      'Normal',
    ],
    [
      'a baby girl measured standing, converted as on her results page',
      {
        gender: Gender.female,
        ageYears: 1,
        heightCm: 78,
        weightKg: 10.2,
        birthDate: '2025-09-01',
        measuredOn: '2026-12-20',
        position: 'standing',
      },
      'kız · 78 cm · 10.2 kg · 1 yaş 3 ay',
      '16.5',
      Category.normal,
      'Normal',
    ],
    [
      'a baby of 9 months',
      {
        gender: Gender.female,
        ageYears: 0,
        heightCm: 70.5,
        weightKg: 8.6,
        birthDate: '2026-03-15',
        measuredOn: '2026-12-20',
        position: 'lying',
      },
      'kız · 70.5 cm · 8.6 kg · 9 aylık',
      '17.3',
      Category.normal,
      'Normal',
    ],
  ])('shows %s', (_, change, detail, bmiText, category, word) => {
    const row = view({ ...adult, ...change });
    expect(row).toMatchObject({ detailText: detail, bmiText, category, categoryWord: word });
  });

  it('says "kız" for a girl up to 18 and "kadın" for a woman from 19', () => {
    const girl = { ...adult, gender: Gender.female };
    expect(view({ ...girl, ageYears: 0 }).detailText).toBe('kız · 180 cm · 60 kg · 0 yaş');
    expect(view({ ...girl, ageYears: 18 }).detailText).toBe('kız · 180 cm · 60 kg · 18 yaş');
    expect(view({ ...girl, ageYears: 19 }).detailText).toBe('kadın · 180 cm · 60 kg · 19 yaş');
    expect(view({ ...girl, ageYears: 100 }).detailText).toBe('kadın · 180 cm · 60 kg · 100 yaş');
    expect(view({ ...adult, ageYears: 18 }).detailText).toBe('erkek · 180 cm · 60 kg · 18 yaş');
  });

  it('marks adults from 19 on, for the chart', () => {
    expect(view({ ...adult, ageYears: 19 }).adult).toBe(true);
    expect(view({ ...adult, ageYears: 18 }).adult).toBe(false);
  });
});
