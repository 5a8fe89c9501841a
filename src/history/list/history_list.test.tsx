// idb checks values against the global IDB classes, so the fake's globals are installed; each test
// still gets a database of its own.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gender } from '../../bmi/types';
import { CSV_FILE_NAME, exportCsv } from '../../store/file/csv';
import { HistoryList, UNDO_MS } from './history_list';
import type { HistoryRecord } from '../../store/record';
import { HistoryStore } from '../../store/store';
import { savedRecord } from '../../store/test_records';

process.env.TZ = 'UTC';

const DAY = 86_400_000;

const record = (days: number, change: Partial<HistoryRecord> = {}) => savedRecord(days * DAY, change);

let store: HistoryStore;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  store = new HistoryStore({ channel: null, persist: null });
});

afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

async function showPage(...records: HistoryRecord[]) {
  for (const r of records) await store.save(r);
  render(<HistoryList store={store} />);
  await screen.findByText('Kayıtlar yalnızca bu cihazda tutulur.');
  await waitFor(() => expect(store.getSnapshot().loaded).toBe(true));
}

/** The weights the database holds, read by a store of its own. */
async function savedWeights(): Promise<number[]> {
  const other = new HistoryStore({ channel: null, persist: null });
  try {
    return (await other.list()).map((e) => e.weightKg);
  } finally {
    other.dispose();
  }
}

const rows = () => screen.queryAllByRole('listitem');
const rowTexts = () => rows().map((row) => row.textContent);

