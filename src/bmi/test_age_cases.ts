// The exhaustive check of the results at the exact age, shared by the test files that split its days
// between them (so that they run side by side); nothing in the app imports it.

import type { Assessment } from './assessment';
import { dateText, dayNumber } from './exact_age';
import { ageWords, civilDay, completedMonths, exactPercentile, exactRow, exactZ } from './test_age_oracle';
import { ONE, CHILD_ADVICE, CHILD_WORDS, UNUSUAL } from './test_growth_oracle';
import { oneDecimal } from './test_oracle';
import { Gender, type DatedAge, type Measurements } from './types';
import type { Position } from './position';

/** Measurements with both dates and the position, whose whole years the assessment does not read. */
export type DatedMeasurements = Omit<Measurements, 'ageYears'> & DatedAge;

export interface DatedInput {
  heightCm: number;
  weightKg: number;
  gender: Gender;
  birthDate: string;
  measuredOn: string;
  position: Position;
}

// The days are counted back from these, so that the dates cross month ends, leap days and centuries.
const MEASURED_ON = ['2026-12-20', '2024-02-29', '2025-03-01', '2100-02-28'];

/** A height about a child's at this age, in tenths, a little different from day to day. */
function heightTenths(days: number): number {
  const points: [number, number][] = [
    [0, 500],
    [365, 750],
    [730, 870],
    [1826, 1100],
    [3652, 1380],
    [5479, 1630],
    [6940, 1720],
  ];
  let i = 1;
  while (points[i]![0] < days) i++;
  const [d0, h0] = points[i - 1]!;
  const [d1, h1] = points[i]!;
  return Math.round(h0 + ((h1 - h0) * (days - d0)) / (d1 - d0)) + ((days * 37) % 61) - 30;
}

const cm = (tenths: number) => Number(`${Math.trunc(tenths / 10)}.${tenths % 10}`);
const cmText = (tenths: number) => `${Math.trunc(tenths / 10)}.${tenths % 10}`;

/**
 * Every day from `first` to `last`, both sexes, at a height for the age and weights in tenths around
 * each cut-off, with the median's weight and two far off: the faults found, at most 20.
 */
export function faultsOverDays(
  first: number,
  last: number,
  assess: (input: DatedInput) => Assessment,
): string[] {
  const faults: string[] = [];
  const fault = (text: string) => {
    if (faults.length < 20) faults.push(text);
  };
  for (let days = first; days <= last; days++) {
    const measuredOn = MEASURED_ON[days % MEASURED_ON.length]!;
    const birthDate = dateText(dayNumber(measuredOn)! - days);
    if (civilDay(measuredOn) - civilDay(birthDate) !== days) throw new Error(`dates for day ${days}`);
    const months = completedMonths(birthDate, measuredOn);
    const adult = months >= 228; // the 19th birthday: day 6939 or 6940, as the leap days fall
    const age = ageWords(days, months);
    const typed = heightTenths(days);
    const position: Position = days % 2 === 0 ? 'lying' : 'standing';
    // WHO's table is for length up to day 730 and height from 731, to day 1826; beyond, no position.
    // A standing measure before 9 months (days / 30.4375 < 9, to day 273) is taken as typed.
    const wanted = days <= 730 ? 'lying' : 'standing';
    const asTyped = days > 1826 || position === wanted || (position === 'standing' && days <= 273);
    const converted = asTyped ? typed : typed + (wanted === 'lying' ? 7 : -7);
    const conversion =
      converted === typed
        ? undefined
        : `${position === 'lying' ? 'Yatarak' : 'Ayakta'} ölçülen ${cmText(typed)} cm, ` +
          `${wanted === 'lying' ? 'yatarak' : 'ayakta'} ölçüme çevrildi: ${cmText(converted)} cm.`;
    const h = cm(converted);
    const square = (h / 100) * (h / 100);
    for (const gender of [Gender.male, Gender.female]) {
      const row = exactRow(days, gender);
      const tenthsAt = (bmi: number) => Math.floor(bmi * square * 10);
      const weights = new Set([
        1,
        1500,
        Math.round((Number(row.lms.m / (ONE >> 20n)) / 2 ** 20) * square * 10),
      ]);
      for (const cut of row.cuts) for (const w of [tenthsAt(cut), tenthsAt(cut) + 1]) weights.add(w);
      for (const w of weights) {
        const weightKg = w / 10;
        const input = { heightCm: cm(typed), weightKg, gender, birthDate, measuredOn, position };
        const at = () => `${JSON.stringify(input)} (day ${days})`;
        const result = assess(input);
        if (adult) {
          if (result.kind !== 'adult' || result.bmiText !== oneDecimal(weightKg / square))
            fault(`${at()}: ${JSON.stringify(result)}`);
          continue;
        }
        if (result.kind !== 'child') {
          fault(`${at()}: ${result.kind}`);
          continue;
        }
        const bmi = weightKg / square;
        const category = row.cuts.filter((cut) => bmi >= cut).length;
        const z = exactZ(row, bmi);
        const p = exactPercentile(z);
        const shown =
          p === 0 ? '1. persentilin altında' : p === 100 ? '99. persentilin üstünde' : `${p}. persentil`;
        const unusual = z > 5n * ONE || z < -5n * ONE;
        const expected = {
          bmiText: oneDecimal(bmi),
          resultLabel: CHILD_WORDS[category],
          resultAdvice: unusual ? UNUSUAL : CHILD_ADVICE[category],
          reference: `${age}, ${gender === Gender.male ? 'erkek' : 'kız'} · ${shown} (DSÖ)`,
          ranges: row.ranges.join(' | '),
          conversion,
        };
        const actual = { ...result, ranges: result.ranges.join(' | ') };
        for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
          if (actual[key] !== expected[key]) fault(`${at()}: ${key} ${actual[key]}, not ${expected[key]}`);
        }
        const zDouble = Number(z / (ONE >> 60n)) / 2 ** 60;
        if (!(Math.abs(result.z - zDouble) <= 1e-9 * Math.max(1, Math.abs(zDouble))))
          fault(`${at()}: z ${result.z}, not ${zDouble}`);
      }
    }
  }
  return faults;
}
