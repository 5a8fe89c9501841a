// npm run bench [-- options]; `npm run bench -- --help` lists them.
// Builds the app, serves dist/ and the floor pages (../shared/baseline: the hand-written two-screen
// page and the one-line page) on loopback, runs the jobs on all of them in turns in Debian's
// Chromium at phone size with a slowed CPU, then Lighthouse's mobile profile. Prints a table per
// job with the floor pages' figures beside the app's, and the targets table; every figure goes to
// bench-results.json.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from '../chromium.mjs';
import { fileSizes } from './browser.mjs';
import { PAGE_NAMES, floorFolder, runJobs, startSites } from './measure.mjs';
import { report } from './report.mjs';
import { evaluateTargets } from './targets.mjs';
import { chart } from './jobs/chart.mjs';
import { firstTapCached, firstTapFresh } from './jobs/first_tap.mjs';
import { history } from './jobs/history.mjs';
import { hold } from './jobs/hold.mjs';
import { intro } from './jobs/intro.mjs';
import { LIGHTHOUSE_MODES, runLighthouse } from './jobs/lighthouse.mjs';
import { memory } from './jobs/memory.mjs';
import { resultsTap } from './jobs/results_tap.mjs';
import { precache, sizes } from './jobs/sizes.mjs';
import { startTasksCached, startTasksFresh } from './jobs/start_tasks.mjs';
import { sync } from './jobs/sync.mjs';

/**
 * Found from this module's own URL, two folders up, so the build, the git call and dist/ do not
 * depend on the folder the command is started in. A relative --out is resolved against it too,
 * while a relative --floor is resolved against the current folder.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DIST = join(ROOT, 'dist');

/**
 * The order here is the order handed to runJobs: main filters this array by name, so the order of
 * --jobs does not matter and a job named twice runs once.
 */
const BROWSER_JOBS = [
  sizes,
  firstTapFresh,
  firstTapCached,
  startTasksFresh,
  startTasksCached,
  intro,
  resultsTap,
  chart,
  history,
  hold,
  memory,
  sync,
];
/**
 * Each name must equal the `name` of a job object, or be 'lighthouse'. Jobs absent from this list
 * run only when --jobs names them or says "all".
 */
const DEFAULT_JOBS = [
  'sizes',
  'first-tap',
  'first-tap-cached',
  'intro',
  'results-tap',
  'chart',
  'history',
  'lighthouse',
];
/**
 * 'lighthouse' is added by hand because it has no job object; main runs it in a branch of its own.
 * The list serves both the help text and the check of --jobs.
 */
const ALL_JOBS = [...BROWSER_JOBS.map((j) => j.name), 'lighthouse'];

/**
 * The job names are filled in from the arrays, but the numeric defaults are typed out and have to
 * be kept in step with readOptions.
 */
const HELP = `npm run bench [-- options]

Measures the built app beside the floor pages (the hand-written two-screen page and the one-line
page of ../shared/baseline), in the same run, alternating, and prints the targets met or not.

  --jobs LIST            jobs to run, comma-separated, or "all" (default: ${DEFAULT_JOBS.join(',')})
                         jobs: ${ALL_JOBS.join(', ')}
  --runs N               runs of each browser job per page and rate (default 5)
  --rates LIST           CPU slowdowns for the first-tap and hold jobs (default 4,6); the intro runs
                         at 6×, the taps, the chart and the history at 4×
  --tap-trips N          trips to the results and back per visit in results-tap (default 3)
  --history-rows N       results saved before the history job's tap (default 200)
  --trips N              trips in the memory job (default 200)
  --lighthouse-runs N    Lighthouse runs per page and mode (default 5; 0 leaves Lighthouse out)
  --lighthouse-only      Lighthouse alone (the same as --jobs lighthouse)
  --lighthouse-modes L   throttling modes, comma-separated: devtools (applied), simulate (default both)
  --floor DIR            the floor pages' folder (default ../shared/baseline beside the repository)
  --no-build             measure whatever is in dist/
  --out FILE             where the figures go (default bench-results.json)
  -h, --help             this text

Run with nothing else on the machine: other load widens the spread, and the floor pages' figures
show how much.`;

/**
 * Turns the raw strings into checked values and throws on the first bad one; main prints that
 * message above the help text.
 */
