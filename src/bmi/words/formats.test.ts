import { describe, expect, it } from 'vitest';
import { decimalText } from './formats';
import { ageText, dateWords } from './saved_formats';

describe('the shared formats', () => {
  it.each([
    [170, '170'],
    [72.5, '72.5'],
    [0.1, '0.1'],
  ])('writes %s as "%s"', (value, text) => expect(decimalText(value)).toBe(text));

  it.each([
    ['2024-03-05', '05.03.2024'],
    ['0099-12-31', '31.12.0099'],
    // Not a day: shown as stored rather than hidden.
    ['2024-02-30', '2024-02-30'],
    ['', ''],
  ])('writes the date %j as %j', (date, words) => expect(dateWords(date)).toBe(words));

  it.each([
    [{ ageYears: 20 }, '20 yaş'],
    [{ ageYears: 2, birthDate: '2022-05-10', measuredOn: '2024-12-20' }, '2 yaş 7 ay'],
    [{ ageYears: 0, birthDate: '2024-03-01', measuredOn: '2024-12-20' }, '9 aylık'],
    // Dates out of order name no exact age: the whole years stand.
    [{ ageYears: 3, birthDate: '2024-12-20', measuredOn: '2024-03-01' }, '3 yaş'],
  ])('names the age of %j "%s"', (measured, text) => expect(ageText(measured)).toBe(text));
});
