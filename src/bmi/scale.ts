import { ADULT_CUT_OFFS, type Assessment } from './assessment';
import { Category } from './types';

export type Boundaries = readonly [number, number, number];

const ADULT_LABELS = ['18.5', '25', '30'] as const;

/** How far the Zayıf and Obez segments reach past the outer boundaries, as a share of them. */
const OUTER_REACH = 0.25;

/** The coloured bar under the BMI: four equal segments, Zayıf, Normal, Kilolu, Obez, left to right. */
export interface Scale {
  /** The BMI at the three joins, lowest first; the joins sit at 1/4, 2/4 and 3/4 of the bar. */
  readonly boundaries: Boundaries;
  /** What is written under each join. */
  readonly labels: readonly [string, string, string];
  /** The segment the triangle is in: the result's category. */
  readonly category: Category;
  /** Where the triangle points, 0 at the bar's left end to 1 at its right end. */
  readonly position: number;
}

/**
 * Where a BMI of the given category sits on the bar. The segment comes from the category, not from
 * comparing the BMI with the boundaries: the result decides on exact values (or on z), and the double
 * may lie a hair on the other side, so the position is held inside the category's own segment.
 */
export function scalePosition(bmi: number, category: Category, [low, middle, high]: Boundaries): number {
  const ends: readonly (readonly [number, number])[] = [
    [(1 - OUTER_REACH) * low, low],
    [low, middle],
    [middle, high],
    [high, (1 + OUTER_REACH) * high],
  ];
  const [from, to] = ends[category]!;
  const within = Math.min(1, Math.max(0, (bmi - from) / (to - from)));
  return (category + within) / 4;
}

/** The scale for a result with a category; null for one without. `bmi` is the BMI that was assessed. */
export function scaleFor(assessment: Assessment, bmi: number): Scale | null {
  if (assessment.kind === 'none') return null;
  const boundaries = assessment.kind === 'adult' ? ADULT_CUT_OFFS : assessment.boundaries;
  return {
    boundaries,
    labels:
      assessment.kind === 'adult'
        ? ADULT_LABELS
        : (assessment.boundaries.map((b) => b.toFixed(1)) as [string, string, string]),
    category: assessment.category,
    position: scalePosition(bmi, assessment.category, boundaries),
  };
}
