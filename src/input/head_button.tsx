import { useState } from 'preact/hooks';
import { decimalText } from '../bmi/words/formats';
import { monthsOf } from './card_dialogs';
import { takesHead } from './input_page_state';
import { useInputState } from './input_state_context';
import { dialogsCode, type DialogsCode } from './typed_value';
import { useStore } from '../view/use_store';
import './head_button.css';

/**
 * Beside a child's height, under 5 only: the head circumference as typed, or an offer to type it.
 * Nothing at all for anyone older, so their screen is as it always was.
 */
export function HeadButton() {
  const state = useInputState();
  const shown = useStore(state, (s) => takesHead(s));
  const headCm = useStore(state, (s) => s.headCm);
  const [code, setCode] = useState<DialogsCode | null>(null);
  if (!shown) return null;
  return (
    <>
      <button
        type="button"
        class="head-button"
        onClick={() => void dialogsCode().then(setCode)}
        onPointerDown={() => void dialogsCode()}
      >
        Baş çevresi{' '}
        <span class="head-button__value">{headCm === null ? 'ekle' : `${decimalText(headCm)} cm`}</span>
      </button>
      {code && (
        <code.HeadDialog
          months={monthsOf(state.getSnapshot())}
          initial={headCm === null ? '' : decimalText(headCm)}
          onDone={state.typeHead}
          onClosed={() => setCode(null)}
        />
      )}
    </>
  );
}
