import type { ComponentType } from 'preact';
import type { Calculation } from '../bmi/calculation';
import type { LazyPage } from '../platform/lazy_pages';
import { BottomButton } from '../ui/bottom_button';
import { useNavigator } from '../view/navigator';
import { calculationOf, type EditedRow } from './input_page_state';
import { useInputState } from './input_state_context';

/** The page of a calculation, and of the saved row it corrects, if any. */
export type PageOfCalculation = (calculation: Calculation, editing: EditedRow | null) => ComponentType;

/** What "HESAPLA" opens, its code coming with its first use. */
export type ResultsPage = LazyPage<PageOfCalculation>;

/** "HESAPLA": opens the results of the inputs as they are at the tap. */
export function CalculateBar({ results }: { results: ResultsPage }) {
  const state = useInputState();
  const navigator = useNavigator();
  const openResults = () => {
    // The inputs of the tap, whenever the code arrives.
    const inputs = state.getSnapshot();
    void results.open((pageFor) => navigator.push(pageFor(calculationOf(inputs), inputs.editing)));
  };
  return <BottomButton onTap={openResults} onIntent={results.warm} label="HESAPLA" />;
}
