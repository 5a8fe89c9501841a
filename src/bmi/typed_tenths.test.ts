import { describe, expect, it } from 'vitest';
import { assess } from './assessment';
import { CalculatorBrain } from './calculator_brain';
import { ONE, ceilDouble, childReference, preciseRestrictedBmi } from './test_growth_oracle';
import { categoryOfText, oneDecimal } from './test_oracle';
import { CATEGORY_WORDS, Gender } from './types';

// Heights and weights as typed, in tenths: H tenths of a centimetre, W tenths of a kilogram. The exact
// BMI of the decimals is W·10^5 / H², so its tenths are W·10^6 / H², a fraction of whole numbers far
// below 2^53: rounded here with no floating point at all.
const HEIGHTS = Array.from({ length: 1701 }, (_, i) => 500 + i);
const cm = (h: number) => Number(`${Math.trunc(h / 10)}.${h % 10}`);

/** The one-decimal text of the typed values' BMI; at an exact half, the double's own (it may lie either side). */
function bmiText(h: number, w: number, double: number): string {
  const n = w * 1_000_000;
  const d = h * h;
  if ((2 * n + d) % (2 * d) === 0) return oneDecimal(double);
  const tenths = Math.floor((2 * n + d) / (2 * d));
  return `${Math.trunc(tenths / 10)}.${tenths % 10}`;
}

describe('typed tenths', () => {
  it('give the exact BMI text and adult category at every height from 50.0 to 220.0 and weight from 0.0 to 200.0', () => {
    const faults: string[] = [];
    for (const h of HEIGHTS) {
      for (let w = 0; w <= 2000; w++) {
        const brain = new CalculatorBrain(cm(h), w / 10);
        const text = brain.calculateBMI();
        const word = brain.resultLabel();
        if (text !== bmiText(h, w, brain.bmi!) || word !== categoryOfText(bmiText(h, w, brain.bmi!)))
          if (faults.length < 20) faults.push(`${h / 10} cm ${w / 10} kg: ${text} ${word}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("give a child of each whole year the exact BMI text and WHO's category, by the tenth around each cut-off", () => {
    const faults: string[] = [];
    for (let age = 2; age <= 18; age++) {
      for (const gender of [Gender.male, Gender.female]) {
        const { precise, cutOffs } = childReference(age, gender);
        const cuts = cutOffs.map((k) => ceilDouble(preciseRestrictedBmi(precise, k * ONE)));
        for (const h of HEIGHTS) {
          const square = (cm(h) / 100) * (cm(h) / 100);
          const weights = new Set([0, 1, 2000]);
          for (const cut of cuts) {
            const w = Math.floor(cut * square * 10);
            for (const near of [w - 1, w, w + 1, w + 2]) if (near >= 0 && near <= 2000) weights.add(near);
          }
          for (const w of weights) {
            const result = assess({ heightCm: cm(h), weightKg: w / 10, ageYears: age, gender });
            const bmi = w / 10 / square;
            const word = CATEGORY_WORDS[cuts.filter((cut) => bmi >= cut).length];
            if (
              result.kind !== 'child' ||
              result.bmiText !== bmiText(h, w, bmi) ||
              result.resultLabel !== word
            )
              if (faults.length < 20)
                faults.push(`${age} ${gender} ${h / 10} cm ${w / 10} kg: ${JSON.stringify(result)}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
