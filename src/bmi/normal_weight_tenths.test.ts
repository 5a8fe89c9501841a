import { describe, expect, it } from 'vitest';
import { assess } from './assessment';
import { measuredAge } from './measured_age';
import { normalWeightLines, normalWeightRange, normalWeightRangeAt } from './normal_weight';
import type { DatedMeasurements } from './test_age_cases';
import { exactRow } from './test_age_oracle';
import { ONE, ceilDouble, childReference, preciseRestrictedBmi } from './test_growth_oracle';
import { adultCategoryOf } from './test_oracle';
import { Gender } from './types';

const cm = (h: number) => Number(`${Math.trunc(h / 10)}.${h % 10}`);

/** The first of 0 … 2000 tenths where `reached` holds, by bisection; 2001 if none. */
function firstTenth(reached: (tenths: number) => boolean): number {
  let [low, high] = [0, 2001];
  while (low < high) {
    const mid = (low + high) >> 1;
    if (reached(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The Normal tenths at a table height against the exact cut-offs, or null. */
function expectedRange(cuts: readonly number[], heightCm: number) {
  const square = (heightCm / 100) * (heightCm / 100);
  const lowest = firstTenth((w) => w / 10 / square >= cuts[0]!);
  const highest = firstTenth((w) => w / 10 / square >= cuts[1]!) - 1;
  return lowest <= highest ? { lowestKg: lowest / 10, highestKg: highest / 10 } : null;
}

// The whole years are not read when the dates are given.
const assessAtAge = (input: DatedMeasurements) => assess({ ...input, ageYears: 0 });
const datedNormalWeightRange = (input: DatedMeasurements, step: 10) =>
  normalWeightRangeAt(measuredAge({ ...input, ageYears: 0 }), input.heightCm, step);

const dated = (input: Partial<DatedMeasurements>): DatedMeasurements => ({
  heightCm: 155,
  weightKg: 49.5,
  gender: Gender.male,
  birthDate: '2014-01-10',
  measuredOn: '2026-12-20',
  position: 'standing',
  ...input,
});

describe('the normal weight in tenths', () => {
  it('matches the exact cut-offs for a child of each whole year at every height in tenths', () => {
    const faults: string[] = [];
    for (let age = 2; age <= 18; age++) {
      for (const gender of [Gender.male, Gender.female]) {
        const { precise, cutOffs } = childReference(age, gender);
        const cuts = cutOffs.map((k) => ceilDouble(preciseRestrictedBmi(precise, k * ONE)));
        for (let h = 500; h <= 2200; h++) {
          const range = normalWeightRange(cm(h), age, gender, 10);
          const expected = expectedRange(cuts, cm(h));
          if (JSON.stringify(range) !== JSON.stringify(expected))
            if (faults.length < 20) faults.push(`${age} ${gender} ${cm(h)}: ${JSON.stringify(range)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('gives an adult the tenths whose shown BMI is Normal, at every height in tenths', () => {
    const faults: string[] = [];
    for (let h = 500; h <= 2200; h++) {
      const square = (cm(h) / 100) * (cm(h) / 100);
      const shown = (w: number) => adultCategoryOf(w / 10 / square);
      const lowest = firstTenth((w) => shown(w) !== 'Zay\u0131f');
      const highest = firstTenth((w) => shown(w) === 'Kilolu' || shown(w) === 'Obez') - 1;
      const expected = lowest <= highest ? { lowestKg: lowest / 10, highestKg: highest / 10 } : null;
      const range = normalWeightRange(cm(h), 30, null, 10);
      if (JSON.stringify(range) !== JSON.stringify(expected))
        if (faults.length < 20) faults.push(`${cm(h)}: ${JSON.stringify(range)}`);
    }
    expect(faults).toEqual([]);
  });

  it('matches the exact cut-offs at the exact age, every fifth day to 19, at the height the table is read with', () => {
    const faults: string[] = [];
    for (let days = 0; days <= 6939; days += 5) {
      const measuredOn = '2026-12-20';
      const birth = new Date(Date.UTC(2026, 11, 20 - days)).toISOString().slice(0, 10);
      for (const gender of [Gender.male, Gender.female]) {
        const typed = 50 + Math.round(days / 60);
        const position = days % 2 === 0 ? 'lying' : 'standing';
        const wanted = days <= 730 ? 'lying' : 'standing';
        // Standing before 9 months (to day 273): as typed.
        const asTyped = days > 1826 || position === wanted || (position === 'standing' && days <= 273);
        const read = asTyped ? typed : typed + (wanted === 'lying' ? 0.7 : -0.7);
        const input = dated({
          heightCm: typed,
          weightKg: 10.1,
          gender,
          birthDate: birth,
          measuredOn,
          position,
        });
        const range = datedNormalWeightRange(input, 10);
        const expected = expectedRange(exactRow(days, gender).cuts, Number(read.toFixed(1)));
        if (JSON.stringify(range) !== JSON.stringify(expected))
          if (faults.length < 20)
            faults.push(`day ${days} ${gender} ${typed} ${position}: ${JSON.stringify(range)}`);
        // A Normal weight lies inside the range shown.
        if (range) {
          const middle = Math.round((range.lowestKg + range.highestKg) * 5) / 10;
          for (const weightKg of [range.lowestKg, middle, range.highestKg]) {
            const result = assessAtAge({ ...input, weightKg });
            if (result.kind !== 'child' || result.resultLabel !== 'Normal')
              faults.push(`day ${days}: ${weightKg}`);
          }
          for (const weightKg of [range.lowestKg - 0.1, range.highestKg + 0.1]) {
            const result = assessAtAge({ ...input, weightKg: Number(weightKg.toFixed(1)) });
            if (result.kind !== 'child' || result.resultLabel === 'Normal')
              faults.push(`day ${days}: ${weightKg}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it.each<[string, DatedMeasurements, string[]]>([
    [
      'the girl of 9 months, 70.5 cm, 8.6 kg',
      dated({
        birthDate: '2026-03-15',
        gender: Gender.female,
        heightCm: 70.5,
        weightKg: 8.6,
        position: 'lying',
      }),
      ['Bu yaş ve boy için normal kilo: 7.0 – 9.9 kg'],
    ],
    ['the boy of 12 years 11 months', dated({}), ['Bu yaş ve boy için normal kilo: 35.9 – 49.9 kg']],
    [
      'the same boy at 52.3 kg',
      dated({ weightKg: 52.3 }),
      ['Bu yaş ve boy için normal kilo: 35.9 – 49.9 kg', 'Normal aralığın 2.4 kg üstünde.'],
    ],
    [
      'the same boy at 35.1 kg',
      dated({ weightKg: 35.1 }),
      ['Bu yaş ve boy için normal kilo: 35.9 – 49.9 kg', 'Normal aralığın 0.8 kg altında.'],
    ],
    [
      'the same boy at a whole 49 kg',
      dated({ weightKg: 49 }),
      ['Bu yaş ve boy için normal kilo: 36 – 49 kg'],
    ],
    [
      'an adult of 172.5 cm and 72.4 kg',
      dated({ birthDate: '1990-01-01', heightCm: 172.5, weightKg: 72.4 }),
      ['Boyunuz için normal kilo: 55.0 – 74.2 kg'],
    ],
  ])('%s', (_, input, lines) => {
    const measurements = { ...input, ageYears: 0 };
    expect(normalWeightLines(assessAtAge(input), measurements, measuredAge(measurements))).toEqual(lines);
  });

  it('is whole kilograms for a whole weight, as before, the height typed in tenths or not', () => {
    const input = { heightCm: 172.5, weightKg: 80, ageYears: 30, gender: null };
    const assessment = assessAtAge(dated({ ...input, birthDate: '1990-01-01' }));
    expect(normalWeightLines(assessment, input, measuredAge(input))).toEqual([
      'Boyunuz için normal kilo: 55 – 74 kg',
      'Normal aralığın 6 kg üstündesiniz.',
    ]);
  });
});
