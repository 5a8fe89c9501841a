// Lighthouse's mobile profile (slow 4G, 4× CPU, phone screen) on the app and on the floor pages, in
// both throttling modes: 'devtools' applies the slowdown to the real load, 'simulate' (Lighthouse's
// default) loads at full speed and works the times out from that trace. The pages alternate, so that
// each app run has a floor run beside it. Its servers compress with gzip, as a real host does.
import { loadavg } from 'node:os';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { summary } from '../stats.mjs';
import { CHROMIUM_ARGS, requireChromium } from '../../chromium.mjs';

export const LIGHTHOUSE_MODES = ['devtools', 'simulate'];
export const LIGHTHOUSE_METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  interactive: 'interactive',
};
export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function figuresOf(lhr) {
  const out = {};
  for (const [key, audit] of Object.entries(LIGHTHOUSE_METRICS))
    out[key] = lhr.audits[audit]?.numericValue ?? null;
  for (const id of LIGHTHOUSE_CATEGORIES) {
    const score = lhr.categories[id]?.score;
    out[id] = score === null || score === undefined ? null : Math.round(score * 100);
  }
  // The audits that cost points, for the report's notes.
  out.failed = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && ['binary', 'numeric'].includes(a.scoreDisplayMode))
    .map((a) => a.id);
  return out;
}

/**
 * Runs Lighthouse `runs` times in each of `modes` on each of `pages` ({ name: url }), in the Chromium and with
 * the flags of scripts/chromium.mjs. Resolves to
 * { [mode]: { [page]: { runs: [...], summary: { key: { median, min, max } } } } }.
 */
export async function runLighthouse({ pages, runs, modes = LIGHTHOUSE_MODES, log }) {
  const chrome = await launch({
    chromePath: requireChromium(),
    // As root (CI containers) Chromium starts only without its sandbox, as Playwright starts it.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  const results = {};
  try {
    for (const mode of modes) {
      results[mode] = {};
      for (const name of Object.keys(pages)) results[mode][name] = { runs: [] };
      for (let i = 0; i < runs; i++) {
        for (const [name, url] of Object.entries(pages)) {
          log(`lighthouse ${mode} ${name} run ${i + 1}/${runs} (load ${loadavg()[0].toFixed(1)})`);
          const result = await lighthouse(url, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            throttlingMethod: mode,
            onlyCategories: LIGHTHOUSE_CATEGORIES,
          });
          if (!result) throw new Error(`lighthouse gave no result for ${url}`);
          if (result.lhr.runtimeError) throw new Error(`lighthouse: ${result.lhr.runtimeError.message}`);
          results[mode][name].runs.push({ load: loadavg()[0], ...figuresOf(result.lhr) });
        }
      }
      for (const page of Object.values(results[mode])) {
        page.summary = {};
        for (const key of [...Object.keys(LIGHTHOUSE_METRICS), ...LIGHTHOUSE_CATEGORIES])
          page.summary[key] = summary(page.runs.map((r) => r[key]));
        page.failed = [...new Set(page.runs.flatMap((r) => r.failed))];
      }
    }
  } finally {
    chrome.kill();
  }
  return results;
}
