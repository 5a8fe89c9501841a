// What the chart and history jobs share: a tap on a button, then the time until the new thing is on
// screen, and the script files first asked for after the tap (the page's own chunk).
import { sleep, touch, until } from '../browser.mjs';
import { findButton, watchFor, watchedResult } from '../probe.mjs';
import { summary } from '../stats.mjs';

/**
 * Taps `name` and waits for `kind` (see watchFor) to be on screen. Resolves to { absent: true } when
 * there is no such button, else { ms, rows, chunkGzip, chunkFiles } (ms null when nothing showed in 5 s).
 */
export async function tapAndTime(page, cdp, requests, name, kind) {
  const at = await until(page, findButton, name, 1500);
  if (!at) return { absent: true };
  const sentAfter = Date.now();
  const mark = await page.evaluate(watchFor, kind);
  await touch(cdp, at.x, at.y);
  const seen = await until(page, watchedResult, null, 5000, 25);
  await requests.quiet();
  await sleep(100);
  const chunk = requests.files({ sentAfter }).filter((f) => f.kind === 'js');
  return {
    ms: seen ? seen.seenAt - mark : null,
    rows: seen?.rows ?? null,
    chunkGzip: chunk.reduce((n, f) => n + f.gzip, 0),
    chunkFiles: chunk.map((f) => f.path),
  };
}

/** Summaries of tapAndTime's figures; a run without the button gives no figure ("—"). */
export const summariseOpened = (runs) => ({
  ms: summary(runs.map((r) => r?.ms)),
  chunkGzip: summary(runs.map((r) => (r && !r.absent ? r.chunkGzip / 1000 : null))),
  rows: summary(runs.map((r) => r?.rows)),
  absent: runs.filter((r) => r?.absent).length,
  // The button was there but nothing showed within 5 s.
  missed: runs.filter((r) => r && !r.absent && r.ms === null).length,
});
