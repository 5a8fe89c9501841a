// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Gender } from '../bmi/types';
import type { HistoryEntry } from '../store/store';
import { chosenEntries, currentChoice, hasGrowthCurve, rememberedChoice } from './person_filter';

describe('the person chosen', () => {
  const ayse = { id: 3, name: 'Ayşe', gender: Gender.female, birthDate: '2016-05-10' };
  const store = (kept: string | null) => ({ getItem: () => kept, setItem: () => {} });

  it.each([
    ['nothing kept', null, 'all'],
    ['an id', '3', 3],
    ['everyone', 'all', 'all'],
    ['garbage', '3x', 'all'],
    ['no id', '0', 'all'],
  ] as const)('reads %s back', (_, kept, choice) => {
    expect(rememberedChoice(store(kept))).toBe(choice);
  });

  it('holds a kept person until the people are read, then falls back to everyone if gone', () => {
    expect(currentChoice(7, [], false)).toBe(7);
    expect(currentChoice(7, [ayse], true)).toBe('all');
    expect(currentChoice(3, [ayse], true)).toBe(3);
  });

  it('shows a person’s rows alone, in order, and everyone’s rows whoever they are', () => {
    const entry = (id: number, personId?: number) => ({ id, personId }) as HistoryEntry;
    const entries = [entry(5, 3), entry(4), entry(3, 9), entry(2, 3)];
    expect(chosenEntries(entries, 3).map((e) => e.id)).toEqual([5, 2]);
    expect(chosenEntries(entries, 'all')).toBe(entries);
  });

  it.each([
    ['2035-05-09', true],
    ['2035-05-10', false],
    ['2016-05-10', true],
  ])('draws the growth curve on %s: %s', (today, has) => {
    expect(hasGrowthCurve(ayse, today)).toBe(has);
  });
});
