import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { cardLevels, numbersIn, puppetInput, watchPage, type Driver } from './driver';
import * as ops from './operations';
import { keepPicture } from './pictures';
import { decodePng, type Picture } from './png';
import { RESULTS_HEADING } from './texts';
import { Touch } from './touch';

// Playwright's side of the vocabulary: the Driver over a page, so that the shared operations run here
// too, and the Locator forms that Playwright's own expects want.

function makeDriver(page: Page): Driver {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`console ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  // A request the page still had under way when the test took it elsewhere is aborted by the test, not
  // failed by the page: the code it reads while idle, say.
  let leaving = 0;
  const away = async (go: () => Promise<unknown>) => {
    leaving++;
    try {
      await go();
    } finally {
      leaving--;
    }
  };
  page.on('requestfailed', (r) => {
    if (leaving > 0 && r.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`);
  });
  let fingers: Promise<Touch> | undefined;
  const touch = () => (fingers ??= Touch.on(page));
  return {
    engine: `Chromium ${page.context().browser()?.version()}`,
    goto: (path = '/') => away(() => page.goto(path)),
    reload: () => away(() => page.reload()),
    back: () => away(() => page.goBack()),
    ...puppetInput(page),
    touch: {
      press: async (at) => void (await (await touch()).press(at)),
      lift: async () => (await touch()).lift(),
    },
    screenshot: () => page.screenshot(),
    resize: (size) => page.setViewportSize(size),
    setOffline: (offline) => page.context().setOffline(offline),
    problems: async () => problems.splice(0),
  };
}

const drivers = new WeakMap<Page, Driver>();

/** The page as a Driver, for the shared operations; without clock control. */
export function driverOf(page: Page): Driver {
  let d = drivers.get(page);
  if (!d) drivers.set(page, (d = makeDriver(page)));
  return d;
}

/**
 * The Driver the journeys take, before the page's first load: every document watched for problems,
 * and the page's clock installed (it flows as real time does; a hold or a quiet spell is moved
 * through at once).
 */
export async function journeyDriver(page: Page): Promise<Driver> {
  await page.addInitScript(watchPage);
  await page.clock.install();
  return { ...driverOf(page), clock: { runFor: (ms) => page.clock.runFor(ms) } };
}

export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
export const slider = (page: Page): Locator => page.getByRole('slider', { name: 'Boy', exact: true });
export const heading = (page: Page): Locator =>
  page.getByRole('heading', { name: RESULTS_HEADING, exact: true });
/** A card's group, named by its caption and number ("KİLO 60"). */
export const group = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('group', { name, exact: true });

/** The coloured panel of the card that holds `inner` (see cardLevels), found by computed styles. */
export async function cardOf(inner: Locator): Promise<Locator> {
  const levels = await inner.evaluate(cardLevels);
  return inner.locator(`xpath=ancestor-or-self::*[${levels + 1}]`);
}

export const heightCard = (page: Page) => cardOf(slider(page));
export const weightCard = (page: Page) => cardOf(button(page, 'Kilo artır'));
export const ageCard = (page: Page) => cardOf(button(page, 'Yaş artır'));

export async function backgroundOf(locator: Locator | Promise<Locator>): Promise<string> {
  return (await locator).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** The whole number that a card shows: its one text made of digits only, outside any control. */
export async function numberIn(card: Locator | Promise<Locator>): Promise<number> {
  const texts = await (await card).evaluate(numbersIn);
  expect(texts, 'exactly one number in the card').toHaveLength(1);
  return Number(texts[0]);
}

export const openInput = (page: Page) => ops.openInput(driverOf(page));
export const readInputs = (page: Page) => ops.readInputs(driverOf(page));
export const expectInputs = (page: Page, expected: Partial<ops.Inputs>) =>
  ops.expectInputs(driverOf(page), expected);
export const setHeight = (page: Page, height: number) => ops.setHeight(driverOf(page), height);
export const setWeight = (page: Page, weight: number) => ops.setWeight(driverOf(page), weight);
export const setAge = (page: Page, age: number) => ops.setAge(driverOf(page), age);
export const pageChangeOver = (page: Page) => ops.pageChangeOver(driverOf(page));
export const sliderTrack = (page: Page) => ops.sliderTrack(driverOf(page));

/** Presses Enter on a stepper `times` times: a quick way to a far value (keyboard clicks are taps). */
export async function pressStepper(page: Page, name: string, times: number): Promise<void> {
  await ops.focus(driverOf(page), name);
  await ops.press(driverOf(page), 'Enter', times);
}

/** Waits until the service worker controls the page: the page of the first visit stays uncontrolled, so it reloads once. */
export async function untilControlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Taps HESAPLA and waits for the results screen to stand still. */
export async function openResults(page: Page): Promise<void> {
  await button(page, 'HESAPLA').tap();
  await expect(heading(page)).toBeVisible();
  await ops.resultsShown(driverOf(page));
}

/** What to enter on the input screen: a gender card, and the numbers that differ from the start. */
export interface Entry {
  card?: 'ERKEK' | 'KADIN';
  height?: number;
  weight?: number;
  age?: number;
}

/**
 * Loads the app, enters the values with the controls' keys (each key a tap), each checked as a screen
 * reader names it, and opens the results.
 */
export async function openResultsFor(page: Page, { card, height, weight, age }: Entry): Promise<void> {
  await openInput(page);
  if (card) await button(page, card).tap();
  if (height !== undefined) {
    await setHeight(page, height);
    await expect(slider(page)).toHaveValue(String(height));
  }
  if (weight !== undefined) {
    await setWeight(page, weight);
    await expect(group(page, `KİLO ${weight}`)).toBeVisible();
  }
  if (age !== undefined) {
    await setAge(page, age);
    await expect(group(page, `YAŞ ${age}`)).toBeVisible();
  }
  await openResults(page);
}

/** After a reload: the served page shows before its handlers are there; a key pressed in between does nothing. */
export const untilLive = (page: Page) => page.locator('html[data-live]').waitFor({ state: 'attached' });

/** Shows the input screen again (`TEKRAR HESAPLA` not on screen, `HESAPLA` tappable). */
export async function expectInputScreen(page: Page): Promise<void> {
  await expect(button(page, 'HESAPLA')).toBeVisible();
  await expect(button(page, 'TEKRAR HESAPLA')).toHaveCount(0);
}

/** Moves the page's clock past the height card's 2-second intro; install the clock before the page loads. */
export async function runPastIntro(page: Page): Promise<void> {
  await page.clock.runFor(2100);
  await ops.pastIntro(driverOf(page));
}

/** See ops.watchRelease: the weight and age shown at the moment any pointer lifts. */
export const recordValuesAtRelease = (page: Page) => ops.watchRelease(driverOf(page));
export const valuesAtRelease = async (page: Page) =>
  (await ops.released(driverOf(page))).map(({ weight, age }) => ({ weight, age }));

/** Takes a screenshot, keeps it in screenshots/ and attaches it to the report. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<Picture> {
  const body = await page.screenshot();
  keepPicture(name, body);
  await testInfo.attach(name, { body, contentType: 'image/png' });
  return decodePng(body);
}
