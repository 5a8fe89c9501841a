import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BMICalculator, makeApp, type AppObjects } from './app';
import { stillFrameSource } from './platform/animation';

let app: AppObjects;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  // The page stack of the test before left the history on an upper page.
  window.history.replaceState(null, '');
  app = makeApp(stillFrameSource, window);
  render(<BMICalculator app={app} />);
});

afterEach(() => app.pages.dispose());

const top = () => {
  const pages = app.pages.stack.getSnapshot();
  return pages[pages.length - 1]!.render.name;
};

describe('the app as composed', () => {
  it('"HESAPLA" opens the results with their save, whose bar opens the history', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'HESAPLA' }));
    await waitFor(() => expect(top()).toBe('ResultsPageContent'));
    fireEvent.click(screen.getByRole('button', { name: 'Sonucu kaydet' }));
    fireEvent.click(await screen.findByRole('button', { name: 'GEÇMİŞ' }));
    await waitFor(() => expect(top()).toBe('HistoryScreen'));
  });

  it('the title bar\'s "Geçmiş" opens the history screen', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Geçmiş' }));
    await waitFor(() => expect(top()).toBe('HistoryScreen'));
  });
});
