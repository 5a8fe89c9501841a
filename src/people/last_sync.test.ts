import { describe, expect, it } from 'vitest';
import type { SharingSnapshot, SyncState } from '../sync/shapes';
import { lastSyncLine } from './last_sync';

// In the phone's own time zone, as the line is read.
const NOW = new Date(2026, 0, 4, 16, 30).getTime();
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

const paired = (lastSyncedAt: number | null, state: SyncState = 'synced'): SharingSnapshot => ({
  paired: true,
  words: ['a'],
  state,
  lastSyncedAt,
});

describe('the last sync line', () => {
  it.each([
    ['earlier today', at(2026, 0, 4, 14, 5), 'Son eşitleme: bugün 14:05'],
    ['just after midnight', at(2026, 0, 4, 0, 1), 'Son eşitleme: bugün 00:01'],
    ['yesterday, across the new year', at(2026, 0, 3, 23, 59), 'Son eşitleme: dün 23:59'],
    ['two days ago', at(2026, 0, 2, 9, 12), 'Son eşitleme: 2 Ocak 09:12'],
    ['last year', at(2025, 11, 28, 8, 0), 'Son eşitleme: 28 Aralık 2025 08:00'],
    ['never', null, 'Henüz eşitlenmedi.'],
  ])('%s', (_, last, line) => {
    expect(lastSyncLine(paired(last), NOW)).toBe(line);
  });

  it.each([
    ['connecting', 'connecting' as const, 'Son eşitleme: bugün 14:05'],
    ['the server out of reach', 'offline' as const, 'Sunucuya ulaşılamıyor. Son eşitleme: bugün 14:05'],
    [
      'what came refused',
      'refused' as const,
      'Gelen veriler açılamadı, hiçbir şey yazılmadı. Son eşitleme: bugün 14:05',
    ],
  ])('%s', (_, state, line) => {
    expect(lastSyncLine(paired(at(2026, 0, 4, 14, 5), state), NOW)).toBe(line);
  });

  it('is not there on a phone that shares nothing', () => {
    expect(
      lastSyncLine({ paired: false, words: null, state: 'off', lastSyncedAt: NOW - 1000 }, NOW),
    ).toBeNull();
  });
});
