import type { ComponentChildren, VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { InputPageState } from './input_page_state';
import './typed_value.css';

/** The dialogs' code: fetched with the first touch of a value, not with the input screen. */
export type DialogsCode = typeof import('./measure_dialogs');
export const dialogsCode = (): Promise<DialogsCode> => import('./measure_dialogs');

export interface TypedValueProps {
  /** The button's name: "Boyu yaz", "Kiloyu yaz", "Doğum tarihini gir". */
  label: string;
  /** The value as the card shows it. */
  children: ComponentChildren;
  /** The dialog, once its code is there; `closed` must be called when it has closed. */
  dialog: (code: DialogsCode, closed: () => void) => VNode;
}

/** A card's typed value: the button's name, and its dialog on the input state. */
export interface TypedCard {
  readonly label: string;
  readonly dialog: (code: DialogsCode, closed: () => void, state: InputPageState) => VNode;
}

/** A card's number with a button over it that opens the dialog to type it. */
export function TypedValue({ label, children, dialog }: TypedValueProps) {
  const [code, setCode] = useState<DialogsCode | null>(null);
  const open = () => {
    void dialogsCode().then(setCode);
  };
  // The button lies over the value rather than around it: its name says what it does, and the
  // value it covers is read where it is (the card's group, the slider).
  return (
    <div class="typed-value">
      {children}
      <button
        type="button"
        class="typed-value__button"
        aria-label={label}
        onClick={open}
        onPointerDown={() => void dialogsCode()}
      />
      {code && dialog(code, () => setCode(null))}
    </div>
  );
}
