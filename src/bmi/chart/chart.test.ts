import { describe, expect, it } from 'vitest';
import { Gender } from '../types';
import { growthChart, type ChartSpan, type PointInput } from './chart';
import { drawChart } from './drawing';
import type { Indicator, IndicatorTable } from './indicators';

// An indicator of another shape than the BMI's: two cut-offs and three areas, a step of 5. With L = 1
// the value at z is M × (1 + S × z): 8 and 12 at ±2 for M = 10, S = 0.1.
const rows = (count: number) => Array.from({ length: count }, () => [1, 10, 0.1] as const);
const table = (key: string, source: 'standards' | 'reference', firstX: number, count: number) =>
  ({
    key,
    source,
    firstX,
    rows: { male: rows(count), female: rows(count) },
    cutOffs: [-2, 2],
  }) satisfies IndicatorTable;
const HEAD: Indicator = {
  title: 'Yaşa göre baş çevresi',
  valueName: 'cm',
  unit: 'Yaş',
  tables: [{ ...table('early', 'standards', 0, 13), wholeIn: 'Ay' }, table('late', 'reference', 13, 48)],
  tones: ['underweight', 'normal', 'overweight'],
  yStep: 5,
  yMargin: 1,
  xRoom: 6,
};

const point = (x: number, on: string, value = 10, unusual = false): PointInput => ({
  x,
  value,
  table: on,
  unusual,
  current: false,
});

describe('a chart of any indicator', () => {
  it.each<[string, PointInput[], ChartSpan, string, [number, number], [number, number][], number[]]>([
    ['one point on a table drawn whole', [point(5, 'early')], 'points', 'Ay', [0, 12], [[0, 12]], []],
    ['the whole of the table of one point', [point(30, 'late')], 'table', 'Yaş', [13, 60], [[13, 60]], []],
    ['the span of one point', [point(30, 'late')], 'points', 'Yaş', [24, 36], [[24, 36]], []],
    // Not into the table before, which no point is read on.
    ['a point near its table’s start', [point(16, 'late')], 'points', 'Yaş', [13, 22], [[13, 22]], []],
    [
      'points across two sources, each table on its side',
      [point(10, 'early'), point(20, 'late')],
      'points',
      'Yaş',
      [4, 26],
      [
        [4, 12],
        [13, 26],
      ],
      [12],
    ],
  ])('draws %s', (_, points, span, unit, axis, spans, boundaries) => {
    const chart = growthChart(HEAD, Gender.female, points, span);
    expect(chart.unit).toBe(unit);
    expect([chart.firstX, chart.lastX]).toEqual(axis);
    expect(chart.sections.map((s) => [s.firstX, s.firstX + s.median.length - 1])).toEqual(spans);
    expect(chart.boundaries).toEqual(boundaries);
    for (const s of chart.sections) {
      expect(s.median.every((v) => v === 10)).toBe(true);
      expect(s.cutOffs.map((c) => [Math.min(...c), Math.max(...c)])).toEqual([
        [8, 8],
        [12, 12],
      ]);
    }
    expect(chart.points.map((p) => p.x)).toEqual(points.map((p) => p.x));
  });

  it("holds the lines and the points on the indicator's step, an unusual point pinned to the edge", () => {
    const chart = growthChart(
      HEAD,
      Gender.male,
      [point(20, 'late', 16), point(22, 'late', 40, true)],
      'points',
    );
    expect([chart.yLow, chart.yHigh]).toEqual([5, 20]);
    expect(chart.yTicks.map((t) => t.label)).toEqual(['5', '10', '15', '20']);
    expect(chart.points.map((p) => [p.value, p.plotted, p.pinned])).toEqual([
      [16, 16, false],
      [40, 20, true],
    ]);
  });

  it('draws one area more than the lines, each in its tone, the outer ones closed on the plot', () => {
    const chart = growthChart(HEAD, Gender.male, [point(30, 'late')], 'table');
    const drawing = drawChart(chart, {
      width: 200,
      height: 100,
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    const [section] = drawing.sections;
    expect(section!.cutOffs).toHaveLength(2);
    expect(section!.areas.map((a) => a.tone)).toEqual(['underweight', 'normal', 'overweight']);
    const ys = (d: string) => [...d.matchAll(/,(-?[\d.]+)/g)].map((m) => Number(m[1]));
    // 5 to 15 over 100 px: the lines at 8 and 12 are at y = 70 and 30.
    expect(new Set(ys(section!.areas[0]!.d))).toEqual(new Set([70, 100]));
    expect(new Set(ys(section!.areas[1]!.d))).toEqual(new Set([70, 30]));
    expect(new Set(ys(section!.areas[2]!.d))).toEqual(new Set([30, 0]));
    expect([drawing.valueName, drawing.unit, drawing.line]).toEqual(['cm', 'Yaş', null]);
  });

  it('refuses a chart without a point, or a point on a table the indicator lacks', () => {
    expect(() => growthChart(HEAD, Gender.male, [], 'points')).toThrow(RangeError);
    expect(() => growthChart(HEAD, Gender.male, [point(5, 'lying')], 'points')).toThrow(RangeError);
  });
});
