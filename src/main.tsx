import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import './fonts.css';
import './app.css';
import { InputPage } from './input_page';
import type { PageEntry } from './platform/navigator';
import { PageStack } from './platform/page_stack';
import { PageStackView } from './platform/page_stack_view';
import { theme } from './theme';

let stack: PageStack<PageEntry> | undefined;

/** The root: the dark theme and a page stack whose home page is the input screen. */
export function BMICalculator() {
  stack ??= new PageStack<PageEntry>({ key: 0, render: InputPage });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PageStackView stack={stack} />
    </ThemeProvider>
  );
}

export function main(): void {
  const container = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <BMICalculator />
    </StrictMode>
  );
  if (container.hasChildNodes()) hydrateRoot(container, app);
  else createRoot(container).render(app);
}

// The build-time prerender imports this file without a document to run in.
if (typeof document !== 'undefined') main();
