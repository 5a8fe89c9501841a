import { ageMonths, exactAge } from '../bmi/age/exact_age';
import { decimalText, exactAgeText } from '../bmi/words/formats';
import type { InputSnapshot } from './input_page_state';
import { localToday } from '../bmi/age/exact_age';
import type { TypedCard } from './typed_value';

/** The inputs' age in completed months, which sets what the height and head dialogs take. */
export const monthsOf = (s: InputSnapshot): number => ageMonths({ ageYears: s.ageYears, ...s.datedAge });

export const heightTyped: TypedCard = {
  label: 'Boyu yaz',
  dialog: ({ HeightDialog }, closed, state) => (
    <HeightDialog
      months={monthsOf(state.getSnapshot())}
      initial={decimalText(state.getSnapshot().heightCm)}
      onDone={state.typeHeight}
      onClosed={closed}
    />
  ),
};

export const weightShown = (s: InputSnapshot): string => decimalText(s.weightKg);

export const weightTyped: TypedCard = {
  label: 'Kiloyu yaz',
  dialog: ({ WeightDialog }, closed, state) => (
    <WeightDialog
      initial={decimalText(state.getSnapshot().weightKg)}
      onDone={state.typeWeight}
      onClosed={closed}
    />
  ),
};

/** The whole years, or the exact age in words once the dates are given. */
export const ageShown = (s: InputSnapshot): string =>
  s.datedAge ? exactAgeText(exactAge(s.datedAge.birthDate, s.datedAge.measuredOn)!) : String(s.ageYears);

export const ageTyped: TypedCard = {
  label: 'Doğum tarihini gir',
  dialog: ({ AgeDialog }, closed, state) => (
    <AgeDialog
      initial={state.getSnapshot().datedAge}
      today={localToday()}
      onDone={state.giveDates}
      onClosed={closed}
    />
  ),
};
