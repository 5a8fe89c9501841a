import { describe, expect, it } from 'vitest';
import type { Position } from './position';
import { tableHeightCm } from './table_height';

describe('the height the table is read with', () => {
  it.each<[cm: number, position: Position, days: number, read: number]>([
    [78, 'standing', 475, 78.7],
    [95, 'lying', 1000, 94.3],
    [78, 'lying', 475, 78],
    [95, 'standing', 1000, 95],
    [50.1, 'standing', 730, 50.8],
    [87.3, 'lying', 731, 86.6],
    [70.2, 'standing', 274, 70.9],
    // Standing before 9 months (days / 30.4375 < 9): as typed, as WHO's software takes it.
    [70.2, 'standing', 0, 70.2],
    [70.2, 'standing', 273, 70.2],
    [110.2, 'lying', 1826, 109.5],
    // From 5 years WHO's table has no position.
    [110.2, 'lying', 1827, 110.2],
  ])('%d cm measured %s on day %i: %d cm', (cm, position, days, read) => {
    expect(tableHeightCm(cm, position, days)).toBe(read);
  });
});
