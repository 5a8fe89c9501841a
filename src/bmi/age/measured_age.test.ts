import { describe, expect, it } from 'vitest';
import { measuredAge } from './measured_age';
import { Gender, type Measurements } from '../types';
import { lmsAtAge } from '../who/lookup';

const at = (m: Partial<Measurements>) =>
  measuredAge({ heightCm: 88, ageYears: 2, gender: Gender.male, ...m });

describe('the age of a measurement', () => {
  it.each<[string, Partial<Measurements>, string, boolean, string]>([
    ['1 year, whole', { ageYears: 1 }, 'baby', false, '1 yaş'],
    ['2 years, whole', {}, 'child', true, '2 yaş'],
    ['2 years, no gender', { gender: null }, 'child', false, '2 yaş'],
    ['18 years, whole', { ageYears: 18 }, 'child', true, '18 yaş'],
    ['19 years, whole', { ageYears: 19 }, 'adult', false, '19 yaş'],
    // With the dates WHO's table starts at birth, and the whole years are not read.
    [
      '9 days',
      { birthDate: '2026-12-11', measuredOn: '2026-12-20', ageYears: 30 },
      'child',
      true,
      '9 günlük',
    ],
    [
      'the day before 19',
      { birthDate: '2007-12-21', measuredOn: '2026-12-20' },
      'child',
      true,
      '18 yaş 11 ay',
    ],
    ['the 19th birthday', { birthDate: '2007-12-20', measuredOn: '2026-12-20' }, 'adult', false, '19 yaş'],
  ])('%s', (_, m, stage, hasRow, text) => {
    const age = at(m);
    expect([age.stage, age.row !== null, age.text]).toEqual([stage, hasRow, text]);
  });

  it('reads the dates once: the row of the exact day, the measure converted for it', () => {
    const age = at({
      birthDate: '2026-03-15',
      measuredOn: '2026-12-20',
      heightCm: 70.5,
      position: 'standing',
    });
    expect(age.exact).toEqual({ days: 280, months: 9 });
    expect(age.row).toEqual(lmsAtAge(280, Gender.male));
    expect(age.tableHeightCm).toBe(71.2);
    expect(age.month).toBeCloseTo(280 / 30.4375, 12);
  });

  it('takes the position of the table for the age when none was given', () => {
    const age = at({ birthDate: '2026-03-15', measuredOn: '2026-12-20', heightCm: 70.5 });
    expect([age.position, age.tableHeightCm]).toEqual(['lying', 70.5]);
  });

  it('gives no age for a birth after the measurement', () => {
    expect(() => at({ birthDate: '2026-12-21', measuredOn: '2026-12-20' })).toThrow(RangeError);
  });
});
