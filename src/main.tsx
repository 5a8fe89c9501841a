import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import './theme/fonts.css';
import './theme/app.css';
import { InputPage } from './input/input_page';
import { InputPageState } from './input/input_page_state';
import { InputStateContext } from './input/input_state_context';
import { afterFirstPaint } from './platform/after_paint';
import { browserFrameSource, type FrameSource } from './platform/animation';
import { holdEarlyClicks } from './platform/early_clicks';
import { Pages } from './view/navigator';
import { PageStackView } from './view/page_stack_view';
import { theme } from './theme/theme';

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

/** The root: the dark theme and a page stack whose home page is the input screen. */
export function BMICalculator({ app }: { app: AppObjects }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <InputStateContext.Provider value={app.inputState}>
        <PageStackView pages={app.pages} />
      </InputStateContext.Provider>
    </ThemeProvider>
  );
}

export function main(): void {
  const container = document.getElementById('root')!;
  // The app's objects are made with the first composition, where the intro starts: hydration then
  // finds the served colour (Preact's would not correct a card colour that had moved on).
  const root = () => (
    <StrictMode>
      <BMICalculator app={makeApp(browserFrameSource, window)} />
    </StrictMode>
  );
  // Said on the page once the handlers are there: the served page looks the same before.
  const live = () => (document.documentElement.dataset.live = '');
  if (!container.hasChildNodes()) {
    createRoot(container).render(root());
    live();
    return;
  }
  // Hydration is the longest task of the start: the browser paints the served page first, or a fast
  // load paints only after it. A tap in between is replayed once the handlers are there.
  const release = holdEarlyClicks(container);
  afterFirstPaint(() => {
    hydrateRoot(container, root());
    live();
    release();
  });
}
