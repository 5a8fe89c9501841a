import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { Result } from '../bmi/result';
import { Gender } from '../bmi/types';
import { lazyPages } from '../platform/lazy_pages';
import { NavigatorContext, type Navigator } from '../view/navigator';
import { resultsPageFor } from './results_page';
import type { shareResult } from './share_result';

const navigator: Navigator = { push: vi.fn(), pop: vi.fn(), hold: () => () => {} };

function showResults(run: (result: Result) => Promise<string | null>, load = () => Promise.resolve(run)) {
  const notLoaded = vi.fn();
  const page = lazyPages(notLoaded);
  const shared = vi.fn(run);
  const loaded = vi.fn(() => load().then(() => shared as typeof shareResult));
  const measurements = { heightCm: 172.5, weightKg: 72.4, ageYears: 30, gender: Gender.female };
  const Results = resultsPageFor(
    { measurements, person: null },
    {
      useSave: (_, show) => ({
        action: (
          <button type="button" onClick={() => show({ text: 'Kaydedildi.', ms: 4000 })}>
            Sonucu kaydet
          </button>
        ),
      }),
      chart: page('growth chart', () => Promise.reject(new Error('not used'))),
      share: page('share', loaded),
    },
  );
  render(
    <NavigatorContext.Provider value={navigator}>
      <Results />
    </NavigatorContext.Provider>,
  );
  const button = screen.getByRole('button', { name: 'Paylaş' });
  const status = () => screen.getByRole('status').textContent;
  return { button, status, shared, loaded, notLoaded };
}

describe('"Paylaş" on the results page', () => {
  it('sits beside "Sonucu kaydet", its code fetched with the first touch, not with the page', async () => {
    const { button, loaded } = showResults(async () => null);
    const actions = [...document.querySelectorAll('header button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    expect(actions).toEqual(['Geri', 'Paylaş', 'Sonucu kaydet']);
    expect(loaded).not.toHaveBeenCalled();
    fireEvent.pointerDown(button);
    expect(loaded).toHaveBeenCalledOnce();
  });

  it.each<[string | null, string]>([
    ['Görsel indirildi, metin panoya kopyalandı.', 'Görsel indirildi, metin panoya kopyalandı.'],
    [null, ''],
  ])("shares the page's result and the bar says %o", async (message, said) => {
    const { button, status, shared } = showResults(() => Promise.resolve(message));
    fireEvent.click(button);
    await waitFor(() => expect(shared).toHaveBeenCalledOnce());
    expect(shared.mock.calls[0]![0].assessment.bmiText).toBe('24.3');
    await waitFor(() => expect(status()).toBe(said));
  });

  it("says a share's outcome on the page's one bar, in place of the save's", async () => {
    const { button, status } = showResults(() =>
      Promise.resolve('Görsel indirildi, metin panoya kopyalandı.'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sonucu kaydet' }));
    expect(status()).toBe('Kaydedildi.');
    fireEvent.click(button);
    await waitFor(() => expect(status()).toBe('Görsel indirildi, metin panoya kopyalandı.'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('shares once while a share is under way, and again after it', async () => {
    let finish = () => {};
    const { button, shared } = showResults(
      () => new Promise<null>((resolve) => (finish = () => resolve(null))),
    );
    fireEvent.click(button);
    await waitFor(() => expect(shared).toHaveBeenCalledOnce());
    fireEvent.click(button);
    finish();
    await waitFor(() => expect(shared).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve));
    fireEvent.click(button);
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(2));
  });

  it('leaves code that could not be fetched to the app, and tries again on the next tap', async () => {
    let fail = true;
    const { button, shared, notLoaded, loaded } = showResults(
      async () => null,
      () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(async () => null)),
    );
    fireEvent.click(button);
    await waitFor(() => expect(notLoaded).toHaveBeenCalledOnce());
    fail = false;
    fireEvent.click(button);
    await waitFor(() => expect(shared).toHaveBeenCalledOnce());
    expect(loaded).toHaveBeenCalledTimes(2);
  });
});
