// npm run bench [-- --runs 5 --rates 4,6 --trips 200 --lighthouse-runs 3 --no-build]
// npm run bench -- --lighthouse-only [--lighthouse-runs 3 --no-build]
// Builds the app, serves dist/ on loopback and drives Chromium at phone size with a slowed CPU, then
// runs Lighthouse's mobile profile on the app and the floor page (`--lighthouse-runs 0` leaves it out).
// Figures go to stdout as a table and to bench-results.json.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startServer } from './bench_server.mjs';
import {
  eventsSince,
  findButton,
  firstContentfulPaint,
  framesBetween,
  holdResult,
  introEnded,
  introMarks,
  introState,
  pageProbe,
  pollTapTarget,
  watchHold,
} from './bench_page.mjs';
import { fmt, fmtSummary, kB, quantile, median, summary, table } from './bench_stats.mjs';
import { evaluateTargets } from './bench_targets.mjs';
import { CHROMIUM_ARGS, PHONE, requireChromium } from './chromium.mjs';
import { LIGHTHOUSE_CATEGORIES, LIGHTHOUSE_MODES, runLighthouse } from './bench_lighthouse.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const FLOOR = join(ROOT, 'scripts', 'bench_floor.html');
const HOLD_MS = 3000;
// Taps are ignored for 300 ms while a page comes or goes.
const TRANSITION_WAIT_MS = 320;
const INTRO_MARK = '__bench:intro';

const options = parseArgs(process.argv.slice(2));
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const log = (message) => process.stderr.write(message + '\n');

function parseArgs(args) {
  const o = { runs: 5, rates: [4, 6], trips: 200, tapTrips: 3, build: true, lighthouseRuns: 3, only: false };
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--runs') o.runs = Number(args[++i]);
    else if (a === '--rates') o.rates = args[++i].split(',').map(Number);
    else if (a === '--trips') o.trips = Number(args[++i]);
    else if (a === '--tap-trips') o.tapTrips = Number(args[++i]);
    else if (a === '--no-build') o.build = false;
    else if (a === '--lighthouse-runs') o.lighthouseRuns = Number(args[++i]);
    else if (a === '--lighthouse-only') o.only = true;
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

function build() {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('vite build failed');
  }
  return (Date.now() - started) / 1000;
}

// ---- sizes read from dist/ ----

const gzipCache = new Map();
function fileSizes(file) {
  if (!gzipCache.has(file)) {
    const body = readFileSync(file);
    gzipCache.set(file, { raw: body.length, gzip: gzipSync(body).length });
  }
  return gzipCache.get(file);
}

function kindOf(path) {
  const ext = extname(path);
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  if (['.woff2', '.woff', '.ttf', '.otf'].includes(ext)) return 'fonts';
  if (ext === '.html' || path === '/') return 'html';
  return 'other';
}

