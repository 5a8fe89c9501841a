import type { ChosenPerson } from './person';
import type { Measurements } from './types';

/**
 * One calculation, as "HESAPLA" makes it: what was measured and whose it is. The results page, its
 * save, the history and the curve are all given this one value.
 */
export interface Calculation {
  readonly measurements: Measurements;
  /** Null for no one. */
  readonly person: ChosenPerson | null;
}