function readOptions(argv) {
  // In strict mode an unknown option, a missing value or a stray positional argument throws here,
  // before any of the checks below.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      jobs: { type: 'string', default: DEFAULT_JOBS.join(',') },
      runs: { type: 'string', default: '5' },
      rates: { type: 'string', default: '4,6' },
      'tap-trips': { type: 'string', default: '3' },
      'history-rows': { type: 'string', default: '200' },
      trips: { type: 'string', default: '200' },
      'lighthouse-runs': { type: 'string', default: '5' },
      'lighthouse-only': { type: 'boolean', default: false },
      'lighthouse-modes': { type: 'string', default: LIGHTHOUSE_MODES.join(',') },
      floor: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      out: { type: 'string', default: 'bench-results.json' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  // Number() followed by the integer test refuses "abc" (NaN) and "2.5", while "1e3" passes as
  // 1000.
  const count = (name, min = 0) => {
    const n = Number(values[name]);
    if (!Number.isInteger(n) || n < min)
      throw new Error(`--${name} wants a whole number ≥ ${min}, not "${values[name]}"`);
    return n;
  };
  // "all" counts only as the whole value: "all,chart" is split and then refused, because no job is
  // called "all". Spaces around the commas are harmless.
  let jobs = values.jobs === 'all' ? ALL_JOBS : values.jobs.split(',').map((j) => j.trim());
  // Replaces whatever --jobs said, and does so before the names are checked, so a misspelt --jobs
  // goes unnoticed beside this flag.
  if (values['lighthouse-only']) jobs = ['lighthouse'];
  const unknown = jobs.filter((j) => !ALL_JOBS.includes(j));
  if (unknown.length)
    throw new Error(`unknown job ${unknown.join(', ')}: the jobs are ${ALL_JOBS.join(', ')}`);
  const lighthouseModes = values['lighthouse-modes'].split(',').map((m) => m.trim());
  // An empty value splits into one empty string, which is not a known mode and is refused here.
  if (!lighthouseModes.length || lighthouseModes.some((m) => !LIGHTHOUSE_MODES.includes(m)))
    throw new Error(
      `--lighthouse-modes wants ${LIGHTHOUSE_MODES.join(' and/or ')}, not "${values['lighthouse-modes']}"`,
    );
  const rates = values.rates.split(',').map(Number);
  // Written as a negated >= so that NaN fails as well: "4,x" becomes [4, NaN], and a plain r < 1
  // would let the NaN through.
  if (rates.some((r) => !(r >= 1)))
    throw new Error(`--rates wants CPU slowdowns of 1 or more, not "${values.rates}"`);
  // The memory job makes one trip before its first heap reading, so 2 trips is the least that
  // leaves one to compare. --lighthouse-runs is read only when that job is chosen; otherwise it
  // becomes 0, which makes main skip Lighthouse.
  return {
    help: values.help,
    jobs,
    runs: count('runs', 1),
    rates,
    tapTrips: count('tap-trips', 1),
    historyRows: count('history-rows'),
    trips: count('trips', 2),
    lighthouseRuns: jobs.includes('lighthouse') ? count('lighthouse-runs') : 0,
    lighthouseModes,
    floor: values.floor ? resolve(values.floor) : undefined,
    build: !values['no-build'],
    out: resolve(ROOT, values.out),
  };
}

/**
 * Progress goes to stderr, which leaves stdout to the report and its closing notes when the output
 * is redirected.
 */
const log = (message) => process.stderr.write(message + '\n');

function build() {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, encoding: 'utf8' });
  // A build ended by a signal has status null, which also counts as a failure. Its captured output
  // is shown only in this case.
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('vite build failed');
  }
  return (Date.now() - started) / 1000;
}