function precache() {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const call = sw.match(/precacheAndRoute\(\s*(\[[\s\S]*?\])\s*,/);
  if (!call) throw new Error('no precache manifest in dist/sw.js');
  const urls = [...call[1].matchAll(/url:\s*["']([^"']+)["']/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const s = fileSizes(join(DIST, url));
    raw += s.raw;
    gzip += s.gzip;
  }
  return { files: urls.length, raw, gzip, urls };
}

// ---- the browser ----

async function openPage(browser, rate, { probe = false } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (probe) await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

async function touch(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Runs `fn` in the page until it yields a value that is not null, or the time runs out. */
async function until(page, fn, arg, timeoutMs = 10000, everyMs = 20) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const value = await page.evaluate(fn, arg);
      if (value !== null && value !== undefined) return value;
    } catch (error) {
      // The page may still be swapping documents.
      if (!/context|navigat/i.test(String(error))) throw error;
    }
    if (Date.now() > deadline) return null;
    await sleep(everyMs);
  }
}

async function measureFloor(browser, origin, rate) {
  // The same probe as the app gets, so that both are measured the same way.
  const { context, page } = await openPage(browser, rate, { probe: true });
  try {
    await page.goto(`${origin}/__bench_floor.html`, { waitUntil: 'load' });
    return { fcp: await until(page, firstContentfulPaint) };
  } finally {
    await context.close();
  }
}

/** First visit: time until a tap on "Kilo artır" has changed the number, and what was loaded. */
async function measureStart(browser, origin, rate) {
  const { context, page, cdp } = await openPage(browser, rate);
  const requests = new Map();
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', (e) => {
    requests.set(e.requestId, { url: e.response.url, status: e.response.status, encoded: null });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.encoded = e.encodedDataLength;
  });
  let lastRequest = Date.now();
  cdp.on('Network.requestWillBeSent', () => (lastRequest = Date.now()));
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    let answeredAt = null;
    let taps = 0;
    const deadline = Date.now() + 20000;
    while (Date.now() < deadline) {
      let s;
      try {
        s = await page.evaluate(pollTapTarget);
      } catch (error) {
        if (!/context|navigat/i.test(String(error))) throw error;
        continue;
      }
      if (s.answeredAt !== null) {
        answeredAt = s.answeredAt;
        break;
      }
      if (s.ready) {
        await touch(cdp, s.x, s.y);
        taps++;
      } else await sleep(5);
    }
    // Fonts and late chunks: wait until nothing new was asked for in a while.
    const quietUntil = Date.now() + 5000;
    while (Date.now() - lastRequest < 700 && Date.now() < quietUntil) await sleep(100);
    const loaded = [];
    for (const r of requests.values()) {
      if (!r.url.startsWith(origin) || r.status !== 200) continue;
      const path = new URL(r.url).pathname;
      const file = path === '/' ? join(DIST, 'index.html') : join(DIST, decodeURIComponent(path));
      if (!existsSync(file) || !statSync(file).isFile()) continue;
      loaded.push({ path, kind: kindOf(path), ...fileSizes(file), wire: r.encoded });
    }
    return { tapAnswered: answeredAt, taps, loaded };
  } finally {
    await context.close();
  }
}

/** Steps a round trip: HESAPLA to the results, TEKRAR HESAPLA back; Event Timing for each tap. */
async function tapAndWait(page, cdp, name, arrived) {
  for (let attempt = 0; attempt < 5; attempt++) {
    const at = await until(page, findButton, name, 5000);
    if (!at) throw new Error(`no "${name}" button`);
    const mark = await page.evaluate(() => performance.now());
    await touch(cdp, at.x, at.y);
    // Polling the page at once would put the probe's own layout work into the frame being measured.
    await sleep(TRANSITION_WAIT_MS);
    const ok = await until(page, findButton, arrived, 1500, 15);
    if (ok) return mark;
    // Landed in a page transition, which ignores taps: try again.
  }
  throw new Error(`"${name}" did not lead to "${arrived}"`);
}

function tapDuration(events) {
  const relevant = events.filter((e) => e.name === 'pointerup' || e.name === 'click');
  if (relevant.length === 0) return null;
  return Math.max(...relevant.map((e) => e.duration));
}

async function roundTrip(page, cdp, withTiming) {
  const toResults = await tapAndWait(page, cdp, 'HESAPLA', 'TEKRAR HESAPLA');
  await sleep(TRANSITION_WAIT_MS);
  const back = await tapAndWait(page, cdp, 'TEKRAR HESAPLA', 'HESAPLA');
  await sleep(TRANSITION_WAIT_MS);
  if (!withTiming) return null;
  const forward = await page.evaluate(eventsSince, toResults);
  const events = forward.filter((e) => e.startTime < back);
  const returned = await page.evaluate(eventsSince, back);
  return { results: tapDuration(events), back: tapDuration(returned) };
}

