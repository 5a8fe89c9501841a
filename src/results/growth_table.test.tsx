import { render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Gender, type Measurements } from '../bmi/types';
import { GrowthTable } from './growth_table';

/** The 9-month-old girl, her head measured too. */
const GIRL: Measurements = {
  heightCm: 70.5,
  weightKg: 8.6,
  ageYears: 0,
  gender: Gender.female,
  birthDate: '2026-03-15',
  measuredOn: '2026-12-15',
  position: 'lying',
  headCm: 43,
};

async function rowsShown(): Promise<string[]> {
  const table = await screen.findByRole('table', { name: 'DSÖ büyüme göstergeleri' });
  return within(table)
    .getAllByRole('row')
    .map((row) =>
      Array.from(row.querySelectorAll('th, td'))
        .map((cell) => cell.textContent)
        .join(' | '),
    );
}

describe("the indicators' table", () => {
  it('lists every indicator that applies in order, the head too, and names the Standards', async () => {
    const { unmount } = render(<GrowthTable measurements={GIRL} />);
    expect(await rowsShown()).toEqual([
      'Gösterge | Persentil | z | Durum',
      'Yaşa göre kilo | 64. persentil | 0.35 | Normal',
      'Yaşa göre boy | 55. persentil | 0.13 | Normal',
      'Boya göre kilo | 67. persentil | 0.43 | Normal',
      'Yaşa göre VKİ | 65. persentil | 0.37 | Normal',
      'Yaşa göre baş çevresi | 26. persentil | \u22120.63 | Normal',
    ]);
    expect(screen.getByText('DSÖ Çocuk Büyüme Standartları (0–5 yaş)')).toBeInTheDocument();
    unmount();
  });

  it('says "Ölçümü kontrol edin" where WHO flags the z', async () => {
    const { unmount } = render(<GrowthTable measurements={{ ...GIRL, headCm: 60 }} />);
    expect((await rowsShown()).at(-1)).toMatch(
      /^Yaşa göre baş çevresi \| 99\. persentilin üstünde \| \d+\.\d\d \| Ölçümü kontrol edin$/,
    );
    unmount();
  });

  it('names the Reference from 5 years, with the indicators it has', async () => {
    const boy = { ...GIRL, gender: Gender.male, birthDate: '2020-06-15', heightCm: 118, weightKg: 21.5 };
    const { unmount } = render(<GrowthTable measurements={boy} />);
    expect((await rowsShown()).map((row) => row.split(' | ')[0])).toEqual([
      'Gösterge',
      'Yaşa göre kilo',
      'Yaşa göre boy',
      'Yaşa göre VKİ',
    ]);
    expect(screen.getByText('DSÖ Büyüme Referansı (5–19 yaş)')).toBeInTheDocument();
    unmount();
  });

  it('shows nothing before 40 weeks corrected', async () => {
    // Beside a table that does show, its tables loaded by the same promise and after it.
    const { unmount } = render(
      <>
        <GrowthTable measurements={{ ...GIRL, gestationDays: 210, birthDate: '2026-12-01' }} />
        <GrowthTable measurements={GIRL} />
      </>,
    );
    expect(await rowsShown()).toHaveLength(6);
    expect(screen.getAllByRole('table')).toHaveLength(1);
    unmount();
  });
});
