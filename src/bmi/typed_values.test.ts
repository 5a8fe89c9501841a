import { describe, expect, it } from 'vitest';
import { decimalText } from './words/formats';
import {
  HEAD_FIELD,
  HEIGHT_FIELD,
  WEIGHT_FIELD,
  heightFieldAt,
  readDates,
  readDecimal,
} from './typed_values';

const FIELDS = {
  height: HEIGHT_FIELD,
  weight: WEIGHT_FIELD,
  head: HEAD_FIELD,
  babyHeight: heightFieldAt(23),
};
const NOT_A_NUMBER = 'Bir sayı girin.';
const TOO_PRECISE = 'En çok bir ondalık basamak girin.';
const HEIGHT_RANGE = 'Boy 50 ile 220 cm arasında olmalı.';
const WEIGHT_RANGE = 'Kilo 0 ile 200 kg arasında olmalı.';
const BABY_HEIGHT_RANGE = 'Boy 35 ile 220 cm arasında olmalı.';
const HEAD_RANGE = 'Baş çevresi 25 ile 60 cm arasında olmalı.';

describe('a typed height or weight', () => {
  it.each<[text: string, field: keyof typeof FIELDS, value: number]>([
    ['87.3', 'height', 87.3],
    ['87,3', 'height', 87.3],
    [' 88 ', 'height', 88],
    ['50', 'height', 50],
    ['220,0', 'height', 220],
    ['0', 'weight', 0],
    ['12,4', 'weight', 12.4],
    ['200.0', 'weight', 200],
    ['0.1', 'weight', 0.1],
    ['35', 'babyHeight', 35],
    ['38,5', 'babyHeight', 38.5],
    ['220', 'babyHeight', 220],
    ['25', 'head', 25],
    ['43,0', 'head', 43],
    ['60.0', 'head', 60],
  ])('reads "%s" as a %s of %d', (text, field, value) => {
    expect(readDecimal(text, FIELDS[field])).toEqual({ ok: true, value });
  });

  it.each<[text: string, field: keyof typeof FIELDS, error: string]>([
    ['', 'height', NOT_A_NUMBER],
    ['abc', 'weight', NOT_A_NUMBER],
    ['12.4.1', 'weight', NOT_A_NUMBER],
    ['12,', 'weight', NOT_A_NUMBER],
    ['-3', 'weight', NOT_A_NUMBER],
    ['1e2', 'height', NOT_A_NUMBER],
    ['12.45', 'weight', TOO_PRECISE],
    ['87,30', 'height', TOO_PRECISE],
    ['49.9', 'height', HEIGHT_RANGE],
    ['220.1', 'height', HEIGHT_RANGE],
    ['200.1', 'weight', WEIGHT_RANGE],
    ['34.9', 'babyHeight', BABY_HEIGHT_RANGE],
    ['220.1', 'babyHeight', BABY_HEIGHT_RANGE],
    ['24.9', 'head', HEAD_RANGE],
    ['60.1', 'head', HEAD_RANGE],
    ['43.25', 'head', TOO_PRECISE],
  ])('refuses "%s" as a %s: %s', (text, field, error) => {
    expect(readDecimal(text, FIELDS[field])).toEqual({ ok: false, error });
  });

  it.each([
    [12.4, '12.4'],
    [88, '88'],
    [0.1, '0.1'],
    [200, '200'],
  ])('shows %d as "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

it.each([
  [0, 35],
  [23, 35],
  [24, 50],
  [240, 50],
])('a child of %d months may be typed down to %d cm', (months, min) => {
  expect(heightFieldAt(months).min).toBe(min);
});

describe('the dates of the age dialog', () => {
  const TODAY = '2026-12-20';

  it.each<[birth: string, measured: string, days: number, asks: boolean, position: string]>([
    ['2026-12-20', '2026-12-20', 0, true, 'lying'],
    ['2024-12-20', '2026-12-20', 730, true, 'lying'],
    ['2024-12-19', '2026-12-20', 731, true, 'standing'],
    ['2021-12-20', '2026-12-20', 1826, true, 'standing'],
    ['2021-12-19', '2026-12-20', 1827, false, 'standing'],
    ['1906-12-20', '2026-12-20', 43830, false, 'standing'],
    ['2014-01-10', '2025-06-01', 4160, false, 'standing'],
  ])(
    'from %s to %s: %i days, asks how measured: %s, %s by default',
    (birth, measured, days, asks, position) => {
      expect(readDates(birth, measured, TODAY)).toEqual({
        birthError: null,
        measuredError: null,
        days,
        asksPosition: asks,
        defaultPosition: position,
      });
    },
  );

  it.each<[birth: string, measured: string, birthError: string | null, measuredError: string | null]>([
    ['', '2026-12-20', 'Doğum tarihini girin.', null],
    ['2026-02-30', '2026-12-20', 'Doğum tarihini girin.', null],
    ['2020-01-01', '', null, 'Ölçüm tarihini girin.'],
    ['2026-12-21', '2026-12-20', 'Doğum tarihi ölçüm tarihinden sonra olamaz.', null],
    ['1906-12-19', '2026-12-20', 'Doğum tarihi ölçüm tarihinden en çok 120 yıl önce olabilir.', null],
    ['2020-01-01', '2026-12-21', null, 'Ölçüm tarihi bugünden sonra olamaz.'],
    [
      '2027-01-01',
      '2026-12-21',
      'Doğum tarihi ölçüm tarihinden sonra olamaz.',
      'Ölçüm tarihi bugünden sonra olamaz.',
    ],
  ])('from "%s" to "%s": %s / %s', (birth, measured, birthError, measuredError) => {
    const reading = readDates(birth, measured, TODAY);
    expect([reading.birthError, reading.measuredError, reading.days]).toEqual([
      birthError,
      measuredError,
      null,
    ]);
  });
});
