// What a first visit loads: one fresh load at 4× that taps "Kilo artır" as the first-tap job does,
// then waits until nothing more is asked for. Sizes are those of the served files (gzip at node:zlib's
// default level, kB = 1000 bytes); the script before the first tap counts the script files that had
// arrived when the tap was answered and the scripts written inline in the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPage, recordRequests } from '../browser.mjs';
import { summary } from '../stats.mjs';
import { firstTap } from './first_tap.mjs';

const KINDS = ['js', 'css', 'fonts', 'html', 'other', 'all'];

/** The inline classic and module scripts of an HTML file, gzipped together. */
function inlineScripts(file) {
  const html = readFileSync(file, 'utf8');
  const bodies = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, body]) => !/\bsrc\s*=/i.test(attributes) && body.trim() !== '')
    .filter(([, attributes]) => !/type\s*=\s*["']?(application\/(ld\+)?json|importmap)/i.test(attributes))
    .map(([, , body]) => body);
  const text = bodies.join('\n');
  return { count: bodies.length, raw: Buffer.byteLength(text), gzip: text ? gzipSync(text).length : 0 };
}

function sum(files) {
  const out = Object.fromEntries(KINDS.map((k) => [k, { raw: 0, gzip: 0, files: 0 }]));
  for (const f of files) {
    for (const k of [f.kind, 'all']) {
      out[k].raw += f.raw;
      out[k].gzip += f.gzip;
      out[k].files++;
    }
  }
  return out;
}

/** The service worker's precache, read from dist/sw.js: { files, raw, gzip }, or null without a worker. */
export function precache(dist, fileSizes) {
  let sw;
  try {
    sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  } catch {
    return null;
  }
  const call = sw.match(/precacheAndRoute\(\s*(\[[\s\S]*?\])\s*,/);
  if (!call) return null;
  const urls = [...call[1].matchAll(/url:\s*["']([^"']+)["']/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const s = fileSizes(join(dist, url));
    raw += s.raw;
    gzip += s.gzip;
  }
  return { files: urls.length, raw, gzip };
}

const kb = (key) => (runs) => summary(runs.map((r) => (r ? r[key] / 1000 : null)));

export const sizes = {
  name: 'sizes',
  title: 'first visit, gzip kB (one load at 4×)',
  pages: ['app', 'hand', 'blank'],
  rates: () => [4],
  once: true,
  rows: [
    { label: 'script before the first tap (files + inline)', unit: 'kB', key: 'scriptBeforeTap', digits: 1 },
    { label: '  of which inline in the page', unit: 'kB', key: 'inlineScript', digits: 1 },
    { label: 'script files, whole first visit', unit: 'kB', key: 'js', digits: 1 },
    { label: 'css files', unit: 'kB', key: 'css', digits: 1 },
    { label: 'fonts', unit: 'kB', key: 'fonts', digits: 1 },
    { label: 'html', unit: 'kB', key: 'html', digits: 1 },
    { label: 'other', unit: 'kB', key: 'other', digits: 1 },
    { label: 'all bytes of the first visit', unit: 'kB', key: 'all', digits: 1 },
    { label: 'files of the first visit', unit: 'n', key: 'files', digits: 0 },
  ],
  summarise: (runs) => ({
    ...Object.fromEntries(['scriptBeforeTap', 'inlineScript', ...KINDS].map((k) => [k, kb(k)(runs)])),
    files: summary(runs.map((r) => r?.files)),
  }),
  async measure({ browser, site, rate }) {
    const { context, page, cdp } = await openPage(browser, rate);
    try {
      const requests = await recordRequests(cdp, site);
      // The blank page has no button: its visit is the load alone.
      const { answeredAt } =
        site.name === 'blank' ? { answeredAt: null } : await firstTap(page, cdp, site.url);
      if (site.name === 'blank') await page.goto(site.url, { waitUntil: 'load' });
      await requests.quiet();
      const all = requests.files();
      const before = answeredAt === null ? all : requests.files({ doneBefore: answeredAt });
      const inline = { raw: 0, gzip: 0, count: 0 };
      for (const f of all.filter((f) => f.kind === 'html')) {
        const s = inlineScripts(site.file(f.path));
        inline.raw += s.raw;
        inline.gzip += s.gzip;
        inline.count += s.count;
      }
      const totals = sum(all);
      const scriptFiles = before.filter((f) => f.kind === 'js').reduce((n, f) => n + f.gzip, 0);
      return {
        ...Object.fromEntries(KINDS.map((k) => [k, totals[k].gzip])),
        files: totals.all.files,
        scriptBeforeTap: scriptFiles + inline.gzip,
        inlineScript: inline.gzip,
        loaded: all,
      };
    } finally {
      await context.close();
    }
  },
};
