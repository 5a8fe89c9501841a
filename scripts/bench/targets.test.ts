// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MET, NOT_MET, UNKNOWN, evaluateTargets } from './targets.mjs';

const OPTIONS = { rates: [4, 6], historyRows: 200 };
const FLOOR: { folder: string; missing: string[] } = { folder: '../shared/baseline', missing: [] };
const fig = (values: number[]) => ({
  median: values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : null,
  min: values.length ? Math.min(...values) : null,
  max: values.length ? Math.max(...values) : null,
  n: values.length,
});
const opened = (ms: number[], extra: { absent?: number; missed?: number } = {}) => ({
  ms: fig(ms),
  chunkGzip: fig(ms.length ? [12] : []),
  rows: fig([]),
  absent: extra.absent ?? 0,
  missed: extra.missed ?? 0,
});
const firstTap = (app: number, hand: number) => ({
  4: { app: { summary: { tapAnswered: fig([app]) } }, hand: { summary: { tapAnswered: fig([hand]) } } },
});
const row = (browser: Record<string, unknown>, starts: string, floor = FLOOR, lighthouse?: object) => {
  const rows = evaluateTargets({ browser, lighthouse: lighthouse as never, options: OPTIONS, floor });
  const found = rows.find((r) => r.target.startsWith(starts));
  if (!found) throw new Error(`no target "${starts}" in ${rows.map((r) => r.target).join(' | ')}`);
  return found;
};

