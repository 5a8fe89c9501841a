import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  compareWithOracle,
  dailyCases,
  lengthCases,
  pretermEdgeCases,
  type DomainGrowth,
  type DomainIndicator,
  type VisitMeasurements,
} from './test_indicator_cases';
import {
  INDICATORS,
  ONE,
  civilDate,
  civilDay,
  completedMonths,
  fromDecimal,
  fromDouble,
  measureAtRestrictedZ,
  measureAtZ,
  oracleGrowth,
  percentileOf,
  plainZ,
  restrictedZ,
  toDouble,
  whoTable,
  type IndicatorKey,
  type OracleInput,
  type Sex,
  type TableName,
} from './test_indicator_oracle';

const lms = (table: TableName, sex: Sex, key: number) => whoTable(table)[sex].get(key)!;
const PLAIN: ReadonlySet<TableName> = new Set(['lengthByDay', 'heightByMonth', 'headByDay']);
const z = (value: number) => fromDouble(value);

describe("the indicators' reference reads WHO's tables", () => {
  it('as printed, every row there', () => {
    // WHO's own spot checks (data/who/README.md).
    expect(lms('bmiByMonth', 'male', 120)).toEqual({
      l: fromDecimal('-1.7407'),
      m: fromDecimal('16.4433'),
      s: fromDecimal('0.10566'),
    });
    expect(lms('bmiByDay', 'male', 913)).toEqual({
      l: fromDecimal('-0.4275'),
      m: fromDecimal('15.7954'),
      s: fromDecimal('0.07841'),
    });
    expect(lms('weightForLength', 'male', 450)).toEqual({
      l: fromDecimal('-0.3521'),
      m: fromDecimal('2.441'),
      s: fromDecimal('0.09182'),
    });
    expect(lms('weightByDay', 'male', 0).m).toBe(fromDecimal('3.3464'));
    const keys: [TableName, number, number, number][] = [
      ['weightByDay', 0, 1826, 1],
      ['lengthByDay', 0, 1826, 1],
      ['bmiByDay', 0, 1826, 1],
      ['headByDay', 0, 1826, 1],
      ['weightByMonth', 60, 121, 1],
      ['heightByMonth', 60, 229, 1],
      ['bmiByMonth', 60, 229, 1],
      ['weightForLength', 450, 1100, 1],
      ['weightForHeight', 650, 1200, 1],
    ];
    for (const [table, first, last] of keys) {
      for (const sex of ['male', 'female'] as const) {
        const rows = whoTable(table)[sex];
        expect([table, sex, rows.size]).toEqual([table, sex, last - first + 1]);
        for (let key = first; key <= last; key++) expect(rows.has(key)).toBe(true);
      }
    }
  });

  // WHO's printed z-score tables, to one decimal: −3, −2, 0, +1, +2 and +3 SD.
  const PRINTED: [TableName, Sex, number, string][] = [
    ['lengthByDay', 'male', 0, '44.2 46.1 49.9 51.8 53.7 55.6'],
    ['lengthByDay', 'female', 0, '43.6 45.4 49.1 51.0 52.9 54.7'],
    ['weightByDay', 'male', 0, '2.1 2.5 3.3 3.9 4.4 5.0'],
    ['weightByDay', 'female', 0, '2.0 2.4 3.2 3.7 4.2 4.8'],
    ['headByDay', 'male', 0, '30.7 31.9 34.5 35.7 37.0 38.3'],
    ['headByDay', 'female', 0, '30.3 31.5 33.9 35.1 36.2 37.4'],
    ['weightForLength', 'male', 450, '1.9 2.0 2.4 2.7 3.0 3.3'],
    ['weightForLength', 'female', 450, '1.9 2.1 2.5 2.7 3.0 3.3'],
    ['bmiByDay', 'male', 0, '10.2 11.1 13.4 14.8 16.3 18.1'],
    ['bmiByDay', 'female', 0, '10.1 11.1 13.3 14.6 16.1 17.7'],
    ['lengthByDay', 'male', 365, '68.6 71.0 75.7 78.1 80.5 82.9'],
    ['weightByDay', 'male', 365, '6.9 7.7 9.6 10.8 12.0 13.3'],
    ['bmiByMonth', 'male', 61, '12.1 13.0 15.3 16.6 18.3 20.2'],
    ['bmiByMonth', 'female', 61, '11.8 12.7 15.2 16.9 18.9 21.3'],
  ];

  it("puts WHO's printed SD values where WHO prints them, and reads each back as its z", () => {
    for (const [table, sex, key, printed] of PRINTED) {
      const row = lms(table, sex, key);
      const atZ = (k: number) => (PLAIN.has(table) ? measureAtZ : measureAtRestrictedZ)(row, BigInt(k) * ONE);
      const shown = [-3, -2, 0, 1, 2, 3].map((k) => toDouble(atZ(k)).toFixed(1)).join(' ');
      expect([table, sex, key, shown]).toEqual([table, sex, key, printed]);
    }
    // Every tenth row of every table, at −6 … +6: the measure at an SD is read as that SD.
    const tables: TableName[] = [
      'weightByDay',
      'lengthByDay',
      'bmiByDay',
      'headByDay',
      'weightByMonth',
      'heightByMonth',
      'bmiByMonth',
      'weightForLength',
      'weightForHeight',
    ];
    const off: string[] = [];
    for (const table of tables) {
      for (const sex of ['male', 'female'] as const) {
        for (const [key, row] of whoTable(table)[sex]) {
          if (key % 10 !== 3) continue;
          for (let k = -6; k <= 6; k++) {
            const at = PLAIN.has(table)
              ? measureAtZ(row, BigInt(k) * ONE)
              : measureAtRestrictedZ(row, BigInt(k) * ONE);
            const back = PLAIN.has(table) ? plainZ(row, at) : restrictedZ(row, at);
            if (back - BigInt(k) * ONE > ONE >> 90n || BigInt(k) * ONE - back > ONE >> 90n)
              off.push(`${table} ${sex} ${key} at ${k}: ${toDouble(back)}`);
          }
        }
      }
    }
    expect(off).toEqual([]);
  });
});

