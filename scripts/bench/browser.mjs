// Driving one page in Chromium: a fresh phone-sized context with a slowed CPU, touches sent through
// the DevTools protocol (as a finger's, not as a script's click), and the requests a visit made.
/* global document */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE } from '../chromium.mjs';
import { findButton, pageProbe } from './probe.mjs';

// Taps are ignored for 300 ms while a page comes or goes.
export const TRANSITION_WAIT_MS = 320;

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh context at phone size with the CPU slowed `rate` times; the probe when asked for. */
export async function openPage(browser, rate, { probe = false, serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const page = await context.newPage();
  if (probe) await page.addInitScript(pageProbe);
  const cdp = await throttle(context, page, rate);
  return { context, page, cdp };
}

/** A CDP session on `page` with its CPU slowed `rate` times. */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export async function touch(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const swapping = (error) => /context|navigat/i.test(String(error));

/** Runs `fn` in the page until it yields a value that is not null, or the time runs out. */
export async function until(page, fn, arg, timeoutMs = 10000, everyMs = 20) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const value = await page.evaluate(fn, arg);
      if (value !== null && value !== undefined) return value;
    } catch (error) {
      // The page may still be swapping documents.
      if (!swapping(error)) throw error;
    }
    if (Date.now() > deadline) return null;
    await sleep(everyMs);
  }
}

/** Taps the button named `name` and waits for the button `arrived` to show; the page's clock at the tap. */
export async function tapAndWait(page, cdp, name, arrived) {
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

/** Taps a button by name if it is there; false when it is not. */
export async function tapIfThere(page, cdp, name, timeoutMs = 1500) {
  const at = await until(page, findButton, name, timeoutMs);
  if (!at) return false;
  await touch(cdp, at.x, at.y);
  return true;
}

/** Waits for the page's animations (a page sliding in) to end. */
export async function settle(page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
}

// ---- what a visit loaded ----

const gzipCache = new Map();
/** Raw and gzip bytes of a file (gzip at node:zlib's default level). */
export function fileSizes(file) {
  if (!gzipCache.has(file)) {
    const body = readFileSync(file);
    gzipCache.set(file, { raw: body.length, gzip: gzipSync(body).length });
  }
  return gzipCache.get(file);
}

export function kindOf(path) {
  const ext = extname(path);
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  if (['.woff2', '.woff', '.ttf', '.otf'].includes(ext)) return 'fonts';
  if (ext === '.html' || path.endsWith('/')) return 'html';
  return 'other';
}

/**
 * Records the requests of a page through its CDP session. `files({ sentAfter, doneBefore })` lists
 * those of the served site that finished, asked for after `sentAfter` and done before `doneBefore`
 * (Date.now() times) if given, each once, with the sizes of its file on disk.
 */
export async function recordRequests(cdp, site) {
  const requests = new Map();
  let lastRequest = Date.now();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    lastRequest = Date.now();
    requests.set(e.requestId, { url: e.request.url, sentAt: lastRequest, status: null, doneAt: null });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.status = e.response.status;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.doneAt = Date.now();
  });
  return {
    /** Resolves once nothing new was asked for in 700 ms (fonts, late chunks), 5 s at most. */
    async quiet() {
      const limit = Date.now() + 5000;
      while (Date.now() - lastRequest < 700 && Date.now() < limit) await sleep(100);
    },
    files({ sentAfter = 0, doneBefore = Infinity } = {}) {
      const out = [];
      const seen = new Set();
      for (const r of requests.values()) {
        if (!r.url.startsWith(site.origin) || r.status !== 200 || r.doneAt === null) continue;
        if (r.sentAt < sentAfter || r.doneAt > doneBefore) continue;
        const path = new URL(r.url).pathname;
        const file = site.file(path);
        if (!file || seen.has(path)) continue;
        seen.add(path);
        out.push({ path, kind: kindOf(path), ...fileSizes(file) });
      }
      return out;
    },
  };
}

/** The file a site serves for a URL path, or null (the servers have no fallback page). */
export function fileOf(root, path, extra = {}) {
  const file = extra[path] ?? join(root, decodeURIComponent(path === '/' ? '/index.html' : path));
  return existsSync(file) && statSync(file).isFile() ? file : null;
}
