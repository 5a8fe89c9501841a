import { HEIGHT_MAX_CM, HEIGHT_MIN_CM } from '../bmi/types';
import { useInputState } from './input_state_context';
import { decimalText } from '../bmi/words/formats';
import { heightTyped } from './card_dialogs';
import { TypedValue } from './typed_value';
import { useStore } from '../view/use_store';
import { Slider } from '../ui/slider';
import { HeadButton } from './head_button';
import './height_readout.css';

const centimetres = (value: number) => `${decimalText(value)} cm`;

/** The height in centimetres and its slider. */
export function HeightReadout() {
  const state = useInputState();
  const heightCm = useStore(state, (s) => s.heightCm);
  return (
    <div class="height-readout">
      <span class="label">BOY</span>
      {/* Beside the caption, where it is read before the height. */}
      <HeadButton />
      <TypedValue
        label={heightTyped.label}
        dialog={(code, closed) => heightTyped.dialog(code, closed, state)}
      >
        {/* The slider says the height. */}
        <div class="height-readout__value" aria-hidden="true">
          <span class="value">{decimalText(heightCm)}</span>
          <span class="label">cm</span>
        </div>
      </TypedValue>
      <Slider
        value={heightCm}
        min={HEIGHT_MIN_CM}
        max={HEIGHT_MAX_CM}
        onChange={state.setHeight}
        label="Boy"
        valueText={centimetres}
      />
    </div>
  );
}
