import { fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CurveMeasurement } from '../bmi/chart/person_curve';
import type { Person } from '../bmi/person';
import { Gender } from '../bmi/types';
import { lazyPages } from '../platform/lazy_pages';
import { NavigatorContext, type Navigator } from '../view/navigator';

const girl: Person = { id: 1, name: 'Ayşe', gender: Gender.female, birthDate: '2022-03-10' };

function visit(measuredOn: string, heightCm: number, weightKg: number, ageYears: number): CurveMeasurement {
  const { gender, birthDate } = girl;
  return { heightCm, weightKg, ageYears, gender, birthDate, measuredOn, savedAt: Date.parse(measuredOn) };
}

const visits = [
  visit('2022-09-10', 66, 7.3, 0),
  visit('2023-03-10', 74, 8.9, 1),
  visit('2024-03-10', 86, 11.5, 2),
  visit('2025-03-10', 95, 14, 3),
  visit('2026-09-10', 105, 16.5, 4),
];

afterEach(() => vi.restoreAllMocks());

// Through the lazy page's own module, as the app fetches it.
async function show(person: Person, measurements: readonly CurveMeasurement[], current?: CurveMeasurement) {
  const { curvePages } = await import('./growth_curve_page');
  const Page = (await curvePages(lazyPages(vi.fn())))(person, measurements, current);
  const navigator: Navigator = { push: vi.fn(), pop: vi.fn(), hold: () => () => {} };
  render(
    <NavigatorContext.Provider value={navigator}>
      <Page />
    </NavigatorContext.Provider>,
  );
  return navigator;
}

describe('the growth curve page', () => {
  it('shows the person, the curve as one named image and the table of the visits, the current one marked', async () => {
    await show(girl, visits, visits[4]);
    expect(screen.getByRole('heading', { level: 1, name: 'Büyüme eğrisi' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Ayşe' })).toBeInTheDocument();
    expect(screen.getByText('Doğum tarihi').nextElementSibling).toHaveTextContent('10.03.2022');
    expect(screen.getByText('Cinsiyet').nextElementSibling).toHaveTextContent('Kız');
    // The chosen tab's panel: the printed summary repeats the chart.
    const panel = within(screen.getByRole('tabpanel', { name: 'VKİ' }));
    const image = panel.getByRole('img', {
      name: '\u2068Ayşe\u2069 için büyüme eğrisi: 5 ölçüm, ilk 46. persentil, son 42. persentil (DSÖ).',
    });
    // One image: its drawing is hidden from a screen reader, which reads the description.
    expect(image.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    expect(image.querySelectorAll('circle')).toHaveLength(4 + 2);
    const [head, ...rows] = panel.getAllByRole('row');
    expect(
      within(head!)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual(['Tarih', 'Yaş', 'Boy (cm)', 'Kilo (kg)', 'VKİ', 'Persentil', 'Durum']);
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((td) => td.textContent),
      ),
    ).toEqual([
      ['10.09.2022', '6 aylık', '66', '7.3', '16.8', '46.', 'Normal'],
      ['10.03.2023', '1 yaş', '74', '8.9', '16.3', '47.', 'Normal'],
      ['10.03.2024', '2 yaş', '86', '11.5', '15.5', '46.', 'Normal'],
      ['10.03.2025', '3 yaş', '95', '14', '15.5', '53.', 'Normal'],
      ['10.09.2026', '4 yaş 6 ay', '105', '16.5', '15.0', '42.', 'Normal'],
    ]);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, null, null, null, 'true']);
  });

  it('prints with "Yazdır" and goes back with the title bar’s back', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    const navigator = await show(girl, visits);
    fireEvent.click(screen.getByRole('button', { name: 'Yazdır' }));
    expect(print).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('shows a name as typed, never as markup, on the page and in the image’s description', async () => {
    const name = '<img src=x onerror=alert(1)>';
    await show({ ...girl, name }, visits);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(name);
    expect(
      within(screen.getByRole('tabpanel')).getByRole('img', {
        name: new RegExp(`^\u2068${name.replace(/[()]/g, '\\$&')}\u2069 için`),
      }),
    ).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('says so when no measurement has a place on the chart', async () => {
    await show(girl, [{ ...visits[0]!, birthDate: undefined, measuredOn: undefined, ageYears: 30 }]);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('Bu kişinin 19 yaşından önce kaydedilmiş bir ölçümü yok.')).toBeInTheDocument();
  });
});
