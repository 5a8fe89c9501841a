/*
 * Drives the calculator's input and results screens through a Driver and exports the checks as one
 * list of named journeys. A journey loads the page first, then acts through helpers that find
 * controls by role and name with the `__e2e` functions in the page. As the page may answer a frame
 * or more after an input, most state is polled with until, and clicks go through target, which
 * waits for the control to be reachable. openResults starts from the input screen, so openInput
 * comes before it. Picture checks also wait for the colour intro and running animations, so that
 * two screenshots can be compared.
 */
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { decodePng } from '../helpers';
import type { Driver, Key, PageHelpers, Point, Role } from './driver';

/**
 * There is no result value: run asserts as it goes, and a rejected promise is the failure.
 */
export interface Journey {
  name: string;
  run(d: Driver): Promise<void>;
  /** Why this engine cannot take the journey, if it cannot. */
  skip?(d: Driver): string | undefined;
  /** Milliseconds, when longer than the runner's default. */
  timeout?: number;
}

/**
 * The type window is cast to inside evaluate callbacks. Those callbacks run in the page, so they
 * use nothing of this module at run time; a role or name they need goes in as evaluate's second
 * argument.
 */
type WithHelpers = { __e2e: PageHelpers };

/**
 * Written exactly as getComputedStyle gives colours, so that they compare as plain strings.
 * maleSelected and introBegin differ by one in red, 58 against 59, and cannot stand in for each
 * other; femaleSelected and introEnd are equal.
 */
const RGB = {
  maleSelected: 'rgb(58, 105, 120)',
  femaleSelected: 'rgb(102, 40, 68)',
  unselected: 'rgb(17, 19, 40)',
  introBegin: 'rgb(59, 105, 120)',
  introEnd: 'rgb(102, 40, 68)',
  normal: 'rgb(36, 216, 118)',
  other: 'rgb(244, 67, 54)',
};

/**
 * The order is part of the check: the keyboard journey presses Tab once per entry and expects the
 * focus on that name. A control added to the screen needs its name at the matching place here.
 */
const INPUT_CONTROLS = [
  'ERKEK',
  'KADIN',
  'Boy',
  'Kilo azalt',
  'Kilo artır',
  'Yaş azalt',
  'Yaş artır',
  'HESAPLA',
];

// Only for polling and for time that must pass where the driver controls no clock.
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets `ms` of the page's time pass: at once on a controlled clock, else in real time. */
const elapse = (d: Driver, ms: number): Promise<void> => (d.clock ? d.clock.runFor(ms) : sleep(ms));

/** Asks `read` again until it gives `expected`; values settle a frame or a transition after their event. */
async function until<T>(read: () => Promise<T>, expected: T, what: string, timeoutMs = 5000): Promise<void> {
  // The deadline is looked at after a read, so there is at least one read even with a timeout of
  // 0, and a slow read that gives the expected value late still passes.
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    // A read that throws, for instance because the screen is still changing, counts as not there
    // yet. The error is passed on only when it comes after the deadline.
    try {
      last = await read();
      if (isDeepStrictEqual(last, expected)) return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    // The strict deepEqual applies the same comparison that `last` has just failed, so past the
    // deadline this throws and ends the loop, with `what` as the message.
    if (Date.now() > end) assert.deepEqual(last, expected, what);
    await sleep(50);
  }
}

/** Where a finger would land on a control, once a tap there would reach it. */
async function target(d: Driver, role: Role, name: string): Promise<Point> {
  // The point counts when the topmost element there is the control or something inside it, such as
  // an icon. Outside the viewport elementFromPoint gives null, which no element contains, so that
  // reads as not reachable yet.
  const hit = () =>
    d.evaluate(
      ({ role, name }) => {
        const h = (window as unknown as WithHelpers).__e2e;
        const el = h.one(role, name);
        const at = h.centre(el);
        // While a page comes or goes the stack takes no taps: nothing is hit there.
        return el.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
      },
      { role, name },
    );
  // Unlike until, this loop catches nothing: if the call into the page rejects, the wait ends at
  // once with that error.
  const end = Date.now() + 5000;
  for (;;) {
    const at = await hit();
    if (at) return at;
    if (Date.now() > end) throw new Error(`a tap on ${name} does not reach it`);
    await sleep(50);
  }
}

/**
 * The click goes to a point and not to an element, so whatever lies on top there receives it. That
 * is why target has to confirm the point first.
 */
const clickOn = async (d: Driver, name: string, role: Role = 'button') =>
  d.click(await target(d, role, name));

