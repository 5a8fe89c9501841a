/*
 * These browser tests check a built page's Content-Security-Policy from three sides: as text in
 * the served HTML, as enforcement when a script, styles and a request break it, and as silence
 * during ordinary use. The first test compares the parsed policy with a table of permitted source
 * lists. The other two attach listeners before the first navigation, and these fill shared arrays
 * that the assertions read at the end. The last test runs the same user journey twice, online and
 * then offline, so one set of arrays covers both passes.
 */
import { createHash } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  button,
  group,
  heading,
  pageChangeOver,
  slider,
  untilControlledByServiceWorker,
} from './support/playwright';
import { Touch, centreOf } from './support/touch';

// The journey test waits for a service worker to control the page, which could not happen in a
// context that blocks them.
test.use({ serviceWorkers: 'allow' });

/**
 * The keys must match the served directives exactly, while sources are compared as sorted lists,
 * so their order in the page is free.
 */
const POLICY: Record<string, string[][]> = {
  // Each directive with the source lists it may have; the first is the one asked for.
  'default-src': [["'self'"]],
  'script-src': [["'self'"]],
  // Besides 'self', only the hashes of the page's own inline stylesheets (checked below).
  'style-src': [["'self'"]],
  'object-src': [["'none'"]],
  'base-uri': [["'self'"]],
  'connect-src': [["'self'"]],
  'img-src': [["'self'", 'data:']],
  'font-src': [["'self'"]],
  'worker-src': [["'self'"]],
};

/**
 * A trailing semicolon leaves an empty name, which is skipped. For example, "img-src data:
 * 'self';" gives one entry, img-src with ["'self'", "data:"], because the quote sorts before
 * letters.
 */
function parsePolicy(content: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of content.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources.sort());
  }
  return directives;
}

/**
 * The listeners keep appending to these arrays after the object is returned, so a test must read
 * them only once its actions are done.
 */
interface Watch {
  foreignRequests: string[];
  consoleProblems: string[];
  violations: string[];
}

/** Records, for every page of the context and its service worker, what must never happen. */
async function watch(context: BrowserContext, page: Page): Promise<Watch> {
  const seen: Watch = { foreignRequests: [], consoleProblems: [], violations: [] };
  // The project must set baseURL, since new URL throws on undefined.
  const origin = new URL(test.info().project.use.baseURL!).origin;
  context.on('request', (request) => {
    const url = new URL(request.url());
    // A data: URL has the opaque origin "null" and would otherwise count as foreign, although it
    // never leaves the page.
    if (url.protocol !== 'data:' && url.origin !== origin) seen.foreignRequests.push(request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      seen.consoleProblems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => seen.consoleProblems.push(`pageerror: ${error.message}`));
  // The exposed function and the init script below survive navigations, but must be registered
  // before the first one for that document to be covered.
  await page.exposeFunction('reportPolicyViolation', (v: string) => seen.violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as { reportPolicyViolation: (v: string) => void })
          .reportPolicyViolation;
        // The directive has to stay the first word, because the enforcement test splits on the
        // space to collect directive names.
        report(`${e.effectiveDirective} blocked ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
      },
      true,
    );
  });
  return seen;
}

test('the built page carries its policy first in <head>, and runs no inline script', async ({
  page,
  request,
}) => {
  // The raw response is read as well as the DOM, since scripts could have changed the latter by
  // the time it is inspected.
  const html = await (await request.get('/')).text();
  const head = html.slice(html.indexOf('<head>') + '<head>'.length).trimStart();
  expect(head, 'the policy is the first element of <head> as served').toMatch(
    /^<meta http-equiv="Content-Security-Policy" content="[^"]+"\s*\/?>/i,
  );

  await page.goto('/');
  const meta = await page.evaluate(() => {
    const first = document.head.firstElementChild;
    return {
      first: first?.getAttribute('http-equiv')?.toLowerCase(),
      content: first?.getAttribute('content') ?? '',
      count: document.querySelectorAll('meta[http-equiv="Content-Security-Policy" i]').length,
    };
  });
  expect(meta.first).toBe('content-security-policy');
  expect(meta.count).toBe(1);
  const directives = parsePolicy(meta.content);
  // No directive beyond these: one that an engine does not know costs an error on every load (WebKit).
  expect([...directives.keys()].sort()).toEqual(Object.keys(POLICY).sort());
  // The inline stylesheets, each allowed by its own hash and nothing else: no 'unsafe-inline'.
  const inlineStyles = Array.from(html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g), (m) => m[1]!);
  expect(inlineStyles.length).toBeGreaterThan(0);
  // A CSP hash covers the exact text between the tags, whitespace included, so the CSS is hashed
  // untrimmed.
  const styleHashes = inlineStyles.map(
    (css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`,
  );
  expect(directives.get('style-src')).toEqual(["'self'", ...styleHashes].sort());
  // With the hashes already checked exactly, the entry is cut back to 'self' so that the loop
  // below can compare it with the table like the rest.
  directives.set('style-src', ["'self'"]);
  for (const [name, allowed] of Object.entries(POLICY)) {
    expect(
      allowed.map((sources) => [...sources].sort()),
      `${name} is ${directives.get(name)?.join(' ')}`,
    ).toContainEqual(directives.get(name));
  }

  // Every script of the page is a file of its own origin.
  const scripts = await page.evaluate(() =>
    [...document.scripts].map((s) => ({ src: s.src, text: s.text.trim() })),
  );
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.text, 'no inline script').toBe('');
    // An inline script has an empty src, for which new URL throws, so even an empty inline script
    // fails the test.
    expect(new URL(script.src).origin).toBe(new URL(page.url()).origin);
  }
});