describe("the indicators' reference works WHO's arithmetic", () => {
  it('gives the z-scores of hand-worked cases', () => {
    // A girl of 365 days, 9 kg: ((9 / 8.9462)^−0.2022 − 1) / (−0.2022 · 0.12267) = 0.048847178.
    const girl = oracleGrowth({
      sex: 'female',
      birth: '2025-01-01',
      measured: '2026-01-01',
      heightCm: 74.0,
      position: 'lying',
      weightKg: 9,
    });
    expect(girl.ageDays).toBe(365);
    expect(girl.indicators.weightForAge!.z).toBeCloseTo(0.048847178, 9);
    // A boy on his first day, 6.0 kg: beyond +3 SD, in units of the 2–3 SD distance.
    const sd = (k: number) => 3.3464 * (1 + 0.3487 * 0.14602 * k) ** (1 / 0.3487);
    const heavy = oracleGrowth({
      sex: 'male',
      birth: '2026-05-01',
      measured: '2026-05-01',
      heightCm: 49.9,
      position: 'lying',
      weightKg: 6,
    });
    expect(heavy.indicators.weightForAge!.z).toBeCloseTo(3 + (6 - sd(3)) / (sd(3) - sd(2)), 12);
    // And 1.5 kg, beyond −3 SD; the length and head by the plain formula.
    const light = oracleGrowth({
      sex: 'male',
      birth: '2026-05-01',
      measured: '2026-05-01',
      heightCm: 40.0,
      position: 'lying',
      weightKg: 1.5,
      headCm: 29.0,
    });
    expect(light.indicators.weightForAge!.z).toBeCloseTo(-3 + (1.5 - sd(-3)) / (sd(-2) - sd(-3)), 12);
    expect(light.indicators.lengthForAge!.z).toBeCloseTo((40 / 49.8842 - 1) / 0.03795, 12);
    expect(light.indicators.headForAge!.z).toBeCloseTo((29 / 34.4618 - 1) / 0.03686, 12);
  });

  it('words the percentile as the result line does, Φ·100 a half up', () => {
    const cases: [number, string][] = [
      [0, '50. persentil'],
      [1, '84. persentil'], // Φ(1) = 0.841345
      [-1, '16. persentil'],
      [0.0125, '50. persentil'], // 50.4987
      [0.0126, '51. persentil'], // 50.5027
      [-2.575, '1. persentil'], // 0.50120
      [-2.576, '1. persentilin alt\u0131nda'], // 0.49985
      [2.575, '99. persentil'],
      [2.576, '99. persentilin \u00fcst\u00fcnde'],
      [-9, '1. persentilin alt\u0131nda'],
      [9, '99. persentilin \u00fcst\u00fcnde'],
    ];
    const words = (p: number) =>
      p <= 0
        ? '1. persentilin alt\u0131nda'
        : p >= 100
          ? '99. persentilin \u00fcst\u00fcnde'
          : `${p}. persentil`;
    expect(cases.map(([value]) => [value, words(percentileOf(z(value)))])).toEqual(cases);
  });

  it('counts calendar days and months as the calendar does', () => {
    for (let day = civilDay('1999-12-01'); day <= civilDay('2101-03-31'); day += 7) {
      const text = civilDate(day);
      expect(civilDay(text)).toBe(day);
      const [y, m, d] = text.split('-').map(Number) as [number, number, number];
      expect((Date.UTC(y, m - 1, d) - Date.UTC(2000, 0, 1)) / 86_400_000).toBe(day - civilDay('2000-01-01'));
    }
    expect(completedMonths('2024-01-31', '2024-02-28')).toBe(0);
    expect(completedMonths('2024-01-31', '2024-02-29')).toBe(1);
    expect(completedMonths('2024-02-29', '2025-02-28')).toBe(12);
    expect(completedMonths('2024-02-29', '2025-02-27')).toBe(11);
    expect(completedMonths('2026-03-15', '2026-12-15')).toBe(9);
  });
});

