// The targets of issues 4 and 10, checked against the figures. They live here, in the report, and
// nowhere else. A timing target is judged on the median of the runs; a "no ..." target on every run.
import { fmt, kB } from './bench_stats.mjs';
import { LIGHTHOUSE_CATEGORIES } from './bench_lighthouse.mjs';

/**
 * Joins the rows of both issues into one list of { issue, target, figure, pass }. The issue 4 rows
 * need at least one measured rate; the issue 10 rows are built each time and leave out what was
 * not measured.
 */
export function evaluateTargets(results) {
  const out = [];
  if (Object.keys(results.rates).length > 0) out.push(...browserTargets(results));
  out.push(...issue10Targets(results));
  return out;
}

/**
 * `rates` is keyed by slowdown rate, and a rate that was not run drops out. `bytes` and `precache`
 * are read unguarded, so they must be present whenever any rate is.
 */
function browserTargets({ rates, bytes, precache, memory }) {
  const out = [];
  const at = (rate) => rates[rate]?.summary;
  const add = (target, figure, pass) => out.push({ issue: 4, target, figure, pass: !!pass });
  // A rate or key that is absent becomes null here, which `le` then counts as a failure.
  const med = (rate, key) => at(rate)?.[key]?.median ?? null;
  const worst = (rate, key) => at(rate)?.[key]?.max ?? null;
  // Narrows the "4× and 6×" targets to the rates that were run, so a run at 4× alone is judged on
  // that rate.
  const both = () => [4, 6].filter((r) => at(r));
  // `get` chooses median or worst run; worst values of 0 and 1 read "0 at 4×, 1 at 6×".
  const list = (key, digits, get = med) =>
    both()
      .map((r) => `${fmt(get(r, key), digits)} at ${r}×`)
      .join(', ');
  // The length check matters because `every` is true on an empty list, which would pass a target
  // with nothing measured.
  const allOk = (key, ok, get = med) => both().length > 0 && both().every((r) => ok(get(r, key)));
  // Null has to be refused first: JavaScript treats null as 0 in a comparison, so null <= 3 would
  // be true.
  const le = (limit) => (v) => v !== null && v <= limit;

  if (at(4)) {
    add(
      'first contentful paint ≤ 2× the floor page (4×)',
      `${fmt(med(4, 'fcpRatio'), 2)}×`,
      le(2)(med(4, 'fcpRatio')),
    );
  }
  add('intro script ≤ 3 ms per frame (4× and 6×)', list('introScriptMs', 2), allOk('introScriptMs', le(3)));
  // Judged on the maximum, so runs of 0, 0 and 1 long frames fail although their median is 0.
  add(
    'intro: no frame longer than 25 ms, any run (4× and 6×)',
    list('introLongFrames', 0, worst),
    allOk('introLongFrames', le(0), worst),
  );
  // A frame whose colour rounds to the last one's has nothing to compose: the card reads only its
  // colour, so such a frame makes no commit. Counted against the frames that change the colour.
  add(
    'intro: a composition per frame with a new colour (≥ 90%)',
    both()
      .map((r) => `${fmt(med(r, 'introCommits'), 0)}/${fmt(med(r, 'introColorChanges'), 0)} at ${r}×`)
      .join(', '),
    both().every((r) => med(r, 'introCommits') >= 0.9 * med(r, 'introColorChanges')),
  );
  add('hold: median period ≤ 52.5 ms (4× and 6×)', list('holdMedian', 1), allOk('holdMedian', le(52.5)));
  add('hold: p95 period ≤ 60 ms (4× and 6×)', list('holdP95', 1), allOk('holdP95', le(60)));
  add(
    'hold: no step after release, any run',
    list('holdAfterRelease', 0, worst),
    allOk('holdAfterRelease', le(0), worst),
  );
  if (at(4)) {
    add(
      'HESAPLA → results painted ≤ 50 ms (4×)',
      `${fmt(med(4, 'tapResults'), 0)} ms`,
      le(50)(med(4, 'tapResults')),
    );
    add(
      'TEKRAR HESAPLA → input painted ≤ 50 ms (4×)',
      `${fmt(med(4, 'tapBack'), 0)} ms`,
      le(50)(med(4, 'tapBack')),
    );
  }
  // The test compares bytes and only the figure is rounded, so the printed number plays no part in
  // the result.
  add(
    'first-visit transfer ≤ 160 kB gzip in all',
    `${fmt(kB(bytes.all.gzip))} kB`,
    bytes.all.gzip <= 160_000,
  );
  add('service worker precache ≤ 350 kB', `${fmt(kB(precache.raw))} kB`, precache.raw <= 350_000);
  // `growth` is in bytes and signed. The absolute value is tested, so a heap that shrank by 1.2 MB
  // fails just as one that grew by 1.2 MB does.
  if (memory) {
    add(
      `JS heap after ${memory.trips} trips within 1 MB of the first`,
      `${memory.growth >= 0 ? '+' : ''}${fmt(memory.growth / 1e6, 3)} MB`,
      Math.abs(memory.growth) <= 1e6,
    );
  }
  return out;
}

