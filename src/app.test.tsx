import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BMICalculator, makeApp, type AppObjects } from './app';
import { stillFrameSource } from './platform/animation';
import { Gender } from './bmi/types';
import type { Person } from './bmi/person';
import { HistoryStore } from './store/store';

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

describe('the chosen person', () => {
  beforeEach(() => localStorage.clear());

  /** Elif, 5, with a visit of June and one of the May before, typed in after it. */
  async function elif(): Promise<Person> {
    const store = await app.history.store();
    const person = await store.addPerson({ name: 'Elif', gender: Gender.female, birthDate: '2020-03-01' });
    const visit = (measuredOn: string, savedAt: number, heightCm: number, weightKg: number) =>
      store.save({
        gender: Gender.female,
        ageYears: measuredOn < '2025-03-01' ? 4 : 5,
        heightCm,
        weightKg,
        birthDate: '2020-03-01',
        measuredOn,
        position: 'standing',
        savedAt,
        personId: person.id,
      });
    await visit('2025-06-01', Date.UTC(2025, 5, 1, 9), 110.5, 18.2);
    await visit('2024-05-01', Date.UTC(2025, 5, 2, 9), 101, 15.5);
    return person;
  }

  const chooseIn = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Kişi seç' }));
    fireEvent.click(await screen.findByRole('button', { name }));
  };

  /** The app launched again, as after closing it: a page of its own on the same device. */
  const relaunch = (): AppObjects => {
    app.pages.dispose();
    document.body.replaceChildren();
    window.history.replaceState(null, '');
    app = makeApp(stillFrameSource, window);
    render(<BMICalculator app={app} />);
    // A frame of the height card's intro, which starts before the page is live.
    app.inputState.setState(() => {});
    app.resume();
    return app;
  };

  it('shows their last saved height and weight, their age, and is chosen again on the next launch', async () => {
    const person = await elif();
    await chooseIn('Elif');
    const theirs = {
      person: { id: person.id, name: 'Elif' },
      gender: Gender.female,
      heightCm: 110.5,
      weightKg: 18.2,
    };
    await waitFor(() => expect(app.inputState.getSnapshot()).toMatchObject(theirs));
    expect(app.inputState.getSnapshot().datedAge?.birthDate).toBe('2020-03-01');

    relaunch();
    await waitFor(() => expect(app.inputState.getSnapshot()).toMatchObject(theirs));
    expect(screen.getByText('Elif')).toBeInTheDocument();

    await chooseIn('Kişi yok');
    relaunch();
    await app.history.store().then((store) => store.listPeople());
    expect(app.inputState.getSnapshot()).toMatchObject({ person: null, heightCm: 180, weightKg: 60 });
  });

  it('forgets a chosen person deleted meanwhile', async () => {
    const person = await elif();
    await chooseIn('Elif');
    await waitFor(() => expect(app.inputState.getSnapshot().person?.id).toBe(person.id));
    // Deleted in another open copy of the app, which this one does not hear of.
    const other = new HistoryStore({ channel: null, persist: null });
    await (await other.deletePerson(person.id))!.write();
    other.dispose();
    expect(localStorage.length).toBe(1);

    relaunch();
    await waitFor(() => expect(localStorage.length).toBe(0));
    expect(app.inputState.getSnapshot()).toMatchObject({ person: null, gender: null, heightCm: 180 });
    expect(screen.queryByText('Elif')).toBeNull();
  });
});

describe('a saved row corrected', () => {
  it('"Düzenle" opens the row on the input screen; its save replaces the row, and "GERİ AL" puts it back', async () => {
    const store = await app.history.store();
    const elif = await store.addPerson({
      name: 'Elif',
      gender: Gender.female,
      birthDate: '2026-01-10',
      gestationDays: 240,
    });
    const typo = {
      gender: Gender.female,
      ageYears: 0,
      heightCm: 70.5,
      weightKg: 84,
      birthDate: '2026-01-10',
      measuredOn: '2026-10-01',
      position: 'lying',
      savedAt: Date.UTC(2026, 9, 2, 9),
      personId: elif.id,
    } as const;
    const id = await store.save(typo);
    await store.save({ ...typo, measuredOn: '2026-09-01', weightKg: 7.9, savedAt: Date.UTC(2026, 9, 2, 10) });

    fireEvent.click(screen.getByRole('button', { name: 'Geçmiş' }));
    await waitFor(() => expect(top()).toBe('HistoryScreen'));
    const rows = await screen.findAllByRole('button', { name: /^1 Eki 2026/ });
    fireEvent.click(rows[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'Düzenle' }));
    await waitFor(() => expect(app.pages.stack.getSnapshot()).toHaveLength(1));
    // The browser's history back on the home entry, the dialog's and the page's gone.
    await waitFor(() => expect(window.history.state).toEqual({ pageDepth: 0 }));
    expect(app.inputState.getSnapshot()).toMatchObject({
      person: { id: elif.id, name: 'Elif', gestationDays: 240 },
      gender: Gender.female,
      heightCm: 70.5,
      weightKg: 84,
      datedAge: { birthDate: '2026-01-10', measuredOn: '2026-10-01', position: 'lying' },
      editing: { id, savedAt: typo.savedAt },
    });
    expect(screen.getByText('\u2068Elif\u2069 · düzenleniyor')).toBeInTheDocument();
    // Given to her sister instead, the row keeps its values.
    await store.addPerson({ name: 'Ada', gender: Gender.female, birthDate: '2025-01-10' });
    fireEvent.click(screen.getByRole('button', { name: 'Kişi seç' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ada' }));
    await waitFor(() => expect(app.inputState.getSnapshot().person?.name).toBe('Ada'));
    fireEvent.click(screen.getByRole('button', { name: 'Kişi seç' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Elif' }));
    await waitFor(() => expect(app.inputState.getSnapshot().person?.name).toBe('Elif'));
    await (await app.history.store()).newestOf(elif.id);
    expect(app.inputState.getSnapshot()).toMatchObject({
      weightKg: 84,
      datedAge: { birthDate: '2026-01-10', measuredOn: '2026-10-01' },
      editing: { id },
    });
    await waitFor(() => expect(window.history.state).toEqual({ pageDepth: 0 }));

    app.inputState.typeWeight(8.4);
    fireEvent.click(screen.getByRole('button', { name: 'HESAPLA' }));
    await waitFor(() => expect(top()).toBe('ResultsPageContent'));
    fireEvent.click(screen.getByRole('button', { name: 'Sonucu kaydet' }));
    const undo = await screen.findByRole('button', { name: 'GERİ AL' });
    const weights = async () => (await store.list()).map((e) => [e.id === id, e.weightKg, e.savedAt]);
    expect(await weights()).toEqual([
      [true, 8.4, typo.savedAt],
      [false, 7.9, Date.UTC(2026, 9, 2, 10)],
    ]);
    // Done: the next calculation is a new one.
    expect(app.inputState.getSnapshot().editing).toBeNull();

    fireEvent.click(undo);
    await waitFor(async () => expect((await weights())[0]).toEqual([true, 84, typo.savedAt]));
  });
});