/**
 * Moves the focus by script, with no pointer event, so a stepper or card can be made ready for
 * keys without being pressed.
 */
const focus = (d: Driver, name: string, role: Role = 'button') =>
  d.evaluate(
    ({ role, name }) => {
      const h = (window as unknown as WithHelpers).__e2e;
      (h.one(role, name) as HTMLElement).focus();
    },
    { role, name },
  );

/**
 * With nothing focused, activeElement is normally the body, so the name asked for is then the
 * body's; the empty string covers a document with no active element.
 */
const focusedName = (d: Driver) =>
  d.evaluate(() => {
    const el = document.activeElement;
    return el ? (window as unknown as WithHelpers).__e2e.nameOf(el) : '';
  }, null);

/**
 * Gives the attribute's text, 'true' or 'false', or null when the attribute is missing, so callers
 * compare with strings.
 */
const pressed = (d: Driver, name: string) =>
  d.evaluate(
    (name) => (window as unknown as WithHelpers).__e2e.one('button', name).getAttribute('aria-pressed'),
    name,
  );

/**
 * The computed colour of the card around the control. During a transition this is the value in
 * between, so a caller that wants the final colour has to wait for it.
 */
const cardColour = (d: Driver, name: string, role: Role = 'button') =>
  d.evaluate(
    ({ role, name }) => {
      const h = (window as unknown as WithHelpers).__e2e;
      return getComputedStyle(h.cardOf(h.one(role, name))).backgroundColor;
    },
    { role, name },
  );

/**
 * The three values as the cards show them, not as the app holds them.
 */
interface Inputs {
  height: number;
  weight: number;
  age: number;
}

/**
 * Each number is found through a control in the same card: the slider for the height, the increase
 * button for weight and age. inCard is declared inside the callback because the callback runs in
 * the page.
 */
const readInputs = (d: Driver): Promise<Inputs> =>
  d.evaluate(() => {
    const h = (window as unknown as WithHelpers).__e2e;
    const inCard = (role: Role, name: string) => h.numberIn(h.cardOf(h.one(role, name)));
    return {
      height: inCard('slider', 'Boy'),
      weight: inCard('button', 'Kilo artır'),
      age: inCard('button', 'Yaş artır'),
    };
  }, null);

/**
 * The reading is cut down to the keys of `expected` before the strict comparison. With { weight:
 * 61 }, height and age are left out; otherwise they would count as extra keys and it could never
 * match.
 */
const expectInputs = (d: Driver, expected: Partial<Inputs>) =>
  until(
    async () => {
      const now = await readInputs(d);
      return Object.fromEntries(Object.keys(expected).map((k) => [k, now[k as keyof Inputs]]));
    },
    expected,
    'the inputs shown',
  );

/**
 * Both conditions are needed: while pages change, both can be in the document, and the inputs
 * count as shown once the results heading is gone.
 */
const onInputScreen = (d: Driver) =>
  d.evaluate(() => {
    const h = (window as unknown as WithHelpers).__e2e;
    return h.all('button', 'HESAPLA').length === 1 && h.all('heading', 'Sonucunuz').length === 0;
  }, null);

/**
 * Says that the results are there, not that the page has stopped moving; openResults adds
 * pageChangeOver for that.
 */
const onResultsScreen = (d: Driver) =>
  d.evaluate(() => {
    const h = (window as unknown as WithHelpers).__e2e;
    return h.all('button', 'TEKRAR HESAPLA').length === 1 && h.all('heading', 'Sonucunuz').length === 1;
  }, null);

/**
 * Leaves the app at its starting values, 180 cm, 60 kg and age 20, which the journeys count from.
 */
async function openInput(d: Driver): Promise<void> {
  await d.goto('/');
  await until(() => onInputScreen(d), true, 'the input screen');
  // The served page shows before its handlers are there; a key pressed in between does nothing.
  await until(
    () => d.evaluate(() => document.documentElement.hasAttribute('data-live'), null),
    true,
    'the app live',
  );
}

/**
 * Needs the input screen to be up and live, since it begins with a click on HESAPLA.
 */
async function openResults(d: Driver): Promise<void> {
  await clickOn(d, 'HESAPLA');
  await until(() => onResultsScreen(d), true, 'the results screen');
  await pageChangeOver(d);
}

/**
 * Waits until a page change is over: its animations have finished and the page takes taps again; a tap
 * lands where a finger sees the control only once it stands still.
 */
