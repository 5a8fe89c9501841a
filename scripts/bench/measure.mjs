// The run plan: the pages to measure, each served on loopback, and the jobs run over them in turns.
// Every run of a job measures the app and the floor pages one after the other (which goes first
// alternates), so a busy moment of the machine falls on both and the ratio is what counts.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileOf, openPage, sleep } from './browser.mjs';
import { startServer } from './server.mjs';

export const PAGE_NAMES = { app: 'app', hand: 'hand-written', blank: 'one-line' };

/** Where the floor pages should be: ../shared/baseline beside the repository, unless told otherwise. */
export function floorFolder(root, given) {
  const folder = given ?? join(root, '..', 'shared', 'baseline');
  const missing = ['index.html', 'blank.html'].filter((f) => !existsSync(join(folder, f)));
  return { folder, missing };
}

/**
 * Serves dist/ (the app) and the floor folder (the hand-written and the one-line page), each on a
 * port of its own, so that the app's service worker and storage never reach the floor pages.
 * Resolves to { sites: { app, hand?, blank? }, close }.
 */
export async function startSites(dist, floor, { gzip = false } = {}) {
  const app = await startServer(dist, {}, { gzip });
  const servers = [app];
  const sites = {
    app: {
      name: 'app',
      origin: app.origin,
      url: `${app.origin}/`,
      worker: existsSync(join(dist, 'sw.js')),
      file: (path) => fileOf(dist, path),
    },
  };
  if (floor) {
    const server = await startServer(floor, {}, { gzip });
    servers.push(server);
    for (const [name, page] of [
      ['hand', 'index.html'],
      ['blank', 'blank.html'],
    ]) {
      const url = `${server.origin}/${page}`;
      sites[name] = { name, origin: server.origin, url, worker: false, file: (path) => fileOf(floor, path) };
    }
  }
  return { sites, close: () => Promise.all(servers.map((s) => s.close())) };
}

/** One untimed visit of each page first: the browser's own first-use costs stay out of run 1. */
async function warmUp(browser, sites) {
  for (const site of Object.values(sites)) {
    const { context, page } = await openPage(browser, 1);
    await page.goto(site.url, { waitUntil: 'load' });
    await sleep(500);
    await context.close();
  }
}

/**
 * Runs the browser jobs: `once` jobs one time per rate and page, the others `options.runs` times,
 * the runs of all jobs interleaved. Resolves to { [job]: { [rate]: { [page]: { runs, summary } } } }.
 * A measurement that throws is logged and counts as a missing figure.
 */
export async function runJobs(jobs, { browser, sites, options, log }) {
  await warmUp(browser, sites);
  const results = {};
  const slot = (job, rate, page) => {
    results[job.name] ??= {};
    results[job.name][rate] ??= {};
    return (results[job.name][rate][page] ??= { runs: [] });
  };
  const measurePages = async (job, rate, run) => {
    const pages = job.pages.filter((p) => sites[p]);
    if (run % 2) pages.reverse();
    for (const name of pages) {
      let figures = null;
      try {
        figures = await job.measure({ browser, site: sites[name], rate, options, log });
      } catch (error) {
        log(`  ${job.name} ${name} ${rate}×: ${error.message.split('\n')[0]}`);
      }
      slot(job, rate, name).runs.push(figures);
    }
  };
  for (const job of jobs.filter((j) => j.once)) {
    for (const rate of job.rates(options)) {
      log(`${job.name} at ${rate}×`);
      await measurePages(job, rate, 0);
    }
  }
  const repeated = jobs.filter((j) => !j.once);
  for (let run = 0; run < options.runs; run++) {
    for (const job of repeated) {
      for (const rate of job.rates(options)) {
        log(`${job.name} at ${rate}×, run ${run + 1}/${options.runs}`);
        await measurePages(job, rate, run);
      }
    }
  }
  for (const job of jobs) {
    for (const byPage of Object.values(results[job.name] ?? {})) {
      for (const entry of Object.values(byPage)) entry.summary = job.summarise(entry.runs);
    }
  }
  return results;
}

/** The median of a figure, or null: `results[job][rate][page].summary[key].median`. */
export function medianOf(results, job, rate, page, key) {
  return results?.[job]?.[rate]?.[page]?.summary?.[key]?.median ?? null;
}
