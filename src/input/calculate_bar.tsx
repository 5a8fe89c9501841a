import { BottomButton } from '../ui/bottom_button';
import { CalculatorBrain } from '../bmi/calculator_brain';
import { useInputState } from './input_state_context';
import { useNavigator } from '../view/navigator';
import { reloadWhenNotLoaded } from '../platform/reload_after_update';
import { resultsCode } from './results_code';

/** "HESAPLA": opens the results of the inputs as they are at the tap. */
export function CalculateBar() {
  const state = useInputState();
  const navigator = useNavigator();
  const openResults = () => {
    const brain = new CalculatorBrain(state.heightCm, state.weightKg);
    const { ageYears, gender } = state;
    resultsCode
      .use(({ resultsPageFor }) => navigator.push(resultsPageFor(brain, ageYears, gender)))
      .catch(reloadWhenNotLoaded('results'));
  };
  return <BottomButton onTap={openResults} onIntent={resultsCode.warm} label="HESAPLA" />;
}
