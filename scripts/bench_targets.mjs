// The targets of issue 4, checked against the figures. They live here, in the report, and nowhere
// else. A timing target is judged on the median of the runs; a "no ..." target on every run.
import { fmt, kB } from './bench_stats.mjs';

export function evaluateTargets({ rates, bytes, precache, memory }) {
  const out = [];
  const at = (rate) => rates[rate]?.summary;
  const add = (target, figure, pass) => out.push({ target, figure, pass: !!pass });
  const med = (rate, key) => at(rate)?.[key]?.median ?? null;
  const worst = (rate, key) => at(rate)?.[key]?.max ?? null;
  const both = () => [4, 6].filter((r) => at(r));
  const list = (key, digits, get = med) =>
    both()
      .map((r) => `${fmt(get(r, key), digits)} at ${r}×`)
      .join(', ');
  const allOk = (key, ok, get = med) => both().length > 0 && both().every((r) => ok(get(r, key)));
  const le = (limit) => (v) => v !== null && v <= limit;

  if (at(4)) {
    add(
      'first contentful paint ≤ 2× the floor page (4×)',
      `${fmt(med(4, 'fcpRatio'), 2)}×`,
      le(2)(med(4, 'fcpRatio')),
    );
  }
  add('intro script ≤ 3 ms per frame (4× and 6×)', list('introScriptMs', 2), allOk('introScriptMs', le(3)));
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
  add(
    'first-visit transfer ≤ 160 kB gzip in all',
    `${fmt(kB(bytes.all.gzip))} kB`,
    bytes.all.gzip <= 160_000,
  );
  add('service worker precache ≤ 350 kB', `${fmt(kB(precache.raw))} kB`, precache.raw <= 350_000);
  if (memory) {
    add(
      `JS heap after ${memory.trips} trips within 1 MB of the first`,
      `${memory.growth >= 0 ? '+' : ''}${fmt(memory.growth / 1e6, 3)} MB`,
      Math.abs(memory.growth) <= 1e6,
    );
  }
  return out;
}
