import type { ComponentType } from 'preact';
import { BottomButton } from '../ui/bottom_button';
import { CalculatorBrain } from '../bmi/calculator_brain';
import type { DatedAge, Gender } from '../bmi/types';
import type { LazyPage } from '../platform/lazy_pages';
import type { ChosenPerson, EditedRow, InputPageState } from './input_page_state';
import { useInputState } from './input_state_context';
import { useNavigator } from '../view/navigator';

/**
 * The results page's code: the page of a calculation, from the inputs of the tap (the dates, if
 * given, whose it is, and the saved row it corrects).
 */
export type ResultsPage = LazyPage<ResultsPageCode>;

/** What the results page's code gives: the page of a calculation. */
export type ResultsPageCode = (
  brain: CalculatorBrain,
  ageYears: number,
  gender: Gender | null,
  dated?: DatedAge | null,
  person?: ChosenPerson | null,
  editing?: EditedRow | null,
) => ComponentType;

type Inputs = Pick<
  InputPageState,
  'heightCm' | 'weightKg' | 'ageYears' | 'gender' | 'datedAge' | 'person' | 'editing'
>;

/** The results page of these inputs. */
export function resultsPageOf(inputs: Inputs, pageFor: ResultsPageCode): ComponentType {
  const brain = new CalculatorBrain(inputs.heightCm, inputs.weightKg);
  return pageFor(brain, inputs.ageYears, inputs.gender, inputs.datedAge, inputs.person, inputs.editing);
}

/** "HESAPLA": opens the results of the inputs as they are at the tap. */
export function CalculateBar({ results }: { results: ResultsPage }) {
  const state = useInputState();
  const navigator = useNavigator();
  const openResults = () => {
    const { heightCm, weightKg, ageYears, gender, datedAge, person, editing } = state;
    // The inputs of the tap, whenever the code arrives.
    const inputs = { heightCm, weightKg, ageYears, gender, datedAge, person, editing };
    void results.open((pageFor) => navigator.push(resultsPageOf(inputs, pageFor)));
  };
  return <BottomButton onTap={openResults} onIntent={results.warm} label="HESAPLA" />;
}
