// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Gender } from '../../bmi/types';
import { isSafariInBrowser } from './persist_notice';
import { chosenEntries, currentChoice, hasGrowthCurve, rememberedChoice } from '../../people/person_filter';
import type { HistoryEntry } from '../../store/store';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD_SAFARI =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
// iPadOS 13 on asks for desktop pages: a Mac's name, a touch screen.
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1';
const IPHONE_FIREFOX =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/124.0 Mobile/15E148 Safari/605.1.15';
const IPHONE_EDGE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 EdgiOS/122.0.2365.99 Mobile/15E148 Safari/605.1.15';
const IPHONE_APP_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Mobile Safari/537.36';

describe('Safari on an iPhone or iPad, not from the home screen', () => {
  it.each([
    ['iPhone Safari', IPHONE_SAFARI, 5, false, true],
    ['iPhone Safari from the home screen', IPHONE_SAFARI, 5, true, false],
    ['iPad Safari', IPAD_SAFARI, 5, false, true],
    ['iPadOS Safari as a Mac', MAC_SAFARI, 5, false, true],
    ['a Mac’s own Safari', MAC_SAFARI, 0, false, false],
    ['Chrome on an iPhone', IPHONE_CHROME, 5, false, false],
    ['Firefox on an iPhone', IPHONE_FIREFOX, 5, false, false],
    ['Edge on an iPhone', IPHONE_EDGE, 5, false, false],
    ['an app’s web view', IPHONE_APP_VIEW, 5, false, false],
    ['Chrome on Android', ANDROID_CHROME, 5, false, false],
  ])('%s: %s', (_, userAgent, maxTouchPoints, standalone, expected) => {
    expect(isSafariInBrowser({ userAgent, maxTouchPoints, standalone })).toBe(expected);
  });
});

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