/**
 * Lighthouse, transfer and per-rate rows each have their own guard, so a partial run still reports
 * what it has. `precache` has none and is required.
 */
function issue10Targets({ rates, bytes, precache, lighthouse }) {
  const out = [];
  const add = (target, figure, pass) => out.push({ issue: 10, target, figure, pass: !!pass });
  const le = (limit) => (v) => v !== null && v !== undefined && v <= limit;
  if (lighthouse) {
    // Gives null when the mode, page or figure is absent, so the limits below fail instead of
    // throwing.
    const lh = (mode, page, key) => lighthouse[mode]?.[page]?.summary[key]?.median ?? null;
    const interactive = lh('devtools', 'app', 'interactive');
    // Times are in milliseconds and shown in seconds: 1180 prints as 1.18 s and passes. The floor
    // page's time is there for comparison and does not affect the result.
    add(
      'lighthouse applied: interactive ≤ 1.2 s',
      `${fmt(interactive / 1000, 2)} s (floor ${fmt(lh('devtools', 'floor', 'interactive') / 1000, 2)} s)`,
      le(1200)(interactive),
    );
    const tbt = lh('devtools', 'app', 'tbt');
    add('lighthouse applied: total blocking time ≤ 50 ms', `${fmt(tbt, 0)} ms`, le(50)(tbt));
    const fcp = lh('simulate', 'app', 'fcp');
    const floor = lh('simulate', 'floor', 'fcp');
    // A missing or zero floor gives null rather than a division by zero, and null fails. With 800
    // ms against 500 ms the ratio is 1.6 and passes.
    const ratio = fcp !== null && floor ? fcp / floor : null;
    add(
      'lighthouse simulated: FCP ≤ 1.7× the floor page',
      `${fmt(fcp / 1000, 2)} s / ${fmt(floor / 1000, 2)} s = ${fmt(ratio, 2)}×`,
      le(1.7)(ratio),
    );
    // Every run, not the median: a score is either 100 or it is not.
    const runs = lighthouse.simulate?.app?.runs ?? [];
    // Takes a category's lowest score over the runs: 100, 98, 100 gives 98. A run without that
    // score counts as 0, so a gap cannot pass as 100.
    const worst = (id) => (runs.length ? Math.min(...runs.map((r) => r[id] ?? 0)) : null);
    add(
      'lighthouse simulated: all four scores 100, every run',
      LIGHTHOUSE_CATEGORIES.map(worst).join(' / '),
      runs.length > 0 && LIGHTHOUSE_CATEGORIES.every((id) => worst(id) === 100),
    );
  }
  add('service worker precache ≤ 350 kB', `${fmt(kB(precache.raw))} kB`, precache.raw <= 350_000);
  // Same measurement as the issue 4 transfer row with a tighter limit: 120,000 bytes passes there
  // and fails here.
  if (bytes) {
    add(
      'first-visit transfer ≤ 100 kB gzip in all',
      `${fmt(kB(bytes.all.gzip))} kB`,
      bytes.all.gzip <= 100_000,
    );
  }
  // Undefined means rate 4 was not run, and the row is left out. A null median still adds the row,
  // which then fails.
  const tap = rates?.[4]?.summary.tapAnswered.median;
  if (tap !== undefined) add('first tap answered ≤ 450 ms (4×)', `${fmt(tap, 0)} ms`, le(450)(tap));
  // Judges the 6× run by itself, with the same limits as the combined issue 4 rows.
  const six = rates?.[6]?.summary;
  if (six) {
    add(
      'intro script ≤ 3 ms per frame (6×)',
      fmt(six.introScriptMs.median, 2),
      le(3)(six.introScriptMs.median),
    );
    add(
      'intro: no frame longer than 25 ms, any run (6×)',
      fmt(six.introLongFrames.max, 0),
      le(0)(six.introLongFrames.max),
    );
  }
  return out;
}
