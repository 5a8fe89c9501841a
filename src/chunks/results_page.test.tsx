import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gender } from '../bmi/types';
import { HistoryContext } from '../history/history_context';
import { HistoryScreen } from '../history/list/history_screen';
import { SAVED_MS } from '../history/save_result';
import { HistoryStore } from '../store/store';
import { lazyPages } from '../platform/lazy_pages';
import { NavigatorContext, type Navigator } from '../view/navigator';
import { resultsPageFor, useSaveResult } from './results_page';

const T0 = Date.UTC(2026, 11, 20, 11, 5);
const stores: HistoryStore[] = [];

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
  vi.useRealTimers();
});

const DATED = { birthDate: '2024-05-10', measuredOn: '2026-11-20', position: 'standing' } as const;

function showResults(
  store: HistoryStore | Promise<never>,
  person: { readonly id: number; readonly name: string } | null = null,
) {
  const pushed: ComponentType[] = [];
  const navigator: Navigator = {
    push: (page) => void pushed.push(page),
    pop: vi.fn(),
    hold: () => () => {},
  };
  const loader = vi.fn(() => (store instanceof HistoryStore ? Promise.resolve(store) : store));
  const page = lazyPages(vi.fn());
  const wiring = {
    useSave: useSaveResult,
    chart: page('growth chart', () =>
      import('../results/growth_chart_page').then((c) => c.growthChartPageFor),
    ),
    share: page('share', () => import('../results/share_result').then((c) => c.shareResult)),
  };
  const Results = person
    ? resultsPageFor(
        {
          measurements: { heightCm: 90, weightKg: 13, ageYears: 2, gender: Gender.female, ...DATED },
          person,
        },
        wiring,
      )
    : resultsPageFor(
        { measurements: { heightCm: 170, weightKg: 65, ageYears: 42, gender: Gender.female }, person: null },
        wiring,
      );
  const screenCode = page<ComponentType>('history', () =>
    import('../history/list/history_screen').then((c) => c.HistoryScreen),
  );
  render(
    <HistoryContext.Provider value={{ store: loader, screen: screenCode }}>
      <NavigatorContext.Provider value={navigator}>
        <Results />
      </NavigatorContext.Provider>
    </HistoryContext.Provider>,
  );
  const status = screen.getAllByRole('status').find((el) => el.closest('.snackbar'))!;
  return {
    pushed,
    loader,
    status,
    save: () => fireEvent.click(screen.getByRole('button', { name: /^(Sonucu kaydet|Kaydedildi)$/ })),
  };
}

function newStore(options: ConstructorParameters<typeof HistoryStore>[0] = {}) {
  const store = new HistoryStore({ channel: null, persist: null, ...options });
  stores.push(store);
  return store;
}

