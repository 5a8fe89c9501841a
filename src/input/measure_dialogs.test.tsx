import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HEIGHT_FIELD, WEIGHT_FIELD } from '../bmi/typed_values';
import type { DatedAge } from '../bmi/types';
import { AgeDialog, DecimalDialog, HeadDialog, HeightDialog } from './measure_dialogs';

const ok = () => screen.getByRole('button', { name: 'TAMAM' });

function weightDialog(initial = '60') {
  const onDone = vi.fn();
  const onClosed = vi.fn();
  render(
    <DecimalDialog
      title="Kilo"
      label="Kilo (kg)"
      field={WEIGHT_FIELD}
      initial={initial}
      onDone={onDone}
      onClosed={onClosed}
    />,
  );
  return { onDone, onClosed, field: screen.getByLabelText('Kilo (kg)') };
}

describe('the height and weight dialogs', () => {
  it.each([
    ['12,4', 12.4],
    ['12.4', 12.4],
    ['0', 0],
    ['200', 200],
  ])('take "%s" as %d with TAMAM', async (typed, value) => {
    const { onDone, onClosed, field } = weightDialog();
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await userEvent.click(ok());
    expect(onDone).toHaveBeenCalledExactlyOnceWith(value);
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('takes the value with Enter, as TAMAM', async () => {
    const { onDone, field } = weightDialog();
    await userEvent.clear(field);
    await userEvent.type(field, '8,6{Enter}');
    expect(onDone).toHaveBeenCalledExactlyOnceWith(8.6);
  });

  it.each([
    ['12.45', 'En çok bir ondalık basamak girin.'],
    ['abc', 'Bir sayı girin.'],
    ['', 'Bir sayı girin.'],
    ['200.1', 'Kilo 0 ile 200 kg arasında olmalı.'],
  ])('keep TAMAM disabled for "%s" and say why under the field', async (typed, why) => {
    const { onDone, field } = weightDialog();
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    expect(ok()).toBeDisabled();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription(why);
    await userEvent.type(field, '{Enter}');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('close with İPTAL, giving nothing', async () => {
    const { onDone, onClosed, field } = weightDialog();
    await userEvent.type(field, '5');
    await userEvent.click(screen.getByRole('button', { name: 'İPTAL' }));
    expect(onDone).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('label the height field, with the decimal keyboard', () => {
    render(
      <DecimalDialog
        title="Boy"
        label="Boy (cm)"
        field={HEIGHT_FIELD}
        initial="49"
        onDone={() => {}}
        onClosed={() => {}}
      />,
    );
    expect(screen.getByRole('dialog', { name: 'Boy' })).toBeInTheDocument();
    expect(screen.getByLabelText('Boy (cm)')).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByLabelText('Boy (cm)')).toHaveAccessibleDescription(
      'Boy 50 ile 220 cm arasında olmalı.',
    );
    expect(ok()).toBeDisabled();
  });
});

describe("a child's length and head circumference", () => {
  function atAge(Dialog: typeof HeadDialog, months: number, initial = '') {
    const onDone = vi.fn();
    const onClosed = vi.fn();
    render(<Dialog months={months} initial={initial} onDone={onDone} onClosed={onClosed} />);
    return { onDone, onClosed };
  }

  it.each<[months: number, typed: string, why: string | null]>([
    [9, '43,0', null],
    [9, '25', null],
    [59, '60', null],
    [9, '24.9', 'Baş çevresi 25 ile 60 cm arasında olmalı.'],
    [9, '60,1', 'Baş çevresi 25 ile 60 cm arasında olmalı.'],
    [9, '43,05', 'En çok bir ondalık basamak girin.'],
    [60, '50', 'Baş çevresi yalnızca 5 yaşından küçük çocuklar için girilir.'],
    [240, '55', 'Baş çevresi yalnızca 5 yaşından küçük çocuklar için girilir.'],
  ])('at %d months, the head "%s": %s', async (months, typed, why) => {
    const { onDone, onClosed } = atAge(HeadDialog, months);
    expect(screen.getByRole('dialog', { name: 'Baş çevresi' })).toBeInTheDocument();
    const field = screen.getByLabelText('Baş çevresi (cm)');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    await userEvent.type(field, `${typed}{Enter}`);
    if (why === null) {
      expect(onDone).toHaveBeenCalledExactlyOnceWith(Number(typed.replace(',', '.')));
      return expect(onClosed).toHaveBeenCalledOnce();
    }
    expect(field).toHaveAccessibleDescription(why);
    expect(ok()).toBeDisabled();
    await userEvent.click(ok());
    expect(onDone).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it.each<[months: number, typed: string, why: string | null]>([
    [0, '35', null],
    [23, '38,5', null],
    [23, '34,9', 'Boy 35 ile 220 cm arasında olmalı.'],
    [24, '49,9', 'Boy 50 ile 220 cm arasında olmalı.'],
    [240, '38,5', 'Boy 50 ile 220 cm arasında olmalı.'],
  ])('at %d months, the length "%s": %s', async (months, typed, why) => {
    const { onDone } = atAge(HeightDialog, months, '50');
    const field = screen.getByLabelText('Boy (cm)');
    await userEvent.clear(field);
    await userEvent.type(field, `${typed}{Enter}`);
    if (why === null) return expect(onDone).toHaveBeenCalledExactlyOnceWith(Number(typed.replace(',', '.')));
    expect(field).toHaveAccessibleDescription(why);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('the age dialog', () => {
  const TODAY = '2026-12-20';

  function ageDialog(initial: DatedAge | null = null) {
    const onDone = vi.fn();
    render(<AgeDialog initial={initial} today={TODAY} onDone={onDone} onClosed={() => {}} />);
    return {
      onDone,
      birth: screen.getByLabelText('Doğum tarihi'),
      measured: screen.getByLabelText('Ölçüm tarihi'),
    };
  }
  const position = () => screen.queryByRole('group', { name: 'Nasıl ölçüldü?' });

  it('measures today by default and asks for the birth date first', () => {
    const { birth, measured } = ageDialog();
    expect(measured).toHaveValue(TODAY);
    expect(birth).toHaveAccessibleDescription('Doğum tarihini girin.');
    expect(ok()).toBeDisabled();
    expect(position()).toBeNull();
  });

  it.each<[birth: string, shown: boolean, checked: string | null]>([
    ['2026-03-15', true, 'Yatarak'],
    ['2024-12-20', true, 'Yatarak'],
    ['2024-12-19', true, 'Ayakta'],
    ['2021-12-20', true, 'Ayakta'],
    ['2021-12-19', false, null],
  ])('born %s: asks how measured (%s), %s by default', async (birthDate, shown, checked) => {
    const { birth, onDone } = ageDialog();
    await userEvent.type(birth, birthDate);
    expect(position() !== null).toBe(shown);
    if (checked) expect(screen.getByRole('radio', { name: checked })).toBeChecked();
    await userEvent.click(ok());
    expect(onDone).toHaveBeenCalledExactlyOnceWith({
      birthDate,
      measuredOn: TODAY,
      position: checked === 'Yatarak' ? 'lying' : 'standing',
    });
  });

  it('gives the position chosen', async () => {
    const { birth, onDone } = ageDialog();
    await userEvent.type(birth, '2025-09-01');
    await userEvent.click(screen.getByRole('radio', { name: 'Ayakta' }));
    await userEvent.click(ok());
    expect(onDone).toHaveBeenCalledExactlyOnceWith({
      birthDate: '2025-09-01',
      measuredOn: TODAY,
      position: 'standing',
    });
  });

  it('opens with the dates given before', () => {
    const { birth, measured } = ageDialog({
      birthDate: '2024-05-10',
      measuredOn: '2026-11-01',
      position: 'lying',
    });
    expect(birth).toHaveValue('2024-05-10');
    expect(measured).toHaveValue('2026-11-01');
    expect(screen.getByRole('radio', { name: 'Yatarak' })).toBeChecked();
  });

  it.each<[birth: string, measured: string, field: 'Doğum tarihi' | 'Ölçüm tarihi', why: string]>([
    ['2026-12-21', TODAY, 'Doğum tarihi', 'Doğum tarihi ölçüm tarihinden sonra olamaz.'],
    ['1906-12-19', TODAY, 'Doğum tarihi', 'Doğum tarihi ölçüm tarihinden en çok 120 yıl önce olabilir.'],
    ['2020-01-01', '2026-12-21', 'Ölçüm tarihi', 'Ölçüm tarihi bugünden sonra olamaz.'],
  ])('born %s, measured %s: TAMAM disabled, under "%s": %s', async (birthDate, measuredOn, field, why) => {
    const { birth, measured } = ageDialog();
    await userEvent.type(birth, birthDate);
    await userEvent.clear(measured);
    await userEvent.type(measured, measuredOn);
    expect(ok()).toBeDisabled();
    expect(screen.getByLabelText(field)).toHaveAccessibleDescription(why);
  });
});
