import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContexts, BMICalculator, makeApp, type AppObjects } from '../app';
import { drawAhead } from './rehearsal';

describe('the results drawn once unseen', () => {
  // An intro that ends with its first frame.
  const endingFrames = {
    now: () => 0,
    requestFrame: (frame: (ms: number) => void) => void setTimeout(() => frame(1e6)),
  };
  const whenIdle = vi.fn((task: () => void) => void setTimeout(task));
  let own: AppObjects;

  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    window.history.replaceState(null, '');
    whenIdle.mockClear();
    own = makeApp(endingFrames, window);
    render(<BMICalculator app={own} />);
  });

  afterEach(() => own.pages.dispose());

  const ahead = (app: AppObjects) => drawAhead(app, AppContexts, whenIdle);

  it('draws the results of the inputs as they are, out of reach, and takes them away', async () => {
    own.inputState.incrementWeight();
    ahead(own);
    await waitFor(() => expect(document.querySelector('.rehearsal')?.textContent).toContain('18.8'));
    expect(screen.queryByRole('button', { name: 'TEKRAR HESAPLA' })).toBeNull();
    await waitFor(() => expect(document.querySelector('.rehearsal')).toBeNull());
    expect(own.pages.stack.getSnapshot()).toHaveLength(1);
  });

  it('draws nothing once a page lies over the input screen, and ends at once when one is opened', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'HESAPLA' }));
    await waitFor(() => expect(own.pages.stack.getSnapshot()).toHaveLength(2));
    ahead(own);
    await new Promise((done) => setTimeout(done, 50));
    expect(whenIdle).not.toHaveBeenCalled();

    own.pages.stack.getSnapshot()[1]!.navigator.pop();
    await waitFor(() => expect(own.pages.stack.getSnapshot()).toHaveLength(1));
    ahead(own);
    await waitFor(() => expect(document.querySelector('.rehearsal')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'HESAPLA' }));
    // In the tap's own task: the unseen copy is never beside the page on screen.
    expect(own.pages.stack.getSnapshot()).toHaveLength(2);
    expect(document.querySelector('.rehearsal')).toBeNull();
  });
});
