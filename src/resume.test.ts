import { describe, expect, it } from 'vitest';
import { Gender } from './bmi/types';
import type { KeptInputs } from './input/input_page_state';
import { INPUTS_KEY, type KeyStorage } from './input/kept_inputs';
import { takeKeptInputs } from './resume';

function storageWith(value: unknown): KeyStorage {
  const items = new Map([[INPUTS_KEY, JSON.stringify(value)]]);
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, text) => void items.set(key, text),
    removeItem: (key) => void items.delete(key),
  };
}

const baby: KeptInputs = {
  gender: Gender.female,
  heightCm: 38.5,
  weightKg: 1.9,
  ageYears: 0,
  headCm: 29.5,
  datedAge: { birthDate: '2026-12-01', measuredOn: '2026-12-20', position: 'lying' },
  person: { id: 3, name: 'Ece', gestationDays: 240 },
  editing: null,
};

const { headCm: _, ...older } = baby;

describe('the inputs a reload kept', () => {
  it.each<[string, unknown, KeptInputs | null]>([
    ["a newborn's length, head and gestation", baby, baby],
    ['kept by a copy from before the head', older, older as KeptInputs],
    ['a length under 35 cm', { ...baby, heightCm: 34.9 }, null],
    ['a head over 60 cm', { ...baby, headCm: 60.1 }, null],
    ['a gestation past 44+6', { ...baby, person: { id: 3, name: 'Ece', gestationDays: 315 } }, null],
  ])('%s', (_, kept, read) => {
    expect(takeKeptInputs(storageWith(kept))).toEqual(read);
  });
});
