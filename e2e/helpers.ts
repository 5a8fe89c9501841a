import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

export const TITLE = 'Vücut Kitle Endeksi Hesaplama';

/** CSS `rgb(...)` of a 0xAARRGGBB colour, as getComputedStyle reports an opaque one. */
export function rgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

export const COLORS = {
  maleSelected: 0xff3a6978,
  femaleSelected: 0xff662844,
  unselected: 0xff111328,
  introBegin: 0xff3b6978,
  introEnd: 0xff662844,
  background: 0xff14102f,
  normal: 0xff24d876,
  other: 0xfff44336,
} as const;

export type Stepper = 'Kilo azalt' | 'Kilo artır' | 'Yaş azalt' | 'Yaş artır';

export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
export const slider = (page: Page): Locator => page.getByRole('slider', { name: 'Boy', exact: true });

/** The coloured panel of the card that holds `inner`: the nearest ancestor with a fill of its own. */
export function cardOf(inner: Locator): Locator {
  return inner.locator('xpath=ancestor-or-self::*[contains(@style, "background-color")][1]');
}

export const heightCard = (page: Page): Locator => cardOf(slider(page));

export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** The whole number that a card shows: its one text made of digits only, outside any control. */
export async function numberIn(card: Locator): Promise<number> {
  const texts = await card.evaluate((el) =>
    Array.from(el.querySelectorAll('*'))
      .filter((e) => e.children.length === 0 && !e.closest('button, input, [role="slider"]'))
      .map((e) => (e.textContent ?? '').trim())
      .filter((t) => /^\d+$/.test(t)),
  );
  expect(texts, 'exactly one number in the card').toHaveLength(1);
  return Number(texts[0]);
}

export const weightCard = (page: Page): Locator => cardOf(button(page, 'Kilo artır'));
export const ageCard = (page: Page): Locator => cardOf(button(page, 'Yaş artır'));

export interface Inputs {
  height: number;
  weight: number;
  age: number;
}

export async function readInputs(page: Page): Promise<Inputs> {
  return {
    height: await numberIn(heightCard(page)),
    weight: await numberIn(weightCard(page)),
    age: await numberIn(ageCard(page)),
  };
}

/** Waits for the screen to show `expected`; values settle a frame after the event that set them. */
export async function expectInputs(page: Page, expected: Partial<Inputs>): Promise<void> {
  await expect
    .poll(async () => {
      const now = await readInputs(page);
      return Object.fromEntries(Object.keys(expected).map((k) => [k, now[k as keyof Inputs]]));
    })
    .toEqual(expected);
}

/** Presses Enter on a stepper `times` times: a quick way to a far value (keyboard clicks are taps). */
export async function pressStepper(page: Page, name: Stepper, times: number): Promise<void> {
  await button(page, name).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press('Enter');
}

export async function setWeight(page: Page, weight: number): Promise<void> {
  const now = await numberIn(weightCard(page));
  await pressStepper(page, weight > now ? 'Kilo artır' : 'Kilo azalt', Math.abs(weight - now));
  await expectInputs(page, { weight });
}

export async function setAge(page: Page, age: number): Promise<void> {
  const now = await numberIn(ageCard(page));
  await pressStepper(page, age > now ? 'Yaş artır' : 'Yaş azalt', Math.abs(age - now));
  await expectInputs(page, { age });
}

export async function setHeight(page: Page, height: number): Promise<void> {
  await slider(page).focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < Math.floor((height - 50) / 10); i++) await page.keyboard.press('PageUp');
  for (let i = 0; i < (height - 50) % 10; i++) await page.keyboard.press('ArrowRight');
  await expectInputs(page, { height });
}

/**
 * Makes the page note the weight and age shown at the moment any pointer lifts, before the app
 * handles the release: a step that lands later is a stray one.
 */
