// idb checks values against the global IDB classes, so the fake's globals are installed; each test
// still gets a database of its own.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { act, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Person } from '../bmi/person';
import { Gender } from '../bmi/types';
import { People, deleteQuestion } from './people_dialog';
import { HistoryStore } from '../store/store';
import { unmountRendered } from '../test_setup';
import { savedRecord } from '../store/test_records';
import { FakeSharing } from './test_sharing';

const MARKUP = '<img src=x onerror=alert(1)>';

let store: HistoryStore;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  store = new HistoryStore({ channel: null, persist: null });
});

afterEach(() => store.dispose());

interface SharingOptions {
  sharing?: FakeSharing;
  paired?: boolean;
}

async function chooser(chosenId: number | null = null, { sharing, paired = false }: SharingOptions = {}) {
  const loadSharing = vi.fn(() => Promise.resolve(sharing ?? new FakeSharing()));
  const onChoose = vi.fn<(person: Person | null) => void>();
  const opener = { current: null };
  // As the title bar's control holds it: open with a tap, closed once the chooser says so.
  let open = true;
  const view = (id: number | null): VNode => (
    <People
      store={() => Promise.resolve(store)}
      open={open}
      onClosed={() => {
        open = false;
        rerender(view(id));
      }}
      opener={opener}
      chosenId={id}
      onChoose={onChoose}
      today={() => '2026-12-20'}
      sharing={loadSharing}
      paired={() => paired}
    />
  );
  const { rerender } = render(view(chosenId));
  const dialog = screen.getByRole('dialog', { name: 'Kişiler' });
  await waitFor(() => expect(store.getSnapshot().peopleLoaded).toBe(true));
  return {
    onChoose,
    dialog,
    loadSharing,
    rechoose: (id: number | null) => rerender(view(id)),
    reopen: () => {
      open = true;
      rerender(view(chosenId));
    },
  };
}

