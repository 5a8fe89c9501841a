import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import './fonts.css';
import './app.css';
import { InputPage } from './input_page';
import { _InputPageState } from './input_page_state';
import { InputStateContext } from './input_state_context';
import { browserFrameSource, type FrameSource } from './platform/animation';
import { Pages } from './platform/navigator';
import { PageStackView } from './platform/page_stack_view';
import { theme } from './theme';

/** The app's long-lived objects: the one input state and the page stack. */
export interface AppObjects {
  inputState: _InputPageState;
  pages: Pages;
}

/** Makes the app's objects; without a window the page stack stays on its home page. */
export function makeApp(frames: FrameSource, win?: Window): AppObjects {
  const inputState = new _InputPageState(frames);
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
  const app = makeApp(browserFrameSource, window);
  const container = document.getElementById('root')!;
  const root = (
    <StrictMode>
      <BMICalculator app={app} />
    </StrictMode>
  );
  if (container.hasChildNodes()) hydrateRoot(container, root);
  else createRoot(container).render(root);
}
