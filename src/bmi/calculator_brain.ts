import { CATEGORY_WORDS, Category } from './types';

const ADVICE_OBESE =
  'Normalden fazla kilonuz var.Daha az kalori almaya ve daha fazla egzersiz yapmaya çalışın. \u2764';
const ADVICE_OVERWEIGHT = 'Biraz fazla kilonuz var. Daha az kalori almaya özen gösterin. \u{1F495}';
const ADVICE_NORMAL = 'Kilonuz normal. Her şey yolunda. \u{1F389}';
const ADVICE_UNDERWEIGHT = 'Kilonuz normalden az. Biraz daha fazla kalori alabilirsin. \u{1F496}';

/** The adult cut-offs as BMI values, lowest first; `resultCategory` decides on them exactly. */
export const ADULT_CUT_OFFS = [18.5, 25, 30] as const;

/** Turns one height and one weight into the BMI text, its category word and an advice sentence. */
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
    const q = this.heightCm / 100.0;
    const s = q * q;
    this.bmi = this.weightKg / s;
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

  /** The category of the stored BMI; `calculateBMI` must have run. */
  // Decided on the exact value weight·10000 / height², compared in integers: the stored double of
  // 160 cm / 64 kg is a hair below 25 though the true BMI is exactly 25.
  resultCategory(): Category {
    if (this.bmi === undefined) {
      throw new Error('calculateBMI must run before the result is classified');
    }
    const scaledWeight = 20000 * this.weightKg;
    const squaredHeight = this.heightCm * this.heightCm;
    if (scaledWeight >= 60 * squaredHeight) return Category.obese;
    if (scaledWeight >= 50 * squaredHeight) return Category.overweight;
    if (scaledWeight >= 37 * squaredHeight) return Category.normal;
    return Category.underweight;
  }
}
