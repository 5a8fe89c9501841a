import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { InputPageState } from './input_page_state';

export const InputStateContext = createContext<InputPageState | null>(null);

/** The app's one input state, as the composition root handed it down. */
export function useInputState(): InputPageState {
  const state = useContext(InputStateContext);
  if (!state) throw new Error('useInputState needs an InputStateContext');
  return state;
}