test('the policy holds: an inline script and a request elsewhere are refused and reported', async ({
  context,
  page,
}) => {
  const seen = await watch(context, page);
  await page.goto('/');
  await expect(button(page, 'HESAPLA')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    // A classic inline script runs synchronously when appended if the policy lets it, so the flag
    // is settled before the result is returned.
    const script = document.createElement('script');
    script.text = 'window.inlineRan = true;';
    document.body.append(script);
    // Markup may not style itself: neither a style attribute nor a stylesheet without its hash.
    const probe = document.createElement('div');
    probe.innerHTML =
      '<p style="color: rgb(1, 2, 3)">x</p><style>.probe-style { color: rgb(4, 5, 6) }</style><p class="probe-style">y</p>';
    document.body.append(probe);
    const [attributed, , classed] = Array.from(probe.children);
    // The colours are read while the probe is attached, because a detached element has no computed
    // colour.
    const styled = [getComputedStyle(attributed!).color, getComputedStyle(classed!).color];
    probe.remove();
    let fetched = true;
    try {
      // The .invalid domain never resolves, so the fetch would fail in any case; the connect-src
      // report expected below shows that the policy refused it.
      await fetch('https://example.invalid/');
    } catch {
      fetched = false;
    }
    return { inlineRan: 'inlineRan' in window, fetched, styled };
  });
  expect(outcome.inlineRan).toBe(false);
  expect(outcome.fetched).toBe(false);
  expect(outcome.styled).not.toContain('rgb(1, 2, 3)');
  expect(outcome.styled).not.toContain('rgb(4, 5, 6)');
  // Reports cross from the page to the test asynchronously, hence the poll; the set folds repeated
  // reports of one directive together.
  await expect
    .poll(() => [...new Set(seen.violations.map((v) => v.split(' ')[0]))].sort())
    .toEqual(['connect-src', 'script-src-elem', 'style-src-attr', 'style-src-elem']);
  expect(seen.foreignRequests).toEqual([]);
});

test('a whole journey, online and offline, stays on the page and leaves nothing behind', async ({
  context,
  page,
}) => {
  test.setTimeout(60_000);
  const seen = await watch(context, page);
  const touch = await Touch.on(page);

  await page.goto('/');
  await untilControlledByServiceWorker(page);

  const journey = async () => {
    await touch.tap(await centreOf(button(page, 'KADIN')));
    await touch.tap(await centreOf(button(page, 'ERKEK')));
    await expect(button(page, 'ERKEK')).toHaveAttribute('aria-pressed', 'true');

    await slider(page).focus();
    // Home cancels whatever End or an earlier pass left, so 60 cm is one PageUp above the minimum
    // on both passes.
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await page.keyboard.press('PageUp');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '60 cm');

    // A hold on each stepper, and a tap.
    for (const name of ['Kilo artır', 'Kilo azalt', 'Yaş artır', 'Yaş azalt']) {
      const at = await centreOf(button(page, name));
      await touch.press(at);
      await page.waitForTimeout(700);
      await touch.lift();
      await touch.tap(at);
    }
    // How far a hold moves the value depends on timing, so any whole number is accepted.
    await expect(group(page, /^KİLO \d+$/)).toBeVisible();

    // Every way back: the bar, the title bar's control, the system's back, a reload.
    const waysBack: ((page: Page) => Promise<unknown>)[] = [
      async (p) => touch.tap(await centreOf(button(p, 'TEKRAR HESAPLA'))),
      (p) => button(p, 'Geri').click(),
      (p) => p.goBack(),
      (p) => p.reload(),
    ];
    for (const back of waysBack) {
      await button(page, 'HESAPLA').click();
      await expect(heading(page)).toBeVisible();
      await pageChangeOver(page);
      await back(page);
      await expect(button(page, 'HESAPLA')).toBeVisible();
      await expect(heading(page)).toHaveCount(0);
      // The home page shows before the history has followed it (after a reload the page walks back on
      // its own): a reload asked before that lands would be aborted by the walk.
      await expect
        .poll(() => page.evaluate(() => (history.state as { pageDepth?: number })?.pageDepth))
        .toBe(0);
    }
  };

  await journey();

  await context.setOffline(true);
  // With the network off, this reload can succeed only from what the browser already holds, which
  // is why worker control is awaited earlier.
  await page.reload();
  await expect(button(page, 'HESAPLA')).toBeVisible();
  await journey();
  await context.setOffline(false);

  expect(seen.foreignRequests, 'requests to other origins').toEqual([]);
  expect(seen.consoleProblems, 'console errors and warnings').toEqual([]);
  expect(seen.violations, 'policy violations').toEqual([]);

  const stored = await page.evaluate(async () => ({
    local: Object.keys(localStorage),
    session: Object.keys(sessionStorage),
    databases: (await indexedDB.databases()).map((d) => d.name),
    cookie: document.cookie,
  }));
  expect(stored).toEqual({ local: [], session: [], databases: [], cookie: '' });
  // Unlike document.cookie, the context also lists HttpOnly cookies.
  expect(await context.cookies()).toEqual([]);
});
