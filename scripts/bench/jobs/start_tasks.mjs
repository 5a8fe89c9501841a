// The main thread's tasks of a start at 4×: a fresh load traced from the navigation until the page
// is live (the app's `data-live`, the floor page's load) and 1.5 s after, when the start's deferred
// work (the worker's registration, the results page's unseen drawing on a cached visit) has had its
// turn. The figures are the longest task of the page's renderer and the time its tasks spent over
// 50 ms, as Lighthouse counts blocking time, with no tap sent.
/* global document */
import { openPage, sleep, throttle, until } from '../browser.mjs';
import { summary } from '../stats.mjs';

export const START_TASKS_RATE = 4;
const LONG_MS = 50;
const AFTER_LIVE_MS = 1500;
const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

const isLive = () => 'live' in document.documentElement.dataset || null;
const isLoaded = () => document.readyState === 'complete' || null;

/** The renderer main threads that ran the site's page: those that parsed or ran one of its files. */
function pageThreads(events, origin) {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const ours = new Set();
  for (const e of events) {
    const url = e.args?.data?.url ?? e.args?.beginData?.url;
    if (typeof url === 'string' && url.startsWith(origin) && main.has(`${e.pid}:${e.tid}`))
      ours.add(`${e.pid}:${e.tid}`);
  }
  return ours;
}

/** { longestMs, blockingMs, longTasks } of the top-level tasks on the site's renderer main threads. */
export function startTasks(events, origin) {
  const threads = pageThreads(events, origin);
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        threads.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => (e.dur ?? 0) / 1000);
  const long = tasks.filter((ms) => ms > LONG_MS);
  return {
    longestMs: tasks.length ? Math.max(...tasks) : null,
    blockingMs: long.reduce((sum, ms) => sum + ms - LONG_MS, 0),
    longTasks: long.length,
  };
}

async function traced(browser, page, load) {
  await browser.startTracing(page, { categories: CATEGORIES });
  let buffer;
  try {
    await load();
  } finally {
    buffer = await browser.stopTracing();
  }
  return JSON.parse(buffer.toString()).traceEvents ?? [];
}

async function untilStarted(page, site) {
  await until(page, site.worker ? isLive : isLoaded, null, 20000);
  await sleep(AFTER_LIVE_MS);
}

const rows = [
  { label: 'longest main-thread task', unit: 'ms', key: 'longestMs', digits: 0 },
  { label: 'time over 50 ms in tasks', unit: 'ms', key: 'blockingMs', digits: 0 },
  { label: 'tasks over 50 ms', unit: 'n', key: 'longTasks', digits: 0 },
];
const summarise = (runs) =>
  Object.fromEntries(rows.map(({ key }) => [key, summary(runs.map((r) => r?.[key]))]));

export const startTasksFresh = {
  name: 'start-tasks',
  title: `the start's main-thread tasks, fresh load, ${START_TASKS_RATE}× (no tap)`,
  pages: ['app', 'hand'],
  rates: () => [START_TASKS_RATE],
  rows,
  summarise,
  async measure({ browser, site, rate }) {
    const { context, page } = await openPage(browser, rate);
    try {
      const events = await traced(browser, page, async () => {
        await page.goto(site.url, { waitUntil: 'commit' });
        await untilStarted(page, site);
      });
      return startTasks(events, site.origin);
    } finally {
      await context.close();
    }
  },
};

export const startTasksCached = {
  name: 'start-tasks-cached',
  title: `the start's main-thread tasks, second visit from the service worker's cache, ${START_TASKS_RATE}× (no tap)`,
  pages: ['app', 'hand'],
  rates: () => [START_TASKS_RATE],
  rows,
  summarise,
  async measure({ browser, site, rate }) {
    const { context, page } = await openPage(browser, 1, { serviceWorkers: 'allow' });
    try {
      await page.goto(site.url, { waitUntil: 'load' });
      if (site.worker) {
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 10000,
        });
      }
      await sleep(300);
      await page.close();
      const again = await context.newPage();
      await throttle(context, again, rate);
      const events = await traced(browser, again, async () => {
        await again.goto(site.url, { waitUntil: 'commit' });
        await untilStarted(again, site);
      });
      return startTasks(events, site.origin);
    } finally {
      await context.close();
    }
  },
};
