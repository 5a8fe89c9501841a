import { describe, expect, it } from 'vitest';
import type { Person } from '../person';
import { isChildResult, resultOf } from '../result';
import { CATEGORY_WORDS, Gender, type Measurements } from '../types';
import { drawChart } from './drawing';
import { personCurve, type CurveMeasurement } from './person_curve';
import { resultChart } from './result_chart';

const ayse: Person = { id: 1, name: 'Ayşe', gender: Gender.female, birthDate: '2022-03-10' };
const can: Person = { id: 2, name: 'Can', gender: Gender.male, birthDate: '2019-01-15' };

function visit(person: Person, measuredOn: string, heightCm: number, weightKg: number): CurveMeasurement {
  const years = Number(measuredOn.slice(0, 4)) - Number(person.birthDate.slice(0, 4));
  const ageYears = measuredOn.slice(5) < person.birthDate.slice(5) ? years - 1 : years;
  const { gender, birthDate } = person;
  return {
    heightCm,
    weightKg,
    ageYears,
    gender,
    birthDate,
    measuredOn,
    savedAt: Date.parse(measuredOn) + 3_600_000,
  };
}

// Five visits over three years at 6 months, 1, 2, 3 and 4½ years: WHO's 0–2 and 2–5 charts.
const ayseVisits = [
  visit(ayse, '2022-09-10', 66, 7.3),
  visit(ayse, '2023-03-10', 74, 8.9),
  visit(ayse, '2024-03-10', 86, 11.5),
  visit(ayse, '2025-03-10', 95, 14),
  visit(ayse, '2026-09-10', 105, 16.5),
];
// From 4 to 7: across the Standards' end at 5 years.
const canVisits = [
  visit(can, '2023-02-01', 103, 16.5),
  visit(can, '2024-03-01', 110, 18.6),
  visit(can, '2025-01-20', 116, 21),
  visit(can, '2026-02-01', 122, 24),
];

function curveOf(person: Person, visits: readonly CurveMeasurement[], current?: CurveMeasurement) {
  const curve = personCurve(person, visits, current);
  if (!curve) throw new Error('no curve');
  return { ...curve.chart, rows: curve.rows, label: curve.label };
}

/** The single chart the results page would draw for one measurement: its curves are trusted. */
function chartOf(input: Measurements) {
  const result = resultOf(input);
  if (!isChildResult(result)) throw new Error('not a child');
  const { chart } = resultChart(result);
  return { chart: { ...chart, section: chart.sections[0]! }, result };
}

