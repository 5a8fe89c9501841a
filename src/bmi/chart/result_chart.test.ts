import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isChildResult, resultOf, type ChildResult } from '../result';
import { ONE, fromDecimal, preciseBmiAtZ } from '../test_growth_oracle';
import { Gender, type Measurements } from '../types';
import { drawChart, type ChartFrame } from './drawing';
import { resultChart } from './result_chart';

const GENDERS = [Gender.male, Gender.female] as const;

function child(input: Measurements): ChildResult {
  const result = resultOf(input);
  if (!isChildResult(result)) throw new Error(`not a child: ${JSON.stringify(input)}`);
  return result;
}

/** The result's chart: a curve of one point, on one table's section. */
function growthChart(result: ChildResult) {
  const { chart, label, caption } = resultChart(result);
  expect(chart.sections).toHaveLength(1);
  expect(chart.points).toHaveLength(1);
  return { ...chart, section: chart.sections[0]!, point: chart.points[0]!, label, caption };
}

const chartFor = (input: Measurements) => growthChart(child(input));
const boy10: Measurements = { heightCm: 140, weightKg: 33, ageYears: 10, gender: Gender.male };

/** WHO's L, M and S as printed in the TSV, by sex and age. */
function tsv(name: string): Map<string, [string, string, string]> {
  const text = readFileSync(join(process.cwd(), 'data/who', name), 'utf8');
  const rows = new Map<string, [string, string, string]>();
  for (const line of text.trimEnd().split('\n').slice(1)) {
    const [sex, age, l, m, s] = line.split('\t') as [string, string, string, string, string];
    rows.set(`${sex}/${age}`, [l, m, s]);
  }
  return rows;
}

