import { useId } from 'preact/hooks';
import { faMinus } from '@fortawesome/free-solid-svg-icons/faMinus';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import type { InputSnapshot, StepOperation } from './input_page_state';
import { TypedValue, type TypedCard } from './typed_value';
import { useInputState } from './input_state_context';
import { palette } from '../theme/palette';
import { LongPressDetector } from '../view/long_press_detector';
import { useStore } from '../view/use_store';
import { ReusableCard } from '../ui/reusable_card';
import { RoundIconButton } from '../ui/round_icon_button';
import './stepper_card.css';

export interface StepperCardProps {
  caption: string;
  /** The value as the card shows it, from the input state. */
  shown: (snapshot: InputSnapshot) => string;
  /** The value's button: its name, and its dialog on this input state. */
  typed: TypedCard;
  minus: StepOperation;
  plus: StepOperation;
}

const stepperNames: Record<StepOperation, string> = {
  decrementWeight: 'Kilo azalt',
  incrementWeight: 'Kilo artır',
  decrementAge: 'Yaş azalt',
  incrementAge: 'Yaş artır',
};

/** A measurement with its minus and plus buttons, each stepping on a tap and repeating while held. */
export function StepperCard({ caption, shown, typed, minus, plus }: StepperCardProps) {
  const state = useInputState();
  const value = useStore(state, shown);
  const ids = useId();
  return (
    <ReusableCard
      cardColor={palette.maroon}
      content={
        // A group named by its caption and number, so a screen reader reads "KİLO 60" with the steppers.
        <div role="group" aria-labelledby={`${ids}-caption ${ids}-value`} class="stepper">
          <span class="label" id={`${ids}-caption`}>
            {caption}
          </span>
          <TypedValue label={typed.label} dialog={(code, closed) => typed.dialog(code, closed, state)}>
            {/* A number, or an exact age in words in a smaller type. */}
            <span class={/^\d+(\.\d)?$/.test(value) ? 'value' : 'value value--words'} id={`${ids}-value`}>
              {value}
            </span>
          </TypedValue>
          <div class="stepper__buttons">
            {[minus, plus].map((step) => (
              <LongPressDetector
                key={step}
                onLongPressStart={() => void state.startHoldRepeat(step)}
                onLongPressEnd={state.stopHoldRepeat}
              >
                <RoundIconButton
                  icon={step === minus ? faMinus : faPlus}
                  onPressed={state[step]}
                  label={stepperNames[step]}
                />
              </LongPressDetector>
            ))}
          </div>
        </div>
      }
    />
  );
}
