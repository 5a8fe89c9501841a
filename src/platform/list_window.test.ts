// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, OVERSCAN, WHOLE_UP_TO, listWindow } from './list_window';

describe('listWindow', () => {
  it.each([
    ['unmeasured: the first rows', { count: 10_000, pitch: 0, top: 0, bottom: 600 }, 0, FIRST_ROWS],
    ['a short list, unmeasured', { count: 3, pitch: 0, top: 0, bottom: 600 }, 0, 3],
    ['a short list, scrolled', { count: WHOLE_UP_TO, pitch: 100, top: 3000, bottom: 3600 }, 0, WHOLE_UP_TO],
    ['at the top', { count: 10_000, pitch: 100, top: 0, bottom: 600 }, 0, 6 + OVERSCAN],
    ['the list below the view', { count: 10_000, pitch: 100, top: -400, bottom: 200 }, 0, 2 + OVERSCAN],
    [
      'midway',
      { count: 10_000, pitch: 100, top: 500_050, bottom: 500_650 },
      5000 - OVERSCAN,
      5007 + OVERSCAN,
    ],
    ['at the end', { count: 10_000, pitch: 100, top: 999_500, bottom: 1_000_100 }, 9995 - OVERSCAN, 10_000],
    ['scrolled past the end', { count: 60, pitch: 100, top: 8000, bottom: 8600 }, 60, 60],
    ['empty', { count: 0, pitch: 100, top: 0, bottom: 600 }, 0, 0],
  ])('%s', (_, view, start, end) => {
    expect(listWindow(view)).toEqual({ start, end });
  });
});