describe('a growth curve', () => {
  it('puts every visit at its exact age and BMI, in date order, with the results page’s words in the table', () => {
    const curve = curveOf(ayse, [...ayseVisits].reverse());
    expect(curve.points.map((p) => p.x)).toEqual(ayseVisits.map((v) => chartOf(v).result.chartPoint.month));
    expect(curve.points.map((p) => [p.value, p.plotted, p.pinned])).toEqual(
      ayseVisits.map((v) => [resultOf(v).bmi, resultOf(v).bmi, false]),
    );
    expect(curve.rows.map((r) => [r.date, r.age, r.heightCm, r.weightKg])).toEqual([
      ['10.09.2022', '6 aylık', '66', '7.3'],
      ['10.03.2023', '1 yaş', '74', '8.9'],
      ['10.03.2024', '2 yaş', '86', '11.5'],
      ['10.03.2025', '3 yaş', '95', '14'],
      ['10.09.2026', '4 yaş 6 ay', '105', '16.5'],
    ]);
    for (const [i, v] of ayseVisits.entries()) {
      const { assessment } = chartOf(v).result;
      expect(curve.rows[i]).toMatchObject({
        bmi: assessment.bmiText,
        percentile: `${assessment.percentile}.`,
        category: CATEGORY_WORDS[assessment.category],
      });
      expect(assessment.reference).toContain(`${assessment.percentile}. persentil`);
    }
    expect(curve.label).toBe(
      '\u2068Ayşe\u2069 için büyüme eğrisi: 5 ölçüm, ilk 46. persentil, son 42. persentil (DSÖ).',
    );
  });

  it.each([
    [
      'a girl from 6 months to 4½ years',
      ayse,
      ayseVisits,
      'Yaş',
      [0, 60],
      [
        [0, 24],
        [24, 60],
      ],
      [],
    ],
    [
      'a boy from 4 to 7 years',
      can,
      canVisits,
      'Yaş',
      [42, 91],
      [
        [42, 60],
        [61, 91],
      ],
      [60],
    ],
    ['an infant', ayse, ayseVisits.slice(0, 2), 'Ay', [0, 24], [[0, 24]], []],
    [
      'a teenager',
      can,
      [visit(can, '2033-06-01', 160, 50), visit(can, '2034-06-01', 165, 55)],
      'Yaş',
      [166, 191],
      [[166, 191]],
      [],
    ],
  ] as const)(
    "draws %s on WHO's own curves of the tables the points are read on, each on its side",
    (_, person, visits, unit, span, sectionSpans, boundaries) => {
      const curve = curveOf(person, visits);
      expect(curve.unit).toBe(unit);
      expect([curve.firstX, curve.lastX]).toEqual(span);
      expect(curve.sections.map((s) => [s.firstX, s.firstX + s.median.length - 1])).toEqual(sectionSpans);
      expect(curve.boundaries).toEqual(boundaries);
      for (const s of curve.sections) {
        // The single chart of a measurement on this section's table, as the results page draws it.
        const last = s.firstX + s.median.length - 1;
        const probe = visits.find((v) => {
          const m = resultOf(v).chartPoint!.month;
          return m >= s.firstX - 6 && m <= last + 6 && (s.firstX < 24 ? m < 24 : m > 24.1);
        })!;
        const { chart } = chartOf(probe);
        expect(chart.section.table).toBe(s.table);
        const from = s.firstX - chart.firstX;
        expect(s.median).toEqual(chart.section.median.slice(from, from + s.median.length));
        s.cutOffs.forEach((curve, k) =>
          expect(curve).toEqual(chart.section.cutOffs[k]!.slice(from, from + curve.length)),
        );
      }
      const curves = curve.sections.flatMap((s) => [...s.median, ...s.cutOffs.flat()]);
      expect(curve.yLow).toBeLessThanOrEqual(Math.min(...curves, ...curve.points.map((p) => p.value)) - 1);
      expect(curve.yHigh).toBeGreaterThanOrEqual(
        Math.max(...curves, ...curve.points.map((p) => p.value)) + 1,
      );
      expect(curve.yTicks.map((t) => t.value)).toEqual(
        Array.from({ length: (curve.yHigh - curve.yLow) / 2 + 1 }, (_, i) => curve.yLow + 2 * i),
      );
    },
  );

  it('ticks the 0–2 chart every 3 months and the others every year', () => {
    expect(curveOf(ayse, ayseVisits.slice(0, 2)).xTicks.map((t) => t.label)).toEqual([
      '0',
      '3',
      '6',
      '9',
      '12',
      '15',
      '18',
      '21',
      '24',
    ]);
    expect(curveOf(can, canVisits).xTicks.map((t) => [t.value, t.label])).toEqual([
      [48, '4'],
      [60, '5'],
      [72, '6'],
      [84, '7'],
    ]);
  });

  it('leaves out what the chart has no place for, and reads each point with the person’s gender', () => {
    const adult = {
      ...visit(can, '2026-02-01', 180, 80),
      birthDate: undefined,
      measuredOn: undefined,
      ageYears: 30,
    };
    const babyWithoutDates = { ...adult, ageYears: 1, heightCm: 75, weightKg: 9 };
    const datesBackwards = { ...canVisits[0]!, measuredOn: '2018-01-01' };
    const asGirl = { ...canVisits[0]!, gender: Gender.female };
    const curve = curveOf(can, [adult, babyWithoutDates, datesBackwards, asGirl]);
    expect(curve.points).toHaveLength(1);
    expect(curve.rows[0]!.percentile).toBe(`${chartOf(canVisits[0]!).result.assessment.percentile}.`);
    expect(personCurve(can, [adult, babyWithoutDates])).toBeNull();
    expect(personCurve(can, [])).toBeNull();
  });

  it('places a result saved without dates at the middle of its year', () => {
    const { birthDate: _b, measuredOn: _m, ...undated } = canVisits[3]!;
    const curve = curveOf(can, [undated]);
    expect(curve.points[0]!.x).toBe(12 * 7 + 6);
    expect(curve.rows[0]!.age).toBe('7 yaş');
    expect(curve.label).toMatch(/^\u2068Can\u2069 için büyüme eğrisi: 1 ölçüm, \d+\. persentil \(DSÖ\)\.$/);
  });

  it('marks the result being looked at, and adds it when it is not saved', () => {
    const saved = curveOf(ayse, ayseVisits, { ...ayseVisits[2]! });
    expect(saved.points.map((p) => p.current)).toEqual([false, false, true, false, false]);
    expect(saved.rows.map((r) => r.current)).toEqual([false, false, true, false, false]);
    const today = visit(ayse, '2026-12-01', 108, 17.5);
    const added = curveOf(ayse, ayseVisits, today);
    expect(added.points).toHaveLength(6);
    expect(added.points.at(-1)!.current).toBe(true);
    expect(added.rows.at(-1)!.date).toBe('01.12.2026');
  });

  it('holds a point whose measurements are to be checked at the plot’s edge', () => {
    const curve = curveOf(ayse, [ayseVisits[3]!, { ...ayseVisits[4]!, weightKg: 0 }]);
    expect(curve.points[1]).toMatchObject({ value: 0, plotted: curve.yLow, pinned: true });
    expect(curve.yLow).toBeGreaterThan(0);
  });
});

describe('a growth curve drawn', () => {
  const frame = { width: 360, height: 300, margin: { top: 24, right: 12, bottom: 40, left: 32 } };
  const pairs = (path: string) =>
    [...path.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);

  it('joins the points left to right inside the plot, the boundary at 5 years', () => {
    const curve = curveOf(can, canVisits);
    const drawing = drawChart(curve, frame);
    const { left, right, top, bottom } = drawing.plot;
    const x = (month: number) => left + ((month - 42) / (91 - 42)) * (right - left);
    expect(drawing.boundaries).toEqual([x(60)]);
    expect(drawing.points.map((p) => p.x)).toEqual(curve.points.map((p) => x(p.x)));
    const joined = pairs(drawing.line!);
    expect(joined).toHaveLength(4);
    expect(
      joined.every(
        ([px, py], i) =>
          px! >= left && px! <= right && py! >= top && py! <= bottom && (i === 0 || px! > joined[i - 1]![0]!),
      ),
    ).toBe(true);
    // The Standards' areas end at 60 months, the Reference's start at 61.
    const [standards, reference] = drawing.sections.map((s) => pairs(s.areas[1]!.d).map(([px]) => px!));
    expect(Math.max(...standards!)).toBeCloseTo(x(60), 1);
    expect(Math.min(...reference!)).toBeCloseTo(x(61), 1);
    expect(drawChart(curveOf(can, canVisits.slice(0, 1)), frame).line).toBeNull();
  });
});
