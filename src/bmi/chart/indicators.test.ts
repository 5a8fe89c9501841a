import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ONE, fromDecimal, preciseBmiAtZ } from '../test_growth_oracle';
import { Gender } from '../types';
import { growthChart } from './chart';
import { loadChartIndicators } from './child_indicators';
import type { ChartKey, Indicator } from './indicators';

const GENDERS = [Gender.male, Gender.female] as const;

/** WHO's L, M and S as printed in the TSV, by sex and age (or length) as printed. */
function tsv(name: string): Map<string, [string, string, string]> {
  const text = readFileSync(join(process.cwd(), 'data/who', name), 'utf8');
  const rows = new Map<string, [string, string, string]>();
  for (const line of text.trimEnd().split('\n').slice(1)) {
    const [sex, at, l, m, s] = line.split('\t') as [string, string, string, string, string];
    rows.set(`${sex}/${at}`, [l, m, s]);
  }
  return rows;
}

const toDouble = (fixed: bigint) => Number(fixed) / 2 ** 256;
// WHO's month at its day, as WHO's charts read the by-day tables.
const day = (month: number) => Math.round(month * 30.4375);
const byMonth = (month: number) => month;

let indicators: Readonly<Record<ChartKey, Indicator>>;
beforeAll(async () => {
  indicators = await loadChartIndicators();
});

type Case = [
  key: ChartKey,
  table: string,
  file: string,
  rowAt: (x: number) => number,
  x: [first: number, last: number],
  zs: number[],
];

const WEIGHT = [-3, -2];
const LENGTH = [-3, -2, 3];
const FOR_LENGTH = [-2, 2, 3];
const HEAD = [-2, 2];

describe("the charts of WHO's other indicators", () => {
  it.each<Case>([
    ['weightForAge', 'infant', 'weight_for_age_0_5_years_by_day.tsv', day, [0, 24], WEIGHT],
    ['weightForAge', 'standards', 'weight_for_age_0_5_years_by_day.tsv', day, [24, 60], WEIGHT],
    ['weightForAge', 'reference', 'weight_for_age_5_10_years_by_month.tsv', byMonth, [61, 120], WEIGHT],
    // Lying to day 730: month 24 on the 0–2 chart is the last lying row, on the 2–5 chart the first standing.
    [
      'lengthForAge',
      'infant',
      'length_height_for_age_0_5_years_by_day.tsv',
      (m) => Math.min(730, day(m)),
      [0, 24],
      LENGTH,
    ],
    ['lengthForAge', 'standards', 'length_height_for_age_0_5_years_by_day.tsv', day, [24, 60], LENGTH],
    ['lengthForAge', 'reference', 'height_for_age_5_19_years_by_month.tsv', byMonth, [61, 228], LENGTH],
    ['headForAge', 'infant', 'head_circumference_for_age_0_5_years_by_day.tsv', day, [0, 24], HEAD],
    ['headForAge', 'standards', 'head_circumference_for_age_0_5_years_by_day.tsv', day, [24, 60], HEAD],
    // By length, WHO's 0.1 cm rows taken every centimetre.
    ['weightForLength', 'length', 'weight_for_length_45_110_cm.tsv', byMonth, [45, 110], FOR_LENGTH],
    ['weightForLength', 'height', 'weight_for_height_65_120_cm.tsv', byMonth, [65, 120], FOR_LENGTH],
  ])('%s on its %s table: WHO’s median and cut-off lines, from %s', (key, table, file, rowAt, x, zs) => {
    const indicator = indicators[key];
    const only = indicator.tables.find((t) => t.key === table)!;
    expect(only.cutOffs).toEqual(zs);
    expect(indicator.tones).toHaveLength(zs.length + 1);
    const rows = tsv(file);
    for (const gender of GENDERS) {
      const point = { x: x[0], value: 1, table, unusual: false, current: false };
      const chart = growthChart({ ...indicator, tables: [only] }, gender, [point], 'table');
      expect([chart.firstX, chart.lastX]).toEqual(x);
      const [section] = chart.sections;
      const byZ = new Map(zs.map((z, i) => [z, section!.cutOffs[i]!]));
      byZ.set(0, section!.median);
      const faults: string[] = [];
      for (const [z, curve] of byZ) {
        expect(curve).toHaveLength(x[1] - x[0] + 1);
        curve.forEach((value, i) => {
          const row = rows.get(`${gender === Gender.male ? 1 : 2}/${rowAt(x[0] + i)}`);
          if (!row) throw new Error(`no row ${rowAt(x[0] + i)} in ${file}`);
          const [l, m, s] = row.map(fromDecimal) as [bigint, bigint, bigint];
          const expected = toDouble(preciseBmiAtZ({ l, m, s }, BigInt(z) * ONE));
          if (Math.abs(value - expected) > 1e-12 * expected) faults.push(`${z} at ${x[0] + i}: ${value}`);
        });
      }
      expect(faults).toEqual([]);
    }
  });

  it.each([
    ['length', [45, 110], ['50', '60', '70', '80', '90', '100', '110']],
    ['height', [65, 120], ['70', '80', '90', '100', '110', '120']],
  ] as const)(
    'ticks the %s axis of weight-for-length in centimetres, every 10 on the whole chart',
    (table, x, labels) => {
      const indicator = indicators.weightForLength;
      const only = indicator.tables.find((t) => t.key === table)!;
      const point = { x: 80, value: 10, table, unusual: false, current: false };
      const chart = growthChart({ ...indicator, tables: [only] }, Gender.female, [point], 'points');
      expect(chart.unit).toBe('cm');
      expect([chart.firstX, chart.lastX]).toEqual(x);
      expect(chart.xTicks.map((t) => t.label)).toEqual(labels);
      expect(chart.xTicks.map((t) => t.value)).toEqual(labels.map(Number));
    },
  );
});