async function pageChangeOver(d: Driver): Promise<void> {
  // A transition that a later change cancels rejects its promise: it is over too.
  await d.evaluate(
    () =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))).then(() => null),
    null,
  );
  // Finished animations do not prove that taps are accepted, so this is a second wait. The
  // selector matches the text of the style attribute, including the space after the colon.
  await until(
    () => d.evaluate(() => document.querySelectorAll('[style*="pointer-events: none"]').length, null),
    0,
    'the page taking taps again',
  );
}

/** Past the height card's 2-second colour intro, so that a picture changes only where a test acts. */
async function pastIntro(d: Driver): Promise<void> {
  // On a controlled clock the 2 s pass at once, with 100 ms to spare. Without one, the until below
  // waits through them in real time, which its default of 5 s covers.
  if (d.clock) await d.clock.runFor(2100);
  await until(() => cardColour(d, 'Boy', 'slider'), RGB.introEnd, 'the intro over on maroon');
}

/** The frame after every running transition (a focus ring's, say) has ended is on screen. */
const drawn = (d: Driver) =>
  d.evaluate(
    () =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))).then(
        () =>
          new Promise<null>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(null))),
          ),
      ),
    null,
  );

/**
 * One key at a time, each awaited before the next. Zero times sends nothing, which setHeight and
 * setWeight rely on.
 */
async function press(d: Driver, key: Key, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await d.key(key);
}

/**
 * Takes a whole number from 50 to 220. Home goes to 50, then PageUp adds tens and ArrowRight ones:
 * 187 is 13 and 7 presses, 160 is 11 and 0. A height out of range stops at a bound, and
 * expectInputs then fails.
 */
async function setHeight(d: Driver, height: number): Promise<void> {
  await focus(d, 'Boy', 'slider');
  await d.key('Home');
  await press(d, 'PageUp', Math.floor((height - 50) / 10));
  await press(d, 'ArrowRight', (height - 50) % 10);
  await expectInputs(d, { height });
}

/**
 * Counts from the weight now shown, so it works from any starting point: 60 to 64 is four presses
 * of Enter on the increase button, 60 to 0 is sixty on the decrease button. An equal weight sends
 * none.
 */
async function setWeight(d: Driver, weight: number): Promise<void> {
  const now = (await readInputs(d)).weight;
  await focus(d, weight > now ? 'Kilo artır' : 'Kilo azalt');
  await press(d, 'Enter', Math.abs(weight - now));
  await expectInputs(d, { weight });
}

/** What the results screen shows: the number, the category word and its colour. */
const results = (d: Driver) =>
  d.evaluate(() => {
    const word = document.querySelector('[data-category]')!;
    // The first leaf in main whose whole text is digits, a point and one digit: '18.5' fits, '180'
    // does not. If there is none, bmi is undefined and the comparison in the journey fails.
    const number = Array.from(document.querySelectorAll('main *')).find(
      (e) => e.children.length === 0 && /^\d+\.\d$/.test((e.textContent ?? '').trim()),
    );
    return {
      bmi: number?.textContent?.trim(),
      label: word.textContent?.trim(),
      colour: getComputedStyle(word).color,
    };
  }, null);

/** Counts the steps of a held stepper and notes the weight at the moment the pointer lifts. */
const watchRelease = (d: Driver) =>
  d.evaluate(() => {
    // Call it once per page, after the load. A second call would add a second listener, and each
    // lift would then be recorded twice.
    const h = (window as unknown as WithHelpers).__e2e;
    const card = h.cardOf(h.one('button', 'Kilo artır'));
    const w = window as unknown as { released: { weight: number; type: string }[] };
    w.released = [];
    // Capturing on window runs before handlers on the button itself, so the weight is read before
    // the button can react to the lift.
    window.addEventListener(
      'pointerup',
      (e) => w.released.push({ weight: h.numberIn(card), type: e.pointerType }),
      { capture: true },
    );
  }, null);

/**
 * Needs watchRelease to have run on this page; before that there is no list to read.
 */
const released = (d: Driver) =>
  d.evaluate(() => (window as unknown as { released: { weight: number; type: string }[] }).released, null);

/**
 * The press and the lift are passed in, so mouse and touch go through the same check. The bounds
 * count from a weight of 60, which openInput provides.
 */