export async function recordValuesAtRelease(page: Page): Promise<void> {
  const cards = [await weightCard(page).elementHandle(), await ageCard(page).elementHandle()];
  await page.evaluate(([weight, age]) => {
    const numberIn = (card: Element | null | undefined): number => {
      const leaf = Array.from(card?.querySelectorAll('*') ?? []).find(
        (e) => e.children.length === 0 && !e.closest('button') && /^\d+$/.test((e.textContent ?? '').trim()),
      );
      return Number(leaf?.textContent);
    };
    const w = window as unknown as { released: Array<{ weight: number; age: number }> };
    w.released = [];
    window.addEventListener(
      'pointerup',
      () => w.released.push({ weight: numberIn(weight), age: numberIn(age) }),
      {
        capture: true,
      },
    );
  }, cards);
}

export async function valuesAtRelease(page: Page): Promise<Array<{ weight: number; age: number }>> {
  return page.evaluate(
    () => (window as unknown as { released: Array<{ weight: number; age: number }> }).released,
  );
}

export async function openInput(page: Page): Promise<void> {
  await page.goto('/');
  await expect(button(page, 'HESAPLA')).toBeVisible();
  // The served page shows before its handlers are there; a key pressed in between does nothing.
  await page.locator('html[data-live]').waitFor({ state: 'attached' });
}

export async function openResults(page: Page): Promise<void> {
  await button(page, 'HESAPLA').tap();
  await expect(page.getByRole('heading', { name: 'Sonucunuz' })).toBeVisible();
}

/** Shows the input screen again (`TEKRAR HESAPLA` not on screen, `HESAPLA` tappable). */
export async function expectInputScreen(page: Page): Promise<void> {
  await expect(button(page, 'HESAPLA')).toBeVisible();
  await expect(button(page, 'TEKRAR HESAPLA')).toHaveCount(0);
}

// A PNG reader for the screenshots Chromium writes: 8-bit RGB or RGBA, not interlaced.
export interface Png {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number];
}

export function decodePng(file: Buffer): Png {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const data = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [bitDepth, colorType, , , interlace] = [data[8], data[9], data[10], data[11], data[12]];
      if (bitDepth !== 8 || (colorType !== 2 && colorType !== 6) || interlace !== 0) {
        throw new Error(
          `unsupported PNG: depth ${bitDepth}, colour type ${colorType}, interlace ${interlace}`,
        );
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? pixels[out + i - channels]! : 0;
      const up = y > 0 ? pixels[out - stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? pixels[out - stride + i - channels]! : 0;
      let predictor: number;
      switch (filter) {
        case 0:
          predictor = 0;
          break;
        case 1:
          predictor = left;
          break;
        case 2:
          predictor = up;
          break;
        case 3:
          predictor = (left + up) >> 1;
          break;
        case 4: {
          const p = left + up - upLeft;
          const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
          predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
          break;
        }
        default:
          throw new Error(`bad PNG filter ${filter}`);
      }
      pixels[out + i] = (line[i]! + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel(x, y) {
      const i = Math.floor(y) * stride + Math.floor(x) * channels;
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    },
  };
}

export const hex = ([r, g, b]: [number, number, number]): string =>
  '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');

/**
 * Takes a screenshot, keeps it in screenshots/ at the project root (Playwright empties
 * test-results/ on every run) and attaches it to the report.
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<Png> {
  const body = await page.screenshot();
  const dir = path.resolve(testInfo.project.testDir, '..', 'screenshots');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.png`), body);
  await testInfo.attach(name, { body, contentType: 'image/png' });
  return decodePng(body);
}

/** Moves the page's clock past the height card's 2-second intro; install the clock before the page loads. */
export async function runPastIntro(page: Page): Promise<void> {
  await page.clock.runFor(2100);
}

/** Waits until a page change is over: its animations have finished and the page takes taps again. */
export async function pageChangeOver(page: Page): Promise<void> {
  // A transition that a later change cancels rejects its promise: it is over too.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  await expect(page.locator('[style*="pointer-events: none"]')).toHaveCount(0);
}