describe('HistoryList', () => {
  it('shows the empty history with its hint and no chart', async () => {
    await showPage();
    expect(
      screen.getByText('Henüz kayıt yok. Bir sonucu kaydetmek için sonuç ekranındaki yer imine dokunun.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('lists the rows newest first with date, BMI, the category word in its colour and the inputs', async () => {
    await showPage(
      record(-8, { weightKg: 50, gender: null }),
      record(0),
      record(-1, { weightKg: 90, ageYears: 40, gender: Gender.female }),
      // Under 2: no category, so no word.
      record(-2, { ageYears: 1, heightCm: 80, weightKg: 10 }),
    );
    expect(rowTexts()).toEqual([
      '20 Ara 2026 11:0518.5Normalerkek · 180 cm · 60 kg · 20 yaş',
      '19 Ara 2026 11:0527.8Kilolukadın · 180 cm · 90 kg · 40 yaş',
      '18 Ara 2026 11:0515.6erkek · 80 cm · 10 kg · 1 yaş',
      '12 Ara 2026 11:0515.4Zayıf180 cm · 50 kg · 20 yaş',
    ]);
    const word = (text: string) => screen.getByText(text, { exact: true });
    expect(word('Normal')).toHaveClass('history-row__category--normal');
    expect(word('Kilolu')).toHaveClass('history-row__category--other');
    expect(word('Zayıf')).toHaveClass('history-row__category--other');
  });

  it('draws the trend from two rows on, described for screen readers', async () => {
    await showPage(record(0));
    expect(screen.queryByRole('img')).toBeNull();
    await act(async () => void (await store.save(record(-8, { weightKg: 50 }))));
    await act(async () => void (await store.save(record(-3, { weightKg: 70 }))));
    const chart = await screen.findByRole('img');
    await waitFor(() =>
      expect(chart).toHaveAttribute(
        'aria-label',
        'VKİ eğilimi: 3 kayıt, 12 Ara 2026 – 20 Ara 2026, son VKİ 18.5',
      ),
    );
    // Oldest first along x, each point in its category's colour.
    const points = Array.from(chart.querySelectorAll('circle'));
    expect(points.map((p) => Number(p.getAttribute('cx')))).toEqual(
      [...points.map((p) => Number(p.getAttribute('cx')))].sort((a, b) => a - b),
    );
    expect(points.map((p) => p.getAttribute('class'))).toEqual([
      'trend__point trend__point--other',
      'trend__point trend__point--normal',
      'trend__point trend__point--normal',
    ]);
  });

  it('deletes a row, shows "Silindi." with "GERİ AL" for 5 s, and the undo puts the row back as it was', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showPage(record(-1, { weightKg: 70 }), record(0));
    const before = rowTexts();
    const status = screen.getAllByRole('status').find((el) => el.closest('.snackbar'))!;
    expect(status).toBeEmptyDOMElement();

    fireEvent.click(within(rows()[1]!).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(status).toHaveTextContent('Silindi.');
    // Not written while the undo is offered.
    expect(await savedWeights()).toEqual([60, 70]);
    fireEvent.click(screen.getByRole('button', { name: 'GERİ AL' }));
    await waitFor(() => expect(rowTexts()).toEqual(before));
    expect((await store.list()).map((e) => e.weightKg)).toEqual([60, 70]);
    expect(status).toBeEmptyDOMElement();

    // Without the undo, the bar goes after 5 s and the row stays deleted.
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(status).toHaveTextContent('Silindi.'));
    // The bar's timer starts in an effect, after the paint: flushed here, not raced by the clock.
    await act(async () => {});
    act(() => void vi.advanceTimersByTime(UNDO_MS - 1));
    expect(status).toHaveTextContent('Silindi.');
    act(() => void vi.advanceTimersByTime(1));
    expect(status).toBeEmptyDOMElement();
    expect(screen.queryByRole('button', { name: 'GERİ AL' })).toBeNull();
    await waitFor(() => expect(rowTexts()).toEqual([before[1]]));
    await waitFor(async () => expect(await savedWeights()).toEqual([70]));
  });

  it('clears every row only after the dialog says "SİL", and "VAZGEÇ" keeps them', async () => {
    await showPage(record(-1), record(0));
    const user = userEvent.setup();
    const clear = screen.getByRole('button', { name: 'Tümünü sil' });
    // The question is drawn while it asks.
    expect(document.querySelector('dialog')).toBeNull();
    await user.click(clear);
    const dialog = document.querySelector('dialog')!;
    expect(dialog.open).toBe(true);
    expect(within(dialog).getByText('Tüm kayıtlar silinsin mi?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'VAZGEÇ', hidden: true }));
    expect(dialog.open).toBe(false);
    expect(clear).toHaveFocus();
    expect(await store.list()).toHaveLength(2);

    await user.click(clear);
    await user.click(
      within(document.querySelector('dialog')!).getByRole('button', { name: 'SİL', hidden: true }),
    );
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(clear).toHaveFocus();
    expect(await store.list()).toHaveLength(0);
  });

  describe('export', () => {
    const blobs: Blob[] = [];
    let links: Array<{ download: string; href: string; inPage: boolean }> = [];
    beforeEach(() => {
      blobs.length = 0;
      links = [];
      // jsdom has no object URLs.
      URL.createObjectURL = (blob: Blob) => (blobs.push(blob), 'blob:vki');
      URL.revokeObjectURL = () => {};
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        links.push({ download: this.download, href: this.href, inPage: this.isConnected });
      });
    });
    afterEach(() => vi.restoreAllMocks());

    it('downloads every row as the database holds it, as vki-gecmis.csv', async () => {
      await showPage(record(-1), record(0, { gender: Gender.female }));
      // Saved by another open copy, not yet in this list: the file is read from the database.
      const other = new HistoryStore({ channel: null, persist: null });
      await other.save(record(-2, { weightKg: 70 }));
      other.dispose();
      expect(rows()).toHaveLength(2);
      fireEvent.click(screen.getByRole('button', { name: 'Dışa aktar' }));
      await waitFor(() =>
        expect(links).toEqual([{ download: CSV_FILE_NAME, href: 'blob:vki', inPage: true }]),
      );
      // The link was only there for the click.
      expect(document.querySelector('a')).toBeNull();
      // Read as bytes: Blob.text() would drop the BOM a spreadsheet needs.
      const bytes = await blobs[0]!.arrayBuffer();
      const saved = await store.list();
      expect(saved).toHaveLength(3);
      expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(exportCsv(saved));
      expect(blobs[0]!.type).toBe('text/csv;charset=utf-8');
    });

    it('downloads nothing when the database cannot be read, and says why', async () => {
      await showPage(record(-1), record(0));
      // A newer copy of the app upgrades the database: this one steps aside and can read no more.
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('vki', 99);
        request.onsuccess = () => (request.result.close(), resolve());
        request.onerror = () => reject(request.error);
      });
      expect(rows()).toHaveLength(2);
      fireEvent.click(screen.getByRole('button', { name: 'Dışa aktar' }));
      expect(
        await screen.findByText(
          'Dışa aktarılamadı. Uygulamanın bu kopyası kayıtlardan eski: kayıtlar daha yeni bir sürümüyle açıldı. Bu kopyanın güncellenmesi gerekiyor.',
        ),
      ).toBeInTheDocument();
      expect(links).toEqual([]);
    });
  });

  describe('import', () => {
    const choose = async (text: string) => {
      const input = screen.getByLabelText('İçe aktar') as HTMLInputElement;
      await userEvent.setup().upload(input, new File([text], 'vki-gecmis.csv', { type: 'text/csv' }));
    };

    it('adds the rows the history lacks and says how many', async () => {
      await showPage(record(0));
      await choose(exportCsv([record(-2), record(0), record(-1, { gender: null })]));
      expect(await screen.findByText('2 kayıt eklendi.')).toBeInTheDocument();
      await waitFor(() => expect(rows()).toHaveLength(3));
      await choose(exportCsv([record(0)]));
      expect(
        await screen.findByText('Yeni kayıt yok: dosyadakilerin hepsi zaten kayıtlı.'),
      ).toBeInTheDocument();
    });

    it('adds nothing from a file with a bad line and says which line', async () => {
      await showPage(record(0));
      const good = exportCsv([record(-2)]);
      await choose(good + '2026-12-01T10:00:00+03:00;erkek;20;300;60;;;;;;;;\r\n');
      expect(
        await screen.findByText('Hiçbir kayıt eklenmedi. Satır 3: boy 300 geçersiz (50–220).'),
      ).toBeInTheDocument();
      expect(await store.list()).toHaveLength(1);
    });
  });

  it('shows why the list could not be read, and keeps the page', async () => {
    store.dispose();
    store = new HistoryStore({ available: false, channel: null, persist: null });
    render(<HistoryList store={store} />);
    expect(
      await screen.findByText(
        'Kayıtlar okunamadı. Bu tarayıcı kayıt tutmaya izin vermiyor (gizli pencere olabilir).',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Kayıtlar yalnızca bu cihazda tutulur.')).toBeInTheDocument();
  });
});
