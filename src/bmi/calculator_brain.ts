import { adultCategory, bmiOf } from './bmi';
import { CATEGORY_WORDS, Category } from './types';

const ADVICE_OBESE =
  'Normalden fazla kilonuz var.Daha az kalori almaya ve daha fazla egzersiz yapmaya çalışın. \u2764';
const ADVICE_OVERWEIGHT = 'Biraz fazla kilonuz var. Daha az kalori almaya özen gösterin. \u{1F495}';
const ADVICE_NORMAL = 'Kilonuz normal. Her şey yolunda. \u{1F389}';
const ADVICE_UNDERWEIGHT = 'Kilonuz normalden az. Biraz daha fazla kalori alabilirsin. \u{1F496}';

/**
 * Turns one height and one weight into the BMI text, its category word and an advice sentence: the
 * adult result of a calculation, made by its assessment, around the pure functions of `bmi.ts`.
 */
export class CalculatorBrain {
  readonly heightCm: number;
  readonly weightKg: number;
  bmi: number | undefined = undefined;

  constructor(heightCm: number, weightKg: number) {
    this.heightCm = heightCm;
    this.weightKg = weightKg;
  }

  /** Computes and stores the BMI; returns it with one decimal and a full stop. */
  calculateBMI(): string {
    this.bmi = bmiOf(this.heightCm, this.weightKg);
    // toFixed rounds the exact binary value (not its shortest decimal form) and takes the larger
    // neighbour on an exact tie, which for a value that is never negative is "away from zero".
    // It ignores the device language, so the separator is always a full stop.
    return this.bmi.toFixed(1);
  }

  /** The category word for the stored BMI; `calculateBMI` must have run. */
  resultLabel(): string {
    return CATEGORY_WORDS[this.resultCategory()];
  }

  /** The advice sentence for the stored BMI; `calculateBMI` must have run. */
  resultAdvice(): string {
    return [ADVICE_UNDERWEIGHT, ADVICE_NORMAL, ADVICE_OVERWEIGHT, ADVICE_OBESE][this.resultCategory()]!;
  }

  /** The category of the stored BMI as `calculateBMI` shows it; `calculateBMI` must have run. */
  resultCategory(): Category {
    if (this.bmi === undefined) {
      throw new Error('calculateBMI must run before the result is classified');
    }
    return adultCategory(this.heightCm, this.weightKg);
  }
}
