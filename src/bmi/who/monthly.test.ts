import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lmsFor } from '../bmi_for_age';
import { Gender } from '../types';
import { INFANT_MONTHLY, REFERENCE_MONTHLY, STANDARDS_MONTHLY } from './monthly';

/** WHO's rows as printed, keyed by "sex/age", the numbers parsed from the text. */
function tsv(name: string): Map<string, number[]> {
  // Where the generator reads them.
  const text = readFileSync(join(process.cwd(), 'data/who', name), 'utf8');
  const rows = new Map<string, number[]>();
  for (const line of text.trimEnd().split('\n').slice(1)) {
    const [sex, age, l, m, s] = line.split('\t');
    rows.set(`${sex}/${age}`, [Number(l), Number(m), Number(s)]);
  }
  return rows;
}

const SEX = { [Gender.male]: 1, [Gender.female]: 2 } as const;

describe("the growth chart's monthly rows", () => {
  it('hold the values WHO publishes', () => {
    expect(STANDARDS_MONTHLY.male[0]).toEqual([-0.6187, 16.0189, 0.07785]); // 24 months: day 731
    expect(STANDARDS_MONTHLY.female[36]).toEqual([-0.5684, 15.2747, 0.09789]); // 60 months: day 1826
    expect(REFERENCE_MONTHLY.male[0]).toEqual([-0.7387, 15.2641, 0.0839]); // 61 months
    expect(REFERENCE_MONTHLY.male[120 - 61]).toEqual([-1.7407, 16.4433, 0.10566]);
    expect(REFERENCE_MONTHLY.female[228 - 61]).toEqual([-0.7496, 21.4269, 0.14441]);
  });

  it.each([
    ['the Standards for length', 0, 24, INFANT_MONTHLY],
    ['the Standards', 24, 60, STANDARDS_MONTHLY],
    ['the Reference', 61, 228, REFERENCE_MONTHLY],
  ] as const)('give %s a row for every month from %i to %i, for both sexes', (_, first, last, table) => {
    expect(table.firstMonth).toBe(first);
    for (const gender of [Gender.male, Gender.female]) {
      const rows = table[gender];
      expect(rows).toHaveLength(last - first + 1);
      for (const row of rows) {
        expect(row).toHaveLength(3);
        const [l, m, s] = row;
        expect([l, m, s].every(Number.isFinite)).toBe(true);
        expect(m).toBeGreaterThan(10);
        expect(s).toBeGreaterThan(0);
      }
    }
  });

  it("are WHO's rows for each month: the Standards' by day at round(month × 30.4375) (for length no later than day 730), the Reference's by month", () => {
    const byDay = tsv('bmi_for_age_0_5_years_by_day.tsv');
    const byMonth = tsv('bmi_for_age_5_19_years_by_month.tsv');
    for (const gender of [Gender.male, Gender.female]) {
      INFANT_MONTHLY[gender].forEach((row, i) => {
        expect(row).toEqual(byDay.get(`${SEX[gender]}/${Math.min(730, Math.round(i * 30.4375))}`));
      });
      STANDARDS_MONTHLY[gender].forEach((row, i) => {
        expect(row).toEqual(byDay.get(`${SEX[gender]}/${Math.round((24 + i) * 30.4375)}`));
      });
      REFERENCE_MONTHLY[gender].forEach((row, i) => {
        expect(row).toEqual(byMonth.get(`${SEX[gender]}/${61 + i}`));
      });
    }
  });

  // The chart and the result read the same numbers for the middle of each year.
  it('agree with the rows the results read', () => {
    for (const gender of [Gender.male, Gender.female]) {
      for (const age of [2, 3, 4]) {
        expect(STANDARDS_MONTHLY[gender][12 * age + 6 - 24]).toEqual(lmsFor(age, gender)!.lms);
      }
      for (let age = 5; age <= 18; age++) {
        expect(REFERENCE_MONTHLY[gender][12 * age + 6 - 61]).toEqual(lmsFor(age, gender)!.lms);
      }
    }
  });
});
