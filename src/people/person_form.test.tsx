import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Person, PersonFields } from '../bmi/person';
import { Gender } from '../bmi/types';
import { HistoryError } from '../store/errors';
import { PersonForm } from './person_form';

const TODAY = '2026-12-20';
const ali: Person = { id: 1, name: 'Ali', gender: Gender.male, birthDate: '1986-03-02' };

function form({
  person = null,
  onSave = vi.fn(() => Promise.resolve()),
}: { person?: Person | null; onSave?: (fields: PersonFields) => Promise<void> } = {}) {
  const onClosed = vi.fn();
  render(<PersonForm person={person} people={[ali]} today={TODAY} onSave={onSave} onClosed={onClosed} />);
  const name = screen.getByLabelText('Ad');
  const birth = screen.getByLabelText('Doğum tarihi');
  const save = () => userEvent.click(screen.getByRole('button', { name: 'KAYDET' }));
  const fill = async (typed: string, born: string, gender: 'Erkek' | 'Kadın' | null = 'Kadın') => {
    await userEvent.clear(name);
    if (typed) await userEvent.type(name, typed);
    if (gender) await userEvent.click(screen.getByRole('radio', { name: gender }));
    await userEvent.clear(birth);
    if (born) await userEvent.type(birth, born);
  };
  return { onSave, onClosed, name, birth, save, fill };
}

describe('the person form', () => {
  it.each([
    ['', '2020-01-01', 'Kadın', 'Bir ad yazın.'],
    ['   ', '2020-01-01', 'Kadın', 'Bir ad yazın.'],
    [
      '\u202E\u200B\u200D',
      '2020-01-01',
      'Kadın',
      'Bu ad yalnızca görünmeyen karakterlerden oluşuyor. Bir ad yazın.',
    ],
    ['A\u200Bl\u202Ei', '2020-01-01', 'Kadın', 'Bu adla bir kişi zaten var.'],
    ['x'.repeat(41), '2020-01-01', 'Kadın', 'Ad en çok 40 karakter olabilir.'],
    [' ALİ ', '2020-01-01', 'Kadın', 'Bu adla bir kişi zaten var.'],
    ['Ayşe', '', 'Kadın', 'Doğum tarihini girin.'],
    ['Ayşe', '2026-12-21', 'Kadın', 'Doğum tarihi bugünden sonra olamaz.'],
    ['Ayşe', '1906-12-19', 'Kadın', 'Doğum tarihi bugünden en çok 120 yıl önce olabilir.'],
    ['Ayşe', '1906-12-20', 'Kadın', null],
    ['Ayşe', '2020-01-01', null, 'Cinsiyet seçin.'],
  ] as const)('"%s", born "%s", %s: %s', async (typed, born, gender, problem) => {
    const { onSave, onClosed, fill, save } = form();
    await fill(typed, born, gender);
    await save();
    if (problem === null) return expect(onSave).toHaveBeenCalledOnce();
    expect(screen.getByText(problem)).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('saves the trimmed name, the gender and the birth date, then closes', async () => {
    const { onSave, onClosed, fill, save } = form();
    await fill('  Ayşe   Nur ', '2026-12-20');
    await save();
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      name: 'Ayşe Nur',
      gender: Gender.female,
      birthDate: TODAY,
    });
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('saves the name composed and without its invisible characters', async () => {
    const { onSave, fill, save } = form();
    // "Ayşe" with ş as s and a combining cedilla, a zero-width joiner, an override and an isolate.
    await fill('\u2067Ay\u200Ds\u0327e\u202E Nur\u2069', '2020-01-01');
    await save();
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      name: 'Ayşe Nur',
      gender: Gender.female,
      birthDate: '2020-01-01',
    });
  });

  it('renames a person under their own name in other letters', async () => {
    const { onSave, fill, save } = form({ person: ali });
    await fill('ALİ', '1986-03-02', null);
    await save();
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      name: 'ALİ',
      gender: Gender.male,
      birthDate: '1986-03-02',
    });
  });

  it.each([
    ['taken by another open copy', new HistoryError('taken'), 'Bu adla bir kişi zaten var.'],
    ['a failed write', new HistoryError('quota'), 'Kaydedilemedi. Cihazda yeterli boş yer yok.'],
  ])('%s: said in the dialog, which stays as it was', async (_case, error, said) => {
    const { onClosed, fill, save, name, birth } = form({ onSave: () => Promise.reject(error) });
    await fill('Ayşe', '2020-01-01');
    await save();
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();
    expect(name).toHaveValue('Ayşe');
    expect(birth).toHaveValue('2020-01-01');
    expect(screen.getByRole('radio', { name: 'Kadın' })).toBeChecked();
  });

  it('İPTAL closes without a save', async () => {
    const { onSave, onClosed } = form({ person: ali });
    await userEvent.click(screen.getByRole('button', { name: 'İPTAL' }));
    expect(onClosed).toHaveBeenCalledOnce();
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('the gestational age at birth', () => {
  const RANGE = 'Doğum haftası 22+0 ile 44+6 arasında olmalı.';

  it.each<[weeks: string, days: string, saved: number | undefined | null]>([
    ['', '', undefined],
    ['34', '2', 240],
    ['34', '', 238],
    ['22', '0', 154],
    ['44', '6', 314],
    ['21', '6', null],
    ['45', '0', null],
    ['34', '7', null],
    ['', '3', null],
    ['3a', '1', null],
  ])('"%s" weeks "%s" days: %s', async (weeks, days, saved) => {
    const { onSave, fill, save } = form();
    await fill('Ece', '2026-03-15');
    if (weeks) await userEvent.type(screen.getByRole('textbox', { name: 'hafta' }), weeks);
    if (days) await userEvent.type(screen.getByRole('textbox', { name: 'gün' }), days);
    await save();
    if (saved === null) {
      expect(screen.getByText(RANGE)).toBeInTheDocument();
      expect(screen.getByRole('group', { name: 'Doğum haftası' })).toHaveAccessibleDescription(RANGE);
      return expect(onSave).not.toHaveBeenCalled();
    }
    const fields = { name: 'Ece', gender: Gender.female, birthDate: '2026-03-15' };
    expect(onSave).toHaveBeenCalledExactlyOnceWith(
      saved === undefined ? fields : { ...fields, gestationDays: saved },
    );
  });

  it("shows a person's own, and saves it cleared as none", async () => {
    const ece: Person = {
      id: 2,
      name: 'Ece',
      gender: Gender.female,
      birthDate: '2026-03-15',
      gestationDays: 240,
    };
    const { onSave, save } = form({ person: ece });
    const weeks = screen.getByRole('textbox', { name: 'hafta' });
    const days = screen.getByRole('textbox', { name: 'gün' });
    expect([weeks, days].map((input) => (input as HTMLInputElement).value)).toEqual(['34', '2']);
    await userEvent.clear(weeks);
    await userEvent.clear(days);
    await save();
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      name: 'Ece',
      gender: Gender.female,
      birthDate: '2026-03-15',
    });
  });
});
