// The history's list with the family's choice of whose rows it shows, as the app wires them.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Person } from './bmi/person';
import { Gender } from './bmi/types';
import type { LazyPage } from './platform/lazy_pages';
import { NavigatorContext, type Navigator } from './view/navigator';
import { HistoryContext, type HistoryAccess } from './history/history_context';
import { HistoryList, UNDO_MS, type HistoryListProps } from './history/list/history_list';
import { HistoryScreen } from './history/list/history_screen';
import { HOME_SCREEN_TEXT, PERSIST_TEXT } from './history/list/persist_notice';
import { usePersonChoice } from './people/person_choice';
import type { ChoiceStorage } from './people/person_filter';
import type { HistoryRecord } from './store/record';
import { HistoryStore, type HistoryEntry } from './store/store';
import { savedRecord } from './store/test_records';
import { dateText, dayNumber } from './bmi/age/exact_age';

process.env.TZ = 'UTC';

const DAY = 86_400_000;
const TODAY = '2026-12-20';
const ANDROID = {
  userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/123.0 Mobile Safari/537.36',
  maxTouchPoints: 5,
  standalone: false,
};
const IPHONE = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  maxTouchPoints: 5,
  standalone: false,
};

let store: HistoryStore;
let kept: Map<string, string>;
const storage: ChoiceStorage = {
  getItem: (key) => kept.get(key) ?? null,
  setItem: (key, value) => void kept.set(key, value),
};

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  store = new HistoryStore({ channel: null, persist: null });
  kept = new Map();
});

afterEach(() => {
  store.dispose();
});

/** Ayşe, 10, with two results; her father, 40, with one; one result of no one. */
async function family(aysesName = 'Ayşe'): Promise<{ ayse: Person; baba: Person }> {
  const ayse = await store.addPerson({ name: aysesName, gender: Gender.female, birthDate: '2016-05-10' });
  const baba = await store.addPerson({ name: 'Baba', gender: Gender.male, birthDate: '1986-03-01' });
  const child = (days: number, weightKg: number): HistoryRecord =>
    savedRecord(days * DAY, {
      gender: Gender.female,
      ageYears: 10,
      heightCm: 140,
      weightKg,
      birthDate: ayse.birthDate,
      // Measured on the day saved.
      measuredOn: dateText(dayNumber(TODAY)! + days),
      position: 'standing',
      personId: ayse.id,
    });
  await store.save(child(-30, 32));
  await store.save(savedRecord(-20 * DAY, { ageYears: 40, weightKg: 85, personId: baba.id }));
  await store.save(savedRecord(-10 * DAY, { weightKg: 70 }));
  await store.save({ ...child(0, 34), measuredOn: TODAY });
  return { ayse, baba };
}

async function showList(props: Partial<HistoryListProps> = {}) {
  const view = render(
    <HistoryList
      store={store}
      useChoice={usePersonChoice}
      storage={storage}
      persisted={null}
      browser={ANDROID}
      today={TODAY}
      {...props}
    />,
  );
  await waitFor(() => expect(store.getSnapshot().loaded && store.getSnapshot().peopleLoaded).toBe(true));
  return view;
}

/** How many rows the database holds, read by a store of its own. */
async function savedCount(): Promise<number> {
  const other = new HistoryStore({ channel: null, persist: null });
  try {
    return (await other.list()).length;
  } finally {
    other.dispose();
  }
}

const picker = () => screen.getByRole('combobox', { name: 'Kişi' });
const rowNames = () =>
  screen
    .getAllByRole('listitem')
    .map((row) => row.querySelector('.history-row__person')?.textContent ?? null);
const choose = (name: string) => {
  const option = within(picker()).getByRole<HTMLOptionElement>('option', { name });
  fireEvent.change(picker(), { target: { value: option.value } });
};