async function expectHold(
  d: Driver,
  down: (at: Point) => Promise<void>,
  up: () => Promise<void>,
  pointerType: string,
) {
  await openInput(d);
  await watchRelease(d);
  const at = await target(d, 'button', 'Kilo artır');
  await down(at);
  // At the pace given below, this has room for one step at the press and 21 repeats, at 500, 550
  // and so on up to 1500 ms: a weight of 82. The accepted 70 to 85 leaves room for timers that run
  // late in real time.
  await elapse(d, 1500);
  await up();
  await until(async () => (await released(d)).length, 1, 'one release');
  const [release] = await released(d);
  assert.equal(release!.type, pointerType, 'the pointer the engine sent');
  // The first step at the press, the repeat from 500 ms on every 50 ms: about 20 in 1.5 s.
  assert.ok(
    release!.weight >= 60 + 10 && release!.weight <= 60 + 25,
    `weight ${release!.weight} at the release`,
  );
  await elapse(d, 400);
  assert.equal((await readInputs(d)).weight, release!.weight, 'no step after the release');
}

/** The viewport's pixels around a box, as RGB triples: where a focus ring would be drawn. */
async function pixelsAround(d: Driver, box: { x: number; y: number; width: number; height: number }) {
  // The box is in CSS pixels and is used directly as picture coordinates, so the screenshot has to
  // be at one picture pixel per CSS pixel.
  const png = decodePng(Buffer.from(await d.screenshot()));
  const pad = 8;
  const pixels: string[] = [];
  // Row by row over the box and 8 pixels on each side, cut off at the edges of the picture. The
  // fixed order makes two results for the same box comparable entry by entry. The box must hold
  // whole numbers, which expectTabTo sees to by rounding.
  for (let y = Math.max(0, box.y - pad); y < Math.min(png.height, box.y + box.height + pad); y += 1)
    for (let x = Math.max(0, box.x - pad); x < Math.min(png.width, box.x + box.width + pad); x += 1)
      pixels.push(png.pixel(x, y).join());
  return pixels;
}

/** The pixels around a box once two pictures in a row agree. */
async function settledPixels(d: Driver, box: { x: number; y: number; width: number; height: number }) {
  await drawn(d);
  let last = await pixelsAround(d, box);
  // At most ten more pictures after the first, each compared with the one before it.
  for (let i = 0; i < 10; i++) {
    await drawn(d);
    const now = await pixelsAround(d, box);
    if (isDeepStrictEqual(now, last)) return now;
    last = now;
  }
  // Nothing agreed in ten tries: the newest picture is handed back instead of failing here, and
  // the caller's comparison decides.
  return last;
}

async function expectTabTo(d: Driver, key: Key, name: string): Promise<void> {
  await d.key(key);
  // Read once, without polling: the focus has to have moved by the time the key call returns.
  assert.equal(await focusedName(d), name, `${key} reaches ${name}`);
  // Measured once nothing moves: a box read during a page's slide is not where the ring is drawn.
  await drawn(d);
  // The slider's ring is drawn on its thumb, around the hidden input.
  const box = await d.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const shown = el.matches('input') ? el.parentElement! : el;
    const r = shown.getBoundingClientRect();
    return {
      x: Math.round(r.x),
      y: Math.round(r.y),
      width: Math.round(r.width),
      height: Math.round(r.height),
    };
  }, null);
  // A busy WebKit may hand back a picture a frame old: each picture is taken once two in a row agree,
  // and the ring's going is waited for rather than read once.
  const focused = await settledPixels(d, box);
  // Taking the focus away is the only change made between the two pictures, so a difference around
  // the box is the ring.
  await d.evaluate(() => (document.activeElement as HTMLElement).blur(), null);
  // Waits for the comparison to turn false, that is, for the picture without focus to differ from
  // the one with it. A control without a visible ring stays equal and fails after 2 s.
  await until(
    async () => isDeepStrictEqual(await settledPixels(d, box), focused),
    false,
    `a visible focus ring on ${name}`,
    2000,
  );
  // Puts the focus back, so that the next Tab goes on from here and a key pressed after the last
  // control still reaches it.
  await focus(d, name, name === 'Boy' ? 'slider' : 'button');
}

/**
 * SHOTS_DIR decides when it is set; otherwise the pictures go to screenshots/engines, two levels
 * above this module's folder.
 */
const SHOTS =
  process.env.SHOTS_DIR ?? path.resolve(import.meta.dirname, '..', '..', 'screenshots', 'engines');

/**
 * The engine's name goes in front of the file name, so pictures from different engines sit side by
 * side, while a rerun in the same engine overwrites its own.
 */
function keep(d: Driver, name: string, png: Uint8Array): void {
  mkdirSync(SHOTS, { recursive: true });
  const engine = ['chromium', 'firefox', 'webkit'].find((e) => d.engine.toLowerCase().includes(e));
  writeFileSync(path.join(SHOTS, `${engine}-${name}.png`), png);
}

