import 'virtual:palette.css';
import './theme/fonts.css';
import './theme/app.css';
import { InputPage } from './input/input_page';
import { InputPageState } from './input/input_page_state';
import { InputStateContext } from './input/input_state_context';
import type { FrameSource } from './platform/animation';
import { Pages } from './view/navigator';
import { PageStackView } from './view/page_stack_view';

/** The app's long-lived objects: the one input state and the page stack. */
export interface AppObjects {
  inputState: InputPageState;
  pages: Pages;
}

/** Makes the app's objects; without a window the page stack stays on its home page. */
export function makeApp(frames: FrameSource, win?: Window): AppObjects {
  const inputState = new InputPageState(frames);
  // The first set-up, before the first composition: it starts the height card's intro.
  inputState.initState();
  return { inputState, pages: new Pages(InputPage, win) };
}

/** The root: a page stack whose home page is the input screen, in the one dark theme. */
export function BMICalculator({ app }: { app: AppObjects }) {
  return (
    <InputStateContext.Provider value={app.inputState}>
      <PageStackView pages={app.pages} />
    </InputStateContext.Provider>
  );
}
