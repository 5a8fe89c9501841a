// The printed report: a table per job with the app's figure and the floor pages' beside it at each
// CPU rate (median and min–max of the runs), Lighthouse's table, then the targets table.
import { PAGE_NAMES } from './measure.mjs';
import { LIGHTHOUSE_CATEGORIES, LIGHTHOUSE_MODES } from './jobs/lighthouse.mjs';
import { fmt, fmtSummary, table } from './stats.mjs';

/**
 * Columns go rate by rate, with the pages side by side inside each rate, so the app's figure
 * stands next to the floor page's at the same CPU rate. A pair with no results reaches fmtSummary
 * as undefined and prints a dash.
 */
function jobTable(job, byRate) {
  // Object keys are strings, and whole-number rates come back in ascending order, whatever order
  // the runs were made in.
  const rates = Object.keys(byRate);
  // A floor page that is not there gets no column.
  const pages = job.pages.filter((p) => rates.some((rate) => byRate[rate]?.[p]));
  const cols = rates.flatMap((rate) => pages.map((page) => [rate, page]));
  const head = ['', 'unit', ...cols.map(([rate, page]) => `${PAGE_NAMES[page]} ${rate}×`)];
  const rows = job.rows.map(({ label, unit, key, digits }) => [
    `  ${label}`,
    unit,
    ...cols.map(([rate, page]) => fmtSummary(byRate[rate]?.[page]?.summary?.[key], digits)),
  ]);
  return table([head, job.title, ...rows]);
}

function lighthouseTable(lh) {
  const modes = LIGHTHOUSE_MODES.filter((mode) => lh[mode]);
  // The first mode present sets the page columns for both modes, so a page listed there needs a
  // summary under the other mode too: the cell lookup below has no guard for a missing page.
  const pages = Object.keys(lh[modes[0]]);
  const cols = modes.flatMap((mode) => pages.map((page) => [mode, page]));
  const head = [
    '',
    'unit',
    ...cols.map(([mode, page]) => `${PAGE_NAMES[page]}, ${mode === 'devtools' ? 'applied' : 'simulated'}`),
  ];
  const row = (label, unit, key, digits = 0, scale = 1) => [
    label,
    unit,
    ...cols.map(([mode, page]) => {
      const s = lh[mode][page].summary[key];
      // Scaling works on a copy, so the stored summary keeps its milliseconds: with scale 1000 and
      // 2 digits, a median of 1830 prints as 1.83. A key with no summary passes through undefined
      // and prints a dash.
      return fmtSummary(
        s && { ...s, median: s.median / scale, min: s.min / scale, max: s.max / scale },
        digits,
      );
    }),
  ];
  const lines = [
    table([
      head,
      'Lighthouse, mobile (slow 4G, 4× CPU)',
      row('  first contentful paint', 's', 'fcp', 2, 1000),
      row('  largest contentful paint', 's', 'lcp', 2, 1000),
      row('  total blocking time', 'ms', 'tbt', 0),
      row('  interactive', 's', 'interactive', 2, 1000),
      ...LIGHTHOUSE_CATEGORIES.map((id) => row(`  ${id} score`, '', id, 0)),
    ]),
  ];
  for (const mode of modes) {
    const failed = lh[mode].app.failed;
    if (failed.length) lines.push(`audits under 90 for the app (${mode}): ${failed.join(', ')}`);
  }
  return lines.join('\n');
}

function targetsTable(targets) {
  return table([
    ['target', 'app', 'hand-written page', ''],
    ...targets.map((t) => [t.target, t.figure, t.floor, t.status]),
  ]);
}

/** The whole report as text. */
export function report({ jobs, browser, lighthouse, targets, floor }) {
  const lines = [];
  if (floor.missing.length) {
    lines.push(
      `NO FLOOR PAGES: ${floor.missing.join(', ')} missing in ${floor.folder}; figures of the app only, no ratios`,
      '',
    );
  }
  for (const job of jobs) {
    // Browser results may be absent altogether, or hold only some of the jobs; those without
    // results get no table.
    if (!browser?.[job.name]) continue;
    lines.push(jobTable(job, browser[job.name]));
    if (job.name === 'results-tap') lines.push("(under Event Timing's 16 ms floor a tap counts as 16 ms)");
    lines.push('');
  }
  // The precache figures sit in the same object as the job results, so no job can be named
  // "precache".
  if (browser?.precache) {
    const p = browser.precache;
    lines.push(
      `service worker precache: ${p.files} files, ${fmt(p.raw / 1000)} kB (${fmt(p.gzip / 1000)} kB gzip)`,
      '',
    );
  }
  if (lighthouse) lines.push(lighthouseTable(lighthouse), '');
  lines.push(targetsTable(targets));
  return lines.join('\n');
}
