import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BMICalculator, makeApp, rehearseResults, type AppObjects } from './app';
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

describe('the results drawn once unseen', () => {
  // An intro that ends with its first frame.
  const endingFrames = {
    now: () => 0,
    requestFrame: (frame: (ms: number) => void) => void setTimeout(() => frame(1e6)),
  };
  const whenIdle = vi.fn((task: () => void) => void setTimeout(task));
  let own: AppObjects;

  beforeEach(() => {
    app.pages.dispose();
    document.body.replaceChildren();
    whenIdle.mockClear();
    own = makeApp(endingFrames, window);
    render(<BMICalculator app={own} />);
  });

  afterEach(() => own.pages.dispose());

  it('draws the results of the inputs as they are, out of reach, and takes them away', async () => {
    own.inputState.incrementWeight();
    rehearseResults(own, whenIdle);
    await waitFor(() => expect(document.querySelector('.rehearsal')?.textContent).toContain('18.8'));
    expect(screen.queryByRole('button', { name: 'TEKRAR HESAPLA' })).toBeNull();
    await waitFor(() => expect(document.querySelector('.rehearsal')).toBeNull());
    expect(own.pages.stack.getSnapshot()).toHaveLength(1);
  });

  it('draws nothing once a page lies over the input screen, and ends at once when one is opened', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'HESAPLA' }));
    await waitFor(() => expect(own.pages.stack.getSnapshot()).toHaveLength(2));
    rehearseResults(own, whenIdle);
    await new Promise((done) => setTimeout(done, 50));
    expect(whenIdle).not.toHaveBeenCalled();

    own.pages.stack.getSnapshot()[1]!.navigator.pop();
    await waitFor(() => expect(own.pages.stack.getSnapshot()).toHaveLength(1));
    rehearseResults(own, whenIdle);
    await waitFor(() => expect(document.querySelector('.rehearsal')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'HESAPLA' }));
    // In the tap's own task: the unseen copy is never beside the page on screen.
    expect(own.pages.stack.getSnapshot()).toHaveLength(2);
    expect(document.querySelector('.rehearsal')).toBeNull();
  });
});