describe('bench targets', () => {
  it.each([
    [350, 276, MET],
    [360, 276, NOT_MET],
  ])('first tap %i ms against the floor page’s %i ms is %s', (app, hand, status) => {
    const r = row({ 'first-tap': firstTap(app, hand) }, 'first tap answered, fresh load, 4×');
    expect(r.status).toBe(status);
    expect(r.floor).toBe(`${hand} ms`);
  });

  it.each([
    [[38, 44, 49], MET],
    [[38, 51, 40], NOT_MET],
  ])('the start’s longest tasks %j ms are %s: every run under 50 ms', (longest, status) => {
    const runs = (values: number[]) => ({ runs: values.map((longestMs) => ({ longestMs })) });
    const r = row(
      { 'start-tasks': { 4: { app: runs(longest), hand: runs([30]) } } },
      "the start's longest task, fresh",
    );
    expect(r.status).toBe(status);
  });

  it('skips a ratio without the floor page, and says why', () => {
    const browser = { 'first-tap': { 4: { app: { summary: { tapAnswered: fig([300]) } } } } };
    const r = row(browser, 'first tap answered, fresh load, 4×', { folder: 'x', missing: ['index.html'] });
    expect(r.status).toBe(UNKNOWN);
    expect(r.floor).toBe('no floor page');
  });

  it.each([
    ['absent from the page', opened([], { absent: 3 }), UNKNOWN, '(no button yet)'],
    ['there but nothing on screen', opened([], { missed: 1 }), NOT_MET, 'nothing on screen'],
    ['on screen in time', opened([120, 140, 130]), MET, '130 ms'],
    ['on screen too late', opened([160, 170, 150]), NOT_MET, '160 ms'],
  ])('the chart button %s', (_, summary, status, figure) => {
    const r = row({ chart: { 4: { app: { summary } } } }, '"Büyüme eğrisinde göster"');
    expect(r.status).toBe(status);
    expect(r.figure).toContain(figure);
  });

  it.each([
    ['"Geçmiş" tap to the list on screen, 10000 rows', 'fullMs', [280, 310, 290], MET, '290 ms'],
    ['"Geçmiş" tap to the list on screen, 10000 rows', 'fullMs', [320, 310, 290], NOT_MET, '310 ms'],
    ['"Sil" tap to its bar on screen, 10000 rows', 'deleteMs', [90, 120, 95], MET, '95 ms'],
    ['"Sil" tap to its bar on screen, 10000 rows', 'deleteMs', [101, 120, 95], NOT_MET, '101 ms'],
    ['JS heap with the 10000 rows', 'heapMb', [20, 59.9, 30], MET, '59.9 MB'],
    ['JS heap with the 10000 rows', 'heapMb', [20, 60, 30], NOT_MET, '60.0 MB'],
  ])('a full history: %s, %s %j is %s', (starts, key, values, status, figure) => {
    const summary = { ...opened([150]), [key]: fig(values) };
    const r = row({ history: { 4: { app: { summary } } } }, starts);
    expect(r).toMatchObject({ status, figure, floor: UNKNOWN });
  });

  it('has no full-history figures without a history button', () => {
    const summary = { ...opened([], { absent: 3 }), fullMs: fig([]), deleteMs: fig([]), heapMb: fig([]) };
    const r = row({ history: { 4: { app: { summary } } } }, '"Sil" tap');
    expect(r.status).toBe(UNKNOWN);
  });

  it.each([
    ['script before the first tap ≤', 'scriptBeforeTap', 16.9, MET, '16.9 kB (+2.0)'],
    ['script before the first tap ≤', 'scriptBeforeTap', 14.6, MET, '14.6 kB (−0.3)'],
    ['script before the first tap ≤', 'scriptBeforeTap', 17.0, NOT_MET, '17.0 kB (+2.1)'],
    ['first visit, all bytes ≤ 48', 'all', 50.0, MET, '50.0 kB (+2.0)'],
    ['first visit, all bytes ≤ 48', 'all', 50.1, NOT_MET, '50.1 kB (+2.1)'],
  ])('the two pages’ budget: %s %s at %f kB is %s', (starts, key, kb, status, figure) => {
    const summary = { [key]: fig([kb]) };
    const r = row(
      { sizes: { 4: { app: { summary }, hand: { summary } } } },
      starts + (key === 'all' ? '' : ' 14.9'),
    );
    expect(r.status).toBe(status);
    expect(r.figure).toBe(figure);
  });

  it('counts the worst intro run, not the median, for long frames', () => {
    const summary = { scriptMs: fig([1.2]), longFrames: fig([0, 0, 1]) };
    const r = row({ intro: { 6: { app: { summary }, hand: { summary } } } }, 'intro at 6×: no frame');
    expect(r).toMatchObject({ figure: '1', status: NOT_MET });
  });

  it.each([
    [[100, 100, 99], NOT_MET],
    [[100, 100, 100], MET],
  ])('simulated performance %j in every run is %s', (scores, status) => {
    const page = (s: number[]) => ({
      runs: s.map((performance) => ({ performance })),
      summary: { fcp: fig([700]), interactive: fig([900]), tbt: fig([0]) },
    });
    const lighthouse = {
      devtools: { app: page(scores), hand: page([100]), blank: page([100]) },
      simulate: { app: page(scores), hand: page([100]), blank: page([100]) },
    };
    expect(row({}, 'Lighthouse simulated: performance', FLOOR, lighthouse).status).toBe(status);
  });
  it.each([
    ['the median met but not the slowest run', [800, 820, 1000, 810, 790], NOT_MET, '1.00 s = 1.25×'],
    ['every run within 1.15×', [850, 900, 910, 880, 860], MET, '0.91 s = 1.14×'],
  ])('Lighthouse applied interactive, %s, is judged on the slowest run', (_, app, status, figure) => {
    const page = (values: number[]) => ({
      runs: values.map((interactive) => ({ interactive, performance: 100 })),
      summary: { fcp: fig([700]), interactive: fig(values), tbt: fig([0]) },
    });
    const lighthouse = {
      devtools: { app: page(app), hand: page([790, 800, 810, 800, 820]), blank: page([700]) },
      simulate: { app: page([900]), hand: page([900]), blank: page([700]) },
    };
    const r = row({}, 'Lighthouse applied: interactive', FLOOR, lighthouse);
    expect(r).toMatchObject({ status, floor: '0.80 s' });
    expect(r.figure).toContain(figure);
    expect(r.target).toContain('slowest of 5 runs');
  });

  it.each([
    [150, 130, MET],
    [160, 130, NOT_MET],
  ])('first "HESAPLA" of a visit at %i ms against the floor page’s %i ms is %s', (app, hand, status) => {
    const tap = (first: number) => ({ summary: { results: fig([40]), resultsFirst: fig([first]) } });
    const r = row(
      { 'results-tap': { 4: { app: tap(app), hand: tap(hand) } } },
      'first "HESAPLA" of a fresh visit',
    );
    expect(r).toMatchObject({ status, floor: `${hand} ms` });
  });
});
