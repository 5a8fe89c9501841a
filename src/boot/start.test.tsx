// As the development server runs the app: with Preact's debug checks, which fail a hydration that
// finds no served markup.
import 'preact/debug';
import 'fake-indexeddb/auto';
import { render } from 'preact';
import { act, screen, waitFor } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { AppContexts, BMICalculator, makeApp, type AppObjects } from '../app';
import { stillFrameSource } from '../platform/animation';
import { boot } from './start';

let app: AppObjects | undefined;

afterEach(() => {
  const root = document.getElementById('root');
  if (root) act(() => render(null, root));
  app?.pages.dispose();
  app = undefined;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

it('draws the input screen afresh, each region in its place, when nothing was served', async () => {
  const errors = vi.spyOn(console, 'error');
  window.history.replaceState(null, '');
  document.body.innerHTML = '<div id="root"></div>';
  boot({
    make: (_frames, win) => (app = makeApp(stillFrameSource, win)),
    Root: BMICalculator,
    Contexts: AppContexts,
  });
  // Said once the start is through: every region drawn and the handlers there.
  await waitFor(() => expect(document.documentElement.dataset.live).toBe(''));
  expect(screen.getByRole('button', { name: 'HESAPLA' })).toBeVisible();
  expect(screen.getByText('KİLO')).toBeVisible();
  expect(errors).not.toHaveBeenCalled();
});
