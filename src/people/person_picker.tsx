import { useId } from 'preact/hooks';
import type { Person } from '../bmi/person';
import type { PersonChoice } from './person_filter';
import './person_picker.css';

export interface PersonPickerProps {
  people: readonly Person[];
  choice: PersonChoice;
  onChoose: (choice: PersonChoice) => void;
  /** "Büyüme eğrisi" for the chosen child, when the app has the curve. */
  onCurve?: (() => void) | undefined;
}

/** Whose results the history shows: "Hepsi" or one person. */
export function PersonPicker({ people, choice, onChoose, onCurve }: PersonPickerProps) {
  const id = useId();
  return (
    <div class="person-picker">
      <label class="person-picker__label" for={id}>
        Kişi
      </label>
      <select
        id={id}
        class="person-picker__select"
        value={String(choice)}
        onChange={(event) => {
          const value = event.currentTarget.value;
          onChoose(value === 'all' ? 'all' : Number(value));
        }}
      >
        <option value="all">Hepsi</option>
        {people.map((person) => (
          <option key={person.id} value={String(person.id)}>
            {person.name}
          </option>
        ))}
      </select>
      {onCurve && (
        <button type="button" class="person-picker__curve" onClick={onCurve}>
          Büyüme eğrisi
        </button>
      )}
    </div>
  );
}