/** A visit for the cases below: a girl measured lying, 8 kg, unless said otherwise. */
function visit(days: number, change: Partial<OracleInput> = {}): OracleInput {
  const measured = '2026-06-30';
  return {
    sex: 'female',
    birth: civilDate(civilDay(measured) - days),
    measured,
    heightCm: 70,
    position: 'lying',
    weightKg: 8,
    headCm: 43,
    ...change,
  };
}
const keys = (input: OracleInput, referenceFromMonth?: 60 | 61) =>
  Object.keys(oracleGrowth(input, referenceFromMonth ? { referenceFromMonth } : {}).indicators).join(' ');

describe("the indicators' reference follows WHO's software", () => {
  it("judges the issue's babies: the newborn measured standing, the 9-month-old girl", () => {
    const boy = oracleGrowth({
      sex: 'male',
      birth: '2026-01-01',
      measured: '2026-01-04',
      heightCm: 50.4,
      position: 'standing',
      weightKg: 2.8,
    });
    expect(boy).toMatchObject({ ageDays: 3, standingUnder9Months: true, convertedHeightCm: 50.4 });
    expect(boy.indicators.bmiForAge).toMatchObject({ zText: '\u22121.99', status: 'Normal' });
    // With the 0.7 cm added, as the app has done, he would be Zayıf.
    const converted = oracleGrowth(
      visit(3, { sex: 'male', heightCm: 51.1, weightKg: 2.8, headCm: undefined }),
    );
    expect(converted.indicators.bmiForAge!.status).toBe('Zay\u0131f');

    const girl = oracleGrowth({
      sex: 'female',
      birth: '2026-03-15',
      measured: '2026-12-15',
      heightCm: 70.5,
      position: 'lying',
      weightKg: 8.6,
      headCm: 43.0,
    });
    expect(girl.reference).toBe('standards');
    expect(Object.keys(girl.indicators)).toEqual([...INDICATORS]);
    expect(Object.values(girl.indicators).map((i) => i.status)).toEqual(Array(5).fill('Normal'));
  });

  it('turns a measure to the position of the table at the days WHO does', () => {
    const height = (days: number, position: 'lying' | 'standing') =>
      oracleGrowth(visit(days, { heightCm: 80, position })).convertedHeightCm;
    expect([273, 274, 730, 731, 1826, 1827].map((d) => height(d, 'standing'))).toEqual([
      80, 80.7, 80.7, 80, 80, 80,
    ]);
    expect([273, 730, 731, 1826, 1827].map((d) => height(d, 'lying'))).toEqual([80, 80, 79.3, 79.3, 80]);
    expect(oracleGrowth(visit(273, { position: 'standing' })).standingUnder9Months).toBe(true);
    expect(oracleGrowth(visit(274, { position: 'standing' })).standingUnder9Months).toBe(false);
    expect(oracleGrowth(visit(200, { position: 'lying' })).standingUnder9Months).toBe(false);
  });

  it("gives each indicator where WHO's reference has it, bounds included", () => {
    const cases: [string, OracleInput, string][] = [
      [
        'day 1826',
        visit(1826, { heightCm: 110 }),
        'weightForAge lengthForAge weightForLength bmiForAge headForAge',
      ],
      ['day 1827', visit(1827, { heightCm: 110, weightKg: 18 }), 'weightForAge lengthForAge bmiForAge'],
      ['day 3652', visit(3652, { heightCm: 138, weightKg: 31 }), 'weightForAge lengthForAge bmiForAge'],
      ['day 3653', visit(3653, { heightCm: 138, weightKg: 31 }), 'lengthForAge bmiForAge'],
      [
        'no head',
        visit(100, { headCm: undefined, heightCm: 60 }),
        'weightForAge lengthForAge weightForLength bmiForAge',
      ],
      [
        '45.0 cm',
        visit(0, { heightCm: 45 }),
        'weightForAge lengthForAge weightForLength bmiForAge headForAge',
      ],
      ['44.9 cm', visit(0, { heightCm: 44.9 }), 'weightForAge lengthForAge bmiForAge headForAge'],
      [
        '44.3 standing',
        visit(300, { heightCm: 44.3, position: 'standing' }),
        'weightForAge lengthForAge weightForLength bmiForAge headForAge',
      ],
      [
        '110.0 cm',
        visit(730, { heightCm: 110 }),
        'weightForAge lengthForAge weightForLength bmiForAge headForAge',
      ],
      ['110.1 cm', visit(730, { heightCm: 110.1 }), 'weightForAge lengthForAge bmiForAge headForAge'],
      [
        '64.9 cm',
        visit(731, { heightCm: 64.9, position: 'standing' }),
        'weightForAge lengthForAge bmiForAge headForAge',
      ],
      [
        '65.0 cm',
        visit(731, { heightCm: 65, position: 'standing' }),
        'weightForAge lengthForAge weightForLength bmiForAge headForAge',
      ],
      [
        '120.0 cm',
        visit(1826, { heightCm: 120.7 }),
        'weightForAge lengthForAge weightForLength bmiForAge headForAge',
      ],
      [
        '120.1 cm',
        visit(1826, { heightCm: 120.1, position: 'standing' }),
        'weightForAge lengthForAge bmiForAge headForAge',
      ],
      ['weight 0 under 5', visit(300, { weightKg: 0 }), 'lengthForAge weightForLength headForAge'],
      ['weight 0 from 5', visit(3000, { weightKg: 0, heightCm: 125 }), 'weightForAge lengthForAge bmiForAge'],
      ['19th birthday', { ...visit(0), birth: '2007-06-30', heightCm: 170, weightKg: 60 }, ''],
      [
        'the day before',
        { ...visit(0), birth: '2007-07-01', heightCm: 170, weightKg: 60 },
        'lengthForAge bmiForAge',
      ],
    ];
    expect(cases.map(([name, input]) => [name, keys(input)])).toEqual(
      cases.map(([name, , want]) => [name, want]),
    );
    // WHO's packages leave days 1827–1856 (60 to 61 months) to neither: anthroplus starts at 61 months.
    const gap = (days: number) => keys(visit(days, { heightCm: 110, weightKg: 18 }), 61);
    expect([1826, 1827, 1856, 1857].map(gap)).toEqual([
      'weightForAge lengthForAge weightForLength bmiForAge headForAge',
      '',
      '',
      'weightForAge lengthForAge bmiForAge',
    ]);
  });

  it('reads weight-for-length between two 0.1 cm rows, and on the height table from day 731', () => {
    const row = (table: TableName, tenths: number) => lms(table, 'female', tenths);
    const low = row('weightForLength', 705);
    const high = row('weightForLength', 706);
    const half = { l: (low.l + high.l) / 2n, m: (low.m + high.m) / 2n, s: (low.s + high.s) / 2n };
    const z705 = oracleGrowth(visit(300, { heightCm: 70.55 })).indicators.weightForLength!;
    expect(z705.z).toBeCloseTo(toDouble(restrictedZ(half, fromDouble(8))), 12);
    const onHeight = oracleGrowth(visit(731, { heightCm: 80, position: 'standing' })).indicators
      .weightForLength!;
    expect(onHeight.table).toBe('weightForHeight');
    expect(onHeight.z).toBeCloseTo(toDouble(restrictedZ(row('weightForHeight', 800), fromDouble(8))), 12);
  });

  it('flags and words the z it publishes, rounded to hundredths', () => {
    const at = (table: TableName, key: number, value: number) =>
      toDouble((PLAIN.has(table) ? measureAtZ : measureAtRestrictedZ)(lms(table, 'female', key), z(value)));
    const ofWeight = (value: number) => oracleGrowth(visit(100, { weightKg: at('weightByDay', 100, value) }));
    const ofLength = (value: number) => oracleGrowth(visit(100, { heightCm: at('lengthByDay', 100, value) }));
    const ofHead = (value: number) => oracleGrowth(visit(100, { headCm: at('headByDay', 100, value) }));
    const shown = (g: ReturnType<typeof oracleGrowth>, key: IndicatorKey) => {
      const i = g.indicators[key]!;
      return `${i.zText} ${i.flagged ? 'flagged' : i.status}`;
    };
    expect([
      shown(ofWeight(5.004), 'weightForAge'),
      shown(ofWeight(5.006), 'weightForAge'),
      shown(ofWeight(-6.004), 'weightForAge'),
      shown(ofWeight(-6.006), 'weightForAge'),
      shown(ofWeight(-2.004), 'weightForAge'),
      shown(ofWeight(-2.006), 'weightForAge'),
      shown(ofWeight(-3.006), 'weightForAge'),
      shown(ofLength(-2.004), 'lengthForAge'),
      shown(ofLength(-2.006), 'lengthForAge'),
      shown(ofLength(3.004), 'lengthForAge'),
      shown(ofLength(3.006), 'lengthForAge'),
      shown(ofLength(6.004), 'lengthForAge'),
      shown(ofLength(-6.006), 'lengthForAge'),
      shown(ofHead(2.006), 'headForAge'),
      shown(ofHead(-2.004), 'headForAge'),
      shown(ofHead(5.006), 'headForAge'),
      shown(ofWeight(0.004), 'weightForAge'),
      shown(ofWeight(-0.004), 'weightForAge'),
    ]).toEqual([
      '5.00 Normal',
      '5.01 flagged',
      '\u22126.00 Ciddi d\u00fc\u015f\u00fck kilolu',
      '\u22126.01 flagged',
      '\u22122.00 Normal',
      '\u22122.01 D\u00fc\u015f\u00fck kilolu',
      '\u22123.01 Ciddi d\u00fc\u015f\u00fck kilolu',
      '\u22122.00 Normal',
      '\u22122.01 Bodur',
      '3.00 Normal',
      '3.01 \u00c7ok uzun',
      '6.00 \u00c7ok uzun',
      '\u22126.01 flagged',
      '2.01 B\u00fcy\u00fck',
      '\u22122.00 Normal',
      '5.01 flagged',
      '0.00 Normal',
      '0.00 Normal',
    ]);
    // BMI and weight-for-length: strictly above +2 and +3 (from 5 years +1 and +2), as WHO classifies.
    const ofBmi = (days: number, value: number, inclusive = false) => {
      const table = days <= 1826 ? 'bmiByDay' : 'bmiByMonth';
      const key = days <= 1826 ? days : Math.floor((16 * days) / 487);
      const bmi = at(table, key, value);
      return shown(
        oracleGrowth(visit(days, { heightCm: 100, position: 'standing', weightKg: bmi }), {
          bmiCutOffsInclusive: inclusive,
        }),
        'bmiForAge',
      );
    };
    expect([-2.004, -2.006, 1.996, 2.006, 2.996, 3.006].map((value) => ofBmi(1000, value))).toEqual([
      '\u22122.00 Normal',
      '\u22122.01 Zay\u0131f',
      '2.00 Normal',
      '2.01 Kilolu',
      '3.00 Kilolu',
      '3.01 Obez',
    ]);
    // Or, as an option, at them, as the result's ranges have drawn them.
    expect([1.996, 2.996].map((value) => ofBmi(1000, value, true))).toEqual(['2.00 Kilolu', '3.00 Obez']);
    // From 5 years, −2 / +1 / +2 (on the month's first day, so that the row is the month's own).
    expect([0.996, 1.006, 1.996, 2.006].map((value) => ofBmi(2922, value))).toEqual([
      '1.00 Normal',
      '1.01 Kilolu',
      '2.00 Kilolu',
      '2.01 Obez',
    ]);
  });

  it("corrects a preterm baby's age as the issue says, none before 40 weeks", () => {
    const ages = [...pretermEdgeCases()]
      .filter(({ input }) => input.sex === 'male')
      .map(({ input, about }) => {
        const g = oracleGrowth(input);
        return `${about}: ${g.beforeTerm ? 'before term' : `${g.ageDays}${g.corrected ? ' corrected' : ''}`}`;
      });
    expect(ages).toEqual([
      'gestation 210, 0 days: before term',
      'gestation 210, 69 days: before term',
      'gestation 210, 70 days: 0 corrected',
      'gestation 210, 71 days: 1 corrected',
      'gestation 154, 125 days: before term',
      'gestation 154, 126 days: 0 corrected',
      'gestation 258, 21 days: before term',
      'gestation 258, 22 days: 0 corrected',
      'gestation 259, 0 days: 0',
      'gestation 240, born 2025-06-30, measured 2026-06-29: 324 corrected',
      'gestation 240, born 2025-06-30, measured 2026-06-30: 365',
      'gestation 223, born 2024-02-29, measured 2026-02-27: 672 corrected',
      'gestation 223, born 2024-02-29, measured 2026-02-28: 730',
      'gestation 224, born 2025-01-31, measured 2026-01-30: 308 corrected',
      'gestation 224, born 2025-01-31, measured 2026-01-31: 365',
    ]);
    expect(oracleGrowth(pretermEdgeCases().next().value!.input).indicators).toEqual({});
    // The corrected age is the age of every rule: 300 days, 40 short, reads day 260 and takes a
    // standing measure as typed.
    const baby = oracleGrowth(visit(300, { gestationDays: 240, position: 'standing', heightCm: 62 }));
    expect(baby).toMatchObject({ ageDays: 260, standingUnder9Months: true, convertedHeightCm: 62 });
    expect(baby.indicators.lengthForAge!.z).toBeCloseTo(
      toDouble(plainZ(lms('lengthByDay', 'female', 260), z(62))),
      12,
    );
  });
});

