import { appJourneys } from './app';
import { historyJourneys } from './history';
import { inputJourneys } from './input';
import type { Journey } from './journey';
import { navigationJourneys } from './navigation';
import { resultsJourneys } from './results';

export type { Journey };

/** Every journey, screen by screen, then the whole app's. */
export const journeys: Journey[] = [
  ...inputJourneys,
  ...resultsJourneys,
  ...navigationJourneys,
  ...historyJourneys,
  ...appJourneys,
];