describe('the chooser', () => {
  it('lists "Kişi yok" and the people by name, a name as typed and never as markup', async () => {
    const ali = await store.addPerson({ name: 'Ali', gender: Gender.male, birthDate: '1986-03-02' });
    await store.addPerson({ name: MARKUP, gender: Gender.female, birthDate: '2020-01-01' });
    await store.addPerson({ name: 'Çağla', gender: Gender.female, birthDate: '2019-01-01' });
    const { dialog } = await chooser(ali.id);
    const names = within(dialog)
      .getAllByRole('listitem')
      .map((item) => item.querySelector('button')!.textContent);
    expect(names).toEqual(['Kişi yok', MARKUP, 'Ali', 'Çağla']);
    expect(document.querySelector('img')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Ali' })).toHaveAttribute('aria-current', 'true');
    expect(within(dialog).getByRole('button', { name: 'Kişi yok' })).not.toHaveAttribute('aria-current');
  });

  it('chooses a person, or no one, and closes', async () => {
    const ali = await store.addPerson({ name: 'Ali', gender: Gender.male, birthDate: '1986-03-02' });
    const { dialog, onChoose } = await chooser();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ali' }));
    expect(onChoose).toHaveBeenLastCalledWith(ali);
    expect(dialog).not.toHaveAttribute('open');
  });

  it('opens again with the next tap alone, not with another render', async () => {
    const { dialog, rechoose, reopen } = await chooser();
    await userEvent.click(within(dialog).getByRole('button', { name: 'KAPAT' }));
    expect(dialog).not.toHaveAttribute('open');
    rechoose(null);
    expect(screen.queryByRole('dialog', { name: 'Kişiler' })).toBeNull();
    reopen();
    expect(screen.getByRole('dialog', { name: 'Kişiler' })).toHaveAttribute('open');
  });

  it('adds a person through the form and chooses them', async () => {
    const { onChoose } = await chooser();
    await userEvent.click(screen.getByRole('button', { name: 'Kişi ekle' }));
    await userEvent.type(screen.getByLabelText('Ad'), 'Ayşe');
    await userEvent.click(screen.getByRole('radio', { name: 'Kadın' }));
    await userEvent.type(screen.getByLabelText('Doğum tarihi'), '2024-05-10');
    await userEvent.click(screen.getByRole('button', { name: 'KAYDET' }));
    const added = { id: 1, name: 'Ayşe', gender: Gender.female, birthDate: '2024-05-10' };
    await waitFor(() => expect(onChoose).toHaveBeenCalledWith(added));
    expect(await store.listPeople()).toEqual([added]);
  });

  it('the chosen one changed is chosen again as they are now', async () => {
    const ali = await store.addPerson({ name: 'Ali', gender: Gender.male, birthDate: '1986-03-02' });
    const { onChoose } = await chooser(ali.id);
    await userEvent.click(screen.getByRole('button', { name: 'Düzenle: \u2068Ali\u2069' }));
    await userEvent.clear(screen.getByLabelText('Ad'));
    await userEvent.type(screen.getByLabelText('Ad'), 'Ali Can');
    await userEvent.click(screen.getByRole('button', { name: 'KAYDET' }));
    await waitFor(() => expect(onChoose).toHaveBeenCalledWith({ ...ali, name: 'Ali Can' }));
  });

  it('deletes after the question, with the count of their rows alone, and the undo puts them back', async () => {
    const ali = await store.addPerson({ name: 'Ali', gender: Gender.male, birthDate: '1986-03-02' });
    const ece = await store.addPerson({ name: 'Ece', gender: Gender.female, birthDate: '2000-01-01' });
    await store.save(savedRecord(0, { personId: ali.id }));
    await store.save(savedRecord(1000, { personId: ali.id }));
    await store.save(savedRecord(2000, { personId: ece.id }));
    await store.save(savedRecord(3000));
    const { onChoose } = await chooser(ali.id);
    await userEvent.click(screen.getByRole('button', { name: 'Düzenle: \u2068Ali\u2069' }));
    await userEvent.click(screen.getByRole('button', { name: 'SİL' }));
    const question = await screen.findByRole('dialog', { name: 'Ali ve 2 kaydı silinsin mi?' });
    await userEvent.click(within(question).getByRole('button', { name: 'SİL' }));
    await waitFor(() => expect(onChoose).toHaveBeenCalledWith(null));
    expect(await screen.findByText('\u2068Ali\u2069 silindi.')).toBeInTheDocument();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect((await store.list()).map((e) => e.personId)).toEqual([undefined, ece.id]);

    await userEvent.click(screen.getByRole('button', { name: 'GERİ AL' }));
    expect(await screen.findByText('\u2068Ali\u2069 geri geldi.')).toBeInTheDocument();
    expect((await store.list()).map((e) => e.personId)).toEqual([undefined, ece.id, ali.id, ali.id]);
    expect(await store.listPeople()).toEqual([ali, ece]);
  });

  it('VAZGEÇ keeps the person and the form', async () => {
    const ali = await store.addPerson({ name: 'Ali', gender: Gender.male, birthDate: '1986-03-02' });
    await chooser(ali.id);
    await userEvent.click(screen.getByRole('button', { name: 'Düzenle: \u2068Ali\u2069' }));
    await userEvent.click(screen.getByRole('button', { name: 'SİL' }));
    const question = await screen.findByRole('dialog', { name: 'Ali ve 0 kaydı silinsin mi?' });
    await userEvent.click(within(question).getByRole('button', { name: 'VAZGEÇ' }));
    expect(screen.getByRole('dialog', { name: 'Kişiyi değiştir' })).toHaveAttribute('open');
    expect(await store.listPeople()).toEqual([ali]);
  });

  it("a chosen person gone from another open copy: the calculation is no one's", async () => {
    const ali = await store.addPerson({ name: 'Ali', gender: Gender.male, birthDate: '1986-03-02' });
    const { onChoose, rechoose } = await chooser();
    rechoose(ali.id);
    expect(onChoose).not.toHaveBeenCalled();
    rechoose(ali.id + 1);
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(null);
  });
});

it.each([
  [0, 'Ayşe ve 0 kaydı silinsin mi?'],
  [1, 'Ayşe ve 1 kaydı silinsin mi?'],
  [1234, 'Ayşe ve 1.234 kaydı silinsin mi?'],
])('asks of %i rows: %s', (count, text) => {
  const { container } = render(<p>{deleteQuestion('Ayşe', count)}</p>);
  expect(container.textContent).toBe(text);
  expect(container.querySelector('bdi')?.textContent).toBe('Ayşe');
});

describe('the family shared with another phone', () => {
  const at = (hours: number, minutes: number) => {
    const day = new Date();
    day.setHours(hours, minutes, 0, 0);
    return day.getTime();
  };

  it('a paired phone says when the family was last in sync; another asks for no sync code at all', async () => {
    const sharing = new FakeSharing();
    sharing.paired(at(0, 5));
    const shared = await chooser(null, { sharing, paired: true });
    expect(await within(shared.dialog).findByText('Son eşitleme: bugün 00:05')).toBeVisible();
    act(() => sharing.set({ ...sharing.getSnapshot(), state: 'offline' }));
    expect(within(shared.dialog).getByText('Sunucuya ulaşılamıyor. Son eşitleme: bugün 00:05')).toBeVisible();
    await unmountRendered();

    const alone = await chooser(null, { paired: false });
    expect(within(alone.dialog).getByRole('button', { name: 'Başka bir telefonla paylaş' })).toBeVisible();
    expect(alone.loadSharing).not.toHaveBeenCalled();
    expect(within(alone.dialog).queryByText(/eşitle/)).toBeNull();
  });

  it('"Başka bir telefonla paylaş" opens the sharing over the chooser, which says when in sync once paired', async () => {
    const sharing = new FakeSharing();
    const { dialog } = await chooser(null, { sharing });
    const share = within(dialog).getByRole('button', { name: 'Başka bir telefonla paylaş' });
    await userEvent.click(share);
    const sharingDialog = await screen.findByRole('dialog', { name: 'Aile paylaşımı' });
    expect(dialog).toHaveAttribute('open');
    await userEvent.click(within(sharingDialog).getByRole('button', { name: 'Başka bir telefonla paylaş' }));
    await act(async () => {
      sharing.paired(at(9, 30));
      sharing.creating[0]!.give([]);
    });
    expect(await screen.findByRole('dialog', { name: 'Ailenin sözcükleri' })).toBeVisible();
    await userEvent.click(within(sharingDialog).getByRole('button', { name: 'KAPAT' }));
    expect(screen.queryByRole('dialog', { name: 'Ailenin sözcükleri' })).toBeNull();
    expect(share).toHaveFocus();
    expect(within(dialog).getByText('Son eşitleme: bugün 09:30')).toBeVisible();
  });
});
