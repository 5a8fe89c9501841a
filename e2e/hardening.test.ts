import { expect, test, type Page } from '@playwright/test';
import { button, group, heading, numberIn, weightCard } from './support/playwright';
import { Touch, centreOf } from './support/touch';

/** The number on the weight card. */
const weight = (page: Page) => numberIn(weightCard(page));

const historyNow = (page: Page) =>
  page.evaluate(() => ({ length: history.length, state: history.state as Record<string, unknown> | null }));

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(button(page, 'HESAPLA')).toBeVisible();
});

test.describe('a fast double tap on HESAPLA opens one results page', () => {
  // The page's clock stands still between the touches and moves only as told, so that the gap between
  // them is the one named here however slowly the browser is driven.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 10_000);
  });

  const expectOneResultsPage = async (page: Page, before: { length: number }) => {
    await expect(heading(page)).toBeVisible();
    await expect(button(page, 'TEKRAR HESAPLA')).toHaveCount(1);
    const after = await historyNow(page);
    expect(after.length).toBe(before.length + 1);
    expect(after.state?.pageDepth).toBe(1);
    // One back, and the input screen is there again with nothing left above it.
    await page.goBack();
    await expect(button(page, 'HESAPLA')).toBeVisible();
    await expect(heading(page)).toHaveCount(0);
    expect((await historyNow(page)).state?.pageDepth).toBe(0);
  };

  // The second touch comes while the results page slides in, where "TEKRAR HESAPLA" now sits; within
  // 300 ms, the usual double-tap time of phones, it is part of a double tap.
  for (const gapMs of [0, 40, 120, 200, 280]) {
    test(`second touch ${gapMs} ms after the first`, async ({ page }) => {
      const touch = await Touch.on(page);
      const before = await historyNow(page);
      const at = await centreOf(button(page, 'HESAPLA'));
      await touch.tap(at);
      await page.clock.runFor(gapMs);
      await touch.tap(at);
      await page.clock.runFor(1000);
      await expectOneResultsPage(page, before);
    });
  }

  test('a touch once the results page is there is a tap of its own', async ({ page }) => {
    const touch = await Touch.on(page);
    const at = await centreOf(button(page, 'HESAPLA'));
    await touch.tap(at);
    // The click of a tap may come after the touch has returned; the page's clock must not move
    // before the page has taken it, or the guard's timer would start after the time has passed.
    await expect(button(page, 'TEKRAR HESAPLA')).toBeVisible();
    await page.clock.runFor(400);
    // The slide-in is a CSS animation on the real clock, not the page's paused one: until it ends,
    // the bar is still lower down and the finger would miss it.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await touch.tap(at);
    await expect(button(page, 'HESAPLA')).toBeVisible();
    expect((await historyNow(page)).state?.pageDepth).toBe(0);
  });

  test('a mouse double click does the same', async ({ page }) => {
    const before = await historyNow(page);
    await button(page, 'HESAPLA').dblclick();
    await page.clock.runFor(1000);
    await expectOneResultsPage(page, before);
  });

  test('so does Enter pressed twice', async ({ page }) => {
    const before = await historyNow(page);
    await button(page, 'HESAPLA').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.clock.runFor(1000);
    await expectOneResultsPage(page, before);
  });
});

