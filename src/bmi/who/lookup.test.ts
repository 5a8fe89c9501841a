import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Gender } from '../types';
import { lmsAtAge, loadIndicator, tableRow, whoRow, type Indicator, type Lms } from './lookup';

interface Printed {
  /** The row's key as printed: a day, a month, or a length in cm. */
  readonly at: string;
  readonly lms: Lms;
  /** L, M and S as printed. */
  readonly text: readonly [string, string, string];
}

/** One of WHO's tables in data/who/, by sex, row by row as printed. */
function tsv(name: string): Record<Gender, Printed[]> {
  const text = readFileSync(join(process.cwd(), 'data/who', name), 'utf8');
  const rows: Record<Gender, Printed[]> = { [Gender.male]: [], [Gender.female]: [] };
  for (const line of text.trimEnd().split('\n').slice(1)) {
    const [sex, at, l, m, s] = line.split('\t') as [string, string, string, string, string];
    rows[sex === '1' ? Gender.male : Gender.female].push({
      at,
      lms: [Number(l), Number(m), Number(s)],
      text: [l, m, s],
    });
  }
  return rows;
}

interface Source {
  readonly file: string;
  /** The rows it holds for each sex. */
  readonly rows: number;
}

// Each indicator's files, as WHO names them.
const FILES: readonly [Indicator, standards: Source, reference: Source | null][] = [
  [
    'bmiForAge',
    { file: 'bmi_for_age_0_5_years_by_day.tsv', rows: 1827 },
    { file: 'bmi_for_age_5_19_years_by_month.tsv', rows: 170 },
  ],
  [
    'weightForAge',
    { file: 'weight_for_age_0_5_years_by_day.tsv', rows: 1827 },
    { file: 'weight_for_age_5_10_years_by_month.tsv', rows: 62 },
  ],
  [
    'lengthForAge',
    { file: 'length_height_for_age_0_5_years_by_day.tsv', rows: 1827 },
    { file: 'height_for_age_5_19_years_by_month.tsv', rows: 170 },
  ],
  ['weightForLength', { file: 'weight_for_length_45_110_cm.tsv', rows: 651 }, null],
  ['weightForHeight', { file: 'weight_for_height_65_120_cm.tsv', rows: 551 }, null],
  ['headForAge', { file: 'head_circumference_for_age_0_5_years_by_day.tsv', rows: 1827 }, null],
];
const WITH_REFERENCE = FILES.filter(([, , reference]) => reference !== null);
const BY_LENGTH = new Set<Indicator>(['weightForLength', 'weightForHeight']);
const GENDERS = [Gender.male, Gender.female] as const;

beforeAll(() => Promise.all(FILES.map(([indicator]) => loadIndicator(indicator))));

describe("every row of WHO's tables", () => {
  it.each(FILES)(
    '%s: the Standards, both sexes, every row, read by its own key and by the lookup',
    (indicator, { file, rows }) => {
      const printed = tsv(file);
      for (const gender of GENDERS) {
        expect(printed[gender]).toHaveLength(rows);
        for (const { at, lms } of printed[gender]) {
          const key = BY_LENGTH.has(indicator) ? Math.round(Number(at) * 10) : Number(at);
          expect(tableRow(indicator, 'standards', gender, key)).toEqual(lms);
          // A length as typed in tenths is that row, with nothing interpolated.
          expect(whoRow(indicator, gender, Number(at))).toEqual({ table: 'standards', lms });
        }
      }
    },
  );

  it.each(WITH_REFERENCE)('%s: the Reference, both sexes, every month', (indicator, _, reference) => {
    const { file, rows } = reference!;
    const printed = tsv(file);
    for (const gender of GENDERS) {
      expect(printed[gender]).toHaveLength(rows);
      for (const { at, lms } of printed[gender]) {
        expect(tableRow(indicator, 'reference', gender, Number(at))).toEqual(lms);
      }
    }
  });

  it('keep no row WHO does not print', () => {
    expect(tableRow('weightForAge', 'standards', Gender.male, 1827)).toBeUndefined();
    expect(tableRow('weightForAge', 'reference', Gender.male, 122)).toBeUndefined();
    expect(tableRow('weightForAge', 'reference', Gender.male, 59)).toBeUndefined();
    expect(tableRow('headForAge', 'reference', Gender.female, 60)).toBeUndefined();
    expect(tableRow('weightForLength', 'standards', Gender.female, 449)).toBeUndefined();
    expect(tableRow('weightForHeight', 'standards', Gender.female, 1201)).toBeUndefined();
    expect(tableRow('bmiForAge', 'standards', Gender.female, 0.5)).toBeUndefined();
  });
});

/**
 * `low + f · (high − low)` in exact decimals, f = (x − x₀) / step given as a fraction, for the printed
 * texts: the rational value WHO's interpolation approximates.
 */
function exactBetween(low: string, high: string, numerator: bigint, denominator: bigint): number {
  const scale = 10n ** 6n;
  const fixed = (text: string) => BigInt(Math.round(Number(text) * 1e6));
  const value = fixed(low) * denominator + numerator * (fixed(high) - fixed(low));
  return Number(value) / Number(scale * denominator);
}