describe('saving from the results page', () => {
  it('saves the inputs with the time, once however often it is tapped, and says so only after the write', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const store = newStore();
    let finishWrite!: () => void;
    const written = new Promise<void>((resolve) => (finishWrite = resolve));
    const save = store.save.bind(store);
    vi.spyOn(store, 'save').mockImplementation(async (r) => {
      await written;
      return save(r);
    });
    const { status, save: tap } = showResults(store);
    // The live region is there, empty, before anything is said in it.
    expect(status).toBeEmptyDOMElement();
    tap();
    await act(() => Promise.resolve());
    expect(status).toBeEmptyDOMElement();
    finishWrite();
    await waitFor(() => expect(status).toHaveTextContent('Kaydedildi.'));
    expect(screen.getByRole('button', { name: 'GEÇMİŞ' })).toBeInTheDocument();

    vi.setSystemTime(T0 + 60_000);
    tap();
    tap();
    await waitFor(async () => expect(await store.list()).toHaveLength(1));
    expect((await store.list()).map(({ id: _id, ...r }) => r)).toEqual([
      { gender: Gender.female, ageYears: 42, heightCm: 170, weightKg: 65, savedAt: T0 },
    ]);
  });

  it('saves to the chosen person at the measurement date, and shows whose result it is', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const store = newStore();
    const ayse = await store.addPerson({ name: 'Ayşe', gender: Gender.female, birthDate: DATED.birthDate });
    const { status, save } = showResults(store, { id: ayse.id, name: ayse.name });
    expect(screen.getByText('Ayşe')).toHaveClass('title-bar__subtitle');
    save();
    await waitFor(() => expect(status).toHaveTextContent('Kaydedildi.'));
    expect((await store.list()).map(({ id: _id, ...r }) => r)).toEqual([
      {
        gender: Gender.female,
        ageYears: 2,
        heightCm: 90,
        weightKg: 13,
        ...DATED,
        personId: ayse.id,
        savedAt: T0,
      },
    ]);
  });

  it('shows the result saved, once the write is done, after the bar has gone: a filled bookmark named "Kaydedildi"', async () => {
    const store = newStore();
    const { status, save } = showResults(store);
    const bookmark = screen.getByRole('button', { name: 'Sonucu kaydet' });
    expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    expect(bookmark.querySelector('svg')).toHaveClass('title-bar__action-icon--off');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    save();
    await waitFor(() => expect(status).toHaveTextContent('Kaydedildi.'));
    act(() => void vi.advanceTimersByTime(SAVED_MS + 100));
    expect(status).toBeEmptyDOMElement();
    expect(bookmark).toHaveAccessibleName('Kaydedildi');
    expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    expect(bookmark.querySelector('svg')).not.toHaveClass('title-bar__action-icon--off');
  });

  it('saves the row again when it was deleted since, still once', async () => {
    const store = newStore();
    const { status, save } = showResults(store);
    save();
    await waitFor(() => expect(status).toHaveTextContent('Kaydedildi.'));
    const [entry] = await store.list();
    await (await store.delete(entry!.id))!.write();
    save();
    save();
    await waitFor(async () => expect(await store.list()).toEqual([entry]));
  });

  it.each([
    [
      'IndexedDB missing',
      () => newStore({ available: false }),
      'Bu tarayıcı kayıt tutmaya izin vermiyor (gizli pencere olabilir).',
    ],
    [
      'its code not fetched',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) as Promise<never>,
      'Uygulamanın bu bölümü yüklenemedi; sayfayı yenileyip tekrar deneyin.',
    ],
  ])('says why a save failed (%s) and keeps the result on screen', async (_, make, reason) => {
    const { status, save } = showResults(make());
    save();
    await waitFor(() => expect(status).toHaveTextContent(`Kaydedilemedi. ${reason}`));
    expect(screen.queryByRole('button', { name: 'GEÇMİŞ' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sonucu kaydet' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('heading', { name: 'Sonucunuz' })).toBeInTheDocument();
    expect(screen.getByText('22.5')).toBeInTheDocument();
  });

  it('"GEÇMİŞ" opens the history page and takes the bar away', async () => {
    const store = newStore();
    const { status, save, pushed } = showResults(store);
    save();
    await waitFor(() => expect(status).toHaveTextContent('Kaydedildi.'));
    fireEvent.click(screen.getByRole('button', { name: 'GEÇMİŞ' }));
    expect(status).toBeEmptyDOMElement();
    // The page's code arrives first.
    await waitFor(() => expect(pushed).toEqual([HistoryScreen]));
  });

  it('the bar goes after 4 s', async () => {
    const { status, save } = showResults(newStore());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    save();
    await waitFor(() => expect(status).toHaveTextContent('Kaydedildi.'));
    // The bar's time runs from the paint after it shows (an effect, at most a frame later).
    act(() => void vi.advanceTimersByTime(SAVED_MS - 1));
    expect(status).toHaveTextContent('Kaydedildi.');
    act(() => void vi.advanceTimersByTime(100));
    expect(status).toBeEmptyDOMElement();
  });
});