test.describe('an interrupted hold stops at once', () => {
  const interruptions: [string, (page: Page, touch: Touch) => Promise<void>][] = [
    ['the system cancels the touch', (_page, touch) => touch.cancel()],
    [
      'the finger slides off the button',
      async (page, touch) => touch.slide(await centreOf(group(page, /^KİLO/).getByText('KİLO'))),
    ],
    [
      'the page is hidden',
      // Headless Chromium never hides a page; this is what the browser does when the phone locks.
      (page) =>
        page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    ],
    [
      'the window loses the focus',
      (page) => page.evaluate(() => void window.dispatchEvent(new Event('blur'))),
    ],
  ];

  for (const [what, interrupt] of interruptions) {
    test(`when ${what}`, async ({ page }) => {
      // Flows as real time does; the quiet spells below are moved through at once.
      await page.clock.install();
      const touch = await Touch.on(page);
      const plus = await centreOf(button(page, 'Kilo artır'));
      await touch.press(plus);
      await expect.poll(() => weight(page)).toBeGreaterThanOrEqual(63);
      await interrupt(page, touch);
      const stopped = await weight(page);
      await page.clock.runFor(400);
      expect(await weight(page)).toBe(stopped);
      await touch.lift();
      await page.clock.runFor(100);
      expect(await weight(page)).toBe(stopped);

      await page.evaluate(() => {
        if (document.visibilityState === 'hidden') {
          delete (document as unknown as Record<string, unknown>).visibilityState;
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      // The button is not left stuck: a tap steps once, a new hold repeats again.
      await touch.tap(plus);
      await expect.poll(() => weight(page)).toBe(stopped + 1);
      await touch.press(plus);
      await expect.poll(() => weight(page)).toBeGreaterThanOrEqual(stopped + 3);
      await touch.lift();
    });
  }
});

test.describe('a long press opens no context menu and selects nothing', () => {
  const held = async (page: Page, name: string) => {
    await page.clock.install();
    const touch = await Touch.on(page);
    const at = await centreOf(button(page, name));
    const userSelect = await button(page, name).evaluate((el) => getComputedStyle(el).userSelect);
    await touch.press(at);
    await page.clock.runFor(800);
    // Headless Chromium raises no menu for a held touch; a phone's browser sends this at that point.
    const menuPrevented = await page.evaluate(({ x, y }) => {
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y });
      document.elementFromPoint(x, y)!.dispatchEvent(menu);
      return menu.defaultPrevented;
    }, at);
    await page.clock.runFor(200);
    await touch.lift();
    return {
      menuPrevented,
      selection: await page.evaluate(() => window.getSelection()?.toString() ?? ''),
      userSelect,
    };
  };

  test('on the step buttons, which are made to be held', async ({ page }) => {
    for (const name of ['Kilo azalt', 'Kilo artır', 'Yaş azalt', 'Yaş artır'])
      expect(await held(page, name), name).toEqual({
        menuPrevented: true,
        selection: '',
        userSelect: 'none',
      });
  });

  // These controls have no long press of their own: the release still counts as a tap.
  test('on the other controls, whose text cannot be selected', async ({ page }) => {
    for (const name of ['ERKEK', 'KADIN', 'HESAPLA'])
      expect(await held(page, name), name).toMatchObject({ selection: '', userSelect: 'none' });
  });
});

test.describe('rapid taps are each counted once', () => {
  const cases = [
    { taps: ['Kilo artır', 10], expected: 70 },
    { taps: ['Kilo azalt', 10], expected: 50 },
  ] as const;
  for (const { taps, expected } of cases) {
    const [name, count] = taps;
    test(`${count} quick touches on ${name}`, async ({ page }) => {
      await page.clock.install();
      const touch = await Touch.on(page);
      const at = await centreOf(button(page, name));
      for (let i = 0; i < count; i++) {
        await touch.tap(at);
        await page.clock.runFor(25);
      }
      await expect.poll(() => weight(page)).toBe(expected);
      await page.clock.runFor(300);
      expect(await weight(page)).toBe(expected);
    });
  }

  test('quick touches alternating between plus and minus, and quick mouse clicks', async ({ page }) => {
    const touch = await Touch.on(page);
    const plus = await centreOf(button(page, 'Kilo artır'));
    const minus = await centreOf(button(page, 'Kilo azalt'));
    for (const at of [plus, plus, minus, plus, plus, minus, plus, plus]) await touch.tap(at);
    await expect.poll(() => weight(page)).toBe(64);

    await button(page, 'Kilo artır').click({ clickCount: 3 });
    await button(page, 'Kilo azalt').click({ clickCount: 2 });
    await expect.poll(() => weight(page)).toBe(65);
  });
});

test('a results page whose file is gone (an update took it away) reloads the app, which then calculates', async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/assets/results_page-*.js', (route) => {
    if (refused++ > 0) return route.continue();
    return route.fulfill({ status: 404, body: '' });
  });
  const reloaded = page.waitForEvent('load');
  await button(page, 'HESAPLA').click();
  await reloaded;
  expect(refused).toBe(1);
  await expect(button(page, 'HESAPLA')).toBeVisible();
  await button(page, 'HESAPLA').click();
  await expect(heading(page)).toBeVisible();
  expect(refused).toBe(2);
});

test("two taps on HESAPLA while the results page's code is on its way open one page, the first tap's", async ({
  page,
}) => {
  let arrive!: () => void;
  const held = new Promise<void>((resolve) => (arrive = resolve));
  await page.route('**/assets/results_page-*.js', async (route) => {
    await held;
    await route.continue();
  });
  const before = await historyNow(page);
  await button(page, 'HESAPLA').click();
  // Past a double tap's time: a second tap of its own, while the input screen is still there.
  await page.waitForTimeout(400);
  await button(page, 'Kilo artır').click();
  await button(page, 'HESAPLA').click();
  arrive();
  await expect(heading(page)).toBeVisible();
  await expect(button(page, 'TEKRAR HESAPLA')).toHaveCount(1);
  expect((await historyNow(page)).length).toBe(before.length + 1);
  // The first tap's inputs: 180 cm and 60 kg.
  await expect(page.getByText('18.5', { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(button(page, 'HESAPLA')).toBeVisible();
  await expect(heading(page)).toHaveCount(0);
});