describe('by length, between the 0.1 cm rows', () => {
  it.each<[Indicator, Gender, cm: number, hundredths: number]>([
    ['weightForLength', Gender.male, 45.05, 4505],
    ['weightForLength', Gender.female, 67.83, 6783],
    ['weightForLength', Gender.male, 109.99, 10999],
    ['weightForHeight', Gender.female, 65.01, 6501],
    ['weightForHeight', Gender.male, 87.37, 8737],
    ['weightForHeight', Gender.female, 119.95, 11995],
  ])(
    '%s, %s, %d cm: L, M and S the share of the way from the row below to the row above',
    (indicator, gender, cm, hundredths) => {
      const file =
        indicator === 'weightForLength'
          ? 'weight_for_length_45_110_cm.tsv'
          : 'weight_for_height_65_120_cm.tsv';
      const rows = tsv(file)[gender];
      const below = rows.find((row) => Math.round(Number(row.at) * 100) === hundredths - (hundredths % 10))!;
      const above = rows[rows.indexOf(below) + 1]!;
      const share = BigInt(hundredths % 10);
      const expected = below.text.map((low, i) => exactBetween(low, above.text[i]!, share, 10n));
      const row = whoRow(indicator, gender, cm)!;
      expect(row.table).toBe('standards');
      row.lms.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 12));
      // Strictly between the rows: interpolated, not the nearest row.
      expect(row.lms[1]).not.toBe(below.lms[1]);
      expect(row.lms[1]).not.toBe(above.lms[1]);
    },
  );

  it.each<[Indicator, first: number, last: number]>([
    ['weightForLength', 45, 110],
    ['weightForHeight', 65, 120],
  ])('%s covers %d to %d cm, both ends included, and nothing beyond', (indicator, first, last) => {
    for (const gender of GENDERS) {
      expect(whoRow(indicator, gender, first)).toBeDefined();
      expect(whoRow(indicator, gender, last)).toBeDefined();
      expect(whoRow(indicator, gender, first - 0.01)).toBeUndefined();
      expect(whoRow(indicator, gender, last + 0.01)).toBeUndefined();
    }
  });

  it("reads the rows WHO's software does where its sum cm · 10 + 1 rounds up past the next tenth", () => {
    // 103.1 − 0.7 in doubles: rows 102.3 and 102.5, nearly all of the latter.
    const cm = 103.1 - 0.7;
    expect(cm).toBe(102.39999999999999);
    const rows = tsv('weight_for_height_65_120_cm.tsv')[Gender.female];
    const [low, high] = ['102.3', '102.5'].map((at) => rows.find((row) => row.at === at)!);
    const share = (cm - 102.3) / 0.1;
    const row = whoRow('weightForHeight', Gender.female, cm)!;
    row.lms.forEach((value, i) => expect(value).toBe(low!.lms[i]! + share * (high!.lms[i]! - low!.lms[i]!)));
  });

  it("reads a measure converted by 0.7 cm as the row it lands on, as WHO's software does", () => {
    // 50.4 cm standing is read as 51.1 cm lying (in tenths, as position.ts converts it).
    const printed = tsv('weight_for_length_45_110_cm.tsv')[Gender.male].find((row) => row.at === '51.1')!;
    expect(whoRow('weightForLength', Gender.male, (504 + 7) / 10)!.lms).toEqual(printed.lms);
  });
});

describe('by age in days', () => {
  it('is the Reference at days / 30.4375 months: the month itself on a whole month, between them otherwise', () => {
    for (const [indicator, , reference] of WITH_REFERENCE) {
      const printed = tsv(reference!.file);
      for (const gender of GENDERS) {
        const month = (m: number) => printed[gender].find((row) => Number(row.at) === m)!;
        // 30.4375 = 487 / 16: day 487·k is month 16·k exactly.
        for (const k of [4, 5, 7]) {
          expect(whoRow(indicator, gender, 487 * k)).toEqual({ table: 'reference', lms: month(16 * k).lms });
        }
        // Day 1827 is month 60 + 1/40 (1827 · 16 / 487 = 60 + 12/487).
        const expected = month(60).text.map((low, i) => exactBetween(low, month(61).text[i]!, 12n, 487n));
        const row = whoRow(indicator, gender, 1827)!;
        expect(row.table).toBe('reference');
        row.lms.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 12));
      }
    }
  });

  it('is the Standards to day 1826, and nothing after it for head circumference', () => {
    for (const gender of GENDERS) {
      expect(whoRow('headForAge', gender, 1826)?.table).toBe('standards');
      expect(whoRow('headForAge', gender, 1827)).toBeUndefined();
      expect(whoRow('bmiForAge', gender, 1826)?.table).toBe('standards');
      expect(whoRow('bmiForAge', gender, 1827)?.table).toBe('reference');
    }
  });

  it("ends with the Reference's last month", () => {
    // Weight-for-age's last row is month 121: day 3682 is month 120.97, day 3683 month 121.002.
    expect(whoRow('weightForAge', Gender.female, 3682)?.table).toBe('reference');
    expect(whoRow('weightForAge', Gender.female, 3683)).toBeUndefined();
    // Height's and BMI's last row is month 229: day 6970 is month 228.99.
    expect(whoRow('lengthForAge', Gender.male, 6970)?.table).toBe('reference');
    expect(whoRow('lengthForAge', Gender.male, 6971)).toBeUndefined();
  });

  it.each([-1, 0.5, NaN])('has no row for day %d', (day) => {
    expect(() => whoRow('weightForAge', Gender.male, day)).toThrow(RangeError);
  });

  it.each([-1, 0.5, 6971, 7000])("throws for BMI's day %d", (day) => {
    expect(() => lmsAtAge(day, Gender.male)).toThrow(RangeError);
  });
});
