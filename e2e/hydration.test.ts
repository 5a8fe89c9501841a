import { expect, test, type Page } from '@playwright/test';
import { COLOURS } from './support/colours';
import {
  button,
  expectInputs,
  heightCard,
  numberIn,
  runPastIntro,
  setHeight,
  untilControlledByServiceWorker,
  weightCard,
} from './support/playwright';

// Preact's hydration adopts the prerendered DOM as it is: an attribute or a text that differs from what
// the app would render is neither repaired nor reported. So the hydrated page must equal, element for
// element, a page the app renders from nothing, before and after it has been used.

interface Node {
  tag: string;
  attributes: string[];
  children: Array<Node | string>;
}

/** The tree under #root: attributes sorted, styles as the browser parsed them, adjacent texts joined. */
function treeOf(page: Page): Promise<Node> {
  return page.locator('#root').evaluate((root) => {
    const walk = (element: Element): Node => {
      const attributes: string[] = [];
      for (const { name, value } of Array.from(element.attributes)) {
        if (name === 'style') attributes.push(`style=${(element as HTMLElement).style.cssText}`);
        // An input's value lives in its property; the attribute only says where it started.
        else if (!(element instanceof HTMLInputElement && name === 'value'))
          attributes.push(`${name}=${value}`);
      }
      if (element instanceof HTMLInputElement) attributes.push(`(value)=${element.value}`);
      if (element instanceof HTMLElement && element.inert) attributes.push('(inert)');
      const children: Array<Node | string> = [];
      for (const child of Array.from(element.childNodes)) {
        if (child instanceof Element) children.push(walk(child));
        else if (child.nodeType === 3 && child.textContent) {
          const last = children.at(-1);
          if (typeof last === 'string') children[children.length - 1] = last + child.textContent;
          else children.push(child.textContent);
        }
      }
      return { tag: element.tagName.toLowerCase(), attributes: attributes.sort(), children };
    };
    return walk(root);
  });
}

async function open(page: Page, prerendered: boolean): Promise<void> {
  if (!prerendered) {
    await page.route('/', async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        /<div id="root">[\s\S]*<\/div>(\s*<\/body>)/,
        '<div id="root"></div>$1',
      );
      expect(html).toContain('<div id="root"></div>');
      await route.fulfill({ response, body: html });
    });
  }
  await page.clock.install();
  await page.goto('/');
  await runPastIntro(page);
  // The intro ends in a composition of the app's own: hydrated, or rendered, by then.
  await expect(await heightCard(page)).toHaveCSS('background-color', COLOURS.introEnd);
}

/**
 * What a ripple leaves inside the buttons while it runs: elements that are animating, or that hold
 * other elements but neither a text nor an icon (a ripple's layers).
 */
const ripples = (page: Page) =>
  page
    .locator('#root')
    .evaluate(
      (root) =>
        Array.from(root.querySelectorAll('button *, [role="button"] *')).filter(
          (el) =>
            !el.closest('svg') &&
            (el.getAnimations().length > 0 ||
              (el.children.length > 0 && !el.textContent?.trim() && !el.querySelector('svg'))),
        ).length,
    );

async function use(page: Page): Promise<void> {
  await button(page, 'KADIN').click();
  await button(page, 'Kilo artır').click();
  await button(page, 'Yaş azalt').click();
  await setHeight(page, 150);
  await expectInputs(page, { height: 150, weight: 61, age: 19 });
  await expect.poll(() => ripples(page), 'no ripple left').toBe(0);
}

test('the hydrated page is the page the app renders, before and after use', async ({ context }) => {
  const hydrated = await context.newPage();
  const rendered = await context.newPage();
  await open(hydrated, true);
  await open(rendered, false);
  const fresh = await treeOf(rendered);
  expect(JSON.stringify(fresh)).toContain('Kilo artır');
  expect(await treeOf(hydrated)).toEqual(fresh);

  await use(hydrated);
  await use(rendered);
  expect(await treeOf(hydrated)).toEqual(await treeOf(rendered));
});

test('a tap on the served page before hydration is replayed once the app is live', ({ page }) =>
  tapBeforeHydration(page));

// A visit the worker serves hydrates the page whole, a first visit in slices.
test.describe('on a visit the worker serves', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a tap on the served page before hydration is replayed once the app is live', async ({ page }) => {
    await page.goto('/');
    await untilControlledByServiceWorker(page);
    await tapBeforeHydration(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});

async function tapBeforeHydration(page: Page): Promise<void> {
  await holdPaint(page);
  await page.goto('/');
  await expect(button(page, 'Kilo artır')).toBeVisible();
  await button(page, 'Kilo artır').tap();
  await expect(page.locator('html[data-live]')).toHaveCount(0);
  expect(await numberIn(weightCard(page)), 'nothing answers the tap before hydration').toBe(60);

  await page.evaluate(() => (window as unknown as { releasePaint: () => void }).releasePaint());
  await expect(page.locator('html[data-live]')).toHaveCount(1);
  await expectInputs(page, { weight: 61 });
  // Replayed once: a second replay would show up a frame later.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await numberIn(weightCard(page))).toBe(61);
  await button(page, 'Kilo artır').tap();
  await expectInputs(page, { weight: 62 });
}

/**
 * The app hydrates once the paint timing entry comes: the entry's callback is held until the test
 * lets it go (`releasePaint`), so a tap lands on the served markup with no handler of the app's yet.
 */
function holdPaint(page: Page) {
  return page.addInitScript(() => {
    const Native = window.PerformanceObserver;
    const held: Array<() => void> = [];
    let holding = true;
    class HeldPaint extends Native {
      private paint = false;
      constructor(callback: PerformanceObserverCallback) {
        super((list, observer) => {
          if (this.paint && holding) held.push(() => callback(list, observer));
          else callback(list, observer);
        });
      }
      override observe(options?: PerformanceObserverInit): void {
        this.paint ||= options?.type === 'paint' || !!options?.entryTypes?.includes('paint');
        super.observe(options);
      }
    }
    window.PerformanceObserver = HeldPaint;
    (window as unknown as { releasePaint: () => void }).releasePaint = () => {
      holding = false;
      for (const call of held.splice(0)) call();
    };
  });
}
