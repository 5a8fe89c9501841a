import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import { COLOURS } from './colours';
import type { Driver, Key, WithHelpers, Point, Role } from './driver';
import { RESULTS_HEADING } from './texts';

// The browser tests' operations, written once against the Driver so that Playwright's tests and every
// engine's journeys do the same thing the same way.

// Only for polling and for time that must pass where the driver controls no clock.
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets `ms` of the page's time pass: at once on a controlled clock, else in real time. */
export const elapse = (d: Driver, ms: number): Promise<void> => (d.clock ? d.clock.runFor(ms) : sleep(ms));

/** Asks `read` again until it gives `expected`; values settle a frame or a transition after their event. */
export async function until<T>(
  read: () => Promise<T>,
  expected: T,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (isDeepStrictEqual(last, expected)) return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    if (Date.now() > end) assert.deepEqual(last, expected, what);
    await sleep(50);
  }
}

/** Where a finger would land on a control, once a tap there would reach it. */
export async function target(d: Driver, role: Role, name: string): Promise<Point> {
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
  const end = Date.now() + 5000;
  for (;;) {
    const at = await hit();
    if (at) return at;
    if (Date.now() > end) throw new Error(`a tap on ${name} does not reach it`);
    await sleep(50);
  }
}

export const clickOn = async (d: Driver, name: string, role: Role = 'button') =>
  d.click(await target(d, role, name));

export const focus = (d: Driver, name: string, role: Role = name === 'Boy' ? 'slider' : 'button') =>
  d.evaluate(
    ({ role, name }) => {
      const h = (window as unknown as WithHelpers).__e2e;
      (h.one(role, name) as HTMLElement).focus();
    },
    { role, name },
  );

/** The accessible name of whatever has the focus. */
export const focusedName = (d: Driver) =>
  d.evaluate(() => {
    const el = document.activeElement;
    return el ? (window as unknown as WithHelpers).__e2e.nameOf(el) : '';
  }, null);

export const pressed = (d: Driver, name: string) =>
  d.evaluate(
    (name) => (window as unknown as WithHelpers).__e2e.one('button', name).getAttribute('aria-pressed'),
    name,
  );

/** The fill of the card around a control, as getComputedStyle gives it. */
export const cardColour = (d: Driver, name: string, role: Role = name === 'Boy' ? 'slider' : 'button') =>
  d.evaluate(
    ({ role, name }) => {
      const h = (window as unknown as WithHelpers).__e2e;
      return getComputedStyle(h.cardOf(h.one(role, name))).backgroundColor;
    },
    { role, name },
  );

export interface Inputs {
  height: number;
  weight: number;
  age: number;
}

/** The three numbers the input screen shows, each read from its card. */
export const readInputs = (d: Driver): Promise<Inputs> =>
  d.evaluate(() => {
    const h = (window as unknown as WithHelpers).__e2e;
    const inCard = (role: Role, name: string) => h.numberIn(h.cardOf(h.one(role, name)));
    return {
      height: inCard('slider', 'Boy'),
      weight: inCard('button', 'Kilo artır'),
      age: inCard('button', 'Yaş artır'),
    };
  }, null);

/** Waits for the screen to show `expected`; values settle a frame after the event that set them. */
export const expectInputs = (d: Driver, expected: Partial<Inputs>) =>
  until(
    async () => {
      const now = await readInputs(d);
      return Object.fromEntries(Object.keys(expected).map((k) => [k, now[k as keyof Inputs]]));
    },
    expected,
    'the inputs shown',
  );

export const onInputScreen = (d: Driver) =>
  d.evaluate((heading) => {
    const h = (window as unknown as WithHelpers).__e2e;
    return h.all('button', 'HESAPLA').length === 1 && h.all('heading', heading).length === 0;
  }, RESULTS_HEADING);

export const onResultsScreen = (d: Driver) =>
  d.evaluate((heading) => {
    const h = (window as unknown as WithHelpers).__e2e;
    return h.all('button', 'TEKRAR HESAPLA').length === 1 && h.all('heading', heading).length === 1;
  }, RESULTS_HEADING);