// ---------------------------------------------------------------------------------------------
// WHO's R code, line by line in doubles: anthro's anthro_zscores for the Standards, anthroplus's
// anthroplus_zscores for the Reference. A second reading of the method, in a double's arithmetic.

type DoubleRow = readonly [l: number, m: number, s: number];
function doubles(file: string): Record<Sex, Map<number, DoubleRow>> {
  const rows: Record<Sex, Map<number, DoubleRow>> = { male: new Map(), female: new Map() };
  const text = readFileSync(join(process.cwd(), 'data/who', file), 'utf8');
  for (const line of text.trimEnd().split('\n').slice(1)) {
    const [sex, key, l, m, s] = line.split('\t').map(Number) as [number, number, number, number, number];
    rows[sex === 1 ? 'male' : 'female'].set(key, [l, m, s]);
  }
  return rows;
}
const R = {
  wei: doubles('weight_for_age_0_5_years_by_day.tsv'),
  len: doubles('length_height_for_age_0_5_years_by_day.tsv'),
  wfl: doubles('weight_for_length_45_110_cm.tsv'),
  wfh: doubles('weight_for_height_65_120_cm.tsv'),
  bmi: doubles('bmi_for_age_0_5_years_by_day.tsv'),
  hc: doubles('head_circumference_for_age_0_5_years_by_day.tsv'),
  wfa: doubles('weight_for_age_5_10_years_by_month.tsv'),
  hfa: doubles('height_for_age_5_19_years_by_month.tsv'),
  bfa: doubles('bmi_for_age_5_19_years_by_month.tsv'),
};

