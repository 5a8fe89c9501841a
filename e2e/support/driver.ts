export interface Point {
  x: number;
  y: number;
}

export type Key =
  | 'Tab'
  | 'Shift+Tab'
  | 'Enter'
  | 'Space'
  | 'Home'
  | 'End'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'PageUp'
  | 'PageDown';

/** The key names that Playwright's and Puppeteer's keyboards take for each key. */
const KEY_NAMES = {
  Tab: 'Tab',
  Enter: 'Enter',
  Space: ' ',
  Home: 'Home',
  End: 'End',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  PageUp: 'PageUp',
  PageDown: 'PageDown',
} as const satisfies Record<Exclude<Key, 'Shift+Tab'>, string>;

/** One finger on the screen, through the engine's own touch input. */
export interface TouchInput {
  press(at: Point): Promise<void>;
  lift(): Promise<void>;
}

/** The page's timers and frames under the test's control, where the driver has that. */
export interface Clock {
  /** Runs the page's time forward at once, firing every timer and frame due on the way. */
  runFor(ms: number): Promise<void>;
}

/**
 * What the journeys need of a browser, small enough that Playwright, Puppeteer and Selenium each
 * give it in a few lines. Points are CSS pixels of the viewport.
 */
export interface Driver {
  /** The engine and its version, as the output names it. */
  readonly engine: string;
  /** Navigates to a path of the app and waits for the load event. */
  goto(path?: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back, as the system's back gesture gives it. */
  back(): Promise<void>;
  /** Runs `fn` in the page; it must be self-contained, its argument and result plain JSON. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Runs a script's source in the page as the driver's own, outside the page's script policy. */
  inject(source: string): Promise<void>;
  click(at: Point): Promise<void>;
  mouseDown(at: Point): Promise<void>;
  mouseMove(to: Point): Promise<void>;
  mouseUp(): Promise<void>;
  key(key: Key): Promise<void>;
  /**
   * The page's clock, installed before the first load (Playwright); Puppeteer and WebDriver have no
   * clock control, so there the journeys let real time pass.
   */
  readonly clock?: Clock;
  /** Real touch input, or why the engine's driver cannot give it. */
  readonly touch: TouchInput | string;
  /** The viewport as PNG. */
  screenshot(): Promise<Uint8Array>;
  /** Makes the viewport this size in CSS pixels, as another phone's (or the same one on its side). */
  resize(size: { width: number; height: number }): Promise<void>;
  /** Takes the app's server away (or gives it back), as a lost connection would. */
  setOffline(offline: boolean): Promise<void>;
  /**
   * Where the journey has a server of its own (see Journey.ownServer): from now on it serves the
   * current build or the next version's (newerBuild), as a host does once a new version is uploaded.
   */
  serveBuild?(build: 'current' | 'newer'): Promise<void>;
  /**
   * Everything that went wrong since the last call: console errors and warnings, uncaught errors,
   * policy violations, failed requests.
   */
  problems(): Promise<string[]>;
}

/**
 * Installed in every document before it runs a script (where the engine allows it): policy violations
 * and uncaught errors go to the console, and to a list for engines whose driver forwards no console.
 */
export function watchPage(): void {
  const w = window as unknown as { __problems?: string[] };
  if (w.__problems) return;
  const problems: string[] = (w.__problems = []);
  const report = (text: string) => {
    problems.push(text);
    console.error(text);
  };
  document.addEventListener(
    'securitypolicyviolation',
    (e) => report(`policy violation: ${e.effectiveDirective} blocked ${e.blockedURI}`),
    true,
  );
  window.addEventListener(
    'error',
    (e) => {
      const target = e.target as Element | null;
      // A failed load of a script, style, image or font face fires an error event on its element.
      if (target && target !== (window as unknown as Element) && 'tagName' in target)
        report(
          `failed to load: <${target.tagName.toLowerCase()}> ${target.getAttribute('src') ?? target.getAttribute('href')}`,
        );
      else report(`uncaught: ${e.message}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (e) => report(`unhandled rejection: ${String(e.reason)}`));
}

/** A page's mouse, keyboard and scripts, which Playwright and Puppeteer give alike. */
export interface PuppetPage {
  mouse: {
    click(x: number, y: number): Promise<unknown>;
    move(x: number, y: number): Promise<unknown>;
    down(): Promise<unknown>;
    up(): Promise<unknown>;
  };
  keyboard: {
    press(key: string): Promise<unknown>;
    down(key: string): Promise<unknown>;
    up(key: string): Promise<unknown>;
  };
  evaluate(script: string): Promise<unknown>;
}

/** The Driver's input and scripts over a Playwright or Puppeteer page. */
export function puppetInput(
  page: PuppetPage,
): Pick<Driver, 'evaluate' | 'inject' | 'click' | 'mouseDown' | 'mouseMove' | 'mouseUp' | 'key'> {
  return {
    evaluate: (fn, arg) => page.evaluate(evaluationScript(fn, arg)) as never,
    inject: async (source) => void (await page.evaluate(source)),
    click: async ({ x, y }) => void (await page.mouse.click(x, y)),
    async mouseDown({ x, y }) {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    mouseMove: async ({ x, y }) => void (await page.mouse.move(x, y)),
    mouseUp: async () => void (await page.mouse.up()),
    async key(key) {
      // Puppeteer's keyboard takes no chords: Shift is held around the Tab.
      if (key === 'Shift+Tab') {
        await page.keyboard.down('Shift');
        await page.keyboard.press('Tab');
        await page.keyboard.up('Shift');
      } else await page.keyboard.press(KEY_NAMES[key]);
    },
  };
}

/** The script every driver runs for `evaluate`: the page-side helpers, then the call. */
export function evaluationScript<A>(fn: (arg: A) => unknown, arg: A): string {
  // `__name` is what a transpiler may wrap named inner functions in; the page has none of its own.
  return `(() => { var __name = (f) => f; ${PAGE_HELPERS}; return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
}

export type Role = 'button' | 'slider' | 'heading' | 'group';

// Page-side functions: each runs inside the page and must be self-contained, since it travels as its source.

/**
 * How many levels above `el` its card is: the nearest panel with a fill of its own that is bigger than
 * a control (the round buttons, 56 px, and the slider's thumb have fills too). Read from computed
 * styles, so it holds however the UI gives a card its colour.
 */
export function cardLevels(el: Element): number {
  let levels = 0;
  for (let node: Element | null = el; node; node = node.parentElement, levels++) {
    const { width, height } = node.getBoundingClientRect();
    const fill = getComputedStyle(node).backgroundColor;
    if (fill !== 'transparent' && !/, 0\)$/.test(fill) && width >= 100 && height >= 100) return levels;
  }
  throw new Error('no card around the element');
}

/** The whole numbers a card shows outside its controls: leaf texts of digits only. */
export function numbersIn(card: Element): string[] {
  return Array.from(card.querySelectorAll('*'))
    .filter((e) => e.children.length === 0 && !e.closest('button, input, [role="button"], [role="slider"]'))
    .map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
    .filter((t) => /^\d+$/.test(t));
}

/**
 * The box a slider's value runs along, its least value at the left edge and its greatest at the right:
 * for a native range, the element it overhangs by the thumb's radius on each side (so that the thumb's
 * centre meets both ends), or the input itself; for a slider that hides its input inside the thumb it
 * draws, the nearest ancestor wider than the input.
 */
export function trackOf(input: Element): { left: number; right: number; top: number; bottom: number } {
  const own = input.getBoundingClientRect();
  const style = getComputedStyle(input);
  const hidden = style.clip.startsWith('rect') || style.clipPath !== 'none';
  let track: Element | null = input;
  if (hidden) {
    track = input.parentElement;
    while (track && track.getBoundingClientRect().width <= own.width + 1) track = track.parentElement;
  } else if (input.parentElement && own.width > input.parentElement.getBoundingClientRect().width + 1) {
    track = input.parentElement;
  }
  if (!track) throw new Error('no track around the slider');
  const { left, right, top, bottom } = track.getBoundingClientRect();
  return { left, right, top, bottom };
}

/** The page's window once the helpers are in: `(window as unknown as WithHelpers).__e2e`. */
export type WithHelpers = { __e2e: PageHelpers };

export interface PageHelpers {
  /** The accessible name as the app gives it: aria-labelledby, aria-label or the text. */
  nameOf(el: Element): string;
  /** Shown, reachable elements of a role, by exact name when one is given. */
  all(role: Role, name?: string): Element[];
  /** The one element of a role and name, or an error naming what was found. */
  one(role: Role, name: string): Element;
  /** The coloured panel around an element (see cardLevels). */
  cardOf(el: Element): HTMLElement;
  /** The one whole number a card shows outside its controls. */
  numberIn(card: Element): number;
  /** The centre of an element's box. */
  centre(el: Element): { x: number; y: number };
  /** The box a slider's value runs along (see trackOf). */
  trackOf(input: Element): { left: number; right: number; top: number; bottom: number };
}

/** Defines `window.__e2e` once per document; runs inside the page. */
function installPageHelpers(
  parts: Pick<PageHelpers, 'trackOf'> & { cardLevels: typeof cardLevels; numbersIn: typeof numbersIn },
): void {
  const w = window as unknown as { __e2e?: PageHelpers };
  if (w.__e2e) return;
  const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element): string => {
    const ids = el.getAttribute('aria-labelledby');
    if (ids)
      return ids
        .split(/\s+/)
        .map((id) => {
          const target = document.getElementById(id);
          return target ? textOf(target) : '';
        })
        .join(' ')
        .trim();
    const label = el.getAttribute('aria-label');
    return label !== null ? label.trim() : textOf(el);
  };
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"]',
    slider: 'input[type="range"], [role="slider"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    group: '[role="group"]',
  };
  const reachable = (el: Element) =>
    !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0;
  const all = (role: Role, name?: string) =>
    Array.from(document.querySelectorAll(selectors[role])).filter(
      (el) => reachable(el) && (name === undefined || nameOf(el) === name),
    );
  w.__e2e = {
    nameOf,
    all,
    one(role, name) {
      const found = all(role, name);
      if (found.length !== 1)
        throw new Error(
          `${found.length} ${role}s named "${name}"; there are: ${all(role)
            .map((el) => `"${nameOf(el)}"`)
            .join(', ')}`,
        );
      return found[0]!;
    },
    cardOf(el) {
      let card = el as HTMLElement;
      for (let up = parts.cardLevels(el); up > 0; up--) card = card.parentElement!;
      return card;
    },
    numberIn(card) {
      const numbers = parts.numbersIn(card);
      if (numbers.length !== 1) throw new Error(`${numbers.length} numbers in the card`);
      return Number(numbers[0]);
    },
    centre(el) {
      const box = el.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    trackOf: parts.trackOf,
  };
}

const PAGE_HELPERS = `(${installPageHelpers.toString()})({ cardLevels: ${cardLevels.toString()}, numbersIn: ${numbersIn.toString()}, trackOf: ${trackOf.toString()} })`;