/** Loads the app and waits until it takes input. */
/**
 * Waits for the code the page reads while idle (its module preloads) to have come: a navigation in the
 * middle would abort those reads, and a failed request is a problem. A second preload of each shares
 * the read still under way and loads when it ends.
 */
export async function readsSettled(d: Driver): Promise<void> {
  await d.evaluate(async () => {
    const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'));
    await Promise.all(
      links.map(
        ({ href }) =>
          new Promise<void>((resolve) => {
            const again = document.createElement('link');
            again.rel = 'modulepreload';
            again.href = href;
            again.onload = again.onerror = () => {
              again.remove();
              resolve();
            };
            document.head.append(again);
          }),
      ),
    );
  }, null);
}

/**
 * Waits until every dialog that closed on the open page has given its history entry back: that back
 * is still under way just after the close, and a navigation begun meanwhile is aborted by it.
 */
export async function historyAtRest(d: Driver): Promise<void> {
  await until(
    () =>
      d.evaluate(() => {
        const held = (history.state as { pageHeld?: number } | null)?.pageHeld ?? 0;
        return held <= document.querySelectorAll('dialog[open]').length;
      }, null),
    true,
    'the closed dialogs’ history entries given back',
  );
}

export async function openInput(d: Driver): Promise<void> {
  await historyAtRest(d);
  await d.goto('/');
  await until(() => onInputScreen(d), true, 'the input screen');
  // The served page shows before its handlers are there; a key pressed in between does nothing.
  await until(
    () => d.evaluate(() => document.documentElement.hasAttribute('data-live'), null),
    true,
    'the app live',
  );
}

/** Waits for the results screen, once HESAPLA has been tapped, to stand still. */
export async function resultsShown(d: Driver): Promise<void> {
  await until(() => onResultsScreen(d), true, 'the results screen');
  await pageChangeOver(d);
}

export async function openResults(d: Driver): Promise<void> {
  await clickOn(d, 'HESAPLA');
  await resultsShown(d);
}

/** Settles once every running animation has finished; one that a later change cancels is over too. */
export const animationsOver = (d: Driver) =>
  d.evaluate(
    () =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))).then(() => null),
    null,
  );

/**
 * Waits until a page change is over: its animations have finished and the page takes taps again (the
 * stack takes none while a page moves: a shown control then computes `pointer-events: none`).
 */
export async function pageChangeOver(d: Driver): Promise<void> {
  await animationsOver(d);
  await until(
    () =>
      d.evaluate(
        () =>
          (window as unknown as WithHelpers).__e2e
            .all('button')
            .filter((el) => getComputedStyle(el).pointerEvents === 'none').length,
        null,
      ),
    0,
    'the page taking taps again',
  );
}

/** Past the height card's 2-second colour intro, so that a picture changes only where a test acts. */
export async function pastIntro(d: Driver): Promise<void> {
  if (d.clock) await d.clock.runFor(2100);
  await until(() => cardColour(d, 'Boy'), COLOURS.introEnd, 'the intro over on maroon');
}

/** The frame after every running transition (a focus ring's, say) has ended is on screen. */
export const drawn = (d: Driver) =>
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

export async function press(d: Driver, key: Key, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await d.key(key);
}

/** Sets the height with the slider's keys: Home, then tens by Page Up and ones by the arrow. */
export async function setHeight(d: Driver, height: number): Promise<void> {
  await until(() => onInputScreen(d), true, 'the input screen');
  await focus(d, 'Boy');
  await d.key('Home');
  await press(d, 'PageUp', Math.floor((height - 50) / 10));
  await press(d, 'ArrowRight', (height - 50) % 10);
  await expectInputs(d, { height });
}

