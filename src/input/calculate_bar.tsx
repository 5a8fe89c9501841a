import type { ComponentType } from 'preact';
import { BottomButton } from '../ui/bottom_button';
import { CalculatorBrain } from '../bmi/calculator_brain';
import type { DatedAge, Gender } from '../bmi/types';
import type { LazyPage } from '../platform/lazy_pages';
import type { ChosenPerson } from './input_page_state';
import { useInputState } from './input_state_context';
import { useNavigator } from '../view/navigator';

/**
 * The results page's code: the page of a calculation, from the inputs of the tap (the dates, if
 * given, and whose it is).
 */
export type ResultsPage = LazyPage<
  (
    brain: CalculatorBrain,
    ageYears: number,
    gender: Gender | null,
    dated?: DatedAge | null,
    person?: ChosenPerson | null,
  ) => ComponentType
>;

/** "HESAPLA": opens the results of the inputs as they are at the tap. */
export function CalculateBar({ results }: { results: ResultsPage }) {
  const state = useInputState();
  const navigator = useNavigator();
  const openResults = () => {
    const brain = new CalculatorBrain(state.heightCm, state.weightKg);
    const { ageYears, gender, datedAge, person } = state;
    void results.open((pageFor) => navigator.push(pageFor(brain, ageYears, gender, datedAge, person)));
  };
  return <BottomButton onTap={openResults} onIntent={results.warm} label="HESAPLA" />;
}
