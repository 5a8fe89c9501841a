import { BottomButton } from '../ui/bottom_button';
import { CalculatorBrain } from '../bmi/calculator_brain';
import { useInputState } from './input_state_context';
import { useNavigator } from '../view/navigator';
import { resultsPageFor } from '../results/results_page';

/** "HESAPLA": opens the results of the inputs as they are at the tap. */
export function CalculateBar() {
  const state = useInputState();
  const navigator = useNavigator();
  const openResults = () => {
    const brain = new CalculatorBrain(state.heightCm, state.weightKg);
    navigator.push(resultsPageFor(brain, state.ageYears, state.gender));
  };
  return <BottomButton onTap={openResults} label="HESAPLA" />;
}