/** Presses Enter on a stepper: a quick way to a far value (keyboard clicks are taps). */
async function stepTo(d: Driver, measure: 'weight' | 'age', value: number): Promise<void> {
  // Back from the results, the input screen takes input once it is drawn uncovered.
  await until(() => onInputScreen(d), true, 'the input screen');
  const now = (await readInputs(d))[measure];
  const [minus, plus] = measure === 'weight' ? ['Kilo azalt', 'Kilo artır'] : ['Yaş azalt', 'Yaş artır'];
  await focus(d, value > now ? plus : minus);
  await press(d, 'Enter', Math.abs(value - now));
  await expectInputs(d, { [measure]: value });
}

export const setWeight = (d: Driver, weight: number) => stepTo(d, 'weight', weight);
export const setAge = (d: Driver, age: number) => stepTo(d, 'age', age);

/** The slider's track (see trackOf), the height its thumb shows and where that thumb stands. */
export const sliderTrack = (d: Driver) =>
  d.evaluate(() => {
    const h = (window as unknown as WithHelpers).__e2e;
    const input = h.one('slider', 'Boy');
    const track = h.trackOf(input);
    const range = input as HTMLInputElement;
    const value = (aria: string, own: string) => Number(input.getAttribute(aria) ?? own);
    const [min, max, now] = [
      value('aria-valuemin', range.min),
      value('aria-valuemax', range.max),
      value('aria-valuenow', range.value),
    ];
    const y = (track.top + track.bottom) / 2;
    return {
      ...track,
      y,
      thumb: { x: track.left + ((now - min) / (max - min)) * (track.right - track.left), y },
    };
  }, null);

/** What the results screen shows: the number, the category word and its colour. */
export const results = (d: Driver) =>
  d.evaluate(() => {
    const word = document.querySelector('[data-category]')!;
    const number = Array.from(document.querySelectorAll('main *')).find(
      (e) => e.children.length === 0 && /^\d+\.\d$/.test((e.textContent ?? '').trim()),
    );
    return {
      bmi: number?.textContent?.trim(),
      label: word.textContent?.trim(),
      colour: getComputedStyle(word).color,
    };
  }, null);

export interface Release {
  weight: number;
  age: number;
  /** The pointer the engine sent. */
  type: string;
}

/**
 * Makes the page note the weight and age shown at the moment any pointer lifts, before the app
 * handles the release: a step that lands later is a stray one.
 */
export const watchRelease = (d: Driver) =>
  d.evaluate(() => {
    const h = (window as unknown as WithHelpers).__e2e;
    const weight = h.cardOf(h.one('button', 'Kilo artır'));
    const age = h.cardOf(h.one('button', 'Yaş artır'));
    const w = window as unknown as { released: Release[] };
    w.released = [];
    window.addEventListener(
      'pointerup',
      (e) => w.released.push({ weight: h.numberIn(weight), age: h.numberIn(age), type: e.pointerType }),
      { capture: true },
    );
  }, null);

export const released = (d: Driver) =>
  d.evaluate(() => (window as unknown as { released: Release[] }).released, null);

/** A fresh app with an empty history: the database of an earlier journey is deleted first. */
export async function freshApp(d: Driver): Promise<void> {
  await openInput(d);
  const outcome = await d.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const request = indexedDB.deleteDatabase('vki');
        request.onsuccess = () => resolve('deleted');
        request.onerror = () => resolve('failed');
        request.onblocked = () => resolve('blocked');
      }),
    null,
  );
  assert.equal(outcome, 'deleted', 'the earlier history deleted');
  await openInput(d);
}

/** What the top page's bar says, or nothing. */
export const barText = (d: Driver) =>
  d.evaluate(
    () =>
      (
        document.querySelector('.page-stack__layer:not([inert]) .snackbar [role="status"]')?.textContent ?? ''
      ).trim(),
    null,
  );

/** Fills the field labelled `label` of the topmost open dialog, as typing into it does (an input event). */
export const fillDialogField = (d: Driver, label: string, value: string) =>
  d.evaluate(
    ({ label, value }) => {
      const dialogs = document.querySelectorAll('dialog[open]');
      const dialog = dialogs[dialogs.length - 1]!;
      const field = Array.from(dialog.querySelectorAll('label')).find((l) => l.textContent?.trim() === label)!
        .control as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return null;
    },
    { label, value },
  );