describe('the history by person', () => {
  it('shows no filter for a family of none', async () => {
    await store.save(savedRecord(0));
    await showList();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('filters by person, each row with its name, and keeps the choice for the next visit', async () => {
    await family();
    const first = await showList();
    expect(
      within(picker())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Hepsi', 'Ayşe', 'Baba']);
    expect(picker()).toHaveDisplayValue('Hepsi');
    expect(rowNames()).toEqual(['Ayşe', null, 'Baba', 'Ayşe']);

    choose('Ayşe');
    await waitFor(() => expect(rowNames()).toEqual(['Ayşe', 'Ayşe']));
    first.unmount();

    await showList();
    expect(picker()).toHaveDisplayValue('Ayşe');
    expect(rowNames()).toEqual(['Ayşe', 'Ayşe']);
  });

  it('"Tümünü sil" under a person asks about their rows alone, deletes them and puts them back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await family();
      await showList();
      choose('Ayşe');
      // Drawn, and open, while it asks.
      const question = () => document.querySelector<HTMLDialogElement>('dialog')!;
      const inDialog = (name: string) => within(question()).getByRole('button', { name, hidden: true });
      fireEvent.click(screen.getByRole('button', { name: 'Tümünü sil' }));
      await waitFor(() => expect(question()?.open).toBe(true));
      const dialog = question();
      expect(dialog).toHaveAccessibleName("\u2068Ayşe\u2069'nin 2 kaydı silinsin mi?");
      expect(
        within(dialog)
          .getAllByRole('button', { hidden: true })
          .map((b) => b.textContent),
      ).toEqual(['Dışa aktar', 'VAZGEÇ', 'SİL']);
      fireEvent.click(inDialog('SİL'));
      await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(0));
      const bar = screen.getAllByRole('status').find((el) => el.closest('.snackbar'))!;
      expect(bar).toHaveTextContent("\u2068Ayşe\u2069'nin kayıtları silindi.");
      choose('Hepsi');
      await waitFor(() => expect(rowNames()).toEqual([null, 'Baba']));
      fireEvent.click(screen.getByRole('button', { name: 'GERİ AL' }));
      await waitFor(() => expect(rowNames()).toEqual(['Ayşe', null, 'Baba', 'Ayşe']));

      // Everyone's, asked as ever; once the bar has gone, the rows are gone from the database too.
      fireEvent.click(screen.getByRole('button', { name: 'Tümünü sil' }));
      await waitFor(() => expect(question()).toHaveAccessibleName('Tüm kayıtlar silinsin mi?'));
      fireEvent.click(inDialog('SİL'));
      await waitFor(() => expect(bar).toHaveTextContent('Tüm kayıtlar silindi.'));
      expect(await savedCount()).toBe(4);
      await act(async () => {});
      act(() => void vi.advanceTimersByTime(UNDO_MS));
      await waitFor(async () => expect(await savedCount()).toBe(0));
      // The people stay.
      expect(
        within(picker())
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(['Hepsi', 'Ayşe', 'Baba']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('falls back to "Hepsi" for a kept person no longer there', async () => {
    const { baba } = await family();
    kept.set('vki-history-person', String(baba.id));
    await (await store.deletePerson(baba.id))!.write();
    await showList();
    expect(picker()).toHaveDisplayValue('Hepsi');
    expect(rowNames()).toEqual(['Ayşe', null, 'Ayşe']);
  });

  it('joins one person’s results, and draws everyone’s as dots alone', async () => {
    await family();
    await showList();
    const chart = await screen.findByRole('img');
    await waitFor(() => expect(chart.querySelectorAll('circle')).toHaveLength(4));
    expect(chart.querySelector('polyline')).toBeNull();
    choose('Ayşe');
    await waitFor(() => expect(screen.getByRole('img').querySelectorAll('circle')).toHaveLength(2));
    expect(screen.getByRole('img').querySelector('polyline')).not.toBeNull();
  });

  it('shows a name as typed, never as markup', async () => {
    await family('<img src=x onerror=alert(1)>');
    const { container } = await showList();
    expect(rowNames()).toContain('<img src=x onerror=alert(1)>');
    expect(
      within(picker()).getByRole('option', { name: '<img src=x onerror=alert(1)>' }),
    ).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('"Büyüme eğrisi"', () => {
  function curveStub() {
    const page: ComponentType = () => null;
    const make = vi.fn((_person: Person, _entries: readonly HistoryEntry[]) => page);
    const curve: LazyPage<typeof make> = {
      warm: vi.fn(),
      open: vi.fn(async (withCode) => withCode(make)),
    };
    return { page, make, curve };
  }

  function showScreen(curve?: HistoryAccess['curve']) {
    const navigator: Navigator = { push: vi.fn(), pop: vi.fn(), hold: vi.fn(() => () => {}) };
    const access: HistoryAccess = {
      store: () => Promise.resolve(store),
      screen: { warm: () => {}, open: () => Promise.resolve() },
      ...(curve ? { curve } : {}),
    };
    render(
      <NavigatorContext.Provider value={navigator}>
        <HistoryContext.Provider value={access}>
          <HistoryScreen useChoice={usePersonChoice} />
        </HistoryContext.Provider>
      </NavigatorContext.Provider>,
    );
    return navigator;
  }

  it('opens the chosen child’s curve with their results, and is there for a child alone', async () => {
    const { ayse } = await family();
    const { page, make, curve } = curveStub();
    const navigator = showScreen(curve);
    await screen.findByRole('combobox', { name: 'Kişi' });
    expect(screen.queryByRole('button', { name: 'Büyüme eğrisi' })).toBeNull();
    choose('Baba');
    expect(screen.queryByRole('button', { name: 'Büyüme eğrisi' })).toBeNull();
    choose('Ayşe');
    fireEvent.click(screen.getByRole('button', { name: 'Büyüme eğrisi' }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith(page));
    const [person, entries] = make.mock.calls[0]!;
    expect(person).toEqual(ayse);
    expect(entries.map((e) => e.weightKg)).toEqual([34, 32]);
  });

  it('is not there where the app has no curve', async () => {
    await family();
    showScreen();
    await screen.findByRole('combobox', { name: 'Kişi' });
    choose('Ayşe');
    expect(screen.queryByRole('button', { name: 'Büyüme eğrisi' })).toBeNull();
  });
});

describe('the warning that the browser may delete the history', () => {
  const notPersisted = () => Promise.resolve(false);

  it.each([
    ['said once, until closed', 'Kapat'],
    ['said once, until exported', 'Şimdi dışa aktar'],
  ])('is %s', async (_, button) => {
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    await store.save(savedRecord(0));
    const first = await showList({ persisted: notPersisted });
    const warning = await screen.findByRole('region', { name: 'Kayıtların güvenliği' });
    expect(warning).toHaveTextContent(PERSIST_TEXT);
    expect(warning).not.toHaveTextContent(HOME_SCREEN_TEXT);
    fireEvent.click(within(warning).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Kayıtların güvenliği' })).toBeNull());
    first.unmount();

    await showList({ persisted: notPersisted });
    await act(() => Promise.resolve());
    expect(screen.queryByText(PERSIST_TEXT)).toBeNull();
  });

  it('says how to add the app to the home screen on an iPhone’s Safari', async () => {
    await store.save(savedRecord(0));
    await showList({ persisted: notPersisted, browser: IPHONE });
    expect(await screen.findByText(HOME_SCREEN_TEXT)).toBeInTheDocument();
  });

  it.each([
    ['before the first save', false, () => Promise.resolve(false)],
    ['where the history is kept', true, () => Promise.resolve(true)],
    ['where the browser cannot say', true, () => Promise.reject(new Error('no'))],
  ])('is not said %s', async (_, withRow, persisted) => {
    if (withRow) await store.save(savedRecord(0));
    await showList({ persisted });
    await act(() => Promise.resolve());
    expect(screen.queryByText(PERSIST_TEXT)).toBeNull();
  });
});