describe('the growth chart', () => {
  it.each(Array.from({ length: 17 }, (_, i) => i + 2))(
    "draws WHO's own chart for %i years, both sexes, the cut-off curves through the result's boundaries",
    (ageYears) => {
      for (const gender of GENDERS) {
        const input = { heightCm: 100 + 4 * ageYears, weightKg: 15 + 2 * ageYears, ageYears, gender };
        const result = child(input);
        const { assessment } = result;
        const chart = growthChart(result);
        const standards = ageYears <= 4;
        expect(chart.section.table).toBe(standards ? 'standards' : 'reference');
        expect([chart.firstX, chart.lastX]).toEqual(standards ? [24, 60] : [61, 228]);
        const months = chart.lastX - chart.firstX + 1;
        for (const curve of [chart.section.median, ...chart.section.cutOffs])
          expect(curve).toHaveLength(months);
        expect(chart.xTicks.map((tick) => tick.label)).toEqual(
          standards ? ['2', '3', '4', '5'] : Array.from({ length: 15 }, (_, i) => String(5 + i)),
        );
        expect(chart.xTicks.map((tick) => tick.value)).toEqual(
          standards ? [24, 36, 48, 60] : [61, ...Array.from({ length: 14 }, (_, i) => 72 + 12 * i)],
        );
        expect(chart.point.x).toBe(12 * ageYears + 6);
        const at = chart.point.x - chart.firstX;
        expect(chart.section.cutOffs.map((curve) => curve[at])).toEqual(assessment.boundaries);
      }
    },
  );

  it("follows WHO's curves month by month, rising and falling where they do", () => {
    const toDouble = (fixed: bigint) => Number(fixed) / 2 ** 256;
    const tables = [
      [3, 'bmi_for_age_0_5_years_by_day.tsv', (month: number) => Math.round(month * 30.4375), [-2, 0, 2, 3]],
      [10, 'bmi_for_age_5_19_years_by_month.tsv', (month: number) => month, [-2, 0, 1, 2]],
    ] as const;
    for (const [ageYears, file, ageOf, zs] of tables) {
      const rows = tsv(file);
      for (const gender of GENDERS) {
        const chart = chartFor({ heightCm: 140, weightKg: 33, ageYears, gender });
        const { median, cutOffs } = chart.section;
        const curves = [cutOffs[0]!, median, cutOffs[1]!, cutOffs[2]!];
        zs.forEach((z, k) => {
          const expected = curves[k]!.map((_, i) => {
            const [l, m, s] = rows.get(`${gender === Gender.male ? 1 : 2}/${ageOf(chart.firstX + i)}`)!;
            return toDouble(
              preciseBmiAtZ({ l: fromDecimal(l), m: fromDecimal(m), s: fromDecimal(s) }, BigInt(z) * ONE),
            );
          });
          const faults = curves[k]!.filter((bmi, i) => Math.abs(bmi - expected[i]!) > 1e-12 * expected[i]!);
          expect(faults).toEqual([]);
          const steps = (curve: readonly number[]) =>
            curve.slice(1).map((bmi, i) => Math.sign(bmi - curve[i]!));
          expect(steps(curves[k]!)).toEqual(steps(expected));
        });
        // Lowest cut-off, median, middle and highest cut-off in that order at every month.
        curves[0]!.forEach((_, i) => {
          const column = curves.map((curve) => curve[i]!);
          expect(column).toEqual([...column].sort((a, b) => a - b));
        });
      }
    }
  });

  // Heights and weights over the app's whole range: a dot for every child, inside the plot, and
  // held at its edge only when the measurements are to be checked.
  it('holds the curves and the child on a y axis of even numbers, ticked every 2', () => {
    const faults: string[] = [];
    for (let ageYears = 2; ageYears <= 18; ageYears++) {
      for (const gender of GENDERS) {
        for (let heightCm = 50; heightCm <= 220; heightCm += 10) {
          for (let weightKg = 0; weightKg <= 200; weightKg += 10) {
            const input = { heightCm, weightKg, ageYears, gender };
            const result = child(input);
            const { assessment } = result;
            const chart = growthChart(result);
            const { yLow, yHigh, point } = chart;
            const curves = [chart.section.median, ...chart.section.cutOffs].flat();
            const ok =
              yLow % 2 === 0 &&
              yHigh % 2 === 0 &&
              yLow >= 0 &&
              yLow <= Math.min(...curves) - 1 &&
              yHigh >= Math.max(...curves) + 1 &&
              chart.yTicks.map((tick) => tick.value).join() ===
                Array.from({ length: (yHigh - yLow) / 2 + 1 }, (_, i) => yLow + 2 * i).join() &&
              point.plotted >= yLow &&
              point.plotted <= yHigh &&
              point.pinned === (point.plotted !== point.value) &&
              (assessment.unusual ||
                (!point.pinned && point.value - 1 >= yLow && point.value + 1 <= yHigh)) &&
              point.value === weightKg / (heightCm / 100) ** 2;
            if (!ok)
              faults.push(`${ageYears} ${gender} ${heightCm}/${weightKg}: ${JSON.stringify(chart.point)}`);
          }
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it('pins a child whose measurements are to be checked to the edge of the plot', () => {
    const light = chartFor({ heightCm: 150, weightKg: 0, ageYears: 12, gender: Gender.female });
    expect(light.point).toMatchObject({ value: 0, pinned: true, plotted: light.yLow });
    expect(light.yLow).toBeGreaterThan(0);
    const heavy = chartFor({ heightCm: 50, weightKg: 200, ageYears: 12, gender: Gender.female });
    expect(heavy.point).toMatchObject({ value: 800, pinned: true, plotted: heavy.yHigh });
    expect(heavy.yHigh).toBeLessThan(50);
  });

  it.each<[Measurements, string, string]>([
    [
      boy10,
      'Yaşa göre VKİ eğrisi: 10 yaş, erkek, VKİ 16.8, 53. persentil, Normal',
      '10 yaş, erkek · 53. persentil (DSÖ) · Normal',
    ],
    [
      { heightCm: 120, weightKg: 30, ageYears: 3, gender: Gender.male },
      'Yaşa göre VKİ eğrisi: 3 yaş, erkek, VKİ 20.8, 99. persentilin üstünde, Obez',
      '3 yaş, erkek · 99. persentilin üstünde (DSÖ) · Obez',
    ],
    [
      { heightCm: 150, weightKg: 0, ageYears: 12, gender: Gender.female },
      'Yaşa göre VKİ eğrisi: 12 yaş, kız, VKİ 0.0, 1. persentilin altında, Zayıf',
      '12 yaş, kız · 1. persentilin altında (DSÖ) · Zayıf',
    ],
  ])('names the image for %j', (input, label, caption) => {
    const chart = chartFor(input);
    expect(chart.label).toBe(label);
    expect(chart.caption).toBe(caption);
  });

  it.each<[string, Measurements]>([
    ['an adult', { ...boy10, ageYears: 19 }],
    ['a child with no gender', { ...boy10, gender: null }],
    ['a child under 2', { ...boy10, ageYears: 1 }],
  ])('refuses %s', (_, input) => {
    // A result whose measurements are not a child's with a gender: no WHO chart to draw it on.
    expect(() => resultChart({ ...child(boy10), measurements: input })).toThrow(RangeError);
  });
});

/** The drawing of the result's one section and point. */
function drawn(chart: ReturnType<typeof growthChart>, frame: ChartFrame) {
  const drawing = drawChart(chart, frame);
  const [section] = drawing.sections;
  return { ...drawing, ...section!, areas: section!.areas.map((area) => area.d), point: drawing.points[0]! };
}

describe('the growth chart drawn', () => {
  const frame: ChartFrame = { width: 360, height: 300, margin: { top: 8, right: 8, bottom: 24, left: 32 } };
  const pairs = (path: string) =>
    [...path.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])] as const);

  it.each([
    ['a boy of 10', boy10],
    ['a girl of 3', { heightCm: 96, weightKg: 14, ageYears: 3, gender: Gender.female }],
    ['a girl of 12 with no weight', { heightCm: 150, weightKg: 0, ageYears: 12, gender: Gender.female }],
  ])('keeps every line, area and the dot of %s inside the plot', (_, input) => {
    const chart = chartFor(input);
    const drawing = drawn(chart, frame);
    const { left, top, right, bottom } = drawing.plot;
    expect(drawing.plot).toEqual({ left: 32, top: 8, right: 352, bottom: 276 });
    const inside = ([x, y]: readonly [number, number]) =>
      x >= left - 0.05 && x <= right + 0.05 && y >= top - 0.05 && y <= bottom + 0.05;
    const months = chart.lastX - chart.firstX + 1;
    for (const line of [drawing.median, ...drawing.cutOffs]) {
      const points = pairs(line);
      expect(line).toMatch(/^M/);
      expect(points).toHaveLength(months);
      expect(points.every(inside)).toBe(true);
      expect(points[0]![0]).toBe(left);
      expect(points[months - 1]![0]).toBe(right);
      // One point a month, left to right.
      expect(points.every(([x], i) => i === 0 || x > points[i - 1]![0])).toBe(true);
    }
    // Zayıf and Obez close on the plot's bottom and top; Normal and Kilolu run along two lines.
    const areas = drawing.areas.map(pairs);
    const [low, middle, high] = drawing.cutOffs.map(pairs);
    expect(areas[1]).toEqual([...low!, ...middle!.reverse()]);
    expect(areas[2]).toEqual([...pairs(drawing.cutOffs[1]!), ...high!.reverse()]);
    expect(areas.map((points) => points.length)).toEqual([months + 2, 2 * months, 2 * months, months + 2]);
    expect(drawing.areas.every((area) => area.endsWith('Z') && pairs(area).every(inside))).toBe(true);
    expect(areas[0]!.slice(-2)).toEqual([
      [right, bottom],
      [left, bottom],
    ]);
    expect(areas[3]!.slice(-2)).toEqual([
      [right, top],
      [left, top],
    ]);
    expect(inside([drawing.point.x, drawing.point.y])).toBe(true);
    expect(drawing.yTicks[0]!.y).toBe(bottom);
    expect(drawing.yTicks.at(-1)!.y).toBe(top);
  });

  it('puts the dot of a boy of 10 at 126 months, between the curves of his category', () => {
    const chart = chartFor(boy10);
    const drawing = drawn(chart, frame);
    const x = 32 + ((126 - 61) / (228 - 61)) * 320;
    expect(drawing.point.x).toBeCloseTo(x, 9);
    const yAt = (path: string) => pairs(path)[126 - 61]![1];
    // Normal: under the +1 SD line and over the −2 SD line (y grows downwards).
    expect(drawing.point.y).toBeLessThan(yAt(drawing.cutOffs[0]!));
    expect(drawing.point.y).toBeGreaterThan(yAt(drawing.cutOffs[1]!));
    const tick = drawing.xTicks.find((t) => t.label === '10')!;
    expect(tick.x).toBeCloseTo(32 + ((120 - 61) / 167) * 320, 9);
  });
});
