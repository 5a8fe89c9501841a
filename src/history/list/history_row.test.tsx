import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Gender } from '../../bmi/types';
import { HistoryRow } from './history_row';
import { recordViewer, type HistoryRecord } from '../../store/record';
import { RowMenu } from './row_menu';
import { savedRecord } from '../../store/test_records';

const view = recordViewer({ timeZone: 'UTC' });

function showRow(change: Partial<HistoryRecord>) {
  render(
    <ul>
      <HistoryRow id={1} view={view(savedRecord(0, change))} position={1} count={1} onDelete={() => {}} />
    </ul>,
  );
  return screen.getByRole('listitem').textContent;
}

// The row says who was measured as the results page did: a girl is "kız", a woman "kadın".
describe('a history row', () => {
  it.each<[string, Partial<HistoryRecord>, string]>([
    [
      'a girl of 10',
      { gender: Gender.female, ageYears: 10, heightCm: 140, weightKg: 40 },
      '20 Ara 2026 11:0520.4Kilolukız · 140 cm · 40 kg · 10 yaş',
    ],
    [
      'a girl of 18',
      { gender: Gender.female, ageYears: 18, heightCm: 160, weightKg: 64 },
      '20 Ara 2026 11:0525.0Kilolukız · 160 cm · 64 kg · 18 yaş',
    ],
    [
      'a woman of 19',
      { gender: Gender.female, ageYears: 19, heightCm: 160, weightKg: 64 },
      '20 Ara 2026 11:0525.0Kilolukadın · 160 cm · 64 kg · 19 yaş',
    ],
    [
      'a woman of 45',
      { gender: Gender.female, ageYears: 45, heightCm: 160, weightKg: 90 },
      '20 Ara 2026 11:0535.2Obezkadın · 160 cm · 90 kg · 45 yaş',
    ],
    [
      'a boy of 10',
      { gender: Gender.male, ageYears: 10, heightCm: 140, weightKg: 33 },
      '20 Ara 2026 11:0516.8Normalerkek · 140 cm · 33 kg · 10 yaş',
    ],
  ])('shows %s', (_, change, text) => {
    expect(showRow(change)).toBe(text);
  });
});

it('names whose row it is, isolated, in the menu a tapped row opens', () => {
  render(
    <RowMenu
      view={view(savedRecord(0, {}))}
      personName={'\u202EElif'}
      onEdit={() => {}}
      onClosed={() => {}}
    />,
  );
  const text = screen.getByRole('dialog').querySelector('p')!;
  expect(text.querySelector('bdi')?.textContent).toBe('\u202EElif');
  expect(text.textContent).toMatch(/ · \u202EElif/);
});
