import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Gender } from './types';
import { tableHeightCm, type Position } from './position';
import { lmsAtAge } from './who_at_age';

/** WHO's rows as printed, keyed by "sex/age". */
function tsv(name: string): Map<string, number[]> {
  const folder = join(process.cwd(), 'data/who');
  const rows = new Map<string, number[]>();
  for (const line of readFileSync(join(folder, name), 'utf8').trimEnd().split('\n').slice(1)) {
    const [sex, age, l, m, s] = line.split('\t');
    rows.set(`${sex}/${age}`, [Number(l), Number(m), Number(s)]);
  }
  return rows;
}

const SEX = { [Gender.male]: 1, [Gender.female]: 2 } as const;

describe("WHO's row at an age in days", () => {
  it("is the Standards' row of the day, every day from 0 to 1826", () => {
    const byDay = tsv('bmi_for_age_0_5_years_by_day.tsv');
    for (const gender of [Gender.male, Gender.female]) {
      for (let day = 0; day <= 1826; day++) {
        expect(lmsAtAge(day, gender)).toEqual({
          table: 'standards',
          lms: byDay.get(`${SEX[gender]}/${day}`),
        });
      }
    }
  });

  it("is the Reference's row of the month on a day that is a whole month, and between them otherwise", () => {
    const byMonth = tsv('bmi_for_age_5_19_years_by_month.tsv');
    for (const gender of [Gender.male, Gender.female]) {
      // 30.4375 = 487 / 16: day 487·k is month 16·k exactly.
      for (const k of [4, 5, 13, 14]) {
        expect(lmsAtAge(487 * k, gender)).toEqual({
          table: 'reference',
          lms: byMonth.get(`${SEX[gender]}/${16 * k}`),
        });
      }
      // Day 1827 is month 60.025…: a fortieth of the way from month 60 to 61.
      const low = byMonth.get(`${SEX[gender]}/60`)!;
      const high = byMonth.get(`${SEX[gender]}/61`)!;
      const { lms } = lmsAtAge(1827, gender);
      const fraction = 1827 / 30.4375 - 60;
      lms.forEach((value, i) => expect(value).toBeCloseTo(low[i]! + fraction * (high[i]! - low[i]!), 14));
    }
  });

  it.each([-1, 0.5, 6971, 7000])('throws for day %d', (day) => {
    expect(() => lmsAtAge(day, Gender.male)).toThrow(RangeError);
  });
});

describe('the height the table is read with', () => {
  it.each<[cm: number, position: Position, days: number, read: number]>([
    [78, 'standing', 475, 78.7],
    [95, 'lying', 1000, 94.3],
    [78, 'lying', 475, 78],
    [95, 'standing', 1000, 95],
    [50.1, 'standing', 730, 50.8],
    [87.3, 'lying', 731, 86.6],
    [70.2, 'standing', 0, 70.9],
    [110.2, 'lying', 1826, 109.5],
    // From 5 years WHO's table has no position.
    [110.2, 'lying', 1827, 110.2],
  ])('%d cm measured %s on day %i: %d cm', (cm, position, days, read) => {
    expect(tableHeightCm(cm, position, days)).toBe(read);
  });
});