/**
 * Read once, when the module loads, as source text to be injected into pages. An ES module has no
 * require of its own, so createRequire supplies the resolve; without axe-core installed, importing
 * this module fails.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What axe finds on the screen shown. The red category word on the maroon card is 2.9:1, under the
 * 3:1 of large text, in colours that are required as they are: only it, and only by the contrast
 * rule, is let through (as in e2e/a11y.test.ts).
 */
async function axeViolations(d: Driver): Promise<string[]> {
  // Has to come before the evaluate, which expects axe on window.
  await d.inject(AXE);
  return d.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Two runs, because the exception is for one rule on one element: here everything but contrast
    // on the whole document, then contrast alone with the category word left out. One run that
    // excluded the word would hide its other faults too.
    const all = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    const contrast = await axe.run({ exclude: [['[data-category]']] } as never, {
      runOnly: { type: 'rule', values: ['color-contrast'] },
    });
    // Each finding becomes a line with the rule's id and the selectors concerned, so a failed
    // comparison with the empty list says what was found and where.
    return [...all.violations, ...contrast.violations].map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  }, null);
}

export const journeys: Journey[] = [
  {
    name: 'the first screen shows its Turkish texts, all in the bundled Roboto',
    async run(d) {
      await openInput(d);
      // Everything is gathered in one call, so the texts, styles and faces belong to the same
      // moment, and it comes back as plain strings, numbers and booleans.
      const page = await d.evaluate(async () => {
        await document.fonts.ready;
        const leaves = Array.from(document.body.querySelectorAll('*')).filter(
          (e) => e.children.length === 0 && (e.textContent ?? '').trim() && e.getClientRects().length > 0,
        );
        return {
          size: [innerWidth, innerHeight],
          title: document.querySelector('h1')?.textContent,
          texts: leaves.map((e) => (e.textContent ?? '').trim()),
          families: [...new Set(leaves.map((e) => getComputedStyle(e).fontFamily.split(',')[0]!.trim()))],
          faces: Array.from(document.fonts)
            .filter((f) => f.family.replace(/"/g, '') === 'Roboto')
            .map((f) => `${f.weight} ${f.status}`),
          // Every text can be drawn from faces that have loaded.
          drawable: leaves.every((e) => {
            const s = getComputedStyle(e);
            return document.fonts.check(`${s.fontWeight} ${s.fontSize} Roboto`, e.textContent ?? '');
          }),
        };
      }, null);
      assert.deepEqual(page.size, [412, 915], 'the viewport');
      assert.equal(page.title, 'Vücut Kitle Endeksi Hesaplama');
      // includes compares with the whole text of a leaf, so '180' and 'cm' have to be elements of
      // their own; a single '180 cm' would not match.
      for (const text of ['ERKEK', 'KADIN', 'BOY', '180', 'cm', 'KİLO', '60', 'YAŞ', '20', 'HESAPLA'])
        assert.ok(page.texts.includes(text), `"${text}" on screen in ${JSON.stringify(page.texts)}`);
      assert.deepEqual(page.families, ['Roboto']);
      assert.ok(page.faces.filter((f) => f.endsWith('loaded')).length >= 3, `faces ${page.faces.join(', ')}`);
      assert.ok(!page.faces.some((f) => f.endsWith('error')), `faces ${page.faces.join(', ')}`);
      assert.ok(page.drawable, 'every text drawable in the loaded faces');
    },
  },
  {
    name: 'the height card fades in 2 s from blue-green to maroon on a straight colour line',
    async run(d) {
      await d.goto('/');
      const seen = await d.evaluate(
        () =>
          new Promise<{ colours: string[]; html: string }>((resolve) => {
            // Sampling starts as soon as the page has loaded, without waiting for the app to be
            // live, to catch as much of the fade as possible.
            const h = (window as unknown as WithHelpers).__e2e;
            const card = h.cardOf(h.one('slider', 'Boy'));
            const colours: string[] = [];
            const started = performance.now();
            const sample = () => {
              colours.push(getComputedStyle(card).backgroundColor);
              if (performance.now() - started < 2600) requestAnimationFrame(sample);
              else void fetch(location.href).then(async (r) => resolve({ colours, html: await r.text() }));
            };
            sample();
          }),
        null,
      );
      // The page as served is drawn at the begin colour.
      assert.match(seen.html, /background-color:\s*(#3b6978|rgb\(59, 105, 120\))/);
      const distinct = seen.colours.filter((c, i) => c !== seen.colours[i - 1]);
      assert.equal(distinct.at(-1), RGB.introEnd, 'ends exactly on maroon');
      // The same colours as RGB.introBegin and RGB.introEnd, as numbers to calculate with; a
      // change to one pair has to be made in the other.
      const [from, to] = [
        [59, 105, 120],
        [102, 40, 68],
      ];
      let last = -1;
      for (const colour of distinct) {
        const [r, g, b] = colour.match(/\d+/g)!.map(Number) as [number, number, number];
        // Red runs over 43 values, so one unit is about 0.023 of the way and the 0.03 below
        // forgives a slip of one. At red 80, t is 21 / 43 = 0.49, which puts green near 73 and
        // blue near 95.
        const t = (r - from[0]!) / (to[0]! - from[0]!);
        assert.ok(t >= last - 0.03, `${colour} goes on towards maroon`);
        assert.ok(Math.abs(g - (from[1]! + t * (to[1]! - from[1]!))) <= 2, `${colour} on the line`);
        assert.ok(Math.abs(b - (from[2]! + t * (to[2]! - from[2]!))) <= 2, `${colour} on the line`);
        last = t;
      }
      assert.ok(distinct.length > 10, `${distinct.length} colours: a fade, not a jump`);
    },
  },
  {
    name: 'a gender card is chosen by a click and coloured, the other goes back',
    async run(d) {
      await openInput(d);
      assert.deepEqual([await pressed(d, 'ERKEK'), await pressed(d, 'KADIN')], ['false', 'false']);
      assert.equal(await cardColour(d, 'ERKEK'), RGB.unselected);
      await clickOn(d, 'ERKEK');
      await until(() => pressed(d, 'ERKEK'), 'true', 'ERKEK chosen');
      // The colours are read once, straight after aria-pressed has changed, so this also expects
      // the card to change colour without a fade.
      assert.equal(await cardColour(d, 'ERKEK'), RGB.maleSelected);
      assert.equal(await cardColour(d, 'KADIN'), RGB.unselected);
      await clickOn(d, 'KADIN');
      await until(() => pressed(d, 'KADIN'), 'true', 'KADIN chosen');
      assert.equal(await pressed(d, 'ERKEK'), 'false');
      assert.equal(await cardColour(d, 'KADIN'), RGB.femaleSelected);
      assert.equal(await cardColour(d, 'ERKEK'), RGB.unselected);
    },
  },
  {
    name: 'the height slider follows a drag and the keys',
    async run(d) {
      await openInput(d);
      // Measured once and used for the three drags. The thumb is the parent of the hidden input,
      // and its y serves the later drags too, as the thumb moves only sideways.
      const track = await d.evaluate(() => {
        const h = (window as unknown as WithHelpers).__e2e;
        const input = h.one('slider', 'Boy');
        const thumb = input.parentElement!.getBoundingClientRect();
        const rail = input.closest('.MuiSlider-root')!.getBoundingClientRect();
        return {
          thumb: { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 },
          left: rail.left,
          right: rail.right,
        };
      }, null);
      const drag = async (from: Point, toX: number) => {
        // The pointer goes down, moves in five equal parts and lifts at the last point; a drag
        // from x 100 to 200 passes 120, 140, 160, 180 and 200.
        await d.mouseDown(from);
        for (let i = 1; i <= 5; i++) await d.mouseMove({ x: from.x + ((toX - from.x) * i) / 5, y: from.y });
        await d.mouseUp();
      };
      await drag(track.thumb, track.right + 20);
      await expectInputs(d, { height: 220 });
      await drag({ x: track.right, y: track.thumb.y }, track.left + (track.right - track.left) / 2);
      await expectInputs(d, { height: 135 });
      await drag({ x: track.left + (track.right - track.left) / 2, y: track.thumb.y }, track.left - 20);
      await expectInputs(d, { height: 50 });

      await focus(d, 'Boy', 'slider');
      for (const [key, height] of [
        ['ArrowRight', 51],
        ['PageUp', 61],
        ['End', 220],
        ['ArrowLeft', 219],
        ['PageDown', 209],
        ['Home', 50],
      ] as const) {
        // Each key is checked before the next is sent, so a wrong step shows at its own key and
        // not in the sum.
        await d.key(key);
        await expectInputs(d, { height });
      }
    },
  },
  {
    name: 'the steppers step by one and stop at their bounds',
    timeout: 90_000,
    async run(d) {
      await openInput(d);
      await clickOn(d, 'Kilo artır');
      await expectInputs(d, { weight: 61 });
      await clickOn(d, 'Kilo azalt');
      await clickOn(d, 'Kilo azalt');
      await expectInputs(d, { weight: 59 });
      await clickOn(d, 'Yaş azalt');
      await expectInputs(d, { age: 19 });
      await clickOn(d, 'Yaş artır');
      // Names all three values, to show that the steps on weight and age have left the height
      // alone and cancelled out in the age.
      await expectInputs(d, { weight: 59, age: 20, height: 180 });

      // One press past each bound does nothing.
      for (const [name, presses, expected] of [
        ['Yaş azalt', 21, { age: 0 }],
        ['Yaş artır', 101, { age: 100 }],
        ['Kilo azalt', 60, { weight: 0 }],
        ['Kilo artır', 201, { weight: 200 }],
      ] as const) {
        // One focus serves the whole run of presses: the keys go to whatever has the focus, and
        // the button keeps it at its bound, where further presses are expected to change nothing.
        await focus(d, name);
        await press(d, 'Enter', presses);
        await expectInputs(d, expected);
      }
      await clickOn(d, 'Kilo artır');
      await clickOn(d, 'Yaş artır');
      await expectInputs(d, { weight: 200, age: 100 });
    },
  },
  {
    name: 'a mouse hold on a stepper repeats, and no step comes after the release',
    async run(d) {
      await expectHold(
        d,
        (at) => d.mouseDown(at),
        () => d.mouseUp(),
        'mouse',
      );
    },
  },
  {
    name: 'a touch hold on a stepper repeats, and no step comes after the lift',
    skip: (d) => (typeof d.touch === 'string' ? d.touch : undefined),
    async run(d) {
      // Held in a const so that, after the check below, the arrow functions can use press and lift
      // without casts.
      const touch = d.touch;
      if (typeof touch === 'string') return;
      await expectHold(
        d,
        (at) => touch.press(at),
        () => touch.lift(),
        'touch',
      );
    },
  },
  ...[
    { height: 180, weight: 60, bmi: '18.5', label: 'NORMAL', colour: RGB.normal },
    { height: 160, weight: 64, bmi: '25.0', label: 'KILOLU', colour: RGB.other },
    { height: 120, weight: 200, bmi: '138.9', label: 'OBEZ', colour: RGB.other },
    { height: 180, weight: 0, bmi: '0.0', label: 'ZAYIF', colour: RGB.other },
  ].map(({ height, weight, ...shown }): Journey => ({
    name: `the results for ${height} cm, ${weight} kg: ${shown.bmi} ${shown.label}`,
    timeout: 60_000,
    async run(d) {
      // The starting values are 180 and 60, so a value is set only where the row differs. The
      // numbers are weight over height in metres squared: 60 / 3.24 = 18.5, 64 / 2.56 = 25.0, 200
      // / 1.44 = 138.9.
      await openInput(d);
      if (height !== 180) await setHeight(d, height);
      if (weight !== 60) await setWeight(d, weight);
      await openResults(d);
      // `shown` is what the destructuring leaves over: bmi, label and colour, the same three keys
      // results returns, as the strict comparison requires.
      assert.deepEqual(await results(d), shown);
    },
  })),
  {
    name: 'TEKRAR HESAPLA, the title bar back and the browser back each return to the inputs as they were',
    async run(d) {
      await openInput(d);
      await clickOn(d, 'KADIN');
      await clickOn(d, 'Kilo artır');
      await clickOn(d, 'Yaş azalt');
      await expectInputs(d, { height: 180, weight: 61, age: 19 });
      // Functions and not promises, so that a way back is taken only when its turn comes in the
      // loop.
      const ways: [string, () => Promise<void>][] = [
        ['TEKRAR HESAPLA', () => clickOn(d, 'TEKRAR HESAPLA')],
        ['Back', () => clickOn(d, 'Back')],
        ['the browser back', () => d.back()],
      ];
      // Each round ends on the input screen, where the next one starts. The unchanged inputs give
      // 61 / 3.24 = 18.8 every time, so a value lost on one way back shows up by the next round at
      // the latest.
      for (const [way, goBack] of ways) {
        await openResults(d);
        assert.deepEqual(await results(d), { bmi: '18.8', label: 'NORMAL', colour: RGB.normal });
        await goBack();
        await until(() => onInputScreen(d), true, `back through ${way}`);
        await until(() => focusedName(d), 'HESAPLA', `the focus back on HESAPLA after ${way}`);
        await expectInputs(d, { height: 180, weight: 61, age: 19 });
        assert.equal(await pressed(d, 'KADIN'), 'true');
      }
    },
  },
  {
    name: 'offline, the service worker serves the app and it still calculates',
    timeout: 60_000,
    async run(d) {
      await openInput(d);
      const controlled = () => d.evaluate(() => navigator.serviceWorker.controller !== null, null);
      // ready resolves once a worker is active, which does not yet mean that it controls this
      // page. The braces keep the registration from being returned out of the page.
      await d.evaluate(async () => {
        await navigator.serviceWorker.ready;
      }, null);
      // The page of the first visit may stay uncontrolled; the next load is the worker's.
      if (!(await controlled())) await d.reload();
      await until(controlled, true, 'controlled by the service worker', 10_000);
      await d.setOffline(true);
      try {
        // Loaded with the network off, so the document and its scripts have to come from the
        // worker.
        await d.reload();
        await until(() => onInputScreen(d), true, 'the input screen offline');
        await clickOn(d, 'Kilo artır');
        await expectInputs(d, { weight: 61 });
        await openResults(d);
        assert.deepEqual(await results(d), { bmi: '18.8', label: 'NORMAL', colour: RGB.normal });
      } finally {
        // Runs on failure too, so the driver is not left offline.
        await d.setOffline(false);
      }
    },
  },
  {
    name: 'Tab reaches every control in reading order with a visible focus ring; Enter and Space tap',
    timeout: 60_000,
    async run(d) {
      await openInput(d);
      // Past the colour intro, so that the only change between two pictures is the focus.
      await pastIntro(d);
      // Ends with the focus back on HESAPLA, through the last line of expectTabTo, which is what
      // lets the Enter below open the results.
      for (const name of INPUT_CONTROLS) await expectTabTo(d, 'Tab', name);
      await d.key('Enter');
      await until(() => focusedName(d), 'Sonucunuz', 'the focus on the results heading');
      // The slide has to be over before expectTabTo compares pictures around a control.
      await pageChangeOver(d);
      // The focus is on the heading, so Back comes before it in the order; the Tab from Back then
      // has to land on TEKRAR HESAPLA.
      await expectTabTo(d, 'Shift+Tab', 'Back');
      await expectTabTo(d, 'Tab', 'TEKRAR HESAPLA');
      await d.key('Space');
      await until(() => focusedName(d), 'HESAPLA', 'Space on TEKRAR HESAPLA: back on HESAPLA');

      await focus(d, 'KADIN');
      await d.key('Space');
      await until(() => pressed(d, 'KADIN'), 'true', 'Space chooses KADIN');
      await focus(d, 'ERKEK');
      await d.key('Enter');
      await until(() => pressed(d, 'ERKEK'), 'true', 'Enter chooses ERKEK');
      await focus(d, 'Kilo artır');
      // Both keys are checked by one number: 60 goes to 62 only if Space and Enter each make one
      // step.
      await d.key('Space');
      await d.key('Enter');
      await expectInputs(d, { weight: 62 });
    },
  },
  {
    name: 'the console stays empty and no request fails, at load and through a journey',
    async run(d) {
      await openInput(d);
      assert.deepEqual(await d.problems(), [], 'at load');
      await clickOn(d, 'ERKEK');
      await clickOn(d, 'Kilo artır');
      await openResults(d);
      await clickOn(d, 'Back');
      await until(() => onInputScreen(d), true, 'back');
      await d.reload();
      await until(() => onInputScreen(d), true, 'reloaded');
      // Read after the reload, so the list also covers a second load of the page.
      assert.deepEqual(await d.problems(), [], 'through the journey');
    },
  },
  {
    name: 'axe finds nothing on either screen, the red category word aside',
    async run(d) {
      await openInput(d);
      // Taken without waiting for the intro; the run after pastIntro covers the settled colours
      // and a chosen card.
      assert.deepEqual(await axeViolations(d), [], 'the input screen');
      await clickOn(d, 'KADIN');
      await pastIntro(d);
      assert.deepEqual(await axeViolations(d), [], 'the input screen after the intro, KADIN chosen');
      // 81 / 3.24 is 25.0, which gives KILOLU and so the red word. With NORMAL the word would be
      // green, and the contrast exception would not be the case at hand.
      await setWeight(d, 81);
      await openResults(d);
      assert.equal((await results(d)).label, 'KILOLU');
      assert.deepEqual(await axeViolations(d), [], 'the results screen');
    },
  },
  {
    name: 'both screens at 412 × 915, as pictures',
    async run(d) {
      await openInput(d);
      // Without this the picture would catch the height card somewhere in its fade and differ from
      // run to run.
      await pastIntro(d);
      // The pictures are written to disk and compared with nothing, so this journey fails only if
      // a screen does not come up or a file cannot be written.
      keep(d, 'input', await d.screenshot());
      await openResults(d);
      keep(d, 'results', await d.screenshot());
    },
  },
];