/** One load: first contentful paint, the intro, then a 3 s hold and a few trips to the results. */
async function measureSession(browser, origin, rate, tapTrips) {
  const { context, page, cdp } = await openPage(browser, rate, { probe: true });
  await cdp.send('Performance.enable');
  const marks = {};
  let onMark = () => {};
  page.on('console', (message) => {
    if (message.text().startsWith(INTRO_MARK)) onMark(message.text().slice(INTRO_MARK.length + 1));
  });
  // The probe says when the intro starts and ends; a metrics snapshot is taken at once each time.
  const snapshot = async (name) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const now = await page.evaluate(() => performance.now());
    marks[name] = { now, metrics: Object.fromEntries(metrics.map((m) => [m.name, m.value])) };
  };
  let pending = Promise.resolve();
  onMark = (name) => (pending = pending.then(() => snapshot(name)));
  await page.addInitScript(introMarks, INTRO_MARK);

  try {
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const fcp = await until(page, firstContentfulPaint);
    const ended = await until(page, introEnded, null, 10000, 100);
    await pending;
    const state = await page.evaluate(introState);
    const intro = { found: !!ended && !!marks.start && !!marks.end, cardInline: state.cardInline };
    if (intro.found) {
      const m0 = marks.start.metrics;
      const m1 = marks.end.metrics;
      const frames = await page.evaluate(framesBetween, [marks.start.now, marks.end.now]);
      const n = Math.max(1, frames.length);
      const introFrames = await page.evaluate(framesBetween, [state.introStartAt, state.introEndAt]);
      const gaps = introFrames.slice(1).map((t, i) => t - introFrames[i]);
      Object.assign(intro, {
        durationMs: state.introEndAt - state.introStartAt,
        startedBy: state.firstCommitAt !== null ? 'first commit' : 'first colour change',
        firstColourChangeMs: state.colorStartAt - state.introStartAt,
        frames: frames.length,
        introFrames: introFrames.length,
        scriptMs: ((m1.ScriptDuration - m0.ScriptDuration) * 1000) / n,
        styleLayoutMs:
          ((m1.RecalcStyleDuration - m0.RecalcStyleDuration + m1.LayoutDuration - m0.LayoutDuration) * 1000) /
          n,
        taskMs: ((m1.TaskDuration - m0.TaskDuration) * 1000) / n,
        longFrames: gaps.filter((g) => g > 25).length,
        longestFrameMs: gaps.length ? Math.max(...gaps) : null,
        colorChanges: state.colorFrames,
        commits: state.commitsAtEnd - state.commitsAtStart,
      });
    }
    await sleep(300);

    const hold = await measureHold(page, cdp);
    const taps = [];
    for (let i = 0; i < tapTrips; i++) taps.push(await roundTrip(page, cdp, true));
    return { fcp, intro, hold, taps };
  } finally {
    await context.close();
  }
}

