// The targets of the new UI layer (and the budgets of the two pages added on it), checked against this run's figures.
// They live here and nowhere else: never in a timed test. A timing is judged on the median of the
// runs, a ratio on the two medians of the same run, a "none" or an "every run" on every run.
import { medianOf } from './measure.mjs';
import { fmt } from './stats.mjs';
import { INTRO_RATE } from './jobs/intro.mjs';
import { TAP_RATE } from './jobs/results_tap.mjs';
import { CHART_RATE } from './jobs/chart.mjs';
import { HISTORY_FULL, HISTORY_RATE } from './jobs/history.mjs';

/**
 * The first visit of the app before the where-you-stand and history pages were added (the sizes job,
 * gzip kB), which those two pages may each grow by at most 1 kB.
 */
export const BEFORE_PAGES = { script: 14.9, all: 48.0 };

export const MET = 'met';
export const NOT_MET = 'not met';
export const UNKNOWN = '—';

const status = (value, ok) => (value === null || value === undefined ? UNKNOWN : ok(value) ? MET : NOT_MET);
const ratio = (a, b) => (a !== null && b ? a / b : null);

/**
 * Resolves the targets table: rows of { target, figure, floor, status }, `floor` the hand-written
 * page's figure (or the one-line page's where the target names it), "—" where it has none.
 */