const computeZscore = (y: number, [l, m, s]: DoubleRow) => ((y / m) ** l - 1) / (s * l);
function computeZscoreAdjusted(y: number, row: DoubleRow): number {
  const [l, m, s] = row;
  const calcSd = (sd: number) => m * (1 + l * s * sd) ** (1 / l);
  const zscore = computeZscore(y, row);
  if (zscore > 3) return 3 + (y - calcSd(3)) / (calcSd(3) - calcSd(2));
  if (zscore < -3) return -3 + (y - calcSd(-3)) / (calcSd(-2) - calcSd(-3));
  return zscore;
}

/** erf by its Maclaurin series, in doubles: within 1e-14 for the |z| ≤ 3 a percentile turns on. */
function erfDouble(x: number): number {
  let term = x;
  let sum = x;
  for (let n = 1; Math.abs(term) > 1e-18; n++) {
    term *= (-x * x) / n;
    sum += term / (2 * n + 1);
  }
  return (2 / Math.sqrt(Math.PI)) * sum;
}
function percentileDouble(zscore: number): number {
  if (zscore > 4) return 100;
  if (zscore < -4) return 0;
  const hundredfold = 50 * (1 + erfDouble(zscore / Math.SQRT2));
  const whole = Math.floor(hundredfold);
  return hundredfold - whole >= 0.5 ? whole + 1 : whole;
}

