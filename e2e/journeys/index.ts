/*
 * Joins the journey arrays of the sibling modules into one flat list and passes on the Journey
 * type, so an importer needs just this module. Nothing is discovered by itself: a new journey
 * module takes effect here once it is both imported and spread, and its place among the spreads is
 * its place in the list.
 */
import { appJourneys } from './app';
import { exactAgeJourneys } from './exact_age';
import { growthTableJourneys } from './growth_table';
import { historyJourneys } from './history';
import { historyDeleteJourneys } from './history_deletes';
import { historyDialogJourneys } from './history_dialog';
import { inputJourneys } from './input';
import type { Journey } from './journey';
import { navigationJourneys } from './navigation';
import { pairingJourneys } from './pairing';
import { peopleJourneys } from './people';
import { resultsJourneys } from './results';
import { smallPhoneJourneys } from './small_phone';
import { updateJourneys } from './update';
import { whereYouStandJourneys } from './where_you_stand';

/**
 * A type-only export: it is erased when the code is built and adds nothing at run time.
 */
export type { Journey };

/** Every journey, screen by screen, then the whole app's. */
export const journeys: Journey[] = [
  ...inputJourneys,
  ...resultsJourneys,
  ...exactAgeJourneys,
  ...growthTableJourneys,
  ...whereYouStandJourneys,
  ...navigationJourneys,
  ...historyJourneys,
  ...historyDialogJourneys,
  ...historyDeleteJourneys,
  ...peopleJourneys,
  ...pairingJourneys,
  ...smallPhoneJourneys,
  ...appJourneys,
  ...updateJourneys,
];
