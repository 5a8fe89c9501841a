import { CATEGORY_WORDS } from './types';
import type { GrowthTable } from './who/lookup';

const [UNDERWEIGHT, NORMAL, OVERWEIGHT, OBESE] = CATEGORY_WORDS;

/** WHO's indicators of a visit, in the order the results page lists them. */
export const GROWTH_KEYS = [
  'weightForAge',
  'lengthForAge',
  'weightForLength',
  'bmiForAge',
  'headForAge',
] as const;

export type GrowthKey = (typeof GROWTH_KEYS)[number];

/** Each indicator's name in the table. */
export const GROWTH_NAMES: Readonly<Record<GrowthKey, string>> = {
  weightForAge: 'Yaşa göre kilo',
  lengthForAge: 'Yaşa göre boy',
  weightForLength: 'Boya göre kilo',
  bmiForAge: 'Yaşa göre VKİ',
  headForAge: 'Yaşa göre baş çevresi',
};

/** The line naming the reference the indicators were read on. */
export const REFERENCE_NAMES: Readonly<Record<GrowthTable, string>> = {
  standards: 'DSÖ Çocuk Büyüme Standartları (0–5 yaş)',
  reference: 'DSÖ Büyüme Referansı (5–19 yaş)',
};

/** A flagged z's status: more likely a wrong measure than the child. */
export const FLAGGED_STATUS = 'Ölçümü kontrol edin';

/** Under the result of a baby measured standing before 9 months. */
export const STANDING_UNDER_9_MONTHS =
  '9 aydan küçük bebeklerde boy yatarak ölçülür; ayakta ölçüm çevrilmeden kullanıldı.';

/**
 * The z WHO's software publishes, in hundredths: the nearest to the exact double, an exact tie away
 * from zero (toFixed rounds the exact binary value, and its larger neighbour on a tie).
 */
export function zHundredths(z: number): number {
  const h = Number(Math.abs(z).toFixed(2).replace('.', ''));
  return z < 0 && h !== 0 ? -h : h;
}

/** The z as the table writes it: two decimals, a true minus sign ("−0.12", "1.05", "0.00"). */
export function zText(z: number): string {
  const h = zHundredths(z);
  const a = Math.abs(h);
  const text = `${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
  return h < 0 ? `\u2212${text}` : text;
}

/**
 * WHO's plausibility flag, on the published z: length/height-for-age beyond ±6, weight-for-age
 * below −6 or above +5, the others beyond ±5.
 */
export function isFlagged(key: GrowthKey, z: number): boolean {
  const h = zHundredths(z);
  if (key === 'lengthForAge') return Math.abs(h) > 600;
  if (key === 'weightForAge') return h < -600 || h > 500;
  return Math.abs(h) > 500;
}

/** The z-scores in hundredths above which the BMI's categories Kilolu and Obez begin, by table. */
const OVER_CUTS: Readonly<Record<GrowthTable, readonly [number, number]>> = {
  standards: [200, 300],
  reference: [100, 200],
};

/**
 * An indicator's status from the published z (so a row never shows "−2.00" beside "Bodur"), or
 * `FLAGGED_STATUS` where WHO's software flags it. Weight-for-length/height takes the categories of a
 * child's BMI under 5; BMI-for-age those of its table (`table`). Past the upper cut-offs strictly, as
 * WHO classifies: "2.00" is still Normal.
 */
export function growthStatus(key: GrowthKey, z: number, table: GrowthTable): string {
  if (isFlagged(key, z)) return FLAGGED_STATUS;
  const h = zHundredths(z);
  switch (key) {
    case 'lengthForAge':
      return h < -300 ? 'Ciddi bodur' : h < -200 ? 'Bodur' : h > 300 ? 'Çok uzun' : 'Normal';
    case 'weightForAge':
      return h < -300 ? 'Ciddi düşük kilolu' : h < -200 ? 'Düşük kilolu' : 'Normal';
    case 'headForAge':
      return h < -200 ? 'Küçük' : h > 200 ? 'Büyük' : 'Normal';
    case 'weightForLength':
    case 'bmiForAge': {
      const [over, obese] = OVER_CUTS[key === 'bmiForAge' ? table : 'standards'];
      return h < -200 ? UNDERWEIGHT : h > obese ? OBESE : h > over ? OVERWEIGHT : NORMAL;
    }
  }
}

/** One row of the indicators' table, as the results page writes it. */
export interface GrowthRow {
  readonly key: GrowthKey;
  readonly name: string;
  readonly percentile: string;
  readonly z: string;
  readonly status: string;
}