interface DoubleIndicator extends DomainIndicator {
  readonly status: string;
  readonly zText: string;
}
type DoubleGrowth = DomainGrowth & { readonly standingUnder9Months: boolean };

function wordsOf(key: IndicatorKey, r: number, standards: boolean): string {
  if (key === 'lengthForAge')
    return r < -3 ? 'Ciddi bodur' : r < -2 ? 'Bodur' : r > 3 ? '\u00c7ok uzun' : 'Normal';
  if (key === 'weightForAge')
    return r < -3 ? 'Ciddi d\u00fc\u015f\u00fck kilolu' : r < -2 ? 'D\u00fc\u015f\u00fck kilolu' : 'Normal';
  if (key === 'headForAge') return r < -2 ? 'K\u00fc\u00e7\u00fck' : r > 2 ? 'B\u00fcy\u00fck' : 'Normal';
  const [over, obese] = key === 'bmiForAge' && !standards ? [1, 2] : [2, 3];
  return r < -2 ? 'Zay\u0131f' : r > obese ? 'Obez' : r > over ? 'Kilolu' : 'Normal';
}

type DoubleOptions = { readonly fault?: 'standing+0.7' | 'length table at 731' | 'no interpolation' };

/** WHO's packages given this visit, in R's own steps and doubles. */
function whoInDoubles(v: VisitMeasurements, { fault }: DoubleOptions = {}): DoubleGrowth {
  const [by, bm, bd] = v.birthDate.split('-').map(Number) as [number, number, number];
  const [my, mm, md] = v.measuredOn.split('-').map(Number) as [number, number, number];
  const chronological = (Date.UTC(my, mm - 1, md) - Date.UTC(by, bm - 1, bd)) / 86_400_000;
  const lastOfMonth = new Date(Date.UTC(my, mm, 0)).getUTCDate();
  const months = 12 * (my - by) + mm - bm - (md < Math.min(bd, lastOfMonth) ? 1 : 0);
  const ga = v.gestationDays;
  const corrected = ga !== undefined && ga < 7 * 37 && months < (ga >= 7 * 32 ? 12 : 24);
  const age = corrected ? chronological - (7 * 40 - ga) : chronological;
  const measure = v.position === 'lying' ? 'l' : 'h';
  const ageInMonths = age / 30.4375;
  const c9mo = measure === 'h' && ageInMonths < 9 && fault !== 'standing+0.7';
  const cmeasure = c9mo ? undefined : measure;
  const growth: Record<string, unknown> = { ageDays: age, standingUnder9Months: c9mo };
  if (age < 0 || months >= 228) return { standingUnder9Months: c9mo };
  const standards = ageInMonths < 60;
  const put = (key: IndicatorKey, zscore: number | undefined, flag: (r: number) => boolean) => {
    if (zscore === undefined || Number.isNaN(zscore)) return;
    const r = (Math.sign(zscore) * Math.floor(Math.abs(zscore) * 100 + 0.5)) / 100; // round(z, 2), halves away
    const flagged = flag(r);
    const text = `${r < 0 ? '\u2212' : ''}${Math.abs(r).toFixed(2)}`;
    const indicator: DoubleIndicator = {
      z: zscore,
      percentile: percentileDouble(zscore),
      flagged,
      status: flagged ? '\u00d6l\u00e7\u00fcm\u00fc kontrol edin' : wordsOf(key, r, standards),
      zText: text,
    };
    growth[key] = indicator;
  };
  const sex = v.gender;
  if (standards) {
    // adjust_lenhei
    let clenhei = v.heightCm;
    if (age < 731 && cmeasure === 'h') clenhei = v.heightCm + 0.7;
    if (age >= 731 && cmeasure === 'l') clenhei = v.heightCm - 0.7;
    const cbmi = v.weightKg / ((clenhei / 100) * (clenhei / 100));
    // anthro_zscore_adjusted: measure[measure <= 0] <- NA (not weight-for-length's own function)
    const positive = (x: number) => (x > 0 ? x : NaN);
    put(
      'weightForAge',
      computeZscoreAdjusted(positive(v.weightKg), R.wei[sex].get(age)!),
      (r) => r < -6 || r > 5,
    );
    put('lengthForAge', computeZscore(positive(clenhei), R.len[sex].get(age)!), (r) => Math.abs(r) > 6);
    // anthro_zscore_weight_for_lenhei
    const onLength = fault === 'length table at 731' ? age <= 731 : age < 731;
    const lowLenhei = Math.trunc(clenhei * 10) / 10;
    const uppLenhei = Math.trunc(clenhei * 10 + 1) / 10;
    const diffLenhei = fault === 'no interpolation' ? 0 : (clenhei - lowLenhei) / 0.1;
    const table = onLength ? R.wfl : R.wfh;
    const lower = table[sex].get(lowLenhei);
    const upper = table[sex].get(uppLenhei);
    const valid = onLength ? clenhei >= 45 && clenhei <= 110 : clenhei >= 65 && clenhei <= 120;
    if (valid && lower) {
      const row = (i: number) =>
        diffLenhei > 0 ? lower[i]! + diffLenhei * (upper![i]! - lower[i]!) : lower[i]!;
      put(
        'weightForLength',
        computeZscoreAdjusted(v.weightKg, [row(0), row(1), row(2)]),
        (r) => Math.abs(r) > 5,
      );
    }
    put('bmiForAge', computeZscoreAdjusted(positive(cbmi), R.bmi[sex].get(age)!), (r) => Math.abs(r) > 5);
    if (v.headCm !== undefined)
      put('headForAge', computeZscore(positive(v.headCm), R.hc[sex].get(age)!), (r) => Math.abs(r) > 5);
  } else {
    // anthroplus's zscore_indicator, with the month 60 row from day 1827, as the app's BMI has read it
    const lowAge = Math.trunc(ageInMonths);
    const diffAge = ageInMonths - lowAge;
    const at = (table: Record<Sex, Map<number, DoubleRow>>): DoubleRow => {
      const low = table[sex].get(lowAge)!;
      const upp = table[sex].get(Math.trunc(ageInMonths + 1))!;
      return diffAge > 0
        ? ([0, 1, 2].map((i) => low[i]! + diffAge * (upp[i]! - low[i]!)) as unknown as DoubleRow)
        : low;
    };
    const cbmi = v.weightKg / ((v.heightCm / 100) * (v.heightCm / 100));
    if (ageInMonths <= 120)
      put('weightForAge', computeZscoreAdjusted(v.weightKg, at(R.wfa)), (r) => r < -6 || r > 5);
    if (ageInMonths <= 228) {
      put('lengthForAge', computeZscore(v.heightCm, at(R.hfa)), (r) => Math.abs(r) > 6);
      put('bmiForAge', computeZscoreAdjusted(cbmi, at(R.bfa)), (r) => Math.abs(r) > 5);
    }
  }
  return growth as DoubleGrowth;
}