export function evaluateTargets({ browser: b, lighthouse, options, floor }) {
  const out = [];
  const add = (target, figure, floorFigure, state) =>
    out.push({ target, figure, floor: floorFigure ?? UNKNOWN, status: state });
  const noFloor = floor.missing.length > 0;
  const ms = (v) => (v === null ? UNKNOWN : `${fmt(v, 0)} ms`);
  const s = (v) => (v === null ? UNKNOWN : `${fmt(v / 1000, 2)} s`);
  const x = (v) => (v === null ? '' : ` = ${fmt(v, 2)}×`);

  if (lighthouse) {
    const lh = (mode, page, key) => lighthouse[mode]?.[page]?.summary[key]?.median ?? null;
    // Interactive has two modes on slow 4G (hydration after the first paint in short tasks or in a
    // long one): the slowest run is judged, against the floor page's median.
    const ttiRuns = (lighthouse.devtools?.app?.runs ?? [])
      .map((r) => r.interactive)
      .filter((v) => v !== null);
    const tti = ttiRuns.length ? Math.max(...ttiRuns) : null;
    const ttiFloor = lh('devtools', 'hand', 'interactive');
    const ttiRatio = ratio(tti, ttiFloor);
    add(
      `Lighthouse applied: interactive ≤ 1.15× the hand-written page, slowest of ${ttiRuns.length} runs`,
      `${s(tti)}${x(ttiRatio)}` +
        (ttiRuns.length > 1 ? ` (${ttiRuns.map((v) => fmt(v / 1000, 2)).join(', ')})` : ''),
      s(ttiFloor),
      status(ttiRatio, (r) => r <= 1.15),
    );
    const tbt = lh('devtools', 'app', 'tbt');
    add(
      'Lighthouse applied: TBT ≤ 25 ms',
      ms(tbt),
      ms(lh('devtools', 'hand', 'tbt')),
      status(tbt, (v) => v <= 25),
    );
    // A score is either 100 in a run or not: every run counts, not the median.
    const scores = (page) => (lighthouse.simulate?.[page]?.runs ?? []).map((r) => r.performance);
    const app = scores('app');
    add(
      `Lighthouse simulated: performance 100 in every run (${app.length})`,
      app.length ? app.join(', ') : UNKNOWN,
      scores('hand').join(', ') || UNKNOWN,
      app.length ? (app.every((v) => v === 100) ? MET : NOT_MET) : UNKNOWN,
    );
    const fcp = lh('simulate', 'app', 'fcp');
    const fcpBlank = lh('simulate', 'blank', 'fcp');
    const fcpRatio = ratio(fcp, fcpBlank);
    add(
      'Lighthouse simulated: FCP ≤ 1.5× the one-line page',
      `${s(fcp)}${x(fcpRatio)}`,
      `one-line ${s(fcpBlank)}, hand-written ${s(lh('simulate', 'hand', 'fcp'))}`,
      status(fcpRatio, (r) => r <= 1.5),
    );
  }

  if (b) {
    const m = (job, rate, page, key) => medianOf(b, job, rate, page, key);
    for (const [job, what] of [
      ['first-tap', 'first tap answered, fresh load'],
      ['first-tap-cached', "first tap answered, from the service worker's cache"],
    ]) {
      for (const rate of options.rates) {
        if (!b[job]) continue;
        const app = m(job, rate, 'app', 'tapAnswered');
        const hand = m(job, rate, 'hand', 'tapAnswered');
        const r = ratio(app, hand);
        add(
          `${what}, ${rate}× ≤ 1.3× the hand-written page`,
          `${ms(app)}${x(r)}`,
          ms(hand),
          status(r, (v) => v <= 1.3),
        );
      }
    }
    // Hydration in slices is there to keep this under 50 ms: a task that long holds up a tap.
    for (const [job, what] of [
      ['start-tasks', 'fresh load'],
      ['start-tasks-cached', "from the service worker's cache"],
    ]) {
      const runs = (page) => (b[job]?.[4]?.[page]?.runs ?? []).map((r) => r?.longestMs ?? null);
      const app = runs('app');
      if (!app.length) continue;
      const text = (values) => values.map((v) => (v === null ? UNKNOWN : Math.round(v))).join(', ');
      add(
        `the start's longest task, ${what}, 4× < 50 ms in every run (${app.length})`,
        `${text(app)} ms`,
        runs('hand').length ? `${text(runs('hand'))} ms` : UNKNOWN,
        app.includes(null) ? UNKNOWN : app.every((v) => v < 50) ? MET : NOT_MET,
      );
    }
    if (b.sizes) {
      const kb = (page, key) => m('sizes', 4, page, key);
      const kbText = (v) => (v === null ? UNKNOWN : `${fmt(v, 1)} kB`);
      const script = kb('app', 'scriptBeforeTap');
      add(
        'script before the first tap ≤ 20 kB gzip',
        kbText(script),
        kbText(kb('hand', 'scriptBeforeTap')),
        status(script, (v) => v <= 20),
      );
      const all = kb('app', 'all');
      add(
        'first visit, all bytes ≤ 55 kB gzip',
        kbText(all),
        kbText(kb('hand', 'all')),
        status(all, (v) => v <= 55),
      );
      // The where-you-stand and history pages may each add 1 kB to both, over the app before them.
      const grown = (v, before) =>
        v === null ? UNKNOWN : `${kbText(v)} (${v >= before ? '+' : '−'}${fmt(Math.abs(v - before), 1)})`;
      add(
        `script before the first tap ≤ ${fmt(BEFORE_PAGES.script, 1)} + 2 × 1 kB gzip`,
        grown(script, BEFORE_PAGES.script),
        UNKNOWN,
        status(script, (v) => v <= BEFORE_PAGES.script + 2),
      );
      add(
        `first visit, all bytes ≤ ${fmt(BEFORE_PAGES.all, 1)} + 2 × 1 kB gzip`,
        grown(all, BEFORE_PAGES.all),
        UNKNOWN,
        status(all, (v) => v <= BEFORE_PAGES.all + 2),
      );
    }
    if (b.intro) {
      const perFrame = m('intro', INTRO_RATE, 'app', 'scriptMs');
      add(
        `intro at ${INTRO_RATE}×: script per frame ≤ 1.5 ms`,
        perFrame === null ? UNKNOWN : `${fmt(perFrame, 2)} ms`,
        fmt(m('intro', INTRO_RATE, 'hand', 'scriptMs'), 2) + ' ms',
        status(perFrame, (v) => v <= 1.5),
      );
      const worst = (page) => b.intro[INTRO_RATE]?.[page]?.summary.longFrames.max ?? null;
      add(
        `intro at ${INTRO_RATE}×: no frame over 25 ms, worst run`,
        fmt(worst('app'), 0),
        fmt(worst('hand'), 0),
        status(worst('app'), (v) => v === 0),
      );
    }
    if (b['results-tap']) {
      const tap = m('results-tap', TAP_RATE, 'app', 'results');
      add(
        `"HESAPLA" tap to results painted, ${TAP_RATE}× ≤ 32 ms`,
        ms(tap),
        ms(m('results-tap', TAP_RATE, 'hand', 'results')),
        status(tap, (v) => v <= 32),
      );
      // The first tap of a visit also waits for the results page's code unless it is there already.
      const first = m('results-tap', TAP_RATE, 'app', 'resultsFirst');
      const firstHand = m('results-tap', TAP_RATE, 'hand', 'resultsFirst');
      const r = ratio(first, firstHand);
      add(
        `first "HESAPLA" of a fresh visit to results painted, ${TAP_RATE}× ≤ 1.2× the hand-written page`,
        `${ms(first)}${x(r)}`,
        ms(firstHand),
        status(r, (v) => v <= 1.2),
      );
    }
    // The chart and history pages: "—" while their buttons are absent.
    const opened = (job, rate, label, limitMs, chunkLabel, limitKb) => {
      if (!b[job]) return;
      const fig = b[job][rate]?.app?.summary;
      const absent = fig?.absent ? ' (no button yet)' : '';
      const t = fig?.ms.median ?? null;
      const missed = fig?.missed ? ` (nothing on screen in ${fig.missed} runs)` : '';
      const state = fig?.missed ? NOT_MET : status(t, (v) => v <= limitMs);
      add(`${label}, ${rate}× ≤ ${limitMs} ms`, ms(t) + absent + missed, UNKNOWN, state);
      if (limitKb !== undefined) {
        const kb = fig?.chunkGzip.median ?? null;
        add(
          `${chunkLabel} ≤ ${limitKb} kB gzip`,
          (kb === null ? UNKNOWN : `${fmt(kb, 1)} kB`) + absent,
          UNKNOWN,
          status(kb, (v) => v <= limitKb),
        );
      }
    };
    opened(
      'chart',
      CHART_RATE,
      '"Büyüme eğrisinde göster" tap to the chart on screen',
      150,
      'the chart chunk',
      15,
    );
    opened('history', HISTORY_RATE, `"Geçmiş" tap to the list on screen, ${options.historyRows} rows`, 200);
    // The most the history takes by import; the floor page has no history.
    if (b.history) {
      const fig = b.history[HISTORY_RATE]?.app?.summary;
      const full = fig?.fullMs?.median ?? null;
      add(
        `"Geçmiş" tap to the list on screen, ${HISTORY_FULL} rows, ${HISTORY_RATE}× ≤ 300 ms`,
        ms(full),
        UNKNOWN,
        status(full, (v) => v <= 300),
      );
      const bar = fig?.deleteMs?.median ?? null;
      add(
        `"Sil" tap to its bar on screen, ${HISTORY_FULL} rows, ${HISTORY_RATE}× ≤ 100 ms`,
        ms(bar),
        UNKNOWN,
        status(bar, (v) => v <= 100),
      );
      // Memory is no noise: the worst run counts.
      const heap = fig?.heapMb?.max ?? null;
      add(
        `JS heap with the ${HISTORY_FULL} rows' page open < 60 MB, worst run`,
        heap === null ? UNKNOWN : `${fmt(heap, 1)} MB`,
        UNKNOWN,
        status(heap, (v) => v < 60),
      );
    }
  }
  if (noFloor) {
    for (const row of out) if (row.floor === UNKNOWN || /×/.test(row.target)) row.floor = 'no floor page';
  }
  return out;
}
