import { describe, expect, it } from 'vitest';
import { Category } from '../../bmi/types';
import { DOT_RADIUS, MAX_DOTS, PLOT, decimate, trend, type TrendInput } from './trend';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 11, 12);
const date = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function at(days: number, bmi: number, change: Partial<TrendInput> = {}): TrendInput {
  return {
    savedAt: T0 + days * DAY,
    bmi,
    bmiText: bmi.toFixed(1),
    category: bmi < 18.5 ? Category.underweight : bmi < 25 ? Category.normal : Category.overweight,
    adult: true,
    ...change,
  };
}

describe('trend', () => {
  it('puts x by date, oldest on the left, and y by BMI, higher above', () => {
    const t = trend([at(8, 24), at(0, 20), at(2, 22)], date);
    expect(t.points.map((p) => p.x)).toEqual([
      PLOT.left,
      PLOT.left + (PLOT.right - PLOT.left) / 4,
      PLOT.right,
    ]);
    const ys = t.points.map((p) => p.y);
    expect(ys[0]).toBeGreaterThan(ys[1]!);
    expect(ys[1]).toBeGreaterThan(ys[2]!);
    for (const y of ys) expect(y).toBeGreaterThan(PLOT.top - 1e-9);
    for (const y of ys) expect(y).toBeLessThan(PLOT.bottom + 1e-9);
    expect(t.points.map((p) => p.category)).toEqual([Category.normal, Category.normal, Category.normal]);
  });

  it.each([
    ['within normal: the boundaries on either side', [20, 22], ['18.5', '25']],
    ['across two categories, with the one between', [24, 27], ['18.5', '25', '30']],
    ['from underweight to obese', [17, 31], ['18.5', '25', '30']],
    ['above the last boundary', [35, 40], ['30']],
  ])('draws the adult boundaries %s', (_, bmis, labels) => {
    const t = trend(
      bmis.map((bmi, i) => at(i, bmi)),
      date,
    );
    expect(t.boundaries.map((line) => line.label)).toEqual(labels);
    expect(t.marks).toEqual([]);
    for (const line of t.boundaries) {
      expect(line.y).toBeGreaterThan(PLOT.top);
      expect(line.y).toBeLessThan(PLOT.bottom);
    }
  });

  it("draws no boundaries once a point is a child's, and marks the lowest and highest BMI instead", () => {
    const t = trend([at(0, 16.2, { adult: false }), at(5, 21.4)], date);
    expect(t.boundaries).toEqual([]);
    expect(t.marks.map((m) => m.label)).toEqual(['16.2', '21.4']);
  });

  it('describes the picture: how many, from when to when, the last BMI', () => {
    expect(trend([at(8, 22.1), at(0, 20), at(3, 21)], date).description).toBe(
      'VKİ eğilimi: 3 kayıt, 2026-12-12 – 2026-12-20, son VKİ 22.1',
    );
    // Saved on one day: the day once, and the points side by side in the order saved.
    const oneDay = trend([at(0, 20), at(0, 21)], date);
    expect(oneDay.description).toBe('VKİ eğilimi: 2 kayıt, 2026-12-12, son VKİ 21.0');
    expect(oneDay.points.map((p) => p.x)).toEqual([PLOT.left, PLOT.right]);
  });

  const time = (ms: number) => new Date(ms).toISOString().slice(11, 16);

  it.each([
    [
      'one day: the times on the axis, the day once in the description',
      [0, 0.25, 0.5],
      '00:00',
      '12:00',
      '2026-12-12, 00:00 – 12:00',
    ],
    ['two days: the dates', [0, 1.5], '2026-12-12', '2026-12-13', '2026-12-12 – 2026-12-13'],
    ['one moment: its time', [0.5, 0.5], '12:00', '12:00', '2026-12-12'],
  ])('labels the axis for %s', (_, days, start, end, dates) => {
    const t = trend(
      days.map((d, i) => at(d, 20 + i)),
      date,
      { formatTime: time },
    );
    expect([t.startLabel, t.endLabel]).toEqual([start, end]);
    expect(t.description).toContain(`kayıt, ${dates}, son VKİ`);
  });

  it('draws a dot per result only while they fit side by side, and the line at the given resolution', () => {
    const few = trend(
      Array.from({ length: MAX_DOTS }, (_, i) => at(i, 20 + (i % 5))),
      date,
      { columns: 300 },
    );
    expect(few.points).toHaveLength(MAX_DOTS);
    expect(few.line).toHaveLength(MAX_DOTS);
    const many = Array.from({ length: 10_000 }, (_, i) => at(i / 10, 20 + (i % 7)));
    const t = trend(many, date, { columns: 300 });
    expect(t.points).toEqual([]);
    expect(t.line.length).toBeLessThanOrEqual(4 * 300);
    expect(t.description).toMatch(/^VKİ eğilimi: 10\.000 kayıt, /);
    // Each column keeps its lowest and highest BMI: the band the values span is all there.
    const ys = t.line.map((p) => p.y);
    const all = trend(many, date).line.map((p) => p.y);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([Math.min(...all), Math.max(...all)]);
  });

  it('decimates to the first, lowest, highest and last point of each column, in their order', () => {
    const width = PLOT.right - PLOT.left;
    const points = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => ({
      x: PLOT.left + (i < 5 ? 0.1 : width / 2),
      y: [5, 9, 1, 4, 6, 3, 3, 8, 2, 7][i]!,
    }));
    expect(decimate(points, 2).map((p) => p.y)).toEqual([5, 9, 1, 6, 3, 8, 2, 7]);
    expect(decimate(points, 10)).toEqual(points);
  });
});

describe('trend by measurement and by person', () => {
  it('orders by the day measured where there is one, the save time else', () => {
    // Saved in this order, but the second is a visit of a week before the first.
    const t = trend([at(10, 30), at(9, 20, { measuredAt: T0 + 2 * DAY }), at(5, 25)], date);
    // Oldest measurement first: 20, 25, 30 climb up the plot.
    expect(t.line.map((p) => p.y)).toEqual([...t.line.map((p) => p.y)].sort((a, b) => b - a));
    expect(t.line[0]!.x).toBe(PLOT.left);
    expect(t.startLabel).toBe(date(T0 + 2 * DAY));
    expect(t.description).toContain(`${date(T0 + 2 * DAY)} – ${date(T0 + 10 * DAY)}, son VKİ 30.0`);
  });

  it('draws unjoined points as dots alone, one per place, however many there are', () => {
    const joined = trend([at(0, 20), at(1, 22), at(2, 24)], date);
    const apart = trend([at(0, 20), at(1, 22), at(2, 24)], date, { joined: false });
    expect(joined.line).toHaveLength(3);
    expect(apart.line).toEqual([]);
    expect(apart.points).toEqual(joined.points);
    const many = Array.from({ length: 5000 }, (_, i) => at(i / 10, 20 + (i % 7)));
    const dots = trend(many, date, { joined: false }).points;
    // Seven BMIs across the plot's width: at most one dot per dot's width for each.
    const places = Math.ceil((PLOT.right - PLOT.left) / DOT_RADIUS) + 1;
    expect(dots.length).toBeLessThanOrEqual(places * 7);
    expect(new Set(dots.map((p) => p.y)).size).toBe(7);
  });
});