const doubleOptions = {
  status: (_key: IndicatorKey, indicator: DomainIndicator) => (indicator as DoubleIndicator).status,
  standingUnder9Months: (growth: DomainGrowth) => (growth as DoubleGrowth).standingUnder9Months,
};

describe("the indicators' reference agrees with WHO's R code run in doubles", () => {
  it('on every case: each table row, both sexes, z −6 … +6, lying and standing, with and without a gestation', () => {
    const { faults, cases } = compareWithOracle((v) => whoInDoubles(v), doubleOptions);
    expect(faults).toEqual([]);
    expect(cases).toBeGreaterThan(100_000);
  });

  it.each([
    ['standing+0.7', 'lengthForAge z', () => dailyCases(0, 300)],
    ['length table at 731', 'weightForLength z', () => dailyCases(725, 735)],
    ['no interpolation', 'weightForLength z', () => lengthCases()],
  ] as const)('and the comparison finds a domain that gets %s wrong', (fault, found, cases) => {
    const { faults } = compareWithOracle((v) => whoInDoubles(v, { fault }), {
      ...doubleOptions,
      cases: cases(),
      limit: 5,
    });
    expect(faults.length).toBeGreaterThan(0);
    expect(faults.join('\n')).toContain(found);
  });

  it('and finds a domain whose z is 2e-9 off, whose flag or percentile is not WHO’s, or which leaves an indicator out', () => {
    const cases = [...dailyCases(700, 760)];
    const off = (change: (g: DoubleGrowth) => DoubleGrowth) =>
      compareWithOracle((v) => change(whoInDoubles(v)), { cases, limit: 1 }).faults.join();
    const each = (g: DoubleGrowth, f: (i: DomainIndicator) => DomainIndicator): DoubleGrowth => {
      const out: Record<string, unknown> = { ...g };
      for (const key of INDICATORS) if (g[key]) out[key] = f(g[key]);
      return out as DoubleGrowth;
    };
    expect(off((g) => each(g, (i) => ({ ...i, z: i.z + 2e-9 })))).toMatch(/z .*, not /);
    expect(off((g) => each(g, (i) => ({ ...i, flagged: !i.flagged })))).toMatch(/flagged/);
    expect(off((g) => each(g, (i) => ({ ...i, percentile: String(i.percentile) })))).toMatch(/percentile/);
    expect(off((g) => ({ ...g, headForAge: undefined }))).toMatch(/indicators/);
    expect(off((g) => ({ ...g, ageDays: (g.ageDays ?? 0) + 1 }))).toMatch(/ageDays/);
  });
});
