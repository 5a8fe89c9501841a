import { expect, test, type Page } from '@playwright/test';
import {
  pageChangeOver,
  COLORS,
  backgroundOf,
  button,
  heightCard,
  hex,
  keepScreenshot,
  openInput,
  openResults,
  rgb,
  type Png,
} from './helpers';

const BACKGROUND = '#14102f';

/** Pixels of the title bar clear of its text and of the back control: its right end. */
async function titleBarPixels(page: Page, shot: Png): Promise<string[]> {
  const bar = (await page.getByRole('banner').boundingBox())!;
  const x = bar.x + bar.width - 4;
  return [bar.y + 2, bar.y + bar.height / 2, bar.y + bar.height - 2].map((y) => hex(shot.pixel(x, y)));
}

test('the title bar and the screen background are exactly #14102f on both screens, in light mode', async ({
  page,
}, testInfo) => {
  expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: light)').matches)).toBe(true);
  // The first composition held still for its picture.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await openInput(page);
  await page.evaluate(() => document.fonts.ready);
  expect(await backgroundOf(heightCard(page))).toBe(rgb(COLORS.introBegin));
  let shot = await keepScreenshot(page, testInfo, 'input-start');
  expect(await titleBarPixels(page, shot)).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
  const maleCard = (await button(page, 'ERKEK').boundingBox())!;
  // The 15 margin left of the first card shows the screen behind it.
  expect(hex(shot.pixel(7, maleCard.y + maleCard.height / 2))).toBe(BACKGROUND);
  expect(hex(shot.pixel(maleCard.x + 5, maleCard.y + maleCard.height / 2))).toBe(
    hex(rgbTuple(COLORS.unselected)),
  );

  await page.clock.runFor(2500);
  expect(await backgroundOf(heightCard(page))).toBe(rgb(COLORS.introEnd));
  shot = await keepScreenshot(page, testInfo, 'input-after-intro');
  expect(await titleBarPixels(page, shot)).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
  const height = (await heightCard(page).boundingBox())!;
  expect(hex(shot.pixel(height.x + 5, height.y + 5))).toBe(hex(rgbTuple(COLORS.introEnd)));

  await page.clock.resume();
  await openResults(page);
  // Let the page transition finish before the picture.
  await pageChangeOver(page);
  shot = await keepScreenshot(page, testInfo, 'results');
  expect(await titleBarPixels(page, shot)).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
  const bar = (await page.getByRole('banner').boundingBox())!;
  expect(hex(shot.pixel(bar.width - 8, bar.y + bar.height + 30))).toBe(BACKGROUND);
});

function rgbTuple(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}
