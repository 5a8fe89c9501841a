import 'virtual:palette.css';
import './theme/fonts.css';
import './theme/app.css';
import { HistoryContext } from './history/history_context';
import { lazyHistoryStore, type HistoryLoader } from './history/history_loader';
import { InputPage } from './input/input_page';
import { InputPageState } from './input/input_page_state';
import { InputStateContext } from './input/input_state_context';
import type { FrameSource } from './platform/animation';
import { Pages } from './view/navigator';
import { PageStackView } from './view/page_stack_view';

/** The app's long-lived objects: the one input state, the page stack and the saved results' store. */
export interface AppObjects {
  inputState: InputPageState;
  pages: Pages;
  /** Made with its code on first need: the history page opening or the first save. */
  history: HistoryLoader;
}

/** Makes the app's objects; without a window the page stack stays on its home page. */
export function makeApp(frames: FrameSource, win?: Window): AppObjects {
  const inputState = new InputPageState(frames);
  // The first set-up, before the first composition: it starts the height card's intro.
  inputState.initState();
  return { inputState, pages: new Pages(InputPage, win), history: lazyHistoryStore() };
}

/** The root: a page stack whose home page is the input screen, in the one dark theme. */
export function BMICalculator({ app }: { app: AppObjects }) {
  return (
    <InputStateContext.Provider value={app.inputState}>
      <HistoryContext.Provider value={app.history}>
        <PageStackView pages={app.pages} />
      </HistoryContext.Provider>
    </InputStateContext.Provider>
  );
}