async function measureHold(page, cdp) {
  const at = await page.evaluate(watchHold);
  if (!at) return null;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  await sleep(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(500);
  const h = await page.evaluate(holdResult);
  const times = h.changes.map((c) => c.t);
  const held = h.releasedAt === null ? times : times.filter((t) => t <= h.releasedAt);
  const periods = held.slice(1).map((t, i) => t - held[i]);
  return {
    steps: held.length,
    from: h.from,
    to: h.changes.at(-1)?.text ?? h.from,
    periodMedian: median(periods),
    periodP95: quantile(periods, 0.95),
    periodMax: periods.length ? Math.max(...periods) : null,
    stepsAfterRelease: h.releasedAt === null ? null : times.length - held.length,
    periods,
  };
}

async function measureMemory(browser, origin, rate, trips) {
  const { context, page, cdp } = await openPage(browser, rate);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  try {
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await sleep(2500); // past the intro
    await roundTrip(page, cdp, false);
    const first = await heap();
    const started = Date.now();
    for (let i = 1; i < trips; i++) await roundTrip(page, cdp, false);
    const last = await heap();
    return {
      rate,
      trips,
      firstTrip: first,
      afterTrips: last,
      growth: last - first,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}

// ---- the report ----

function sumLoaded(loaded) {
  const out = {};
  for (const kind of ['js', 'css', 'fonts', 'html', 'other', 'all'])
    out[kind] = { raw: 0, gzip: 0, files: 0 };
  for (const f of loaded) {
    for (const k of [f.kind, 'all']) {
      out[k].raw += f.raw;
      out[k].gzip += f.gzip;
      out[k].files++;
    }
  }
  return out;
}

function summarise(runs) {
  const pick = (fn) => summary(runs.map(fn));
  const taps = runs.flatMap((r) => r.session.taps);
  return {
    fcp: pick((r) => r.session.fcp),
    floorFcp: pick((r) => r.floor.fcp),
    fcpRatio: pick((r) => (r.session.fcp && r.floor.fcp ? r.session.fcp / r.floor.fcp : null)),
    tapAnswered: pick((r) => r.start.tapAnswered),
    introScriptMs: pick((r) => r.session.intro.scriptMs),
    introStyleLayoutMs: pick((r) => r.session.intro.styleLayoutMs),
    introTaskMs: pick((r) => r.session.intro.taskMs),
    introFrames: pick((r) => r.session.intro.introFrames),
    introDurationMs: pick((r) => r.session.intro.durationMs),
    introLongFrames: pick((r) => r.session.intro.longFrames),
    introLongestFrameMs: pick((r) => r.session.intro.longestFrameMs),
    introColorChanges: pick((r) => r.session.intro.colorChanges),
    introCommits: pick((r) => r.session.intro.commits),
    holdMedian: pick((r) => r.session.hold?.periodMedian),
    holdP95: pick((r) => r.session.hold?.periodP95),
    holdMax: pick((r) => r.session.hold?.periodMax),
    holdSteps: pick((r) => r.session.hold?.steps),
    holdAfterRelease: pick((r) => r.session.hold?.stepsAfterRelease),
    // Below the 16 ms floor of Event Timing no entry comes: counted as 16.
    tapResults: summary(taps.map((t) => t.results ?? 16)),
    tapResultsFirst: summary(runs.map((r) => r.session.taps[0]?.results ?? 16)),
    tapBack: summary(taps.map((t) => t.back ?? 16)),
    tapBelowThreshold: taps.filter((t) => t.results === null || t.back === null).length,
  };
}

function lighthouseReport(lh) {
  const pages = ['app', 'floor'];
  const cols = LIGHTHOUSE_MODES.flatMap((mode) => pages.map((page) => [mode, page]));
  const head = ['', 'unit', ...cols.map(([mode, page]) => `${page}, ${mode}`)];
  const row = (label, unit, key, digits = 0, scale = 1) => [
    label,
    unit,
    ...cols.map(([mode, page]) => {
      const s = lh[mode][page].summary[key];
      return fmtSummary(
        s && { ...s, median: s.median / scale, min: s.min / scale, max: s.max / scale },
        digits,
      );
    }),
  ];
  const ratio = (mode) => {
    const app = lh[mode].app.summary.fcp.median;
    const floor = lh[mode].floor.summary.fcp.median;
    return app && floor ? `${fmt(app / floor, 2)}×` : '—';
  };
  const lines = [
    table([
      head,
      'lighthouse, mobile (slow 4G, 4× CPU)',
      row('  first contentful paint', 's', 'fcp', 2, 1000),
      row('  largest contentful paint', 's', 'lcp', 2, 1000),
      row('  total blocking time', 'ms', 'tbt', 0),
      row('  interactive', 's', 'interactive', 2, 1000),
      ...LIGHTHOUSE_CATEGORIES.map((id) => row(`  ${id} score`, '', id, 0)),
    ]),
    `first contentful paint app / floor: ${LIGHTHOUSE_MODES.map((m) => `${ratio(m)} ${m}`).join(', ')}`,
  ];
  for (const mode of LIGHTHOUSE_MODES) {
    const failed = lh[mode].app.failed;
    if (failed.length) lines.push(`audits under 90 for the app (${mode}): ${failed.join(', ')}`);
  }
  return lines.join('\n');
}

function targetsReport(targets) {
  const lines = [];
  for (const issue of [...new Set(targets.map((t) => t.issue))]) {
    lines.push(
      table([
        [`target (issue ${issue})`, 'figure', ''],
        ...targets
          .filter((t) => t.issue === issue)
          .map((t) => [t.target, t.figure, t.pass ? 'PASS' : 'FAIL']),
      ]),
      '',
    );
  }
  return lines.join('\n').trimEnd();
}

function report(results) {
  const lines = [];
  if (Object.keys(results.rates).length > 0) lines.push(benchReport(results), '');
  if (results.lighthouse) lines.push(lighthouseReport(results.lighthouse), '');
  lines.push(targetsReport(results.targets));
  return lines.join('\n');
}

function benchReport(results) {
  const { rates, bytes, precache: pre, memory } = results;
  const rateKeys = Object.keys(rates);
  const head = ['', 'unit', ...rateKeys.map((r) => `${r}× median (min–max)`)];
  const row = (label, unit, key, digits = 1) => [
    label,
    unit,
    ...rateKeys.map((r) => fmtSummary(rates[r].summary[key], digits)),
  ];
  const rows = [
    head,
    'start',
    row('  first contentful paint, app', 'ms', 'fcp', 0),
    row('  first contentful paint, floor page', 'ms', 'floorFcp', 0),
    row('  ratio app / floor', '×', 'fcpRatio', 2),
    row('  tap on "Kilo artır" answered', 'ms', 'tapAnswered', 0),
    'intro (2 s colour fade)',
    row('  script per frame', 'ms', 'introScriptMs', 2),
    row('  style + layout per frame', 'ms', 'introStyleLayoutMs', 2),
    row('  all main-thread tasks per frame', 'ms', 'introTaskMs', 2),
    row('  frames in the intro', 'n', 'introFrames', 0),
    row('  frames longer than 25 ms', 'n', 'introLongFrames', 0),
    row('  longest frame', 'ms', 'introLongestFrameMs', 1),
    row('  compositions (commits)', 'n', 'introCommits', 0),
    row('  frames with a new card colour', 'n', 'introColorChanges', 0),
    'hold "Kilo artır" 3 s',
    row('  period median', 'ms', 'holdMedian', 1),
    row('  period p95', 'ms', 'holdP95', 1),
    row('  period max', 'ms', 'holdMax', 1),
    row('  steps while held', 'n', 'holdSteps', 0),
    row('  steps after release', 'n', 'holdAfterRelease', 0),
    'tap to paint (Event Timing)',
    row('  HESAPLA → results, all taps', 'ms', 'tapResults', 0),
    row('  HESAPLA → results, first tap of a visit', 'ms', 'tapResultsFirst', 0),
    row('  TEKRAR HESAPLA → input', 'ms', 'tapBack', 0),
  ];
  const sizeRows = [['first visit', 'files', 'raw kB', 'gzip kB']];
  for (const kind of ['js', 'css', 'fonts', 'html', 'other', 'all']) {
    const b = bytes[kind];
    sizeRows.push([`  ${kind}`, b.files, fmt(kB(b.raw)), fmt(kB(b.gzip))]);
  }
  sizeRows.push(['service worker precache', pre.files, fmt(kB(pre.raw)), fmt(kB(pre.gzip))]);
  const lines = [table(rows)];
  const below = rateKeys.reduce((n, r) => n + rates[r].summary.tapBelowThreshold, 0);
  if (below > 0) lines.push(`(${below} taps painted under Event Timing's 16 ms floor: counted as 16 ms)`);
  lines.push('', table(sizeRows));
  if (memory) {
    lines.push(
      '',
      `memory (${memory.rate}×): JS heap after the first trip ${fmt(memory.firstTrip / 1e6, 2)} MB, ` +
        `after ${memory.trips} trips ${fmt(memory.afterTrips / 1e6, 2)} MB, growth ${fmt(memory.growth / 1e6, 3)} MB`,
    );
  }
  return lines.join('\n');
}

// ---- main ----

const began = Date.now();
const loadBefore = loadavg()[0];
const results = { meta: {}, rates: {} };
let buildSeconds = null;
if (options.build) {
  log('building (npx vite build)…');
  buildSeconds = build();
}
if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html missing: build first');

const server = await startServer(DIST, { '/__bench_floor.html': FLOOR });
const executablePath = requireChromium();
const browser = options.only ? null : await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  if (!options.only) await measureInBrowser(browser, server);
  if (options.lighthouseRuns > 0) {
    const lhServer = await startServer(DIST, { '/__bench_floor.html': FLOOR }, { gzip: true });
    try {
      results.lighthouse = await runLighthouse({
        pages: { app: `${lhServer.origin}/`, floor: `${lhServer.origin}/__bench_floor.html` },
        runs: options.lighthouseRuns,
        log,
      });
    } finally {
      await lhServer.close();
    }
  }
  results.meta = {
    date: new Date().toISOString(),
    chromium: browser?.version() ?? null,
    commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).stdout.trim(),
    runs: options.runs,
    rates: options.rates,
    lighthouseRuns: options.lighthouseRuns,
    phone: PHONE,
    gzip: 'node:zlib gzip, default level; kB = 1000 bytes',
    buildSeconds,
    seconds: (Date.now() - began) / 1000,
    loadAverage: { before: loadBefore, after: loadavg()[0], cpus: availableParallelism() },
  };
  results.precache = precache();
  results.targets = evaluateTargets(results);
  writeFileSync(join(ROOT, 'bench-results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(report(results));
  const { before, after, cpus } = results.meta.loadAverage;
  // Other work on the machine shows up as spread between runs, not as a slower phone.
  if (Math.max(before, after) > cpus / 2) {
    console.log(
      `\nnote: the machine was busy (load average ${before.toFixed(1)} before, ${after.toFixed(1)} after, ` +
        `${cpus} CPUs): expect a wide spread`,
    );
  }
  console.log(
    `\n${options.only ? 'lighthouse only' : `${options.runs} runs per rate`}, ` +
      `${options.lighthouseRuns} lighthouse runs per page and mode, ` +
      `Chromium ${results.meta.chromium ?? executablePath}, ${results.meta.seconds.toFixed(0)} s in all` +
      (buildSeconds === null ? '' : ` (build ${buildSeconds.toFixed(0)} s)`) +
      `, load average ${before.toFixed(1)} → ${after.toFixed(1)}; figures in bench-results.json`,
  );
} finally {
  await browser?.close();
  await server.close();
}

async function measureInBrowser(browser, server) {
  // One untimed visit of each page first: the browser's own first-use costs stay out of run 1.
  for (const path of ['/__bench_floor.html', '/']) {
    const { context, page } = await openPage(browser, 1);
    await page.goto(server.origin + path, { waitUntil: 'load' });
    await sleep(500);
    await context.close();
  }
  let loaded = null;
  for (const rate of options.rates) {
    const runs = [];
    for (let i = 0; i < options.runs; i++) {
      log(`${rate}× run ${i + 1}/${options.runs}`);
      const floor = await measureFloor(browser, server.origin, rate);
      const start = await measureStart(browser, server.origin, rate);
      const session = await measureSession(browser, server.origin, rate, options.tapTrips);
      loaded ??= start.loaded;
      runs.push({ floor, start: { tapAnswered: start.tapAnswered, taps: start.taps }, session });
    }
    results.rates[rate] = { runs, summary: summarise(runs) };
  }
  results.loaded = loaded;
  results.bytes = sumLoaded(loaded ?? []);
  if (options.trips > 0) {
    const rate = options.rates.includes(4) ? 4 : options.rates[0];
    log(`memory: ${options.trips} trips at ${rate}×`);
    results.memory = await measureMemory(browser, server.origin, rate, options.trips);
  }
}