async function main() {
  let options;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n\n${HELP}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(HELP);
    return;
  }
  const began = Date.now();
  // Read before the build, so the build's own work does not count as load from elsewhere.
  const loadBefore = loadavg()[0];
  // The comma expression logs first and then yields the build's seconds. With --no-build the value
  // is null, and the closing line leaves the build time out.
  const buildSeconds = options.build ? (log('building (npx vite build)…'), build()) : null;
  // Checked after the build step, so it also catches --no-build with an empty dist/.
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html missing: build first');

  const floor = floorFolder(ROOT, options.floor);
  if (floor.missing.length) {
    log(`\n*** No floor pages: ${floor.missing.join(', ')} missing in ${floor.folder}.`);
    log('*** The app is measured alone and every ratio to the floor pages is skipped.\n');
  }
  // One missing floor page is enough to drop them all.
  const floorRoot = floor.missing.length ? null : floor.folder;
  // 'lighthouse' matches no entry, so a Lighthouse-only run leaves this empty and Playwright's
  // browser is never launched.
  const jobs = BROWSER_JOBS.filter((j) => options.jobs.includes(j.name));
  // meta is filled in at the end, but its key is created here so that it stays first in the JSON
  // file.
  const results = { meta: {}, options };

  const executablePath = requireChromium();
  // Stays null when no browser job runs; the closing line then shows the executable's path
  // instead.
  let browserVersion = null;
  if (jobs.length) {
    const { sites, close } = await startSites(DIST, floorRoot);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    browserVersion = browser.version();
    try {
      results.browser = await runJobs(jobs, { browser, sites, options, log });
      results.browser.precache = precache(DIST, fileSizes);
    } finally {
      await browser.close();
      await close();
    }
  }
  if (options.lighthouseRuns > 0) {
    // Fresh servers, this time with gzip. Playwright's browser is closed by now, so it does not
    // compete with Lighthouse's own Chromium for the CPU.
    const { sites, close } = await startSites(DIST, floorRoot, { gzip: true });
    try {
      // The one-line page is there for the simulated FCP alone.
      const wanted = Object.entries(sites).filter(
        ([name]) => name !== 'blank' || options.lighthouseModes.includes('simulate'),
      );
      const pages = Object.fromEntries(wanted.map(([name, site]) => [name, site.url]));
      results.lighthouse = await runLighthouse({
        pages,
        runs: options.lighthouseRuns,
        modes: options.lighthouseModes,
        log,
      });
    } finally {
      await close();
    }
  }
  // A part that did not run is passed as undefined, here and to report below.
  results.targets = evaluateTargets({
    browser: results.browser,
    lighthouse: results.lighthouse,
    options,
    floor,
  });
  // Gathered last, so that the total seconds and the second load reading cover the whole run.
  results.meta = {
    date: new Date().toISOString(),
    chromium: browserVersion,
    commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).stdout.trim(),
    floor: floor.folder,
    pages: PAGE_NAMES,
    phone: PHONE,
    gzip: 'node:zlib gzip, default level; kB = 1000 bytes',
    buildSeconds,
    seconds: (Date.now() - began) / 1000,
    loadAverage: { before: loadBefore, after: loadavg()[0], cpus: availableParallelism() },
  };
  // Written before the report is printed, so an error while formatting it does not lose the
  // figures. An error in an earlier step leaves no new file.
  writeFileSync(options.out, JSON.stringify(results, null, 2) + '\n');
  console.log(
    report({
      jobs,
      browser: results.browser,
      lighthouse: results.lighthouse,
      targets: results.targets,
      floor,
    }),
  );
  // Either reading above half the CPUs brings the note: on 8 CPUs a load of 4.0 passes in silence
  // and 4.1 does not.
  const { before, after, cpus } = results.meta.loadAverage;
  // Other work on the machine shows up as spread between runs, not as a slower phone.
  if (Math.max(before, after) > cpus / 2) {
    console.log(
      `\nnote: the machine was busy (load average ${before.toFixed(1)} before, ${after.toFixed(1)} after, ` +
        `${cpus} CPUs): expect a wide spread`,
    );
  }
  console.log(
    `\njobs ${options.jobs.join(', ')}; runs per page and rate: ${options.runs}, ` +
      `Lighthouse runs per page and mode: ${options.lighthouseRuns}; ` +
      `Chromium ${browserVersion ?? executablePath}, ${results.meta.seconds.toFixed(0)} s in all` +
      (buildSeconds === null ? '' : ` (build ${buildSeconds.toFixed(0)} s)`) +
      `, load average ${before.toFixed(1)} → ${after.toFixed(1)}; figures in ${options.out}`,
  );
}

await main();
