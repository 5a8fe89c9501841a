import type { VNode } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import type { Person } from '../bmi/person';
import type { KeptStorage } from '../platform/page_storage';
import type { HistoryEntry } from '../store/store';
import {
  chosenEntries,
  currentChoice,
  hasGrowthCurve,
  rememberChoice,
  rememberedChoice,
  type PersonChoice,
} from './person_filter';
import { PersonPicker } from './person_picker';

export interface PersonChoiceOptions {
  readonly people: readonly Person[];
  readonly peopleLoaded: boolean;
  /** Everyone's rows, newest first. */
  readonly entries: readonly HistoryEntry[];
  /** Where the choice is kept across visits. */
  readonly storage: KeptStorage | null;
  /** `"YYYY-MM-DD"`: the growth curve is for who is a child on it. */
  readonly today: string;
  /** Opens the chosen child's growth curve with their rows; none where the app has no curve. */
  readonly onCurve?: ((person: Person, entries: readonly HistoryEntry[]) => void) | undefined;
}

export interface ChosenRows {
  /** The person whose rows alone are shown; undefined for everyone's. */
  readonly chosen: Person | undefined;
  readonly everyone: boolean;
  readonly entries: readonly HistoryEntry[];
  /** "Kişi", once there is someone to choose. */
  readonly picker: VNode | null;
}

/** Whose rows a list shows, kept on this device, and the control that chooses them. */
export function usePersonChoice({
  people,
  peopleLoaded,
  entries: all,
  storage,
  today,
  onCurve,
}: PersonChoiceOptions): ChosenRows {
  const [wanted, setWanted] = useState<PersonChoice>(() => rememberedChoice(storage));
  const choice = currentChoice(wanted, people, peopleLoaded);
  const choose = (next: PersonChoice) => {
    setWanted(next);
    rememberChoice(storage, next);
  };
  const chosen = choice === 'all' ? undefined : people.find((p) => p.id === choice);
  // Filtered from the list in hand: a choice reads nothing again.
  const entries = useMemo(() => chosenEntries(all, choice), [all, choice]);
  const curve =
    onCurve && chosen && hasGrowthCurve(chosen, today) ? () => onCurve(chosen, entries) : undefined;
  const picker =
    people.length > 0 ? (
      <PersonPicker people={people} choice={choice} onChoose={choose} onCurve={curve} />
    ) : null;
  return { chosen, everyone: choice === 'all', entries, picker };
}
