import { describe, expect, it } from 'vitest';
import { dateText, dayNumber, exactAge } from './exact_age';
import { exactAgeText } from '../words/formats';
import { ageWords, civilDay, completedMonths } from '../test_age_oracle';

describe('the day count', () => {
  it('matches the civil calendar on every day from 1900 to 2100, and reads back its own text', () => {
    const epoch = civilDay('1970-01-01');
    const faults: string[] = [];
    for (let n = dayNumber('1900-01-01')!; n <= dayNumber('2100-12-31')!; n++) {
      const text = dateText(n);
      if (civilDay(text) - epoch !== n || dayNumber(text) !== n) faults.push(`${n}: ${text}`);
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it.each([
    '2026-02-29',
    '2100-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-04-31',
    '2026-1-01',
    '26-01-01',
    '',
    'x',
  ])('is none for "%s"', (text) => {
    expect(dayNumber(text)).toBeUndefined();
  });

  it('takes a two-digit year as written', () => {
    expect(dateText(dayNumber('0099-03-01')!)).toBe('0099-03-01');
  });
});

describe('the exact age', () => {
  it.each<[birth: string, measured: string, days: number, months: number, text: string]>([
    ['2026-12-20', '2026-12-20', 0, 0, '0 günlük'],
    ['2026-12-08', '2026-12-20', 12, 0, '12 günlük'],
    ['2026-11-20', '2026-12-19', 29, 0, '29 günlük'],
    ['2026-11-20', '2026-12-20', 30, 1, '1 aylık'],
    ['2026-03-15', '2026-12-20', 280, 9, '9 aylık'],
    // A birthday that the month lacks falls on its last day.
    ['2024-01-31', '2024-02-28', 28, 0, '28 günlük'],
    ['2024-01-31', '2024-02-29', 29, 1, '1 aylık'],
    ['2023-01-31', '2023-02-28', 28, 1, '1 aylık'],
    ['2024-03-31', '2024-04-30', 30, 1, '1 aylık'],
    ['2024-03-31', '2024-05-30', 60, 1, '1 aylık'],
    ['2024-02-29', '2025-02-27', 364, 11, '11 aylık'],
    ['2024-02-29', '2025-02-28', 365, 12, '1 yaş'],
    ['2024-02-29', '2028-02-28', 1460, 47, '3 yaş 11 ay'],
    ['2024-02-29', '2028-02-29', 1461, 48, '4 yaş'],
    ['2025-09-01', '2026-12-20', 475, 15, '1 yaş 3 ay'],
    ['2024-05-10', '2026-12-20', 954, 31, '2 yaş 7 ay'],
    ['2014-01-10', '2026-12-20', 4727, 155, '12 yaş 11 ay'],
    ['2007-12-21', '2026-12-20', 6939, 227, '18 yaş 11 ay'],
    ['2007-12-20', '2026-12-20', 6940, 228, '19 yaş'],
  ])('from %s to %s: %i days, %i months, "%s"', (birth, measured, days, months, text) => {
    const age = exactAge(birth, measured);
    expect(age).toEqual({ days, months });
    expect(exactAgeText(age!)).toBe(text);
  });

  it('counts the completed months as the monthly birthdays passed, for births around a leap day', () => {
    const faults: string[] = [];
    for (let birth = dayNumber('2023-11-01')!; birth <= dayNumber('2024-04-30')!; birth++) {
      for (let measured = birth; measured <= dayNumber('2026-12-31')!; measured += 5) {
        const [b, m] = [dateText(birth), dateText(measured)];
        const months = completedMonths(b, m);
        const age = exactAge(b, m);
        if (
          age?.days !== measured - birth ||
          age.months !== months ||
          exactAgeText(age) !== ageWords(age.days, months)
        )
          faults.push(`${b} → ${m}: ${JSON.stringify(age)}, not ${months} months`);
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it.each([
    ['2026-12-21', '2026-12-20'],
    ['2026-02-30', '2026-12-20'],
    ['2026-01-01', '20261220'],
  ])('is none from %s to %s', (birth, measured) => {
    expect(exactAge(birth, measured)).toBeUndefined();
  });
});
